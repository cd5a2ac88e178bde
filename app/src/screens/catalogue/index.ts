// The catalogue area: platform and category lists, product lists, product detail and ratings.
// Loaded with the first of its screens, styles included, so the first load carries home only.
import '../../../styles/catalogue-lists.css';
import '../../../styles/product-list.css';
import '../../../styles/product-detail.css';
import '../../../styles/ratings.css';
import { registerCatalogueLists } from './catalogueLists';
import { registerProductDetail } from './productDetail';
import { registerProductListScreens } from './productListScreens';
import { registerRatingDetail } from './ratingDetail';

export function registerCatalogue(): void {
  registerCatalogueLists();
  registerProductDetail();
  registerProductListScreens();
  registerRatingDetail();
}
