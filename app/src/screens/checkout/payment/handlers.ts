// Checkout step 2: the payment options of the basket for the chosen delivery,
// with the gift card and Oxel boxes. Asks the shop service afresh at every
// showing, sending the gift cards and points; redeeming either reloads it.
import { html, render, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { openMarkupLink } from '../../../frame/openers';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { getPaymentOptions } from '../../../service/order';
import { getOrderItemsFromBasket } from '../../../state/basket';
import { userIsLoggedIn } from '../../../state/customer';
import { dropCardsPayingNothing, giftcardDataJson } from '../../../state/giftcards';
import { selectPaymentOption } from '../../../state/payment';
import { session } from '../../../state/session';
import { headerTrail } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { checkGiftcardAnswer, giftcardErrorAlert } from '../giftcard/handlers';
import { markChecked, sentBackToBasket, sentToMissingChoice, showOptionStep } from '../shared/handlers';
import { checkoutStepBar } from '../shared/markup';
import { backButton, nextButton, PAYMENT_IDS, type PaymentDrawing, paymentContent } from './markup';
import { readPaymentAnswer } from './read';

/**
 * Just the step bar and an empty host; `show` looks the host up by its id and renders everything
 * else into it.
 */
function skeleton(): TemplateResult {
  return html`${checkoutStepBar('payment')}
    <div class="option-step payment" id="paymentOptionsContent"></div>`;
}

/**
 * The next button starts without a target and gets one in `drawn`. The click listener sits on the
 * container because the descriptions are inserted later, and their links reach it by bubbling.
 */
function create(ctx: ScreenContext): void {
  render(nextButton(null), headerTrail(ctx)!);
  ctx.content.addEventListener('click', openMarkupLink);
}

function show(ctx: ScreenContext): void {
  // Parameter values are text, hence the comparison with '10' and '11', the gift card errors an
  // order answer can carry. This runs before the request is built, so that `giftcardDataJson` sees
  // the cards as they are after dropping.
  const errorId = getUrlVars(`?${ctx.params}`).errorId;
  if (errorId !== undefined) giftcardErrorAlert(errorId);
  // The order was refused for a gift card: one the shopper cannot remove must not refuse the next.
  if (errorId === '10' || errorId === '11') dropCardsPayingNothing();
  // Both checks open another screen themselves when they return true, so nothing may be drawn or
  // requested after that. The basket check goes first: without items a missing delivery choice
  // does not matter.
  if (sentBackToBasket() || sentToMissingChoice('payment')) return;
  const host = ctx.byId('paymentOptionsContent')!;
  const trail = headerTrail(ctx)!;
  // The choice is stored before drawing, since the descriptions and totals depend on it.
  // `markChecked` follows the drawing because a tapped radio changes its own state without
  // lit-html knowing. Remeasuring is last, when the content has its new height.
  const choose = (key: string) => {
    drawing.choice = selectPaymentOption(drawing.view?.options ?? [], key);
    draw();
    markChecked(host, PAYMENT_IDS.list, drawing.choice.option?.key ?? null);
    remeasure(ctx.content);
  };
  // Made anew at each showing and changed in place: `choose`, `read` and the two boxes work on
  // this same object, and `draw` renders whatever it holds.
  const drawing: PaymentDrawing = {
    view: null,
    choice: null,
    giftcard: { shown: false, open: false, number: '' },
    oxel: { view: null, open: false },
    onChoose: choose,
    redraw: () => {
      draw();
      remeasure(ctx.content);
    },
  };
  // Rendering into the same host patches only bound parts, so descriptions inserted into their
  // holders by hand survive later draws.
  const draw = () => render(paymentContent(drawing), host);
  showOptionStep(ctx, host, {
    draw,
    // A function, so the session is read when the request is sent, after `showOptionStep` has
    // turned an empty donation or goody choice into 0.
    request: () =>
      getPaymentOptions({
        orderItems: getOrderItemsFromBasket(),
        deliveryOptionKey: session.selectedDeliveryOption,
        donationOrganisationID: session.selectedDonationOrganisation,
        goodyItemID: session.selectedGoodyItem,
        giftcardData: giftcardDataJson(),
        oxelPoints: session.oxelPointsUsed,
      }),
    // The draw has to happen before returning: `showOptionStep` then looks for the description
    // holders and fills them by position, so the returned options must be the ones just drawn, in
    // the same order.
    read: (data) => {
      const view = readPaymentAnswer(data);
      drawing.view = view;
      drawing.giftcard.shown = view.giftcardAllowed;
      drawing.oxel.view = view.oxel;
      draw();
      return view.options;
    },
    descriptionsId: PAYMENT_IDS.descriptions,
    // `choose` comes last: it applies the payment option kept in the session to the options just
    // read, and its draw also shows anything changed in the gift card state before it.
    drawn: () => {
      render(nextButton(userIsLoggedIn() ? '#basketSummaryPage' : '#myTavLoginPage'), trail);
      checkGiftcardAnswer(drawing.giftcard);
      choose(session.selectedPaymentOption);
    },
  });
}

export function registerPayment(): void {
  screen({
    id: 'paymentOptionsPage',
    titleId: 'paymentOptionsListTitle',
    header: () => backButton(),
    // A function rather than a text, so the language is consulted when the title is needed and not
    // at registration.
    title: () => t('basketPayment'),
    className: 'loading-background',
    skeleton,
    create,
    show,
  });
}
