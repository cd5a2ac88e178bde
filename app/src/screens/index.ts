// The list of screens; nothing else imports a screen module.

import { registerLazyScreens } from '../toolkit/screens';
import { registerCatalogueLists } from './catalogue/catalogueLists';
import { registerProductDetail } from './catalogue/productDetail';
import { registerProductListScreens } from './catalogue/productListScreens';
import { registerRatingDetail } from './catalogue/ratingDetail';
import { registerHome } from './home/home';
import { registerPending } from './pending/pending';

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

export function registerScreens(): void {
  registerPending();
  registerHome();
  registerCatalogueLists();
  registerProductDetail();
  registerProductListScreens();
  registerRatingDetail();
  // The account and checkout screens come with their first use.
  registerLazyScreens(['myTavLoginPage', 'myTavPage', 'retrievePasswordPage'], async () =>
    (await import('./account/login')).registerLogin(),
  );
  registerLazyScreens(CHECKOUT_SCREENS, async () => (await import('./checkout')).registerCheckout());
  registerLazyScreens(
    ['newsPage', 'gamenewsDetailPage', 'infoPage', 'donationInfoPage', 'goodyInfoPage'],
    async () => (await import('./content')).registerContent(),
  );
  registerLazyScreens(['invoiceListPage', 'invoiceDetailPage'], async () =>
    (await import('./account')).registerInvoices(),
  );
  registerLazyScreens(
    [
      'invoicePaymentPage',
      'postfinanceInvoicePaymentPage',
      'paypalInvoicePaymentPage',
      'paypalV2InvoicePaymentPage',
    ],
    async () => (await import('./account')).registerInvoicePayment(),
  );
  registerLazyScreens(['gamercardListPage'], async () => (await import('./account')).registerGamerCards());
  registerLazyScreens(['oxelOverviewListPage'], async () =>
    (await import('./account')).registerOxelOverview(),
  );
}
