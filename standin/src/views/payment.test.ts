/*
 * Drives the payment pages over HTTP with app.inject and checks the state column of customer_order
 * afterwards. A case usually posts the app view with start, follows the forward to the provider
 * page with openPayment, presses a button there with press, and then loads the outcome address
 * from the location header, as a browser would. One server and the six orders inserted in
 * beforeAll are shared by the whole file, so a case that needs an order in a certain state after
 * an earlier case has to put it back itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomers } from '../db/customers.js';
import { databaseOf } from '../server.js';
import { DEMO, testServer } from '../testkit.js';
import { PAYMENT_FIELDS } from './payment.js';

let app: FastifyInstance;
const main = demoCustomers(DEMO.user).find((c) => c.key === 'main')!;
const other = demoCustomers(DEMO.user).find((c) => c.key === 'addresses')!;
/**
 * One id per situation, so that a case does not disturb the orders of the others. The accept
 * pattern further down spells 7900101 out, so changing the first id breaks that check.
 */
const ORDERS = {
  postfinance: 7_900_101,
  flex: 7_900_102,
  paid: 7_900_103,
  others: 7_900_104,
  bill: 7_900_105,
  replaced: 7_900_106,
};

beforeAll(() => {
  app = testServer();
  // This is the server's own database, so rows written here are what the views read. Placeholders
  // are id, customer, state and payment key; the total is 2890 rappen for each row.
  const insert = databaseOf(app)!.prepare(
    `INSERT INTO customer_order (id, customer_id, state, delivery_key, payment_key, total, ordered_at,
       changed_at, confirmation) VALUES (?, ?, ?, 'post', ?, 2890, '', '', '{}')`,
  );
  insert.run(ORDERS.postfinance, main.id, 'awaitingPayment', 'postfinance');
  insert.run(ORDERS.flex, main.id, 'awaitingPayment', 'flex');
  insert.run(ORDERS.paid, main.id, 'paid', 'postfinance');
  insert.run(ORDERS.others, other.id, 'awaitingPayment', 'postfinance');
  insert.run(ORDERS.bill, main.id, 'placed', 'bill');
  insert.run(ORDERS.replaced, main.id, 'awaitingPayment', 'postfinance');
});
afterAll(() => app.close());

/**
 * The row must exist: for an unknown id get() gives undefined and reading state throws.
 */
const stateOf = (id: number) =>
  (databaseOf(app)!.prepare('SELECT state FROM customer_order WHERE id = ?').get(id) as { state: string })
    .state;

/**
 * The change is spread last, so it can replace a field but not drop one. That is why the case of
 * the missing field takes giftcardData out by destructuring.
 */
function fields(orderId: number, change: Record<string, string> = {}): Record<string, string> {
  return {
    customerID: String(main.id),
    orderID: String(orderId),
    deliveryOption: 'post',
    paymentOption: 'postfinance',
    username: main.userName,
    password: DEMO.password,
    orderItems: '[{"productid":"1385","quantity":"1"}]',
    giftcardData: '{}',
    ...change,
  };
}

function start(page: string, body: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `/views/app/${page}?langID=1`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(body).toString(),
  });
}

/** The provider page the app view forwards to. */
function forwardOf(body: string): string {
  // The address sits in an HTML attribute, so an escaped ampersand must be turned back before the
  // text is used as a URL.
  const match = /content="0;url=([^"]+)"/.exec(body);
  if (match === null) throw new Error(`no forward in ${body}`);
  return match[1]!.replace(/&amp;/g, '&');
}

function press(kind: string, session: string, action: string) {
  return app.inject({
    method: 'POST',
    url: `/provider/${kind}/checkout`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ session, action }).toString(),
  });
}

async function openPayment(
  page: string,
  body: Record<string, string>,
): Promise<{ kind: string; session: string }> {
  const started = await start(page, body);
  expect(started.statusCode).toBe(200);
  // The forward is a relative address; the base host only lets URL parse it, and just path and
  // query are used afterwards.
  const forward = new URL(forwardOf(started.body), 'http://stand-in');
  const provider = await app.inject({ method: 'GET', url: `${forward.pathname}${forward.search}` });
  expect(provider.statusCode).toBe(200);
  // Splitting "/provider/flex/checkout" at the slashes gives an empty first part, so index 2 is
  // the kind.
  return { kind: forward.pathname.split('/')[2]!, session: forward.searchParams.get('session')! };
}

describe('the payment app views', () => {
  it('take exactly the payment fields', () => {
    expect(PAYMENT_FIELDS).toEqual([
      'customerID',
      'orderID',
      'deliveryOption',
      'paymentOption',
      'username',
      'password',
      'orderItems',
      'giftcardData',
    ]);
  });

  // Each body is posted to the PostFinance view. The "bill" case names the order's own option and
  // still gets 409, because its state is 'placed'; the flex case also names the right option and
  // fails because this view takes only 'postfinance'.
  it.each([
    ['a wrong password', fields(ORDERS.postfinance, { password: 'wrong' }), 403],
    ['another customer id', fields(ORDERS.postfinance, { customerID: String(other.id) }), 403],
    ['a missing field', (({ giftcardData: _, ...rest }) => rest)(fields(ORDERS.postfinance)), 400],
    ['another customer’s order', fields(ORDERS.others), 404],
    ['an order already paid', fields(ORDERS.paid), 409],
    ['an order without online payment', fields(ORDERS.bill, { paymentOption: 'bill' }), 409],
    ['an order paid with another option', fields(ORDERS.flex, { paymentOption: 'flex' }), 409],
  ])('refuse %s and forward nowhere', async (_name, body, status) => {
    const answer = await start('postfinancePayment.cfm', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toContain('/provider/');
  });

  it('a paid payment marks the order paid once; the page cannot be paid twice', async () => {
    const first = await openPayment('postfinancePayment.cfm', fields(ORDERS.postfinance));
    // A second payment page for the same order, opened before the first was paid.
    const second = await openPayment('postfinancePayment.cfm', fields(ORDERS.postfinance));
    const paid = await press(first.kind, first.session, 'pay');
    expect(paid.statusCode).toBe(303);
    const accept = paid.headers.location as string;
    expect(accept).toMatch(/^\/views\/app\/PostFinancePaymentAccept\.cfm\?orderID=7900101&paymentID=/);
    // Pressing pay only marks the provider's session as paid. The order row changes when the
    // accept address is loaded.
    expect(stateOf(ORDERS.postfinance)).toBe('awaitingPayment');
    const confirmed = await app.inject({ method: 'GET', url: accept });
    expect(confirmed.statusCode).toBe(200);
    expect(stateOf(ORDERS.postfinance)).toBe('paid');

    // Three different checks give these 409 answers: the first session is no longer open, the
    // second is open but its order no longer waits, and the start view finds the order already
    // paid.
    expect((await press(first.kind, first.session, 'pay')).statusCode).toBe(409);
    expect((await press(second.kind, second.session, 'pay')).statusCode).toBe(409);
    expect((await start('postfinancePayment.cfm', fields(ORDERS.postfinance))).statusCode).toBe(409);
    // Loading the accept address again changes nothing and still thanks.
    expect((await app.inject({ method: 'GET', url: accept })).statusCode).toBe(200);
  });

  it('a forged outcome address changes nothing', async () => {
    const mine = await openPayment(
      'flexPayment.cfm',
      fields(ORDERS.flex, { paymentOption: 'flex', deliveryOption: 'post' }),
    );
    // The accept address of this payment is never loaded, so the token is real and paid while its
    // order still waits.
    const paid = await press(mine.kind, mine.session, 'pay');
    const token = new URL(paid.headers.location as string, 'http://stand-in').searchParams.get('paymentID')!;
    // In turn: no token at all, a flex token on a PostFinance address for another order, the right
    // address with another order, and the right order with a token no session has.
    for (const url of [
      `/views/app/PostFinancePaymentAccept.cfm?orderID=${ORDERS.others}`,
      `/views/app/postfinancepaymentaccept.cfm?orderID=${ORDERS.others}&paymentID=${token}`,
      `/views/app/flexPaymentAccept.cfm?orderID=${ORDERS.others}&paymentID=${token}`,
      `/views/app/flexPaymentAccept.cfm?orderID=${ORDERS.flex}&paymentID=${'0'.repeat(32)}`,
    ]) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(400);
    }
    expect(stateOf(ORDERS.others)).toBe('awaitingPayment');
    expect(stateOf(ORDERS.flex)).toBe('awaitingPayment');
  });

  it.each([
    ['cancel', /^\/views\/app\/PostFinancePaymentCancel\.cfm\?/],
    ['decline', /^\/views\/app\/PostFinancePaymentDeclined\.cfm\?/],
    ['fail', /^\/views\/app\/PostFinancePaymentException\.cfm\?/],
  ])('%s leads to its outcome address and leaves the order waiting', async (action, address) => {
    const db = databaseOf(app)!;
    // An earlier case settled this order. Without the reset the start view would answer 409 and
    // openPayment would fail.
    db.prepare("UPDATE customer_order SET state = 'awaitingPayment' WHERE id = ?").run(ORDERS.postfinance);
    const opened = await openPayment('postfinancePayment.cfm', fields(ORDERS.postfinance));
    const answer = await press(opened.kind, opened.session, action);
    expect(answer.headers.location).toMatch(address);
    expect((await app.inject({ method: 'GET', url: answer.headers.location as string })).statusCode).toBe(
      200,
    );
    expect(stateOf(ORDERS.postfinance)).toBe('awaitingPayment');
  });

  // The shop places a held order again under the same id: a page opened for the old order must not
  // settle the new one.
  const placedAgain = (change: string) => () =>
    databaseOf(app)!.prepare(`UPDATE customer_order SET ${change} WHERE id = ?`).run(ORDERS.replaced);
  // The table is built while tests are collected, before beforeAll has set app, so an entry holds
  // a function that touches the database only when the case calls it.
  it.each([
    ['placed again for more, then paid', placedAgain('total = 99900'), 'before pay', 409],
    ['paid, then placed again for more', placedAgain('total = 99900'), 'before accept', 400],
    ['placed again with another option', placedAgain("payment_key = 'flex'"), 'before pay', 409],
  ])('%s: the order keeps waiting for its payment', async (_name, change, when, status) => {
    // The cases share one row and each alters it, so total, option and state are restored before a
    // page is opened.
    databaseOf(app)!
      .prepare(
        "UPDATE customer_order SET state = 'awaitingPayment', total = 2890, payment_key = 'postfinance' WHERE id = ?",
      )
      .run(ORDERS.replaced);
    const opened = await openPayment('postfinancePayment.cfm', fields(ORDERS.replaced));
    // Changed before the press, the order no longer matches the session's 2890 rappen or its
    // option, and the pay button itself is refused.
    if (when === 'before pay') change();
    const paid = await press(opened.kind, opened.session, 'pay');
    if (when === 'before accept') {
      expect(paid.statusCode).toBe(303);
      // Here the press succeeded against the old total. The accept page then looks for a waiting
      // order of 2890, finds 99900 and updates no row.
      change();
      const accept = await app.inject({ method: 'GET', url: paid.headers.location as string });
      expect(accept.statusCode).toBe(status);
    } else {
      expect(paid.statusCode).toBe(status);
    }
    expect(stateOf(ORDERS.replaced)).toBe('awaitingPayment');
  });
});
