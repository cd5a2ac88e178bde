// A promotion event: its header picture and title, and its promotions as a
// two-column grid by group; each promotion opens its product list.
import { html, render, type TemplateResult } from 'lit-html';
import { nasURL } from '../../../config';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { fallback, prmotionOverviewError } from '../../../frame/pictures';
import { ajaxLoadingError } from '../../../service/failure';
import { getPromotionEventOverview } from '../../../service/product';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { onRemeasured, remeasure, scrollToPosition } from '../../../toolkit/scroll';
import { headerPicture, renderTitle } from '../shared/markup';
import { type EventCell, type EventOverview, type EventRow, eventRows, readEventOverview } from './read';

function cellView(cell: EventCell): TemplateResult {
  const { promotion } = cell;
  // The answer names no promotion title: the group and the discount say what the picture shows.
  const alt = [cell.group, promotion.discount].filter((s) => s !== '').join(': ');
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

function rowView(row: EventRow): TemplateResult {
  if (row === 'spacer') return html`<div class="event-spacer" aria-hidden="true"></div>`;
  return html`<div class="event-row">
    ${cellView(row.left)}
    ${row.right ? cellView(row.right) : html`<div class="event-cell event-cell-empty"></div>`}
  </div>`;
}

function overviewView(overview: EventOverview): TemplateResult {
  return html`${headerPicture(overview.headerImage, overview.title)}
    <div class="event-grid" id="promotionEventGrid">${eventRows(overview.groups).map(rowView)}</div>`;
}

function skeleton(): TemplateResult {
  return html`<div class="event-overview" id="promotionEventHolder"></div>`;
}

function show(ctx: ScreenContext): void {
  const promotionid = getUrlVars(`?${ctx.params}`).promotionid ?? '';
  showBusy();
  renderTitle(ctx, '');
  onRemeasured(ctx.content, () =>
    ctx.later(200, () => scrollToPosition(ctx.content, session.promotionEventListScrollYPosition)),
  );
  void ctx.when(getPromotionEventOverview(promotionid)).then((answer) => {
    hideBusy();
    if (!answer.ok) {
      ajaxLoadingError(answer);
      return;
    }
    const overview = readEventOverview(answer.data);
    render(overviewView(overview), ctx.el.querySelector<HTMLElement>('#promotionEventHolder')!);
    renderTitle(ctx, overview.title);
    ctx.el.classList.remove('loading-background');
    ctx.later(200, () => remeasure(ctx.content));
  });
}

export function registerEventOverview(): void {
  screen({ id: 'promotionEventOverviewPage', className: 'loading-background', skeleton, show });
}
