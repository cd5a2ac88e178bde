// The order button's logic without the screen: what the order request carries,
// where an answer leads, and the lines of the confirmation.
import type { OrderRequest } from '../../../service/order';
import type { Session } from '../../../state/session';
import { flag, isTrue, list, num, record, text } from '../../../util/read';

export type PaymentKinds = Pick<
  Session,
  'isFlexOnlinePayment' | 'isPayPalV2Payment' | 'isPayPalPayment' | 'isOnlinePayment'
>;

/** The screen each online payment kind is taken on, in the order in which the kinds win. */
const PAYMENT_SCREENS: [keyof PaymentKinds, string][] = [
  ['isFlexOnlinePayment', 'flexPaymentPage'],
  ['isPayPalV2Payment', 'paypalV2PaymentPage'],
  ['isPayPalPayment', 'paypalPaymentPage'],
  ['isOnlinePayment', 'postfinancePaymentPage'],
];

/** Where the payment of an accepted order is taken; null when the order is complete once placed. */
export function paymentScreen(kinds: PaymentKinds): string | null {
  return PAYMENT_SCREENS.find(([kind]) => kinds[kind])?.[1] ?? null;
}

export type OrderSession = PaymentKinds &
  Pick<
    Session,
    | 'selectedDeliveryOption'
    | 'selectedPaymentOption'
    | 'basketShippingAddressId'
    | 'selectedDonationOrganisation'
    | 'selectedGoodyItem'
    | 'ps5Preorder'
    | 'oxelPointsUsed'
    | 'orderKey'
  >;

/** The pre-order codes go along only once a code was typed; the service reads the whole record then. */
export function preorderText(codes: Record<string, string>): string {
  return Object.hasOwn(codes, 'code') ? JSON.stringify(codes) : '';
}

/** The request values of an order; an empty goody or donation choice is sent as 0. */
export function orderRequest(
  s: OrderSession,
  login: { username: string; password: string },
  data: string,
  giftcardData: string,
): OrderRequest {
  return {
    data,
    username: login.username,
    password: login.password,
    deliveryOptionKey: s.selectedDeliveryOption,
    paymentOptionKey: s.selectedPaymentOption,
    shippingAddressID: s.basketShippingAddressId ?? '',
    donationOrganisationID: s.selectedDonationOrganisation === '' ? 0 : s.selectedDonationOrganisation,
    goodyItemID: s.selectedGoodyItem === '' ? 0 : s.selectedGoodyItem,
    ps5Preorder: preorderText(s.ps5Preorder),
    isOnlinePayment: paymentScreen(s) !== null,
    giftcardData,
    oxelPoints: s.oxelPointsUsed,
    orderKey: s.orderKey,
  };
}

/** What an order answer means for the app. */
export type OrderOutcome =
  | { kind: 'accepted'; confirmation: Record<string, unknown>; orderID: number }
  /** A gift card stood in the way (10 locked, 11 redeeming failed): the payment step tells which. */
  | { kind: 'giftcard'; errorId: 10 | 11 }
  | { kind: 'refused' };

export function readOrderAnswer(answer: unknown): OrderOutcome {
  const a = record(answer);
  if (isTrue(a.STATUS)) return { kind: 'accepted', confirmation: record(a.ORDER), orderID: num(a.ORDERID) };
  const errorId = num(a.ERRORID);
  if (errorId === 10 || errorId === 11) return { kind: 'giftcard', errorId };
  return { kind: 'refused' };
}

/** "1234567890" → "1234 5678 90". */
export function cardNumberGroups(id: string): string {
  return id.match(/.{1,4}/gsu)?.join(' ') ?? '';
}

export interface ConfirmRow {
  /** Resource key of the label. */
  label: string;
  value: string;
}

/** The confirmation screen's content, top to bottom; markup fields stay markup for the cleaner. */
export interface Confirmation {
  thankYouNote: unknown;
  /** Delivery, payment, amount and the points rows. */
  summary: ConfirmRow[];
  /** Null when the record carries no gift card map. */
  giftcards: string[] | null;
  /** Order number and date. */
  order: ConfirmRow[];
  products: string[];
  warningNote: unknown;
  contactNote: unknown;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function productLine(entry: unknown): string {
  const p = record(entry);
  const quantity = num(p.QUANTITY);
  const pieces = quantity > 1 ? `, ${text(p.QUANTITY)}x` : '';
  return `• ${text(p.TITLE)} - (${text(p.PLATFORMNAME)})${pieces}`;
}

export function confirmation(order: Record<string, unknown>): Confirmation {
  const summary: ConfirmRow[] = [
    { label: 'basketDeliveryType', value: text(order.DELIVERY) },
    { label: 'basketPayment', value: text(order.PAYMENT) },
    { label: 'confirmOrderTotal', value: `CHF ${num(order.TOTAL).toFixed(2)}` },
  ];
  if (flag(order.USESOXELSYSTEM)) {
    if (order.OXELPOINTSUSED !== undefined && num(order.OXELPOINTSUSED) > 0) {
      summary.push({
        label: 'oxelPointsRedeemed',
        value: `${text(order.OXELPOINTSUSED)} (- CHF ${num(order.OXELPOINTSDISCOUNT).toFixed(2)})`,
      });
    }
    summary.push({ label: 'oxelPointsEarnedConfirm', value: text(order.OXELPOINTSRECEIVED) });
  }
  const cards = order.GIFTCARDDATA;
  const giftcards = isMap(cards)
    ? Object.values(cards)
        .map(record)
        .filter((card) => card.REMAININGAMOUNT !== undefined)
        .map((card) => `${cardNumberGroups(text(card.giftcardID))} - CHF${text(card.REMAININGAMOUNT)}`)
    : null;
  return {
    thankYouNote: order.THANKYOUNOTE,
    summary,
    giftcards,
    order: [
      { label: 'confirmOrderOrderNr', value: text(order.ORDERNUMBER) },
      { label: 'confirmOrderDateOrdered', value: text(order.DATEORDERED) },
    ],
    products: list(order.ORDEREDPRODUCTS).map(productLine),
    warningNote: order.WARNINGNOTE,
    contactNote: order.CONTACTNOTE,
  };
}
