// What a product list page is, worked out from its address and its answer:
// parameters with their defaults, the all-products replacement, the links it
// produces, the request fields and the dividers between rows. No DOM here.
import { COL, textAt } from '../../../cells';
import { screenAddress as address } from '../../../frame/params';
import type { Fields } from '../../../service/request';
import type { ProductFilter } from '../../../state/productFilter';
import { flag, list, percentDecoded, record, text } from '../../../util/read';

/** The screen's parameters after defaults; texts stay as they are in the address. */
export interface ListParams {
  listtype: string;
  producttypeid: string;
  platformid: string;
  categoryid: string;
  platformname: string;
  page: number;
  navbarIndex: string;
  promotionid: string;
  serieURLSlug: string;
  seriename: string;
  searchstring: string;
}

/** A number parameter given empty counts as missing. */
const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

export function listParams(vars: Record<string, string | undefined>): ListParams {
  const page = wholeNumber(vars.page);
  return {
    listtype: vars.listtype ?? '',
    producttypeid: orDefault(vars.producttypeid, '0'),
    platformid: vars.platformid ?? '',
    categoryid: orDefault(vars.categoryid, '0'),
    platformname: vars.platformname ?? '',
    page: page !== null && page >= 1 ? page : 1,
    navbarIndex: orDefault(vars.navbarIndex, '0'),
    promotionid: vars.promotionid ?? '',
    serieURLSlug: vars.serieURLSlug ?? '',
    seriename: vars.seriename ?? '',
    searchstring: vars.searchstring ?? '',
  };
}

function wholeNumber(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

const TITLES: Record<string, string> = {
  new: 'navigationNew',
  soon: 'navigationSoon',
  chart: 'navigationChart',
  rating: 'navigationRating',
  wanted: 'navigationWanted',
  hardware: 'navigationHardware',
  browse: 'navigationRange',
  guide: 'navigationGuide',
  promotion: 'navigationPromotion',
  series: 'navigationSeries',
};

/** Resource key of the screen title; empty for an unknown list type. */
export function titleKey(listtype: string): string {
  return Object.hasOwn(TITLES, listtype) ? TITLES[listtype]! : '';
}

/** A list of no product type and no platform: the selector's product type stands in for both. */
const ALL_PRODUCTS: Record<number, { producttypeid: string; heading: string }> = {
  0: { producttypeid: '1', heading: 'allGames' },
  10: { producttypeid: '1', heading: 'allGames' },
  11: { producttypeid: '5', heading: 'allDigital' },
  12: { producttypeid: '3', heading: 'allToys' },
  13: { producttypeid: '2', heading: 'allMovies' },
  14: { producttypeid: '6', heading: 'allBooks' },
};

/** The heading divider's text: a resource text, or a text from the address (decoded). */
export type Heading = { key: string } | { text: string };

/** Everything fixed when the screen is shown. */
export interface ListPlan {
  params: ListParams;
  titleKey: string;
  showPlatform: boolean;
  allProducts: boolean;
  /** The product type sent and handed on to the filter. */
  producttypeid: string;
  heading: Heading;
  dateDividers: boolean;
  genreDividers: boolean;
  headingDivider: boolean;
  selector: 'month' | 'producttype' | null;
  /** Index of the active selector button; may point past the buttons (then none is active). */
  activeButton: number;
  loadMoreHref: string;
  filterHref: string;
}

export function listPlan(params: ListParams): ListPlan {
  const navbar = wholeNumber(params.navbarIndex);
  const allProducts = Number(params.producttypeid) === 0 && params.platformid === '';
  const replacement = allProducts && navbar !== null ? ALL_PRODUCTS[navbar] : undefined;
  const producttypeid = replacement?.producttypeid ?? params.producttypeid;
  let heading: Heading = replacement
    ? { key: replacement.heading }
    : { text: percentDecoded(params.platformname) };
  if (params.listtype === 'series') heading = { text: percentDecoded(params.seriename) };
  const dated = params.listtype === 'new';
  const selectable = params.listtype === 'new' || params.listtype === 'soon';
  return {
    params,
    titleKey: titleKey(params.listtype),
    showPlatform: params.platformid === '',
    allProducts,
    producttypeid,
    heading,
    dateDividers: dated && navbar !== null && (navbar === 0 || navbar >= 10),
    genreDividers: params.listtype === 'hardware',
    headingDivider: params.listtype !== 'guide',
    selector: selectable ? (allProducts ? 'producttype' : 'month') : null,
    activeButton: allProducts ? (navbar !== null && navbar >= 10 ? navbar - 10 : 0) : (navbar ?? -1),
    loadMoreHref: loadMoreHref(params),
    filterHref: address('productFilterPage', [
      ['producttypeid', producttypeid],
      ['platformid', params.platformid],
      ['categoryid', params.categoryid],
      ['listtype', params.listtype],
    ]),
  };
}

/** The next page, from the parameters as received, so every page of a list stays the same list. */
function loadMoreHref(p: ListParams): string {
  return address('productListPage', [
    ['platformid', p.platformid],
    ['producttypeid', p.producttypeid],
    ['categoryid', p.categoryid],
    ['promotionid', p.promotionid],
    ['listtype', p.listtype],
    ['platformname', p.platformname],
    ['serieURLSlug', p.serieURLSlug],
    ['seriename', p.seriename],
    ['page', p.page + 1],
    ['navbarIndex', p.navbarIndex],
  ]);
}

/** A month or product-type button: the same list from page 1 with another `navbarIndex`. */
export function selectorHref(p: ListParams, navbarIndex: number): string {
  return address('productListPage', [
    ['platformid', p.platformid],
    ['producttypeid', p.producttypeid],
    ['categoryid', p.categoryid],
    ['promotionid', p.promotionid],
    ['listtype', p.listtype],
    ['platformname', p.platformname],
    ['page', 1],
    ['navbarIndex', navbarIndex],
  ]);
}

/** The product-type buttons in their order: label key, `navbarIndex` and the footer's product type. */
export const PRODUCT_TYPE_BUTTONS = [
  { key: 'games', navbarIndex: 10, productType: 1 },
  { key: 'digital', navbarIndex: 11, productType: 5 },
  { key: 'toys', navbarIndex: 12, productType: 3 },
  { key: 'movies', navbarIndex: 13, productType: 2 },
  { key: 'books', navbarIndex: 14, productType: 6 },
] as const;

/** The fields of `listProducts`, in the order the service documents them. */
export function requestFields(plan: ListPlan, filter: ProductFilter): Fields {
  const p = plan.params;
  return [
    ['producttypeid', plan.producttypeid],
    ['platformid', p.platformid],
    ['platformIDList', filter.system.join(',')],
    ['genreIDList', filter.genre.join(',')],
    ['ageUntil', filter.age],
    ['listtype', p.listtype],
    ['categoryid', p.categoryid],
    ['serieURLSlug', p.serieURLSlug],
    ['navbarIndex', p.navbarIndex],
    ['page', p.page],
    ['searchstring', p.searchstring],
    ['promotionid', p.promotionid],
    ['appSupportsBooks', 'true'],
  ];
}

export interface ListAnswer {
  rows: unknown[];
  /** Labels of the three month buttons. */
  months: [string, string, string];
  headerImage: string;
  /** Decoded promotion title; empty for none. */
  promotionTitle: string;
  hasMore: boolean;
}

export function readAnswer(data: unknown): ListAnswer {
  const answer = record(data);
  const navbar = list(answer.NAVBAR);
  const promotion = record(answer.PROMOTIONDETAIL);
  return {
    rows: list(record(answer.PRODUCTS).DATA),
    months: [text(navbar[1]), text(navbar[2]), text(navbar[3])],
    headerImage: text(promotion.IMGPATH),
    promotionTitle: percentDecoded(text(promotion.PROMOTIONTITLE)),
    hasMore: flag(answer.HASMOREPRODUCTS),
  };
}

export type ListEntry = { divider: string } | { row: unknown };

/**
 * The rows in the order delivered, with a divider wherever the release date
 * (date dividers) or the genre (hardware lists) changes from the last divider.
 */
export function dividedRows(rows: unknown[], options: { dates: boolean; genres: boolean }): ListEntry[] {
  const entries: ListEntry[] = [];
  // None at the start: the first row always opens a divider, even one with an empty text.
  let lastDate: string | null = null;
  let lastGenre: string | null = null;
  for (const row of rows) {
    if (options.dates) {
      const date = textAt(row, COL.dividerDate);
      if (date !== lastDate) {
        entries.push({ divider: date });
        lastDate = date;
      }
    }
    if (options.genres) {
      const genre = textAt(row, COL.genrename);
      if (genre !== lastGenre) {
        entries.push({ divider: percentDecoded(genre) });
        lastGenre = genre;
      }
    }
    entries.push({ row });
  }
  return entries;
}
