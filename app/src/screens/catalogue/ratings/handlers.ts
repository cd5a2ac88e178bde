// Rating comments in the Ratings tab of product detail: the product's own
// batch, then further pages of ten through the load-more entry. Each comment
// opens its rating on ratingDetailPage.
import { html, render, type TemplateResult } from 'lit-html';
import { getUrlVars } from '../../../frame/params';
import { ajaxLoadingError } from '../../../service/failure';
import { getProductRatingCommentsJson } from '../../../service/product';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure, scrollPosition, scrollToPosition } from '../../../toolkit/scroll';
import { list, record } from '../../../util/read';
import { entryView, loadMoreView } from './markup';
import { advancePaging, commentLine, type RatedKind, ratedKind } from './read';

const LOAD_MORE_DELAY_MS = 300;
const KEEP_PLACE_MS = 200;

/** The comment area of one drawn product detail. */
interface Area {
  entries: HTMLUListElement;
  kind: RatedKind;
  productid: string;
  ctx: ScreenContext;
  /** A load-more is on its way; a second tap meanwhile would ask for the same rows again. */
  loading: boolean;
}

/**
 * The area whose batches the paging values count. A load-more outlives its showing (it is not
 * cancelled on leaving), so its answer still moves the paging on, unless a later detail has
 * started counting afresh.
 */
let counted: Area | null = null;

/** Renders into a detached fragment and appends it, so that earlier batches stay as they are. */
function append(area: Area, templates: TemplateResult[]): void {
  const fragment = document.createDocumentFragment();
  render(html`${templates}`, fragment);
  area.entries.append(fragment);
}

/** Moves the paging on past a batch: a load-more's page, or the `asked` comments of the product. */
function countBatch(further: boolean, asked: number): void {
  const paging = advancePaging(session.ratingStartrow, session.ratingMaxrows, asked, further);
  session.ratingStartrow = paging.startrow;
  session.ratingMaxrowsCached = paging.cached;
}

function drawBatch(area: Area, comments: unknown[], further: boolean): void {
  append(
    area,
    comments.map((comment) => entryView(commentLine(comment, area.kind), area.kind)),
  );
  if (further) {
    // The new rows go below; the view stays where the shopper tapped.
    area.ctx.later(KEEP_PLACE_MS, () =>
      scrollToPosition(area.ctx.content, session.productDetailScrollYPosition),
    );
  }
  if (comments.length >= session.ratingMaxrows) append(area, [loadMoreView(() => loadMore(area))]);
}

function loadMore(area: Area): void {
  if (area.loading) return;
  area.loading = true;
  session.productDetailScrollYPosition = scrollPosition(area.ctx.content);
  showBusy();
  const { ctx } = area;
  // Not the showing's timer: leaving the detail does not call the request off.
  setTimeout(() => {
    const request = getProductRatingCommentsJson(
      area.productid,
      session.ratingStartrow,
      session.ratingMaxrows,
    );
    void request.then((answer) => {
      area.loading = false;
      // After leaving, the indicator and the screen are the next showing's: only the paging and
      // the failure report are this answer's.
      if (!ctx.left) hideBusy();
      if (!answer.ok) {
        // The entry stays and the paging is untouched, so a new tap asks for the same rows.
        ajaxLoadingError(answer);
        return;
      }
      if (counted === area) countBatch(true, session.ratingMaxrowsCached);
      if (ctx.left) return;
      area.entries.querySelector(':scope > .loadMoreRatings')?.remove();
      drawBatch(area, list(record(answer.data).RATINGCOMMENTS), true);
      remeasure(ctx.content);
    });
  }, LOAD_MORE_DELAY_MS);
}

/**
 * Draws the product's own comments (`RATINGCOMMENTS` of the product answer) into the comment area
 * `productRatingEntries` of the detail shown in `ctx`, after the detail has emptied it and set
 * `ratingStartrow` to 1.
 */
export function showRatings(
  container: HTMLElement,
  productAnswer: Record<string, unknown>,
  ctx: ScreenContext,
  asked: number,
): void {
  // A plain element: the detail empties the area itself, which a rendered template would not survive.
  const entries = document.createElement('ul');
  entries.className = 'listview rating-entries';
  entries.dataset.role = 'listview';
  container.replaceChildren(entries);
  const area: Area = {
    entries,
    kind: ratedKind(productAnswer),
    productid: getUrlVars(`?${ctx.params}`).productid ?? '',
    ctx,
    loading: false,
  };
  counted = area;
  countBatch(false, asked);
  drawBatch(area, list(productAnswer.RATINGCOMMENTS), false);
}
