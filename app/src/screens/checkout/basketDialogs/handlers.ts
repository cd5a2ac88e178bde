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

/** Highest quantity the dialog offers for one product. */
export const MAX_QUANTITY = 50;

function dialogButton(
  id: string,
  label: string,
  onTap: () => void,
  kind: 'plain' | 'primary' | 'danger' = 'plain',
): TemplateResult {
  return html`<button type="button" class="btn checkout-dialog-button ${kind}" id=${id} @click=${onTap}>
    ${res(label)}
  </button>`;
}

function dialogFrame(
  id: string,
  titleKey: string,
  body: TemplateResult,
  buttons: TemplateResult,
): TemplateResult {
  return html`<div class="checkout-dialog-body">
    <h2 class="checkout-dialog-title" id="${id}-title">${res(titleKey)}</h2>
    ${body}
    <div class="checkout-dialog-buttons">${buttons}</div>
  </div>`;
}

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
  const current = text(session.basketProductCounter);
  const entries = Array.from({ length: MAX_QUANTITY + 1 }, (_, value) => value);
  const body = html`<label class="visually-hidden" for="productCountSelector">${res('changeQuantity')}</label>
    <select
      id="productCountSelector"
      name="productCountSelector"
      class="select checkout-quantity-select"
      @change=${() => saveQuantity(ctx)}
    >
      ${entries.map(
        (value) =>
          html`<option value=${value} ?selected=${String(value) === current}>
            ${value === 0 ? res('deleteProduct') : value}
          </option>`,
      )}
    </select>`;
  const buttons = html`${dialogButton('productCountCancelButton', 'cancelButton', () => back())}
    ${dialogButton(
      'productCountDeleteButton',
      'deleteProduct',
      () => {
        selector(ctx).value = '0';
        saveQuantity(ctx);
      },
      'danger',
    )}
    <button type="button" class="btn checkout-dialog-button" id="productCountSaveButton" hidden @click=${() => saveQuantity(ctx)}>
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
    html`${dialogButton('basketDeleteAllCancelButton', 'cancelButton', () => back())}
    ${dialogButton(
      'basketDeleteAllYesButton',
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
    dialogButton('minimumOrderValueCloseButton', 'closeButton', () => back(), 'primary'),
  );
}

export function registerBasketDialogs(): void {
  screen({
    id: 'productCountSelectorPage',
    kind: 'dialog',
    className: 'checkout-dialog',
    skeleton: quantitySkeleton,
    show: quantityShow,
  });
  screen({
    id: 'dialogBasketDeleteAllProducts',
    kind: 'dialog',
    className: 'checkout-dialog',
    skeleton: deleteAllSkeleton,
  });
  screen({
    id: 'dialogMinimumOrderValue',
    kind: 'dialog',
    className: 'checkout-dialog',
    skeleton: minimumOrderSkeleton,
  });
}
