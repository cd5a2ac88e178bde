// One news post: the service's markup, cleaned, with every link opening in the in-app browser
// (mail and phone links too) while the post stays where it was.
import { html } from 'lit-html';
import { screen } from '../../../frame';
import { markupLinkAt, openInAppBrowser } from '../../../frame/openers';
import { getUrlVars } from '../../../frame/params';
import { getGameNewsDetail } from '../../../service/content';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { insertSanitized } from '../../../util/sanitize';
import { newsPostParams } from './read';

const post = (ctx: ScreenContext) => newsPostParams(getUrlVars(`?${ctx.params}`));

function openPostLink(event: MouseEvent): void {
  const link = markupLinkAt(event, '#gamenewsDetailContent');
  if (link === null) return;
  event.preventDefault();
  if (link.href) openInAppBrowser(link.href);
}

function create(ctx: ScreenContext): void {
  ctx.content.addEventListener('click', openPostLink);
}

function show(ctx: ScreenContext): void {
  const params = post(ctx);
  if (params === null) {
    // No post named (a hand-made address): the list it would have come from.
    open('newsPage', undefined, { replace: true });
    return;
  }
  const title = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (title) title.textContent = params.title;
  showBusy();
  ctx.when(getGameNewsDetail(params.newsid)).then((answer) => {
    hideBusy();
    if (!answer.ok) return;
    insertSanitized(ctx.byId('gamenewsDetailContent')!, answer.data);
    ctx.later(200, () => remeasure(ctx.content));
  });
}

export function registerNewsDetail(): void {
  screen({
    id: 'gamenewsDetailPage',
    title: () => '',
    className: 'news-detail-screen',
    skeleton: () => html`<article id="gamenewsDetailContent" class="server-markup news-post"></article>`,
    create,
    show,
  });
}
