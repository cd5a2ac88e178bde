/*
 * Runs the payment step of the checkout against prepared answers and checks its request, its
 * choices and totals, and the boxes for gift cards and points. A test seeds the login, basket and
 * earlier choices, registers an answer and only then opens the step. Redeeming or removing
 * something makes the step ask the service again, so tests swap the answer first and then wait for
 * the next request by its running number. What was redeemed is judged by the fields of that
 * request, and what was accepted by the rows drawn from the answer.
 */
import type { Page } from '@playwright/test';
import { answerOrderAPI } from './answers';
import { storedCheckout } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

/**
 * Expected unchanged as `orderItems`, so its exact spelling counts.
 */
const BASKET = '[{"productid":"1000","quantity":2}]';

/**
 * Sets what the step gets from its next request on. Calling it again in the middle of a test
 * replaces the earlier answer, which is how the service "changes its mind" after a redemption.
 */
const answerPayment = (page: Page, _standin: Standin, body: unknown) =>
  answerOrderAPI(page, 'getPaymentOptions', body);

// Fixture builder: the answer as the payment step reads it.

type Fields = Record<string, unknown>;

/**
 * Builds one payment choice, enabled, not the default and without a fee unless `fields` says
 * otherwise. The description repeats the name, so a test can tell whose description is on the
 * screen.
 */
function paymentOption(key: string, name: string, total: string, fields: Fields = {}): Fields {
  return {
    KEY: key,
    NAME: name,
    DESCRIPTION: `<p>${name}: <b>Hinweis</b></p>`,
    TOTAL: total,
    FEE: '',
    FEEDESCRIPTION: '',
    ISDEFAULT: false,
    ISENABLED: true,
    ...fields,
  };
}

/**
 * The default choice and the only one with a fee: subtotal 64.90 plus 2.00 makes its total of
 * 66.90.
 */
const INVOICE = paymentOption('invoice', 'Rechnung', 'CHF 66.90', {
  FEE: 'CHF 2.00',
  FEEDESCRIPTION: 'Rechnungsgebühr',
  ISDEFAULT: true,
});
/**
 * No fee, so its total equals the subtotal. Tests switch to it when they want to know whether
 * something other than a fee keeps the subtotal row visible.
 */
const CARD = paymentOption('creditcard', 'Kreditkarte', 'CHF 64.90');
/**
 * Offered but disabled: it is listed like the others and cannot be chosen.
 */
const TWINT = paymentOption('twint', 'TWINT', 'CHF 64.90', { ISENABLED: false });

const CARD_NUMBER = '123456789012';

/**
 * A card as the service reports it back. `amountToCharge` is the part it pays of this order, here
 * 20 of the 50 available, and it is the figure shown in the total rows.
 */
function giftcard(fields: Fields = {}): Fields {
  return { giftcardID: CARD_NUMBER, amountToCharge: 20, availableAmount: 50, Status: 1, ...fields };
}

/**
 * `fields` replaces whole entries and does not merge into them, so a caller who changes the gift
 * cards passes the complete map. That map is keyed by card number.
 */
function paymentAnswer(fields: Fields = {}): Fields {
  return {
    PAYMENTOPTIONS: [INVOICE, CARD, TWINT],
    SUBTOTAL: 'CHF 64.90',
    GIFTCARDDATA: {},
    ISGIFTCARDALLOWED: true,
    USESOXELSYSTEM: false,
    OXELSALDO: 0,
    OXELDATA: { POINTS: 0, DISCOUNT: 0 },
    ...fields,
  };
}

/**
 * Switches the points box on with a balance of 300 and nothing redeemed yet. Tests that need
 * accepted points spread this first and then put their own `OXELDATA` after it.
 */
const OXEL: Fields = { USESOXELSYSTEM: true, OXELSALDO: 300, OXELDATA: { POINTS: 0, DISCOUNT: 0 } };

/** The delivery step of this run chose the post. */
const DELIVERY_CHOSEN = { selectedDeliveryOption: 'post' };

const payment = (page: Page) => page.locator('#paymentOptionsPage');
const choice = (page: Page, name: string) =>
  payment(page).locator('#paymentItemsList').getByRole('radio', { name });
const row = (page: Page, id: string) => payment(page).locator(`#${id}`);
/**
 * Looks in the whole page and not inside the payment step, so the alert is found wherever it is
 * attached.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog');
const requests = (standin: Standin) => standin.requests('getPaymentOptions');

/** Opens the payment step and waits until the answer is drawn. */
async function openPayment(page: Page, address = '/#paymentOptionsPage'): Promise<void> {
  await page.goto(address);
  await expect(payment(page)).not.toHaveClass(/loading-background/);
}

/** The payment step asks again, as after a redemption; waits for that answer to be drawn. */
async function waitForAsking(page: Page, standin: Standin, count: number): Promise<void> {
  // `count` is the total since the test began, including the request made on opening, so the first
  // redemption waits for 2. The request has to be awaited first: the loading class alone could
  // still be absent from before, and the check would pass on the old drawing.
  await expect.poll(async () => (await requests(standin)).length).toBe(count);
  await expect(payment(page)).not.toHaveClass(/loading-background/);
}

/** Opens the payment step anew within the same run, the session kept. */
async function showAgain(page: Page, standin: Standin, count: number): Promise<void> {
  // Setting the hash to the value it already has changes nothing and fires no event, so the way
  // leads over the home screen.
  await page.evaluate(() => {
    location.hash = '#home';
  });
  // Waits until the home screen is really shown, so that the next change of address counts as a
  // new opening of the step.
  await expect(page.locator('#home')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#paymentOptionsPage';
  });
  await waitForAsking(page, standin, count);
}

async function lastGiftcardData(standin: Standin): Promise<unknown> {
  const all = await requests(standin);
  // The field carries a JSON map. If there is no request or no such field, the result is null, and
  // the comparison in the test fails instead of the parsing.
  return JSON.parse(all[all.length - 1]?.fields.giftcardData ?? 'null');
}

async function redeemGiftcard(page: Page, number: string, pin: string): Promise<void> {
  const box = payment(page).locator('#giftcardBox');
  // A click on the title toggles the box. After a refused card it is already open, and an
  // unconditional click would close it over the fields about to be filled.
  if ((await box.locator('#giftcardTitleItem').getAttribute('aria-expanded')) !== 'true') {
    await box.locator('#giftcardTitleItem').click();
  }
  await box.getByLabel('Geschenkkartennummer').fill(number);
  await box.getByLabel('Geschenkkarten-PIN').fill(pin);
  await box.getByRole('button', { name: 'Einlösen' }).click();
}

/**
 * Expects the box to be closed, because it clicks the title without looking at its state. A caller
 * that redeems repeatedly on the same screen has to close the box in between.
 */
async function redeemPoints(page: Page, points: string): Promise<void> {
  const box = payment(page).locator('#oxelBox');
  await box.locator('#oxelTitleItem').click();
  await box.getByLabel('Oxel-Punkte einlösen').fill(points);
  await box.getByRole('button', { name: 'Einlösen' }).click();
}

test.describe('payment step', () => {
  test('asks with basket, credentials, the chosen delivery, gift cards and points', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerOrderAPI(page, 'getDeliveryOptions', {
      ACCOUNTACTIVATION: { ACTIVATED: true },
      ADDRESS: {},
      DELIVERYOPTIONS: [{ KEY: 'post', NAME: 'Post', TOTAL: 'CHF 64.90', ISDEFAULT: true, ISENABLED: true }],
      DIGITALINFO: {},
      SUBTOTAL: 'CHF 64.90',
      SHIPPINGADDRESSES: [],
    });
    await answerPayment(page, standin, paymentAnswer());
    // Comes in through the delivery step and its Next button, so the request is checked as it
    // arises on the shopper's usual way, with the delivery option chosen there.
    await page.goto('/#deliveryOptionsPage');
    await page.locator('#deliveryOptionsNextButton').click();
    await expect(payment(page)).not.toHaveClass(/loading-background/);
    const [request] = await requests(standin);
    expect(request?.component).toBe('OrderAPI');
    // Form fields travel as text, which is why numbers and flags appear as '0' and 'true'. With
    // nothing redeemed, the gift cards are an empty map and the points zero.
    expect(request?.fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      orderItems: BASKET,
      customerid: '4711',
      username: 'anna.muster',
      password: '',
      deliveryOptionKey: 'post',
      donationOrganisationID: '0',
      goodyItemID: '0',
      langID: '1',
      giftcardData: '{}',
      oxelPoints: '0',
      supportOnlinePayment: 'true',
      supportPayPalPayment: 'true',
      supportsFlex: 'true',
    });
    // Comparing objects ignores the order of their keys, so the order in which the fields are sent
    // needs this check of its own.
    expect(Object.keys(request?.fields ?? {})).toEqual([
      'appVersion',
      'osInfo',
      'orderItems',
      'customerid',
      'username',
      'password',
      'deliveryOptionKey',
      'donationOrganisationID',
      'goodyItemID',
      'langID',
      'giftcardData',
      'oxelPoints',
      'supportOnlinePayment',
      'supportPayPalPayment',
      'supportsFlex',
    ]);
  });

  test('shows the choices with the description of the chosen one, Back and Next', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer());
    await openPayment(page);
    const screen = payment(page);
    await expect(screen.locator('.screen-title')).toHaveText('Zahlung');
    await expect(screen.locator('#checkoutStepBar [aria-current="step"]')).toContainText('Zahlung');
    await expect(screen.locator('#paymentItemsList label')).toHaveText(['Rechnung', 'Kreditkarte', 'TWINT']);
    await expect(choice(page, 'Rechnung')).toBeChecked();
    await expect(choice(page, 'TWINT')).toBeDisabled();
    const descriptions = screen.locator('#paymentDescription .payment-description');
    // Filtering by visibility leaves the one description the shopper sees, even if those of the
    // other options are in the document as well.
    await expect(descriptions.filter({ visible: true })).toHaveText(['Rechnung: Hinweis']);
    await choice(page, 'Kreditkarte').check();
    await expect(descriptions.filter({ visible: true })).toHaveText(['Kreditkarte: Hinweis']);
    // A forced click on the label of the disabled option. The choice must stay where it was, on
    // the card.
    await screen.locator('#paymentItemsList label', { hasText: 'TWINT' }).click({ force: true });
    await expect(choice(page, 'Kreditkarte')).toBeChecked();
    // Back and Next are ordinary links to the neighbouring steps, so their targets can be read
    // without following them.
    await expect(screen.locator('#paymentOptionsBackButton')).toHaveAttribute('href', '#deliveryOptionsPage');
    const next = screen.locator('#paymentOptionsNextButton');
    await expect(next).toHaveAttribute('href', '#basketSummaryPage');
    await next.click();
    await expect(page).toHaveURL(/#basketSummaryPage$/);
  });

  // Each case names the option to pick, the rows that must then be visible or hidden, and the
  // total. The subtotal row appears when it tells more than the total does, with a fee or with a
  // redeemed card. In the last case the card pays 20 and the total is still 64.90: the screen
  // shows the option's own `TOTAL` and does not subtract anything itself.
  const TOTALS: {
    name: string;
    answer: Fields;
    pick: string;
    shown: string[];
    hidden: string[];
    total: string;
  }[] = [
    {
      name: 'an option with a fee shows the fee and the subtotal',
      answer: {},
      pick: 'Rechnung',
      shown: ['paymentSubtotalRow', 'paymentFeeRow'],
      hidden: [],
      total: 'CHF 66.90',
    },
    {
      name: 'an option without fee hides both',
      answer: {},
      pick: 'Kreditkarte',
      shown: [],
      hidden: ['paymentSubtotalRow', 'paymentFeeRow'],
      total: 'CHF 64.90',
    },
    {
      name: 'a redeemed gift card keeps the subtotal without fee',
      answer: { GIFTCARDDATA: { [CARD_NUMBER]: giftcard() } },
      pick: 'Kreditkarte',
      shown: ['paymentSubtotalRow'],
      hidden: ['paymentFeeRow'],
      total: 'CHF 64.90',
    },
  ];

  for (const c of TOTALS) {
    test(`totals: ${c.name}`, async ({ page, standin }) => {
      await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
      await answerPayment(page, standin, paymentAnswer(c.answer));
      await openPayment(page);
      // Choosing the card first makes the pick of the invoice a real change. The invoice is the
      // default, and checking an option that is already chosen would not test the redrawing of the
      // rows.
      await choice(page, 'Kreditkarte').check();
      await choice(page, c.pick).check();
      for (const id of c.shown) await expect(row(page, id)).toBeVisible();
      for (const id of c.hidden) await expect(row(page, id)).toBeHidden();
      // The label and the amount are separate pieces of the row, so any amount of white space is
      // allowed between them.
      await expect(row(page, 'paymentTotalRow')).toHaveText(new RegExp(`Zwischentotal\\s*${c.total}`));
    });
  }

  test('the total rows carry their labels and amounts', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    // Two cards are in the answer, and the second pays 0 of this order. The points discount is a
    // number, 2.5, and has to appear as CHF 2.50, whereas the card's 20 is shown without decimals.
    await answerPayment(
      page,
      standin,
      paymentAnswer({
        ...OXEL,
        OXELDATA: { POINTS: 250, DISCOUNT: 2.5 },
        GIFTCARDDATA: {
          [CARD_NUMBER]: giftcard(),
          '999': giftcard({ giftcardID: '999', amountToCharge: 0 }),
        },
      }),
    );
    await openPayment(page);
    await expect(row(page, 'paymentSubtotalRow')).toHaveText(/Zwischentotal\s*CHF 64.90/);
    await expect(row(page, 'paymentFeeRow')).toHaveText(/Rechnungsgebühr\s*CHF 2.00/);
    // A card that pays nothing of this order has no row.
    await expect(payment(page).locator('.payment-giftcard-row')).toHaveText([
      /^\s*Geschenkkarte 123456789012\s*- CHF 20\s*$/,
    ]);
    await expect(row(page, 'paymentOxelRow')).toHaveText(/^\s*250 eingelöste Oxel-Punkte\s*- CHF 2.50\s*$/);
  });

  test('a chosen option no longer offered falls back to the default', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer());
    await openPayment(page);
    await choice(page, 'Kreditkarte').check();
    // The second answer no longer offers the card that was chosen. Of the two options left, the
    // invoice is the one marked as default, and the total has to follow it to 66.90.
    await answerPayment(page, standin, paymentAnswer({ PAYMENTOPTIONS: [INVOICE, TWINT] }));
    await showAgain(page, standin, 2);
    await expect(choice(page, 'Rechnung')).toBeChecked();
    await expect(row(page, 'paymentTotalRow')).toContainText('CHF 66.90');
    // The choice is kept where it is still offered.
    await choice(page, 'Rechnung').check();
    // The card is back and listed first, so staying on the invoice cannot be the result of simply
    // taking the first option.
    await answerPayment(page, standin, paymentAnswer({ PAYMENTOPTIONS: [CARD, INVOICE] }));
    await showAgain(page, standin, 3);
    await expect(choice(page, 'Rechnung')).toBeChecked();
  });

  // Two states in which there is nothing to pay for: customer id 0, which stands for nobody logged
  // in, and a basket without products.
  const GUARDS = [
    { name: 'nobody logged in', login: { customerid: '0', basket: BASKET } },
    { name: 'an empty basket', login: { customerid: '4711', basket: '[]' } },
  ];
  for (const guard of GUARDS) {
    test(`with ${guard.name} the step hands over to the basket without asking`, async ({ page, standin }) => {
      await storedCheckout(page, guard.login);
      await answerPayment(page, standin, paymentAnswer());
      await page.goto('/#paymentOptionsPage');
      await expect(page).toHaveURL(/#basketListPage$/);
      await expect(page.locator('#basketListPage')).toBeVisible();
      // Checked after the basket screen has appeared, when the payment step has already had its
      // chance to ask.
      expect(await requests(standin)).toEqual([]);
    });
  }

  test('without a chosen delivery option the step opens the delivery step in its place', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerPayment(page, standin, paymentAnswer());
    // Opening the home screen first gives the history an entry to return to. If the redirect added
    // an entry instead of replacing its own, Back would land on the payment step and be redirected
    // once more.
    await page.goto('/#home');
    await page.evaluate(() => (location.hash = '#paymentOptionsPage'));
    await expect(page).toHaveURL(/#deliveryOptionsPage$/);
    await expect(page.locator('#deliveryOptionsPage')).toBeVisible();
    expect(await requests(standin)).toEqual([]);
    // In its place: back leads to where the shopper came from.
    await page.goBack();
    await expect(page.locator('#home')).toBeVisible();
  });

  // Ids 10 and 11 are the ones with which a refused order sends the shopper back to this step, as
  // a parameter behind the hash.
  const ERRORS = [
    {
      errorId: '10',
      message: 'Die Geschenkkarte ist gesperrt. Bitte kontaktieren Sie uns, um mehr zu erfahren.',
    },
    { errorId: '11', message: 'Beim Einloesen der Geschenkkarte ist ein unerwarteter Fehler aufgetreten.' },
    { errorId: '3', message: '' },
  ];
  for (const e of ERRORS) {
    test(`a refused order with error ${e.errorId} comes back with its alert`, async ({ page, standin }) => {
      await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
      await answerPayment(page, standin, paymentAnswer());
      await openPayment(page, `/#paymentOptionsPage?errorId=${e.errorId}`);
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
      await expect(alertBox(page).locator('.alert-message')).toHaveText(e.message);
    });
  }

  test('a failed request is reported and leaves the screen without options and Next', async ({ page }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    // Answers the request directly, because here a failing status is wanted and not a prepared
    // body. The closing `&` in the pattern makes sure the method name ends there.
    await page.route(/method=getPaymentOptions&/, (route) => route.fulfill({ status: 500, body: 'x' }));
    await page.goto('/#paymentOptionsPage');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Verbindungsfehler');
    await expect(payment(page).locator('#paymentItemsList input')).toHaveCount(0);
    await expect(payment(page).locator('#paymentOptionsNextButton')).toBeHidden();
    // The busy display must be taken away after a failure as well, or the shopper would be left
    // with a blocked screen.
    await expect(page.locator('#busy')).toBeHidden();
  });
});

test.describe('gift card box', () => {
  test('opens from its title; a number typed with blanks is sent without them, a second one replaces it', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer());
    await openPayment(page);
    const box = payment(page).locator('#giftcardBox');
    await expect(box.locator('#giftcardTitleIcon')).toHaveText('[+]');
    await expect(box.locator('#giftcardId')).toBeHidden();
    await box.locator('#giftcardTitleItem').click();
    await expect(box.locator('#giftcardTitleIcon')).toHaveText('[-]');
    await expect(box.locator('#giftcardTitleItem')).toHaveAttribute('aria-expanded', 'true');
    // The PIN is masked like a password, on the text keyboard.
    await expect(box.locator('#giftcardPin')).toHaveAttribute('type', 'password');
    // The pattern matches any value that is not empty, so the field may not ask for a particular
    // keyboard at all.
    await expect(box.locator('#giftcardPin')).not.toHaveAttribute('inputmode', /./);

    // The new answer is in place before the redemption, which triggers the next request at once.
    await answerPayment(page, standin, paymentAnswer({ GIFTCARDDATA: { [CARD_NUMBER]: giftcard() } }));
    await redeemGiftcard(page, ' 1234 5678 9012 ', '4321');
    await waitForAsking(page, standin, 2);
    // The blanks around and inside the typed number are gone: ' 1234 5678 9012 ' becomes
    // 123456789012, both as the key and in the entry.
    expect(await lastGiftcardData(standin)).toEqual({
      [CARD_NUMBER]: { giftcardId: CARD_NUMBER, giftcardPin: '4321' },
    });
    await expect(payment(page).locator('.payment-giftcard-row')).toHaveCount(1);
    await expect(alertBox(page)).toHaveCount(0);

    // The same card with another PIN. The map is keyed by number, so the new entry overwrites the
    // old one and the request still carries a single card.
    await redeemGiftcard(page, CARD_NUMBER, '9999');
    await waitForAsking(page, standin, 3);
    expect(await lastGiftcardData(standin)).toEqual({
      [CARD_NUMBER]: { giftcardId: CARD_NUMBER, giftcardPin: '9999' },
    });
  });

  test('an empty number or PIN is refused without asking', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer());
    await openPayment(page);
    // A number made of blanks alone counts as empty, since blanks are removed before the check.
    for (const [number, pin] of [
      ['', '4321'],
      [CARD_NUMBER, ''],
      ['   ', '4321'],
    ] as const) {
      await redeemGiftcard(page, number, pin);
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        'Geschenkkartennummer oder PIN ist leer.',
      );
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
    }
    // The one request is that of opening the step; the three refused attempts added none.
    expect(await requests(standin)).toHaveLength(1);
  });

  test('a refused card writes its number back, opens the box and shows the PIN alert', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    // This answer stays in force for the whole test and lists no gift card. A card that was sent
    // and is missing from the answer is taken as refused, which produces the alert about the wrong
    // PIN.
    await answerPayment(page, standin, paymentAnswer());
    await openPayment(page);
    await redeemGiftcard(page, '1234 5678 9012', '0000');
    await waitForAsking(page, standin, 2);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Information');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'Die eingegebene PIN der Geschenkkarte ist falsch.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    const box = payment(page).locator('#giftcardBox');
    await expect(box.locator('#giftcardTitleIcon')).toHaveText('[-]');
    // The number comes back without its blanks so that the shopper can correct the entry, while
    // the PIN has to be typed again.
    await expect(box.locator('#giftcardId')).toHaveValue(CARD_NUMBER);
    await expect(box.locator('#giftcardPin')).toHaveValue('');
    // Asked once more, the step does not repeat the verdict.
    await showAgain(page, standin, 3);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a card without value is taken out of the map with its alert', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer());
    await openPayment(page);
    // Here the card does come back, unlike the refused one above, but with nothing to charge and
    // nothing available.
    await answerPayment(
      page,
      standin,
      paymentAnswer({
        GIFTCARDDATA: { [CARD_NUMBER]: giftcard({ amountToCharge: 0, availableAmount: 0, Status: 0 }) },
      }),
    );
    await redeemGiftcard(page, CARD_NUMBER, '4321');
    await waitForAsking(page, standin, 2);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'Geschenkkartennummer oder PIN ist leer.',
    );
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(payment(page).locator('#giftcardId')).toHaveValue(CARD_NUMBER);
    // With an option that has no fee, the subtotal row would be visible only because of something
    // redeemed. It stays hidden, so the card without value does not count.
    await choice(page, 'Kreditkarte').check();
    await expect(row(page, 'paymentSubtotalRow')).toBeHidden();
    await answerPayment(page, standin, paymentAnswer());
    await showAgain(page, standin, 3);
    // The following request shows that the card was dropped from what the step remembers and not
    // just from the display.
    expect(await lastGiftcardData(standin)).toEqual({});
  });

  test('the remove icon of a gift card row asks again without that card', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    // Nothing is redeemed by hand here: the step takes both cards over from the answer, and the
    // next request is built from them.
    await answerPayment(
      page,
      standin,
      paymentAnswer({ GIFTCARDDATA: { [CARD_NUMBER]: giftcard(), '555': giftcard({ giftcardID: '555' }) } }),
    );
    await openPayment(page);
    await payment(page).getByRole('button', { name: 'Löschen: Geschenkkarte 123456789012' }).click();
    await waitForAsking(page, standin, 2);
    // Only the keys are compared, as the question is which cards are still sent and not what their
    // entries hold.
    expect(Object.keys((await lastGiftcardData(standin)) as object)).toEqual(['555']);
  });

  test('a box the service does not allow is not shown', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer({ ISGIFTCARDALLOWED: false }));
    await openPayment(page);
    await expect(payment(page).locator('#giftcardBox')).toBeHidden();
    // The points box is hidden for a reason of its own: the default answer has `USESOXELSYSTEM`
    // false.
    await expect(payment(page).locator('#oxelBox')).toBeHidden();
  });
});

test.describe('Oxel box', () => {
  test('500 points with a balance of 300 send 300; the 250 the service accepts are shown', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer(OXEL));
    await openPayment(page);
    const box = payment(page).locator('#oxelBox');
    await expect(box.locator('#oxelTitle')).toHaveText('Oxel');
    await expect(box.locator('#oxelTitleIcon')).toHaveText('[+]');
    // The service accepts fewer points than it is sent, so three figures can be told apart: 500
    // typed, 300 sent because of the balance, and 250 accepted.
    await answerPayment(page, standin, paymentAnswer({ ...OXEL, OXELDATA: { POINTS: 250, DISCOUNT: 2.5 } }));
    await redeemPoints(page, '500');
    await waitForAsking(page, standin, 2);
    // Index 1 is the second request, the one caused by the redemption. Index 0 was sent on
    // opening.
    expect((await requests(standin))[1]?.fields.oxelPoints).toBe('300');
    await box.locator('#oxelTitleItem').click();
    await expect(box.locator('#oxelSaldoAmount')).toHaveText('300');
    await expect(box.locator('#oxelPointsRedeem')).toHaveValue('250');
    await expect(row(page, 'paymentOxelRow')).toContainText('250 eingelöste Oxel-Punkte');
    // The card option has no fee and no gift card is redeemed, so it is the points that keep the
    // subtotal visible.
    await choice(page, 'Kreditkarte').check();
    await expect(row(page, 'paymentSubtotalRow')).toBeVisible();

    // An answer accepting none leaves the number asked for.
    await answerPayment(page, standin, paymentAnswer(OXEL));
    await showAgain(page, standin, 3);
    // The accepted 250 has taken the place of the 300 sent before, and this is what later requests
    // ask for.
    expect((await requests(standin))[2]?.fields.oxelPoints).toBe('250');
    await expect(box.locator('#oxelPointsRedeem')).toHaveValue('250');

    // Points have to be accepted again before there is a row with a remove button. Pressing it
    // makes the fifth request, which asks for 0 points.
    await answerPayment(page, standin, paymentAnswer({ ...OXEL, OXELDATA: { POINTS: 250, DISCOUNT: 2.5 } }));
    await showAgain(page, standin, 4);
    await payment(page).getByRole('button', { name: 'Löschen: 250 eingelöste Oxel-Punkte' }).click();
    await waitForAsking(page, standin, 5);
    expect((await requests(standin))[4]?.fields.oxelPoints).toBe('0');
  });

  test('no points, zero or fewer are refused without asking', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    await answerPayment(page, standin, paymentAnswer(OXEL));
    await openPayment(page);
    for (const points of ['', '0', '-5']) {
      await redeemPoints(page, points);
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        'Bitte geben Sie mehr als 0 Punkte ein.',
      );
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // Closes the box again, because `redeemPoints` opens it with a click on the title in the
      // next round.
      await payment(page).locator('#oxelTitleItem').click();
    }
    // As with the gift card, the single request is the one made on opening.
    expect(await requests(standin)).toHaveLength(1);
  });

  test('the screen with both boxes open is accessible', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: DELIVERY_CHOSEN });
    // With points and a card accepted, their rows and remove buttons are on the screen too, and
    // opening both boxes adds the input fields to what is examined.
    await answerPayment(
      page,
      standin,
      paymentAnswer({
        ...OXEL,
        OXELDATA: { POINTS: 100, DISCOUNT: 1 },
        GIFTCARDDATA: { [CARD_NUMBER]: giftcard() },
      }),
    );
    await openPayment(page);
    await payment(page).locator('#giftcardTitleItem').click();
    await payment(page).locator('#oxelTitleItem').click();
    await expectAccessible(page);
  });
});
