// The checkout steps after the basket need a logged-in customer and a basket with items.
import { getBasketCount } from '../../../state/basket';
import { userIsLoggedIn } from '../../../state/customer';
import { session } from '../../../state/session';
import { open } from '../../../toolkit/navigation';

/**
 * Sends the shopper to the basket when the step cannot go on, and says so. The basket takes the
 * step's place once its showing has finished, so back does not return to it.
 */
export function sentBackToBasket(): boolean {
  if (userIsLoggedIn() && getBasketCount() > 0) return false;
  open('basketListPage', undefined, { replace: true });
  return true;
}

/**
 * A step whose earlier choice is missing (a fresh tab opened on it, say) opens the step that sets it,
 * in its place, rather than send a request the service must refuse.
 */
export function sentToMissingChoice(step: 'payment' | 'summary'): boolean {
  if (session.selectedDeliveryOption === '') {
    open('deliveryOptionsPage', undefined, { replace: true });
    return true;
  }
  if (step === 'summary' && session.selectedPaymentOption === '') {
    open('paymentOptionsPage', undefined, { replace: true });
    return true;
  }
  return false;
}
