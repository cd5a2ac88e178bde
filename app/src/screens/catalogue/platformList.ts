// The platforms of one product type under a pager of teasers.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../frame';
import { t } from '../../lang';
import { getPlatforms } from '../../service/configuration';
import { ajaxLoadingError } from '../../service/failure';
import { getTeasers } from '../../service/product';
import { hideBusy, showBusy } from '../../toolkit/busy';
import type { ScreenContext } from '../../toolkit/screens';
import { resourceText } from '../../toolkit/widgets';
import {
  allPlatformsHref,
  platformHref,
  platformsFrom,
  productTypeOf,
  productTypeTexts,
  teasersFrom,
} from './entries';
import {
  dotsView,
  draw,
  followWithDots,
  labels,
  minilogo,
  type Row,
  rowsView,
  setTitle,
  slidesView,
} from './views';
import { startVisit, type Visit } from './visit';

/**
 * The dots start hidden and are revealed once there are teasers to page through. The handlers find
 * the pager, the dots and the list holder by these ids.
 */
function skeleton(): TemplateResult {
  return html`<div class="carousel-band teaser-strip" id="teaserStrip">
      <div
        class="teaser-pager"
        id="teaserPager"
        role="region"
        aria-roledescription=${labels().carousel}
        aria-label=${labels().teasers}
      ></div>
      <div class="teaser-dots" id="teaserDots" role="group" aria-label=${labels().dots} hidden></div>
    </div>
    <div id="platformListHolder"></div>`;
}

/**
 * Draws the platform list and ends the busy state. allText is worked out by show, so that the link
 * and the label of the first row come from the same text.
 */
function loadPlatforms(ctx: ScreenContext, visit: Visit, producttypeid: string, allText: string): void {
  void getPlatforms(producttypeid).then((answer) => {
    // Checked before anything else: after the visit has ended, the answer must not touch the
    // screen or the busy indicator.
    if (visit.left) return;
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    // The first row stands for all platforms and is there even when the answer lists none. Its
    // link gets allText unchanged, its label the resourceText form.
    const rows: Row[] = [
      { href: allPlatformsHref(producttypeid, allText), label: resourceText(allText) },
      ...platformsFrom(answer.data).map((platform) => ({
        href: platformHref(producttypeid, platform),
        label: platform.name,
        picture: minilogo(platform.id),
      })),
    ];
    draw(ctx, 'platformListHolder', rowsView('platformList', rows));
  });
}

/**
 * Fills the pager and, if there is something to show, the dots. It leaves the busy indicator to
 * loadPlatforms.
 */
function loadTeasers(ctx: ScreenContext, visit: Visit, producttypeid: string): void {
  void getTeasers(producttypeid).then((answer) => {
    if (visit.left) return;
    // The list below has its own indicator; a failed strip only reports.
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    const pager = ctx.el.querySelector<HTMLElement>('#teaserPager')!;
    const dots = ctx.el.querySelector<HTMLElement>('#teaserDots')!;
    const teasers = teasersFrom(answer.data);
    // Drawn even for an empty answer, so that slides of an earlier showing are replaced; the
    // return below then leaves the dots hidden.
    draw(ctx, 'teaserPager', slidesView(teasers));
    if (teasers.length === 0) return;
    draw(ctx, 'teaserDots', dotsView());
    dots.hidden = false;
    // Comes last, when the slides and dots it is to link are both in place.
    followWithDots(pager, dots);
  });
}

/**
 * Resets what an earlier showing may have left, then starts both loads under one visit. The order
 * matters for the busy indicator, which must be up before loadPlatforms can take it down.
 */
function show(ctx: ScreenContext): void {
  const visit = startVisit(ctx);
  // Kept apart from the defaulted value: the choice of texts sees undefined when the parameter is
  // absent, while the requests and links get an empty string.
  const raw = visit.vars.producttypeid;
  const producttypeid = raw ?? '';
  showBusy();
  // The hidden attribute in the skeleton covers only the first showing; after that, loadTeasers
  // has made the dots visible.
  ctx.el.querySelector<HTMLElement>('#teaserDots')!.hidden = true;
  const texts = productTypeTexts(productTypeOf(raw));
  const allText = t(texts.all);
  setTitle(ctx, t(texts.title));
  // Empties the list so that platforms of another product type do not stay under the new title.
  draw(ctx, 'platformListHolder', rowsView('platformList', []));
  loadTeasers(ctx, visit, producttypeid);
  // Teasers are requested at once, platforms 300 ms later.
  ctx.later(300, () => loadPlatforms(ctx, visit, producttypeid, allText));
}

export function registerPlatformList(): void {
  screen({ id: 'platformListPage', skeleton, show });
}
