// The checkout area, loaded with its first screen, styles included.
import '../../../styles/options.css';
import './shared/shared.css';
import './delivery/delivery.css';
import './payment/payment.css';
import './summary/summary.css';
import './confirm/confirm.css';
import './onlinePayment/onlinePayment.css';
import { registerBasket } from './basket/handlers';
import { registerConfirmOrder } from './confirm/handlers';
import { registerDelivery } from './delivery/handlers';
import { registerOnlinePayment } from './onlinePayment/handlers';
import { registerPayment } from './payment/handlers';
import { registerSummary } from './summary/handlers';

export function registerCheckout(): void {
  registerBasket();
  registerDelivery();
  registerPayment();
  registerConfirmOrder();
  registerSummary();
  // Registers a screen for each entry of EMBEDDED_PAYMENTS and flexPaymentPage, the ids
  // paymentScreen can return for an accepted order. It must have run before an order goes on to
  // its online payment, since createOrder opens them by id.
  registerOnlinePayment();
}
