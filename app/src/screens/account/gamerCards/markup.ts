// Markup of the gamer card screen: the two network tabs, the no-tag box and the card.
import { html, nothing, type TemplateResult } from 'lit-html';
import { res } from '../../../lang';
import { navbar } from '../../../toolkit/widgets';
import type { CardEntry, GamerCard } from './read';

/**
 * These three ids are what show looks up without a null check, so renaming or dropping one breaks
 * it. Tabs and no-tag box start hidden because neither is known to apply before the answer.
 */
export function skeleton(): TemplateResult {
  return html`<div id="gamercardTabs" hidden></div>
    <div id="gamercardNoTag" class="gamercard-notag" hidden>
      <p id="noGamerTag"><br />${res('noGamerTagProvided')}</p>
    </div>
    <div id="gamercardContent" class="gamercard"></div>`;
}

/** The fixed network names, the same in every language. */
export function tabs(index: 0 | 1): TemplateResult {
  // Each tab links to this same screen with another navbarIndex, which show reads back through
  // navbarIndexOf; the order here must therefore match NETWORKS.
  return navbar('gamercardTypeSelector', [
    { label: 'Xbox Live', href: '#gamercardListPage?navbarIndex=0', active: index === 0 },
    { label: 'Playstation Network', href: '#gamercardListPage?navbarIndex=1', active: index === 1 },
  ]);
}

/**
 * An entry whose picture was refused or absent gets an empty span of the same icon class in its
 * place. Trophies are drawn 32 by 32, game covers 40 by 56. The alt text is empty because the
 * entry's text stands beside the picture.
 */
function entry(e: CardEntry, trophy: boolean): TemplateResult {
  return html`<li class="list-item gamercard-entry">
    ${
      e.icon === ''
        ? html`<span class="gamercard-entry-icon" aria-hidden="true"></span>`
        : html`<img
            class="gamercard-entry-icon ${trophy ? 'gamercard-trophy' : ''}"
            src=${e.icon}
            alt=""
            width=${trophy ? 32 : 40}
            height=${trophy ? 32 : 56}
          />`
    }
    <span class="gamercard-entry-text">${e.text}</span>
  </li>`;
}

/**
 * Row labels and the entries title are resource keys resolved here, while tag and values are the
 * answer's own text, which lit-html inserts as text and not as markup. An empty avatar leaves the
 * picture out.
 */
export function card(c: GamerCard, trophies: boolean): TemplateResult {
  return html`<h2 id="gamertag" class="gamercard-tag">${c.gamertag}</h2>
    <ul id="gamercardMainList" class="listview gamercard-main" data-role="listview">
      <li class="list-item gamercard-main-entry">
        ${
          c.avatar === ''
            ? nothing
            : html`<img class="gamercard-avatar" src=${c.avatar} alt="" width="64" height="64" />`
        }
        <dl class="gamercard-values">
          ${c.rows.map(
            (row) => html`<div class="gamercard-value-row">
              <dt>${res(row.label)}</dt>
              <dd>${row.value}</dd>
            </div>`,
          )}
        </dl>
      </li>
    </ul>
    <h3 id="trophyTitle" class="gamercard-entries-title">${res(c.entriesTitle)}</h3>
    <ul id="gamercardTrophyList" class="listview gamercard-entries" data-role="listview">
      ${c.entries.map((e) => entry(e, trophies))}
    </ul>`;
}
