// Checkout step 1: billing and shipping address, the delivery options of the
// basket and their totals. Asks the shop service afresh at every showing; the
// choices that outlive a showing are session values.
import { html, render, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { openMarkupLink } from '../../../frame/openers';
import { t } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { getDeliveryOptions } from '../../../service/order';
import { getOrderItemsFromBasket } from '../../../state/basket';
import { userIsLoggedIn } from '../../../state/customer';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { sentBackToBasket } from '../shared/handlers';
import { checkoutStepBar } from '../shared/markup';
import { registerShippingAddressDialog } from '../shippingAddressSelection/handlers';
import { backButton, type DeliveryDrawing, deliveryContent, nextButton } from './markup';
import { type DeliveryOption, type DeliveryView, readDeliveryAnswer, selectDeliveryOption } from './read';

const loadSanitizer = () => import('../../../util/sanitize');

function skeleton(): TemplateResult {
  return html`${checkoutStepBar('delivery')}
    <div class="delivery" id="deliveryOptionsContent"></div>`;
}

function create(ctx: ScreenContext): void {
  render(nextButton(null), headerTrail(ctx)!);
  ctx.content.addEventListener('click', openMarkupLink);
}

function show(ctx: ScreenContext): void {
  if (sentBackToBasket()) return;
  const host = ctx.el.querySelector<HTMLElement>('#deliveryOptionsContent')!;
  const trail = headerTrail(ctx)!;
  const drawing: DeliveryDrawing = { view: null, selected: null, onChoose: () => {} };
  const draw = () => render(deliveryContent(drawing), host);

  showBusy();
  draw();
  if (session.selectedDonationOrganisation === '') session.selectedDonationOrganisation = 0;
  if (session.selectedGoodyItem === '') session.selectedGoodyItem = 0;
  const request = getDeliveryOptions({
    orderItems: getOrderItemsFromBasket(),
    donationOrganisationID: session.selectedDonationOrganisation,
    goodyItemID: session.selectedGoodyItem,
  });
  ctx.when(Promise.all([request, loadSanitizer()])).then(
    ([answer, sanitizer]) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      const { view, selected } = readDeliveryAnswer(answer.data);
      drawing.view = view;
      drawing.selected = selected;
      drawing.onChoose = (key) => {
        drawing.selected = selectDeliveryOption(view, key);
        draw();
        markChecked(host, drawing.selected);
        remeasure(ctx.content);
      };
      draw();
      fillDescriptions(host, view, sanitizer.insertSanitized);
      markChecked(host, selected);
      if (!view.activation) {
        render(nextButton(userIsLoggedIn() ? '#paymentOptionsPage' : '#myTavLoginPage'), trail);
      }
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

function fillDescriptions(
  host: HTMLElement,
  view: DeliveryView,
  insert: (container: Element, markup: unknown) => void,
): void {
  const holders = host.querySelectorAll('#deliveryDescription > .delivery-description');
  view.options.forEach((option, i) => {
    const holder = holders[i];
    if (holder) insert(holder, option.description);
  });
}

/** The chosen option is the only checked one, also after the shopper has touched the list. */
function markChecked(host: HTMLElement, selected: DeliveryOption | null): void {
  for (const input of host.querySelectorAll<HTMLInputElement>('#deliveryItemsList input[type="radio"]')) {
    input.checked = selected !== null && input.value === selected.key;
  }
}

export function registerDelivery(): void {
  screen({
    id: 'deliveryOptionsPage',
    titleId: 'deliveryOptionsListTitle',
    header: () => backButton(),
    title: () => t('basketDeliveryType'),
    className: 'loading-background',
    skeleton,
    create,
    show,
  });
  registerShippingAddressDialog();
}
