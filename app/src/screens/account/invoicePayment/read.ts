// What the invoice payment reads: the options with the payment kind each carries, the fields the payment
// views take, and what the addresses their pages reach tell about the outcome and the invoice.

import type { FlexStep } from '../../../frame/flexPayment';
import { type PaymentOption, readPaymentOption } from '../../../state/payment';
import type { FormFields } from '../../../util/paymentForm';
import { onAppViews, readPaymentPageLoad } from '../../../util/paymentPages';
import { flag, percentDecoded, record } from '../../../util/read';

export interface PaymentFlags {
  isOnlinePayment: boolean;
  isPayPalPayment: boolean;
  isFlexOnlinePayment: boolean;
  isPayPalV2Payment: boolean;
}

export interface InvoicePaymentOption extends PaymentOption {
  flags: PaymentFlags;
}

export const NO_FLAGS: PaymentFlags = {
  isOnlinePayment: false,
  isPayPalPayment: false,
  isFlexOnlinePayment: false,
  isPayPalV2Payment: false,
};

export function readInvoicePaymentOption(value: unknown): InvoicePaymentOption {
  const o = record(value);
  return {
    ...readPaymentOption(value),
    flags: {
      isOnlinePayment: flag(o.ISONLINEPAYMENT),
      isPayPalPayment: flag(o.ISPAYPALPAYMENT),
      isFlexOnlinePayment: flag(o.ISFLEXONLINEPAYMENT),
      isPayPalV2Payment: flag(o.ISPAYPALV2PAYMENT),
    },
  };
}

/** Payment by invoice: nothing to pay online. */
export const BILL = 'bill';

export type PayTarget =
  'flex' | 'paypalV2InvoicePaymentPage' | 'paypalInvoicePaymentPage' | 'postfinanceInvoicePaymentPage';

/** Where paying leads, by the first flag that is set; PostFinance when none is. */
export function payTarget(flags: PaymentFlags): PayTarget {
  if (flags.isFlexOnlinePayment) return 'flex';
  if (flags.isPayPalV2Payment) return 'paypalV2InvoicePaymentPage';
  if (flags.isPayPalPayment) return 'paypalInvoicePaymentPage';
  return 'postfinanceInvoicePaymentPage';
}

export interface InvoicePaymentValues {
  customerID: string;
  invoiceID: string;
  paymentOption: string;
  username: string;
  password: string;
}

/** The fields the invoice payment views take, in the order they take them. */
export function invoicePaymentFields(v: InvoicePaymentValues): FormFields {
  return [
    ['customerID', v.customerID],
    ['invoiceID', v.invoiceID],
    ['paymentOption', v.paymentOption],
    ['username', v.username],
    ['password', v.password],
  ];
}

export type Provider = 'postfinance' | 'paypal';

export interface EmbeddedInvoicePayment {
  screen: 'postfinanceInvoicePaymentPage' | 'paypalInvoicePaymentPage' | 'paypalV2InvoicePaymentPage';
  titleKey: string;
  frameId: string;
  page: string;
  provider: Provider;
  /** PostFinance shows the busy indicator until the provider's first page. */
  busy: boolean;
  /** How long the paid page stays before the invoice opens. */
  paidDelayMs: number;
}

export const EMBEDDED_INVOICE_PAYMENTS: readonly EmbeddedInvoicePayment[] = [
  {
    screen: 'postfinanceInvoicePaymentPage',
    titleKey: 'postfinanceTitle',
    frameId: 'postfinanceInvoicePaymentFrame',
    page: 'postfinanceInvoicePayment.cfm',
    provider: 'postfinance',
    busy: true,
    paidDelayMs: 3000,
  },
  {
    screen: 'paypalInvoicePaymentPage',
    titleKey: 'paypalTitle',
    frameId: 'paypalInvoicePaymentFrame',
    page: 'paypalInvoicePayment.cfm',
    provider: 'paypal',
    busy: false,
    paidDelayMs: 1000,
  },
  {
    screen: 'paypalV2InvoicePaymentPage',
    titleKey: 'paypalTitle',
    frameId: 'paypalV2InvoicePaymentFrame',
    page: 'paypalV2InvoicePayment.cfm',
    provider: 'paypal',
    busy: false,
    paidDelayMs: 1000,
  },
];

export function appViewAddress(base: string, page: string, languageId: number): string {
  return `${base}${page}?langID=${languageId}`;
}

/**
 * The values of an outcome address: what follows its first "?", URI-decoded, split at every "&" into
 * pairs, each at its first "=".
 */
export function addressValues(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const values: Record<string, string> = Object.create(null);
  if (q < 0) return values;
  for (const piece of percentDecoded(url.slice(q + 1)).split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) values[piece] = '';
    else values[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return values;
}

/** The invoice an accept address names: PostFinance before the first "_" of `orderID`, PayPal after the first "_" of `orderToken`. */
export function paidInvoiceId(url: string, provider: Provider): string {
  const values = addressValues(url);
  const id =
    provider === 'postfinance'
      ? (values.orderID ?? '').split('_')[0]
      : ((values.orderToken ?? '').split('_')[1] ?? '');
  return id ?? '';
}

export type InvoiceOutcome = 'paid' | 'cancelled' | 'backAtShop' | 'declined' | 'exception' | 'other';

function markers(provider: Provider): [InvoiceOutcome, string][] {
  return [
    ['paid', `${provider}invoicepaymentaccept`],
    ['cancelled', `${provider}paymentcancel`],
    ['backAtShop', 'index.cfm'],
    ['declined', `${provider}paymentdeclined`],
    ['exception', `${provider}paymentexception`],
  ];
}

export type EmbeddedInvoiceLoad =
  { kind: 'inline' } | { kind: 'page'; outcome: InvoiceOutcome; atProvider: boolean; invoiceId: string };

/** What a finished load of an embedded invoice payment's web view means. */
export function readEmbeddedInvoiceLoad(
  url: string,
  provider: Provider,
  appViewsBase: string,
): EmbeddedInvoiceLoad {
  const load = readPaymentPageLoad(url, markers(provider), appViewsBase);
  if (load.kind === 'inline') return load;
  return { ...load, invoiceId: load.outcome === 'paid' ? paidInvoiceId(url, provider) : '' };
}

/** The in-app browser's local start page of the flex invoice payment. */
export const FLEX_INVOICE_START_PAGE = 'flexInvoicePayment.html';

/** What a finished load of the flex invoice payment's in-app browser means; the first match wins. */
export function readFlexInvoiceLoad(url: string, appViewsBase: string): FlexStep {
  const address = url.toLowerCase();
  if (address.includes(FLEX_INVOICE_START_PAGE.toLowerCase())) return 'startPage';
  if (address.includes('flexinvoicepayment.cfm')) return 'appView';
  if (address.includes('flexinvoicepaymentaccept.cfm'))
    return onAppViews(url, appViewsBase) ? 'paid' : 'other';
  if (address.includes('flexpaymentfail.cfm')) return 'failed';
  return 'other';
}

/** The invoice the flex accept address names. */
export function flexPaidInvoiceId(url: string): string {
  return addressValues(url).invoiceID ?? '';
}

/** A whole invoice number, or null. */
export function invoiceNumber(value: unknown): string | null {
  const written = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d+$/.test(written) && written !== '0' ? written : null;
}
