// The basket dialogs' markup: the dialog's frame, its buttons and the quantity selector.
import { html, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';

/** Highest quantity the dialog offers for one product. */
export const MAX_QUANTITY = 50;

export function dialogButton(
  id: string,
  label: string,
  onTap: () => void,
  kind: 'plain' | 'primary' | 'danger' = 'plain',
): TemplateResult {
  return html`<button type="button" class="btn checkout-dialog-button ${kind}" id=${id} @click=${onTap}>
    ${res(label)}
  </button>`;
}

export function dialogFrame(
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

/** Delete (0) and 1 to 50, the entry of the current quantity chosen. */
export function quantitySelector(current: string, onChange: () => void): TemplateResult {
  const entries = Array.from({ length: MAX_QUANTITY + 1 }, (_, value) => value);
  return html`<label class="visually-hidden" for="productCountSelector">${res('changeQuantity')}</label>
    <select
      id="productCountSelector"
      name="productCountSelector"
      class="select checkout-quantity-select"
      @change=${onChange}
    >
      ${entries.map(
        (value) =>
          html`<option value=${value} ?selected=${String(value) === current}>
            ${value === 0 ? res('deleteProduct') : value}
          </option>`,
      )}
    </select>`;
}
