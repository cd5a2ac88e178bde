// One rating in full: author and avatar, state, comment, the service's bars,
// predicates and the pros and contras. The drawing (with the sanitiser for the
// bars) is loaded with the first rating shown, in parallel with its request.
import { html, type TemplateResult } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { res, t } from '../../../lang';
import { ajaxLoadingError } from '../../../service/failure';
import { getRating } from '../../../service/product';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { record } from '../../../util/read';

const loadDrawing = () => import('./lazy');

function skeleton(): TemplateResult {
  return html`<div id="ratingDetailContent" class="rating-detail" hidden>
    <div class="rd-author">
      <img id="ratingAvatar" class="rd-avatar" alt="" width="48" height="48" />
      <div class="rd-author-text">
        <p id="ratingAuthor" class="rd-name"></p>
        <p class="rd-state">
          <span id="ratingCustomerState">${res('ratingCustomerState')}</span>
          <span id="ratingState"></span>
        </p>
      </div>
    </div>
    <section class="rd-box" aria-labelledby="ratingLabelComment">
      <h2 id="ratingLabelComment" class="rd-box-title">${res('ratingLabelComment')}</h2>
      <p id="ratingComment" class="rd-comment"></p>
    </section>
    <section class="rd-box" id="ratingBarsBox">
      <div id="ratingBars" class="rd-bars server-markup"></div>
      <p id="ratingUsage" class="rd-usage"></p>
    </section>
    <section class="rd-box" id="ratingPredicatesBox" aria-labelledby="ratingLabelPredicate">
      <h2 id="ratingLabelPredicate" class="rd-box-title">${res('ratingLabelPredicate')}</h2>
      <ul id="ratingPredicates" class="rd-lines"></ul>
    </section>
    <section class="rd-box rd-procontra" id="ratingProContraBox"></section>
  </div>`;
}

function show(ctx: ScreenContext): void {
  const ratingID = getUrlVars(`?${ctx.params}`).ratingID ?? '';
  showBusy();
  ctx.when(Promise.all([getRating(ratingID), loadDrawing()])).then(
    ([answer, drawing]) => {
      hideBusy();
      if (!answer.ok) ajaxLoadingError(answer);
      else drawing.drawRating(ctx, record(answer.data));
    },
    () => {
      // The drawing code could not be loaded: as good as no connection.
      hideBusy();
      ajaxLoadingError({ ok: false, kind: 'error', status: 0 });
    },
  );
}

export function registerRatingDetail(): void {
  screen({
    id: 'ratingDetailPage',
    title: () => t('ratingTitle'),
    className: 'loading-background',
    skeleton,
    show,
  });
}
