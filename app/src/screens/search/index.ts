// The search and the product filter, loaded with their first use, styles included.
import './searchForm/searchForm.css';
import './searchResult/searchResult.css';
import './productFilter/productFilter.css';
import { registerProductFilter } from './productFilter/handlers';
import { registerSearchForm } from './searchForm/handlers';
import { registerSearchResult } from './searchResult/handlers';

export function registerSearch(): void {
  registerSearchForm();
  registerSearchResult();
  registerProductFilter();
}
