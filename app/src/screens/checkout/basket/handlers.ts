// The basket: the first checkout step. Every showing has the shop service
// price the stored basket afresh; an empty basket asks nothing.
import { render } from 'lit-html';
import { cellListView, PREORDER_BLOCK_CLASS, QUANTITY_BADGE_CLASS } from '../../../cells';
import { screen } from '../../../frame';
import { openMarkupLink } from '../../../frame/openers';
import { ajaxLoadingError } from '../../../service/failure';
import { getCartItems } from '../../../service/order';
import { getBasketItemCount, getOrderItemsFromBasket } from '../../../state/basket';
import { clearSessionValues } from '../../../state/checkout';
import { storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { onLongPress } from '../../../toolkit/longPress';
import { headerTrail } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { registerBasketDialogs } from '../basketDialogs/handlers';
import { checkoutStepBar } from '../shared/markup';
import {
  DONATION_LIST_ID,
  emptyBasketItems,
  GOODY_LIST_ID,
  nextButtonView,
  selectDonationItem,
  selectGoodyItem,
  skeleton,
  titleView,
} from './markup';

const loadDrawing = () => import('./lazy');

const PREORDER_FIELD = 'ps5Preorder_';

/** The session entry of a pre-order field: the product id is the part of its id after the underscore. */
function preorderEntry(field: HTMLInputElement): string {
  return `productid_${field.id.slice(field.id.indexOf('_') + 1)}`;
}

/** Typed code of a pre-order field: kept for its product and as the code typed last. */
function storePreorderCode(field: HTMLInputElement): void {
  const code = field.value.trim();
  session.ps5Preorder[preorderEntry(field)] = code;
  session.ps5Preorder.code = code;
}

function isPreorderField(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.id.startsWith(PREORDER_FIELD);
}

/** The basket cell a long press acts on; none inside the pre-order block, where pressing is for the field. */
function pressedCell(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element) || target.closest(`.${PREORDER_BLOCK_CLASS}`)) return null;
  return target.closest<HTMLElement>('.basketProduct');
}

/** A long press acts as a tap on the cell's quantity badge. */
function openQuantityDialog(cell: HTMLElement): void {
  cell.querySelector<HTMLAnchorElement>(`.${QUANTITY_BADGE_CLASS}`)?.click();
}

function create(ctx: ScreenContext): void {
  const trail = headerTrail(ctx);
  if (trail) trail.id = 'basketHeaderTrail';
  ctx.el.addEventListener('click', (event) => {
    const badge = (event.target as Element).closest<HTMLElement>(`.${QUANTITY_BADGE_CLASS}`);
    // Runs before the delegated link handler opens the quantity dialog.
    if (badge) {
      session.basketProductCounter = badge.dataset.quantity ?? '';
      session.basketProductId = badge.dataset.productid ?? '';
    }
    openMarkupLink(event);
  });
  ctx.el.addEventListener('change', (event) => {
    const target = event.target;
    if (isPreorderField(target)) storePreorderCode(target);
    else if (target instanceof HTMLInputElement && target.name === GOODY_LIST_ID)
      selectGoodyItem(target.value);
    else if (target instanceof HTMLInputElement && target.name === DONATION_LIST_ID) {
      selectDonationItem(target.value);
    }
  });
  // A long press on a cell acts as a tap on its quantity badge. The release after it goes to the
  // common ancestor of the cell and the dialog now over it, so it opens nothing more.
  onLongPress(ctx, pressedCell, openQuantityDialog);
}

function show(ctx: ScreenContext): void {
  showBusy();
  if (getBasketItemCount() === 0 && session.orderID > 0) clearSessionValues();
  const customerId = userIsLoggedIn() ? storedIdentity().customerid : '0';

  const title = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (title) render(titleView(), title);
  render(nextButtonView(null), ctx.byId('basketHeaderTrail')!);
  const empty = getBasketItemCount() === 0;
  render(checkoutStepBar('basket', { hidden: empty }), ctx.byId('basketStepBarHolder')!);
  render(cellListView('basket', empty ? emptyBasketItems() : []), ctx.byId('basketListHolder')!);
  if (empty) {
    ctx.el.classList.remove('loading-background');
    hideBusy();
    return;
  }

  const request = getCartItems({
    orderItems: getOrderItemsFromBasket(),
    customerid: customerId,
    orderID: session.orderID,
  });
  ctx.when(Promise.all([request, loadDrawing()])).then(
    ([answer, drawing]) => {
      if (!answer.ok) {
        hideBusy();
        ajaxLoadingError(answer);
        return;
      }
      drawing.drawBasket(ctx, answer.data, customerId);
    },
    () => {
      // The drawing code could not be loaded: as good as no connection.
      hideBusy();
      ajaxLoadingError({ ok: false, kind: 'error', status: 0 });
    },
  );
}

/** A code typed but not yet committed (the screen is left while the field has the focus) still counts. */
function hide(ctx: ScreenContext): void {
  const field = document.activeElement;
  if (!isPreorderField(field) || !ctx.el.contains(field)) return;
  if ((session.ps5Preorder[preorderEntry(field)] ?? '') !== field.value.trim()) storePreorderCode(field);
}

export function registerBasket(): void {
  screen({
    id: 'basketListPage',
    titleId: 'basketListTitle',
    title: () => '',
    className: 'loading-background basket-screen',
    skeleton,
    create,
    show,
    hide,
  });
  registerBasketDialogs();
}
