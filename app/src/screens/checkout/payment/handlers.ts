// Checkout step 2: the payment options of the basket for the chosen delivery,
// with the gift card and Oxel boxes. Asks the shop service afresh at every
// showing, sending the gift cards and points; redeeming either reloads it.
import { html, render, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { openMarkupLink } from '../../../frame/openers';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { getPaymentOptions } from '../../../service/order';
import { getOrderItemsFromBasket } from '../../../state/basket';
import { userIsLoggedIn } from '../../../state/customer';
import { giftcardDataJson } from '../../../state/giftcards';
import { offerPaymentOptions, selectPaymentOption } from '../../../state/payment';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { checkGiftcardAnswer, giftcardErrorAlert } from '../giftcard/handlers';
import { sentBackToBasket, sentToMissingChoice } from '../shared/handlers';
import { checkoutStepBar } from '../shared/markup';
import { backButton, nextButton, type PaymentDrawing, paymentContent } from './markup';
import { readPaymentAnswer } from './read';

const loadSanitizer = () => import('../../../util/sanitize');

function skeleton(): TemplateResult {
  return html`${checkoutStepBar('payment')}
    <div class="payment" id="paymentOptionsContent"></div>`;
}

function create(ctx: ScreenContext): void {
  render(nextButton(null), headerTrail(ctx)!);
  ctx.content.addEventListener('click', openMarkupLink);
}

function show(ctx: ScreenContext): void {
  const errorId = getUrlVars(`?${ctx.params}`).errorId;
  if (errorId !== undefined) giftcardErrorAlert(errorId);
  if (sentBackToBasket() || sentToMissingChoice('payment')) return;
  const host = ctx.el.querySelector<HTMLElement>('#paymentOptionsContent')!;
  const trail = headerTrail(ctx)!;
  const drawing: PaymentDrawing = {
    view: null,
    choice: null,
    giftcard: { shown: false, open: false, number: '' },
    oxel: { view: null, open: false },
    onChoose: (key) => selectPaymentOption(key),
    redraw: () => {
      draw();
      remeasure(ctx.content);
    },
  };
  const draw = () => render(paymentContent(drawing), host);

  showBusy();
  draw();
  if (session.selectedDonationOrganisation === '') session.selectedDonationOrganisation = 0;
  if (session.selectedGoodyItem === '') session.selectedGoodyItem = 0;
  const request = getPaymentOptions({
    orderItems: getOrderItemsFromBasket(),
    deliveryOptionKey: session.selectedDeliveryOption,
    donationOrganisationID: session.selectedDonationOrganisation,
    goodyItemID: session.selectedGoodyItem,
    giftcardData: giftcardDataJson(),
    oxelPoints: session.oxelPointsUsed,
  });
  ctx.when(Promise.all([request, loadSanitizer()])).then(
    ([answer, sanitizer]) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      const view = readPaymentAnswer(answer.data);
      drawing.view = view;
      drawing.giftcard.shown = view.giftcardAllowed;
      drawing.oxel.view = view.oxel;
      draw();
      const descriptions = host.querySelectorAll('#paymentDescription > .payment-description');
      view.options.forEach((option, i) => {
        const holder = descriptions[i];
        if (holder) sanitizer.insertSanitized(holder, option.description);
      });
      render(nextButton(userIsLoggedIn() ? '#basketSummaryPage' : '#myTavLoginPage'), trail);
      checkGiftcardAnswer(drawing.giftcard);
      offerPaymentOptions(view.options, (choice) => {
        drawing.choice = choice;
        draw();
        markChecked(host, choice.option?.key ?? null);
        remeasure(ctx.content);
      });
      selectPaymentOption(session.selectedPaymentOption);
      ctx.el.classList.remove('loading-background');
    },
    () => {
      // The cleaning code could not be loaded: as good as no connection.
      hideBusy();
      ajaxLoadingError({ ok: false, kind: 'error', status: 0 });
    },
  );
}

/** The chosen option is the only checked one, also after the shopper has touched the list. */
function markChecked(host: HTMLElement, key: string | null): void {
  for (const input of host.querySelectorAll<HTMLInputElement>('#paymentItemsList input[type="radio"]')) {
    input.checked = key !== null && input.value === key;
  }
}

export function registerPayment(): void {
  screen({
    id: 'paymentOptionsPage',
    titleId: 'paymentOptionsListTitle',
    header: () => backButton(),
    title: () => t('basketPayment'),
    className: 'loading-background',
    skeleton,
    create,
    show,
  });
}
