// The shop's product types, by the ids its service uses, and the resource keys
// of each type's name and of its all-entry.

export const GAMES = 1;
export const MOVIES = 2;
export const TOYS = 3;
export const ANIMANGA = 4;
export const DIGITAL = 5;
export const BOOKS = 6;

export interface ProductTypeKeys {
  /** The type's name, also the name of its tab picture (`tab_<name>`). */
  name: string;
  all: string;
}

export const PRODUCT_TYPE_KEYS: Readonly<Record<number, ProductTypeKeys>> = {
  [GAMES]: { name: 'games', all: 'allGames' },
  [MOVIES]: { name: 'movies', all: 'allMovies' },
  [TOYS]: { name: 'toys', all: 'allToys' },
  [ANIMANGA]: { name: 'animanga', all: 'allAnimanga' },
  [DIGITAL]: { name: 'digital', all: 'allDigital' },
  [BOOKS]: { name: 'books', all: 'allBooks' },
};
