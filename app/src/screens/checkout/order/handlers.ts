// Placing the order from the summary's order button, and completing it. The
// request runs outside the slots: its answer moves the app on whichever
// screen is shown by then.
import { platform } from '../../../platform';
import { makeOrderSecure } from '../../../service/order';
import { clearBasket, getOrderForCheckout } from '../../../state/basket';
import { checkoutOrderKey, clearSessionValues } from '../../../state/checkout';
import { storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { giftcardDataJson } from '../../../state/giftcards';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import { orderRequest, paymentScreen, readOrderAnswer } from './read';

/** The same text in every language. */
export const ORDER_FAILED = 'Es ist ein Fehler bei der Bestellung aufgetreten!';

const EMPTY_ORDER = JSON.stringify('');

/** Called by the order button; the button stays disabled unless the order fails. */
export function sendOrder(button: HTMLButtonElement): void {
  button.disabled = true;
  // One order at a time: a second tap before the answer must not place a second order.
  if (session.orderOnItsWay) return;
  createOrder();
}

/** The order button of the summary shown now, whichever showing drew it, works again. */
function orderButtonUsableAgain(): void {
  const button = document.querySelector<HTMLButtonElement>('#basketSummaryPage #checkoutOrderButton');
  if (button && session.checkoutOrderButtonEnabled) button.disabled = false;
}

export function createOrder(): void {
  // Without a customer or without products there is nothing to order: the basket says why.
  if (!userIsLoggedIn() || getOrderForCheckout() === EMPTY_ORDER) {
    open('basketListPage');
    return;
  }
  const { username, password } = storedIdentity();
  if (session.selectedDonationOrganisation === '') session.selectedDonationOrganisation = 0;
  if (session.selectedGoodyItem === '') session.selectedGoodyItem = 0;
  checkoutOrderKey();
  const order = orderRequest(session, { username, password }, getOrderForCheckout(), giftcardDataJson());
  session.orderOnItsWay = true;
  showBusy();
  void makeOrderSecure(order).then((answer) => {
    session.orderOnItsWay = false;
    hideBusy();
    const outcome = answer.ok ? readOrderAnswer(answer.data) : ({ kind: 'refused' } as const);
    if (outcome.kind === 'accepted') {
      session.orderConfirmation = outcome.confirmation;
      session.orderID = outcome.orderID;
      // From here the order number names the order; a change of it is a new attempt with a new key.
      session.orderKey = '';
      const payment = paymentScreen(session);
      // The payment screen opens with the order held and the basket kept; it completes the order.
      if (payment) open(payment);
      else completeOrder();
    } else if (outcome.kind === 'giftcard') {
      open('paymentOptionsPage', [['errorId', outcome.errorId]]);
    } else {
      // Transport failures included: the customer may simply try again.
      orderButtonUsableAgain();
      platform.dialogs.plainAlert(ORDER_FAILED);
    }
  });
}

/** Ends a successful checkout; the confirmation screen shows the order answer kept for it. */
export function completeOrder(): void {
  clearSessionValues();
  clearBasket();
  open('confirmOrderPage');
}
