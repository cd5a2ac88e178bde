// The product detail: the catalogue's facts of one product in the form the detail screen reads them.
import type Database from 'better-sqlite3';
import { type Day, swissDate, yearOf } from './calendar.js';
import type { SeedDetail } from './catalogue.js';
import { kindsOf } from './kinds.js';
import { deliveryInfo, discount, type Lang, RATING_MIN_VOTES, releaseText } from './products.js';
import { type RatingComment, ratingComments, ratingSummary } from './ratings.js';

/**
 * One row of QUERY: the product's own columns followed by the joined and counted ones. The result
 * is cast to this type without a check, so its names must match the columns and aliases of the
 * query. Flags arrive as 0 or 1.
 */
interface DetailRow {
  id: number;
  title: string;
  teaser: string;
  product_type_id: number;
  platform_id: string;
  price: number;
  regular_price: number | null;
  release_day: number | null;
  delivery: number;
  status: number;
  wanted_rank: number;
  rating_total: number;
  rating_votes: number;
  age: number;
  is_hardware: number;
  is_guide: number;
  is_digital: number;
  is_key: number;
  is_uncut: number;
  img_path: string;
  series_slug: string | null;
  series_volume: number;
  volume_info: string;
  book_type: string;
  url_slug: string;
  detail: string;
  platform_short_name: string;
  category_icon: string;
  genre_name: string;
  /**
   * Null for a product without a series, because the series is joined with a LEFT JOIN.
   */
  series_name: string | null;
  /**
   * Null unless the product is released and has at least RATING_MIN_VOTES votes; other products
   * are not ranked at all.
   */
  rating_rank: number | null;
  /**
   * Counts the products of the same platform that are still to come and have a wanted rank, this
   * one included if it qualifies.
   */
  wanted_quantity: number;
}

/** The answer of getProduct, field by field in the order the detail reads them. */
export interface ProductDetail {
  TITLE: string;
  URLSLUG: string;
  PLATFORMID: string;
  PLATFORMSHORTNAME: string;
  IMGPATH: string;
  CATEGORYICON: string;
  INFOYEAR: string;
  TEASER: string;
  SERIEINFO: string;
  AREACODE: number;
  /**
   * Empty for the codes 0 and 1, and for a code that REGIONS does not list.
   */
  AREACODETEXT: string;
  UNITPRICE: number;
  ISBARGAIN: boolean;
  /**
   * 0 when the product has no regular price.
   */
  ORIGINALPRICE: number;
  DISCOUNT: number;
  SHOWPRODUCTSTOCKLIMIT: 0 | 1;
  PRODUCTSTOCKLIMITPERCENTAGE: number;
  PRODUCTSTOCKLIMITCOLORINDEX: number;
  PRODUCTSTOCKLIMITCURRENTSTOCK: number;
  DELIVERY: number;
  DELIVERYINFO: string;
  DELIVERYINFOCLASS: string;
  DELIVERYICON: { ID: number; CLASS: string };
  /**
   * Filled only for a released product with delivery 3 and status 1. The date lies 7 to 27 days
   * ahead, depending on the id: 1042 % 21 is 13, so product 1042 would show today plus 20 days.
   */
  AVAILABLEAGAINON: string;
  STATUS: number;
  ISDIGITAL: 0 | 1;
  ISGAME: 0 | 1;
  ISKEY: 0 | 1;
  ISMOVIE: 0 | 1;
  ISBOOK: 0 | 1;
  ISTOY: 0 | 1;
  ISHARDWARE: number;
  AGE: number;
  ISUNCUT: boolean;
  HASRATINGS: 0 | 1;
  RATINGVOTECOUNT: number;
  RATINGVOTECOUNTMIN: number;
  RATINGTOTAL: number;
  RATINGRANK: number;
  HASMOSTWANTEDS: 0 | 1;
  /**
   * 0 once the product is released, even if its row still carries a wanted rank.
   */
  MOSTWANTEDRANK: number;
  MOSTWANTEDRANKQUANTITY: number;
  DEVELOPER: string;
  PLAYER: string;
  RELEASEDATESHOPTEXT: string;
  JUSTARRIVED: 0 | 1;
  GENRE: string;
  TYPE: string;
  ISBN: string;
  PAGES: number;
  FORMAT: string;
  LANGSCREEN: string;
  LANGSPEECH: string;
  LANGMANUAL: string;
  GAMETYPETEXT: string;
  MAINPRODUCTREQUIRED: 0 | 1;
  DESCRIPTION: string;
  DETAILS: string;
  RATING: string;
  HASBACKSIDE: 0 | 1;
  SCREENSHOTQUANTITY: number;
  SCREENSHOTPATH: string;
  YOUTUBEKEY: string;
  SERIEURLSLUG: string;
  SERIENAME: string;
  RATINGCOMMENTS: RatingComment[];
}

// The rank among the best rated of the platform counts as the best-rated list orders them.
const QUERY = `
  WITH ranked AS (
    SELECT id, ROW_NUMBER() OVER (
      PARTITION BY platform_id ORDER BY rating_total DESC, rating_votes DESC, title_order
    ) AS rank
    FROM product WHERE release_day <= @today AND rating_votes >= ${RATING_MIN_VOTES}
  )
  SELECT p.*, pl.short_name AS platform_short_name, c.icon AS category_icon, g.name AS genre_name,
    s.name AS series_name, ranked.rank AS rating_rank,
    (SELECT COUNT(*) FROM product q WHERE q.platform_id = p.platform_id AND q.wanted_rank > 0
       AND (q.release_day IS NULL OR q.release_day > @today)) AS wanted_quantity
  FROM product p
  JOIN platform pl ON pl.id = p.platform_id
  JOIN category c ON c.id = p.category_id
  JOIN genre g ON g.id = p.genre_id
  LEFT JOIN series s ON s.slug = p.series_slug
  LEFT JOIN ranked ON ranked.id = p.id
  WHERE p.id = @id`;

/** The regions of the region codes that are shown: 2 and above. */
const REGIONS: Record<Lang, Record<number, string>> = {
  1: {
    2: 'Regionalcode 2: Europa, Japan, Naher Osten',
    3: 'Regionalcode 3: Südostasien',
    4: 'Regionalcode 4: Lateinamerika, Ozeanien',
    5: 'Regionalcode 5: Osteuropa, Afrika, Indien',
    6: 'Regionalcode 6: China',
  },
  2: {
    2: 'Region 2: Europe, Japan, Middle East',
    3: 'Region 3: Southeast Asia',
    4: 'Region 4: Latin America, Oceania',
    5: 'Region 5: Eastern Europe, Africa, India',
    6: 'Region 6: China',
  },
  3: {
    2: 'Zone 2: Europe, Japon, Moyen-Orient',
    3: 'Zone 3: Asie du Sud-Est',
    4: 'Zone 4: Amérique latine, Océanie',
    5: 'Zone 5: Europe de l’Est, Afrique, Inde',
    6: 'Zone 6: Chine',
  },
};

const AVAILABLE_AGAIN: Record<Lang, string> = {
  1: 'Voraussichtlich wieder lieferbar ab',
  2: 'Expected back in stock on',
  3: 'De nouveau disponible dès le',
};

function seriesInfo(p: DetailRow, book: boolean, lang: Lang): string {
  if (p.series_name === null) return '';
  const name = `«${p.series_name}»`;
  const n = p.series_volume;
  const texts: Record<Lang, [string, string, string]> = {
    1: [`Aus der Reihe ${name}`, `Band ${n} der Reihe ${name}`, `Teil ${n} der Reihe ${name}`],
    2: [`From the series ${name}`, `Volume ${n} of ${name}`, `Part ${n} of ${name}`],
    3: [`De la série ${name}`, `Tome ${n} de la série ${name}`, `Épisode ${n} de la série ${name}`],
  };
  const [none, volume, part] = texts[lang];
  // Volume 0 stands for a member of the series without a number. Otherwise books count in volumes
  // and everything else in parts, so volume 3 reads «Band 3» for a book and «Teil 3» for a film.
  return n === 0 ? none : book ? volume : part;
}

/** Text class and delivery dot by delivery state; digital products are sent at once. */
function deliveryLook(p: DetailRow): { text: string; icon: { ID: number; CLASS: string } } {
  // The order of the checks matters. Delivery 0 comes first, so a digital product that is not out
  // yet gets no green dot, and a status other than 1 turns the dot grey before the digital case is
  // reached.
  if (p.delivery === 0) return { text: 'stock-0', icon: { ID: 0, CLASS: '' } };
  if (p.status !== 1) return { text: 'stock-3', icon: { ID: p.delivery, CLASS: 'circle-grey' } };
  if (p.is_digital === 1) return { text: 'deliveryGreen', icon: { ID: 15, CLASS: 'circle-green' } };
  const looks: Record<number, [string, string]> = {
    1: ['stock-1', 'circle-green'],
    // At the supplier's: green, half of it white.
    2: ['stock-2', 'circle-green-foreign'],
    3: ['stock-3', 'circle-red'],
    4: ['deliveryYellow', 'circle-yellow'],
  };
  // The table covers the states 1 to 4, and 0 has returned above; a further state needs an entry
  // here before it may occur in the data.
  const [text, dot] = looks[p.delivery];
  return { text, icon: { ID: p.delivery, CLASS: dot } };
}

/** The stock ring: colour 1 green from half the stock, 2 yellow from a fifth, 3 red below, 4 grey when gone. */
function stockRing(stock: SeedDetail['stock']) {
  if (stock === null) return { show: 0 as const, percentage: 0, colour: 0, current: 0 };
  // Rounded before the colour is chosen: 38 of 200 gives 19 and red, while 249 of 500 gives 49.8,
  // rounded to 50, and green. The initial stock must be above 0.
  const percentage = Math.round((stock.current / stock.initial) * 100);
  // Zero stock is tested first, since its 0 percent would otherwise count as red.
  const colour = stock.current === 0 ? 4 : percentage >= 50 ? 1 : percentage >= 20 ? 2 : 3;
  return { show: 1 as const, percentage, colour, current: stock.current };
}

const one = (value: boolean): 0 | 1 => (value ? 1 : 0);

/** A product for the detail with its first `commentRows` comments; null when there is no such product. */
export function productDetail(
  db: Database.Database,
  id: number,
  commentRows: number,
  lang: Lang,
  today: Day,
): ProductDetail | null {
  // The inner joins demand a platform, category and genre, so a product lacking one of them is
  // treated like an unknown id.
  const p = db.prepare(QUERY).get({ id, today }) as DetailRow | undefined;
  if (p === undefined) return null;
  // The column holds the JSON text that the seed refresh wrote, so this shape has to change
  // together with the catalogue's.
  const d = JSON.parse(p.detail) as SeedDetail;
  const kinds = kindsOf(p);
  // The release day itself counts as released; a product without a day does not.
  const released = p.release_day !== null && p.release_day <= today;
  const look = deliveryLook(p);
  const ring = stockRing(d.stock);
  // A rank of 0 means that the product is not ranked. This one condition governs all three
  // most-wanted fields, so they switch together on the release day.
  const comingRank = !released && p.wanted_rank > 0;
  // True on the release day and the six days after it. The test of released comes first and rules
  // out null, which the cast relies on.
  const justArrived =
    released && p.delivery === 1 && p.is_digital === 0 && today - (p.release_day as number) <= 6;
  // Null columns become 0 or an empty text here, so the answer itself contains no null from the
  // product row. The comments are the first page, with commentRows entries.
  return {
    TITLE: p.title,
    URLSLUG: p.url_slug,
    PLATFORMID: p.platform_id,
    PLATFORMSHORTNAME: p.platform_short_name,
    IMGPATH: p.img_path,
    CATEGORYICON: p.category_icon,
    INFOYEAR: p.release_day === null ? '' : String(yearOf(p.release_day)),
    TEASER: p.teaser,
    SERIEINFO: seriesInfo(p, kinds.ISBOOK === 1, lang),
    AREACODE: d.areaCode,
    AREACODETEXT: d.areaCode > 1 ? (REGIONS[lang][d.areaCode] ?? '') : '',
    UNITPRICE: p.price,
    ISBARGAIN: p.regular_price !== null && p.regular_price > p.price,
    ORIGINALPRICE: p.regular_price ?? 0,
    DISCOUNT: discount(p),
    SHOWPRODUCTSTOCKLIMIT: ring.show,
    PRODUCTSTOCKLIMITPERCENTAGE: ring.percentage,
    PRODUCTSTOCKLIMITCOLORINDEX: ring.colour,
    PRODUCTSTOCKLIMITCURRENTSTOCK: ring.current,
    DELIVERY: p.delivery,
    DELIVERYINFO: deliveryInfo(p, lang),
    DELIVERYINFOCLASS: look.text,
    DELIVERYICON: look.icon,
    AVAILABLEAGAINON:
      released && p.delivery === 3 && p.status === 1
        ? `${AVAILABLE_AGAIN[lang]} ${swissDate(today + 7 + (p.id % 21))}`
        : '',
    STATUS: p.status,
    ISDIGITAL: one(p.is_digital === 1),
    ...kinds,
    ISHARDWARE: p.is_hardware,
    AGE: p.age,
    ISUNCUT: p.is_uncut === 1,
    HASRATINGS: one(released),
    RATINGVOTECOUNT: p.rating_votes,
    RATINGVOTECOUNTMIN: RATING_MIN_VOTES,
    RATINGTOTAL: p.rating_total,
    RATINGRANK: p.rating_rank ?? 0,
    HASMOSTWANTEDS: one(comingRank),
    MOSTWANTEDRANK: comingRank ? p.wanted_rank : 0,
    MOSTWANTEDRANKQUANTITY: comingRank ? p.wanted_quantity : 0,
    DEVELOPER: d.developer,
    PLAYER: d.player,
    RELEASEDATESHOPTEXT: releaseText(p.release_day, lang),
    JUSTARRIVED: one(justArrived),
    GENRE: p.genre_name,
    TYPE: p.book_type,
    ISBN: d.isbn,
    PAGES: d.pages,
    FORMAT: d.format,
    LANGSCREEN: d.langScreen,
    LANGSPEECH: d.langSpeech,
    LANGMANUAL: d.langManual,
    GAMETYPETEXT: d.gameType,
    MAINPRODUCTREQUIRED: one(d.mainRequired),
    DESCRIPTION: d.description,
    DETAILS: d.details,
    RATING: ratingSummary(
      db,
      { id: p.id, rating_total: p.rating_total, rating_votes: p.rating_votes, released },
      lang,
    ),
    HASBACKSIDE: one(d.backside),
    SCREENSHOTQUANTITY: d.screenshots,
    SCREENSHOTPATH: d.screenshotPath,
    YOUTUBEKEY: d.youtube,
    SERIEURLSLUG: p.series_slug ?? '',
    SERIENAME: p.series_name ?? '',
    RATINGCOMMENTS: ratingComments(db, p.id, 1, commentRows),
  };
}
