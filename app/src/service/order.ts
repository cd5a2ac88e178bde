// OrderAPI calls.
import { fromMobile } from '../config';
import { languageId } from '../lang';
import { storedIdentity } from '../state/customer';
import { plainNo } from '../util/read';
import { type Answer, send } from './request';

/**
 * A priced basket is a record with a `CARTITEMS` list. Anything else (null, {}, a `CARTITEMS` that is
 * no list) would read as an empty basket and clear the stored one: it is an unreadable answer instead.
 * One record without the list is read all the same: the one that reports the held order `orderID`
 * as finished, which ends the checkout whatever the list would say.
 */
export function pricedBasketAnswer(answer: Answer<unknown>, orderID: number): Answer<unknown> {
  if (!answer.ok) return answer;
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return unreadable();
  const record = data as Record<string, unknown>;
  if (Array.isArray(record.CARTITEMS)) return answer;
  if (orderID > 0 && plainNo(record.ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS)) return answer;
  return unreadable();
}

const unreadable = (): Answer<unknown> => ({ ok: false, kind: 'parse', status: 200 });

export interface CartRequest {
  /** The stored basket as JSON text. */
  orderItems: string;
  /** The stored customer id when logged in, else "0". */
  customerid: string;
  /** The order the service already holds for this checkout, 0 when none. */
  orderID: number;
}

/**
 * Prices the stored basket; the language goes last, after the basket's own fields. A customer's
 * basket carries the stored credentials, so that the service tells points and age verification
 * only to the customer they belong to.
 */
export function getCartItems(cart: CartRequest): Promise<Answer<unknown>> {
  const { username, password } = storedIdentity();
  const identity: [string, string][] =
    cart.customerid === '0'
      ? []
      : [
          ['username', username],
          ['password', password],
        ];
  return send({
    component: 'OrderAPI',
    method: 'getCartItems',
    common: { lang: false },
    fields: [
      ['orderItems', cart.orderItems],
      ['customerid', cart.customerid],
      ...identity,
      ['supportOrderBeforeOnlinePayment', 'true'],
      ['supportOxel', 'true'],
      ['orderIDToProofForUnfinishedCheckoutPayment', cart.orderID],
      ['langID', languageId],
    ],
    slot: 'main',
  }).then((answer) => pricedBasketAnswer(answer, cart.orderID));
}

export interface DeliveryRequest {
  /** The stored basket as JSON text. */
  orderItems: string;
  donationOrganisationID: string | number;
  goodyItemID: string | number;
}

/** The delivery options of the stored basket for the logged-in customer, with the stored credentials. */
export function getDeliveryOptions(delivery: DeliveryRequest): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'OrderAPI',
    method: 'getDeliveryOptions',
    common: { lang: false },
    fields: [
      ['orderItems', delivery.orderItems],
      ['customerid', customerid],
      ['username', username],
      ['password', password],
      ['donationOrganisationID', delivery.donationOrganisationID],
      ['goodyItemID', delivery.goodyItemID],
      ['langID', languageId],
    ],
    slot: 'main',
  });
}

export interface SummaryRequest {
  /** The stored basket as JSON text. */
  orderItems: string;
  deliveryOptionKey: string;
  paymentOptionKey: string;
  donationOrganisationID: string | number;
  goodyItemID: string | number;
  /** The code typed last, or empty. */
  ps5PreorderCode: string;
  /** The gift card map as JSON text. */
  giftcardData: string;
  oxelPoints: number;
  /** The order the service already holds for this checkout, 0 when none. */
  orderID: number;
}

/** Prices the whole order once more for the summary, with the stored credentials; the language sits mid-form. */
export function getOrderSummary(summary: SummaryRequest): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'OrderAPI',
    method: 'getOrderSummary',
    common: { lang: false },
    fields: [
      ['orderItems', summary.orderItems],
      ['customerid', customerid],
      ['username', username],
      ['password', password],
      ['deliveryOptionKey', summary.deliveryOptionKey],
      ['paymentOptionKey', summary.paymentOptionKey],
      ['donationOrganisationID', summary.donationOrganisationID],
      ['goodyItemID', summary.goodyItemID],
      ['ps5PreorderCode', summary.ps5PreorderCode],
      ['langID', languageId],
      ['giftcardData', summary.giftcardData],
      ['oxelPoints', summary.oxelPoints],
      ['supportOnlinePayment', 'true'],
      ['supportPayPalPayment', 'true'],
      ['supportOrderBeforeOnlinePayment', 'true'],
      ['orderIDToProofForUnfinishedCheckoutPayment', summary.orderID],
    ],
    slot: 'main',
  }).then((answer) => pricedBasketAnswer(answer, summary.orderID));
}

export interface PaymentRequest {
  /** The stored basket as JSON text. */
  orderItems: string;
  deliveryOptionKey: string;
  donationOrganisationID: string | number;
  goodyItemID: string | number;
  /** The gift card map as JSON text. */
  giftcardData: string;
  oxelPoints: number;
}

/** The payment options of the stored basket for the chosen delivery, gift cards and points. */
export function getPaymentOptions(payment: PaymentRequest): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'OrderAPI',
    method: 'getPaymentOptions',
    common: { lang: false },
    fields: [
      ['orderItems', payment.orderItems],
      ['customerid', customerid],
      ['username', username],
      ['password', password],
      ['deliveryOptionKey', payment.deliveryOptionKey],
      ['donationOrganisationID', payment.donationOrganisationID],
      ['goodyItemID', payment.goodyItemID],
      ['langID', languageId],
      ['giftcardData', payment.giftcardData],
      ['oxelPoints', payment.oxelPoints],
      ['supportOnlinePayment', 'true'],
      ['supportPayPalPayment', 'true'],
      ['supportsFlex', 'true'],
    ],
    slot: 'main',
  });
}

/** What the order request carries beyond the common fields, each value already in its sent form. */
export interface OrderRequest {
  /** The order data of the checkout as JSON text. */
  data: string;
  username: string;
  password: string;
  deliveryOptionKey: string;
  paymentOptionKey: string;
  /** The empty text when no shipping address was chosen. */
  shippingAddressID: string | number;
  donationOrganisationID: string | number;
  goodyItemID: string | number;
  /** JSON text of the pre-order codes, or the empty text when none was typed. */
  ps5Preorder: string;
  isOnlinePayment: boolean;
  /** The gift card map as JSON text. */
  giftcardData: string;
  oxelPoints: number;
  /** The checkout's one-time key: the same on every attempt, so a retry never places a second order. */
  orderKey: string;
}

/**
 * Stores the order (or updates the one whose number the data carries). It runs outside the
 * slots, so leaving the summary never cancels it; the caller reports its failures itself.
 */
export function makeOrderSecure(order: OrderRequest): Promise<Answer<unknown>> {
  return send({
    component: 'OrderAPI',
    method: 'makeOrderSecure',
    common: { lang: false },
    fields: [
      ['data', order.data],
      ['username', order.username],
      ['password', order.password],
      ['fromMobile', fromMobile],
      ['deliveryOptionKey', order.deliveryOptionKey],
      ['paymentOptionKey', order.paymentOptionKey],
      ['shippingAddressID', order.shippingAddressID],
      ['donationOrganisationID', order.donationOrganisationID],
      ['goodyItemID', order.goodyItemID],
      ['ps5Preorder', order.ps5Preorder],
      ['langID', languageId],
      ['supportOnlinePayment', 'true'],
      ['supportOrderBeforeOnlinePayment', 'true'],
      ['isOnlinePayment', order.isOnlinePayment],
      ['giftcardData', order.giftcardData],
      ['oxelPoints', order.oxelPoints],
      ['orderKey', order.orderKey],
    ],
    slot: 'none',
  });
}

/** The five order lists and the keys list of the account. */
export type OrderList =
  | 'listPreOrders'
  | 'listOpenOrders'
  | 'listDeliveredOrders'
  | 'listPickUpOrders'
  | 'listCancelledOrders'
  | 'listMyTaVKeys';

/** One order list with the stored credentials; the open ones say the app can take online payments. */
export function listOrders(
  method: OrderList,
  listType?: 'newKeys' | 'serialKeys' | 'preorderCodes',
): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  const open = method === 'listPreOrders' || method === 'listOpenOrders';
  return send({
    component: 'OrderAPI',
    method,
    query: listType ? [['listType', listType]] : undefined,
    common: { lang: false },
    fields: [
      ['customerID', customerid],
      ['username', username],
      ['password', password],
      ['langID', languageId],
      ...(open ? ([['supportOnlinePayment', 'true']] as [string, string][]) : []),
    ],
    slot: 'main',
  });
}

/** Identifies one ordered item of the customer. */
export interface OrderedItem {
  productId: string;
  orderId: string;
  orderItemsId: string;
}

/** Switches the item between pick-up in the shop and priority mail; outside the slots. */
export function updatePickUpOfOrderedItem(item: OrderedItem, pickup: boolean): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'OrderAPI',
    method: 'updatePickUpOfOrderedItem',
    common: { lang: false },
    fields: [
      ['orderID', item.orderId],
      ['customerID', customerid],
      ['username', username],
      ['password', password],
      ['productID', item.productId],
      ['pickup', pickup ? 'true' : 'false'],
      ['orderItemsId', item.orderItemsId],
    ],
    slot: 'none',
  });
}

/** Cancels the item; outside the slots. The item field is spelled with a capital "ID" here. */
export function cancelOrderedItem(item: OrderedItem): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'OrderAPI',
    method: 'cancelOrderedItem',
    common: { lang: false },
    fields: [
      ['customerID', customerid],
      ['username', username],
      ['password', password],
      ['orderID', item.orderId],
      ['productID', item.productId],
      ['orderItemsID', item.orderItemsId],
    ],
    slot: 'none',
  });
}

/** The payment options of one of the customer's invoices, with the stored credentials. */
export function getInvoicePaymentOptions(invoiceId: string): Promise<Answer<unknown>> {
  const { customerid, username, password } = storedIdentity();
  return send({
    component: 'OrderAPI',
    method: 'getInvoicePaymentOptions',
    common: { lang: false },
    fields: [
      ['voucherid', invoiceId],
      ['customerid', customerid],
      ['username', username],
      ['password', password],
      ['langID', languageId],
    ],
    slot: 'main',
  });
}
