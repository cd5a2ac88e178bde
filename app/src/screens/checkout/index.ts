// The checkout area, loaded with its first screen, styles included.
import '../../../styles/checkout.css';
import '../../../styles/delivery.css';
import '../../../styles/payment.css';
import '../../../styles/summary.css';
import '../../../styles/confirm.css';
import './onlinePayment/onlinePayment.css';
import { registerBasket } from './basket';
import { registerConfirmOrder } from './confirm';
import { registerDelivery } from './delivery';
import { registerOnlinePayment } from './onlinePayment/handlers';
import { registerPayment } from './payment';
import { registerSummary } from './summary';

export function registerCheckout(): void {
  registerBasket();
  registerDelivery();
  registerPayment();
  registerConfirmOrder();
  registerSummary();
  registerOnlinePayment();
}
