import { beforeEach, describe, expect, it } from 'vitest';
import { clearSessionValues } from './checkout';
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
