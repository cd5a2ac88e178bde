// Basket and summary cells. Their rows are built by the checkout screens from
// cart item records, so prices arrive as display texts and are shown as they come.
import { html, nothing, type TemplateResult } from 'lit-html';
import { openLinkInBrowser } from '../frame/openers';
import { res, t } from '../lang';
import { isSafeExternalUrl } from '../platform/browser';
import { getBasketProductQuantity } from '../state/basket';
import { session } from '../state/session';
import { text } from '../util/read';
import { cover, detailHref, type Line, line, NBSP } from './parts';
import { COL, isTrueAt, numAt, type Ps5Preorder, ps5PreorderAt, textAt } from './row';

/** Class of the quantity badge; the basket screen binds the quantity dialog to it. */
export const QUANTITY_BADGE_CLASS = 'basketQuantityBadge';
/** Class of the pre-order block, inside which a long press does nothing. */
export const PREORDER_BLOCK_CLASS = 'ps5PreorderBlock';

/** The code typed for this product, or empty. */
function enteredCode(productId: string): string {
  // Codes are kept per product under keys such as productid_77. A product without an entry reads
  // as empty text, which the summary replaces with a non-breaking space.
  return text(session.ps5Preorder[`productid_${productId}`]);
}

/** Stock colours of the delivery text, by delivery state. */
const STOCK_CLASSES = new Set([0, 1, 2, 3]);

/** Release date while not yet released, else the delivery text; in the stock colour of the state. */
function deliveryText(row: unknown): TemplateResult {
  // Just state 0 shows the release date. State 3 shows the delivery text with cell-stock-3, while
  // state 7 shows its delivery text with no stock class, so it keeps the normal colour.
  const state = numAt(row, COL.delivery);
  const content = state === 0 ? textAt(row, COL.releasedate) : textAt(row, COL.deliveryInfo);
  return line(content, STOCK_CLASSES.has(state) ? `cell-stock cell-stock-${state}` : '');
}

/**
 * The regular price is already a display text here, so an empty one is the sign that the product
 * is not reduced; no discount column is compared.
 */
function oldPrice(row: unknown): TemplateResult | typeof nothing {
  const regular = textAt(row, COL.regularPrice);
  return regular === '' ? nothing : html`<s class="cell-price-old">${regular}</s>`;
}

function noteLine(content: Line): TemplateResult {
  return html`<span class="cell-note">${content}</span>`;
}

/**
 * The product id goes into the field id and name (ps5Preorder_77), which ties the label to its own
 * input when several pre-orders are listed. A link that fails isSafeExternalUrl gets no href
 * attribute at all.
 */
function basketPreorderBlock(productId: string, preorder: Ps5Preorder): TemplateResult {
  const fieldId = `ps5Preorder_${productId}`;
  const link = preorder.productLink;
  const open = (event: Event) => {
    // Without this the web view would follow the href itself, besides the page opened through
    // openLinkInBrowser.
    event.preventDefault();
    openLinkInBrowser(link);
  };
  return html`<div class="cell-preorder ${PREORDER_BLOCK_CLASS}">
    <p class="cell-preorder-line">${preorder.productInputDescription}</p>
    <label class="cell-preorder-label" for=${fieldId}>${preorder.productInputLabel}</label>
    <input
      class="text-input cell-preorder-code"
      type="text"
      id=${fieldId}
      name=${fieldId}
      value=${enteredCode(productId)}
      autocomplete="off"
      autocapitalize="characters"
      spellcheck="false"
    />
    <a class="cell-preorder-link" href=${isSafeExternalUrl(link) ? link : nothing} @click=${open}
      >${preorder.productLinkname}</a
    >
  </div>`;
}

/**
 * The quantity badge and the pre-order block are siblings of the detail link, not children. Moved
 * inside it, a tap on the badge or into the code field would also count as a tap on the product
 * link.
 */
export function basketCell(row: unknown, showAgeVerification: boolean): TemplateResult {
  const productId = textAt(row, COL.productid);
  // The quantity comes from the stored basket, not from the row. A stored '2' gives the badge 2x,
  // and a product without a readable quantity shows 0x.
  const quantity = text(getBasketProductQuantity(productId)) || '0';
  const preorder = ps5PreorderAt(row);
  return html`<li class="list-item basket-cell basketProduct" basket-productid=${productId}>
    <a class="cell-body productDetailLink" href=${detailHref(row)}>
      ${cover(row)}
      <span class="cell-main">
        <span class="cell-title">${textAt(row, COL.title)}</span>
        ${line(textAt(row, COL.categoryname))} ${deliveryText(row)}
        ${showAgeVerification ? noteLine(res('ageVerificationRequired')) : nothing}
      </span>
      <span class="cell-price">
        <span class="cell-price-value">${textAt(row, COL.price)}</span>
        ${oldPrice(row)}
      </span>
    </a>
    <a
      class="cell-quantity ${QUANTITY_BADGE_CLASS}"
      href="#productCountSelectorPage"
      data-productid=${productId}
      data-quantity=${quantity}
      aria-label=${`${quantity}x, ${t('changeQuantity')}`}
      >${quantity}x</a
    >
    ${preorder.product ? basketPreorderBlock(productId, preorder) : nothing}
  </li>`;
}

/** A summary row whose pre-order code the service refused; it keeps the order button disabled. */
export function refusesPreorderCode(row: unknown): boolean {
  // Both flags are needed: a product that asks for no code is not refused, even though it has no
  // valid code either.
  const preorder = ps5PreorderAt(row);
  return preorder.product && !preorder.codeValid;
}

/**
 * Shows the code as plain text, since it can't be edited here. The non-breaking space keeps the
 * line's height when no code was typed.
 */
function summaryPreorderBlock(productId: string, preorder: Ps5Preorder): TemplateResult {
  const refused = !preorder.codeValid;
  return html`<div class="cell-preorder ${PREORDER_BLOCK_CLASS}">
    <p class="cell-preorder-line cell-preorder-entered">${enteredCode(productId) || NBSP}</p>
    <p class="cell-preorder-line cell-preorder-verdict ${refused ? 'refused' : ''}">${preorder.text}</p>
  </div>`;
}

/**
 * Unlike basketCell, this takes the quantity from the caller and draws no link or input, so the
 * row is for reading only. An empty quantity shows as 0x.
 */
export function summaryCell(row: unknown, quantity: unknown, showAgeVerification: boolean): TemplateResult {
  const productId = textAt(row, COL.productid);
  const preorder = ps5PreorderAt(row);
  let note: TemplateResult | typeof nothing = nothing;
  // There is room for one note, and the age note goes first: a free item that also needs age
  // verification shows the age text and not its goody hint.
  if (showAgeVerification) note = noteLine(res('ageVerificationRequired'));
  else if (isTrueAt(row, COL.isGoody)) note = noteLine(textAt(row, COL.goodyHint));
  return html`<li class="list-item summary-cell">
    <div class="cell-body">
      ${cover(row)}
      <span class="cell-main">
        <span class="cell-title">${textAt(row, COL.title)}</span>
        ${line(textAt(row, COL.categoryname))} ${deliveryText(row)} ${note}
      </span>
      <span class="cell-price">
        <span class="cell-amount"
          ><span class="cell-amount-quantity">${text(quantity) || '0'}x</span>${NBSP.repeat(3)}<span class="cell-price-value"
            >${textAt(row, COL.price)}</span
          ></span
        >
        ${oldPrice(row)}
      </span>
    </div>
    ${preorder.product ? summaryPreorderBlock(productId, preorder) : nothing}
  </li>`;
}
