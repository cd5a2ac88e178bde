// The invoice list, ten per screen with a link to the next ten, and one invoice as the shop's app view
// with a pay area for open invoices. The view may only ask the app to open a link.
import { render } from 'lit-html';
import { appViewsOrigin, url_tav_appviews } from '../../../config';
import { screen } from '../../../frame';
import { openLinkFromIframe } from '../../../frame/openers';
import { getUrlVars } from '../../../frame/params';
import { t } from '../../../lang';
import { platform } from '../../../platform';
import { listInvoices } from '../../../service/customer';
import { ajaxLoadingError, showAlert } from '../../../service/failure';
import { storedIdentity, userIsLoggedIn } from '../../../state/customer';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { remeasure } from '../../../toolkit/scroll';
import { detailSkeleton, infoButton, invoiceList, listSkeleton } from './markup';
import {
  detailParams,
  INVOICE_PAGE_SIZE,
  invoicePage,
  invoiceViewAddress,
  linkToOpen,
  startRowOf,
} from './read';

/** Without a login there are no invoices to show: the login screen instead. */
function sentToLogin(): boolean {
  if (userIsLoggedIn()) return false;
  open('myTavLoginPage', undefined, { replace: true });
  return true;
}

function showPaymentArrivalHint(): void {
  showAlert(t('invoiceHintPaymentArrival'), t('error.informationTitle'));
}

function createList(ctx: ScreenContext): void {
  const trail = headerTrail(ctx);
  if (trail) render(infoButton(showPaymentArrivalHint), trail);
}

function showList(ctx: ScreenContext): void {
  if (sentToLogin()) return;
  showBusy();
  const startRow = startRowOf(getUrlVars(`?${ctx.params}`).startRow);
  ctx.later(300, () => {
    ctx.when(listInvoices(startRow, INVOICE_PAGE_SIZE)).then((answer) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      render(invoiceList(invoicePage(answer.data, startRow)), ctx.byId('invoiceList')!);
      ctx.el.classList.remove('loading-background');
      remeasure(ctx.content);
    });
  });
}

function showDetail(ctx: ScreenContext): void {
  if (sentToLogin()) return;
  const params = detailParams(getUrlVars(`?${ctx.params}`));
  if (params.invoiceid === null) {
    // No invoice named (a hand-made address): the list it would have come from.
    open('invoiceListPage', undefined, { replace: true });
    return;
  }
  const invoiceId = params.invoiceid;
  const title = ctx.el.querySelector<HTMLElement>('.screen-title');
  if (title) title.textContent = '';
  const view = platform.webviews.create({ id: 'invoiceDetailContent', title: `RE ${invoiceId}` });
  ctx.onLeave(() => view.destroy());
  // Messages reach this showing only, and only while it lasts: a view of an earlier showing is gone.
  view.onMessage(
    ctx.bind((data: unknown, origin: string) => {
      const link = linkToOpen(data, origin, appViewsOrigin);
      if (link !== null) openLinkFromIframe(link);
    }),
  );
  ctx.byId('invoiceDetailHost')!.append(view.element);
  view.loadUrl(invoiceViewAddress(url_tav_appviews, invoiceId, storedIdentity().customerid));
  if (title) title.textContent = `RE ${invoiceId}`;
  const payArea = ctx.byId<HTMLAnchorElement>('invoicePayArea')!;
  payArea.href = `#invoicePaymentPage?invoiceid=${invoiceId}`;
  payArea.hidden = !params.payable;
  ctx.el.classList.remove('loading-background');
  ctx.later(200, () => remeasure(ctx.content));
}

export function registerInvoices(): void {
  screen({
    id: 'invoiceListPage',
    title: () => t('myTavInvoices'),
    titleId: 'invoiceListTitle',
    className: 'loading-background invoice-list-screen',
    skeleton: listSkeleton,
    create: createList,
    show: showList,
  });
  screen({
    id: 'invoiceDetailPage',
    title: () => '',
    className: 'loading-background invoice-detail-screen',
    skeleton: detailSkeleton,
    show: showDetail,
  });
}
