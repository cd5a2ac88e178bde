// What the payment screens read from the checkout and from the addresses their pages reach.

import type { FlexStep } from '../../../frame/flexPayment';
import type { FormFields } from '../../../util/paymentForm';
import { onAppViews, type PaymentPageLoad, readPaymentPageLoad } from '../../../util/paymentPages';

export interface PaymentFieldValues {
  customerID: string;
  orderID: number;
  deliveryOption: string;
  paymentOption: string;
  username: string;
  password: string;
  /** The stored basket as JSON text. */
  orderItems: string;
  /** The gift card map as JSON text. */
  giftcardData: string;
}

/** The fields the payment app views take, in the order they take them. */
export function paymentFields(v: PaymentFieldValues): FormFields {
  return [
    ['customerID', v.customerID],
    ['orderID', String(v.orderID)],
    ['deliveryOption', v.deliveryOption],
    ['paymentOption', v.paymentOption],
    ['username', v.username],
    ['password', v.password],
    ['orderItems', v.orderItems],
    ['giftcardData', v.giftcardData],
  ];
}

export type EmbeddedOutcome = 'paid' | 'cancelled' | 'backAtShop' | 'declined' | 'exception' | 'other';

export interface EmbeddedPayment {
  screen: string;
  titleKey: string;
  frameId: string;
  /** The app view, after the app views' base address. */
  page: string;
  /** PostFinance shows the busy indicator until the provider's first page. */
  busy: boolean;
  /** The provider's part of the outcome markers ("postfinancepayment" + "accept"). */
  marker: string;
}

export const EMBEDDED_PAYMENTS: readonly EmbeddedPayment[] = [
  {
    screen: 'postfinancePaymentPage',
    titleKey: 'postfinanceTitle',
    frameId: 'postfinancePaymentFrame',
    page: 'postfinancePayment.cfm',
    busy: true,
    marker: 'postfinancepayment',
  },
  {
    screen: 'paypalPaymentPage',
    titleKey: 'paypalTitle',
    frameId: 'paypalPaymentFrame',
    page: 'paypalPayment.cfm',
    busy: false,
    marker: 'paypalpayment',
  },
  {
    screen: 'paypalV2PaymentPage',
    titleKey: 'paypalTitle',
    frameId: 'paypalV2PaymentFrame',
    page: 'paypalV2Payment.cfm',
    busy: false,
    // The second version ends on the same addresses as the first.
    marker: 'paypalpayment',
  },
];

/** The outcome markers, tried in this order; the first one contained in the address decides. */
function markers(provider: string): [EmbeddedOutcome, string][] {
  return [
    ['paid', `${provider}accept`],
    ['cancelled', `${provider}cancel`],
    ['backAtShop', 'index.cfm'],
    ['declined', `${provider}declined`],
    ['exception', `${provider}exception`],
  ];
}

/** The address of the app view with the language. */
export function appViewAddress(base: string, page: string, languageId: number): string {
  return `${base}${page}?langID=${languageId}`;
}

export type EmbeddedLoad = PaymentPageLoad<EmbeddedOutcome>;

/** What a finished load of the embedded payment's web view means. */
export function readEmbeddedLoad(url: string, provider: string, appViewsBase: string): EmbeddedLoad {
  return readPaymentPageLoad(url, markers(provider), appViewsBase);
}

/** The in-app browser's local start page, where the form is built. */
export const FLEX_START_PAGE = 'flexPayment.html';

/** What a finished load of the flex payment's in-app browser means; the first match wins. */
export function readFlexLoad(url: string, appViewsBase: string): FlexStep {
  const address = url.toLowerCase();
  if (address.includes(FLEX_START_PAGE.toLowerCase())) return 'startPage';
  if (address.includes('flexpayment.cfm')) return 'appView';
  if (address.includes('flexpaymentaccept.cfm')) return onAppViews(url, appViewsBase) ? 'paid' : 'other';
  if (address.includes('flexpaymentfail.cfm')) return 'failed';
  return 'other';
}
