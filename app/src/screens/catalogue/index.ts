// The catalogue: platform list, category list and platform menu, the product
// list with the promotion event overview, product detail and its ratings.
// Registered with the first load; each family loads its heavy part on demand.
import { registerCategoryList } from './categoryList/handlers';
import { registerEventOverview } from './eventOverview/handlers';
import { registerPlatformList } from './platformList/handlers';
import { registerPlatformNavigation } from './platformNavigation/handlers';
import { registerProductDetail } from './productDetail/handlers';
import { registerProductList } from './productList/handlers';
import { registerRatingDetail } from './ratingDetail/handlers';

export function registerCatalogue(): void {
  registerPlatformList();
  registerCategoryList();
  registerPlatformNavigation();
  registerProductDetail();
  registerProductList();
  registerEventOverview();
  registerRatingDetail();
}
