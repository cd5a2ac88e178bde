// OrderAPI calls.
import { languageId } from '../lang';
import { storedIdentity } from '../state/customer';
import { type Answer, send } from './request';

export interface CartRequest {
  /** The stored basket as JSON text. */
  orderItems: string;
  /** The stored customer id when logged in, else "0". */
  customerid: string;
  /** The order the service already holds for this checkout, 0 when none. */
  orderID: number;
}

/** Prices the stored basket; the language goes last, after the basket's own fields. */
export function getCartItems(cart: CartRequest): Promise<Answer<unknown>> {
  return send({
    component: 'OrderAPI',
    method: 'getCartItems',
    common: { lang: false },
    fields: [
      ['orderItems', cart.orderItems],
      ['customerid', cart.customerid],
      ['supportOrderBeforeOnlinePayment', 'true'],
      ['supportOxel', 'true'],
      ['orderIDToProofForUnfinishedCheckoutPayment', cart.orderID],
      ['langID', languageId],
    ],
    slot: 'main',
  });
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
