/*
 * Renders the news list from rows that are already read and ordered. The skeleton supplies a
 * hidden holder and an empty list; after the answer, the type selector goes into the first, and
 * the dividers, news cells and load-more item into the second.
 */
import { html, type TemplateResult } from 'lit-html';
import { fallback, minilogoError } from '../../../frame/pictures';
import { res } from '../../../lang';
import { session } from '../../../state/session';
import { listDivider, navbar } from '../../../toolkit/widgets';
import { minilogoSrc, type NewsCell, type NewsParams, type NewsRow, newsPageHref } from './read';

export function skeleton(): TemplateResult {
  return html`<div id="newsTypeSelectorHolder" hidden></div>
    <ul id="newsList" class="listview news-list" data-role="listview"></ul>`;
}

/** The news types; the portal is the only one. */
export function typeSelector(params: NewsParams): TemplateResult {
  // The single button belongs to type 0. Another whole number in the address, such as
  // navbarIndex=3, is accepted by the reading but leaves the button inactive.
  return navbar('newsTypeSelector', [
    { label: res('news_norla'), href: newsPageHref(0), active: params.navbarIndex === 0 },
  ]);
}

/**
 * The whole cell is one link to the post. Title and teaser are bound as text, so any markup in
 * them would show as characters; each logo has its platform code as alternative text.
 */
function newsCell(cell: NewsCell): TemplateResult {
  return html`<li class="list-item news-item">
    <a class="list-link news-link" href=${cell.href}>
      <span class="news-head">
        <span class="news-title">${cell.title}</span>
        <span class="news-platforms">
          ${cell.platforms.map(
            (code) =>
              html`<img
                class="news-minilogo"
                src=${minilogoSrc(code, session.pixelRatioImageExtension)}
                alt=${code}
                width="20"
                @error=${fallback(minilogoError, code)}
              />`,
          )}
        </span>
      </span>
      <span class="news-published">${cell.published}</span>
      <span class="news-teaser">${cell.teaser}</span>
    </a>
  </li>`;
}

/**
 * The load-more item closes the list even when `rows` is empty. Its id `loadMore` is what the
 * screen's click listener looks for.
 */
export function newsList(rows: NewsRow[], loadMoreHref: string): TemplateResult[] {
  return [
    ...rows.map((row) =>
      row.kind === 'divider' ? listDivider(row.date, 'news-divider') : newsCell(row.cell),
    ),
    html`<li class="list-item news-load-more-item">
      <a id="loadMore" class="news-load-more" href=${loadMoreHref}>${res('loadMoreNews')}</a>
    </li>`,
  ];
}
