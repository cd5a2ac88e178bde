// The checkout values of the session that one checkout must not hand to the
// next. Choices a shopper would make again anyway (goody, donation, delivery
// and payment option) are kept for the rest of the run, and so is the order
// confirmation, which its screen empties once it has shown it.
import { randomKey } from '../util/key';
import { session } from './session';

/** Resets the checkout session: after a completed order, or when the held order turns out to be finished. */
export function clearSessionValues(): void {
  session.ps5Preorder = {};
  session.basketShippingAddresses = [];
  session.basketShippingAddressId = null;
  session.basketShippingAddress = {};
  session.giftcardData = {};
  session.oxelPointsUsed = 0;
  session.isOnlinePayment = false;
  session.isPayPalPayment = false;
  session.isFlexOnlinePayment = false;
  session.isPayPalV2Payment = false;
  session.orderID = 0;
  session.selectedInvoiceID = 0;
  session.orderKey = '';
}

/**
 * The key that every order attempt of this checkout carries, made when first needed. The service
 * answers a key it has seen with the order it made then, so a retry after a lost answer places
 * nothing twice. It lasts until the order is accepted or the basket changes.
 */
export function checkoutOrderKey(): string {
  if (session.orderKey === '') session.orderKey = randomKey();
  return session.orderKey;
}
