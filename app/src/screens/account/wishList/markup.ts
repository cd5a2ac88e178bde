// The wish list: the type tabs, then one cell per noted product.
import { html, type TemplateResult } from 'lit-html';
import { t } from '../../../lang';
import { listView } from '../../../toolkit/widgets';
import { type Carried, categoryIcon, editIcon, plainCell, type TypeTab, typeTabs } from '../shared/markup';
import type { WishlistCell } from './read';

/**
 * Shared by the linked and the disabled cell, so both show the same content. The stock class
 * colours only the last line, and it is empty when that line holds a release date.
 */
function cellBody(cell: WishlistCell): TemplateResult {
  return html`<span class="account-cell-head">
      ${categoryIcon(cell.icon)}<span class="account-cell-title">${cell.title}</span>
      <span class="account-cell-price">${cell.price}</span>
    </span>
    <span class="account-cell-line">${cell.platform}</span>
    <span class="account-cell-line ${cell.stockClass}">${cell.second}</span>`;
}

function cell(c: WishlistCell): TemplateResult {
  // The flag stays the string "true" or "false", because the edit dialog shows its basket button
  // only when session.allowAddToCart equals "true".
  const carried: Carried = { productid: c.productId, allowaddtocart: c.allowAddToCart };
  const body = c.enabled
    ? html`<a class="account-cell-body productDetailLink" href="#productDetailPage?productid=${c.productId}"
        >${cellBody(c)}</a
      >`
    : html`<div class="account-cell-body disabled">${cellBody(c)}</div>`;
  // The edit icon stands outside the link, so a disabled product can still be opened for editing
  // and deleted.
  return html`<li class="list-item account-cell">${body}${editIcon(carried, `${t('wishlistEdit')}: ${c.title}`)}</li>`;
}

/** `cells` null: nothing has come yet. */
export function wishlistMarkup(tabs: TypeTab[] | null, cells: WishlistCell[] | null): TemplateResult {
  // Null draws an empty list and an empty array draws the noProductsFound cell, so the skeleton
  // does not claim an empty wish list before the answer is in.
  const items = cells === null ? [] : cells.length === 0 ? [plainCell('noProductsFound')] : cells.map(cell);
  return html`${typeTabs('wishListTabs', tabs)} ${listView('wishList', items)}`;
}
