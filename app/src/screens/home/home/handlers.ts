// The home screen: logo, news and info icons, three promotion tiles from the
// shop service and the icon grid into the catalogue.
import { nothing, render } from 'lit-html';
import { screen } from '../../../frame';
import { res } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { getPromotions } from '../../../service/product';
import { resetProductFilter } from '../../../state/productFilter';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { gridView, RESERVED_TILES, skeleton, tilesView } from './markup';
import { tilesFrom } from './read';

/**
 * One listener on the screen element also covers the grid icons, which are rendered only later, in
 * `show`. Logo, news and info carry the same class and reset both scroll positions too; promotion
 * tiles do not carry it and leave them alone.
 */
function create(ctx: ScreenContext): void {
  ctx.el.addEventListener('click', (event) => {
    if ((event.target as Element).closest('.homeIconBlock')) {
      session.productlistScrollYPosition = 0;
      session.productDetailScrollYPosition = 0;
    }
  });
}

/**
 * Fills the empty elements of the skeleton by their ids. Labels and grid need no request and
 * appear at once, while the tiles go through reserved places first.
 */
function show(ctx: ScreenContext): void {
  resetProductFilter();
  render(res('homeNews'), ctx.byId('homeNewsLabel')!);
  render(res('homeInfo'), ctx.byId('homeInfoLabel')!);
  render(gridView(), ctx.byId('homeGrid')!);
  render(RESERVED_TILES, ctx.byId('promotionTiles')!);
  showBusy();
  void ctx.when(getPromotions()).then((answer) => {
    hideBusy();
    if (!answer.ok) {
      // Rendering nothing clears the reserved places, which would otherwise stay as a gap.
      render(nothing, ctx.byId('promotionTiles')!);
      ajaxLoadingError(answer);
      return;
    }
    // Replaces the reserved tiles in the same container; an answer without promotions gives no
    // tiles and so empties it.
    render(tilesView(tilesFrom(answer.data)), ctx.byId('promotionTiles')!);
  });
  ctx.later(200, () => remeasure(ctx.content));
}

export function registerHome(): void {
  screen({
    id: 'home',
    header: 'none',
    title: () => 'TaV',
    className: 'loading-background',
    skeleton,
    create,
    show,
  });
}
