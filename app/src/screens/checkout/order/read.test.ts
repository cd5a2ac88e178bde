/*
 * Follows an order from the request through its answer to the confirmation. The request is checked
 * both as the object orderRequest builds and as the form body makeOrderSecure posts through a
 * stubbed fetch. The answer is then read into accepted, giftcard or refused, the payment flags
 * pick the next screen, and the order record becomes display rows. Shared fixtures are spread into
 * new objects for each variation, so no case changes what another sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeOrderSecure } from '../../../service/order';
import { initialSession } from '../../../state/session';
import {
  cardNumberGroups,
  confirmation,
  type OrderSession,
  orderRequest,
  type PaymentKinds,
  paymentScreen,
  readOrderAnswer,
} from './read';

/**
 * All flags off, so a case names just the ones it turns on. Its keys also drive the online payment
 * cases below, so a kind added here is tested there as well.
 */
const NO_KIND: PaymentKinds = {
  isFlexOnlinePayment: false,
  isPayPalV2Payment: false,
  isPayPalPayment: false,
  isOnlinePayment: false,
};

/**
 * Starts from a fresh session and overrides what the request reads. The donation and goody are
 * left as empty text on purpose, to show that they are posted as 0.
 */
const CHECKOUT: OrderSession = {
  ...initialSession(),
  selectedDeliveryOption: 'post',
  selectedPaymentOption: 'invoice',
  basketShippingAddressId: 17,
  selectedDonationOrganisation: '',
  selectedGoodyItem: '',
  ps5Preorder: {},
  oxelPointsUsed: 250,
  orderKey: '0123456789abcdef0123456789abcdef',
};

const LOGIN = { username: 'anna.muster', password: 'Geheim-4711' };
const DATA = '{"customerid":"4711","products":[{"productid":"5","quantity":1}],"pickup":false,"orderID":0}';

// Puts the real fetch back after each test, so the stub of the first case does not leak into later
// ones.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the order request', () => {
  it('posts every field in its place, with empty choices as 0', async () => {
    let body = '';
    // Captures the encoded body instead of sending it. The empty JSON object stands in for the
    // service's answer, whose content this test ignores.
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      body = String(init.body);
      return new Response('{}');
    });
    await makeOrderSecure(orderRequest(CHECKOUT, LOGIN, DATA, '{}'));
    // Spreading the parsed body gives decoded name and value pairs in posting order, so a moved,
    // missing or additional field fails the test. Numbers and booleans arrive as text, such as 250
    // as '250'.
    expect([...new URLSearchParams(body)]).toEqual([
      ['appVersion', '4.8.0'],
      ['osInfo', 'Android'],
      ['data', DATA],
      ['username', 'anna.muster'],
      ['password', 'Geheim-4711'],
      ['fromMobile', '2'],
      ['deliveryOptionKey', 'post'],
      ['paymentOptionKey', 'invoice'],
      ['shippingAddressID', '17'],
      ['donationOrganisationID', '0'],
      ['goodyItemID', '0'],
      ['ps5Preorder', ''],
      ['langID', '1'],
      ['supportOnlinePayment', 'true'],
      ['supportOrderBeforeOnlinePayment', 'true'],
      ['isOnlinePayment', 'false'],
      ['giftcardData', '{}'],
      ['oxelPoints', '250'],
      ['orderKey', '0123456789abcdef0123456789abcdef'],
    ]);
  });

  // The codes are sent as JSON only when the code entry is present. A product entry alone, such as
  // productid_5 without code, gives the empty text, just like an empty map.
  it.each([
    ['no code typed', {}, ''],
    [
      'codes for two products',
      { productid_5: 'AAAA', productid_6: 'BBBB', code: 'BBBB' },
      '{"productid_5":"AAAA","productid_6":"BBBB","code":"BBBB"}',
    ],
    ['a product entry without the last code', { productid_5: 'AAAA' }, ''],
  ])('pre-order codes: %s', (_name, codes, sent) => {
    expect(orderRequest({ ...CHECKOUT, ps5Preorder: codes }, LOGIN, DATA, '{}').ps5Preorder).toBe(sent);
  });

  it('sends no shipping address as the empty text and keeps chosen goody and donation', () => {
    // The chosen values keep their types: goody 4 stays a number and donation '9' stays text. Only
    // an empty choice is replaced by 0.
    const request = orderRequest(
      { ...CHECKOUT, basketShippingAddressId: null, selectedGoodyItem: 4, selectedDonationOrganisation: '9' },
      LOGIN,
      DATA,
      '{}',
    );
    expect(request).toMatchObject({ shippingAddressID: '', goodyItemID: 4, donationOrganisationID: '9' });
  });

  it.each(Object.keys(NO_KIND))('%s alone makes it an online payment', (kind) => {
    expect(orderRequest({ ...CHECKOUT, [kind]: true }, LOGIN, DATA, '{}').isOnlinePayment).toBe(true);
  });
});

describe('the payment of an accepted order', () => {
  // Several flags may be set at once, so the order of the checks decides: flex, PayPal v2, PayPal,
  // then PostFinance. With none set the result is null, and createOrder completes the order at
  // once.
  it.each([
    ['no kind', {}, null],
    [
      'every kind: flex wins',
      { isFlexOnlinePayment: true, isPayPalV2Payment: true, isPayPalPayment: true, isOnlinePayment: true },
      'flexPaymentPage',
    ],
    [
      'PayPal v2 over PayPal and PostFinance',
      { isPayPalV2Payment: true, isPayPalPayment: true, isOnlinePayment: true },
      'paypalV2PaymentPage',
    ],
    ['PayPal over PostFinance', { isPayPalPayment: true, isOnlinePayment: true }, 'paypalPaymentPage'],
    ['PostFinance alone', { isOnlinePayment: true }, 'postfinancePaymentPage'],
  ])('%s', (_name, kinds, screen) => {
    expect(paymentScreen({ ...NO_KIND, ...kinds })).toBe(screen);
  });
});

describe('reading the order answer', () => {
  // Only a STATUS of exactly true is accepted, and then an ERRORID is ignored. Otherwise 10 and 11
  // lead back to the gift card, even when sent as text, and come out as numbers; 12 is a plain
  // refusal. An accepted answer without ORDER gets an empty confirmation.
  it.each([
    [
      'accepted',
      { STATUS: true, ORDERID: 981, ORDER: { ORDERNUMBER: 'A-981' } },
      { kind: 'accepted', orderID: 981, confirmation: { ORDERNUMBER: 'A-981' } },
    ],
    ['a locked gift card', { STATUS: false, ERRORID: 10, MESSAGE: 'x' }, { kind: 'giftcard', errorId: 10 }],
    ['a failed redemption', { STATUS: false, ERRORID: '11' }, { kind: 'giftcard', errorId: 11 }],
    ['another refusal', { STATUS: false, ERRORID: 12 }, { kind: 'refused' }],
    [
      'an error id with an accepted status',
      { STATUS: true, ERRORID: 10, ORDERID: 3 },
      { kind: 'accepted', orderID: 3, confirmation: {} },
    ],
    ['a status that is not true', { STATUS: 'yes', ORDERID: 3 }, { kind: 'refused' }],
    ['no record at all', 'oops', { kind: 'refused' }],
  ])('%s', (_name, answer, outcome) => {
    expect(readOrderAnswer(answer)).toEqual(outcome);
  });
});

describe('the confirmation', () => {
  // The second gift card has no REMAININGAMOUNT and is left out of the list. The quantities 1 and
  // 2 cover both product forms: a single item shows no count, two show ', 2x'.
  const ORDER = {
    THANKYOUNOTE: '<p>Danke!</p>',
    DELIVERY: 'Post A-Post',
    PAYMENT: 'Rechnung',
    TOTAL: 64.9,
    USESOXELSYSTEM: true,
    OXELPOINTSRECEIVED: 65,
    OXELPOINTSUSED: 500,
    OXELPOINTSDISCOUNT: 5,
    GIFTCARDDATA: {
      '1234567890': { giftcardID: '1234567890', REMAININGAMOUNT: '15.50' },
      '99998888': { giftcardID: '99998888' },
    },
    ORDERNUMBER: 'A-981',
    DATEORDERED: '23.12.2026',
    ORDEREDPRODUCTS: [
      { TITLE: 'Zelda', PLATFORMNAME: 'Switch', QUANTITY: 1 },
      { TITLE: 'FIFA', PLATFORMNAME: 'PS5', QUANTITY: 2 },
    ],
    WARNINGNOTE: '<p>Achtung</p>',
    CONTACTNOTE: '<p>Kontakt</p>',
  };

  it('lists every line of a full record', () => {
    expect(confirmation(ORDER)).toEqual({
      thankYouNote: '<p>Danke!</p>',
      summary: [
        { label: 'basketDeliveryType', value: 'Post A-Post' },
        { label: 'basketPayment', value: 'Rechnung' },
        { label: 'confirmOrderTotal', value: 'CHF 64.90' },
        { label: 'oxelPointsRedeemed', value: '500 (- CHF 5.00)' },
        { label: 'oxelPointsEarnedConfirm', value: '65' },
      ],
      giftcards: ['1234 5678 90 - CHF15.50'],
      order: [
        { label: 'confirmOrderOrderNr', value: 'A-981' },
        { label: 'confirmOrderDateOrdered', value: '23.12.2026' },
      ],
      products: ['• Zelda - (Switch)', '• FIFA - (PS5), 2x'],
      warningNote: '<p>Achtung</p>',
      contactNote: '<p>Kontakt</p>',
    });
  });

  it.each([
    ['no redeemed points', { OXELPOINTSUSED: 0 }, ['oxelPointsEarnedConfirm']],
    ['redeemed points missing', { OXELPOINTSUSED: undefined }, ['oxelPointsEarnedConfirm']],
    ['outside the points programme', { USESOXELSYSTEM: false }, []],
    // Read as the summary and the payment step read it.
    [
      'the programme flag sent as 1',
      { USESOXELSYSTEM: 1 },
      ['oxelPointsRedeemed', 'oxelPointsEarnedConfirm'],
    ],
  ])('points rows with %s', (_name, change, labels) => {
    // The first three summary rows are delivery, payment and total, so the slice leaves just the
    // points rows. A row added before them would shift this index.
    const rows = confirmation({ ...ORDER, ...change }).summary.slice(3);
    expect(rows.map((row) => row.label)).toEqual(labels);
  });

  // An empty map gives an empty list, while a missing map or an array gives null, even if the
  // array holds a complete card.
  it.each([
    ['no gift card map', undefined, null],
    ['an empty map', {}, []],
    ['a list instead of a map', [{ giftcardID: '1', REMAININGAMOUNT: '1' }], null],
  ])('gift cards with %s', (_name, cards, shown) => {
    expect(confirmation({ ...ORDER, GIFTCARDDATA: cards }).giftcards).toEqual(shown);
  });

  // Groups are cut from the left, so ten digits end in a group of two. Eight digits divide evenly
  // and must not leave a trailing space.
  it.each([
    ['1234567890', '1234 5678 90'],
    ['12345678', '1234 5678'],
    ['123', '123'],
    ['', ''],
  ])('card number %s in groups of four', (id, groups) => {
    expect(cardNumberGroups(id)).toBe(groups);
  });
});
