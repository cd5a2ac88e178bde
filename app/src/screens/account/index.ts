// The account area, loaded with its first screen, styles included.
import '../../../styles/account.css';
import '../../../styles/options.css';
import './overview/overview.css';
import './profile/profile.css';
import './activation/activation.css';
import './ageVerification/ageVerification.css';
import './shared/shared.css';
import './wishList/wishList.css';
import './orders/orders.css';
import './shippingAddresses/shippingAddresses.css';
import './invoices/invoices.css';
import './invoicePayment/invoicePayment.css';
import './gamerCards/gamerCards.css';
import './oxelOverview/oxelOverview.css';
import { registerActivation } from './activation/handlers';
import { registerAgeVerification } from './ageVerification/handlers';
import { registerGamerCards } from './gamerCards/handlers';
import { registerInvoicePayment } from './invoicePayment/handlers';
import { registerInvoices } from './invoices/handlers';
import { registerLogin } from './login/handlers';
import { registerOrders } from './orders/handlers';
import { registerOverview } from './overview/handlers';
import { registerOxelOverview } from './oxelOverview/handlers';
import { registerProfile } from './profile/handlers';
import { registerShippingAddresses } from './shippingAddresses/handlers';
import { registerWishList } from './wishList/handlers';

/**
 * Runs the register function of each account folder. A new folder needs its call here besides its
 * imports, and its stylesheet is a separate import above. One call can add several screens:
 * registerAgeVerification adds five, the choice and one for each of the four METHODS, and
 * registerInvoicePayment adds the payment screen and one for each embedded payment. Those two,
 * like activation and gamer cards, send no request while registering; their requests start from
 * show or from the customer's actions.
 */
export function registerAccount(): void {
  registerLogin();
  registerOverview();
  registerProfile();
  registerActivation();
  registerAgeVerification();
  registerWishList();
  registerOrders();
  registerShippingAddresses();
  registerInvoices();
  registerInvoicePayment();
  registerGamerCards();
  registerOxelOverview();
}
