// Product rows, product lists, teasers and cover strips.
import type Database from 'better-sqlite3';
import { type Day, isoDay, monthName, monthStart, swissDate } from './calendar.js';

/**
 * 1 is German, 2 English, 3 French; the text tables below are keyed by it.
 */
export type Lang = 1 | 2 | 3;

/** The product row by position, as the service's query objects name their columns; '' stays empty. */
export const COLUMNS = [
  'PRODUCTID',
  'TITLE',
  'TEASER',
  'PRICE',
  'PRODUCTTYPEID',
  'PLATFORMID',
  'IMGPATH',
  'DELIVERY',
  'URLSLUG',
  'RELEASEDATETEXT',
  'AGE',
  'ISDIGITAL',
  'CATEGORYID',
  'STATUS',
  'RANK',
  'CATEGORYNAME',
  'GENRENAME',
  'PLATFORMNAME',
  'TOTALRATING',
  'RANKWANTED',
  'GENREID',
  'DELIVERYINFO',
  'ISGOODY',
  'GOODYHINT',
  'RATINGVOTECOUNT',
  'SERIEURLSLUG',
  'ISHARDWARE',
  'RELEASEDATEISO',
  'PLATFORMSHORTNAME',
  '',
  'RELEASEDATE',
  '',
  '',
  '',
  '',
  'REGULARPRICE',
  'DISCOUNT',
  'TYPE',
  'SERIEVOLUME',
  '',
  'VOLUMEINFO',
  'PS5PREORDERSTRUCT',
  'DELIVERYICONID',
] as const;

export const PAGE_SIZE = 20;
/** Fewer votes than this and a product has no place in the best-rated list. */
export const RATING_MIN_VOTES = 3;
/** Digital products are delivered at once by e-mail: their own delivery icon. */
const INSTANT_DELIVERY_ICON = 15;
const COVER = { WIDTH: 120, HEIGHT: 170 };

/**
 * A product row joined with its platform, category and genre, as JOINED and COLUMNS_OF_JOINED
 * select it. Flags are 0 or 1, a null release_day means the date is still open, and a null
 * regular_price means there is no price to compare with.
 */
export interface Joined {
  id: number;
  title: string;
  teaser: string;
  price: number;
  regular_price: number | null;
  product_type_id: number;
  platform_id: string;
  img_path: string;
  delivery: number;
  url_slug: string;
  release_day: number | null;
  age: number;
  is_digital: number;
  category_id: number;
  status: number;
  chart_rank: number;
  wanted_rank: number;
  rating_total: number;
  rating_votes: number;
  genre_id: number;
  series_slug: string | null;
  series_volume: number;
  is_hardware: number;
  book_type: string;
  volume_info: string;
  category_name: string;
  genre_name: string;
  platform_name: string;
  platform_short_name: string;
  /** Position in the whole list, from 1. */
  list_position: number;
}

/**
 * Inner joins: a product whose platform, category or genre row is missing drops out of the result.
 * The aliases p, pl, c and g must stay, because productList writes its conditions and sort orders
 * against them.
 */
export const JOINED = `
  FROM product p
  JOIN platform pl ON pl.id = p.platform_id
  JOIN category c ON c.id = p.category_id
  JOIN genre g ON g.id = p.genre_id`;

export const COLUMNS_OF_JOINED = `p.*, c.name AS category_name, g.name AS genre_name, pl.name AS platform_name,
  pl.short_name AS platform_short_name`;

const DELIVERY_TEXTS: Record<
  Lang,
  Record<number, string> & { coming: string; open: string; instant: string }
> = {
  1: {
    1: 'Sofort lieferbar',
    2: 'Lieferbar in 2–5 Tagen',
    3: 'Zurzeit nicht lieferbar',
    4: 'Im Zulauf',
    coming: 'Erscheint am {date}',
    open: 'Erscheinungsdatum noch offen',
    instant: 'Sofort per E-Mail',
  },
  2: {
    1: 'In stock',
    2: 'Ships in 2–5 days',
    3: 'Currently unavailable',
    4: 'On its way to us',
    coming: 'Release on {date}',
    open: 'Release date to be announced',
    instant: 'Instant delivery by e-mail',
  },
  3: {
    1: 'En stock',
    2: 'Livrable en 2–5 jours',
    3: 'Actuellement indisponible',
    4: 'En cours d’approvisionnement',
    coming: 'Sortie le {date}',
    open: 'Date de sortie à confirmer',
    instant: 'Livraison immédiate par e-mail',
  },
};

/** The delivery text of a product, as lists and the detail show it. */
export function deliveryInfo(
  p: Pick<Joined, 'delivery' | 'release_day' | 'is_digital' | 'status'>,
  lang: Lang,
): string {
  const texts = DELIVERY_TEXTS[lang];
  // Delivery 0 is decided first, so a digital product with that value shows its release date and
  // not the instant text.
  if (p.delivery === 0) {
    return p.release_day === null ? texts.open : texts.coming.replace('{date}', swissDate(p.release_day));
  }
  return p.is_digital === 1 && p.status === 1 ? texts.instant : texts[p.delivery];
}

/** Reduction in percent, negative when reduced. */
export function discount(p: Pick<Joined, 'price' | 'regular_price'>): number {
  if (p.regular_price === null || p.regular_price <= p.price) return 0;
  // Price 45 against regular 60 gives -15 / 60, so -25. Halves round towards zero: 35 against 40
  // is -12.5 and becomes -12.
  return Math.round(((p.price - p.regular_price) / p.regular_price) * 100);
}

/** The release date in the Swiss form, or the text for a date still open. */
export function releaseText(day: Day | null, lang: Lang): string {
  return day === null ? DELIVERY_TEXTS[lang].open : swissDate(day);
}

export function toRow(p: Joined, lang: Lang, rank: number): unknown[] {
  const date = p.release_day === null ? '' : swissDate(p.release_day);
  // The key type demands a value for each name in COLUMNS, so adding a column without filling it
  // here fails to compile. The unnamed columns share the single '' key.
  const values: Record<(typeof COLUMNS)[number], unknown> = {
    PRODUCTID: p.id,
    TITLE: p.title,
    TEASER: p.teaser,
    PRICE: p.price,
    PRODUCTTYPEID: p.product_type_id,
    PLATFORMID: p.platform_id,
    IMGPATH: p.img_path,
    DELIVERY: p.delivery,
    URLSLUG: p.url_slug,
    RELEASEDATETEXT: date === '' ? DELIVERY_TEXTS[lang].open : date,
    AGE: p.age,
    ISDIGITAL: p.is_digital,
    CATEGORYID: p.category_id,
    STATUS: p.status,
    RANK: rank,
    CATEGORYNAME: p.category_name,
    GENRENAME: encodeURIComponent(p.genre_name),
    PLATFORMNAME: p.platform_name,
    TOTALRATING: p.rating_total,
    RANKWANTED: p.wanted_rank,
    GENREID: p.genre_id,
    DELIVERYINFO: deliveryInfo(p, lang),
    ISGOODY: false,
    GOODYHINT: '',
    RATINGVOTECOUNT: p.rating_votes,
    SERIEURLSLUG: p.series_slug ?? '',
    ISHARDWARE: p.is_hardware,
    RELEASEDATEISO: p.release_day === null ? '' : isoDay(p.release_day),
    PLATFORMSHORTNAME: p.platform_short_name,
    '': '',
    RELEASEDATE: date === '' ? '0' : date,
    REGULARPRICE: p.regular_price ?? p.price,
    DISCOUNT: discount(p),
    TYPE: p.book_type,
    SERIEVOLUME: p.series_volume,
    VOLUMEINFO: p.volume_info,
    PS5PREORDERSTRUCT: null,
    DELIVERYICONID: p.is_digital === 1 ? INSTANT_DELIVERY_ICON : 0,
  };
  return COLUMNS.map((name) => values[name]);
}

export const LIST_TYPES = [
  'new',
  'soon',
  'chart',
  'rating',
  'wanted',
  'hardware',
  'browse',
  'guide',
  'promotion',
  'series',
] as const;
export type ListType = (typeof LIST_TYPES)[number];

export interface ListRequest {
  listType: ListType;
  /** 0: any. Promotion and series lists span product types and ignore it. */
  productTypeId: number;
  /** Empty: any. */
  platformId: string;
  /** 0: any. */
  categoryId: number;
  /** The filter's platforms and genres; empty: any. */
  platformIds: string[];
  genreIds: number[];
  /** Highest age rating; 0: any. */
  ageUntil: number;
  seriesSlug: string;
  /** 1 to 3 pick one of the three months of a new or coming list; anything else all of them. */
  navbarIndex: number;
  /**
   * Counts from 1: page 1 skips no rows, page 3 skips 40.
   */
  page: number;
  searchString: string;
  /**
   * Id of a promotion or of an event; read for a promotion list only.
   */
  promotionId: number | null;
}

export interface ProductListAnswer {
  PRODUCTS: { COLUMNS: readonly string[]; DATA: unknown[][] };
  /**
   * Empty except for new and coming lists, where entry 0 is the label for all and entries 1 to 3
   * match navbarIndex.
   */
  NAVBAR: string[];
  PROMOTIONDETAIL: { IMGPATH: string; PROMOTIONTITLE: string };
  HASMOREPRODUCTS: boolean;
}

const ALL: Record<Lang, string> = { 1: 'Alle', 2: 'All', 3: 'Tous' };

/** The month of a month button: [first day, last day]; button 1 is the month of today. */
function monthOf(today: Day, listType: 'new' | 'soon', button: number): [Day, Day] {
  // New lists step back and coming lists step forward: button 3 is two months ago for 'new' (1 - 3
  // = -2) and two months ahead for 'soon' (3 - 1 = 2).
  const months = listType === 'new' ? 1 - button : button - 1;
  // The last day is the day before the first of the following month, so month lengths and leap
  // years need no handling here.
  return [monthStart(today, months), monthStart(today, months + 1) - 1];
}

/** One page of a product list. */
export function productList(
  db: Database.Database,
  q: ListRequest,
  lang: Lang,
  today: Day,
): ProductListAnswer {
  const where: string[] = [];
  // Each filter adds its condition and its value together, because better-sqlite3 throws when a
  // named parameter in the SQL has no value. A value the SQL doesn't name does no harm, so today
  // is set for all lists.
  const params: Record<string, string | number> = { today };
  const spansTypes = q.listType === 'promotion' || q.listType === 'series';
  if (q.productTypeId > 0 && !spansTypes) {
    where.push('p.product_type_id = @type');
    params.type = q.productTypeId;
  }
  if (q.platformId !== '') {
    where.push('p.platform_id = @platform');
    params.platform = q.platformId;
  }
  if (q.categoryId > 0) {
    where.push('p.category_id = @category');
    params.category = q.categoryId;
  }
  if (q.platformIds.length > 0) {
    // The list travels as one JSON parameter, so the SQL text stays the same for any number of
    // entries.
    where.push('p.platform_id IN (SELECT value FROM json_each(@platforms))');
    params.platforms = JSON.stringify(q.platformIds);
  }
  if (q.genreIds.length > 0) {
    where.push('p.genre_id IN (SELECT value FROM json_each(@genres))');
    params.genres = JSON.stringify(q.genreIds);
  }
  if (q.ageUntil > 0) {
    where.push('p.age <= @age');
    params.age = q.ageUntil;
  }
  if (q.searchString.trim() !== '') {
    where.push("p.title LIKE @search ESCAPE '\\'");
    // Backslash, % and _ are escaped so that they match themselves: a search for 50% becomes the
    // pattern %50\%%, which finds titles containing the text 50%.
    params.search = `%${q.searchString.trim().replace(/[\\%_]/g, '\\$&')}%`;
  }

  const released = 'p.release_day <= @today';
  // A null date satisfies no comparison in SQL, so released leaves undated products out by itself
  // while coming has to name them. Together the two split the products without overlap.
  const coming = '(p.release_day IS NULL OR p.release_day > @today)';
  const month = q.navbarIndex >= 1 && q.navbarIndex <= 3;
  let order: string;
  let navbar: string[] = [];
  switch (q.listType) {
    case 'new': {
      // New arrivals are those of the three months of the month buttons.
      const [from] = monthOf(today, 'new', 3);
      // The released condition still applies beside the range. With today on 15 May, button 1 asks
      // for 1 to 31 May and gets the days up to the 15th; without a button the range is 1 March to
      // 15 May.
      where.push(released, 'p.release_day BETWEEN @from AND @to');
      [params.from, params.to] = month ? monthOf(today, 'new', q.navbarIndex) : [from, today];
      navbar = [ALL[lang], ...[1, 2, 3].map((b) => monthName(monthOf(today, 'new', b)[0], lang))];
      order = 'p.release_day DESC, p.title_order, pl.position';
      break;
    }
    case 'soon':
      where.push(coming);
      // Without a button the coming list has no end and includes undated products; a month range
      // drops them, since null lies between no two days.
      if (month) {
        where.push('p.release_day BETWEEN @from AND @to');
        [params.from, params.to] = monthOf(today, 'soon', q.navbarIndex);
      }
      navbar = [ALL[lang], ...[1, 2, 3].map((b) => monthName(monthOf(today, 'soon', b)[0], lang))];
      // The first term is 0 for dated and 1 for undated products, which puts the undated last;
      // SQLite would otherwise sort null first.
      order = 'p.release_day IS NULL, p.release_day, p.title_order, pl.position';
      break;
    case 'chart':
      where.push(released, 'p.chart_rank > 0');
      order = 'p.chart_rank, pl.position';
      break;
    case 'rating':
      where.push(released, `p.rating_votes >= ${RATING_MIN_VOTES}`);
      order = 'p.rating_total DESC, p.rating_votes DESC, p.title_order, pl.position';
      break;
    case 'wanted':
      where.push(coming, 'p.wanted_rank > 0');
      order = 'p.wanted_rank, pl.position';
      break;
    case 'hardware':
      // Grouped by genre, so that each genre stays under one divider.
      where.push('p.is_hardware = 1');
      order = 'g.position, p.title_order, pl.position';
      break;
    case 'guide':
      where.push('p.is_guide = 1');
      order = 'p.title_order, pl.position';
      break;
    case 'browse':
      order = 'p.title_order, pl.position';
      break;
    case 'promotion': {
      // An event's list holds the products of all its promotions.
      const placed = `SELECT MIN(pr.position * 10000 + pp.position) FROM promotion_product pp
        JOIN promotion pr ON pr.id = pp.promotion_id
        WHERE pp.product_id = p.id AND (pr.id = @promotion OR pr.event_id = @promotion)`;
      // MIN over no rows is null, so this keeps the products placed in the promotion itself or in
      // one belonging to the event. Promotion position 2 and product position 5 give 20005, behind
      // everything in position 1 as long as product positions stay below 10000. A product in
      // several promotions appears once, at its earliest place.
      where.push(`(${placed}) IS NOT NULL`);
      params.promotion = q.promotionId ?? -1;
      order = `(${placed}), p.id`;
      break;
    }
    case 'series':
      where.push('p.series_slug = @series');
      params.series = q.seriesSlug;
      order = 'p.product_type_id, p.series_volume, p.release_day, pl.position';
      break;
  }

  // ROW_NUMBER is computed before LIMIT, so list_position counts through the whole list and the
  // first row of page 3 has 41. One row beyond the page is requested; its presence tells that
  // another page follows. A browse list without filters has no conditions, hence the 1 in their
  // place.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS_OF_JOINED}, ROW_NUMBER() OVER (ORDER BY ${order}) AS list_position ${JOINED}
       WHERE ${where.length === 0 ? '1' : where.join(' AND ')}
       ORDER BY ${order} LIMIT ${PAGE_SIZE + 1} OFFSET ${(q.page - 1) * PAGE_SIZE}`,
    )
    .all(params) as Joined[];
  const page = rows.slice(0, PAGE_SIZE);
  // Rating lists show the position in the list as rank; the others pass the product's chart rank,
  // the wanted list included.
  return {
    PRODUCTS: {
      COLUMNS: COLUMNS,
      DATA: page.map((p) => toRow(p, lang, q.listType === 'rating' ? p.list_position : p.chart_rank)),
    },
    NAVBAR: navbar,
    PROMOTIONDETAIL: promotionDetail(db, q),
    HASMOREPRODUCTS: rows.length > PAGE_SIZE,
  };
}

/**
 * Gives blank texts both for other list types and for an id without a row, so the answer keeps its
 * shape.
 */
function promotionDetail(db: Database.Database, q: ListRequest): ProductListAnswer['PROMOTIONDETAIL'] {
  const promotion =
    q.listType === 'promotion' && q.promotionId !== null
      ? (db.prepare('SELECT title, header_img FROM promotion WHERE id = ?').get(q.promotionId) as
          | { title: string; header_img: string }
          | undefined)
      : undefined;
  if (promotion === undefined) return { IMGPATH: '', PROMOTIONTITLE: '' };
  return { IMGPATH: promotion.header_img, PROMOTIONTITLE: encodeURIComponent(promotion.title) };
}

export interface TeaserRecord {
  PRODUCTID: number;
  PLATFORMID: string;
  TITLE: string;
  IMGPATH: string;
  TEASERIMGPATH: string;
  UNITPRICE: number;
}

/** The teasers of a product type (0: of all types) in their order. */
export function teasers(db: Database.Database, productTypeId: number, rows: number): TeaserRecord[] {
  // A teaser_position of 0 keeps a product out. The teaser image name is the product's with a
  // prefix, so cover.jpg becomes teaser_cover.jpg.
  return db
    .prepare(
      `SELECT id AS PRODUCTID, platform_id AS PLATFORMID, title AS TITLE, img_path AS IMGPATH,
         'teaser_' || img_path AS TEASERIMGPATH, price AS UNITPRICE
       FROM product WHERE teaser_position > 0 AND (@type = 0 OR product_type_id = @type)
       ORDER BY teaser_position, product_type_id LIMIT @rows`,
    )
    .all({ type: productTypeId, rows }) as TeaserRecord[];
}

export interface CoverRecord {
  PRODUCTID: number;
  PLATFORMID: string;
  IMGPATH: string;
  TITLE: string;
  WIDTH: number;
  HEIGHT: number;
}

export interface CoverRequest {
  productTypeId: number;
  platformId: string;
  categoryId: number;
  rows: number;
}

/** A strip of covers: bestsellers first, then the newest, each title once; no hardware or guides. */
export function covers(db: Database.Database, q: CoverRequest, today: Day): CoverRecord[] {
  // Has no LIMIT, because repeated titles are removed afterwards and a limit here could leave the
  // strip short. The term chart_rank = 0 is 0 for ranked and 1 for unranked products, so the
  // ranked come first although their rank is the larger number. Undated products fail the date
  // comparison.
  const candidates = db
    .prepare(
      `SELECT id, platform_id, img_path, title FROM product
       WHERE status = 1 AND release_day <= @today AND is_hardware = 0 AND is_guide = 0
         AND (@type = 0 OR product_type_id = @type) AND (@platform = '' OR platform_id = @platform)
         AND (@category = 0 OR category_id = @category)
       ORDER BY chart_rank = 0, chart_rank, release_day DESC, id`,
    )
    .all({ today, type: q.productTypeId, platform: q.platformId, category: q.categoryId }) as {
    id: number;
    platform_id: string;
    img_path: string;
    title: string;
  }[];
  // The first row of a title wins, so of several platforms the best ranked one is kept. With rows
  // 2 and titles A, A, B, C the result is A and B.
  const titles = new Set<string>();
  const chosen: CoverRecord[] = [];
  for (const p of candidates) {
    if (chosen.length === q.rows) break;
    if (titles.has(p.title)) continue;
    titles.add(p.title);
    chosen.push({
      PRODUCTID: p.id,
      PLATFORMID: p.platform_id,
      IMGPATH: p.img_path,
      TITLE: p.title,
      ...COVER,
    });
  }
  return chosen;
}
