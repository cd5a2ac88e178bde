// Checkout step 1: billing and shipping address, the delivery options of the
// basket and their totals. Asks the shop service afresh at every showing; the
// choices that outlive a showing are session values.
import { html, render, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { openMarkupLink } from '../../../frame/openers';
import { t } from '../../../lang';
import { getDeliveryOptions } from '../../../service/order';
import { getOrderItemsFromBasket } from '../../../state/basket';
import { userIsLoggedIn } from '../../../state/customer';
import { session } from '../../../state/session';
import { headerTrail } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { markChecked, sentBackToBasket, showOptionStep } from '../shared/handlers';
import { checkoutStepBar } from '../shared/markup';
import { registerShippingAddressDialog } from '../shippingAddressSelection/handlers';
import { backButton, DELIVERY_IDS, type DeliveryDrawing, deliveryContent, nextButton } from './markup';
import { readDeliveryAnswer, selectDeliveryOption } from './read';

function skeleton(): TemplateResult {
  return html`${checkoutStepBar('delivery')}
    <div class="option-step delivery" id="deliveryOptionsContent"></div>`;
}

/**
 * The click listener sits on the content element, so through bubbling it also gets clicks on links
 * in markup that is inserted later. The trail gets its button with a null address here, because
 * the target is known only once an answer has been drawn.
 */
function create(ctx: ScreenContext): void {
  render(nextButton(null), headerTrail(ctx)!);
  ctx.content.addEventListener('click', openMarkupLink);
}

function show(ctx: ScreenContext): void {
  if (sentBackToBasket()) return;
  const host = ctx.byId('deliveryOptionsContent')!;
  const trail = headerTrail(ctx)!;
  // One mutable object per showing. draw() reads it at call time, so each change to it must come
  // before the draw() that should show it. Until an answer is read, choosing does nothing.
  const drawing: DeliveryDrawing = { view: null, selected: null, onChoose: () => {} };
  const draw = () => render(deliveryContent(drawing), host);
  showOptionStep(ctx, host, {
    draw,
    // Wrapped in a function so that the basket and the two session choices are read when the
    // request is made.
    request: () =>
      getDeliveryOptions({
        orderItems: getOrderItemsFromBasket(),
        donationOrganisationID: session.selectedDonationOrganisation,
        goodyItemID: session.selectedGoodyItem,
      }),
    read: (data) => {
      const { view, selected } = readDeliveryAnswer(data);
      drawing.view = view;
      drawing.selected = selected;
      // The order matters: selectDeliveryOption stores the key in the session and returns the
      // option, draw() then renders the totals from it, and only after that are the radios marked
      // and the content measured at its new height.
      drawing.onChoose = (key) => {
        drawing.selected = selectDeliveryOption(view, key);
        draw();
        markChecked(host, DELIVERY_IDS.list, drawing.selected?.key ?? null);
        remeasure(ctx.content);
      };
      draw();
      return view.options;
    },
    descriptionsId: DELIVERY_IDS.descriptions,
    // Relies on read() having filled the drawing, hence the assertion on view. With an activation
    // box no next link is set, since only the activation link leads on. Otherwise a customer who
    // is logged in goes to payment, and anyone else to the login first.
    drawn: () => {
      const view = drawing.view!;
      markChecked(host, DELIVERY_IDS.list, drawing.selected?.key ?? null);
      if (!view.activation) {
        render(nextButton(userIsLoggedIn() ? '#paymentOptionsPage' : '#myTavLoginPage'), trail);
      }
    },
  });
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
