/*
 * Pins how payment flags lead to a payment target and how the address of a loaded page leads to an
 * outcome and an invoice number. The expectations rest on two things: which marker the address
 * contains, and whether the page lies under the app views address. The tables pass literal input
 * straight to the readers and share nothing but constants, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressValues,
  NO_FLAGS,
  payTarget,
  readEmbeddedInvoiceLoad,
  readFlexInvoiceLoad,
  readInvoicePaymentOption,
} from './read';

/**
 * Stands for the app views address in both load readers. Its host also serves `index.cfm` outside
 * this path, which is why that case below expects `atProvider: true`.
 */
const BASE = 'http://shop.example/views/app/';

describe('payTarget', () => {
  // The first rows set several flags at once to fix the precedence: flex before PayPal V2, V2
  // before PayPal, and PostFinance as the fallback, with or without `isOnlinePayment`.
  it.each([
    [{ isFlexOnlinePayment: true, isPayPalV2Payment: true, isPayPalPayment: true }, 'flex'],
    [{ isPayPalV2Payment: true, isPayPalPayment: true, isOnlinePayment: true }, 'paypalV2InvoicePaymentPage'],
    [{ isPayPalPayment: true, isOnlinePayment: true }, 'paypalInvoicePaymentPage'],
    [{ isOnlinePayment: true }, 'postfinanceInvoicePaymentPage'],
    [{}, 'postfinanceInvoicePaymentPage'],
  ])('%o pays by %s', (flags, target) => {
    expect(payTarget({ ...NO_FLAGS, ...flags })).toBe(target);
  });

  // The text 'false' has to read as false although it is a non-empty string, and flags absent from
  // the answer have to come out false too.
  it('reads the flags of an option as the service sends them', () => {
    expect(
      readInvoicePaymentOption({ KEY: 'paypal', ISPAYPALPAYMENT: true, ISONLINEPAYMENT: 'false' }).flags,
    ).toEqual({ ...NO_FLAGS, isPayPalPayment: true });
  });
});

describe('readEmbeddedInvoiceLoad', () => {
  // An accept address inside another page's query does not count as paid. Case in the file name
  // does not matter. For PostFinance `1234%5F20261223101500` decodes to `1234_20261223101500` and
  // gives 1234; for PayPal the second piece of `EC9A_880023_20261223` gives 880023. The cancel row
  // carries `invoiceID=1` yet expects an empty id, since an id is read for paid pages alone.
  it.each([
    ['about:srcdoc', 'postfinance', { kind: 'inline' }],
    [
      `https://pay.example/checkout?accept=${BASE}PostFinanceInvoicePaymentAccept.cfm`,
      'postfinance',
      { kind: 'page', outcome: 'other', atProvider: true, invoiceId: '' },
    ],
    ['', 'postfinance', { kind: 'page', outcome: 'other', atProvider: true, invoiceId: '' }],
    [
      `${BASE}PostFinanceInvoicePaymentAccept.cfm?orderID=1234%5F20261223101500&paymentID=x`,
      'postfinance',
      { kind: 'page', outcome: 'paid', atProvider: false, invoiceId: '1234' },
    ],
    [
      `${BASE}postfinanceinvoicepaymentaccept.cfm?orderID=1234_20261223`,
      'postfinance',
      { kind: 'page', outcome: 'paid', atProvider: false, invoiceId: '1234' },
    ],
    [
      `${BASE}paypalInvoicePaymentAccept.cfm?orderToken=EC9A_880023_20261223&PayerID=Q`,
      'paypal',
      { kind: 'page', outcome: 'paid', atProvider: false, invoiceId: '880023' },
    ],
    [
      `${BASE}paypalInvoicePaymentAccept.cfm?orderToken=EC9A_880023`,
      'paypal',
      { kind: 'page', outcome: 'paid', atProvider: false, invoiceId: '880023' },
    ],
    [
      `${BASE}PostFinancePaymentCancel.cfm?invoiceID=1`,
      'postfinance',
      { kind: 'page', outcome: 'cancelled', atProvider: false, invoiceId: '' },
    ],
    [
      'http://shop.example/index.cfm?paypalCancelled=1',
      'paypal',
      { kind: 'page', outcome: 'backAtShop', atProvider: true, invoiceId: '' },
    ],
    [
      `${BASE}paypalPaymentDeclined.cfm`,
      'paypal',
      { kind: 'page', outcome: 'declined', atProvider: false, invoiceId: '' },
    ],
    [
      'https://provider.example/checkout',
      'postfinance',
      { kind: 'page', outcome: 'other', atProvider: true, invoiceId: '' },
    ],
    // The checkout's paid marker is not the invoice's.
    [
      `${BASE}PostFinancePaymentAccept.cfm?orderID=7000001`,
      'postfinance',
      { kind: 'page', outcome: 'other', atProvider: false, invoiceId: '' },
    ],
  ])('%s', (url, provider, load) => {
    expect(readEmbeddedInvoiceLoad(url, provider as 'postfinance' | 'paypal', BASE)).toEqual(load);
  });

  it('reads address values decoded, each split at its first "="', () => {
    // Decoding comes before splitting, so `%26` becomes a separator: `a=1%262` turns into `a=1&2`,
    // which yields `a` as '1' and an empty value named `2`.
    expect(addressValues('http://x/a.cfm?a=1%262&b=c=d&flag')).toEqual({ a: '1', 2: '', b: 'c=d', flag: '' });
    expect(addressValues('http://x/a.cfm')).toEqual({});
  });
});

describe('readFlexInvoiceLoad', () => {
  // The accept address does not match the `flexinvoicepayment.cfm` marker, because "Accept" stands
  // before the dot. The last row contains the accept address in its query but is loaded from
  // another host, so it stays 'other'.
  it.each([
    ['http://localhost/flexInvoicePayment.html', 'startPage'],
    [`${BASE}flexInvoicePayment.cfm?langID=1`, 'appView'],
    [`${BASE}flexInvoicePaymentAccept.cfm?invoiceID=1`, 'paid'],
    [`${BASE}flexPaymentFail.cfm?invoiceID=1`, 'failed'],
    ['https://checkout.example/pay', 'other'],
    [`https://checkout.example/pay?done=${BASE}flexInvoicePaymentAccept.cfm`, 'other'],
  ])('%s is %s', (url, step) => {
    expect(readFlexInvoiceLoad(url, BASE)).toBe(step);
  });
});
