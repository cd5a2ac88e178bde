// The product filter: a cell per filter that applies to the list, and a detail screen per cell
// whose ticks take effect at once in `productFilter`. The list asks again when the shopper is back.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { outliving } from '../../../frame/leave';
import { getUrlVars } from '../../../frame/params';
import { res, t } from '../../../lang';
import { getGenres, getPlatforms } from '../../../service/configuration';
import { ajaxLoadingError } from '../../../service/failure';
import {
  chooseProductFilterAge,
  productFilter,
  productFilterIsEnabled,
  resetProductFilter,
  tickProductFilter,
} from '../../../state/productFilter';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail, open, reload } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { ageButtons, detailSkeleton, filterCellList, filterSkeleton, resetButton, tickBoxes } from './markup';
import {
  ageChoices,
  FILTER_TYPES,
  type FilterType,
  filterCells,
  genreBoxes,
  platformBoxes,
  systemTitleKey,
} from './read';

/**
 * The wait in milliseconds before showDetail draws its boxes; for systems and genres the request
 * starts after it as well.
 */
const DETAIL_DELAY_MS = 300;

/**
 * Fills the title element of a screen that is already built, and does nothing when there is no
 * such element.
 */
const setTitle = (ctx: ScreenContext, key: string) => {
  const title = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (title) render(res(key), title);
};

/**
 * Cells come from two sources: the address parameters decide which cells apply, and the shared
 * productFilter supplies their values. A missing platformid becomes an empty string, which
 * filterCells reads as no fixed platform, so the system cell is offered.
 */
function showFilter(ctx: ScreenContext): void {
  const vars = getUrlVars(`?${ctx.params}`);
  const producttypeid = vars.producttypeid || '0';
  const params = { producttypeid, platformid: vars.platformid ?? '', listtype: vars.listtype ?? '' };
  const trail = headerTrail(ctx);
  if (trail)
    render(
      resetButton(productFilterIsEnabled(), () => {
        // The button and the cells were drawn from the old filter, so the state is reset first and
        // the screen reloaded after it.
        resetProductFilter();
        reload();
      }),
      trail,
    );
  render(filterCellList(filterCells(params, productFilter), producttypeid), ctx.byId('productFilterHolder')!);
}

/**
 * One screen serves all three filter types. Age limits are known locally and drawn without a
 * request; systems and genres are fetched, then matched against the ids already chosen in
 * productFilter.
 */
function showDetail(ctx: ScreenContext): void {
  const vars = getUrlVars(`?${ctx.params}`);
  // The cast checks nothing at run time; the test below is what turns away a missing or unknown
  // type.
  const filterType = vars.filterType as FilterType;
  if (!FILTER_TYPES.includes(filterType)) {
    // Without its filter type the screen has nothing to show: back to the filter's cells.
    open('productFilterPage', '', { replace: true });
    return;
  }
  const producttypeid = vars.producttypeid || '0';
  const main = ctx.byId('filterDetailContainer1')!;
  const hardware = ctx.byId('filterDetailContainer2')!;
  // Only the genre branch can show this box again, and only if at least one flagged genre arrives.
  hardware.hidden = true;
  // A tick changes productFilter without a redraw, since the checkbox already shows its new state.
  const onTick = (kind: 'system' | 'genre') =>
    ctx.bind((box: { id: string; name: string }, ticked: boolean) =>
      tickProductFilter(kind, box.id, box.name, ticked),
    );

  const system = filterType === 'system';
  const titleKey =
    filterType === 'age' ? 'productFilterAge' : system ? systemTitleKey(producttypeid) : 'productFilterGenre';
  // The title is known at once; only the boxes wait for the screen to settle.
  setTitle(ctx, titleKey);

  ctx.later(DETAIL_DELAY_MS, () => {
    if (filterType === 'age') {
      // Draws again after each choice, so the checked button is worked out from the new
      // productFilter.age.
      const draw = () =>
        render(
          ageButtons(ageChoices(producttypeid), productFilter.age, (c) => {
            chooseProductFilterAge(c.value, c.label);
            draw();
          }),
          main,
        );
      draw();
      return;
    }
    showBusy();
    // Age has returned above and other types were turned away, so whatever is not system is genre
    // here.
    const request = system
      ? getPlatforms(producttypeid, 'none')
      : getGenres(producttypeid, { orderBy: 'isHardware' });
    void outliving(ctx, request).then((answer) => {
      // Comes before the check of the answer, so that a failed request clears the indicator too.
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      const legend = res(titleKey);
      if (system) {
        render(
          tickBoxes('filterSystem', legend, platformBoxes(answer.data, productFilter), onTick('system')),
          main,
        );
      } else {
        // Renamed because hardware already names the container element in this function.
        const { hardware: hardwareGenres, other } = genreBoxes(answer.data, productFilter);
        render(tickBoxes('filterGenreHardware', 'Hardware', hardwareGenres, onTick('genre')), hardware);
        hardware.hidden = hardwareGenres.length === 0;
        render(tickBoxes('filterGenre', legend, other, onTick('genre')), main);
      }
      // Has to follow the rendering, because the new rows change the height of the content.
      remeasure(ctx.content);
    });
  });
}

export function registerProductFilter(): void {
  screen({
    id: 'productFilterPage',
    title: () => t('productFilterTitle'),
    titleId: 'productFilterTitle',
    className: 'product-filter-screen',
    skeleton: filterSkeleton,
    show: showFilter,
  });
  screen({
    id: 'productFilterDetailPage',
    // The title depends on the filter type in the address, so it starts empty and showDetail sets
    // it.
    title: () => '',
    className: 'product-filter-screen',
    skeleton: detailSkeleton,
    show: showDetail,
  });
}
