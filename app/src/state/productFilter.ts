// The product filter: one record for the run, sent with every product list request.
export interface ProductFilter {
  /** Chosen platform ids and their names, in the order of choosing. */
  system: string[];
  systemValues: string[];
  genre: string[];
  genreValues: string[];
  /** The one age limit ("0": none) and its label; a single value, sent as it stands. */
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

export type TickKind = 'system' | 'genre';

function removeFirst(list: string[], value: string): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/**
 * A tick appends the id and the name; an untick removes the first occurrence of each, so that
 * ids and names stay in the order of choosing.
 */
export function tickProductFilter(
  kind: TickKind,
  id: string,
  name: string,
  ticked: boolean,
  filter: ProductFilter = productFilter,
): void {
  const ids = kind === 'system' ? filter.system : filter.genre;
  const names = kind === 'system' ? filter.systemValues : filter.genreValues;
  if (ticked) {
    ids.push(id);
    names.push(name);
  } else {
    removeFirst(ids, id);
    removeFirst(names, name);
  }
}

export function chooseProductFilterAge(
  value: string,
  label: string,
  filter: ProductFilter = productFilter,
): void {
  filter.age = value;
  filter.ageValues = label;
}
