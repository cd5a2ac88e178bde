/*
 * Drives getCartItems and getDeliveryOptions over HTTP against one test server with a fixed day,
 * and compares whole answers, prices and refusals. The server is started once, shared by all tests
 * and reset before each of them. Helpers build the form fields from a basket and a demo customer,
 * send them and expect status 200; tests of a refusal send the call themselves. A few tests write
 * to the server's database directly, and those that alter seeded rows put them back in a finally
 * block.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomers } from '../db/customers.js';
import { databaseOf } from '../server.js';
import { COMMON_FIELDS, call, DEMO, testServer } from '../testkit.js';

/**
 * Lies before the release date 26.03.2026 that the PS5 bundle is expected to show. With the real
 * clock that date would pass and the pre-order answers would change.
 */
const TODAY = '2026-03-02';

/**
 * Set only when beforeAll runs. The bodies of describe and the tables of it.each are evaluated
 * earlier, so they must not touch it.
 */
let app: FastifyInstance;
beforeAll(() => {
  app = testServer({ today: TODAY });
});
// Returns the promise of close, so the runner waits until the server is down.
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Computed while the file loads, not in a hook, because the it.each tables below already need
 * customer ids when the tests are collected.
 */
const customers = demoCustomers(DEMO.user);
/**
 * A mistyped key gives undefined despite the exclamation mark, and fails at the first property
 * read from it.
 */
const demo = (key: string) => customers.find((c) => c.key === key)!;

// Products of the seed, by what they show.
const HEART = 1700; // CHF 9.95, in stock
/**
 * The round price keeps the limits easy to hit: five make CHF 50.00, ten make CHF 100.00.
 */
const MUG = 1701; // CHF 10.00, in stock
const FIGURE = 1470; // CHF 7.90, reduced from 10.90
const FILM_18 = 1344; // CHF 7.90, rated 18
const SOLD_OUT = 1007; // STATUS 2
const PS5_BUNDLE = 1261; // CHF 566.00, PS5 console bundle still to come
const GAME_COMING = 1042; // CHF 79.90, still to come
const DOWNLOAD = 1542; // CHF 14.90, digital
const DOWNLOAD_BIG = 1544; // CHF 50.90, digital
/**
 * Must stay an id that the seed does not use, since the test expects its row to be left out.
 */
const UNKNOWN = 999_999;

/**
 * Both fields allow texts as well as numbers, because the basket has to be accepted in either
 * form.
 */
type Item = { productid: number | string; quantity: number | string };
/**
 * Writes pairs of id and quantity as the JSON text of the orderItems field: basket([1700, 1])
 * gives [{"productid":1700,"quantity":1}]. The order is kept, and the tests rely on it for the
 * rows of the answer and for the item number in error messages.
 */
const basket = (...items: [number | string, number | string][]): string =>
  JSON.stringify(items.map(([productid, quantity]): Item => ({ productid, quantity })));

const CART = 'OrderAPI.cfc?method=getCartItems';
const DELIVERY = 'OrderAPI.cfc?method=getDeliveryOptions';

/** The fields as the basket screen sends them; logged out unless a customer id is given. */
const cartFields = (orderItems: string, own: Record<string, string> = {}) => ({
  appVersion: '4.8.0',
  osInfo: 'Android',
  orderItems,
  customerid: '0',
  supportOrderBeforeOnlinePayment: 'true',
  supportOxel: 'true',
  orderIDToProofForUnfinishedCheckoutPayment: '0',
  langID: '1',
  ...own,
});

/** A customer's basket carries that customer's stored credentials. */
function withCredentials(own: Record<string, string>): Record<string, string> {
  // Compared as texts, since form fields are texts. The id '0' of a logged-out call matches no
  // customer, so such fields pass through unchanged.
  const customer = customers.find((c) => String(c.id) === own.customerid);
  // A test that gives its own user name is left alone, so it can send credentials that do not fit
  // the id.
  if (customer === undefined || Object.hasOwn(own, 'username')) return own;
  // The given fields are spread last, so a password set by the test wins over the stored one.
  return { username: customer.userName, password: DEMO.password, ...own };
}

/**
 * Prices a basket and returns the parsed answer. Use it only where success is expected; a refusal
 * would already fail on the status.
 */
async function cart(orderItems: string, own: Record<string, string> = {}) {
  const response = await call(app, { address: CART, fields: cartFields(orderItems, withCredentials(own)) });
  // The body is passed as the message, so a failure shows the server's error text and not just the
  // two status codes.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Fields of a delivery call for the demo customer with this key. Unlike the basket call it has no
 * logged-out form, so the credentials are filled in here, and own can replace any single field to
 * make the call invalid.
 */
const deliveryFields = (key: string, orderItems: string, own: Record<string, string> = {}) => {
  const customer = demo(key);
  return {
    ...COMMON_FIELDS,
    orderItems,
    customerid: String(customer.id),
    username: customer.userName,
    password: DEMO.password,
    donationOrganisationID: '0',
    goodyItemID: '0',
    ...own,
  };
};

async function delivery(key: string, orderItems: string, own: Record<string, string> = {}) {
  const response = await call(app, { address: DELIVERY, fields: deliveryFields(key, orderItems, own) });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Returns the reason noted for the latest logged request, such as 'credentials' or 'fields'. It
 * reads the last entry of the log, so it must follow the call in question directly; with an empty
 * log it would throw.
 */
async function lastRefusal(): Promise<string | undefined> {
  const log = (await app.inject('/__test/requests')).json();
  return log.at(-1).refused;
}

describe('getCartItems: pricing the basket', () => {
  // Each case gives a basket, the subtotal as formatted text and the rows expected back. Example
  // with amounts: three at CHF 9.95 are 29.85, two at CHF 7.90 are 15.80, together CHF 45.65. The
  // reduced price counts, not the regular one.
  const CASES: {
    name: string;
    basket: string;
    subtotal: string;
    /**
     * Only the fields that matter to the case; the full set of a row is checked once, in the test
     * after the table.
     */
    rows: Record<string, unknown>[];
  }[] = [
    {
      name: 'one product just below the minimum order',
      basket: basket([HEART, 1]),
      subtotal: 'CHF 9.95',
      rows: [
        { PRODUCTID: HEART, UNITPRICE: 'CHF 9.95', REGULARPRICE: '', QUANTITY: 1, DELIVERY: 1, STATUS: 1 },
      ],
    },
    {
      name: 'one product exactly at the minimum order',
      basket: basket([MUG, 1]),
      subtotal: 'CHF 10.00',
      rows: [{ PRODUCTID: MUG, UNITPRICE: 'CHF 10.00' }],
    },
    {
      name: 'quantities as numbers and as texts, ids as texts; a reduced product with its regular price',
      basket: basket([String(HEART), '3'], [FIGURE, 2]),
      subtotal: 'CHF 45.65',
      rows: [
        { PRODUCTID: HEART, QUANTITY: 3 },
        { PRODUCTID: FIGURE, UNITPRICE: 'CHF 7.90', REGULARPRICE: 'CHF 10.90', QUANTITY: 2 },
      ],
    },
    {
      name: 'a sold-out product: answered with its status, not counted',
      basket: basket([SOLD_OUT, 1], [HEART, 1]),
      subtotal: 'CHF 9.95',
      rows: [
        { PRODUCTID: SOLD_OUT, STATUS: 2, DELIVERY: 3, EXPECTEDDELIVERY: 'Zurzeit nicht lieferbar' },
        { PRODUCTID: HEART, STATUS: 1 },
      ],
    },
    {
      name: 'an unknown product: left out, so the answer has fewer rows than the basket',
      basket: basket([UNKNOWN, 1], [MUG, 2]),
      subtotal: 'CHF 20.00',
      rows: [{ PRODUCTID: MUG, QUANTITY: 2 }],
    },
    {
      name: 'a PS5 pre-order held three times: priced and answered once, with the code texts',
      basket: basket([PS5_BUNDLE, '3']),
      subtotal: 'CHF 566.00',
      rows: [
        {
          PRODUCTID: PS5_BUNDLE,
          QUANTITY: 1,
          DELIVERY: 0,
          EXPECTEDDELIVERY: 'Erscheint am 26.03.2026',
          PS5PREORDERPRODUCT: true,
          PS5PREORDERPRODUCTINPUTLABEL: 'Vorbestellcode',
          PS5PREORDERPRODUCTLINKNAME: 'So erhalten Sie einen Code',
          PS5PREORDERPRODUCTLINK: expect.stringMatching(/^https:\/\//),
          PS5PREORDERPRODUCTINPUTDESCRIPTION: expect.stringContaining('Vorbestellcode'),
        },
      ],
    },
    {
      name: 'a game to come is a pre-order without a code',
      basket: basket([GAME_COMING, 2]),
      subtotal: 'CHF 159.80',
      rows: [{ PRODUCTID: GAME_COMING, QUANTITY: 2, DELIVERY: 0, PS5PREORDERPRODUCT: false }],
    },
    {
      name: 'a download',
      basket: basket([DOWNLOAD, 1]),
      subtotal: 'CHF 14.90',
      rows: [{ PRODUCTID: DOWNLOAD, ISDIGITAL: true, DELIVERY: 1, EXPECTEDDELIVERY: 'Sofort per E-Mail' }],
    },
  ];

  // The basket of the case is renamed to items, so the helper of the same name is not shadowed.
  it.each(CASES)('$name', async ({ basket: items, subtotal, rows }) => {
    const answer = await cart(items);
    expect(answer.SUBTOTAL).toBe(subtotal);
    // toMatchObject lets a row have further fields, but the list must have the same length and
    // order. That is how the case with the unknown product proves that no second row comes back.
    expect(answer.CARTITEMS).toMatchObject(rows);
  });

  it('answers every field of a row, and the texts of a row that is no PS5 pre-order are empty', async () => {
    const answer = await cart(basket([FIGURE, 1]));
    // Sorted, so the test fixes which fields exist but not the order in which the server writes
    // them.
    expect(Object.keys(answer).sort()).toEqual([
      'CARTITEMS',
      'DONATION',
      'GOODYITEM',
      'ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS',
      'OXELPOINTS',
      'SUBTOTAL',
    ]);
    // toEqual, not toMatchObject: an additional field in the row fails the test, so a new field of
    // the answer has to be entered here too.
    expect(answer.CARTITEMS).toEqual([
      {
        PRODUCTID: FIGURE,
        TITLE: 'Minifigur Nebelreiter – Serie 3',
        UNITPRICE: 'CHF 7.90',
        REGULARPRICE: 'CHF 10.90',
        QUANTITY: 1,
        PLATFORMID: 'FIGURES',
        IMGPATH: 'minifigur_nebelreiter_serie_3',
        CATEGORYNAME: 'Minifiguren',
        DELIVERY: 1,
        EXPECTEDDELIVERY: 'Sofort lieferbar',
        STATUS: 1,
        ISDIGITAL: false,
        AGEVERIFICATIONHINT: '',
        PS5PREORDERPRODUCT: false,
        PS5PREORDERPRODUCTINPUTLABEL: '',
        PS5PREORDERPRODUCTINPUTDESCRIPTION: '',
        PS5PREORDERPRODUCTLINKNAME: '',
        PS5PREORDERPRODUCTLINK: '',
      },
    ]);
  });

  // The field holds two quotation marks, which parse to an empty text and not to a list. This one
  // value is accepted as an empty basket, while other JSON that is no list is refused further
  // down.
  it('answers an empty basket, sent as the JSON of the empty text, with no rows', async () => {
    const answer = await cart('""');
    expect(answer).toMatchObject({ CARTITEMS: [], SUBTOTAL: 'CHF 0.00', OXELPOINTS: 0 });
  });
});

describe('getCartItems: what depends on the customer', () => {
  it.each([
    ['logged out', '0', 'Dieser Artikel wird nur nach einer Altersverifikation versandt.', 0],
    ['the main customer, age verified and collecting points', String(demo('main').id), '', 15],
    [
      'a customer not age verified, without points',
      String(demo('inactive').id),
      'Dieser Artikel wird nur nach einer Altersverifikation versandt.',
      0,
    ],
  ])('%s: age hint and points earned', async (_name, customerid, hint, points) => {
    // The helper adds the credentials that fit the id, and none for '0', so the three cases differ
    // only in who is asking.
    const answer = await cart(basket([FILM_18, 1], [FIGURE, 1]), { customerid });
    // The second entry is the figure, which has no hint for anyone; the hint belongs to the row of
    // the film, not to the whole basket.
    expect(answer.CARTITEMS.map((r: { AGEVERIFICATIONHINT: string }) => r.AGEVERIFICATIONHINT)).toEqual([
      hint,
      '',
    ]);
    expect(answer.SUBTOTAL).toBe('CHF 15.80');
    // Points are whole francs rounded down: 7.90 and 7.90 make CHF 15.80, which earns 15 and not
    // 16.
    expect(answer.OXELPOINTS).toBe(points);
  });

  it.each([
    ['no credentials', {}],
    ['another customer’s credentials', { username: demo('addresses').userName, password: DEMO.password }],
    ['a wrong password', { username: demo('main').userName, password: 'wrong' }],
    [
      'an id no customer has',
      { customerid: '4711', username: demo('main').userName, password: DEMO.password },
    ],
  ])('refuses a customer id with %s: nobody reads points or age by id alone', async (_name, own) => {
    // Built with cartFields alone, because cart() would add the fitting credentials and expect
    // status 200. The fields of the case come last, so '4711' replaces the id of the main
    // customer.
    const response = await call(app, {
      address: CART,
      fields: cartFields(basket([FILM_18, 1]), { customerid: String(demo('main').id), ...own }),
    });
    expect(response.statusCode).toBe(403);
    // The same message is expected in all four cases, so the answer does not tell which part was
    // wrong.
    expect(response.json()).toEqual({ ERROR: expect.stringMatching(/do not belong to one customer/) });
    // A refusal must not carry part of a normal answer beside the error.
    expect(response.body).not.toMatch(/OXELPOINTS|CARTITEMS/);
    expect(await lastRefusal()).toBe('credentials');
  });

  it('earns points on the goods after the customer discount', async () => {
    const db = databaseOf(app)!;
    const id = demo('discount').id;
    // Switches points on for the demo customer with a 5 % discount, so that discount and points
    // meet in one basket.
    db.prepare('UPDATE customer SET uses_points = 1 WHERE id = ?').run(id);
    try {
      // CHF 200.00 less 5 % gives 190 points.
      const answer = await cart(basket([MUG, 20]), { customerid: String(id) });
      expect(answer.OXELPOINTS).toBe(190);
    } finally {
      // Runs even when the expectation fails, because the tests that follow share this server and
      // its database.
      db.prepare('UPDATE customer SET uses_points = 0 WHERE id = ?').run(id);
    }
  });

  // The flag is true only when the order exists, belongs to the customer whose credentials came
  // along and is still awaiting payment. Each false case below breaks one of these conditions or
  // holds no order at all.
  describe('the held order', () => {
    const main = demo('main').id;
    const other = demo('addresses').id;
    const HELD = 7_900_001;
    const PAID = 7_900_002;
    const OTHERS = 7_900_003;

    // Runs after the outer beforeAll, so the server exists by now. The rows are inserted once, and
    // the cases count on them still being there after the reset that precedes each test.
    beforeAll(() => {
      const insert = databaseOf(app)!.prepare(
        `INSERT INTO customer_order (id, customer_id, state, delivery_key, payment_key, total, ordered_at,
           changed_at, confirmation) VALUES (?, ?, ?, 'post', 'postfinance', 1000, '', '', '{}')`,
      );
      // The three orders differ only in owner and state, so a wrong answer points to the one
      // condition that failed.
      insert.run(HELD, main, 'awaitingPayment');
      insert.run(PAID, main, 'paid');
      insert.run(OTHERS, other, 'awaitingPayment');
    });

    it.each([
      ['no order held', main, 0, false],
      ['the customer’s order waiting for its payment', main, HELD, true],
      ['the customer’s order already paid', main, PAID, false],
      ['another customer’s waiting order', main, OTHERS, false],
      ['a waiting order asked for without a customer', 0, HELD, false],
      ['an order that does not exist', main, 7_999_999, false],
    ])('%s', async (_name, customerid, orderId, unfinished) => {
      // Customer 0 gets no credentials from the helper, so that case asks for an existing waiting
      // order while logged out.
      const answer = await cart(basket([MUG, 1]), {
        customerid: String(customerid),
        orderIDToProofForUnfinishedCheckoutPayment: String(orderId),
      });
      // Compared with toBe, so the field has to be a real boolean and not a text such as 'true'.
      expect(answer.ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS).toBe(unfinished);
    });
  });
});

describe('getCartItems: goody and donation offers', () => {
  it('offers the goody from CHF 50 of goods to ship, the first item as default; the donation always', async () => {
    // Four at CHF 10.00 and one at CHF 9.95 are CHF 49.95, five centimes short of the limit; the
    // next basket meets it exactly with five at CHF 10.00.
    const below = await cart(basket([MUG, 4], [HEART, 1]));
    expect(below.SUBTOTAL).toBe('CHF 49.95');
    // No offer is an object with empty texts and an empty list, not null or a missing field.
    expect(below.GOODYITEM).toEqual({ TITLE: '', DESCRIPTION: '', ITEMS: [] });

    const at = await cart(basket([MUG, 5]));
    expect(at.GOODYITEM.TITLE).not.toBe('');
    expect(at.GOODYITEM.DESCRIPTION).toMatch(/^<p>/);
    expect(at.GOODYITEM.ITEMS).toEqual([
      { GOODYITEMID: 1, NAME: expect.any(String), ISDEFAULT: true },
      { GOODYITEMID: 2, NAME: expect.any(String), ISDEFAULT: false },
    ]);
    // The donation is checked for both baskets, as it does not depend on the value of the goods.
    for (const answer of [below, at]) {
      expect(answer.DONATION.TITLE).not.toBe('');
      expect(answer.DONATION.ORGANISATIONS).toEqual([
        { DONATIONORGANISATIONID: 1, NAME: 'Winterhilfe Schweiz', ISDEFAULT: true },
        { DONATIONORGANISATIONID: 2, NAME: 'Kinderspital-Stiftung', ISDEFAULT: false },
      ]);
    }
  });

  it('offers no goody with downloads only, nor when a sold-out product makes up the value', async () => {
    // CHF 50.90 is above the limit, but a download is not shipped and so does not count towards
    // the goody.
    expect((await cart(basket([DOWNLOAD_BIG, 1]))).GOODYITEM.TITLE).toBe('');
    // Only the product in stock counts, which leaves CHF 9.95 of goods.
    expect((await cart(basket([SOLD_OUT, 2], [HEART, 1]))).GOODYITEM.TITLE).toBe('');
  });

  it('answers in the language asked for', async () => {
    // Five at CHF 10.00 reach the goody limit by themselves, so there is a title to read in the
    // other language.
    const answer = await cart(basket([PS5_BUNDLE, 1], [MUG, 5]), { langID: '3' });
    expect(answer.CARTITEMS[0].PS5PREORDERPRODUCTINPUTLABEL).toBe('Code de précommande');
    expect(answer.CARTITEMS[0].EXPECTEDDELIVERY).toBe('Sortie le 26.03.2026');
    expect(answer.GOODYITEM.TITLE).toBe('Un cadeau offert avec votre commande');
  });
});

describe('getCartItems: what the app must send', () => {
  // The item number in a message counts from 1: in the case with quantity 0 the first item is
  // valid, so item 2 is named. In the first case the unquoted key already makes the text invalid
  // JSON.
  it.each([
    ['no JSON', '[{productid: 1}]', /"orderItems" must be JSON text/],
    ['no list', '{"productid":1700,"quantity":1}', /"orderItems" must be a JSON list/],
    ['an id that is no number', basket(['abc', 1]), /item 1 needs a whole "productid"/],
    ['quantity 0', basket([HEART, 1], [MUG, 0]), /item 2 needs .* "quantity" from 1/],
    ['a quantity with decimals', basket([HEART, '1.5']), /item 1 needs/],
    ['an item without quantity', '[{"productid":1700}]', /item 1 needs/],
  ])('refuses a basket with %s', async (_name, orderItems, message) => {
    const response = await call(app, { address: CART, fields: cartFields(orderItems) });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
    // The noted reason is 'fields', which tells a badly formed call from one with wrong
    // credentials.
    expect(await lastRefusal()).toBe('fields');
  });

  it.each([
    ['supportOxel', 'false', /"supportOxel" must be "true"/],
    ['supportOrderBeforeOnlinePayment', '', /must be "true"/],
    ['customerid', '', /"customerid" must be a whole number/],
    ['orderIDToProofForUnfinishedCheckoutPayment', 'null', /must be a whole number/],
  ])('refuses %s = "%s"', async (field, value, message) => {
    // Starts from valid fields and overwrites just the one named by the case, so no other field
    // can cause the refusal.
    const response = await call(app, {
      address: CART,
      fields: cartFields(basket([HEART, 1]), { [field]: value }),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });

  it('refuses a call without the held order field', async () => {
    // Takes the field out of the object altogether. A missing field has its own message, unlike a
    // field that is present with a bad value.
    const { orderIDToProofForUnfinishedCheckoutPayment: _, ...fields } = cartFields(basket([HEART, 1]));
    const response = await call(app, { address: CART, fields });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/missing field "orderIDToProofForUnfinishedCheckoutPayment"/);
  });
});

describe('getDeliveryOptions', () => {
  // Drops the HTML description, so the rest of an option can be compared exactly; the description
  // is checked by its pattern instead.
  const options = (answer: { DELIVERYOPTIONS: Record<string, unknown>[] }) =>
    answer.DELIVERYOPTIONS.map(({ DESCRIPTION: _, ...option }) => option);

  it('the main customer: billing address, the addresses, post as default and the totals of each option', async () => {
    const answer = await delivery('main', basket([MUG, 1]));
    expect(answer.ACCOUNTACTIVATION).toEqual({
      ACTIVATED: true,
      TITLE: '',
      SUBTITLE: '',
      DESCRIPTION: '',
      ACTIVATETEXT: '',
    });
    expect(answer.ADDRESS).toEqual({
      FIRSTNAME: 'Andrea',
      LASTNAME: 'Muster',
      STREET: 'Marktgasse 12',
      COUNTRYID: 'CH',
      ZIP: '3011',
      CITY: 'Bern',
      EMAIL: 'andrea.muster@example.com',
    });
    // The billing address takes part in the list under id 0 and is the one marked as invoice
    // address. The second expected address is a copy of it with the differing fields replaced.
    const billing = {
      ADDRESSID: 0,
      COMPANYNAME: '',
      FIRSTNAME: 'Andrea',
      LASTNAME: 'Muster',
      STREET: 'Marktgasse 12',
      ZIP: '3011',
      CITY: 'Bern',
      COUNTRYID: 'CH',
      ISINVOICEADDRESS: true,
    };
    expect(answer.DEFAULTSHIPPINGADDRESS).toEqual(billing);
    expect(answer.SHIPPINGADDRESSES).toEqual([
      billing,
      {
        ...billing,
        ADDRESSID: 1,
        STREET: 'Seestrasse 44',
        ZIP: '8002',
        CITY: 'Zürich',
        ISINVOICEADDRESS: false,
      },
    ]);
    expect(answer.SUBTOTAL).toBe('CHF 10.00');
    expect(answer.CUSTOMERDISCOUNT).toBe('');
    expect(answer.CUSTOMERDISCOUNTDESCRIPTION).toBe('');
    expect(answer.DIGITALINFO).toEqual({
      DIGITALONLY: false,
      HASDIGITALPRODUCTS: false,
      INFOTITLE: '',
      INFODESCRIPTION: '',
      INFODESCRIPTIONDETAIL: '',
    });
    // TOTAL is the subtotal plus postage or less the pick-up discount: 10.00 + 5.00 = 15.00 by
    // post, 10.00 + 12.00 = 22.00 by express, 10.00 - 2.00 = 8.00 for pick-up. The PICKUPDISCOUNT
    // field carries the postage too, without a minus sign, and its description says which of the
    // two it is.
    expect(options(answer)).toEqual([
      {
        KEY: 'post',
        NAME: 'Post A-Post',
        TOTAL: 'CHF 15.00',
        PICKUPDISCOUNT: 'CHF 5.00',
        PICKUPDISCOUNTDESCRIPTION: 'Porto',
        ISDEFAULT: true,
        ISENABLED: true,
      },
      {
        KEY: 'priority',
        NAME: 'Post Express',
        TOTAL: 'CHF 22.00',
        PICKUPDISCOUNT: 'CHF 12.00',
        PICKUPDISCOUNTDESCRIPTION: 'Porto',
        ISDEFAULT: false,
        ISENABLED: true,
      },
      {
        KEY: 'pickup',
        NAME: 'Abholung im Laden',
        TOTAL: 'CHF 8.00',
        PICKUPDISCOUNT: '- CHF 2.00',
        PICKUPDISCOUNTDESCRIPTION: 'Abholrabatt',
        ISDEFAULT: false,
        ISENABLED: true,
      },
    ]);
    for (const option of answer.DELIVERYOPTIONS) expect(option.DESCRIPTION).toMatch(/^<p>.+<\/p>$/);
  });

  it('a customer with a discount who picks up: the discount, pick-up as default, post free from CHF 100', async () => {
    const answer = await delivery('discount', basket([MUG, 10]));
    expect(answer.SUBTOTAL).toBe('CHF 100.00');
    expect(answer.CUSTOMERDISCOUNT).toBe('- CHF 5.00');
    expect(answer.CUSTOMERDISCOUNTDESCRIPTION).toBe('Kundenrabatt 5 %');
    // The discount of 5 % takes CHF 100.00 to 95.00. Post adds nothing, although 95.00 is below
    // 100: the limit is measured before the discount. Express still costs 12.00 and gives 107.00;
    // pick-up takes off 2.00 and gives 93.00.
    expect(options(answer).map(({ KEY, TOTAL, ISDEFAULT }) => ({ KEY, TOTAL, ISDEFAULT }))).toEqual([
      { KEY: 'post', TOTAL: 'CHF 95.00', ISDEFAULT: false },
      { KEY: 'priority', TOTAL: 'CHF 107.00', ISDEFAULT: false },
      { KEY: 'pickup', TOTAL: 'CHF 93.00', ISDEFAULT: true },
    ]);
  });

  it('a customer with several addresses: the company address as default, all of them offered', async () => {
    const answer = await delivery('addresses', basket([MUG, 1]));
    // The default is neither the billing address nor the first of the stored ones, so picking by
    // position would fail here.
    expect(answer.DEFAULTSHIPPINGADDRESS).toMatchObject({
      ADDRESSID: 3,
      COMPANYNAME: 'Brunner Holzbau AG',
      STREET: 'Industriestrasse 7',
      ISINVOICEADDRESS: false,
    });
    // Id 1 is missing because it belongs to the main customer; the list holds the customer's own
    // addresses, after the billing address.
    expect(answer.SHIPPINGADDRESSES.map((a: { ADDRESSID: number }) => a.ADDRESSID)).toEqual([0, 2, 3, 4]);
    // Index 1 is the address with id 2. Country ids are not all two letters long: this one is LIE.
    expect(answer.SHIPPINGADDRESSES[1]).toMatchObject({ COUNTRYID: 'LIE', ZIP: '9490', CITY: 'Vaduz' });
  });

  it('leaves out deleted addresses; a deleted default falls back to the billing address', async () => {
    const db = databaseOf(app)!;
    // The row stays in the table and is only flagged. Id 3 is the company address that the test
    // before expects as default, so the flag removes both a list entry and the default.
    db.prepare('UPDATE shipping_address SET is_deleted = 1 WHERE id = 3').run();
    try {
      const answer = await delivery('addresses', basket([MUG, 1]));
      expect(answer.SHIPPINGADDRESSES.map((a: { ADDRESSID: number }) => a.ADDRESSID)).toEqual([0, 2, 4]);
      expect(answer.DEFAULTSHIPPINGADDRESS).toMatchObject({ ADDRESSID: 0, ISINVOICEADDRESS: true });
    } finally {
      // Clears the flag even after a failed expectation; otherwise the default would stay missing
      // for later calls of this customer.
      db.prepare('UPDATE shipping_address SET is_deleted = 0 WHERE id = 3').run();
    }
  });

  it('an account not activated: the activation texts and no options', async () => {
    // The call still answers with status 200, as the helper demands: the missing activation is
    // part of the answer and not a refusal.
    const answer = await delivery('inactive', basket([MUG, 1]));
    expect(answer.ACCOUNTACTIVATION).toEqual({
      ACTIVATED: false,
      TITLE: 'Konto aktivieren',
      SUBTITLE: 'Ihr Konto ist noch nicht aktiviert.',
      DESCRIPTION: expect.stringContaining(demo('inactive').email),
      ACTIVATETEXT: 'Jetzt aktivieren',
    });
    // With no option to choose, the list is empty rather than filled with disabled entries.
    expect(answer.DELIVERYOPTIONS).toEqual([]);
  });

  it.each([
    ['everything in stock', basket([MUG, 1], [FIGURE, 1]), true],
    ['a product still to come', basket([MUG, 1], [GAME_COMING, 1]), false],
    ['a download besides products in stock', basket([MUG, 1], [DOWNLOAD, 1]), true],
  ])('express with %s: enabled %s', async (_name, items, enabled) => {
    const answer = await delivery('main', items);
    // The option has to stay in the list when it cannot be used; if it were left out, find would
    // return undefined and reading ISENABLED would throw.
    expect(answer.DELIVERYOPTIONS.find((o: { KEY: string }) => o.KEY === 'priority').ISENABLED).toBe(enabled);
  });

  it('downloads only: the one digital delivery; mixed: the info beside the usual options', async () => {
    // Two at CHF 14.90 make CHF 29.80, and no postage is added. The single digital option replaces
    // the usual three and is therefore the default.
    const digital = await delivery('main', basket([DOWNLOAD, 2]));
    expect(digital.DIGITALINFO).toMatchObject({ DIGITALONLY: true, HASDIGITALPRODUCTS: true });
    expect(digital.DIGITALINFO.INFODESCRIPTIONDETAIL).toContain('\n');
    expect(options(digital)).toEqual([
      {
        KEY: 'digital',
        NAME: 'Digitale Lieferung per E-Mail',
        TOTAL: 'CHF 29.80',
        PICKUPDISCOUNT: '',
        PICKUPDISCOUNTDESCRIPTION: '',
        ISDEFAULT: true,
        ISENABLED: true,
      },
    ]);

    // One product to ship is enough to bring back the usual options, while HASDIGITALPRODUCTS
    // stays true and the info title is still filled.
    const mixed = await delivery('main', basket([DOWNLOAD, 1], [MUG, 1]));
    expect(mixed.DIGITALINFO).toMatchObject({ DIGITALONLY: false, HASDIGITALPRODUCTS: true });
    expect(mixed.DIGITALINFO.INFOTITLE).toBe('Digitale Produkte');
    expect(options(mixed).map((o) => o.KEY)).toEqual(['post', 'priority', 'pickup']);
  });

  it('prices a PS5 pre-order once, as the basket does', async () => {
    const answer = await delivery('main', basket([PS5_BUNDLE, 2]));
    // Two are asked for, but only one is priced: CHF 566.00 and not 1132.00. Both methods have to
    // agree on this, or the total would jump between the basket and the delivery screen.
    expect(answer.SUBTOTAL).toBe('CHF 566.00');
  });

  // Each case replaces one field of the main customer's valid call. The second pairs an existing
  // id with the user name and password of someone else, so three values that are each valid still
  // do not pass.
  it.each([
    ['a wrong password', { password: 'wrong' }],
    ['another customer’s id', { customerid: String(demo('addresses').id) }],
    ['an unknown user name', { username: 'nobody' }],
    ['no password', { password: '' }],
  ])('refuses the stored credentials with %s', async (_name, own) => {
    const response = await call(app, {
      address: DELIVERY,
      fields: deliveryFields('main', basket([MUG, 1]), own),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ ERROR: expect.stringMatching(/do not belong to one customer/) });
    expect(await lastRefusal()).toBe('credentials');
  });

  it.each([
    ['goodyItemID', '', /"goodyItemID" must be a whole number/],
    ['donationOrganisationID', 'Winterhilfe', /"donationOrganisationID" must be a whole number/],
    ['orderItems', 'nonsense', /"orderItems" must be JSON text/],
  ])('refuses %s = "%s"', async (field, value, message) => {
    // Customer and credentials are valid here, so the refusal can only come from the replaced
    // field.
    const response = await call(app, {
      address: DELIVERY,
      fields: deliveryFields('main', basket([MUG, 1]), { [field]: value }),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});
