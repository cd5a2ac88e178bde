// The account area's families that load with their first screen, styles included.
import '../../../styles/account.css';
import './shared/shared.css';
import './wishList/wishList.css';
import './orders/orders.css';
import './shippingAddresses/shippingAddresses.css';

export { registerOrders } from './orders/handlers';
export { registerShippingAddresses } from './shippingAddresses/handlers';
export { registerWishList } from './wishList/handlers';
