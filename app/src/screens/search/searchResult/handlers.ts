// The search result: the search runs afresh at every showing, from `searchValues` or, for a
// promotion tile of the home screen, from its search term alone.
import { html, render, type TemplateResult } from 'lit-html';
import { type CellList, cellListView, prepareListDrawing, productListAppendCell } from '../../../cells';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { ajaxLoadingError } from '../../../service/failure';
import { listProducts } from '../../../service/product';
import { resetSearch, searchValues } from '../../../state/search';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { onRemeasured, remeasure, scrollToPosition } from '../../../toolkit/scroll';
import { listDivider } from '../../../toolkit/widgets';
import { percentDecoded } from '../../../util/read';
import { hitCountText, searchFields, searchRows } from './read';

/**
 * Milliseconds between drawing the hits and measuring the scroll content again.
 */
const REMEASURE_MS = 200;

/**
 * Builds the hit count divider followed by one cell per row. With no rows the list holds the
 * divider alone, reading "Die Suche ergab keinen Treffer".
 */
function resultView(rows: unknown[]): TemplateResult {
  const items: CellList = [listDivider(hitCountText(rows.length), 'search-hit-count')];
  for (const row of rows) productListAppendCell(items, row, 'search', true, false);
  return cellListView('search', items);
}

function show(ctx: ScreenContext): void {
  showBusy();
  const promotion = getUrlVars(`?${ctx.params}`).promotionSearchText;
  if (promotion !== undefined) {
    // The home tile encodes its term so that "&" or "=" in it cannot break the address.
    resetSearch();
    // Set after the reset, which would otherwise wipe it, and before `searchFields` reads
    // `searchValues` below. The criteria are shared state, so the promotion's term also replaces
    // what the search form had stored.
    searchValues.searchstring = percentDecoded(promotion);
  }
  // Registered before the request goes out, so the callback is in place when the answer leads to
  // `remeasure`. The stored position is read when the callback runs, not here.
  onRemeasured(ctx.content, () => scrollToPosition(ctx.content, session.productlistScrollYPosition));
  const answered = ctx.when(listProducts(searchFields(searchValues)));
  prepareListDrawing(resultView([]));
  void answered.then((answer) => {
    // Comes before the check of `ok`, so a failed search ends the busy display too.
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    render(resultView(searchRows(answer.data)), ctx.byId('searchResultHolder')!);
    ctx.el.classList.remove('loading-background');
    // Scheduled only after the hits are rendered, since measuring earlier would miss their height.
    ctx.later(REMEASURE_MS, () => remeasure(ctx.content));
  });
}

export function registerSearchResult(): void {
  screen({
    id: 'searchResultPage',
    title: () => 'Suchresultat',
    className: 'loading-background search-result-screen',
    skeleton: () => html`<div id="searchResultHolder" class="search-result"></div>`,
    show,
  });
}
