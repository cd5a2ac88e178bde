import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { RunStore } from '../platform/runStore';
import {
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
  orderOnItsWay: true,
};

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
};

beforeEach(() => {
  Object.assign(session, structuredClone(MID_CHECKOUT));
});

describe('clearSessionValues', () => {
  it('resets exactly the checkout values and keeps every other session value', () => {
    clearSessionValues();
    expect(session).toEqual({ ...MID_CHECKOUT, ...RESET });
  });
});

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
    });
  });

  it.each([
    ['not JSON', '{'],
    ['not a record', '[1,2]'],
    [
      'values of the wrong kind',
      '{"orderID":"17","oxelPointsUsed":-1,"ps5Preorder":{"code":5},"selectedDeliveryOption":3}',
    ],
  ])('keeps the initial values when what was kept is %s', (_, text) => {
    const kept = memoryRunStore();
    kept.values.set('checkout', text);
    installPlatform({ runStore: kept });
    Object.assign(session, initialSession(2));
    restoreCheckout();
    expect(session).toEqual(initialSession(2));
  });
});
