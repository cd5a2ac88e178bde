/*
 * Checks which basket answers `getCartItems` and `getOrderSummary` accept and which they turn into
 * a parse failure. Each case puts JSON text into the shared `body`, calls the method, and looks at
 * the result after it has passed through the real `send` and `pricedBasketAnswer`. Only `fetch`
 * and the platform are replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { memoryCredentials } from '../platform/credentials';
import { memoryStore } from '../platform/store';
import { getCartItems, getOrderSummary } from './order';

let body: string;

beforeEach(() => {
  installPlatform({
    store: memoryStore({ customerid: '42', username: 'anna' }),
    credentials: memoryCredentials(),
  });
  // The stub reads `body` when it is called, so a test must assign it before asking. A new
  // `Response` is made per call because a response body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives both methods the same signature, so one set of cases runs against each. The order number
 * defaults to 0, meaning no order is held.
 */
const METHODS = {
  getCartItems: (orderID = 0) => getCartItems({ orderItems: '[]', customerid: '42', orderID }),
  getOrderSummary: (orderID = 0) =>
    getOrderSummary({
      orderItems: '[]',
      deliveryOptionKey: 'post',
      paymentOptionKey: 'bill',
      donationOrganisationID: 0,
      goodyItemID: 0,
      ps5PreorderCode: '',
      giftcardData: '{}',
      oxelPoints: 0,
      orderID,
    }),
};

describe.each(Object.entries(METHODS))('%s', (_method, ask) => {
  // Each would read as an empty basket; none may correct or clear the stored one.
  it.each([
    ['null', 'null'],
    ['an empty record', '{}'],
    ['a list', '[]'],
    ['CARTITEMS as a record', '{"CARTITEMS":{}}'],
    ['CARTITEMS as a text', '{"CARTITEMS":"1000"}'],
    ['CARTITEMS null', '{"CARTITEMS":null,"SUBTOTAL":"CHF 0.00"}'],
  ])('answering %s is an unreadable answer', async (_name, answer) => {
    body = answer;
    expect(await ask()).toEqual({ ok: false, kind: 'parse', status: 200 });
  });

  it.each([
    ['an empty list', '{"CARTITEMS":[]}'],
    ['a list of items', '{"CARTITEMS":[{"PRODUCTID":1000}],"SUBTOTAL":"CHF 59.90"}'],
  ])('answering CARTITEMS as %s is read', async (_name, answer) => {
    body = answer;
    expect(await ask()).toEqual({ ok: true, data: JSON.parse(answer) });
  });

  // Without the list, only the news that the held order is finished is read: it ends the checkout.
  it.each([
    ['the held order finished', 7, '{"ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS":false}', true],
    ['finished, with no order held', 0, '{"ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS":false}', false],
    [
      'the held order still waiting for its payment',
      7,
      '{"ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS":true}',
      false,
    ],
    ['nothing said of the held order', 7, '{"SUBTOTAL":"CHF 0.00"}', false],
    ['a garbled flag', 7, '{"ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS":null}', false],
    ['the flag as text', 7, '{"ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS":"false"}', true],
  ])('answering no CARTITEMS: %s', async (_name, orderID, answer, read) => {
    body = answer;
    const got = await ask(orderID as number);
    // With order 7 and the flag `false`, the answer is read without a list; with order 0 the same
    // answer fails the `orderID > 0` test and is refused.
    expect(got.ok).toBe(read);
  });
});
