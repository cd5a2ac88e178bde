// The list of screens; nothing else imports a screen module.

import { registerLazyScreens } from '../toolkit/screens';
import { registerHome } from './home';
import { registerPending } from './pending';

const CATALOGUE_SCREENS = [
  'platformListPage',
  'categoryListPage',
  'platformNavigationPage',
  'productListPage',
  'promotionEventOverviewPage',
  'productDetailPage',
  'dialogAddToBasket',
  'dialogAddToWishlist',
  'youtubeEmbedPage',
  'ratingDetailPage',
];

const CHECKOUT_SCREENS = [
  'basketListPage',
  'productCountSelectorPage',
  'dialogBasketDeleteAllProducts',
  'dialogMinimumOrderValue',
  'deliveryOptionsPage',
  'dialogShippingAddressBasketSelection',
  'paymentOptionsPage',
  'basketSummaryPage',
  'confirmOrderPage',
  'postfinancePaymentPage',
  'paypalPaymentPage',
  'paypalV2PaymentPage',
  'flexPaymentPage',
];

const SEARCH_SCREENS = ['searchPage', 'searchResultPage', 'productFilterPage', 'productFilterDetailPage'];

const ACCOUNT_SCREENS = [
  'myTavLoginPage',
  'myTavPage',
  'retrievePasswordPage',
  'profilePage',
  'activateAccountPage',
  'ageVerificationPage',
  'ageVerificationChIdPage',
  'ageVerificationChPassPage',
  'ageVerificationInternationalPassPage',
  'ageVerificationForeignerIdPage',
  'wishListPage',
  'dialogWishListEdit',
  'orderListPage',
  'orderHistoryListPage',
  'orderListKeysPage',
  'dialogOrderListEdit',
  'dialogOrderListDelete',
  'shippingAddressListPage',
  'shippingAddressAddPage',
  'dialogShippingAddressEdit',
  'dialogShippingAddressDelete',
  'invoiceListPage',
  'invoiceDetailPage',
  'invoicePaymentPage',
  'postfinanceInvoicePaymentPage',
  'paypalInvoicePaymentPage',
  'paypalV2InvoicePaymentPage',
  'gamercardListPage',
  'oxelOverviewListPage',
];

export function registerScreens(): void {
  registerPending();
  registerHome();
  // The catalogue beyond home comes with its first use too.
  registerLazyScreens(CATALOGUE_SCREENS, async () => (await import('./catalogue')).registerCatalogue());
  // The account and checkout screens come with their first use.
  registerLazyScreens(ACCOUNT_SCREENS, async () => (await import('./account')).registerAccount());
  registerLazyScreens(CHECKOUT_SCREENS, async () => (await import('./checkout')).registerCheckout());
  registerLazyScreens(
    ['newsPage', 'gamenewsDetailPage', 'infoPage', 'donationInfoPage', 'goodyInfoPage'],
    async () => (await import('./content')).registerContent(),
  );
  registerLazyScreens(SEARCH_SCREENS, async () => (await import('./search')).registerSearch());
}
