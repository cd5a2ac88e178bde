/*
 * Tests the last checkout step, the order summary: what it asks the server, what it draws from the
 * answer and when its order button can be used. The stored login, basket and choices are put in
 * place first, then the server's answer, and only then is the screen opened, either directly with
 * openSummary or through the payment step with summaryAfterPayment. The second way is needed where
 * gift cards and points matter, because those reach the summary through the session. cartItem and
 * summaryAnswer build complete answers in which a test replaces only what it is about.
 */
import type { Page } from '@playwright/test';
import { answerOrderAPI } from './answers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, test } from './fixtures';

/**
 * One quantity is a number and the other a text. The basket must go out as orderItems exactly as
 * stored, so converting either of them would fail the first test.
 */
const BASKET = '[{"productid":"1000","quantity":2},{"productid":"1001","quantity":"1"}]';
const PASSWORD = 'Geheim-4711';

type Fields = Record<string, unknown>;

/**
 * An ordinary product without a pre-order. The given fields are spread last and win over the
 * defaults, while PRODUCTID, TITLE and IMGPATH follow the id.
 */
function cartItem(id: number, fields: Fields = {}): Fields {
  return {
    PRODUCTID: id,
    TITLE: `Sternenjäger ${id}`,
    UNITPRICE: 'CHF 59.90',
    REGULARPRICE: '',
    QUANTITY: 1,
    PLATFORMID: 'PS5',
    IMGPATH: `cover${id}`,
    CATEGORYNAME: 'Action',
    DELIVERY: 1,
    EXPECTEDDELIVERY: 'An Lager',
    STATUS: 1,
    ISDIGITAL: false,
    AGEVERIFICATIONHINT: '',
    PS5PREORDERPRODUCT: false,
    PS5PREORDERPRODUCTCODEVALID: false,
    PS5PREORDERPRODUCTTEXT: '',
    ...fields,
  };
}

/**
 * Unlike the rows from cartItem, the goody has a regular price, a category of its own and a hint.
 * The hint is how the display test recognises it as the third cell.
 */
const GOODY: Fields = {
  PRODUCTID: 9001,
  TITLE: 'Schlüsselanhänger',
  UNITPRICE: 'CHF 0.00',
  QUANTITY: 1,
  PLATFORMID: 'PS5',
  IMGPATH: 'goody9001',
  CATEGORYNAME: 'Goody',
  EXPECTEDDELIVERY: 'Mit der Bestellung',
  REGULARPRICE: 'CHF 9.90',
  ISGOODY: true,
  AGEVERIFICATIONHINT: 'Solange Vorrat',
  PS5PREORDERPRODUCT: false,
};

/**
 * Meant to be spread over a cartItem. Both this and ACCEPTED mark a pre-order; the flag for the
 * code's validity and the text tell them apart.
 */
const REFUSED = {
  PS5PREORDERPRODUCT: true,
  PS5PREORDERPRODUCTCODEVALID: false,
  PS5PREORDERPRODUCTTEXT: 'Der Code ist ungültig.',
};
const ACCEPTED = {
  PS5PREORDERPRODUCT: true,
  PS5PREORDERPRODUCTCODEVALID: true,
  PS5PREORDERPRODUCTTEXT: 'Der Code ist gültig.',
};

/**
 * The replacement works on whole top-level fields: a test that passes its own PAYMENTOPTION loses
 * the flags it does not repeat, which are then absent instead of false. Amounts are finished texts
 * and nothing is added up: 119.80 and 59.90 match the subtotal of 179.70, but a fee or discount
 * passed in does not change TOTAL.
 */
function summaryAnswer(fields: Fields = {}): Fields {
  return {
    CARTITEMS: [cartItem(1000, { QUANTITY: 2, UNITPRICE: 'CHF 119.80' }), cartItem(1001)],
    GOODYPRODUCTS: [],
    DONATION: { HASDONATION: false, TITLE: '', DESCRIPTION: '' },
    ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
    DELIVERYOPTION: { NAME: 'Post A-Post', PICKUPDISCOUNT: '', PICKUPDISCOUNTDESCRIPTION: '' },
    PAYMENTOPTION: {
      NAME: 'Rechnung',
      FEE: '',
      FEEDESCRIPTION: '',
      ISONLINEPAYMENT: false,
      ISPAYPALPAYMENT: false,
      ISFLEXONLINEPAYMENT: false,
      ISPAYPALV2PAYMENT: false,
    },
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
    TOTAL: 'CHF 186.70',
    USESOXELSYSTEM: false,
    OXELPOINTS: 0,
    OXELDATA: { POINTS: 0, DISCOUNT: 0 },
    ...fields,
  };
}

/**
 * Serves both as the key in the gift card map and as the id inside its entry, and is expected
 * again in the totals.
 */
const CARD = '1234567890123456';

/** The payment step's answer: PayPal chosen by default, one redeemed gift card, 250 points accepted. */
const PAYMENT_ANSWER: Fields = {
  PAYMENTOPTIONS: [
    {
      KEY: 'paypal',
      NAME: 'PayPal',
      DESCRIPTION: '<p>Bezahlen mit PayPal</p>',
      TOTAL: 'CHF 186.70',
      FEE: '',
      FEEDESCRIPTION: '',
      ISDEFAULT: true,
      ISENABLED: true,
    },
  ],
  SUBTOTAL: 'CHF 179.70',
  ISGIFTCARDALLOWED: true,
  GIFTCARDDATA: {
    [CARD]: { giftcardID: CARD, amountToCharge: '20.00', availableAmount: 50, Status: 1 },
  },
  USESOXELSYSTEM: true,
  OXELSALDO: 1000,
  OXELDATA: { POINTS: 250, DISCOUNT: 2.5 },
};

/** The delivery and payment steps of this run chose these. */
const CHOSEN = { selectedDeliveryOption: 'post', selectedPaymentOption: 'paypal' };

/**
 * Lookups go through the screen's own element, so an element of another screen with the same id or
 * class is not picked up.
 */
const summary = (page: Page) => page.locator('#basketSummaryPage');
const orderButton = (page: Page) => summary(page).locator('#checkoutOrderButton');

/**
 * The summary counts as drawn once its loading class is gone. Without this wait, checks could run
 * against a screen still waiting for its answer.
 */
async function openSummary(page: Page): Promise<void> {
  await page.goto('/#basketSummaryPage');
  await expect(summary(page)).not.toHaveClass(/loading-background/);
}

/** Through the payment step, so its answer leaves the gift card map, the points and the option in the session. */
async function summaryAfterPayment(page: Page): Promise<void> {
  // The answer has to be in place before the page loads. The caller must have prepared the one for
  // getOrderSummary as well, since the click below leads straight to the summary.
  await answerOrderAPI(page, 'getPaymentOptions', PAYMENT_ANSWER);
  await page.goto('/#paymentOptionsPage');
  const next = page.locator('#paymentOptionsPage #paymentOptionsNextButton');
  await expect(next).toBeVisible();
  await next.click();
  await expect(summary(page)).not.toHaveClass(/loading-background/);
}

test.describe('order summary', () => {
  test('asks with the basket, the credentials and the choices of the earlier steps', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: CHOSEN });
    await storedPassword(page, PASSWORD);
    await answerOrderAPI(page, 'getOrderSummary', summaryAnswer());
    await summaryAfterPayment(page);
    // Takes the first request. If there is none, the optional access below yields undefined and
    // the comparison fails with a readable message.
    const [request] = await standin.requests('getOrderSummary');
    expect(request?.component).toBe('OrderAPI');
    // The comparison covers the complete set of fields, so an additional one fails as well.
    // giftcardData is the whole map from the payment answer as JSON text, which makes the order of
    // its keys count, and oxelPoints is the 250 accepted there, not the balance of 1000.
    expect(request?.fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      orderItems: BASKET,
      customerid: '4711',
      username: 'anna.muster',
      password: PASSWORD,
      deliveryOptionKey: 'post',
      paymentOptionKey: 'paypal',
      donationOrganisationID: '0',
      goodyItemID: '0',
      ps5PreorderCode: '',
      langID: '1',
      giftcardData: JSON.stringify(PAYMENT_ANSWER.GIFTCARDDATA),
      oxelPoints: '250',
      supportOnlinePayment: 'true',
      supportPayPalPayment: 'true',
      supportOrderBeforeOnlinePayment: 'true',
      orderIDToProofForUnfinishedCheckoutPayment: '0',
    });
  });

  test('shows address, products, goody, boxes and the totals in order, with a gift card and points', async ({
    page,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: CHOSEN });
    // Switches on the optional parts together so that their order in the totals can be checked in
    // one list. The points and their discount match those in PAYMENT_ANSWER.
    await answerOrderAPI(
      page,
      'getOrderSummary',
      summaryAnswer({
        GOODYPRODUCTS: [GOODY],
        CUSTOMERDISCOUNTDESCRIPTION: 'Stammkundenrabatt',
        CUSTOMERDISCOUNT: '- CHF 3.00',
        USESOXELSYSTEM: true,
        OXELDATA: { POINTS: 250, DISCOUNT: 2.5 },
        OXELPOINTS: 180,
        PAYMENTOPTION: {
          NAME: 'PayPal',
          FEE: 'CHF 2.00',
          FEEDESCRIPTION: 'PayPal-Gebühr',
          ISPAYPALPAYMENT: true,
        },
        DONATION: { HASDONATION: true, TITLE: 'Spende', DESCRIPTION: 'CHF 1.00 für die Kinderhilfe' },
        DIGITALINFO: {
          HASDIGITALPRODUCTS: true,
          INFOTITLE: 'Digitale Produkte',
          INFODESCRIPTION: 'Zeile eins\nZeile zwei',
        },
      }),
    );
    // The summary's answer contains no gift card, so the gift card row can only come from what the
    // payment step left behind.
    await summaryAfterPayment(page);
    const screen = summary(page);
    await expect(screen.locator('#basketSummaryTitle')).toHaveText('Zusammenfassung');
    await expect(screen.locator('#checkoutStepBar [aria-current="step"]')).toContainText('Zusammenfassung');
    await expect(screen.locator('#basketSummaryBackButton')).toHaveAttribute('href', '#paymentOptionsPage');
    await expect(screen.locator('#invoiceAddressTitle')).toHaveText('Rechnungsadresse');
    // The lines of the address are separated by markup, not by spaces, so their texts run together
    // here. The last line is built from COUNTRYID, ZIP and CITY.
    await expect(screen.locator('#invoiceAddress strong')).toHaveText(
      'Anna MusterBahnhofstrasse 1CH-8001 Zürich',
    );
    await expect(screen.locator('#invoiceAddress')).toContainText('anna.muster@example.ch');
    await expect(screen.locator('#basketList .list-divider')).toHaveText('Ihr Warenkorb');
    const cells = screen.locator('#basketList .summary-cell');
    // A list checks number and order at once: both products come first, in the order of the
    // answer, and the goody follows them.
    await expect(cells.locator('.cell-title')).toHaveText([
      'Sternenjäger 1000',
      'Sternenjäger 1001',
      'Schlüsselanhänger',
    ]);
    await expect(cells.locator('.cell-amount-quantity')).toHaveText(['2x', '1x', '1x']);
    await expect(cells.nth(2)).toContainText('Solange Vorrat');
    await expect(screen.locator('#digitalInfoTitle')).toHaveText('Digitale Produkte');
    // INFODESCRIPTION has one newline, which must become exactly one line break element.
    await expect(screen.locator('#digitalInfoContent br')).toHaveCount(1);
    await expect(screen.locator('#deliveryValue')).toHaveText('Post A-Post');
    await expect(screen.locator('#paymentTitle')).toHaveText('Zahlung');
    await expect(screen.locator('#paymentValue')).toHaveText('PayPal');
    await expect(screen.locator('#donationTitle')).toHaveText('Spende');
    await expect(screen.locator('#donationValue')).toHaveText('CHF 1.00 für die Kinderhilfe');

    const rows = screen.locator('#totalList > li:visible');
    // Hidden rows are filtered out, so this is the complete visible list in its order. The gift
    // card's "20.00" and the discount of 2.5 both appear as negative amounts with two decimals.
    // The 250 points are those redeemed; the 180 in the last row come from OXELPOINTS and are
    // earned with this purchase.
    await expect(rows).toHaveText([
      'Total',
      /Bestellte Produkte\s*CHF 179.70/,
      /Stammkundenrabatt\s*- CHF 3.00/,
      new RegExp(`Geschenkkarte ${CARD}\\s*- CHF 20.00`),
      /250 eingelöste Oxel-Punkte\s*- CHF 2.50/,
      /PayPal-Gebühr\s*CHF 2.00/,
      /Gesamttotal\s*CHF 186.70/,
      /Oxel-Punkte für diesen Einkauf\s*\+ 180/,
    ]);
    await expect(screen.locator('#summaryTotalRow strong')).toHaveCount(2);
    // The info link is named for assistive technology without adding to the note's own text.
    await expect(screen.locator('#sendOrderConfirmAGB')).toHaveText(
      'Mit dem Absenden Ihrer Bestellung bestätigen Sie, dass Sie unsere AGB gelesen und akzeptiert haben.',
    );
    await expect(screen.locator('#sendOrderConfirmAGBInfo')).toHaveAccessibleName('AGB');
    await expect(screen.locator('#sendOrderConfirmAGBInfo')).toHaveAttribute(
      'href',
      '#infoPage?navbarIndex=2',
    );
    await expect(orderButton(page)).toHaveText('Bestellung bestätigen');
    await expect(orderButton(page)).toBeEnabled();
    await expectAccessible(page);
  });

  // One refused code is enough to block the order. The first two cases place the refused item at
  // the front, so a screen that lets the last item decide would wrongly enable the button: after
  // an accepted code in one, after an ordinary product and a goody in the other.
  const PREORDERS: { name: string; items: Fields[]; goodies: Fields[]; usable: boolean }[] = [
    {
      name: 'a refused code, then an accepted one',
      items: [cartItem(1000, REFUSED), cartItem(1001, ACCEPTED)],
      goodies: [],
      usable: false,
    },
    {
      name: 'a refused code, then a product and a goody',
      items: [cartItem(1000, REFUSED), cartItem(1001)],
      goodies: [GOODY],
      usable: false,
    },
    {
      name: 'accepted codes only',
      items: [cartItem(1000, ACCEPTED), cartItem(1001)],
      goodies: [GOODY],
      usable: true,
    },
  ];
  for (const c of PREORDERS) {
    test(`pre-order codes: ${c.name} ${c.usable ? 'leaves the order button usable' : 'dims the order button'}`, async ({
      page,
    }) => {
      await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: CHOSEN });
      await answerOrderAPI(
        page,
        'getOrderSummary',
        summaryAnswer({ CARTITEMS: c.items, GOODYPRODUCTS: c.goodies }),
      );
      await openSummary(page);
      const verdicts = summary(page).locator('.cell-preorder-verdict');
      // Waits for a verdict to be drawn, as the state of the button means nothing before the items
      // are there.
      await expect(verdicts.first()).toBeVisible();
      if (c.usable) {
        await expect(orderButton(page)).toBeEnabled();
        await expect(orderButton(page)).toHaveCSS('opacity', '1');
      } else {
        await expect(verdicts.first()).toHaveClass(/refused/);
        await expect(orderButton(page)).toBeDisabled();
        // Checks the look besides the state: a button that is disabled but not dimmed to 0.3 would
        // seem usable to the customer.
        await expect(orderButton(page)).toHaveCSS('opacity', '0.3');
      }
    });
  }

  test('with an order held after an online payment was left, the button reads "Change order"', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: CHOSEN });
    // The flag for unfinished payments is true from the first answer on, and the PayPal flag is
    // what sends the order to the PayPal page.
    await answerOrderAPI(
      page,
      'getOrderSummary',
      summaryAnswer({
        ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: true,
        PAYMENTOPTION: { NAME: 'PayPal', FEE: '', FEEDESCRIPTION: '', ISPAYPALPAYMENT: true },
      }),
    );
    // The order id 55 is a number here and must come back as the text "55" in the next summary
    // request.
    await answerOrderAPI(page, 'makeOrderSecure', {
      STATUS: true,
      ORDERID: 55,
      ORDER: { ORDERNUMBER: '55' },
    });
    await openSummary(page);
    // Although the answer already reports an unfinished payment, no order has been placed in this
    // session yet, so the button still offers to confirm.
    await expect(orderButton(page)).toHaveText('Bestellung bestätigen');
    await orderButton(page).click();
    await expect(page).toHaveURL(/#paypalPaymentPage/);
    // The customer leaves the payment page without paying.
    await page.goBack();
    await expect(orderButton(page)).toHaveText('Bestellung ändern');
    await expect(orderButton(page)).toBeEnabled();
    // The last request is the one sent after coming back. It names the held order, where a summary
    // without one sends "0".
    const requests = await standin.requests('getOrderSummary');
    expect(requests.at(-1)?.fields.orderIDToProofForUnfinishedCheckoutPayment).toBe('55');
  });

  test('a failed request is reported and leaves no order button', async ({ page }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET, choices: CHOSEN });
    // Answers with status 500 in place of the server. The pattern needs the "&" after the method
    // name, so only this method's calls with further parameters are caught.
    await page.route(/\/api\/OrderAPI\.cfc\?method=getOrderSummary&/, (route) =>
      route.fulfill({ status: 500, body: 'Injected fault' }),
    );
    await page.goto('/#basketSummaryPage');
    await expect(page.getByRole('alertdialog').locator('.alert-title')).toHaveText('Verbindungsfehler');
    // Checked after the alert is up, because a button is also missing while the request is still
    // running.
    await expect(orderButton(page)).toHaveCount(0);
    await expect(page.locator('#busy')).toBeHidden();
  });

  // Each case breaks one condition and meets the other: customer id "0" means nobody is logged in
  // but the basket is filled, and the second has a login with an empty list.
  const GUARDS = [
    { name: 'nobody logged in', login: { customerid: '0', basket: BASKET } },
    { name: 'an empty basket', login: { customerid: '4711', basket: '[]' } },
  ];
  for (const guard of GUARDS) {
    test(`with ${guard.name} the summary hands over to the basket without asking`, async ({
      page,
      standin,
    }) => {
      await storedCheckout(page, guard.login);
      // A usable answer is provided all the same, so the handover cannot be put down to a failed
      // request.
      await answerOrderAPI(page, 'getOrderSummary', summaryAnswer());
      await page.goto('/#basketSummaryPage');
      await expect(page).toHaveURL(/#basketListPage$/);
      await expect(page.locator('#basketListPage')).toBeVisible();
      // Read once the basket is visible, when the summary has already given way and a request made
      // on opening it would have been recorded.
      expect(await standin.requests('getOrderSummary')).toEqual([]);
    });
  }
});
