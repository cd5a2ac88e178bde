// The list of screens; nothing else imports a screen module.

import { registerLazyScreens } from '../toolkit/screens';
import { registerHome } from './home/home';
import { registerPending } from './pending/pending';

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
];

export function registerScreens(): void {
  registerPending();
  registerHome();
  // The catalogue beyond home comes with its first use too.
  registerLazyScreens(CATALOGUE_SCREENS, async () => (await import('./catalogue')).registerCatalogue());
  // The account and checkout screens come with their first use.
  registerLazyScreens(['myTavLoginPage', 'myTavPage', 'retrievePasswordPage'], async () =>
    (await import('./account/login')).registerLogin(),
  );
  registerLazyScreens(CHECKOUT_SCREENS, async () => (await import('./checkout')).registerCheckout());
  registerLazyScreens(
    ['newsPage', 'gamenewsDetailPage', 'infoPage', 'donationInfoPage', 'goodyInfoPage'],
    async () => (await import('./content')).registerContent(),
  );
}
