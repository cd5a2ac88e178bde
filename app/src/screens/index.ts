// The list of screens; nothing else imports a screen module.
import { registerLogin } from './account/login';
import { registerCatalogueLists } from './catalogue/catalogueLists';
import { registerProductDetail } from './catalogue/productDetail';
import { registerProductListScreens } from './catalogue/productListScreens';
import { registerRatingDetail } from './catalogue/ratingDetail';
import { registerBasket } from './checkout/basket';
import { registerConfirmOrder } from './checkout/confirm';
import { registerDelivery } from './checkout/delivery';
import { registerPayment } from './checkout/payment';
import { registerSummary } from './checkout/summary';
import { registerHome } from './home/home';
import { registerPending } from './pending/pending';

export function registerScreens(): void {
  registerPending();
  registerHome();
  registerLogin();
  registerCatalogueLists();
  registerProductDetail();
  registerProductListScreens();
  registerRatingDetail();
  registerBasket();
  registerDelivery();
  registerPayment();
  registerConfirmOrder();
  registerSummary();
}
