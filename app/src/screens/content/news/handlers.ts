// The news list: one page of 20 news per screen, the load-more cell opening the next page as a
// screen of its own. A failing request shows nothing.
import { render } from 'lit-html';
import { screen } from '../../../frame';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { listGameNews } from '../../../service/content';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import type { ScreenContext } from '../../../toolkit/screens';
import { newsList, skeleton, typeSelector } from './markup';
import { loadMoreHref, newsParams, newsRows } from './read';

function create(ctx: ScreenContext): void {
  ctx.el.addEventListener('click', (event) => {
    // The load-more cell of product lists does the same before its next page.
    if ((event.target as Element).closest('#loadMore')) session.productlistScrollYPosition = 0;
  });
}

function show(ctx: ScreenContext): void {
  const selector = ctx.byId('newsTypeSelectorHolder')!;
  selector.hidden = true;
  showBusy();
  const params = newsParams(getUrlVars(`?${ctx.params}`));
  ctx.when(listGameNews(params.startRow)).then((answer) => {
    hideBusy();
    if (!answer.ok) return;
    render(typeSelector(params), selector);
    selector.hidden = false;
    render(newsList(newsRows(answer.data), loadMoreHref(params)), ctx.byId('newsList')!);
    ctx.el.classList.remove('loading-background');
  });
}

export function registerNews(): void {
  screen({
    id: 'newsPage',
    title: () => t('homeNews'),
    className: 'loading-background news-screen',
    skeleton,
    create,
    show,
  });
}
