// The platforms of one product type under a pager of teasers.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { resourceText, t } from '../../../lang';
import { getPlatforms } from '../../../service/configuration';
import { ajaxLoadingError } from '../../../service/failure';
import { getTeasers } from '../../../service/product';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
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
} from '../shared/markup';
import {
  allPlatformsHref,
  platformHref,
  platformsFrom,
  productTypeOf,
  productTypeTexts,
  teasersFrom,
} from '../shared/read';

/**
 * The labels are read when the skeleton is built. The dots carry the hidden attribute because
 * there is nothing to page through until loadTeasers has an answer.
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
 * Requests the platforms bound to this showing through ctx.when, then draws them below the row for
 * all platforms. Of the two loaders, this is the one that clears the busy indicator.
 */
function loadPlatforms(ctx: ScreenContext, producttypeid: string, allText: string): void {
  void ctx.when(getPlatforms(producttypeid)).then((answer) => {
    // Has to precede the failure check, or a failed answer would leave the indicator standing.
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    // For an answer with two platforms this makes three rows: all platforms without a picture,
    // then each platform with its small logo and its own link.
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
 * Independent of the platform list: a failure here is reported, but the list still loads and the
 * dots stay hidden.
 */
function loadTeasers(ctx: ScreenContext, producttypeid: string): void {
  void ctx.when(getTeasers(producttypeid)).then((answer) => {
    // The list below has its own indicator; a failed strip only reports.
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    const pager = ctx.el.querySelector<HTMLElement>('#teaserPager')!;
    const dots = ctx.el.querySelector<HTMLElement>('#teaserDots')!;
    const teasers = teasersFrom(answer.data);
    // An empty teaser list is drawn as well, which removes old slides before the function returns
    // without showing dots.
    draw(ctx, 'teaserPager', slidesView(teasers));
    if (teasers.length === 0) return;
    draw(ctx, 'teaserDots', dotsView());
    dots.hidden = false;
    // Called after the slides and dots are drawn and visible, so that it gets both elements in
    // their finished state.
    followWithDots(pager, dots);
  });
}

/**
 * Puts the screen back to its starting state, with dots hidden, title set and list emptied, before
 * either answer can arrive. Both loads then get the same product type.
 */
function show(ctx: ScreenContext): void {
  // The raw value may be undefined and goes to productTypeOf as it is; the requests and links use
  // the version that falls back to an empty string.
  const raw = getUrlVars(`?${ctx.params}`).producttypeid;
  const producttypeid = raw ?? '';
  showBusy();
  // Needed on every showing after the first, since a previous one may have revealed the dots and
  // the new teasers may turn out empty.
  ctx.el.querySelector<HTMLElement>('#teaserDots')!.hidden = true;
  const texts = productTypeTexts(productTypeOf(raw));
  const allText = t(texts.all);
  setTitle(ctx, t(texts.title));
  // Old rows would otherwise remain for the 300 ms delay plus the time the request takes.
  draw(ctx, 'platformListHolder', rowsView('platformList', []));
  loadTeasers(ctx, producttypeid);
  ctx.later(300, () => loadPlatforms(ctx, producttypeid, allText));
}

export function registerPlatformList(): void {
  screen({ id: 'platformListPage', skeleton, show });
}
