/*
 * Drives the payment step, the order summary and the placing of an order through a test server,
 * and checks the answers as well as what the database holds afterwards. The field builders give
 * each method a complete request that succeeds, and a test overrides just the fields it is about.
 * The requests go to the `app` of the current test, while `balance`, `points` and direct queries
 * look behind the answer. Many figures start from one basket of CHF 84.70 and follow it through
 * postage, fees, discounts, cards and points.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { developmentSettings } from '../../../settings.js';
import { demoCustomers } from '../db/customers.js';
import { databaseOf } from '../server.js';
import { COMMON_FIELDS, call, DEMO, testServer } from '../testkit.js';

// A fresh database per test: orders spend gift card balances and points.
let app: FastifyInstance;
// The fixed day makes the order date predictable: the confirmation is matched against 01.12.2026,
// with the time of day left open.
beforeEach(() => {
  app = testServer({ today: '2026-12-01' });
});
// Returns the promise of `close`, so vitest waits until this server is down before the next test
// starts its own.
afterEach(() => app.close());

/**
 * Taken from the settings instead of being written out. The wrong-PIN cases append a digit to it,
 * which differs from the right one whatever is configured.
 */
const PIN = developmentSettings().STANDIN_GIFTCARD_PIN ?? '';
/**
 * One card for each state: CHF 50.00 and CHF 20.00 to spend, a locked one that still holds 100.00,
 * and one with nothing left.
 */
const CARD = {
  fifty: '6006100000000001',
  twenty: '6006100000000002',
  locked: '6006100000000003',
  empty: '6006100000000004',
};

const customers = demoCustomers(DEMO.user);
/**
 * The `!` hides an unknown key from the compiler, so a key used here has to exist among the demo
 * customers.
 */
const demo = (key: string) => customers.find((c) => c.key === key)!;
const main = demo('main');

/** 1 × CHF 34.90 and 2 × CHF 24.90: CHF 84.70, below free postage. */
const BASKET = [
  { productid: '1000', quantity: 1 },
  { productid: 1001, quantity: '2' },
];

type Fields = Record<string, string>;

/**
 * Builds the gift card field as the app sends it: a JSON object keyed by card number, with the
 * number repeated inside the entry. The cards stay in the order they are passed; the same number
 * given twice leaves one entry, with the later PIN.
 */
const cards = (...entries: [string, string][]) =>
  JSON.stringify(Object.fromEntries(entries.map(([id, pin]) => [id, { giftcardId: id, giftcardPin: pin }])));

/**
 * The demo customers used here share one password, so id and user name have to change together.
 * Another id on its own is a refusal case, tested further down.
 */
function identity(customer = main): Fields {
  return { customerid: String(customer.id), username: customer.userName, password: DEMO.password };
}

/**
 * `own` is spread last, so a test's value wins over the default. All values are text because they
 * travel as form fields; baskets and cards go in as JSON strings.
 */
const paymentFields = (own: Fields = {}): Fields => ({
  ...COMMON_FIELDS,
  orderItems: JSON.stringify(BASKET),
  ...identity(),
  deliveryOptionKey: 'post',
  donationOrganisationID: '0',
  goodyItemID: '0',
  giftcardData: '{}',
  oxelPoints: '0',
  supportOnlinePayment: 'true',
  supportPayPalPayment: 'true',
  supportsFlex: 'true',
  ...own,
});

const summaryFields = (own: Fields = {}): Fields => {
  // The summary request is the payment request without `supportsFlex`, plus the chosen payment and
  // the held order. The destructuring drops that one field, and the rest carries over, so a change
  // to the shared defaults reaches both.
  const { supportsFlex: _, ...payment } = paymentFields();
  return {
    ...payment,
    paymentOptionKey: 'bill',
    ps5PreorderCode: '',
    supportOrderBeforeOnlinePayment: 'true',
    orderIDToProofForUnfinishedCheckoutPayment: '0',
    ...own,
  };
};

/**
 * Here customer id, basket and order id travel together inside `data`, not as fields of their own.
 * Overriding `data` replaces all of them, which is why tests with another customer or basket
 * rebuild it whole. An `orderID` of 0 asks for a new order, any other for a change to that held
 * one.
 */
const orderFields = (own: Fields = {}, orderID = 0): Fields => ({
  appVersion: '4.8.0',
  osInfo: 'Android',
  data: JSON.stringify({ customerid: String(main.id), products: BASKET, pickup: false, orderID }),
  username: main.userName,
  password: DEMO.password,
  fromMobile: '2',
  deliveryOptionKey: 'post',
  paymentOptionKey: 'bill',
  shippingAddressID: '0',
  donationOrganisationID: '0',
  goodyItemID: '0',
  ps5Preorder: '',
  langID: '1',
  supportOnlinePayment: 'true',
  supportOrderBeforeOnlinePayment: 'true',
  isOnlinePayment: 'false',
  giftcardData: '{}',
  oxelPoints: '0',
  ...own,
});

const getPaymentOptions = (own: Fields = {}) =>
  call(app, { address: 'OrderAPI.cfc?method=getPaymentOptions', fields: paymentFields(own) });
const getOrderSummary = (own: Fields = {}) =>
  call(app, { address: 'OrderAPI.cfc?method=getOrderSummary', fields: summaryFields(own) });
/**
 * `orderID` only reaches the request through the default `data`; it has no effect when `own`
 * brings its own.
 */
const makeOrderSecure = (own: Fields = {}, orderID = 0) =>
  call(app, { address: 'OrderAPI.cfc?method=makeOrderSecure', fields: orderFields(own, orderID) });

/**
 * A function and not a constant, because the app and its database are replaced before each test.
 */
const db = () => databaseOf(app)!;
/**
 * In Rappen, unlike the francs in the answers: the CHF 20.00 card starts at 2000.
 */
const balance = (number: string) =>
  (db().prepare('SELECT balance FROM giftcard WHERE number = ?').get(number) as { balance: number }).balance;
/**
 * The points stored at this moment. Tests compare them with `main.points`, the starting value from
 * the demo data, so the difference is what the orders took.
 */
const points = (id = main.id) =>
  (db().prepare('SELECT points FROM customer WHERE id = ?').get(id) as { points: number }).points;

/**
 * The part of a payment option these tests read. Amounts are the shown texts, such as "CHF 2.00",
 * and `FEE` is empty for an option that costs nothing extra.
 */
interface Option {
  KEY: string;
  ISENABLED: boolean;
  ISDEFAULT: boolean;
  FEE: string;
  TOTAL: string;
}

// The table below fixes which payments go with which delivery: the bill loses its fee at pick-up,
// and digital delivery disables bill and PayPal, so the default moves to flex. A disabled option
// still shows its fee.
describe('getPaymentOptions', () => {
  // key: enabled (+) or shown disabled (-), * the default; fee where there is one.
  it.each([
    ['post', 'bill+* 2.00, postfinance+, paypal+ 1.50, paypalv2+, flex+', BASKET],
    ['priority', 'bill+* 2.00, postfinance+, paypal+ 1.50, paypalv2+, flex+', BASKET],
    ['pickup', 'bill+*, postfinance+, paypal+ 1.50, paypalv2+, flex+', BASKET],
    [
      'digital',
      'bill- 2.00, postfinance+, paypal- 1.50, paypalv2+, flex+*',
      [{ productid: 1541, quantity: 1 }],
    ],
  ])('offers for %s delivery: %s', async (deliveryOptionKey, expected, basket) => {
    const response = await getPaymentOptions({ deliveryOptionKey, orderItems: JSON.stringify(basket) });
    expect(response.statusCode).toBe(200);
    // Packs the options into one line, so that order, state, default and fee are compared at once.
    // `slice(4)` cuts the currency off: "CHF 2.00" becomes "2.00".
    const shown = (response.json().PAYMENTOPTIONS as Option[])
      .map(
        (o) =>
          `${o.KEY}${o.ISENABLED ? '+' : '-'}${o.ISDEFAULT ? '*' : ''}${o.FEE ? ` ${o.FEE.slice(4)}` : ''}`,
      )
      .join(', ');
    expect(shown).toBe(expected);
  });

  it('prices each option with its fee and the delivery', async () => {
    const answer = (await getPaymentOptions()).json();
    expect(answer.SUBTOTAL).toBe('CHF 84.70');
    // Looked up by key, so the order of the options does not matter here. The payment without a
    // fee shows the plain 89.70, and the other two differ from it by exactly their fee.
    const totals = Object.fromEntries((answer.PAYMENTOPTIONS as Option[]).map((o) => [o.KEY, o.TOTAL]));
    // 84.70 + 5.00 postage, plus the fee.
    expect(totals).toMatchObject({ bill: 'CHF 91.70', postfinance: 'CHF 89.70', paypal: 'CHF 91.20' });
  });

  // The bill is otherwise the default for post. Once it is disabled the preselection goes to flex,
  // not to the next option in the list, and the bill itself stays visible.
  it('gives no bill to a customer with an open monition and defaults to the card payment', async () => {
    const options = (await getPaymentOptions(identity(demo('monition')))).json().PAYMENTOPTIONS as Option[];
    expect(options.find((o) => o.KEY === 'bill')?.ISENABLED).toBe(false);
    expect(options.find((o) => o.ISDEFAULT)?.KEY).toBe('flex');
  });

  it('leaves out what the app cannot take', async () => {
    const options = (await getPaymentOptions({ supportsFlex: 'false', supportPayPalPayment: 'false' })).json()
      .PAYMENTOPTIONS as Option[];
    // Switching PayPal support off removes both PayPal options. What the app cannot handle
    // disappears altogether, whereas an option closed to the customer stays in the list as
    // disabled.
    expect(options.map((o) => o.KEY)).toEqual(['bill', 'postfinance']);
  });

  // The delivery key comes from the app, so it is checked against the basket again. A
  // contradiction refuses the whole request; the delivery is not quietly changed.
  it('refuses "digital" delivery for a basket with goods to ship', async () => {
    expect((await getPaymentOptions({ deliveryOptionKey: 'digital' })).statusCode).toBe(400);
  });
});

describe('gift cards in the payment answer', () => {
  // Status 1 is a usable card, 2 a locked one, 0 one that is used up. A locked card still shows
  // its 100.00 but pays nothing. A wrong PIN and an unknown number are both simply left out of the
  // answer, so the two look alike to the app.
  it.each([
    ['valid', CARD.twenty, PIN, { Status: 1, availableAmount: '20.00', amountToCharge: '20.00' }],
    [
      'valid, charging only what is due',
      CARD.fifty,
      PIN,
      { Status: 1, availableAmount: '50.00', amountToCharge: '50.00' },
    ],
    ['locked', CARD.locked, PIN, { Status: 2, availableAmount: '100.00', amountToCharge: '0.00' }],
    ['used up', CARD.empty, PIN, { Status: 0, availableAmount: '0.00', amountToCharge: '0.00' }],
    ['with a wrong PIN', CARD.twenty, `${PIN}9`, undefined],
    ['unknown', '6006100000009999', PIN, undefined],
  ])('answers a card %s', async (_case, number, pin, expected) => {
    const answer = (await getPaymentOptions({ giftcardData: cards([number, pin]) })).json();
    const entry = answer.GIFTCARDDATA[number];
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject({ giftcardID: number, giftcardPin: pin, ...expected });
  });

  it('lets a second card pay what the first leaves, and the totals count both', async () => {
    const answer = (
      await getPaymentOptions({
        giftcardData: cards([CARD.fifty, PIN], [CARD.twenty, PIN]),
        deliveryOptionKey: 'pickup',
      })
    ).json();
    // 84.70 less 2.00 pick-up discount: 82.70, of which the cards pay 50.00 and 20.00.
    expect(answer.GIFTCARDDATA[CARD.fifty].amountToCharge).toBe('50.00');
    expect(answer.GIFTCARDDATA[CARD.twenty].amountToCharge).toBe('20.00');
    // 82.70 less 70.00 leaves 12.70. The bill has no fee at pick-up, so nothing is added to the
    // rest.
    expect((answer.PAYMENTOPTIONS as Option[]).find((o) => o.KEY === 'bill')?.TOTAL).toBe('CHF 12.70');
  });

  it('finds a card typed with blanks', async () => {
    // Gives "6006 1000 00000002". The answer has to list the card under the number without blanks,
    // even though the request used the spaced form as key and as id.
    const spaced = `${CARD.twenty.slice(0, 4)} ${CARD.twenty.slice(4, 8)} ${CARD.twenty.slice(8)}`;
    const data = JSON.stringify({ [spaced]: { giftcardId: spaced, giftcardPin: PIN } });
    expect((await getPaymentOptions({ giftcardData: data })).json().GIFTCARDDATA[CARD.twenty]).toBeDefined();
  });
});

describe('points', () => {
  // Each row makes a different limit decide: the cap of 1000 points per order, a balance of 40,
  // the CHF 5.90 left to pay at pick-up, which is 590 points, and a customer who takes no part in
  // the programme.
  it.each([
    ['to the cap per order', 'main', BASKET, 'post', 5000, 1000],
    ['to the balance', 'addresses', BASKET, 'post', 500, 40],
    ['to what is left to pay', 'main', [{ productid: 1470, quantity: 1 }], 'pickup', 1000, 590],
    ['to nothing outside the programme', 'discount', BASKET, 'post', 500, 0],
  ])('cuts the points %s', async (_case, key, basket, deliveryOptionKey, requested, accepted) => {
    const customer = demo(key);
    const answer = (
      await getPaymentOptions({
        ...identity(customer),
        orderItems: JSON.stringify(basket),
        deliveryOptionKey,
        oxelPoints: String(requested),
      })
    ).json();
    // A hundred points are worth one franc, so 1000 accepted points give a discount of 10.
    expect(answer.OXELDATA).toEqual({ POINTS: accepted, DISCOUNT: accepted / 100 });
    // The balance is shown in full, not reduced by the accepted points: this step only calculates
    // and takes nothing.
    expect(answer.OXELSALDO).toBe(customer.usesPoints ? customer.points : 0);
  });
});

// Adds up the rows as a customer would see them, counting a row only when it has a description. A
// charge hidden in the total, or a row that the total ignores, makes the sums differ.
describe('the summary adds up', () => {
  /** "CHF 5.00" → 500, "- CHF 2.00" → -200, as the app shows them. */
  const signed = (shown: unknown) => {
    const match = /^(- )?CHF (\d+)\.(\d{2})$/.exec(String(shown));
    // Anything in another form, an empty text included, throws here, so a wrongly written amount
    // stops the test with its value instead of turning into NaN.
    if (!match) throw new Error(`Not an amount: ${String(shown)}`);
    return (match[1] ? -1 : 1) * (Number(match[2]) * 100 + Number(match[3]));
  };
  // Card amounts and the points discount come in francs without a currency, as text or as number.
  // Rounding removes the floating-point error of the multiplication: 4.35 * 100 is slightly less
  // than 435.
  const rappen = (amount: unknown) => Math.round(Number(amount) * 100);

  // Below free postage and above it; with and without a gift card and points.
  const BASKETS = [
    { name: 'CHF 84.70', items: BASKET, extra: {} as Fields },
    {
      name: 'CHF 169.40 with a gift card and points',
      items: BASKET.map((item) => ({ ...item, quantity: Number(item.quantity) * 2 })),
      extra: { giftcardData: cards([CARD.twenty, PIN]), oxelPoints: '500' } as Fields,
    },
  ];
  const DELIVERIES = ['post', 'priority', 'pickup'];
  const PAYMENTS = ['bill', 'postfinance', 'paypal', 'paypalv2', 'flex'];
  // Two baskets, three deliveries and five payments make 30 cases. The names come first because
  // the test title prints them; the basket object goes last for the test body. `as const` keeps
  // each row a tuple, so the parameters have their own types.
  const cases = BASKETS.flatMap((basket) =>
    DELIVERIES.flatMap((delivery) =>
      PAYMENTS.map((payment) => [basket.name, delivery, payment, basket] as const),
    ),
  );

  it.each(cases)(
    '%s, %s, %s: every row shown makes up the total',
    async (_name, delivery, payment, basket) => {
      const answer = (
        await getOrderSummary({
          orderItems: JSON.stringify(basket.items),
          deliveryOptionKey: delivery,
          paymentOptionKey: payment,
          ...basket.extra,
        })
      ).json();
      // The sum is kept in whole Rappen and so can be compared exactly. For the larger basket by
      // post with a bill: 169.40 - 20.00 card - 5.00 points + 2.00 fee = 146.40, with no postage.
      let sum = signed(answer.SUBTOTAL);
      if (answer.CUSTOMERDISCOUNTDESCRIPTION !== '') sum += signed(answer.CUSTOMERDISCOUNT);
      for (const card of Object.values(answer.GIFTCARDDATA ?? {}) as { amountToCharge: unknown }[]) {
        sum -= rappen(card.amountToCharge);
      }
      if (answer.USESOXELSYSTEM && answer.OXELDATA.DISCOUNT > 0) sum -= rappen(answer.OXELDATA.DISCOUNT);
      // One field carries either the postage or the pick-up discount, and the description says
      // which. The sign does the rest: "CHF 5.00" raises the sum, "- CHF 2.00" lowers it.
      const row = answer.DELIVERYOPTION;
      if (row.PICKUPDISCOUNTDESCRIPTION !== '') sum += signed(row.PICKUPDISCOUNT);
      if (answer.PAYMENTOPTION.FEEDESCRIPTION !== '') sum += signed(answer.PAYMENTOPTION.FEE);
      // The postage check that follows goes by the value of goods, before cards and points: 84.70
      // by post pays postage, 169.40 does not, and priority pays it with either basket.
      expect(sum).toBe(signed(answer.TOTAL));
      // Postage is charged only where a row names it.
      if (delivery !== 'pickup')
        expect(row.PICKUPDISCOUNTDESCRIPTION === 'Porto').toBe(
          signed(answer.SUBTOTAL) < 10_000 || delivery === 'priority',
        );
    },
  );
});

describe('getOrderSummary', () => {
  // The 84 points earned follow from the CHF 84.70 of goods with the fraction dropped; paying 5.00
  // of it with points does not reduce them.
  it('prices goods, postage, fee, points and a gift card into the total', async () => {
    const answer = (
      await getOrderSummary({ giftcardData: cards([CARD.twenty, PIN]), oxelPoints: '500', goodyItemID: '1' })
    ).json();
    // 84.70 + 5.00 postage - 5.00 points + 2.00 bill fee = 86.70; the card pays 20.00.
    expect(answer).toMatchObject({
      SUBTOTAL: 'CHF 84.70',
      TOTAL: 'CHF 66.70',
      OXELDATA: { POINTS: 500, DISCOUNT: 5 },
      OXELPOINTS: 84,
      USESOXELSYSTEM: true,
      PAYMENTOPTION: { KEY: 'bill', FEE: 'CHF 2.00', ISONLINEPAYMENT: false, ISPAYPALV2PAYMENT: false },
      DELIVERYOPTION: { KEY: 'post', PICKUPDISCOUNT: 'CHF 5.00', PICKUPDISCOUNTDESCRIPTION: 'Porto' },
      CUSTOMERDISCOUNTDESCRIPTION: '',
      ADDRESS: { FIRSTNAME: main.firstName, EMAIL: main.email },
      ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
    });
    expect(answer.GIFTCARDDATA[CARD.twenty].amountToCharge).toBe('20.00');
    // One id and one quantity of the basket were sent as text. The rows answer both as numbers.
    expect(
      answer.CARTITEMS.map((i: { PRODUCTID: number; QUANTITY: number }) => [i.PRODUCTID, i.QUANTITY]),
    ).toEqual([
      [1000, 1],
      [1001, 2],
    ]);
    // The chosen goody becomes a row apart from the cart items. At a price of zero it leaves the
    // total as it is.
    expect(answer.GOODYPRODUCTS).toHaveLength(1);
    expect(answer.GOODYPRODUCTS[0]).toMatchObject({ ISGOODY: true, UNITPRICE: 'CHF 0.00', QUANTITY: 1 });
  });

  it('takes off the customer discount and the pick-up discount', async () => {
    const answer = (
      await getOrderSummary({ ...identity(demo('discount')), deliveryOptionKey: 'pickup' })
    ).json();
    // 84.70 less 5 % (4.25 after rounding to five Rappen) less 2.00 pick-up discount; no bill fee at pick-up.
    expect(answer).toMatchObject({
      CUSTOMERDISCOUNT: '- CHF 4.25',
      CUSTOMERDISCOUNTDESCRIPTION: 'Kundenrabatt 5 %',
      DELIVERYOPTION: { PICKUPDISCOUNT: '- CHF 2.00', PICKUPDISCOUNTDESCRIPTION: 'Abholrabatt' },
      TOTAL: 'CHF 78.45',
      USESOXELSYSTEM: false,
    });
  });

  // The basket holds one digital product, and the default request asks for a bill, which digital
  // delivery does not allow. The summary then answers with flex instead of refusing, so the
  // payment to go on with is the one in the answer, not the one sent.
  it('falls back to the default payment when the chosen one is not open for the delivery', async () => {
    const basket = JSON.stringify([{ productid: 1541, quantity: 1 }]);
    const answer = (await getOrderSummary({ orderItems: basket, deliveryOptionKey: 'digital' })).json();
    expect(answer.PAYMENTOPTION).toMatchObject({ KEY: 'flex', ISFLEXONLINEPAYMENT: true });
    expect(answer.DIGITALINFO).toMatchObject({ DIGITALONLY: true, HASDIGITALPRODUCTS: true });
  });

  it.each([
    ['', false],
    ['ABCD-1234-EF56', true],
    ['ABCD1234', false],
  ])('judges the pre-order code "%s" of a console pre-order', async (code, valid) => {
    // The console goes in third, so `items[2]` is the pre-order and `items[0]` an ordinary
    // product. An ordinary product reports its code as valid although it needs none, whatever code
    // was sent.
    const basket = JSON.stringify([...BASKET, { productid: 1261, quantity: 1 }]);
    const items = (await getOrderSummary({ orderItems: basket, ps5PreorderCode: code })).json().CARTITEMS;
    expect(items[2]).toMatchObject({ PS5PREORDERPRODUCT: true, PS5PREORDERPRODUCTCODEVALID: valid });
    expect(items[2].PS5PREORDERPRODUCTTEXT).not.toBe('');
    expect(items[0]).toMatchObject({ PS5PREORDERPRODUCT: false, PS5PREORDERPRODUCTCODEVALID: true });
  });
});

describe('makeOrderSecure', () => {
  it('stores an order, charges card and points and answers the confirmation', async () => {
    // The same card and points as in the summary test, so the total has to be the same CHF 66.70.
    // The confirmation gives it as a number in francs, the database holds it as 6670 Rappen. The
    // blank in front of the remaining card amount belongs to the expected text.
    const response = await makeOrderSecure({ giftcardData: cards([CARD.twenty, PIN]), oxelPoints: '500' });
    const answer = response.json();
    expect(answer).toMatchObject({ STATUS: true, ERRORID: 0 });
    expect(answer.ORDER).toMatchObject({
      TOTAL: 66.7,
      DELIVERY: 'Post A-Post',
      PAYMENT: 'Rechnung',
      USESOXELSYSTEM: true,
      OXELPOINTSUSED: 500,
      OXELPOINTSDISCOUNT: 5,
      OXELPOINTSRECEIVED: 84,
      ORDERNUMBER: String(answer.ORDERID),
      GIFTCARDDATA: { [CARD.twenty]: { giftcardID: CARD.twenty, REMAININGAMOUNT: ' 0.00' } },
      ORDEREDPRODUCTS: [
        { TITLE: 'Sternenfahrer', PLATFORMNAME: expect.any(String), QUANTITY: 1 },
        { TITLE: 'Sternenfahrer', PLATFORMNAME: expect.any(String), QUANTITY: 2 },
      ],
    });
    expect(answer.ORDER.DATEORDERED).toMatch(/^01\.12\.2026 \d\d:\d\d$/);
    expect(balance(CARD.twenty)).toBe(0);
    expect(points()).toBe(main.points - 500);
    // An order on a bill is placed at once. One with an online payment is held first and can still
    // be changed, as the next tests show.
    const stored = db().prepare('SELECT state, total FROM customer_order WHERE id = ?').get(answer.ORDERID);
    expect(stored).toEqual({ state: 'placed', total: 6670 });
  });

  it('updates a held order without charging its gift card and points twice', async () => {
    // The two payment fields have to agree, since a flag that contradicts the option is refused.
    // They are kept together here so that both attempts send the same pair.
    const online = { paymentOptionKey: 'paypalv2', isOnlinePayment: 'true', oxelPoints: '300' };
    const first = (await makeOrderSecure({ ...online, giftcardData: cards([CARD.fifty, PIN]) })).json();
    expect(first.STATUS).toBe(true);
    // Card and points are taken with the first attempt, although its payment is still open. That
    // is why a second attempt has to settle against the first.
    expect(balance(CARD.fifty)).toBe(0);
    expect(points()).toBe(main.points - 300);
    const summary = (
      await getOrderSummary({ orderIDToProofForUnfinishedCheckoutPayment: String(first.ORDERID) })
    ).json();
    expect(summary.ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS).toBe(true);

    // Back from a cancelled payment: the same order again, now with fewer points.
    const again = (
      await makeOrderSecure(
        { ...online, oxelPoints: '100', giftcardData: cards([CARD.fifty, PIN]) },
        first.ORDERID,
      )
    ).json();
    expect(again).toMatchObject({ STATUS: true, ORDERID: first.ORDERID });
    expect(balance(CARD.fifty)).toBe(0);
    // The 300 points of the first attempt come back before the 100 of the second are taken: the
    // balance is down by 100, not by 400.
    expect(points()).toBe(main.points - 100);
    // Only ids from 7000001 on are counted, the range in which the orders of these tests are
    // stored, so lower-numbered ones do not disturb the figure.
    expect(db().prepare('SELECT COUNT(*) AS n FROM customer_order WHERE id >= 7000001').get()).toEqual({
      n: 1,
    });
    // A single entry of CHF 50.00: the update replaces the card's earlier booking and does not add
    // a second one.
    expect(db().prepare('SELECT amount FROM order_giftcard').all()).toEqual([{ amount: 5000 }]);
  });

  it('gives a held order its card back when the update drops the card', async () => {
    const online = { paymentOptionKey: 'postfinance', isOnlinePayment: 'true' };
    const first = (await makeOrderSecure({ ...online, giftcardData: cards([CARD.twenty, PIN]) })).json();
    // Without `giftcardData` of its own the request carries the default, an empty object, which
    // means no cards. The CHF 20.00 taken by the first attempt then have to be back on the card.
    await makeOrderSecure(online, first.ORDERID);
    expect(balance(CARD.twenty)).toBe(2000);
  });

  it('refuses to change an order that no longer waits for its payment', async () => {
    const first = (await makeOrderSecure()).json();
    // The first order was on a bill and so is already placed. The refusal shows in `STATUS`;
    // `ERRORID` is 0 here just as it is for a success, so it cannot tell the two apart.
    expect((await makeOrderSecure({}, first.ORDERID)).json()).toMatchObject({ STATUS: false, ERRORID: 0 });
  });

  // Error 10 stands for a locked card, 11 for a wrong PIN as well as for an empty card. Each
  // request also asks for 200 points, to show that a refused card leaves the points untouched too.
  it.each([
    ['a locked card', cards([CARD.locked, PIN]), 10],
    ['a wrong PIN', cards([CARD.twenty, `${PIN}9`]), 11],
    ['a used-up card', cards([CARD.empty, PIN]), 11],
  ])('refuses an order with %s, charging nothing', async (_case, giftcardData, error) => {
    const answer = (await makeOrderSecure({ giftcardData, oxelPoints: '200' })).json();
    expect(answer).toMatchObject({ STATUS: false, ERRORID: error });
    expect(db().prepare('SELECT COUNT(*) AS n FROM customer_order WHERE id >= 7000001').get()).toEqual({
      n: 0,
    });
    expect(points()).toBe(main.points);
    expect(balance(CARD.twenty)).toBe(2000);
  });

  it('refuses a card spent by another order since the summary, and gives back what it took', async () => {
    // Emptying the card directly in the database plays the part of the other order. The first card
    // is good and the second is not, so the 50.00 must be back, or still there, after the refusal.
    db().prepare('UPDATE giftcard SET balance = 0 WHERE number = ?').run(CARD.twenty);
    const answer = (
      await makeOrderSecure({ giftcardData: cards([CARD.fifty, PIN], [CARD.twenty, PIN]) })
    ).json();
    // The second argument is the message vitest prints on failure; it shows the whole answer,
    // error text included.
    expect(answer, JSON.stringify(answer)).toMatchObject({ STATUS: false, ERRORID: 11 });
    expect(balance(CARD.fifty)).toBe(5000);
  });

  it('refuses a console pre-order without a valid code', async () => {
    const products = [...BASKET, { productid: 1261, quantity: 1 }];
    const data = JSON.stringify({ customerid: String(main.id), products, pickup: false, orderID: 0 });
    // The code is sent as JSON text, once under a key made of "productid_" and the product id and
    // once as `code`. Both attempts use the same `data`, so the code alone decides between refusal
    // and order.
    const bad = JSON.stringify({ productid_1261: 'XXXX', code: 'XXXX' });
    const good = JSON.stringify({ productid_1261: 'ABCD-1234-EF56', code: 'ABCD-1234-EF56' });
    expect((await makeOrderSecure({ data, ps5Preorder: bad })).json().STATUS).toBe(false);
    expect((await makeOrderSecure({ data, ps5Preorder: good })).json().STATUS).toBe(true);
  });

  // The option and its flag are both set by the app, so a contradiction is a badly built request
  // and gets HTTP 400. Refusals that depend on the customer's card or code come as an ordinary
  // answer with a false `STATUS`.
  it('turns a flag that contradicts the payment option away as a client fault', async () => {
    expect(
      (await makeOrderSecure({ paymentOptionKey: 'paypalv2', isOnlinePayment: 'false' })).statusCode,
    ).toBe(400);
  });
});

describe('credentials', () => {
  const wrong = { password: 'not-the-password' };
  // In the last row user name and password are right, but they belong to a different customer than
  // the id. Being valid is not enough: they have to match the id that is asked about.
  it.each([
    ['getPaymentOptions', () => getPaymentOptions(wrong)],
    ['getOrderSummary', () => getOrderSummary(wrong)],
    [
      'getOrderSummary with another customer id',
      () => getOrderSummary({ customerid: String(demo('discount').id) }),
    ],
  ])('%s refuses them with a 403', async (_case, send) => {
    const response = await send();
    expect(response.statusCode).toBe(403);
    expect(response.json().ERROR).toBeDefined();
  });

  it.each([
    ['a wrong password', wrong],
    [
      'the order of another customer',
      {
        data: JSON.stringify({
          customerid: String(demo('discount').id),
          products: BASKET,
          pickup: false,
          orderID: 0,
        }),
      },
    ],
  ])('makeOrderSecure refuses %s without storing anything', async (_case, own) => {
    // Placing an order reports wrong credentials in its own answer form, with a false `STATUS`,
    // where the two steps before it use a 403. The count shows that the check comes before
    // anything is stored.
    const answer = (await makeOrderSecure(own)).json();
    expect(answer).toMatchObject({ STATUS: false, ERRORID: 0 });
    expect(db().prepare('SELECT COUNT(*) AS n FROM customer_order WHERE id >= 7000001').get()).toEqual({
      n: 0,
    });
  });
});

describe('gift cards per request', () => {
  // Made-up numbers with made-up PINs: each would cost a PIN hash.
  const madeUp = (n: number) =>
    Array.from({ length: n }, (_, i): [string, string] => [`60061999${String(i).padStart(8, '0')}`, '0000']);

  it.each([
    ['getPaymentOptions', (giftcardData: string) => getPaymentOptions({ giftcardData })],
    ['getOrderSummary', (giftcardData: string) => getOrderSummary({ giftcardData })],
    ['makeOrderSecure', (giftcardData: string) => makeOrderSecure({ giftcardData })],
  ])('%s checks ten cards and refuses eleven without checking one', async (_method, send) => {
    // Ten unknown cards are within the limit, so the request itself is accepted. For
    // `makeOrderSecure` this 200 still carries a refusal: the count at the end finds no order from
    // it either.
    expect((await send(cards(...madeUp(10)))).statusCode).toBe(200);
    // The clock stands in for "without checking one": the cards have to be counted before the
    // first PIN is hashed, so the refusal comes quickly.
    const started = Date.now();
    const refused = await send(cards(...madeUp(11)));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().ERROR).toMatch(/"giftcardData" holds 11 gift cards: at most 10 per order/);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(db().prepare('SELECT COUNT(*) AS n FROM customer_order WHERE id >= 7000001').get()).toEqual({
      n: 0,
    });
  });
});

describe('the order key', () => {
  // 24 characters long, within the allowed 16 to 64, and still within them with the suffixes that
  // some tests append.
  const KEY = 'k3y-0f-0ne-checkout-4711';
  const count = () =>
    (db().prepare('SELECT COUNT(*) AS n FROM customer_order WHERE id >= 7000001').get() as { n: number }).n;
  // Tells the test server to spoil coming answers. With `afterMethod` the method runs and stores
  // first, and only its answer is broken; `times: 1` limits this to one answer, so the retry gets
  // through.
  const fault = (payload: object) => app.inject({ method: 'POST', url: '/__test/faults', payload });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an answer that is not JSON', { brokenJson: true }],
  ])('answers a retry after %s with the order the first attempt made', async (_name, broken) => {
    expect(
      (await fault({ method: 'makeOrderSecure', afterMethod: true, times: 1, ...broken })).statusCode,
    ).toBe(201);
    const own = { orderKey: KEY, giftcardData: cards([CARD.twenty, PIN]), oxelPoints: '200' };
    const lost = await makeOrderSecure(own);
    // An answer counts as lost when its status is not 200 or its body does not parse, so one check
    // covers both rows. The inner function is there because `try` cannot stand inside an
    // expression.
    const readable =
      lost.statusCode === 200 &&
      (() => {
        try {
          JSON.parse(lost.body);
          return true;
        } catch {
          return false;
        }
      })();
    expect(readable).toBe(false);
    // The order exists although the app could not read the answer. This is the situation the key
    // is for: the app has to ask again without knowing that the first attempt worked.
    expect(count()).toBe(1);
    const spent = { card: balance(CARD.twenty), points: points() };

    const retry = (await makeOrderSecure(own)).json();
    expect(retry).toMatchObject({ STATUS: true, ERRORID: 0, ORDER: { ORDERNUMBER: String(retry.ORDERID) } });
    expect(count()).toBe(1);
    // Nothing charged twice: the card and the points are as the first attempt left them.
    expect({ card: balance(CARD.twenty), points: points() }).toEqual(spent);
  });

  it('is the customer’s own: another customer’s attempt with the same key places its own order', async () => {
    await makeOrderSecure({ orderKey: KEY });
    const other = demo('discount');
    // User name and id in `data` change together, since the credentials must match; the key stays
    // the same. Two orders at the end show that a key is looked up per customer.
    const answer = (
      await makeOrderSecure({
        orderKey: KEY,
        username: other.userName,
        data: JSON.stringify({ customerid: String(other.id), products: BASKET, pickup: false, orderID: 0 }),
      })
    ).json();
    expect(answer.STATUS).toBe(true);
    expect(count()).toBe(2);
  });

  it('places a new order for a new key, and one without a key each time, as before', async () => {
    await makeOrderSecure({ orderKey: KEY });
    await makeOrderSecure({ orderKey: `${KEY}-2` });
    await makeOrderSecure();
    await makeOrderSecure();
    // Two keys give two orders and two calls without a key give two more. Those last two are
    // identical in content, so equal content alone does not make a request a retry.
    expect(count()).toBe(4);
  });

  it('changes a held order under a new key, and a retry of the change answers the changed order', async () => {
    const online = { paymentOptionKey: 'postfinance', isOnlinePayment: 'true' };
    const first = (await makeOrderSecure({ ...online, orderKey: KEY })).json();
    // The change has a key of its own, different from the first order's, and is sent twice
    // unaltered. The first sending changes the held order, the second counts as a retry of that
    // change.
    const change = { ...online, paymentOptionKey: 'paypal', orderKey: `${KEY}-change` };
    const changed = (await makeOrderSecure(change, first.ORDERID)).json();
    const again = (await makeOrderSecure(change, first.ORDERID)).json();
    expect(changed.ORDERID).toBe(first.ORDERID);
    // The whole answer is compared, not just the id. Together with the differing payment name
    // below, it shows that the retry returns the changed order and not the one first stored.
    expect(again).toEqual(changed);
    expect(changed.ORDER.PAYMENT).not.toBe(first.ORDER.PAYMENT);
    expect(count()).toBe(1);
  });

  // Each key breaks one rule: too short, long enough but with characters that are not allowed, and
  // one character over the limit of 64.
  it.each(['short', 'a key with blanks in it!', 'x'.repeat(65)])('refuses the key "%s"', async (orderKey) => {
    const response = await makeOrderSecure({ orderKey });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/"orderKey" must be 16 to 64 letters, digits or "-"/);
  });

  // `afterMethod` says when an answer is broken, while `status` or `brokenJson` says how. On its
  // own it would describe a fault without any effect, so the request is refused.
  it('takes afterMethod only together with a way to break the answer', async () => {
    const response = await fault({ method: 'makeOrderSecure', afterMethod: true });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/"afterMethod" breaks an answer/);
  });
});
