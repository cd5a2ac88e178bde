// The product search: every word of the text in the title or the platform name, narrowed by the
// criteria of the search form. Every value the shopper typed or chose goes in as a bound parameter.
import type Database from 'better-sqlite3';
import type { Day } from './calendar.js';
import {
  COLUMNS,
  COLUMNS_OF_JOINED,
  JOINED,
  type Joined,
  type Lang,
  type ProductListAnswer,
  toRow,
} from './products.js';

export const SEARCH_ORDERS = ['titlePlatform', 'platform', 'price'] as const;
export type SearchOrder = (typeof SEARCH_ORDERS)[number];

/** User-rating bands: "90-plus" is 90% and more, "60-minus" below 60%. */
export const RATING_BANDS = ['0', '90-plus', '80-plus', '70-plus', '60-plus', '60-minus'] as const;

/** 0 any, 1 released, 2 in stock, 3 announced. */
export const AVAILABILITIES = ['0', '1', '2', '3'] as const;

/** The service never answers more rows than this, whatever the app asks for. */
export const SEARCH_ROW_LIMIT = 100;

export interface SearchRequest {
  searchString: string;
  /** 0: any. */
  productTypeId: number;
  /** Empty or "0": any. */
  platformId: string;
  categoryId: number;
  genreId: number;
  /** Games only: true for hardware, false for games; other product types ignore it. */
  isHardware: boolean;
  availability: number;
  ageUntil: number;
  priceUntil: number;
  ratingTotal: string;
  orderBy: SearchOrder;
  maxRows: number;
}

const ORDERS: Record<SearchOrder, string> = {
  titlePlatform: 'p.title_order, pl.product_type_id, pl.position',
  platform: 'pl.product_type_id, pl.position, p.title_order',
  price: 'p.price, p.title_order, pl.position',
};

const GAMES = 1;
/** Delivery state of a product on the shelf. */
const IN_STOCK = 1;

/** The words of a search text, as LIKE patterns with the pattern characters taken literally. */
export function searchPatterns(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => `%${word.replace(/[\\%_]/g, '\\$&')}%`);
}

export function searchProducts(
  db: Database.Database,
  q: SearchRequest,
  lang: Lang,
  today: Day,
): ProductListAnswer {
  const where: string[] = [];
  const params: Record<string, string | number> = { today };
  searchPatterns(q.searchString).forEach((pattern, i) => {
    where.push(
      `(p.title LIKE @word${i} ESCAPE '\\' OR pl.name LIKE @word${i} ESCAPE '\\' OR pl.short_name LIKE @word${i} ESCAPE '\\')`,
    );
    params[`word${i}`] = pattern;
  });
  if (q.productTypeId > 0) {
    where.push('p.product_type_id = @type');
    params.type = q.productTypeId;
  }
  if (q.platformId !== '' && q.platformId !== '0') {
    where.push('p.platform_id = @platform');
    params.platform = q.platformId;
  }
  if (q.categoryId > 0) {
    where.push('p.category_id = @category');
    params.category = q.categoryId;
  }
  if (q.genreId > 0) {
    where.push('p.genre_id = @genre');
    params.genre = q.genreId;
  }
  if (q.productTypeId === GAMES) where.push(q.isHardware ? 'p.is_hardware = 1' : 'p.is_hardware = 0');
  if (q.availability === 1) where.push('p.release_day <= @today');
  if (q.availability === 2) where.push(`p.release_day <= @today AND p.delivery = ${IN_STOCK}`);
  if (q.availability === 3) where.push('(p.release_day IS NULL OR p.release_day > @today)');
  if (q.ageUntil > 0) {
    where.push('p.age <= @age');
    params.age = q.ageUntil;
  }
  if (q.priceUntil > 0) {
    where.push('p.price <= @price');
    params.price = q.priceUntil;
  }
  const band = /^(\d+)-(plus|minus)$/.exec(q.ratingTotal);
  if (band) {
    where.push(
      'p.rating_votes > 0',
      band[2] === 'plus' ? 'p.rating_total >= @rating' : 'p.rating_total < @rating',
    );
    params.rating = Number(band[1]);
  }
  params.rows = Math.min(q.maxRows, SEARCH_ROW_LIMIT);
  const rows = db
    .prepare(
      `SELECT ${COLUMNS_OF_JOINED} ${JOINED}
       WHERE ${where.length === 0 ? '1' : where.join(' AND ')}
       ORDER BY ${ORDERS[q.orderBy]} LIMIT @rows`,
    )
    .all(params) as Joined[];
  return {
    PRODUCTS: { COLUMNS, DATA: rows.map((p) => toRow(p, lang, p.chart_rank)) },
    NAVBAR: [],
    PROMOTIONDETAIL: { IMGPATH: '', PROMOTIONTITLE: '' },
    HASMOREPRODUCTS: false,
  };
}
