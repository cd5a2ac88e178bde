// Session values: shared across screens for one run of the app, each with
// its initial value. Nothing else holds cross-screen state.
export interface Session {
  currentProductTypeIdForTab: number;
  pixelRatioImageExtension: string;
  productlistScrollYPosition: number;
  productDetailScrollYPosition: number;
  productDetailSelectedTab: number;
  ratingData: unknown;
  ratingStartrow: number;
  ratingMaxrows: number;
  ratingMaxrowsCached: number;
  basketProductId: number | string;
  basketProductCounter: number | string;
  donationData: unknown[];
  selectedGoodyItem: number | string;
  selectedDonationOrganisation: number | string;
  basketShippingAddressId: number | string | null;
  basketShippingAddress: Record<string, unknown>;
  basketShippingAddresses: unknown[];
  hasCustomerDiscount: boolean;
  selectedDeliveryOption: string;
  selectedPaymentOption: string;
  giftcardData: Record<string, unknown>;
  currentGiftcardId: string;
  oxelPointsUsed: number;
  ps5Preorder: Record<string, string>;
  checkoutOrderButtonEnabled: boolean;
  isOnlinePayment: boolean;
  isPayPalPayment: boolean;
  isPayPalV2Payment: boolean;
  isFlexOnlinePayment: boolean;
  orderID: number;
  selectedInvoiceID: number | string;
  orderConfirmation: unknown;
  promotionEventListScrollYPosition: number;
  /** The one-time key of this checkout's order attempts; empty until the summary is shown. */
  orderKey: string;
  /** An order has been sent and its answer has not come yet: no showing of the summary may send another. */
  orderOnItsWay: boolean;
  actionProductId: string;
  actionOrderId: string;
  actionOrderItemsId: string;
  actionIsDigital: string;
  allowAddToCart: string;
  actionIsDefault: string;
  actionIsSameAsBill: string;
  actionShippingAddressId: string;
}

const RATING_MAXROWS = 10;

export function initialSession(pixelRatio = 1): Session {
  return {
    currentProductTypeIdForTab: 1,
    pixelRatioImageExtension: pixelRatio > 1 ? '@2x' : '',
    productlistScrollYPosition: 0,
    productDetailScrollYPosition: 0,
    productDetailSelectedTab: 0,
    ratingData: '',
    ratingStartrow: 1,
    ratingMaxrows: RATING_MAXROWS,
    ratingMaxrowsCached: RATING_MAXROWS,
    basketProductId: 0,
    basketProductCounter: 0,
    donationData: [],
    selectedGoodyItem: 0,
    selectedDonationOrganisation: 0,
    basketShippingAddressId: null,
    basketShippingAddress: {},
    basketShippingAddresses: [],
    hasCustomerDiscount: false,
    selectedDeliveryOption: '',
    selectedPaymentOption: '',
    giftcardData: {},
    currentGiftcardId: '',
    oxelPointsUsed: 0,
    ps5Preorder: {},
    checkoutOrderButtonEnabled: true,
    isOnlinePayment: false,
    isPayPalPayment: false,
    isPayPalV2Payment: false,
    isFlexOnlinePayment: false,
    orderID: 0,
    selectedInvoiceID: 0,
    orderConfirmation: '',
    promotionEventListScrollYPosition: 0,
    orderKey: '',
    orderOnItsWay: false,
    ...emptyActionContext(),
  };
}

/** The account action context: what the edit icon of an account list cell tapped last carries. */
export type ActionContext = Pick<
  Session,
  | 'actionProductId'
  | 'actionOrderId'
  | 'actionOrderItemsId'
  | 'actionIsDigital'
  | 'allowAddToCart'
  | 'actionIsDefault'
  | 'actionIsSameAsBill'
  | 'actionShippingAddressId'
>;

function emptyActionContext(): ActionContext {
  return {
    actionProductId: '',
    actionOrderId: '',
    actionOrderItemsId: '',
    actionIsDigital: '',
    allowAddToCart: '',
    actionIsDefault: '',
    actionIsSameAsBill: '',
    actionShippingAddressId: '',
  };
}

/** Sets all eight context values together: those the icon carries, the others empty. */
export function setActionContext(carried: Partial<ActionContext>): void {
  Object.assign(session, emptyActionContext(), carried);
}

/** The one session record of this run. */
export const session: Session = initialSession();

/** Gives every session value its initial value; done once at start-up. */
export function initSession(pixelRatio: number): void {
  Object.assign(session, initialSession(pixelRatio));
}
