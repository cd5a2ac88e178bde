// The account area's families that load with their first screen, styles included.
import '../../../styles/payment.css';
import './invoices/invoices.css';
import './invoicePayment/invoicePayment.css';
import './gamerCards/gamerCards.css';
import './oxelOverview/oxelOverview.css';

export { registerGamerCards } from './gamerCards/handlers';
export { registerInvoicePayment } from './invoicePayment/handlers';
export { registerInvoices } from './invoices/handlers';
export { registerOxelOverview } from './oxelOverview/handlers';
