/*
 * Runs the checkout functions against the one shared `session` object and compares the whole
 * object afterwards, so a value that changes or survives unexpectedly fails a test. The outer hook
 * refills `session` with a mid-checkout state, and the expectations are that state or the initial
 * one with named differences spread over it. A page reload is played by putting the initial values
 * back into `session` while the in-memory run store keeps its contents, then calling
 * `restoreCheckout`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryCredentials } from '../platform/credentials';
import type { RunStore } from '../platform/runStore';
import { memoryStore } from '../platform/store';
import { addToBasket, changeBasketQuantity, clearBasket } from './basket';
import {
  checkoutOrderKey,
  clearCheckoutOfCustomer,
  clearSessionValues,
  keepCheckoutForReload,
  restoreCheckout,
} from './checkout';
import { initialSession, type Session, session } from './session';

/** Every session value set away from its initial value, as in the middle of a checkout. */
const MID_CHECKOUT: Session = {
  ...initialSession(2),
  currentProductTypeIdForTab: 5,
  productlistScrollYPosition: 300,
  productDetailScrollYPosition: 120,
  productDetailSelectedTab: 2,
  ratingData: { TITLE: 'x' },
  ratingStartrow: 11,
  ratingMaxrowsCached: 20,
  basketProductId: '77',
  basketProductCounter: '3',
  donationData: [{ NAME: 'Hilfswerk' }],
  selectedGoodyItem: 4,
  selectedDonationOrganisation: '9',
  basketShippingAddressId: 12,
  basketShippingAddress: { ADDRESSID: 12 },
  basketShippingAddresses: [{ ADDRESSID: 12 }],
  hasCustomerDiscount: true,
  selectedDeliveryOption: 'pickup',
  selectedPaymentOption: 'paypal',
  giftcardData: { '1234567890': { PIN: '1' } },
  currentGiftcardId: '1234567890',
  oxelPointsUsed: 500,
  ps5Preorder: { productid_5: 'ABC', code: 'ABC' },
  checkoutOrderButtonEnabled: false,
  isOnlinePayment: true,
  isPayPalPayment: true,
  isPayPalV2Payment: true,
  isFlexOnlinePayment: true,
  orderID: 17,
  selectedInvoiceID: 8,
  orderConfirmation: { ORDERNUMBER: 'A-1' },
  promotionEventListScrollYPosition: 40,
  orderKey: 'fedcba9876543210fedcba9876543210',
  orderOnItsWay: true,
};

/**
 * Spread after `MID_CHECKOUT`, these values win. The list must match the assignments in
 * `clearSessionValues`: a value reset there but missing here fails the comparison, and so does the
 * reverse.
 */
const RESET: Partial<Session> = {
  ps5Preorder: {},
  basketShippingAddresses: [],
  basketShippingAddressId: null,
  basketShippingAddress: {},
  giftcardData: {},
  oxelPointsUsed: 0,
  isOnlinePayment: false,
  isPayPalPayment: false,
  isFlexOnlinePayment: false,
  isPayPalV2Payment: false,
  orderID: 0,
  selectedInvoiceID: 0,
  orderKey: '',
};

beforeEach(() => {
  // Assigned in place because the state modules hold this same object. The clone keeps a change to
  // a nested record, such as `giftcardData`, from reaching the expectations.
  Object.assign(session, structuredClone(MID_CHECKOUT));
});

describe('clearSessionValues', () => {
  it('resets exactly the checkout values and keeps every other session value', () => {
    clearSessionValues();
    expect(session).toEqual({ ...MID_CHECKOUT, ...RESET });
  });
});

describe('the order key of a checkout', () => {
  beforeEach(() => {
    installPlatform({
      store: memoryStore({ basket: '[{"productid":"5","quantity":1}]' }),
      credentials: memoryCredentials(),
    });
    // The outer hook has just set a key, which `checkoutOrderKey` would return instead of making
    // one.
    session.orderKey = '';
  });

  it('is made once, random, and kept for every attempt of the checkout', () => {
    const key = checkoutOrderKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(checkoutOrderKey()).toBe(key);
    // The basket is unchanged here, so a key derived from its contents would come out the same and
    // fail.
    session.orderKey = '';
    expect(checkoutOrderKey()).not.toBe(key);
  });

  // Each change is wrapped in a function so that it runs inside the test, after the hooks have
  // installed the store and emptied the key.
  it.each([
    ['an added product', () => addToBasket('6')],
    ['a changed quantity', () => changeBasketQuantity('5', 2)],
    ['a removed product', () => changeBasketQuantity('5', 0)],
    ['an emptied basket', () => clearBasket()],
    ['a completed checkout', () => clearSessionValues()],
  ])('is dropped by %s, so the next attempt is a new order', (_name, change) => {
    const key = checkoutOrderKey();
    change();
    // Read straight from the session, because `checkoutOrderKey` would fill an empty key again.
    expect(session.orderKey).toBe('');
    expect(checkoutOrderKey()).not.toBe(key);
  });
});

/**
 * Exposes its map so that a test can look at what was written or plant a text of its own.
 */
function memoryRunStore(): RunStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: (key) => values.get(key) ?? null,
    write: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

describe('clearCheckoutOfCustomer', () => {
  it("leaves nothing of one customer's checkout for the next, after a reload either", () => {
    const kept = memoryRunStore();
    installPlatform({ runStore: kept });
    // Puts the old customer's choices in the run store first. Otherwise the restore below would
    // pass even if the clearing never overwrote them.
    keepCheckoutForReload();
    clearCheckoutOfCustomer();
    expect(session).toEqual({
      ...MID_CHECKOUT,
      ...RESET,
      selectedDeliveryOption: '',
      selectedPaymentOption: '',
      currentGiftcardId: '',
      hasCustomerDiscount: false,
      checkoutOrderButtonEnabled: true,
      orderConfirmation: '',
    });
    Object.assign(session, initialSession(2));
    restoreCheckout();
    // Goody 4 and organisation '9' come back because the clearing leaves them in the session and
    // then writes the kept choices again.
    expect(session).toEqual({
      ...initialSession(2),
      selectedGoodyItem: 4,
      selectedDonationOrganisation: '9',
    });
  });
});

describe('a reload of the page', () => {
  it('brings back the checkout choices and never the gift cards with their PINs', () => {
    const kept = memoryRunStore();
    installPlatform({ runStore: kept });
    keepCheckoutForReload();
    // The card number is both a key of `giftcardData` and the value of `currentGiftcardId`, so
    // keeping either would show up here.
    expect([...kept.values.values()].join()).not.toContain('1234567890');
    Object.assign(session, initialSession(2));
    restoreCheckout();
    expect(session).toEqual({
      ...initialSession(2),
      selectedGoodyItem: 4,
      selectedDonationOrganisation: '9',
      ps5Preorder: { productid_5: 'ABC', code: 'ABC' },
      basketShippingAddressId: 12,
      basketShippingAddress: { ADDRESSID: 12 },
      hasCustomerDiscount: true,
      selectedDeliveryOption: 'pickup',
      selectedPaymentOption: 'paypal',
      oxelPointsUsed: 500,
      orderID: 17,
      orderKey: 'fedcba9876543210fedcba9876543210',
    });
  });

  // Each row stops at a different point: '{' makes the parser throw, '[1,2]' parses but is an
  // array, and the last reaches the checks per value, where "17" is text, -1 is below zero, and 5
  // and 3 are not text.
  it.each([
    ['not JSON', '{'],
    ['not a record', '[1,2]'],
    [
      'values of the wrong kind',
      '{"orderID":"17","oxelPointsUsed":-1,"ps5Preorder":{"code":5},"selectedDeliveryOption":3}',
    ],
  ])('keeps the initial values when what was kept is %s', (_, text) => {
    const kept = memoryRunStore();
    // Must be the key that `restoreCheckout` reads; under another one it would find nothing and
    // the test would pass without checking the text.
    kept.values.set('checkout', text);
    installPlatform({ runStore: kept });
    Object.assign(session, initialSession(2));
    restoreCheckout();
    expect(session).toEqual(initialSession(2));
  });
});
