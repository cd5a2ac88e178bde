// Checkout step 3: the shop service prices the whole order once more and the
// screen shows it with the terms note and the order button. Asks afresh at
// every showing; the order area appears only once an answer is drawn.
import { html, render, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { ajaxLoadingError } from '../../../service/failure';
import { getOrderSummary } from '../../../service/order';
import { getOrderItemsFromBasket } from '../../../state/basket';
import { checkoutOrderKey } from '../../../state/checkout';
import { giftcardDataJson } from '../../../state/giftcards';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open, reload } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { sendOrder } from '../order/handlers';
import { sentBackToBasket, sentToMissingChoice } from '../shared/handlers';
import { checkoutStepBar } from '../shared/markup';
import { backButton, orderArea, summaryContent, titleView } from './markup';
import { readSummaryAnswer } from './read';

const REMEASURE_AFTER_MS = 200;

function skeleton(): TemplateResult {
  return html`${checkoutStepBar('summary')}
    <div class="summary" id="basketSummaryContent"></div>
    <div id="submitButtonHolder"></div>`;
}

function show(ctx: ScreenContext): void {
  if (sentBackToBasket() || sentToMissingChoice('summary')) return;
  checkoutOrderKey();
  showBusy();
  const title = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (title) render(titleView(), title);

  if (session.selectedDonationOrganisation === '') session.selectedDonationOrganisation = 0;
  if (session.selectedGoodyItem === '') session.selectedGoodyItem = 0;
  const priced = getOrderItemsFromBasket();
  const request = getOrderSummary({
    orderItems: priced,
    deliveryOptionKey: session.selectedDeliveryOption,
    paymentOptionKey: session.selectedPaymentOption,
    donationOrganisationID: session.selectedDonationOrganisation,
    goodyItemID: session.selectedGoodyItem,
    ps5PreorderCode: session.ps5Preorder.code ?? '',
    giftcardData: giftcardDataJson(),
    oxelPoints: session.oxelPointsUsed,
    orderID: session.orderID,
  });
  void ctx.when(request).then((answer) => {
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    const reading = readSummaryAnswer(answer.data);
    if (reading.heldOrderFinished) {
      open('basketListPage', undefined, { replace: true });
      return;
    }
    // The content first: drawing its cells settles whether the order button is usable.
    render(summaryContent(reading), ctx.byId('basketSummaryContent')!);
    // A summary that had to empty the basket has nothing left to order.
    if (reading.valid) {
      render(
        orderArea((button) => {
          button.disabled = true;
          // Another tab of the app may have changed the basket since it was priced here: the
          // customer orders only what this summary showed, so it is priced and shown again first.
          if (getOrderItemsFromBasket() !== priced) reload();
          else sendOrder(button);
        }),
        ctx.byId('submitButtonHolder')!,
      );
    }
    ctx.el.classList.remove('loading-background');
    ctx.later(REMEASURE_AFTER_MS, () => remeasure(ctx.content));
  });
}

export function registerSummary(): void {
  screen({
    id: 'basketSummaryPage',
    titleId: 'basketSummaryTitle',
    header: () => backButton(),
    title: () => '',
    className: 'loading-background summary-screen',
    skeleton,
    show,
  });
}
