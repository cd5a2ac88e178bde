// The categories of one toy platform under a strip of its covers.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { res } from '../../../lang';
import { getCategories } from '../../../service/configuration';
import { ajaxLoadingError } from '../../../service/failure';
import { getCoverlist } from '../../../service/product';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import {
  categoryIcon,
  coversView,
  draw,
  labels,
  type Row,
  remeasureOnOrientationChange,
  rowsView,
  setTitle,
} from '../shared/markup';
import {
  allCategoriesHref,
  type CategoryListParams,
  categoriesFrom,
  categoryHref,
  coversFrom,
  decoded,
} from '../shared/read';

/**
 * Only the frame: the strip and the list holder are filled later by id through draw, so these ids
 * must match the ones passed there.
 */
function skeleton(): TemplateResult {
  return html`<ul class="cover-strip" id="coverStrip" aria-label=${labels().covers}></ul>
    <div id="categoryListHolder"></div>`;
}

/**
 * The non-null assertion relies on the skeleton being in ctx.el already; show and the answer
 * handlers run after that.
 */
function strip(ctx: ScreenContext): HTMLElement {
  return ctx.el.querySelector<HTMLElement>('#coverStrip')!;
}

/**
 * Asks for the covers of this product type and platform. A failure is reported and leaves the
 * strip as it was; the busy indicator is not touched here, because it belongs to the category
 * request.
 */
function loadCovers(ctx: ScreenContext, p: CategoryListParams): void {
  const covers = getCoverlist({ producttypeid: p.producttypeid, platformid: p.platformid }, 'second');
  // Going through ctx.when binds the answer to this showing, which is why the handler has no check
  // of its own for a screen that has been left.
  void ctx.when(covers).then((answer) => {
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    draw(ctx, 'coverStrip', coversView(coversFrom(answer.data)));
  });
}

function loadCategories(ctx: ScreenContext, p: CategoryListParams): void {
  void ctx.when(getCategories(p.platformid)).then((answer) => {
    // Runs for good and failed answers alike, as the early return below would otherwise leave the
    // indicator up.
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    // The fixed first row leads to all categories of the platform; the rows from the answer follow
    // in the order categoriesFrom gives them, each with its icon.
    const rows: Row[] = [
      { href: allCategoriesHref(p), label: res('allCategories') },
      ...categoriesFrom(answer.data).map((category) => ({
        href: categoryHref(p, category),
        label: category.name,
        picture: categoryIcon(category),
      })),
    ];
    draw(ctx, 'categoryListHolder', rowsView('categoryList', rows));
    // The strip takes its band height and background once the list below it stands.
    strip(ctx).classList.add('carousel-band');
    // Measured again only now, because the class added above changes the strip's size.
    remeasure(strip(ctx));
  });
}

function show(ctx: ScreenContext): void {
  // Reads the parameters kept with this screen's context; the question mark turns them into the
  // query form that is passed to getUrlVars.
  const vars = getUrlVars(`?${ctx.params}`);
  showBusy();
  // With no producttypeid the product type is "0"; a missing platform id or name becomes an empty
  // string, so nothing further on has to deal with undefined.
  const p: CategoryListParams = {
    producttypeid: vars.producttypeid ?? '0',
    platformid: vars.platformid ?? '',
    platformname: vars.platformname ?? '',
  };
  // The name arrives through the link's parameters in encoded form, so it is decoded for the
  // title, while p keeps it as it came for building further links.
  setTitle(ctx, decoded(p.platformname));
  // Clears the previous platform's rows before the new ones are requested.
  draw(ctx, 'categoryListHolder', rowsView('categoryList', []));
  remeasureOnOrientationChange(ctx, strip(ctx));
  loadCovers(ctx, p);
  // The category request waits 300 ms and the cover request does not, but neither depends on the
  // other's answer.
  ctx.later(300, () => loadCategories(ctx, p));
}

export function registerCategoryList(): void {
  screen({ id: 'categoryListPage', skeleton, show });
}
