// What the platform list, the category list and the platform menu show and
// where each entry leads: plain data from the screen parameters and the
// answers, so the rules can be checked without a screen.
import { nasURL } from '../../../config';
import { screenAddress as address } from '../../../frame/params';
import { GAMES, PRODUCT_TYPE_KEYS, TOYS } from '../../../util/productTypes';
import { percentDecoded, record, text } from '../../../util/read';

/** A product type from its parameter text; anything unreadable is 0. */
export function productTypeOf(raw: string | undefined): number {
  const value = Number(raw ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** Resource keys of the platform list's title and its all-entry, by product type. */
export function productTypeTexts(productType: number): { title: string; all: string } {
  const keys = PRODUCT_TYPE_KEYS[productType] ?? PRODUCT_TYPE_KEYS[GAMES]!;
  return { title: keys.name, all: keys.all };
}

export type Query = [string, string][];

/** Texts travel percent-encoded in addresses and are decoded only where shown. */
export const encoded = (value: string) => encodeURIComponent(value);
export const decoded = (value: string) => percentDecoded(value);

export interface Platform {
  id: string;
  name: string;
}

export interface Category {
  id: string;
  platformId: string;
  name: string;
  icon: string;
}

export interface Cover {
  platformId: string;
  productId: string;
  imgPath: string;
  width: number;
  height: number;
}

export interface Teaser {
  platformId: string;
  title: string;
  imgPath: string;
  teaserImgPath: string;
  productId: string;
  unitPrice: unknown;
}

function records(answer: unknown): Record<string, unknown>[] {
  return Array.isArray(answer) ? answer.map(record) : [];
}

export function platformsFrom(answer: unknown): Platform[] {
  return records(answer).map((r) => ({ id: text(r.PLATFORMID), name: text(r.NAME) }));
}

export function categoriesFrom(answer: unknown): Category[] {
  return records(answer).map((r) => ({
    id: text(r.CATEGORYID),
    platformId: text(r.PLATFORMID),
    name: text(r.NAME),
    icon: text(r.ICON),
  }));
}

const size = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
};

export function coversFrom(answer: unknown): Cover[] {
  return records(answer).map((r) => ({
    platformId: text(r.PLATFORMID),
    productId: text(r.PRODUCTID),
    imgPath: text(r.IMGPATH),
    width: size(r.WIDTH),
    height: size(r.HEIGHT),
  }));
}

export function teasersFrom(answer: unknown): Teaser[] {
  return records(answer).map((r) => ({
    platformId: text(r.PLATFORMID),
    title: text(r.TITLE),
    imgPath: text(r.IMGPATH),
    teaserImgPath: text(r.TEASERIMGPATH),
    productId: text(r.PRODUCTID),
    unitPrice: r.UNITPRICE,
  }));
}

// Platform list

/** The all-entry opens the menu of the whole product type: no platform. */
export function allPlatformsHref(producttypeid: string, allText: string): string {
  return address('platformNavigationPage', [
    ['producttypeid', producttypeid],
    ['platformname', encoded(allText)],
  ]);
}

/** Toy platforms go on to their categories; every other platform straight to its menu. */
export function platformHref(producttypeid: string, platform: Platform): string {
  const target = productTypeOf(producttypeid) === TOYS ? 'categoryListPage' : 'platformNavigationPage';
  return address(target, [
    ['producttypeid', producttypeid],
    ['platformid', encoded(platform.id)],
    ['platformname', encoded(platform.name)],
  ]);
}

// Category list

export interface CategoryListParams {
  producttypeid: string;
  platformid: string;
  /** Still percent-encoded. */
  platformname: string;
}

export function allCategoriesHref(p: CategoryListParams): string {
  return address('platformNavigationPage', [
    ['producttypeid', p.producttypeid],
    ['platformid', p.platformid],
    ['platformname', p.platformname],
  ]);
}

export function categoryHref(p: CategoryListParams, category: Category): string {
  return address('platformNavigationPage', [
    ['categoryid', encoded(category.id)],
    ['producttypeid', p.producttypeid],
    ['platformid', encoded(category.platformId)],
    ['platformname', encoded(category.name)],
  ]);
}

// Pictures

/** A packaged platform logo in the screen's resolution. */
export function minilogoSrc(platformId: string, suffix: string): string {
  return `images/systems/minilogo_${platformId.toLowerCase()}${suffix}.png`;
}

/** A category icon "name.ext" as the packaged "name" + suffix + ".ext" (split at the first dot). */
export function categoryIconSrc(icon: string, suffix: string): string {
  const dot = icon.indexOf('.');
  const name = dot < 0 ? icon : icon.slice(0, dot);
  const extension = dot < 0 ? '' : icon.slice(dot + 1);
  return `images/systems/${name}${suffix}.${extension}`;
}

/** Teaser covers name their platform folder in lower case … */
export function teaserCoverSrc(teaser: Teaser): string {
  return `${nasURL}/cover_small/${teaser.platformId.toLowerCase()}/${teaser.imgPath}.png`;
}

/** … cover strips as the service delivers it. */
export function stripCoverSrc(cover: Cover): string {
  return `${nasURL}/cover_small/${cover.platformId}/${cover.imgPath}.png`;
}

export function teaserPictureSrc(teaser: Teaser): string {
  return `${nasURL}/teaser_small/${teaser.teaserImgPath}.jpg`;
}

export function productDetailHref(productId: string): string {
  return address('productDetailPage', [['productid', encoded(productId)]]);
}

// Platform navigation

export interface MenuParams {
  /** Empty for the whole product type. */
  platformid: string;
  /** Still percent-encoded. */
  platformname: string;
  producttypeid: string;
  /** "0" for no category. */
  categoryid: string;
}

export interface MenuEntry {
  listtype: string;
  /** Resource key of the label. */
  label: string;
  /** Packaged icon under images/icons/, used as named. */
  icon: string;
}

interface MenuRule extends MenuEntry {
  shown(platform: boolean, category: boolean, productType: number): boolean;
}

const always = () => true;

const MENU: MenuRule[] = [
  { listtype: 'new', label: 'navigationNew', icon: 'icon_list_news@2x.png', shown: always },
  { listtype: 'soon', label: 'navigationSoon', icon: 'icon_list_releases@2x.png', shown: always },
  {
    listtype: 'chart',
    label: 'navigationChart',
    icon: 'icon_list_charts@2x.png',
    shown: (platform, category) => platform && !category,
  },
  {
    listtype: 'rating',
    label: 'navigationRating',
    icon: 'icon_list_ratings@2x.png',
    shown: (platform, category) => platform && !category,
  },
  {
    listtype: 'wanted',
    label: 'navigationWanted',
    icon: 'icon_list_mostwanted@2x.png',
    shown: (platform, category, type) => platform && !category && type !== TOYS,
  },
  {
    listtype: 'hardware',
    label: 'navigationHardware',
    icon: 'icon_list_hardware@2x.png',
    shown: (platform, _category, type) => type === GAMES && platform,
  },
  {
    listtype: 'guide',
    label: 'navigationGuide',
    icon: 'icon_list_guides@2x.png',
    shown: (_platform, _category, type) => type === GAMES,
  },
  { listtype: 'browse', label: 'navigationRange', icon: 'icon_list_browse@2x.png', shown: always },
];

export function menuEntries(p: MenuParams): MenuEntry[] {
  const platform = p.platformid !== '';
  // "0", "" and "00" all mean no category; any other text names one.
  const category = Number(p.categoryid) !== 0;
  const type = productTypeOf(p.producttypeid);
  return MENU.filter((rule) => rule.shown(platform, category, type)).map(({ listtype, label, icon }) => ({
    listtype,
    label,
    icon,
  }));
}

export function menuHref(p: MenuParams, listtype: string): string {
  return address('productListPage', [
    ['platformid', p.platformid],
    ['listtype', listtype],
    ['categoryid', p.categoryid],
    ['platformname', p.platformname],
    ['producttypeid', p.producttypeid],
  ]);
}
