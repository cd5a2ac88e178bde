// The catalogue: platform list, category list and platform menu, the product
// list with the promotion event overview, product detail and its ratings.
// Loaded with the first of its screens, styles included, so the first load carries home only.
import '../../../styles/catalogue-lists.css';
import '../../../styles/product-list.css';
import '../../../styles/product-detail.css';
import '../../../styles/ratings.css';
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
