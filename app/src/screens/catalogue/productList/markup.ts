// The product list page's markup: the selectors, the promotion header, the cells and the filter button.
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  type CellList,
  cellListView,
  productListAppendCell,
  productListAppendLoadMoreCell,
  productListAppendNoDataFound,
} from '../../../cells';
import { res } from '../../../lang';
import { listDivider, type NavButton, navbar } from '../../../toolkit/widgets';
import { headerPicture } from '../shared/markup';
import { dividedRows, type ListAnswer, type ListPlan, PRODUCT_TYPE_BUTTONS, selectorHref } from './read';

/**
 * A button's position is also its navbarIndex: 0 is "all", 1 to 3 are the months. With
 * navbarIndex=2 the third button is active; with -1 or an index past the end none is.
 */
function monthSelector(plan: ListPlan, months: ListAnswer['months']): TemplateResult {
  const labels = [res('listButtonAll'), ...months];
  const buttons: NavButton[] = labels.map((label, i) => ({
    label,
    href: selectorHref(plan.params, i),
    linkClass: 'productlistLink',
    active: i === plan.activeButton,
  }));
  return navbar('monthSelector', buttons);
}

/**
 * Position and navbarIndex differ here: the link carries 10 to 14, while activeButton has 10
 * already taken off. An address with 14 gives 4, the books button.
 */
function productTypeSelector(plan: ListPlan): TemplateResult {
  const buttons: NavButton[] = PRODUCT_TYPE_BUTTONS.map((b, i) => ({
    label: res(b.key),
    href: selectorHref(plan.params, b.navbarIndex),
    linkClass: `productlistLink switchToProductType${b.productType}`,
    active: i === plan.activeButton,
  }));
  return navbar('producttypeSelector', buttons);
}

function selectorView(plan: ListPlan, answer: ListAnswer): TemplateResult | typeof nothing {
  if (plan.selector === 'month') return monthSelector(plan, answer.months);
  if (plan.selector === 'producttype') return productTypeSelector(plan);
  return nothing;
}

/**
 * A promotion title from the answer wins over the heading worked out from the address. Texts in
 * the plan are decoded already, so only a key goes through res().
 */
function headingLabel(plan: ListPlan, answer: ListAnswer, filtered: boolean): TemplateResult {
  const heading =
    answer.promotionTitle !== ''
      ? answer.promotionTitle
      : 'key' in plan.heading
        ? res(plan.heading.key)
        : plan.heading.text;
  // No space is added between the two parts; the resource text has to bring its own separator.
  return html`${heading}${filtered ? res('productFilterFilteredList') : nothing}`;
}

/** The whole list as one array of items, drawn with one render. */
function listItems(plan: ListPlan, answer: ListAnswer, filtered: boolean): CellList {
  const listType = plan.params.listtype;
  const items: CellList = [];
  if (plan.headingDivider)
    items.push(listDivider(headingLabel(plan, answer, filtered), 'product-list-heading'));
  const entries = dividedRows(answer.rows, { dates: plan.dateDividers, genres: plan.genreDividers });
  for (const entry of entries) {
    // Tests for the property, not its text, because a divider may be empty and must still be
    // drawn.
    if ('divider' in entry) items.push(listDivider(entry.divider));
    else productListAppendCell(items, entry.row, listType, plan.showPlatform, false);
  }
  // Independent of the load-more cell below: an answer without rows but with more to load gets
  // both.
  if (answer.rows.length === 0) productListAppendNoDataFound(items);
  if (answer.hasMore) productListAppendLoadMoreCell(items, plan.loadMoreHref);
  return items;
}

/**
 * Drawn first with an empty answer while the request is out, then with the real one, so each part
 * must cope with blank months and titles.
 */
export function pageView(plan: ListPlan, answer: ListAnswer, filtered: boolean): TemplateResult {
  return html`${selectorView(plan, answer)}
  ${headerPicture(answer.headerImage, answer.promotionTitle)}
  ${cellListView(plan.params.listtype, listItems(plan, answer, filtered))}`;
}

/**
 * The link hands on the replaced product type: 6 rather than 0 for the books button. The tag ends
 * are placed so that no white space gets into the label.
 */
export function filterButton(plan: ListPlan, filtered: boolean): TemplateResult {
  return html`<a id="productFilter" class="header-button product-filter-button" href=${plan.filterHref}
    >${res(filtered ? 'productFilterEdit' : 'productFilterOn')}</a
  >`;
}
