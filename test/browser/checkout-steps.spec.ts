// The checkout across a reload and across Back and Next, against the stand-in's own data: every step sends
// what the earlier steps chose, a step whose earlier choice is missing opens the step that sets it, and a
// logout leaves nothing of one customer's checkout to the next.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { storedCheckout } from './checkout';
import { expect, expectAccessible, type LoggedRequest, type Standin, test } from './fixtures';

const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
const GIFTCARD_PIN = settings.STANDIN_GIFTCARD_PIN ?? '';
/**
 * MAIN supplies the address that chooseAll switches to; OTHER is the customer who logs in after
 * the logout.
 */
const MAIN = demoCustomers(USER).find((c) => c.key === 'main')!;
const OTHER = demoCustomers(USER).find((c) => c.key === 'discount')!;

// Three of a CHF 23.90 product: above the goody's threshold, so the basket offers goodies and a donation.
const BASKET = '[{"productid":"1385","quantity":3}]';

type Step = 'basketListPage' | 'deliveryOptionsPage' | 'paymentOptionsPage' | 'basketSummaryPage';
/**
 * The button that leads on from each step. It doubles as the sign that the step is drawn: drawn
 * waits for it and next clicks it.
 */
const READY: Record<Step, string> = {
  basketListPage: '#basketNextButton',
  deliveryOptionsPage: '#deliveryOptionsNextButton',
  paymentOptionsPage: '#paymentOptionsNextButton',
  basketSummaryPage: '#checkoutOrderButton',
};
/**
 * Partial because the basket is the first step and has no entry here; the loop that uses BACK
 * leaves the basket out.
 */
const BACK: Partial<Record<Step, string>> = {
  deliveryOptionsPage: '#deliveryOptionsBackButton',
  paymentOptionsPage: '#paymentOptionsBackButton',
  basketSummaryPage: '#basketSummaryBackButton',
};
/**
 * The position in this list defines the neighbours: next takes the entry after a step, the Back
 * and Next test the entry before it. Changing the order changes what both expect.
 */
const ORDER: Step[] = ['basketListPage', 'deliveryOptionsPage', 'paymentOptionsPage', 'basketSummaryPage'];

/** Waits until a checkout step has drawn its answer. */
async function drawn(page: Page, step: Step): Promise<void> {
  // The pattern is anchored at the end, so an address that carries parameters after the step name
  // does not count as the step.
  await expect(page).toHaveURL(new RegExp(`#${step}$`));
  await expect(page.locator(`#${step} ${READY[step]}`)).toBeVisible();
  // The button alone is not enough: the busy sign must be gone too, or the following click could
  // meet a screen still waiting for its answer.
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Must not be called with basketSummaryPage: its READY button is the order button, and ORDER has
 * no entry after it to wait for.
 */
async function next(page: Page, from: Step): Promise<void> {
  await page.locator(`#${from} ${READY[from]}`).click();
  await drawn(page, ORDER[ORDER.indexOf(from) + 1]!);
}

/**
 * Expects the login screen to be open already and uses the one demo password for whichever
 * customer is named, so it serves the first login as well as the one after a logout.
 */
async function logIn(page: Page, userName: string): Promise<void> {
  const login = page.locator('#myTavLoginPage');
  await login.locator('#username').fill(userName);
  await login.locator('#password').fill(PASSWORD);
  await login.locator('#submit').click();
  await expect(page.locator('#myTavPage')).toBeVisible();
}

/** A basket stored by an earlier run, and a login through the login screen. */
async function loggedInWithBasket(page: Page, userName = USER): Promise<void> {
  // An init script runs again on every load, a reload included. The flag in sessionStorage makes
  // it store the basket once per tab; without it each reload would overwrite whatever the app had
  // stored since.
  await page.addInitScript((basket) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('basket', basket);
  }, BASKET);
  await page.goto('/#myTavLoginPage');
  await logIn(page, userName);
}

/**
 * Returns a lazy locator, looked up afresh at each use, so it stays valid after a step is redrawn.
 * The specs take nth(1), the second option, to differ from the preselected one.
 */
const radios = (page: Page, list: string) => page.locator(`#${list} input[type="radio"]`);

interface Chosen {
  goody: string;
  donation: string;
  delivery: string;
  payment: string;
  address: string;
}

/** Everything chosen away from its default: the second goody, organisation, delivery and payment option, and the other address. */
async function chooseAll(page: Page): Promise<Chosen> {
  await page.locator('#footerBasket').click();
  await drawn(page, 'basketListPage');
  await radios(page, 'goodyItemsList').nth(1).check();
  await radios(page, 'donationItemsList').nth(1).check();
  // Both values are read before next, because the basket's lists belong to the screen that is
  // about to be left.
  const goody = await radios(page, 'goodyItemsList').nth(1).inputValue();
  const donation = await radios(page, 'donationItemsList').nth(1).inputValue();
  await next(page, 'basketListPage');

  // The street identifies the address in both places: as part of the radio's accessible name in
  // the dialog and as text in the delivery step afterwards.
  const other = MAIN.addresses[0]!;
  await page.locator('#checkoutChangeShippingAddress').click();
  // Picking the radio is all it takes: no confirming button follows, and the delivery step is
  // drawn again with the new address.
  await page
    .locator('#dialogShippingAddressBasketSelection')
    .getByRole('radio', { name: new RegExp(other.street) })
    .click();
  await drawn(page, 'deliveryOptionsPage');
  await expect(page.locator('#shippingAddress')).toContainText(other.street);
  await radios(page, 'deliveryItemsList').nth(1).check();
  const delivery = await radios(page, 'deliveryItemsList').nth(1).inputValue();
  await next(page, 'deliveryOptionsPage');

  await radios(page, 'paymentItemsList').nth(1).check();
  const payment = await radios(page, 'paymentItemsList').nth(1).inputValue();
  await next(page, 'paymentOptionsPage');
  return { goody, donation, delivery, payment, address: other.street };
}

async function sent(standin: Standin, method: string): Promise<LoggedRequest[]> {
  const requests = await standin.requests(method);
  expect(requests.filter((r) => r.refused !== undefined)).toEqual([]);
  return requests;
}

/** The requests of the later steps since `from` carried every choice. */
async function expectChoicesSent(
  standin: Standin,
  chosen: Chosen,
  since: Record<string, number>,
): Promise<void> {
  // Skips the requests that were already logged when the snapshot was taken. With
  // since.getPaymentOptions at 2 and five requests logged, slice(2) leaves the last three; a
  // method absent from the snapshot counts as 0 and keeps all.
  const later = async (method: string) => (await sent(standin, method)).slice(since[method] ?? 0);
  for (const method of ['getDeliveryOptions', 'getPaymentOptions', 'getOrderSummary']) {
    const requests = await later(method);
    // Without this check a method that was not asked again would pass, since the loop below would
    // have nothing to compare.
    expect(requests.length, method).toBeGreaterThan(0);
    for (const r of requests) {
      // The method name stands on both sides only so that a failed comparison shows which request
      // it was.
      expect([method, r.fields.goodyItemID, r.fields.donationOrganisationID]).toEqual([
        method,
        chosen.goody,
        chosen.donation,
      ]);
    }
  }
  // The delivery option is chosen after getDeliveryOptions was answered, so it is expected from
  // the payment request on, and the payment option only in the summary request.
  for (const r of await later('getPaymentOptions')) expect(r.fields.deliveryOptionKey).toBe(chosen.delivery);
  for (const r of await later('getOrderSummary')) {
    expect([r.fields.deliveryOptionKey, r.fields.paymentOptionKey]).toEqual([
      chosen.delivery,
      chosen.payment,
    ]);
  }
}

/**
 * A snapshot of how many requests each method has had, such as { getDeliveryOptions: 2,
 * getOrderSummary: 1 }. expectChoicesSent uses these numbers as offsets into the log.
 */
async function counts(standin: Standin): Promise<Record<string, number>> {
  const all = await standin.requests();
  const by: Record<string, number> = {};
  for (const r of all) by[r.method] = (by[r.method] ?? 0) + 1;
  return by;
}

/** The summary shows the chosen goody after the product, and the chosen options. */
async function expectSummaryOfChoices(page: Page): Promise<void> {
  // The three pieces of the one product share a cell, so the product and the goody make two.
  await expect(page.locator('#basketSummaryPage #basketList .summary-cell')).toHaveCount(2);
  await expect(page.locator('#basketSummaryPage #checkoutOrderButton')).toBeEnabled();
}

test.describe('checkout across Back and Next', () => {
  test('Back then Next on every step, with the buttons and with the browser, sends the choices of the earlier steps', async ({
    page,
    standin,
  }) => {
    await loggedInWithBasket(page);
    const chosen = await chooseAll(page);
    await expectSummaryOfChoices(page);
    // Taken after chooseAll, because the requests sent while choosing still carried the defaults
    // or only part of the choices.
    const since = await counts(standin);

    // From the summary down to the basket, each step Back then Next, then the browser's Back and Forward.
    for (const step of ['basketSummaryPage', 'paymentOptionsPage', 'deliveryOptionsPage'] as Step[]) {
      // For paymentOptionsPage, index 2, this is deliveryOptionsPage at index 1.
      const before = ORDER[ORDER.indexOf(step) - 1]!;
      await page.locator(`#${step} ${BACK[step]}`).click();
      await drawn(page, before);
      await next(page, before);
      // next has just added a history entry, so the browser's Back lands on the earlier step and
      // Forward returns to this one.
      await page.goBack();
      await drawn(page, before);
      await page.goForward();
      await drawn(page, step);
      if (step === 'deliveryOptionsPage')
        await expect(page.locator('#shippingAddress')).toContainText(chosen.address);
      // Ends the round on the earlier step, which is the step the next round starts from: summary,
      // payment, delivery, then basket.
      await page.locator(`#${step} ${BACK[step]}`).click();
      await drawn(page, before);
    }
    // A last walk forward from the basket: every step must still show the second option as
    // checked, without anything being picked again.
    await expect(radios(page, 'goodyItemsList').nth(1)).toBeChecked();
    await next(page, 'basketListPage');
    await expect(page.locator('#shippingAddress')).toContainText(chosen.address);
    await expect(radios(page, 'deliveryItemsList').nth(1)).toBeChecked();
    await next(page, 'deliveryOptionsPage');
    await expect(radios(page, 'paymentItemsList').nth(1)).toBeChecked();
    await next(page, 'paymentOptionsPage');
    await expectSummaryOfChoices(page);
    await expectChoicesSent(standin, chosen, since);
  });
});

test.describe('checkout across a reload', () => {
  test('a reload on every step redraws it with the choices made so far', async ({ page, standin }) => {
    await loggedInWithBasket(page);
    const chosen = await chooseAll(page);
    const since = await counts(standin);
    // reverse works in place, so a copy is turned round; ORDER is shared by all tests and must
    // keep its direction. The loop ends on the basket, where the checks below begin.
    for (const step of [...ORDER].reverse()) {
      await page.goto(`/#${step}`);
      await drawn(page, step);
      // A reload discards everything the page held in memory, so the choices drawn afterwards must
      // have been kept elsewhere.
      await page.reload();
      await drawn(page, step);
    }
    await expect(radios(page, 'goodyItemsList').nth(1)).toBeChecked();
    await expect(radios(page, 'donationItemsList').nth(1)).toBeChecked();
    // The last step is cut off because its button places the order.
    for (const step of ORDER.slice(0, -1)) await next(page, step);
    await expectSummaryOfChoices(page);
    await expectChoicesSent(standin, chosen, since);
    // The address chosen on delivery is the one the summary's order would send.
    const [lastDelivery] = (await sent(standin, 'getDeliveryOptions')).slice(-1);
    expect(lastDelivery).toBeDefined();
    await page.goto('/#deliveryOptionsPage');
    await drawn(page, 'deliveryOptionsPage');
    await expect(page.locator('#shippingAddress')).toContainText(chosen.address);
  });

  // Each case opens a step too early. With nothing chosen, both later steps lead to the delivery
  // step; with only the delivery option chosen, the summary leads to the payment step.
  const MISSING = [
    { name: 'a delivery option', choices: {}, address: '/#paymentOptionsPage', opens: 'deliveryOptionsPage' },
    { name: 'a delivery option', choices: {}, address: '/#basketSummaryPage', opens: 'deliveryOptionsPage' },
    {
      name: 'a payment option',
      choices: { selectedDeliveryOption: 'post' },
      address: '/#basketSummaryPage',
      opens: 'paymentOptionsPage',
    },
  ] as const;
  for (const m of MISSING) {
    test(`${m.address.slice(2)} without ${m.name} opens ${m.opens} in its place, asking nothing it must refuse`, async ({
      page,
      standin,
    }) => {
      // An empty choices object is still truthy, so storedCheckout stores a checkout without
      // choices instead of storing none.
      await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: m.choices });
      // The test starts on the home screen and changes only the hash, so that there is an entry
      // for Back to return to. slice(1) drops the slash: '/#paymentOptionsPage' becomes
      // '#paymentOptionsPage'.
      await page.goto('/#home');
      await page.evaluate((address) => (location.hash = address.slice(1)), m.address);
      await expect(page).toHaveURL(new RegExp(`#${m.opens}$`));
      await expect(page.locator(`#${m.opens}`)).toBeVisible();
      const asked = (await standin.requests()).map((r) => r.method);
      expect(asked).not.toContain('getOrderSummary');
      // Only checked where the delivery option is missing; in the third case the payment step
      // itself opens and asks for its options.
      if (m.opens === 'deliveryOptionsPage') expect(asked).not.toContain('getPaymentOptions');
      // Reaching home with a single Back shows that the redirect replaced the address in the
      // history. An added entry would bring Back to the refused step, which would redirect again.
      await page.goBack();
      await expect(page.locator('#home')).toBeVisible();
    });
  }
});

test.describe('a checkout dialog reloaded or opened from its address', () => {
  for (const [dialog, step] of [
    ['productCountSelectorPage', 'basketListPage'],
    ['dialogBasketDeleteAllProducts', 'basketListPage'],
    ['dialogMinimumOrderValue', 'basketListPage'],
    ['dialogShippingAddressBasketSelection', 'deliveryOptionsPage'],
  ] as const) {
    test(`${dialog} gives way to ${step}, whose answer it works on`, async ({ page }) => {
      await storedCheckout(page, { customerid: '4711', basket: BASKET });
      // The dialog is the first address loaded, so no step has fetched an answer before it.
      await page.goto(`/#${dialog}`);
      await expect(page).toHaveURL(new RegExp(`#${step}$`));
      await expect(page.locator(`#${step}`)).toBeVisible();
      // The dialog must be absent from the document, not just hidden.
      await expect(page.locator(`#${dialog}`)).toHaveCount(0);
      await expect(page.locator(`#${step} #footerBasket`)).toBeVisible();
    });
  }
});

test.describe('logging out', () => {
  test("leaves no gift card, points or choice of one customer to the next customer's checkout", async ({
    page,
    standin,
  }) => {
    await loggedInWithBasket(page);
    await page.locator('#footerBasket').click();
    await drawn(page, 'basketListPage');
    await next(page, 'basketListPage');
    await radios(page, 'deliveryItemsList').nth(1).check();
    await next(page, 'deliveryOptionsPage');
    const giftcardBox = page.locator('#giftcardBox');
    await giftcardBox.locator('#giftcardTitleItem').click();
    await giftcardBox.getByLabel('Geschenkkartennummer').fill('6006100000000001');
    await giftcardBox.getByLabel('Geschenkkarten-PIN').fill(GIFTCARD_PIN);
    await giftcardBox.getByRole('button', { name: 'Einlösen' }).click();
    // Redeeming draws the payment step again, so the test waits for it before touching the next
    // box.
    await drawn(page, 'paymentOptionsPage');
    await expect(page.locator('.payment-giftcard-row')).toHaveCount(1);
    const oxelBox = page.locator('#oxelBox');
    await oxelBox.locator('#oxelTitleItem').click();
    await oxelBox.getByLabel('Oxel-Punkte einlösen').fill('100');
    await oxelBox.getByRole('button', { name: 'Einlösen' }).click();
    await drawn(page, 'paymentOptionsPage');
    await expect(page.locator('#paymentOxelRow')).toBeVisible();
    // The last request is the one sent after the points were redeemed; it must still carry the
    // gift card entered before them.
    const firstCustomer = (await sent(standin, 'getPaymentOptions')).at(-1)!;
    expect(firstCustomer.fields.giftcardData).toContain('6006100000000001');

    await page.locator('#footerMytav').click();
    await page.locator('#myTavLogout').click();
    await expect(page.locator('#myTavLoginPage')).toBeVisible();
    await logIn(page, OTHER.userName);
    // Counted after the second login and before the payment step is opened, so the first request
    // past this offset belongs to the second customer.
    const since = (await standin.requests('getPaymentOptions')).length;
    await page.locator('#footerBasket').click();
    await drawn(page, 'basketListPage');
    await next(page, 'basketListPage');
    await next(page, 'deliveryOptionsPage');
    const [secondCustomer] = (await sent(standin, 'getPaymentOptions')).slice(since);
    // Form fields arrive as text, hence '{}' for no gift cards and '0' for no points. Had no
    // request been sent, secondCustomer would be undefined and the match would fail.
    expect(secondCustomer?.fields).toMatchObject({
      customerid: String(OTHER.id),
      giftcardData: '{}',
      oxelPoints: '0',
    });
    await expect(page.locator('.payment-giftcard-row')).toHaveCount(0);
    await expect(page.locator('#paymentOxelRow')).toHaveCount(0);
  });
});

test.describe('the summary of a whole order', () => {
  test('names every amount it charges, and the rows shown add up to the total', async ({ page }) => {
    await loggedInWithBasket(page);
    await page.locator('#footerBasket').click();
    await drawn(page, 'basketListPage');
    for (const step of ORDER.slice(0, -1)) await next(page, step);
    // evaluateAll does not wait for rows to appear; it relies on next having waited for the
    // summary to be drawn. Hidden rows are left out, as only amounts the customer sees have to add
    // up.
    const rows = await page
      .locator('#basketSummaryPage #totalList .summary-total-row:not([hidden])')
      .evaluateAll((items) =>
        items.map((item) => ({
          label: item.querySelector('.summary-total-label')?.textContent?.trim() ?? '',
          amount: item.querySelector('.summary-total-amount')?.textContent?.trim() ?? '',
        })),
      );
    // Turns a shown amount into whole rappen, so the sum is exact and free of floating-point
    // error: 'CHF 71.70' gives 71 * 100 + 70 = 7170, '- CHF 5.00' gives -500. Any other format
    // fails the test with the text shown.
    const rappen = (shown: string) => {
      const match = /^(- ?)?CHF (\d+)\.(\d{2})$/.exec(shown);
      expect(match, shown).not.toBeNull();
      return (match![1] ? -1 : 1) * (Number(match![2]) * 100 + Number(match![3]));
    };
    // Rows whose amount is not in francs are dropped; rappen would reject them.
    const money = rows.filter((row) => row.amount.includes('CHF'));
    expect(money.map((row) => row.label)).toEqual([
      'Bestellte Produkte',
      'Porto',
      'Rechnungsgebühr',
      'Gesamttotal',
    ]);
    // The total is the last row, which the label check above has established; all rows before it
    // are summed, deductions with their minus sign.
    const total = money.at(-1)!;
    const parts = money.slice(0, -1).reduce((sum, row) => sum + rappen(row.amount), 0);
    expect(parts).toBe(rappen(total.amount));
    await expectAccessible(page);
    await page.locator('#basketSummaryPage #totalList').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/summary-whole-order.png' });
  });
});
