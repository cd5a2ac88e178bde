// The event overview's markup: the header picture and the grid of promotions by group.
import { html, type TemplateResult } from 'lit-html';
import { nasURL } from '../../../config';
import { fallback, prmotionOverviewError } from '../../../frame/pictures';
import { headerPicture } from '../shared/markup';
import { type EventCell, type EventOverview, type EventRow, eventRows } from './read';

/**
 * The alt text joins whatever is not empty: group "Games" with discount "20%" gives "Games: 20%",
 * and without a discount just "Games". If both are empty, so is the alt text.
 */
function cellView(cell: EventCell): TemplateResult {
  const { promotion } = cell;
  // The answer names no promotion title: the group and the discount say what the picture shows.
  const alt = [cell.group, promotion.discount].filter((s) => s !== '').join(': ');
  // Later cells of a group get a blank paragraph in place of the heading, which keeps neighbouring
  // pictures level and is hidden from screen readers. The picture name is encoded so that a space
  // or slash in it stays within one path segment.
  return html`<div class="event-cell">
    ${
      cell.first
        ? html`<h2 class="event-group">${cell.group}</h2>`
        : html`<p class="event-group" aria-hidden="true">&nbsp;</p>`
    }
    <a
      class="event-link promotionEventDetailLink productlistLink"
      href="#productListPage?listtype=promotion&promotionid=${promotion.promotionid}"
      ><img
        class="event-picture"
        src="${nasURL}/specials/small/${encodeURIComponent(promotion.imgpath)}.jpg"
        alt=${alt}
        @error=${fallback(prmotionOverviewError)}
    /></a>
    <p class="event-discount">${promotion.discount}</p>
  </div>`;
}

/**
 * A spacer is the string 'spacer', so this check must come first; it narrows the row to the object
 * form. A null right side becomes an empty cell that holds the second column open.
 */
function rowView(row: EventRow): TemplateResult {
  if (row === 'spacer') return html`<div class="event-spacer" aria-hidden="true"></div>`;
  return html`<div class="event-row">
    ${cellView(row.left)}
    ${row.right ? cellView(row.right) : html`<div class="event-cell event-cell-empty"></div>`}
  </div>`;
}

/**
 * The groups are turned into rows by eventRows, so the grid here is a flat run of rows and spacers
 * with no element around each group.
 */
export function overviewView(overview: EventOverview): TemplateResult {
  return html`${headerPicture(overview.headerImage, overview.title)}
    <div class="event-grid" id="promotionEventGrid">${eventRows(overview.groups).map(rowView)}</div>`;
}
