// The entry into the catalogue: platform list, category list and platform menu.
import { registerCategoryList } from './categoryList';
import { registerPlatformList } from './platformList';
import { registerPlatformNavigation } from './platformNavigation';

export function registerCatalogueLists(): void {
  registerPlatformList();
  registerCategoryList();
  registerPlatformNavigation();
}
