// Markup shared by the comment lines and the rating detail.
import { html, type TemplateResult } from 'lit-html';
import { res, t } from '../../../lang';
import type { CommentBody } from './read';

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
