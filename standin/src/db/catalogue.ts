// The catalogue seed as committed in standin/data/catalogue.json (written by generate-catalogue.ts).
// Pure data, so browser tests can import it to pick products, platforms and series by their properties.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** 1 games, 2 movies, 3 toys, 4 AniManga, 5 digital, 6 books. */
export type ProductType = 1 | 2 | 3 | 4 | 5 | 6;

export const PRODUCT_TYPES: readonly ProductType[] = [1, 2, 3, 4, 5, 6];

/** Product types as requests send them; "0" for all. */
export const PRODUCT_TYPE_IDS: readonly string[] = ['0', ...PRODUCT_TYPES.map(String)];

/** Platforms in display order. */
export interface SeedPlatform {
  id: string;
  productType: ProductType;
  name: string;
  shortName: string;
}

/** Genres in display order within their product type. */
export interface SeedGenre {
  id: number;
  productType: ProductType;
  name: string;
  hardware: boolean;
}

/** What a category holds; games platforms split into games, hardware and guides. */
export type CategoryKind = 'games' | 'hardware' | 'guides' | 'movies' | 'tvseries' | 'toys' | 'other';

/** Categories in display order within their platform. */
export interface SeedCategory {
  id: number;
  platform: string;
  name: string;
  /** File name with extension, drawn from the app's packaged pictures (images/systems/). */
  icon: string;
  kind: CategoryKind;
}

export interface SeedSeries {
  slug: string;
  name: string;
}

/** What only the product detail shows. */
export interface SeedDetail {
  /** Developer, director or author. */
  developer: string;
  /** Actors (movies). */
  player: string;
  description: string;
  details: string;
  langScreen: string;
  langSpeech: string;
  langManual: string;
  screenshots: number;
  /** Stem of the screenshots' names, relative to the platform's folder ("../" leaves it); empty: the cover's name. */
  screenshotPath: string;
  backside: boolean;
  youtube: string;
  /** Region code; 2 and above are shown. */
  areaCode: number;
  isbn: string;
  pages: number;
  format: string;
  /** Add-on note, e.g. "Erweiterung". */
  gameType: string;
  mainRequired: boolean;
  /** Limited stock: current and initial quantity; null for none. */
  stock: { current: number; initial: number } | null;
}

export interface SeedProduct {
  id: number;
  title: string;
  /** Short text; for movies the original title. */
  teaser: string;
  type: ProductType;
  platform: string;
  category: number;
  genre: number;
  price: number;
  /** Price before the reduction; null when the product is not reduced. */
  regularPrice: number | null;
  /** Release day as an offset from today; null when the date is still open. */
  release: number | null;
  /** Delivery state once released: 1 in stock, 2 few days, 3 not available, 4 on its way. */
  delivery: 1 | 2 | 3 | 4;
  /** 1 orderable, 2 sold out for good. */
  status: 1 | 2;
  /** Bestseller rank on its platform, 0 for none. */
  chartRank: number;
  /** Most-wanted rank on its platform (coming products), 0 for none. */
  wantedRank: number;
  /** User rating in percent and its number of votes. */
  ratingTotal: number;
  ratingVotes: number;
  age: number;
  hardware: boolean;
  guide: boolean;
  digital: boolean;
  /** Download key or code. */
  key: boolean;
  uncut: boolean;
  /** Cover picture name without extension. */
  img: string;
  /** Position among the teasers of its product type (1..), 0 for none. */
  teaserPosition: number;
  series: string;
  seriesVolume: number;
  volumeInfo: string;
  /** Book type (books only). */
  bookType: string;
  urlSlug: string;
  detail: SeedDetail;
}

export interface SeedRating {
  id: number;
  product: number;
  customerId: number;
  firstName: string;
  lastName: string;
  total: number;
  comment: string;
  /** 2: the comment is not shown. */
  commentStatus: 1 | 2;
  blocked: boolean;
  /** Day of the rating as an offset from today (zero or negative). */
  day: number;
  gameTime: number;
  movieViews: number;
  completed: boolean;
  /** Share of readers who found it helpful, e.g. "75%"; empty for none. */
  helpful: string;
  pro: string[];
  contra: string[];
  predicates: string[];
}

export interface Catalogue {
  platforms: SeedPlatform[];
  genres: SeedGenre[];
  categories: SeedCategory[];
  series: SeedSeries[];
  products: SeedProduct[];
  /** The products of each promotion, in display order. */
  promotionProducts: { promotion: number; products: number[] }[];
  ratings: SeedRating[];
}

export const CATALOGUE_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'data',
  'catalogue.json',
);

let loaded: Catalogue | undefined;

/** The committed catalogue, read once per process. */
export function catalogue(): Catalogue {
  loaded ??= JSON.parse(readFileSync(CATALOGUE_FILE, 'utf8')) as Catalogue;
  return loaded;
}
