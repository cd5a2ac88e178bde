// One page of a product list: selectors for new arrivals and coming releases,
// the promotion header, the heading divider, the product cells and the
// load-more cell that opens the next page as a screen of its own.
import { html, render, type TemplateResult } from 'lit-html';
import { prepareListDrawing } from '../../../cells';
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
import { renderTitle } from '../shared/markup';
import { filterButton, pageView } from './markup';
import { type ListAnswer, listParams, listPlan, readAnswer, requestFields } from './read';

/** An answer with no rows, for preparing the page's drawing while the request is out. */
const NO_ROWS: ListAnswer = {
  rows: [],
  months: ['', '', ''],
  headerImage: '',
  promotionTitle: '',
  hasMore: true,
};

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
