// The list of screens; nothing else imports a screen module.

import { registerLazyScreens } from '../toolkit/screens';
import { registerCatalogue } from './catalogue';
import { registerHome } from './home';
import { registerPending } from './pending';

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
];

export function registerScreens(): void {
  registerPending();
  registerHome();
  registerCatalogue();
  // The account and checkout screens come with their first use.
  registerLazyScreens(ACCOUNT_SCREENS, async () => (await import('./account')).registerAccount());
  registerLazyScreens(CHECKOUT_SCREENS, async () => (await import('./checkout')).registerCheckout());
  registerLazyScreens(
    ['newsPage', 'gamenewsDetailPage', 'infoPage', 'donationInfoPage', 'goodyInfoPage'],
    async () => (await import('./content')).registerContent(),
  );
  registerLazyScreens(SEARCH_SCREENS, async () => (await import('./search')).registerSearch());
}
