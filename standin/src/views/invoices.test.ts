/*
 * Sends injected requests to a test server, covering two invoice API methods, the invoice detail
 * view and the invoice payment views. A payment test follows the whole round: start posts the
 * customer's identifiers to a start page, press takes the session token from that answer and posts
 * a provider button, and the test then checks or requests the address it leads to. The stored row
 * is read through paidOf, so bookings are checked apart from the page text. One app and its
 * database serve all tests, so an invoice settled in one stays settled for the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomers } from '../db/customers.js';
import { databaseOf } from '../server.js';
import { call, DEMO, testServer } from '../testkit.js';

let app: FastifyInstance;
const main = demoCustomers(DEMO.user).find((c) => c.key === 'main')!;
const monition = demoCustomers(DEMO.user).find((c) => c.key === 'monition')!;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

const paidOf = (id: number) =>
  databaseOf(app)!.prepare('SELECT paid, amount FROM invoice WHERE id = ?').get(id) as {
    paid: number;
    amount: number;
  };

/**
 * customerID is text because form fields travel as text; tests spread this first and override
 * single values after it.
 */
const identity = { customerID: String(main.id), username: main.userName, password: DEMO.password };

/**
 * change is spread last, so it wins: { password: 'nope' } leaves the invoice and option valid and
 * makes the login the only fault.
 */
function start(page: string, change: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: `/views/app/${page}?langID=1`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      ...identity,
      invoiceID: '880024',
      paymentOption: 'postfinance',
      ...change,
    }).toString(),
  });
}

/** The provider's button, pressed on the page the app view forwarded to; the outcome address it leads to. */
async function press(forward: string, kind: string, action: string): Promise<string> {
  // The forwarding page carries the token in its refresh address and its link. A refused start has
  // no session= part, so this line throws instead of going on with a wrong token.
  const token = /session=([0-9a-f]+)/.exec(forward)![1]!;
  const pressed = await app.inject({
    method: 'POST',
    url: `/provider/${kind}/invoice`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ session: token, action }).toString(),
  });
  // Only a known action on an open session redirects; checking the status first keeps an undefined
  // location from being returned.
  expect(pressed.statusCode).toBe(303);
  return pressed.headers.location as string;
}

describe('invoice methods', () => {
  it('lists a page of the customer invoices, newest first, with the row count', async () => {
    const answer = await call(app, {
      address: 'CustomerAPI.cfc?method=listInvoices',
      fields: {
        appVersion: '4.8.0',
        osInfo: 'Android',
        ...identity,
        langID: '1',
        maxRows: '10',
        startRow: '21',
      },
    });
    // Starting at row 21 of 25 leaves five rows although ten were asked for, while TOTALROWS still
    // counts them all.
    const rows = answer.json() as { INVOICEID: number; TOTALROWS: number }[];
    expect(rows).toHaveLength(5);
    expect(rows.every((r) => r.TOTALROWS === 25)).toBe(true);
    expect(rows[0]!.INVOICEID).toBeGreaterThan(rows[4]!.INVOICEID);
  });

  it('refuses wrong credentials and another customer invoice', async () => {
    const wrong = await call(app, {
      address: 'CustomerAPI.cfc?method=listInvoices',
      fields: {
        appVersion: '4.8.0',
        osInfo: 'Android',
        ...identity,
        password: 'x',
        langID: '1',
        maxRows: '10',
        startRow: '1',
      },
    });
    expect(wrong.statusCode).toBe(403);
    // The login is valid here, so the 404 comes from the invoice alone.
    const foreign = await call(app, {
      address: 'OrderAPI.cfc?method=getInvoicePaymentOptions',
      fields: {
        appVersion: '4.8.0',
        osInfo: 'Android',
        voucherid: '880102',
        customerid: String(main.id),
        username: main.userName,
        password: DEMO.password,
        langID: '1',
      },
    });
    expect(foreign.statusCode).toBe(404);
  });
});

describe('invoice detail view', () => {
  it.each([
    [String(main.id), '880022', 200],
    [String(monition.id), '880022', 404],
    [String(main.id), '880102', 404],
    // No detail view for this one.
    [String(main.id), '880015', 404],
    ['', '880022', 404],
  ])('customer %s, invoice %s: %i', async (customerID, invoiceID, status) => {
    const page = await app.inject(
      `/views/app/invoiceDetail.cfm?device=android&fontSizeEm=0.85&output=embed&invoiceID=${invoiceID}&customerID=${customerID}`,
    );
    expect(page.statusCode).toBe(status);
    if (status === 200) expect(page.body).toContain('RE 880022');
    else expect(page.body).not.toContain('Andrea');
  });
});

describe('invoice payment views', () => {
  it('refuse a foreign, paid or mismatched invoice and wrong credentials', async () => {
    expect((await start('postfinanceInvoicePayment.cfm', { invoiceID: '880102' })).statusCode).toBe(404);
    expect((await start('postfinanceInvoicePayment.cfm', { invoiceID: '880015' })).statusCode).toBe(409);
    expect((await start('postfinanceInvoicePayment.cfm', { invoiceID: '880020' })).statusCode).toBe(409);
    // The default option is postfinance and the invoice is open, so this 409 comes from the option
    // check.
    expect((await start('paypalInvoicePayment.cfm')).statusCode).toBe(409);
    expect((await start('postfinanceInvoicePayment.cfm', { password: 'nope' })).statusCode).toBe(403);
  });

  it('a forged accept address changes nothing; the provider confirmation settles the invoice once', async () => {
    // No session has the paymentID x, so the well-formed orderID counts for nothing.
    const forged = await app.inject(
      '/views/app/PostFinanceInvoicePaymentAccept.cfm?orderID=880024%5F1&paymentID=x',
    );
    expect(forged.statusCode).toBe(400);
    expect(paidOf(880024).paid).toBe(0);
    const forward = (await start('postfinanceInvoicePayment.cfm')).body;
    const accept = await press(forward, 'postfinance', 'pay');
    expect(accept).toMatch(/PostFinanceInvoicePaymentAccept\.cfm\?orderID=880024%5F\d{14}&paymentID=/);
    expect((await app.inject(accept)).statusCode).toBe(200);
    // The second request finds the session already confirmed and repeats the thanks without
    // booking again.
    expect((await app.inject(accept)).statusCode).toBe(200);
    const { paid, amount } = paidOf(880024);
    expect(paid).toBe(amount);
    expect((await start('postfinanceInvoicePayment.cfm')).statusCode).toBe(409);
  });

  // The button path uses the provider's kind and the form its payment key, which differ in case
  // for paypalV2.
  it.each([
    [
      'paypalV2InvoicePayment.cfm',
      'paypalV2',
      'paypalv2',
      /paypalInvoicePaymentAccept\.cfm\?orderToken=[0-9a-f]+_880023_\d+/,
    ],
    ['flexInvoicePayment.cfm', 'flex', 'flex', /flexInvoicePaymentAccept\.cfm\?invoiceID=880023&/],
  ])('%s reaches its accept address with the invoice', async (page, kind, key, address) => {
    const forward = (await start(page, { invoiceID: '880023', paymentOption: key })).body;
    const cancel = await press(forward, kind, 'cancel');
    expect(cancel).toMatch(
      kind === 'flex'
        ? /flexPaymentFail\.cfm\?invoiceID=880023/
        : /paypalPaymentCancel\.cfm\?invoiceID=880023/,
    );
    expect((await app.inject(cancel)).statusCode).toBe(200);
    expect(paidOf(880023).paid).toBe(0);
    // Cancelling closed the first session, so paying needs a new one.
    const again = (await start(page, { invoiceID: '880023', paymentOption: key })).body;
    expect(await press(again, kind, 'pay')).toMatch(address);
  });
});
