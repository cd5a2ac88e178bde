// The product filter: one record for the run, sent with every product list request.
export interface ProductFilter {
  system: string[];
  systemValues: string[];
  genre: string[];
  genreValues: string[];
  age: string;
  ageValues: string;
}

export const productFilter: ProductFilter = {
  system: [],
  systemValues: [],
  genre: [],
  genreValues: [],
  age: '0',
  ageValues: 'Alle',
};

export function resetProductFilter(filter: ProductFilter = productFilter): void {
  filter.system = [];
  filter.systemValues = [];
  filter.genre = [];
  filter.genreValues = [];
  filter.age = '0';
  filter.ageValues = 'Alle';
}

export function productFilterIsEnabled(filter: ProductFilter = productFilter): boolean {
  return filter.system.length > 0 || filter.genre.length > 0 || (filter.age !== '0' && filter.age !== '');
}
