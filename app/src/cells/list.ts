// Lists of cells. A screen collects its rows (dividers and cells) into one
// array and renders the list once, so a long answer is drawn in one pass.
import { html, render, type TemplateResult } from 'lit-html';
import { res } from '../lang';
import { session } from '../state/session';
import { listView } from '../toolkit/widgets';
import { basketCell, refusesPreorderCode, summaryCell } from './basket';
import { catalogueCell, prepareStampedCells } from './catalogue';
import type { ListType } from './row';

/** The items of one list view, in order; dividers from the toolkit go in here as well. */
export type CellList = (TemplateResult | Node)[];

export interface CellOptions {
  /** Catalogue cells: name the platform (lists that span platforms). */
  showPlatform?: boolean;
  /** Basket and summary cells: add the age-verification note. */
  showAgeVerification?: boolean;
  /** Summary cells: the quantity shown. Basket cells show the stored quantity. */
  quantity?: unknown;
}

/** Element id of the list a list type's cells belong to. */
export function listIdFor(listType: ListType | string): 'productList' | 'basketList' {
  return listType === 'basket' || listType === 'basketSummary' ? 'basketList' : 'productList';
}

/** The cell of one product row; pure. Screens use productListAppendCell, which also applies the order-button rule. */
export function productCell(
  row: unknown,
  listType: ListType | string,
  options: CellOptions = {},
): TemplateResult | Node {
  if (listType === 'basket') return basketCell(row, !!options.showAgeVerification);
  if (listType === 'basketSummary') {
    return summaryCell(row, options.quantity, !!options.showAgeVerification);
  }
  return catalogueCell(row, listType, !!options.showPlatform);
}

/**
 * Appends the cell of a product row to a list. A summary cell whose pre-order
 * code was refused sets `checkoutOrderButtonEnabled` to false; no cell sets it
 * back, so one refused code keeps the order button disabled.
 */
export function productListAppendCell(
  list: CellList,
  row: unknown,
  listType: ListType | string,
  showPlatform = false,
  showAgeVerification = false,
  quantity?: unknown,
): void {
  if (listType === 'basketSummary' && refusesPreorderCode(row)) session.checkoutOrderButtonEnabled = false;
  list.push(productCell(row, listType, { showPlatform, showAgeVerification, quantity }));
}

export function loadMoreCell(link: string): TemplateResult {
  return html`<li class="list-item cell-load-more-item">
    <a id="loadMore" class="cell-load-more" href=${link}>${res('loadMoreProducts')}</a>
  </li>`;
}

export function productListAppendLoadMoreCell(list: CellList, link: string): void {
  list.push(loadMoreCell(link));
}

export function noDataFoundCell(): TemplateResult {
  return html`<li class="list-item cell-no-data">${res('noProductsFound')}</li>`;
}

export function productListAppendNoDataFound(list: CellList): void {
  list.push(noDataFoundCell());
}

/**
 * Prepares a list's drawing while its request is out: the cells' stamps, and `view` (the list's page
 * without rows) rendered once out of sight, which makes its templates and compiles the code on the
 * way. The answer then only fills and clones.
 */
export function prepareListDrawing(view: TemplateResult): void {
  prepareStampedCells();
  render(view, document.createElement('div'));
}

/** The list view of a list type's cells: `productList` or `basketList`. */
export function cellListView(listType: ListType | string, cells: CellList): TemplateResult {
  return listView(listIdFor(listType), grouped(cells));
}

/**
 * Runs of drawn cells joined into one fragment each: the list view then places a run as one
 * item, rather than giving every cell a place of its own with two markers.
 */
function grouped(cells: CellList): CellList {
  const items: CellList = [];
  let run: DocumentFragment | null = null;
  for (const cell of cells) {
    if (cell instanceof Node) {
      run ??= document.createDocumentFragment();
      run.append(cell);
    } else {
      if (run) items.push(run);
      run = null;
      items.push(cell);
    }
  }
  if (run) items.push(run);
  return items;
}
