/*
 * Leads a browser from the delivery step through the order summary to the confirmation, checking
 * both what is sent and what the shopper sees. Prepared answers play the service, and `standin`
 * records the requests so that a test can read them back. Storage is seeded and answers are
 * registered before the step that needs them opens, because the seeding script runs at page load
 * and a step asks when it is shown. The stored basket ties the steps together: the order is built
 * from it, a completed order uses it up, and a failed or still unpaid one leaves it in place.
 */
import type { Page } from '@playwright/test';
import { replyOrderAPI as answer, type Fields, type Reply } from './answers';
import { storedChoices, storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

/**
 * Compared character by character, both in storage and inside the order's `data` field, so spacing
 * and key order matter. The two product ids match the two lines of `summaryAnswer`; an answer that
 * lacks one of them leads to the emptied basket tested below.
 */
const BASKET = '[{"productid":"1000","quantity":1},{"productid":"1001","quantity":2}]';
const PASSWORD = 'Geheim-4711';
/**
 * Goes unescaped into a regular expression, which works as long as the sentence has no characters
 * with a special meaning there.
 */
const ORDER_FAILED = 'Es ist ein Fehler bei der Bestellung aufgetreten!';

/**
 * Builds one basket line as the service answers it. `fields` is spread last, so whatever a caller
 * passes wins over the default. The unit price agrees with the fixture totals: one piece of 1000
 * and two of 1001 make 3 × 59.90 = 179.70.
 */
function cartItem(id: number, fields: Fields = {}): Fields {
  return {
    PRODUCTID: id,
    TITLE: `Sternenfahrer ${id}`,
    UNITPRICE: 'CHF 59.90',
    REGULARPRICE: '',
    QUANTITY: 1,
    PLATFORMID: 'PS5',
    IMGPATH: 'sternenfahrer',
    CATEGORYNAME: 'Action-Adventure',
    DELIVERY: 1,
    EXPECTEDDELIVERY: 'An Lager, Lieferung in 1–2 Tagen',
    STATUS: 1,
    ISDIGITAL: false,
    AGEVERIFICATIONHINT: '',
    PS5PREORDERPRODUCT: false,
    PS5PREORDERPRODUCTINPUTLABEL: '',
    PS5PREORDERPRODUCTINPUTDESCRIPTION: '',
    PS5PREORDERPRODUCTLINKNAME: '',
    PS5PREORDERPRODUCTLINK: '',
    PS5PREORDERPRODUCTCODEVALID: true,
    PS5PREORDERPRODUCTTEXT: '',
    ...fields,
  };
}

/**
 * Laid over a `cartItem`, this turns the line into a preorder that needs a code, for which the
 * basket screen shows an input named after the product id, such as `#ps5Preorder_1001`.
 */
const PS5_PREORDER: Fields = {
  DELIVERY: 0,
  EXPECTEDDELIVERY: '14.03.2027',
  PS5PREORDERPRODUCT: true,
  PS5PREORDERPRODUCTINPUTLABEL: 'Vorbestellcode',
  PS5PREORDERPRODUCTINPUTDESCRIPTION: 'Für diese Vorbestellung brauchen Sie einen Code.',
  PS5PREORDERPRODUCTLINKNAME: 'Code anfordern',
  PS5PREORDERPRODUCTLINK: 'https://example.test/code',
};

/**
 * With all four flags false the payment counts as offline, and an accepted order goes straight to
 * the confirmation. Setting `ISPAYPALPAYMENT` through `summaryAnswer` sends the same accepted
 * order to the PayPal page instead.
 */
const NO_KIND = {
  ISONLINEPAYMENT: false,
  ISPAYPALPAYMENT: false,
  ISFLEXONLINEPAYMENT: false,
  ISPAYPALV2PAYMENT: false,
};

/**
 * The two parameters reach different depths. `fields` replaces whole top-level entries, while
 * `payment` is merged into `PAYMENTOPTION` and leaves its name and the other flags alone. A
 * `PAYMENTOPTION` inside `fields` would therefore discard `payment` altogether.
 */
function summaryAnswer(fields: Fields = {}, payment: Fields = {}): Fields {
  return {
    CARTITEMS: [cartItem(1000), cartItem(1001, { QUANTITY: 2 })],
    GOODYPRODUCTS: [],
    DONATION: { HASDONATION: false, TITLE: '', DESCRIPTION: '' },
    ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
    DELIVERYOPTION: { NAME: 'Post A-Post', PICKUPDISCOUNT: '', PICKUPDISCOUNTDESCRIPTION: '' },
    PAYMENTOPTION: { NAME: 'Rechnung', FEE: '', FEEDESCRIPTION: '', ...NO_KIND, ...payment },
    ADDRESS: {
      FIRSTNAME: 'Anna',
      LASTNAME: 'Muster',
      STREET: 'Bahnhofstrasse 1',
      COUNTRYID: 'CH',
      ZIP: '8001',
      CITY: 'Zürich',
      EMAIL: 'anna.muster@example.ch',
    },
    CUSTOMERDISCOUNT: '',
    CUSTOMERDISCOUNTDESCRIPTION: '',
    DIGITALINFO: { HASDIGITALPRODUCTS: false, INFOTITLE: '', INFODESCRIPTION: '' },
    SUBTOTAL: 'CHF 179.70',
    TOTAL: 'CHF 179.70',
    OXELPOINTS: 180,
    OXELDATA: { POINTS: 0, DISCOUNT: 0 },
    USESOXELSYSTEM: false,
    ...fields,
  };
}

/**
 * The amounts here are numbers where the summary uses finished strings, so the page has to format
 * them: 174.7 must appear as CHF 174.70. The figures agree with the summary, 179.70 less the
 * points discount of 5. The notes are HTML, and the gift card entry is keyed by its card number.
 */
const CONFIRMATION: Fields = {
  THANKYOUNOTE: '<p><b>Vielen Dank</b> für Ihre Bestellung!</p>',
  DELIVERY: 'Post A-Post',
  PAYMENT: 'Rechnung',
  TOTAL: 174.7,
  USESOXELSYSTEM: true,
  OXELPOINTSRECEIVED: 175,
  OXELPOINTSUSED: 500,
  OXELPOINTSDISCOUNT: 5,
  GIFTCARDDATA: { '1234567890': { giftcardID: '1234567890', REMAININGAMOUNT: '15.50' } },
  ORDERNUMBER: 'A-981',
  DATEORDERED: '23.12.2026',
  ORDEREDPRODUCTS: [
    { TITLE: 'Sternenfahrer 1000', PLATFORMNAME: 'PlayStation 5', QUANTITY: 1 },
    { TITLE: 'Sternenfahrer 1001', PLATFORMNAME: 'PlayStation 5', QUANTITY: 2 },
  ],
  WARNINGNOTE: '<p>Vorbestellungen werden am Erscheinungstag versandt.</p>',
  CONTACTNOTE: '<p>Fragen? <a href="mailto:info@example.ch">info@example.ch</a></p>',
};

/**
 * The argument changes only the `ORDERID` that the app keeps for a later change of the order. The
 * confirmation inside stays the same, so its printed number remains A-981 whatever id is passed.
 */
const accepted = (orderID = 981): Reply => ({
  json: { STATUS: true, ORDERID: orderID, ORDER: CONFIRMATION },
});

/** A stored basket, login and password, as a previous run left them. */
async function storedCheckout(page: Page, basket = BASKET): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the basket and login at
  // its first read. The function is carried over to the browser, where constants of this module do
  // not exist; that is why the basket is handed in as an argument.
  await page.addInitScript((stored) => {
    // The script runs again at each page load. Without this mark in the tab's session storage, a
    // reload would put the old basket back over whatever the app had written since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('basket', stored);
    localStorage.setItem('customerid', '4711');
    localStorage.setItem('username', 'anna.muster');
  }, basket);
  // The payment step of this run chose the bill; the specs here lead through delivery only.
  await storedChoices(page, { selectedPaymentOption: 'bill' });
  await storedPassword(page, PASSWORD);
}

/**
 * The invoice address, with id 0. It stands first in the address list so that sending it by
 * mistake can be told apart from sending the default shipping address.
 */
const HOME: Fields = {
  ADDRESSID: 0,
  COMPANYNAME: '',
  FIRSTNAME: 'Anna',
  LASTNAME: 'Muster',
  STREET: 'Bahnhofstrasse 1',
  COUNTRYID: 'CH',
  ZIP: '8001',
  CITY: 'Zürich',
  ISINVOICEADDRESS: true,
};
/**
 * The default shipping address. Its id 17 is what the order is expected to send as
 * `shippingAddressID`.
 */
const OFFICE: Fields = { ...HOME, ADDRESSID: 17, COMPANYNAME: 'Muster AG', ISINVOICEADDRESS: false };

/**
 * One enabled default option and one default shipping address let the delivery step choose without
 * a click. These choices come back in the order as `deliveryOptionKey` post and
 * `shippingAddressID` 17.
 */
const DELIVERY = {
  ACCOUNTACTIVATION: { ACTIVATED: true, TITLE: '', SUBTITLE: '', DESCRIPTION: '', ACTIVATETEXT: '' },
  ADDRESS: {
    FIRSTNAME: 'Anna',
    LASTNAME: 'Muster',
    STREET: 'Bahnhofstrasse 1',
    COUNTRYID: 'CH',
    ZIP: '8001',
    CITY: 'Zürich',
    EMAIL: '',
  },
  CUSTOMERDISCOUNT: '',
  CUSTOMERDISCOUNTDESCRIPTION: '',
  DELIVERYOPTIONS: [
    {
      KEY: 'post',
      NAME: 'Post A-Post',
      DESCRIPTION: '',
      TOTAL: 'CHF 179.70',
      PICKUPDISCOUNT: '',
      PICKUPDISCOUNTDESCRIPTION: '',
      ISDEFAULT: true,
      ISENABLED: true,
    },
  ],
  DIGITALINFO: {
    DIGITALONLY: false,
    HASDIGITALPRODUCTS: false,
    INFOTITLE: '',
    INFODESCRIPTION: '',
    INFODESCRIPTIONDETAIL: '',
  },
  SUBTOTAL: 'CHF 179.70',
  DEFAULTSHIPPINGADDRESS: OFFICE,
  SHIPPINGADDRESSES: [HOME, OFFICE],
};

/** The delivery step chooses the delivery option and the shipping address that the order sends. */
async function throughDelivery(page: Page, standin: Standin, fresh = true): Promise<void> {
  // Registered before the address changes, since the step asks for its options when it opens.
  await answer(page, standin, 'getDeliveryOptions', { json: DELIVERY });
  // A fresh run loads the app. Otherwise only the hash changes, so the document stays loaded and
  // keeps what it holds in memory, such as preorder codes typed on the basket screen.
  if (fresh) await page.goto('/#deliveryOptionsPage');
  else await page.evaluate(() => (location.hash = '#deliveryOptionsPage'));
  // Waiting for the Next button keeps the caller from leaving before the step has been drawn.
  await expect(page.locator('#deliveryOptionsNextButton')).toBeVisible();
}

/**
 * These helpers return locators, which look up the element anew at each use. A test can therefore
 * leave the summary, come back and address the button of the new showing through the same call.
 */
const orderButton = (page: Page) => page.locator('#basketSummaryPage #checkoutOrderButton');
const alertBox = (page: Page) => page.locator('#alertHost [role="alertdialog"]');
const confirmPage = (page: Page) => page.locator('#confirmOrderPage');

/** Leads through the delivery step to the summary (or back to it) and waits for the order button. */
async function openSummary(
  page: Page,
  standin: Standin,
  from: 'start' | 'basket' | 'again' = 'start',
): Promise<void> {
  // `start` loads the app at the delivery step, `basket` goes there within the loaded app, and
  // `again` skips it because the choices have already been made in this run.
  if (from !== 'again') await throughDelivery(page, standin, from === 'start');
  await page.evaluate(() => (location.hash = '#basketSummaryPage'));
  // An enabled button means the summary is drawn and can be ordered. A test that expects the
  // button to be missing or disabled cannot come through here; it would wait until the timeout.
  await expect(orderButton(page)).toBeEnabled();
}

/**
 * Reduces the recorded order requests to their form fields, which the tests then pick by position
 * or count.
 */
async function orderRequests(standin: Standin) {
  return (await standin.requests('makeOrderSecure')).map((r) => r.fields);
}

test.describe('order placement', () => {
  test('sends every field in its place and completes an order without online payment', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page);
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
    await answer(page, standin, 'makeOrderSecure', accepted());
    await openSummary(page, standin);
    await orderButton(page).click();
    await expect(confirmPage(page)).toBeVisible();

    const [fields] = await orderRequests(standin);
    // Comparing the entries as a list of pairs fixes the order of the fields along with names and
    // values. The expected values trace back to the fixtures: post and 17 come from `DELIVERY`,
    // bill from the seeded choice. `data` holds the basket as a nested array, not as a quoted
    // string, and its `orderID` is 0 because no earlier order exists. The order key is checked by
    // its shape alone.
    expect(Object.entries(fields ?? {})).toEqual([
      ['appVersion', '4.8.0'],
      ['osInfo', 'Android'],
      ['data', `{"customerid":"4711","products":${BASKET},"pickup":false,"orderID":0}`],
      ['username', 'anna.muster'],
      ['password', PASSWORD],
      ['fromMobile', '2'],
      ['deliveryOptionKey', 'post'],
      ['paymentOptionKey', 'bill'],
      ['shippingAddressID', '17'],
      ['donationOrganisationID', '0'],
      ['goodyItemID', '0'],
      ['ps5Preorder', ''],
      ['langID', '1'],
      ['supportOnlinePayment', 'true'],
      ['supportOrderBeforeOnlinePayment', 'true'],
      ['isOnlinePayment', 'false'],
      ['giftcardData', '{}'],
      ['oxelPoints', '0'],
      ['orderKey', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    // Without an online payment the order is finished here, so the stored basket is used up. The
    // PayPal test further down expects the opposite.
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe('');
  });

  test('sends the last code alone to the summary and every code with the order', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page);
    // Both lines ask for a code, so the test can tell a code kept for each product from a single
    // code shared by the whole order.
    const items = [cartItem(1000, PS5_PREORDER), cartItem(1001, { ...PS5_PREORDER, QUANTITY: 2 })];
    await answer(page, standin, 'getCartItems', {
      json: {
        CARTITEMS: items,
        SUBTOTAL: 'CHF 179.70',
        OXELPOINTS: 0,
        ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
        GOODYITEM: { TITLE: '', DESCRIPTION: '', ITEMS: [] },
        DONATION: { TITLE: '', DESCRIPTION: '', ITEMS: [] },
      },
    });
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer({ CARTITEMS: items }) });
    await answer(page, standin, 'makeOrderSecure', accepted());
    await page.goto('/#basketListPage');
    // The second product is filled first, so the code typed last belongs to the line listed first.
    // That separates "last typed" from "last in the list". The blanks around CODE-B must be gone
    // by the time the order is sent. Tab leaves the field, which fires its change event.
    await page.locator('#ps5Preorder_1001').fill(' CODE-B ');
    await page.locator('#ps5Preorder_1001').press('Tab');
    await page.locator('#ps5Preorder_1000').fill('CODE-A');
    await page.locator('#ps5Preorder_1000').press('Tab');
    // Continues inside the loaded app rather than opening it afresh, so the codes just typed are
    // carried along to the summary and the order.
    await openSummary(page, standin, 'basket');
    await orderButton(page).click();
    await expect(confirmPage(page)).toBeVisible();

    const summary = await standin.requests('getOrderSummary');
    expect(summary.at(-1)?.fields.ps5PreorderCode).toBe('CODE-A');
    const [order] = await orderRequests(standin);
    // Each code sits under `productid_` plus its id, and `code` repeats the one typed last: 1001
    // gets CODE-B, 1000 gets CODE-A, and `code` is CODE-A, the same value the summary request
    // carried alone.
    expect(JSON.parse(order?.ps5Preorder ?? '')).toEqual({
      productid_1001: 'CODE-B',
      productid_1000: 'CODE-A',
      code: 'CODE-A',
    });
    expect(order).not.toHaveProperty('ps5PreorderCode');
  });

  test('a basket changed in another tab since it was priced is priced and shown again, not ordered', async ({
    page,
    context,
    standin,
  }) => {
    await storedCheckout(page);
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
    await openSummary(page, standin);
    // A second page of the same context shares local storage with the first. The seeding script is
    // bound to the first page, so it does not run here and cannot overwrite the change.
    const other = await context.newPage();
    // The tab has to be on the app's origin before it can reach that origin's storage.
    await other.goto('/#home');
    const changed = '[{"productid":"1000","quantity":1},{"productid":"1001","quantity":3}]';
    await other.evaluate((basket) => localStorage.setItem('basket', basket), changed);
    await other.close();
    await orderButton(page).click();
    // The press leads to a second request for the summary instead of an order. Polling is needed
    // because the request goes out some time after the click returns.
    await expect.poll(async () => (await standin.requests('getOrderSummary')).length).toBe(2);
    expect((await standin.requests('getOrderSummary')).at(-1)!.fields.orderItems).toBe(
      '[{"productid":"1000","quantity":1},{"productid":"1001","quantity":3}]',
    );
    // The check for no order follows only once the button is usable again. Made earlier, it could
    // pass merely because nothing had been sent yet.
    await expect(orderButton(page)).toBeEnabled();
    expect(await orderRequests(standin)).toEqual([]);
    // Now the summary shows what is ordered.
    await answer(page, standin, 'makeOrderSecure', accepted());
    await orderButton(page).click();
    await expect(confirmPage(page)).toBeVisible();
    // The prepared summary still says quantity 2 for product 1001, so the 3 can only have come
    // from the stored basket.
    expect((await orderRequests(standin))[0]!.data).toContain('"quantity":3');
  });

  test('a double tap places one order', async ({ page, standin }) => {
    await storedCheckout(page);
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
    // The last argument holds the answer back until `release` is called. With an immediate answer
    // the confirmation could replace the summary before the disabled button was seen.
    const release = await answer(page, standin, 'makeOrderSecure', accepted(), true);
    await openSummary(page, standin);
    await orderButton(page).dblclick();
    await expect(orderButton(page)).toBeDisabled();
    await expect.poll(() => orderRequests(standin)).toHaveLength(1);
    release();
    await expect(confirmPage(page)).toBeVisible();
    // Counted a second time after the confirmation, so that a second order sent late would be
    // noticed too.
    expect(await orderRequests(standin)).toHaveLength(1);
  });

  test('while an order is on its way every showing of the summary waits; a failure frees the button shown', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page);
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
    const release = await answer(page, standin, 'makeOrderSecure', { status: 500 }, true);
    await openSummary(page, standin);
    await orderButton(page).click();
    // Makes sure the order has really left before the summary is; otherwise the way back would
    // show a button with nothing pending.
    await expect.poll(() => orderRequests(standin)).toHaveLength(1);
    // Away and back while the answer is held: the new showing's button waits too.
    await page.locator('#sendOrderConfirmAGBInfo').click();
    await expect(page.locator('#infoPage')).toBeVisible();
    await page.goBack();
    await expect(orderButton(page)).toBeVisible();
    await expect(orderButton(page)).toBeDisabled();
    // Without `force` the click would wait for the button to become enabled, which it does not
    // while the answer is held. The count at the end shows that this press sent nothing.
    await orderButton(page).click({ force: true });
    release();
    // The pattern is anchored at both ends, so the alert may hold nothing but the message and its
    // OK button. A title or a text from the service would fail it.
    await expect(alertBox(page)).toHaveText(new RegExp(`^${ORDER_FAILED}OK$`));
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(orderButton(page)).toBeEnabled();
    expect(await orderRequests(standin)).toHaveLength(1);
  });

  test('a summary that empties the basket offers no order button, and no empty order is sent', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page);
    // The service knows one of the two products only.
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer({ CARTITEMS: [cartItem(1000)] }) });
    // Walks the steps by hand, because `openSummary` waits for an order button that does not
    // appear in this case.
    await throughDelivery(page, standin);
    await page.evaluate(() => (location.hash = '#basketSummaryPage'));
    const summary = page.locator('#basketSummaryPage');
    // The missing button proves something only after loading has ended, since a summary not yet
    // drawn has no button either.
    await expect(summary).not.toHaveClass(/loading-background/);
    // The selector may match more than one element, and a visibility check on several matches is
    // an error, hence `first()`.
    await expect(summary.locator('#basketDividerYourBasketIsEmpty, .list-divider').first()).toBeVisible();
    await expect(orderButton(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe('');
    expect(await orderRequests(standin)).toEqual([]);
  });

  // Three ways for an order to fail: refused by the service, failed in transport, and answered
  // with text that cannot be parsed. The shopper sees the same alert each time, and the service's
  // own message "Nein" is not shown.
  const failures: { name: string; reply: Reply }[] = [
    {
      name: 'a refusal without a gift card error',
      reply: { json: { STATUS: false, ERRORID: 3, MESSAGE: 'Nein' } },
    },
    { name: 'an HTTP failure', reply: { status: 500 } },
    { name: 'an unreadable answer', reply: { brokenJson: true } },
  ];
  for (const failure of failures) {
    test(`${failure.name} shows the German alert and the button works again`, async ({ page, standin }) => {
      await storedCheckout(page);
      await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
      await answer(page, standin, 'makeOrderSecure', failure.reply);
      await openSummary(page, standin);
      await orderButton(page).click();
      await expect(alertBox(page)).toHaveText(new RegExp(`^${ORDER_FAILED}OK$`));
      await expect(page.locator('#alertTitle')).toHaveCount(0);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/#basketSummaryPage$/);
      // The basket survives the failure, which is what makes the second press below possible.
      expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(BASKET);

      // Registering the method again replaces the failing answer, so the next press succeeds. The
      // two requests counted at the end are the failed one and this one.
      await answer(page, standin, 'makeOrderSecure', accepted());
      await orderButton(page).click();
      await expect(confirmPage(page)).toBeVisible();
      expect(await orderRequests(standin)).toHaveLength(2);
    });
  }

  // These two error ids are treated differently from the refusal with id 3 above: the shopper is
  // taken back to the payment step, where gift cards are entered, and the id travels along in the
  // address.
  for (const errorId of [10, 11]) {
    test(`gift card error ${errorId} returns to the payment step with its alert`, async ({
      page,
      standin,
    }) => {
      await storedCheckout(page);
      await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
      await answer(page, standin, 'makeOrderSecure', { json: { STATUS: false, ERRORID: errorId } });
      await openSummary(page, standin);
      await orderButton(page).click();
      await expect(page).toHaveURL(new RegExp(`#paymentOptionsPage\\?errorId=${errorId}$`));
      // The alert belongs to the payment step; until that screen is built, its address is what we see.
      if ((await page.locator('[data-pending-screen]').count()) === 0) {
        const text = errorId === 10 ? 'Die Geschenkkarte ist gesperrt' : 'Geschenkkarte';
        await expect(alertBox(page)).toContainText(text);
      }
      expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(BASKET);
    });
  }

  test('an online payment keeps the basket and the order number, and the next press changes that order', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page);
    // The order itself is accepted as before; the PayPal flag in the summary decides that the next
    // page is the payment and not the confirmation. The basket has to stay, because the shopper
    // may return without having paid.
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer({}, { ISPAYPALPAYMENT: true }) });
    await answer(page, standin, 'makeOrderSecure', accepted(981));
    await openSummary(page, standin);
    await orderButton(page).click();
    await expect(page).toHaveURL(/#paypalPaymentPage$/);
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(BASKET);

    // On the return the service reports the unpaid order, and the button offers to change it
    // instead of placing a new one.
    await answer(page, standin, 'getOrderSummary', {
      json: summaryAnswer({ ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: true }, { ISPAYPALPAYMENT: true }),
    });
    await openSummary(page, standin, 'again');
    await expect(orderButton(page)).toHaveText('Bestellung ändern');
    await orderButton(page).click();
    await expect(page).toHaveURL(/#paypalPaymentPage$/);
    const [first, second] = await orderRequests(standin);
    expect(first?.isOnlinePayment).toBe('true');
    // The id from the first answer is sent back with the second order. A first order sends 0 in
    // this place, so 981 is what marks the request as a change.
    expect(JSON.parse(second?.data ?? '').orderID).toBe(981);
  });
});

test.describe('order confirmation', () => {
  test('shows each line once; a second showing opens the basket', async ({ page, standin }) => {
    await storedCheckout(page);
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
    await answer(page, standin, 'makeOrderSecure', accepted());
    await openSummary(page, standin);
    await orderButton(page).click();

    const confirm = confirmPage(page);
    await expect(confirm.locator('.screen-title')).toHaveText('Bestellbestätigung');
    await expect(confirm.locator('#confirmThankYouNote')).toHaveText('Vielen Dank für Ihre Bestellung!');
    const rows = confirm.locator('.confirm-row');
    // Given a list, the check covers the number and order of the rows as well as their text. The
    // amounts show the formatting: 174.7 becomes 174.70 and the discount 5 becomes 5.00.
    await expect(rows).toHaveText([
      'Lieferung Post A-Post',
      'Zahlung Rechnung',
      'Gesamtbetrag CHF 174.70',
      'Eingelöste Oxel-Punkte 500 (- CHF 5.00)',
      'Erhaltene Oxel-Punkte 175',
      'Bestell-Nr. A-981',
      'Bestelldatum 23.12.2026',
    ]);
    // The card number is shown in groups of four, with the rest in a shorter last group:
    // 1234567890 reads 1234 5678 90.
    await expect(confirm.locator('#confirmGiftcards')).toHaveText(
      'Restbetrag Geschenkkarte 1234 5678 90 - CHF15.50',
    );
    await expect(confirm.locator('h2')).toHaveText(['Zusammenfassung', 'Bestellte Produkte']);
    // The quantity is appended only when it is above one: the first product has none, the second
    // ends in 2x.
    await expect(confirm.locator('#confirmProducts li')).toHaveText([
      '• Sternenfahrer 1000 - (PlayStation 5)',
      '• Sternenfahrer 1001 - (PlayStation 5), 2x',
    ]);
    await expect(confirm.locator('#confirmWarningNote')).toHaveText(
      'Vorbestellungen werden am Erscheinungstag versandt.',
    );
    await expect(confirm.locator('#confirmContactNote a')).toHaveAttribute('href', 'mailto:info@example.ch');
    await expectAccessible(page);

    // Going back after leaving does not bring the confirmation up again. The basket opens in its
    // place, and the confirmation is gone from the document, not merely hidden.
    await confirmPage(page).getByRole('link', { name: 'Suche' }).click();
    await expect(page).toHaveURL(/#searchPage$/);
    await page.goBack();
    await expect(page).toHaveURL(/#basketListPage$/);
    await expect(confirmPage(page)).toHaveCount(0);
  });

  test('a web link in a note opens in the in-app browser, and the confirmation stays', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page);
    await answer(page, standin, 'getOrderSummary', { json: summaryAnswer() });
    // A relative address, so the test also shows that it is resolved against the app's own origin.
    const contactNote = '<p><a href="/info/kontakt">Kontakt</a></p>';
    // A note whose markup names the next note's holder does not take that note.
    const thankYouNote = '<p id="confirmContactNote">Danke</p>';
    await answer(page, standin, 'makeOrderSecure', {
      json: {
        STATUS: true,
        ORDERID: 981,
        ORDER: { ...CONFIRMATION, THANKYOUNOTE: thankYouNote, CONTACTNOTE: contactNote },
      },
    });
    await openSummary(page, standin);
    await orderButton(page).click();
    await expect(confirmPage(page).locator('#confirmThankYouNote')).toHaveText('Danke');
    // The tag name matters here: the thank-you note brings in a paragraph with the same id, while
    // the real holder is a div.
    const link = confirmPage(page).locator('div#confirmContactNote a');
    // The wait for the popup must start before the click, or the event could pass unnoticed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(popup.url()).toBe(`${new URL(page.url()).origin}/info/kontakt`);
    await expect(page).toHaveURL(/#confirmOrderPage$/);
    await expect(confirmPage(page).locator('#confirmThankYouNote')).toBeVisible();
  });
});
