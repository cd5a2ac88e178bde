// A promotion event: its header picture and title, and its promotions as a
// two-column grid by group; each promotion opens its product list.
import { html, render, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { ajaxLoadingError } from '../../../service/failure';
import { getPromotionEventOverview } from '../../../service/product';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { onRemeasured, remeasure, scrollToPosition } from '../../../toolkit/scroll';
import { renderTitle } from '../shared/markup';
import { overviewView } from './markup';
import { readEventOverview } from './read';

/**
 * An empty holder that show fills by its id once the answer is in.
 */
function skeleton(): TemplateResult {
  return html`<div class="event-overview" id="promotionEventHolder"></div>`;
}

/**
 * Clears the title, sets up the return to the saved scroll position, then loads and draws the
 * event. A failed answer is reported and ends there, with the title blank and the loading
 * background still on.
 */
function show(ctx: ScreenContext): void {
  const promotionid = getUrlVars(`?${ctx.params}`).promotionid ?? '';
  showBusy();
  renderTitle(ctx, '');
  // Registered before the request, so that it is in place when the remeasure at the end of the
  // handler runs. The scroll waits another 200 ms, so it comes about 400 ms after the grid is
  // rendered.
  onRemeasured(ctx.content, () =>
    ctx.later(200, () => scrollToPosition(ctx.content, session.promotionEventListScrollYPosition)),
  );
  void ctx.when(getPromotionEventOverview(promotionid)).then((answer) => {
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    // The reading fills gaps with defaults, so the view needs no checks for missing fields.
    const overview = readEventOverview(answer.data);
    render(overviewView(overview), ctx.el.querySelector<HTMLElement>('#promotionEventHolder')!);
    renderTitle(ctx, overview.title);
    ctx.el.classList.remove('loading-background');
    // Measured after a delay, not straight after rendering, so that the new grid can be laid out
    // first.
    ctx.later(200, () => remeasure(ctx.content));
  });
}

export function registerEventOverview(): void {
  screen({ id: 'promotionEventOverviewPage', className: 'loading-background', skeleton, show });
}
