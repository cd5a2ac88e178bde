// The order screens' cells: open orders with their edit icon, archived items, keys.
import { html, nothing, type TemplateResult } from 'lit-html';
import { nasURL } from '../../../config';
import { fallback, imgError } from '../../../frame/pictures';
import { res, t } from '../../../lang';
import { listView } from '../../../toolkit/widgets';
import { categoryIcon, editIcon, editPlaceholder, plainCell, type TypeTab, typeTabs } from '../shared/markup';
import type { CellHead, HistoryCell, KeysCell, OpenOrderCell } from './read';

/** Opens the detail when the product can be opened; either way a tap sets the footer's product type. */
function body(cell: CellHead, content: TemplateResult, dimmed = false): TemplateResult {
  // The two branches report the product type differently: a link through its class
  // switchToProductType with the number, a closed cell through data-product-type, which the click
  // listener of the order screens reads. Dimming applies to closed cells only, so passing true has
  // no effect on a cell with a link.
  if (cell.enabled) {
    return html`<a
      class="account-cell-body productDetailLink switchToProductType${cell.productType}"
      href="#productDetailPage?productid=${cell.productId}"
      >${content}</a
    >`;
  }
  return html`<div class="account-cell-body disabled ${dimmed ? 'dimmed' : ''}" data-product-type=${cell.productType}>
    ${content}
  </div>`;
}

/**
 * The quantity comes as finished text: '3x' gets its own span, while the empty text of a single
 * piece leaves the span out.
 */
function heading(cell: CellHead, price: string, quantity: string): TemplateResult {
  return html`<span class="account-cell-head">
    ${categoryIcon(cell.icon)}<span class="account-cell-title">${cell.title}</span>
    <span class="account-cell-price"
      >${price}${quantity ? html`<span class="account-cell-quantity">${quantity}</span>` : nothing}</span
    >
  </span>`;
}

const line = (content: unknown, extra = '') =>
  html`<span class="account-cell-line ${extra}">${content}</span>`;

/**
 * One line for each key; an empty list adds nothing to the cell.
 */
function productKeyLines(keys: string[]): TemplateResult[] {
  return keys.map((key) => line(html`${res('productKey')}: <span class="account-key">${key}</span>`));
}

function openOrderCell(c: OpenOrderCell): TemplateResult {
  // A status is a resource text plus whatever follows it, such as the date 01.02.2027 after the
  // release text. Its look picks the colour class, and null leaves the line out.
  const status = c.status
    ? line(
        html`${res(c.status.key)}${c.status.after}`,
        c.status.look === 'price'
          ? 'account-status-price'
          : c.status.look === 'age'
            ? 'account-status-age'
            : '',
      )
    : nothing;
  // The payment is either a resource key, as for a digital item paid by bill, or the shop's own
  // text, such as Rechnung. Testing for the key property tells them apart.
  const content = html`${heading(c, c.price, c.quantity)}
    <span class="account-cell-row">
      ${line(c.platform)}<span class="account-cell-delivery">${res(c.deliveryKey)}</span>
    </span>
    ${line('key' in c.payment ? res(c.payment.key) : c.payment.text)} ${status}
    ${c.ageKey ? line(res(c.ageKey), 'account-status-age') : nothing} ${productKeyLines(c.productKeys)}`;
  // An item that cannot be edited gets the placeholder instead of the icon. The label includes the
  // title, so that the icons of several items can be told apart by name.
  const icon = c.edit ? editIcon(c.edit, `${t('orderEdit')}: ${c.title}`) : editPlaceholder;
  return html`<li class="list-item account-cell">${body(c, content)}${icon}</li>`;
}

/**
 * The label depends on the archive tab and not on the record, hence the separate dateKey. It is
 * joined to the date without a space.
 */
function historyCell(c: HistoryCell, dateKey: string): TemplateResult {
  const content = html`${heading(c, c.price, c.quantity)} ${line(c.platform)}
  ${line(html`${res(dateKey)}${c.date}`)} ${productKeyLines(c.productKeys)}`;
  return html`<li class="list-item account-cell">${body(c, content, true)}</li>`;
}

function keysCell(c: KeysCell): TemplateResult {
  // The path is built from the platform and the image name. If the picture fails to load, the
  // error handler falls back by the same platform id.
  const cover = `${nasURL}/cover_small/${c.platformId}/${c.imgPath}.png`;
  const content = html`<span class="account-keys-cover"
      ><img src=${cover} alt="" width="48" height="68" loading="lazy" @error=${fallback(imgError, c.platformId)}
    /></span>
    <span class="account-keys-main">
      ${line(c.date)}
      <span class="account-cell-head">${categoryIcon(c.icon)}<span class="account-cell-title">${c.title}</span></span>
      ${c.groups.map(
        (g) =>
          html`${line(g.name)}${g.keys.map((key) => html`<span class="account-key account-key-line">${key}</span>`)}`,
      )}
    </span>`;
  return html`<li class="list-item account-cell account-keys-cell">${body(c, content, true)}</li>`;
}

/**
 * The kind ties each cell type to its renderer; dateKey exists only where a date label is chosen
 * by tab.
 */
export type OrderCells =
  | { kind: 'open'; cells: OpenOrderCell[] }
  | { kind: 'history'; cells: HistoryCell[]; dateKey: string }
  | { kind: 'keys'; cells: KeysCell[] };

function items(list: OrderCells): TemplateResult[] {
  // An empty answer becomes one plain cell with a text. Open orders and archive share theirs, keys
  // have their own.
  if (list.cells.length === 0)
    return [plainCell(list.kind === 'keys' ? 'ordersNoKeys' : 'ordersMyOrdersNoRecords')];
  switch (list.kind) {
    case 'open':
      return list.cells.map(openOrderCell);
    case 'history':
      return list.cells.map((c) => historyCell(c, list.dateKey));
    case 'keys':
      return list.cells.map(keysCell);
  }
}

/** `list` null: nothing has come yet. */
export function ordersMarkup(tabs: TypeTab[] | null, list: OrderCells | null): TemplateResult {
  // Null and an empty list differ: null renders no cells at all, an empty list renders the cell
  // saying there is nothing.
  return html`${typeTabs('orderTabs', tabs)} ${listView('orderList', list === null ? [] : items(list))}`;
}
