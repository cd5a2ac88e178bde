// The checkout steps after the basket need a logged-in customer and a basket with items.
import { getBasketCount } from '../../state/basket';
import { userIsLoggedIn } from '../../state/customer';
import { open } from '../../toolkit/navigation';

/**
 * Sends the shopper to the basket when the step cannot go on, and says so. The basket takes the
 * step's place once its showing has finished, so back does not return to it.
 */
export function sentBackToBasket(): boolean {
  if (userIsLoggedIn() && getBasketCount() > 0) return false;
  open('basketListPage', undefined, { replace: true });
  return true;
}
