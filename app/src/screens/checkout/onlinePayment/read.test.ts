/*
 * Checks how addresses reached during an online payment are read as outcomes, and how the payment
 * form's fields are laid out. The functions under test take plain strings and a made-up app views
 * base, so no web view or in-app browser takes part. The cases share only constants, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { EMBEDDED_PAYMENTS, paymentFields, readEmbeddedLoad, readFlexLoad } from './read';

const VIEWS = 'https://shop.test/views/app/';
/**
 * Taken by position, so reordering EMBEDDED_PAYMENTS breaks these names, as it would the handlers'
 * indexes. Both PayPal entries carry the same marker, so one accept address means paid for either.
 */
const [postfinance, paypal, paypalV2] = EMBEDDED_PAYMENTS.map((p) => p.marker) as [string, string, string];

describe('the load of an embedded payment', () => {
  // A pair gives the outcome and atProvider, an object the whole expected load. The shop's
  // INDEX.CFM lies outside VIEWS, so it is backAtShop with atProvider true.
  it.each([
    ['the inline form document', 'about:srcdoc', postfinance, { kind: 'inline' }],
    ['the blank frame', 'about:blank', postfinance, { kind: 'inline' }],
    ['the app view', `${VIEWS}postfinancePayment.cfm?langID=1`, postfinance, ['other', false]],
    ['the provider', 'https://pay.test/checkout?session=1', postfinance, ['other', true]],
    // A frame of another origin keeps its address to itself: a provider's page, not the form.
    ['a page the view cannot read', '', postfinance, ['other', true]],
    [
      'paid, in any letter case',
      `${VIEWS}PostFinancePaymentAccept.cfm?orderID=1`,
      postfinance,
      ['paid', false],
    ],
    ['cancelled', `${VIEWS}postfinancepaymentcancel.cfm`, postfinance, ['cancelled', false]],
    ['back at the shop', 'https://SHOP.test/INDEX.CFM?x=1', paypal, ['backAtShop', true]],
    ['declined', `${VIEWS}paypalPaymentDeclined.cfm`, paypal, ['declined', false]],
    ['an exception', `${VIEWS}paypalPaymentException.cfm`, paypal, ['exception', false]],
    ['paid on the second PayPal', `${VIEWS}paypalPaymentAccept.cfm`, paypalV2, ['paid', false]],
    [
      'a PayPal marker on the PostFinance screen',
      `${VIEWS}paypalPaymentAccept.cfm`,
      postfinance,
      ['other', false],
    ],
    // A provider's page that carries the shop's return addresses in its query is still the provider's.
    [
      'a provider page naming the accept address',
      `https://pay.test/checkout?accept=${VIEWS}postfinancePaymentAccept.cfm`,
      postfinance,
      ['other', true],
    ],
    [
      'a provider page of the same name',
      'https://pay.test/postfinancePaymentAccept.cfm',
      postfinance,
      ['other', true],
    ],
    // The first marker wins: a cancel address that names the shop's index page is a cancel.
    [
      'the first marker first',
      `${VIEWS}postfinancePaymentCancel.cfm?back=index.cfm`,
      postfinance,
      ['cancelled', false],
    ],
  ])('%s', (_name, url, marker, expected) => {
    const load = readEmbeddedLoad(url, marker, VIEWS);
    if (Array.isArray(expected)) {
      expect(load).toEqual({ kind: 'page', outcome: expected[0], atProvider: expected[1] });
    } else {
      expect(load).toEqual(expected);
    }
  });
});

describe('the load of the flex payment', () => {
  // The last address contains the accept page's name, but only in the query of another host. It
  // must read as other, or the order would be completed before the customer has paid.
  it.each([
    ['http://localhost/flexPayment.html', 'startPage'],
    [`${VIEWS}flexPayment.cfm?langID=1`, 'appView'],
    ['https://checkout.test/pay/42', 'other'],
    [`${VIEWS}FlexPaymentAccept.cfm?orderID=1`, 'paid'],
    [`${VIEWS}flexPaymentFail.cfm?reason=cancel`, 'failed'],
    [`https://checkout.test/pay/42?success=${VIEWS}flexPaymentAccept.cfm`, 'other'],
  ])('%s', (url, step) => {
    expect(readFlexLoad(url, VIEWS)).toBe(step);
  });
});

it('the payment fields go in their order, every value as text', () => {
  const fields = paymentFields({
    customerID: '11',
    orderID: 7000001,
    deliveryOption: 'post',
    paymentOption: 'paypal',
    username: 'anna',
    password: 'p&"<',
    orderItems: '[]',
    giftcardData: '{}',
  });
  // Comparing arrays of pairs checks the order too. The number 7000001 becomes text, while the
  // password keeps its special characters unescaped at this stage.
  expect(fields).toEqual([
    ['customerID', '11'],
    ['orderID', '7000001'],
    ['deliveryOption', 'post'],
    ['paymentOption', 'paypal'],
    ['username', 'anna'],
    ['password', 'p&"<'],
    ['orderItems', '[]'],
    ['giftcardData', '{}'],
  ]);
});
