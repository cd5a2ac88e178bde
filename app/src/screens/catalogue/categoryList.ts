// The categories of one toy platform under a strip of its covers.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../frame';
import { t } from '../../lang';
import { getCategories } from '../../service/configuration';
import { ajaxLoadingError } from '../../service/failure';
import { getCoverlist } from '../../service/product';
import { hideBusy, showBusy } from '../../toolkit/busy';
import type { ScreenContext } from '../../toolkit/screens';
import { remeasure } from '../../toolkit/scroll';
import { resourceText } from '../../toolkit/widgets';
import {
  allCategoriesHref,
  type CategoryListParams,
  categoriesFrom,
  categoryHref,
  coversFrom,
  decoded,
} from './entries';
import {
  categoryIcon,
  coversView,
  draw,
  labels,
  type Row,
  remeasureOnOrientationChange,
  rowsView,
  setTitle,
} from './views';
import { startVisit, type Visit } from './visit';

/**
 * The two ids are the targets that the draw calls below name, so a renamed id has to change there
 * as well. The list holder starts empty and gets its list from show.
 */
function skeleton(): TemplateResult {
  return html`<ul class="cover-strip" id="coverStrip" aria-label=${labels().covers}></ul>
    <div id="categoryListHolder"></div>`;
}

/**
 * Looks only inside this screen's element. The assertion holds because the skeleton puts the strip
 * there, so call it only after the skeleton has been rendered.
 */
function strip(ctx: ScreenContext): HTMLElement {
  return ctx.el.querySelector<HTMLElement>('#coverStrip')!;
}

function loadCovers(ctx: ScreenContext, visit: Visit, p: CategoryListParams): void {
  void getCoverlist({ producttypeid: p.producttypeid, platformid: p.platformid }, 'second').then((answer) => {
    // An answer that comes after the visit has ended is dropped before it can draw or report
    // anything.
    if (visit.left) return;
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    draw(ctx, 'coverStrip', coversView(coversFrom(answer.data)));
  });
}

/**
 * Fills the list and then finishes the strip above it. It ends the busy state that show began,
 * which loadCovers leaves alone.
 */
function loadCategories(ctx: ScreenContext, visit: Visit, p: CategoryListParams): void {
  void getCategories(p.platformid).then((answer) => {
    if (visit.left) return;
    // Stands before the failure check, so that a failed answer also clears the indicator.
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    // The row for all categories is put in front of the answer's own, so an answer without
    // categories still draws one row. It has no picture.
    const rows: Row[] = [
      { href: allCategoriesHref(p), label: resourceText(t('allCategories')) },
      ...categoriesFrom(answer.data).map((category) => ({
        href: categoryHref(p, category),
        label: category.name,
        picture: categoryIcon(category),
      })),
    ];
    draw(ctx, 'categoryListHolder', rowsView('categoryList', rows));
    // The strip takes its band height and background once the list below it stands.
    strip(ctx).classList.add('carousel-band');
    // Has to follow the class change, since the band class alters the height that is to be
    // measured.
    remeasure(strip(ctx));
  });
}

/**
 * Starts one visit and hands it to both loaders, so that each can tell whether its answer is still
 * wanted. The two requests run independently and may be answered in either order.
 */
function show(ctx: ScreenContext): void {
  const visit = startVisit(ctx);
  showBusy();
  // Absent parameters get defaults here, so the loaders and link builders work with strings only:
  // the product type falls back to "0", the others to an empty string.
  const p: CategoryListParams = {
    producttypeid: visit.vars.producttypeid ?? '0',
    platformid: visit.vars.platformid ?? '',
    platformname: visit.vars.platformname ?? '',
  };
  setTitle(ctx, decoded(p.platformname));
  // Replaces the rows of an earlier showing at once, so another platform's categories do not stand
  // under the new title while the request runs.
  draw(ctx, 'categoryListHolder', rowsView('categoryList', []));
  remeasureOnOrientationChange(ctx, strip(ctx));
  loadCovers(ctx, visit, p);
  // The covers are requested at once, the categories only after 300 ms; the busy indicator is up
  // for that whole time.
  ctx.later(300, () => loadCategories(ctx, visit, p));
}

export function registerCategoryList(): void {
  screen({ id: 'categoryListPage', skeleton, show });
}
