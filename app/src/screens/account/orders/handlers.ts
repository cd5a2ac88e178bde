// The three order screens (open orders, archive, keys) and the two dialogs of an open item: switch its
// delivery or cancel it.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { res, t } from '../../../lang';
import { platform } from '../../../platform';
import { ajaxLoadingError } from '../../../service/failure';
import {
  cancelOrderedItem,
  listOrders,
  type OrderedItem,
  updatePickUpOfOrderedItem,
} from '../../../service/order';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { back, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { record, statusOk } from '../../../util/read';
import { installEditIcons, loggedInOrLogin, SETTLE_MS, showDialogContent } from '../shared/handlers';
import { accountDialog } from '../shared/markup';
import { type OrderCells, ordersMarkup } from './markup';
import {
  historyCells,
  keysCells,
  ORDER_TABS,
  type OrderScreen,
  openOrderCells,
  swissDate,
  tabHref,
  tabIndex,
} from './read';

export const EDIT_DIALOG_ID = 'dialogOrderListEdit';
export const DELETE_DIALOG_ID = 'dialogOrderListDelete';

/** Fixed German texts of refusals, in every language. */
const CHANGE_REFUSED = 'Fehler beim Aendern der Bestellung';
/**
 * Shown when the request went through but its STATUS is not ok; failed requests get
 * ajaxLoadingError instead.
 */
const CANCEL_REFUSED = 'Fehler beim Loeschen der Bestellung';

/**
 * Turns the service's answer into cells tagged with the kind that ordersMarkup switches on. The
 * index matters only to the archive, whose tabs each name their own date label.
 */
function cellsOf(
  screenId: OrderScreen,
  index: number,
  data: unknown,
  ageVerification: string | undefined,
): OrderCells {
  // Has no default on purpose of the type: under strict checking, a further OrderScreen without a
  // case here fails to compile.
  switch (screenId) {
    case 'orderListPage':
      // Only the exact value '0' means not verified. A missing parameter gives undefined !== '0',
      // so true, and the cells carry no age note.
      return { kind: 'open', cells: openOrderCells(data, swissDate(new Date()), ageVerification !== '0') };
    case 'orderHistoryListPage':
      return {
        kind: 'history',
        cells: historyCells(data),
        dateKey: ORDER_TABS[screenId][index]?.dateKey ?? '',
      };
    case 'orderListKeysPage':
      return { kind: 'keys', cells: keysCells(data) };
  }
}

/**
 * Builds the show step of one list screen. The address parameters are read at each showing, then
 * the request is sent and tabs and cells are rendered together from its answer.
 */
function showList(screenId: OrderScreen) {
  return (ctx: ScreenContext) => {
    // Leaves before showBusy, so no busy display is left standing when the login takes over.
    if (!loggedInOrLogin()) return;
    const vars = getUrlVars();
    const index = tabIndex(screenId, vars.navbarIndex);
    // tabIndex answers 0 for a missing, malformed or too high number, and the assertion relies on
    // that.
    const tab = ORDER_TABS[screenId][index]!;
    showBusy();
    ctx.later(SETTLE_MS, () => {
      void ctx.when(listOrders(tab.method, tab.listType)).then((answer) => {
        hideBusy();
        if (!answer.ok) {
          ajaxLoadingError(answer);
          return;
        }
        // The tab links carry the ageVerification value on, otherwise changing the tab of the open
        // orders would lose the age notes.
        const tabs = ORDER_TABS[screenId].map((def, i) => ({
          labelKey: def.labelKey,
          href: tabHref(screenId, i, vars.ageVerification),
          active: i === index,
        }));
        render(ordersMarkup(tabs, cellsOf(screenId, index, answer.data, vars.ageVerification)), ctx.content);
        // Taken away only once a list has been rendered.
        ctx.el.classList.remove('loading-background');
      });
    });
  };
}

/** A cell that opens nothing still sets the footer's product type, as the link kind of an open one does. */
function switchTypeOnTap(ctx: ScreenContext): void {
  // One listener on the screen's element also serves the cells that are rendered later. Only cells
  // without a link carry data-product-type, so a tap on a linked cell passes through here without
  // effect.
  ctx.el.addEventListener('click', (event) => {
    const cell = (event.target as Element).closest<HTMLElement>('.account-cell-body[data-product-type]');
    if (cell) session.currentProductTypeIdForTab = Number(cell.dataset.productType);
  });
}

/**
 * Copies the ids which the tapped edit icon left in the session into an object of its own.
 */
function contextItem(): OrderedItem {
  return {
    productId: session.actionProductId,
    orderId: session.actionOrderId,
    orderItemsId: session.actionOrderItemsId,
  };
}

// The change and cancel requests run on after their dialogs have closed and always reach their handler, so
// they are not bound to a dialog's showing.
async function changeOrderPickup(pickup: boolean): Promise<void> {
  // Read before back(), so that the request does not depend on what happens to the session once
  // the dialog is closed.
  const item = contextItem();
  back();
  showBusy();
  const answer = await updatePickUpOfOrderedItem(item, pickup);
  hideBusy();
  // Two levels of failure: the request itself, then the shop's STATUS. A success is silent.
  if (!answer.ok) ajaxLoadingError(answer);
  else if (!statusOk(record(answer.data).STATUS)) platform.dialogs.plainAlert(CHANGE_REFUSED);
}

async function cancelItem(): Promise<void> {
  // The request starts before the dialogs close and is awaited only afterwards, with the busy
  // display over the list.
  const sent = cancelOrderedItem(contextItem());
  // Two steps, because the confirmation lies on top of the edit dialog; the delivery change needs
  // only one.
  back(2);
  showBusy();
  const answer = await sent;
  hideBusy();
  if (!answer.ok) ajaxLoadingError(answer);
  else if (!statusOk(record(answer.data).STATUS)) platform.dialogs.plainAlert(CANCEL_REFUSED);
}

/**
 * After a reload nothing says which item: back to the open orders. An icon sets the context even
 * where a record lacks one of its ids, and its dialog then still opens.
 */
function backToListWithoutContext(): void {
  const { actionProductId, actionOrderId, actionOrderItemsId } = session;
  if (actionProductId === '' && actionOrderId === '' && actionOrderItemsId === '') {
    // Replaces the dialog's entry, so back does not lead to a dialog without an item.
    open('orderListPage', undefined, { replace: true });
  }
}

/**
 * Also the list of screens: registerOrders walks its keys, so an entry here registers a list
 * screen.
 */
const LIST_TITLES: Record<OrderScreen, string> = {
  orderListPage: 'myTavNavOrders',
  orderHistoryListPage: 'myTavNavOrderHistory',
  orderListKeysPage: 'myTavNavKeys',
};

export function registerOrders(): void {
  for (const id of Object.keys(LIST_TITLES) as OrderScreen[]) {
    screen({
      id,
      title: () => t(LIST_TITLES[id]),
      className: 'account-screen account-list-screen loading-background',
      // Two nulls stand for an answer that has not come yet: the list is empty, without the text
      // for no orders.
      skeleton: () => ordersMarkup(null, null),
      create: (ctx) => {
        switchTypeOnTap(ctx);
        // Only the open orders have edit icons; archive and keys cells render none.
        if (id === 'orderListPage') installEditIcons(ctx, EDIT_DIALOG_ID);
      },
      show: showList(id),
    });
  }
  screen({
    id: EDIT_DIALOG_ID,
    kind: 'dialog',
    className: 'account-dialog-screen',
    skeleton: () => {
      // Compared as text, since the context holds '1' and not the number. A digital item has no
      // delivery to switch, so both choices are hidden and cancelling remains.
      const digital = session.actionIsDigital === '1';
      return accountDialog(`${EDIT_DIALOG_ID}Title`, res('myTavNavOrders'), 'orderEdit', 'orderEdit', [
        {
          id: 'orderlistToPostPriority',
          labelKey: 'ordersPickupNo',
          onTap: () => void changeOrderPickup(false),
          hidden: digital,
        },
        {
          id: 'orderlistToPickup',
          labelKey: 'ordersPickupYes',
          onTap: () => void changeOrderPickup(true),
          hidden: digital,
        },
        {
          id: 'orderlistShouldDelete',
          labelKey: 'ordersDeleteProduct',
          // Opened on top of this dialog, which stays beneath it; cancelItem counts on that when
          // it goes back two steps.
          onTap: () => open(DELETE_DIALOG_ID),
        },
        { id: 'cancel', labelKey: 'cancelButton', onTap: () => back() },
      ]);
    },
    create: backToListWithoutContext,
    show: showDialogContent,
  });
  screen({
    id: DELETE_DIALOG_ID,
    kind: 'dialog',
    className: 'account-dialog-screen',
    // Answering no goes back one step, to the edit dialog and not to the list.
    skeleton: () =>
      accountDialog(
        `${DELETE_DIALOG_ID}Title`,
        res('ordersDeleteProductTitle'),
        'ordersDeleteProductQuestion',
        'ordersDeleteProductQuestion',
        [
          {
            id: 'orderlistDelete',
            labelKey: 'ordersDeleteButtonConfirmYes',
            onTap: () => void cancelItem(),
            primary: true,
          },
          { id: 'cancel', labelKey: 'ordersDeleteButtonConfirmNo', onTap: () => back() },
        ],
      ),
    create: backToListWithoutContext,
    show: showDialogContent,
  });
}
