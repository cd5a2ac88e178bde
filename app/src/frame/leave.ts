// Screens whose outstanding requests are cancelled when they are left, and what becomes of a
// request that is not.
import { ajaxLoadingError } from '../service/failure';
import { type Answer, cancelAjaxRequest, cancelAjaxRequest2 } from '../service/request';
import type { ScreenContext } from '../toolkit/screens';

export const CANCEL_MAIN = new Set([
  'home',
  'newsPage',
  'gamenewsDetailPage',
  'infoPage',
  'donationInfoPage',
  'goodyInfoPage',
  'platformListPage',
  'categoryListPage',
  'platformNavigationPage',
  'productListPage',
  'promotionEventOverviewPage',
  'productDetailPage',
  'ratingDetailPage',
  'searchResultPage',
  'basketListPage',
  'deliveryOptionsPage',
  'paymentOptionsPage',
  'basketSummaryPage',
  'myTavPage',
  'myTavLoginPage',
  'retrievePasswordPage',
  'activateAccountPage',
  'profilePage',
  'orderListPage',
  'orderHistoryListPage',
  'orderListKeysPage',
  'wishListPage',
  'gamercardListPage',
  'invoiceListPage',
  'oxelOverviewListPage',
]);

export const CANCEL_SECOND = new Set(['platformListPage', 'categoryListPage', 'activateAccountPage']);

export function cancelRequestsOnLeave(screenId: string): void {
  if (CANCEL_MAIN.has(screenId)) cancelAjaxRequest();
  if (CANCEL_SECOND.has(screenId)) cancelAjaxRequest2();
}

/**
 * The answer of a request that is not called off when its showing is left. Like `ctx.when`, it
 * settles only while the showing stands, so nothing is drawn into the next screen and its busy
 * indicator is left alone; but a failure that comes after leaving is still reported, since the
 * shopper would otherwise take a failed save for a done one. `wanted` says whether the screen
 * still waited for this answer: one it had already given up for a newer one stays silent, as it
 * would have while shown.
 */
export function outliving<T>(
  ctx: ScreenContext,
  request: Promise<Answer<T>>,
  wanted: () => boolean = () => true,
): Promise<Answer<T>> {
  void request.then((answer) => {
    if (ctx.left && !answer.ok && wanted()) ajaxLoadingError(answer);
  });
  return ctx.when(request);
}
