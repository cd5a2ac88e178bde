// The list of screens; nothing else imports a screen module.

import { registerLazyScreens } from '../toolkit/screens';
import { registerHome } from './home';
import { registerPending } from './pending';

/**
 * These are plain strings passed beside the loader, so the compiler does not compare them with the
 * ids registered by the loaded module; a renamed screen has to be renamed here too.
 */
const CATALOGUE_SCREENS = [
  'platformListPage',
  'categoryListPage',
  'platformNavigationPage',
  'productListPage',
  'promotionEventOverviewPage',
  'productDetailPage',
  'youtubeEmbedPage',
  'ratingDetailPage',
];
// The wish list opens the basket confirmation, possibly before anything of the catalogue has loaded.
const CATALOGUE_DIALOGS = ['dialogAddToBasket', 'dialogAddToWishlist'];

const CHECKOUT_SCREENS = [
  'basketListPage',
  'deliveryOptionsPage',
  'paymentOptionsPage',
  'basketSummaryPage',
  'confirmOrderPage',
  'postfinancePaymentPage',
  'paypalPaymentPage',
  'paypalV2PaymentPage',
  'flexPaymentPage',
];
/**
 * productCountSelectorPage is passed among the dialogs in spite of its ending, so its group cannot
 * be told from its name.
 */
const CHECKOUT_DIALOGS = [
  'productCountSelectorPage',
  'dialogBasketDeleteAllProducts',
  'dialogMinimumOrderValue',
  'dialogShippingAddressBasketSelection',
];

/**
 * registerSearchForm and registerProductFilter use searchPage, productFilterPage and
 * productFilterDetailPage as their screen ids, so the spelling must agree in both places.
 */
const SEARCH_SCREENS = ['searchPage', 'searchResultPage', 'productFilterPage', 'productFilterDetailPage'];

/**
 * The payment screens for invoices belong to this group, so paypalInvoicePaymentPage leads to the
 * account module while paypalPaymentPage leads to checkout.
 */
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
  'orderListPage',
  'orderHistoryListPage',
  'orderListKeysPage',
  'shippingAddressListPage',
  'shippingAddressAddPage',
  'invoiceListPage',
  'invoiceDetailPage',
  'invoicePaymentPage',
  'postfinanceInvoicePaymentPage',
  'paypalInvoicePaymentPage',
  'paypalV2InvoicePaymentPage',
  'gamercardListPage',
  'oxelOverviewListPage',
];
const ACCOUNT_DIALOGS = [
  'dialogWishListEdit',
  'dialogOrderListEdit',
  'dialogOrderListDelete',
  'dialogShippingAddressEdit',
  'dialogShippingAddressDelete',
];

/**
 * Pending and home are imported statically and register at once. For the rest, only ids and a
 * loader are handed over: import() sits inside the arrow function, so a module is requested when
 * its loader runs. A static import of the same module here would undo that split.
 */
export function registerScreens(): void {
  registerPending();
  registerHome();
  // The catalogue beyond home comes with its first use too.
  registerLazyScreens(
    CATALOGUE_SCREENS,
    async () => (await import('./catalogue')).registerCatalogue(),
    CATALOGUE_DIALOGS,
  );
  // The account and checkout screens come with their first use.
  registerLazyScreens(
    ACCOUNT_SCREENS,
    async () => (await import('./account')).registerAccount(),
    ACCOUNT_DIALOGS,
  );
  registerLazyScreens(
    CHECKOUT_SCREENS,
    async () => (await import('./checkout')).registerCheckout(),
    CHECKOUT_DIALOGS,
  );
  // This group has no dialogs, so the third argument is left out.
  registerLazyScreens(
    ['newsPage', 'gamenewsDetailPage', 'infoPage', 'donationInfoPage', 'goodyInfoPage'],
    async () => (await import('./content')).registerContent(),
  );
  registerLazyScreens(SEARCH_SCREENS, async () => (await import('./search')).registerSearch());
}
