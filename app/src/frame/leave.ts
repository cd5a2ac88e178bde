// Screens whose outstanding requests are cancelled when they are left.
import { cancelAjaxRequest, cancelAjaxRequest2 } from '../service/request';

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
