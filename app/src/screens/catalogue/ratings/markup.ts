// Markup of the comment lines, and what the rating detail shares with them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import type { CommentBody, CommentLine, RatedKind } from './read';

/** The comment text, or the blocked or no-comment note; the comment's line ends become breaks. */
export function bodyView(body: CommentBody): TemplateResult {
  switch (body.kind) {
    case 'blocked':
      return html`<em class="rating-blocked">${res('ratingCommentIsBlocked')}</em>`;
    case 'none':
      return html`<em class="rating-no-comment">${res('ratingNoComment')}</em>`;
    default:
      return html`${body.lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
  }
}

/** The yes or no icon of a finished game; its alternative text says which. */
export function completedIcon(completed: boolean, label: string): TemplateResult {
  const name = completed ? 'icon_yes_flat' : 'icon_no_flat';
  return html`<img
    class="rating-completed"
    src="images/icons/${name}@2x.png"
    width="14"
    height="14"
    alt=${label}
    data-completed=${completed ? 'yes' : 'no'}
  />`;
}

/** "durchgespielt: Ja": the finished label and the answer, for pictures that show only the answer. */
export function completedLabel(completed: boolean): string {
  return `${t('ratingFinished').trim()} ${t(completed ? 'yes' : 'no')}`;
}

// The pieces of the small print stand apart by a space.
const separator = ' ';

function usageView(line: CommentLine, kind: RatedKind): TemplateResult | typeof nothing {
  if (line.usage === null) return nothing;
  const usage =
    kind === 'game'
      ? html`${line.usage}${res('ratingPlayedXHours')}`
      : html`${line.usage}${res('ratingWatchedXTimes')}`;
  return html`${separator}<span class="rating-usage"
      >${usage}${
        line.completed === null
          ? nothing
          : html` ${completedIcon(line.completed, completedLabel(line.completed))}`
      }</span
    >`;
}

export function entryView(line: CommentLine, kind: RatedKind): TemplateResult {
  return html`<li class="rating-entry">
    <div class="rating-divider" aria-hidden="true"></div>
    <a class="rating-link" href="#ratingDetailPage?ratingID=${encodeURIComponent(line.ratingId)}">
      <span class="rating-line">
        <span class="rating-comment">${bodyView(line.body)}</span>
        <span class="rating-total">${line.total}</span>
      </span>
      <span class="rating-meta">
        <span class="rating-byline">${line.byline}</span>${usageView(line, kind)}${
          line.helpful === ''
            ? nothing
            : html`${separator}<span class="rating-helpful">${line.helpful} hilfreich</span>`
        }
      </span>
    </a>
  </li>`;
}

/** The entry that asks for the next page of comments. */
export function loadMoreView(onTap: () => void): TemplateResult {
  return html`<li class="rating-entry loadMoreRatings">
    <div class="rating-divider" aria-hidden="true"></div>
    <button type="button" class="rating-load-more" @click=${onTap}>
      ${res('loadMoreRatings')}
    </button>
  </li>`;
}
