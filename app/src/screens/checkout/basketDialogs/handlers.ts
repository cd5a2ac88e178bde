// The basket's dialogs: quantity, empty cart, minimum order. Each closes with
// back(), which shows the basket again and so has it priced again.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { res } from '../../../lang';
import { changeBasketQuantity, clearBasket } from '../../../state/basket';
import { session } from '../../../state/session';
import { back } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { text } from '../../../util/read';
import { givesWayTo } from '../shared/handlers';
import { dialogButton, dialogFrame, quantitySelector } from './markup';

// Quantity (page dialogBasketCounter): Delete (0) and 1 to 50. Choosing an entry saves at once.

function selector(ctx: ScreenContext): HTMLSelectElement {
  return ctx.el.querySelector<HTMLSelectElement>('#productCountSelector')!;
}

function saveQuantity(ctx: ScreenContext): void {
  const chosen = selector(ctx).value;
  if (chosen === '') return;
  changeBasketQuantity(session.basketProductId, chosen);
  back();
}

function quantitySkeleton(ctx: ScreenContext): TemplateResult {
  const body = quantitySelector(text(session.basketProductCounter), () => saveQuantity(ctx));
  const buttons = html`${dialogButton('cancelButton', 'cancelButton', () => back())}
    ${dialogButton(
      'deleteProduct',
      'deleteProduct',
      () => {
        selector(ctx).value = '0';
        saveQuantity(ctx);
      },
      'danger',
    )}
    <button type="button" class="btn checkout-dialog-button" id="saveButton" hidden @click=${() => saveQuantity(ctx)}>
      ${res('saveButton')}
    </button>`;
  return dialogFrame('productCountSelectorPage', 'changeQuantity', body, buttons);
}

/** A stored quantity without an entry (above 50) shows no entry rather than Delete. */
function quantityShow(ctx: ScreenContext): void {
  const select = selector(ctx);
  if (select.value !== text(session.basketProductCounter)) select.selectedIndex = -1;
}

function deleteAllSkeleton(): TemplateResult {
  return dialogFrame(
    'dialogBasketDeleteAllProducts',
    'basketDeleteAll',
    html`<p class="checkout-dialog-text">${res('basketDeleteAllDescription')}</p>`,
    html`${dialogButton('cancelButton', 'cancelButton', () => back())}
    ${dialogButton(
      'yes',
      'yes',
      () => {
        clearBasket();
        back();
      },
      'primary',
    )}`,
  );
}

function minimumOrderSkeleton(): TemplateResult {
  return dialogFrame(
    'dialogMinimumOrderValue',
    'error.informationTitle',
    html`<p class="checkout-dialog-text">${res('basketMinimumOrderValue')}</p>`,
    dialogButton('closeButton', 'closeButton', () => back(), 'primary'),
  );
}

/** After a reload or from an address, a dialog of the basket has nothing to act on: the basket instead. */
const overTheBasket = givesWayTo('basketListPage');

export function registerBasketDialogs(): void {
  screen({
    id: 'productCountSelectorPage',
    kind: 'dialog',
    className: 'checkout-dialog',
    skeleton: quantitySkeleton,
    create: overTheBasket,
    show: quantityShow,
  });
  screen({
    id: 'dialogBasketDeleteAllProducts',
    kind: 'dialog',
    className: 'checkout-dialog',
    skeleton: deleteAllSkeleton,
    create: overTheBasket,
  });
  screen({
    id: 'dialogMinimumOrderValue',
    kind: 'dialog',
    className: 'checkout-dialog',
    skeleton: minimumOrderSkeleton,
    create: overTheBasket,
  });
}
