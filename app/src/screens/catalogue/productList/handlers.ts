// One page of a product list: selectors for new arrivals and coming releases,
// the promotion header, the heading divider, the product cells and the
// load-more cell that opens the next page as a screen of its own.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  type CellList,
  cellListView,
  prepareListDrawing,
  productListAppendCell,
  productListAppendLoadMoreCell,
  productListAppendNoDataFound,
} from '../../../cells';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { res } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { listProducts } from '../../../service/product';
import { productFilter, productFilterIsEnabled, resetProductFilter } from '../../../state/productFilter';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { onRemeasured, remeasure, scrollToPosition } from '../../../toolkit/scroll';
import { listDivider, type NavButton, navbar } from '../../../toolkit/widgets';
import { headerPicture, renderTitle } from '../shared/markup';
import {
  dividedRows,
  type ListAnswer,
  type ListPlan,
  listParams,
  listPlan,
  PRODUCT_TYPE_BUTTONS,
  readAnswer,
  requestFields,
  selectorHref,
} from './read';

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

function headingLabel(plan: ListPlan, answer: ListAnswer, filtered: boolean): TemplateResult {
  const heading =
    answer.promotionTitle !== ''
      ? answer.promotionTitle
      : 'key' in plan.heading
        ? res(plan.heading.key)
        : plan.heading.text;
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
    if ('divider' in entry) items.push(listDivider(entry.divider));
    else productListAppendCell(items, entry.row, listType, plan.showPlatform, false);
  }
  if (answer.rows.length === 0) productListAppendNoDataFound(items);
  if (answer.hasMore) productListAppendLoadMoreCell(items, plan.loadMoreHref);
  return items;
}

function pageView(plan: ListPlan, answer: ListAnswer, filtered: boolean): TemplateResult {
  return html`${selectorView(plan, answer)}
  ${headerPicture(answer.headerImage, answer.promotionTitle)}
  ${cellListView(plan.params.listtype, listItems(plan, answer, filtered))}`;
}

/** An answer with no rows, for preparing the page's drawing while the request is out. */
const NO_ROWS: ListAnswer = {
  rows: [],
  months: ['', '', ''],
  headerImage: '',
  promotionTitle: '',
  hasMore: true,
};

function filterButton(plan: ListPlan, filtered: boolean): TemplateResult {
  return html`<a id="productFilter" class="header-button product-filter-button" href=${plan.filterHref}
    >${res(filtered ? 'productFilterEdit' : 'productFilterOn')}</a
  >`;
}

function skeleton(): TemplateResult {
  return html`<div class="product-list" id="productListHolder"></div>`;
}

function create(ctx: ScreenContext): void {
  const trail = headerTrail(ctx);
  if (trail) trail.id = 'productListHeaderTrail';
  ctx.el.addEventListener('click', (event) => {
    const target = event.target as Element;
    // These run before the delegated link handler follows the link.
    if (target.closest('#loadMore')) session.productlistScrollYPosition = 0;
    if (target.closest('#producttypeSelector')) resetProductFilter();
  });
}

function show(ctx: ScreenContext): void {
  const plan = listPlan(listParams(getUrlVars(`?${ctx.params}`)));
  const filtered = productFilterIsEnabled();
  showBusy();
  renderTitle(ctx, res(plan.titleKey));
  const trail = ctx.el.querySelector<HTMLElement>('#productListHeaderTrail');
  if (trail) render(filterButton(plan, filtered), trail);
  onRemeasured(ctx.content, () =>
    ctx.later(0, () => scrollToPosition(ctx.content, session.productlistScrollYPosition)),
  );
  const answered = ctx.when(listProducts(requestFields(plan, productFilter)));
  prepareListDrawing(pageView(plan, NO_ROWS, filtered));
  void answered.then((answer) => {
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    const holder = ctx.el.querySelector<HTMLElement>('#productListHolder')!;
    render(pageView(plan, readAnswer(answer.data), filtered), holder);
    ctx.el.classList.remove('loading-background');
    ctx.later(200, () => remeasure(ctx.content));
  });
}

export function registerProductList(): void {
  screen({ id: 'productListPage', className: 'loading-background', skeleton, create, show });
}
