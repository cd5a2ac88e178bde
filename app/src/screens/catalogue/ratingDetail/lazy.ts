// Drawing a getRating answer into ratingDetailPage.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { avatarError, fallback } from '../../../frame/pictures';
import { res, t } from '../../../lang';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { insertSanitized } from '../../../util/sanitize';
import { bodyView, completedIcon } from '../ratings/markup';
import { type RatingDetail, ratingDetail } from '../ratings/read';

/**
 * The kind picks the line: a game with gameTime 12 gives "12h" plus the finished icon, a movie
 * with movieViews 3 gives "3x", and any other kind gives nothing.
 */
function usageView(r: RatingDetail): TemplateResult | typeof nothing {
  if (r.kind === 'game') {
    return html`<span class="rd-usage-item">${res('ratingPlayed')}${r.gameTime}h</span>
      <span class="rd-usage-item"
        >${res('ratingFinished')}${completedIcon(r.completed, t(r.completed ? 'yes' : 'no'))}</span
      >`;
  }
  if (r.kind === 'movie')
    return html`<span class="rd-usage-item">${res('ratingWatched')}${r.movieViews}x</span>`;
  return nothing;
}

/**
 * An empty list yields no heading either, so a rating with pros alone shows one side.
 */
function side(title: string, sign: string, items: string[]): TemplateResult | typeof nothing {
  if (items.length === 0) return nothing;
  return html`<div class="rd-side">
    <h2 class="rd-box-title">${title}</h2>
    <ul class="rd-lines">
      ${items.map((item) => html`<li>${sign} ${item}</li>`)}
    </ul>
  </div>`;
}

/** Draws the rating, then shows the content. */
export function drawRating(ctx: ScreenContext, answer: Record<string, unknown>): void {
  const r = ratingDetail(answer);

  const avatar = ctx.byId('ratingAvatar')! as HTMLImageElement;
  // The listener goes on before src is set, so a failed load cannot come before the fallback is in
  // place.
  avatar.addEventListener('error', fallback(avatarError));
  avatar.src = r.avatar;
  ctx.byId('ratingAuthor')!.textContent = r.author;

  render(bodyView(r.body), ctx.byId('ratingComment')!);

  insertSanitized(ctx.byId('ratingBars')!, r.bars);
  render(usageView(r), ctx.byId('ratingUsage')!);
  // usageView gives nothing for this kind, so its empty paragraph is hidden as well.
  ctx.byId('ratingUsage')!.hidden = r.kind === 'other';

  const state = ctx.byId('ratingState')!;
  state.className = r.blocked ? 'rd-state-blocked' : 'rd-state-active';
  render(res(r.blocked ? 'ratingBlocked' : 'ratingActive'), state);

  // The box goes together with its heading. Since it is removed rather than hidden, a second draw
  // into the same skeleton would not find it.
  if (r.predicates.length === 0) ctx.byId('ratingPredicatesBox')!.remove();
  else render(html`${r.predicates.map((p) => html`<li>${p}</li>`)}`, ctx.byId('ratingPredicates')!);

  if (r.proContra === null) ctx.byId('ratingProContraBox')!.remove();
  else
    render(
      html`${side('Pro', '+', r.proContra.pro)}${side('Contra', '-', r.proContra.contra)}`,
      ctx.byId('ratingProContraBox')!,
    );

  // Showing the content has to come before remeasure, because hidden content has no height to
  // measure.
  ctx.byId('ratingDetailContent')!.hidden = false;
  ctx.el.classList.remove('loading-background');
  remeasure(ctx.content);
}
