// The checkout steps after the basket need a logged-in customer and a basket
// with items; the option steps (delivery, payment) share their showing.
import { ajaxLoadingError } from '../../../service/failure';
import type { Answer } from '../../../service/request';
import { getBasketCount } from '../../../state/basket';
import { userIsLoggedIn } from '../../../state/customer';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open, screenBeneath } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';

/**
 * For a dialog that works on what its step set: opened over anything else (a reload, its address),
 * it gives way to that step.
 */
export function givesWayTo(step: string): () => void {
  return () => {
    if (screenBeneath() !== step) open(step, undefined, { replace: true });
  };
}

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

// The delivery and payment steps show alike: an empty drawing with the busy
// indicator, a fresh request with the basket's goody and donation, then the
// options with their descriptions, which are the service's markup and are
// cleaned before they go in.

const loadSanitizer = () => import('../../../util/sanitize');

export interface OptionStep {
  /** Draws the step as it stands. */
  draw: () => void;
  /** Asks for the step's options; called after the goody and donation defaults are set. */
  request: () => Promise<Answer<unknown>>;
  /** Reads the answer and draws it; gives the options whose descriptions go in, in list order. */
  read: (data: unknown) => readonly { description: string }[];
  /** The holder of the descriptions, one child per option. */
  descriptionsId: string;
  /** What follows once the descriptions are in: the checked choice, the next button. */
  drawn: () => void;
}

export function showOptionStep(ctx: ScreenContext, host: HTMLElement, step: OptionStep): void {
  showBusy();
  step.draw();
  if (session.selectedDonationOrganisation === '') session.selectedDonationOrganisation = 0;
  if (session.selectedGoodyItem === '') session.selectedGoodyItem = 0;
  ctx.when(Promise.all([step.request(), loadSanitizer()])).then(
    ([answer, sanitizer]) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      const options = step.read(answer.data);
      const holders = host.querySelectorAll(`#${step.descriptionsId} > .option-description`);
      options.forEach((option, i) => {
        const holder = holders[i];
        if (holder) sanitizer.insertSanitized(holder, option.description);
      });
      step.drawn();
      ctx.el.classList.remove('loading-background');
      remeasure(ctx.content);
    },
    () => {
      // The cleaning code could not be loaded: as good as no connection.
      hideBusy();
      ajaxLoadingError({ ok: false, kind: 'error', status: 0 });
    },
  );
}

/** The chosen option is the only checked one of the list, also after the shopper has touched it. */
export function markChecked(host: HTMLElement, listId: string, key: string | null): void {
  for (const input of host.querySelectorAll<HTMLInputElement>(`#${listId} input[type="radio"]`)) {
    input.checked = key !== null && input.value === key;
  }
}
