// The product list and the promotion event overview that leads into it.
import { registerEventOverview } from './eventOverview';
import { registerProductList } from './productList';

export function registerProductListScreens(): void {
  registerProductList();
  registerEventOverview();
}
