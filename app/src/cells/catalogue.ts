// Catalogue and search cells: a link to the product's detail with cover,
// title, two description lines chosen by list type, and the price block.
import { html, nothing, type TemplateResult } from 'lit-html';
import { imgError } from '../frame/pictures';
import { res, t } from '../lang';
import { BOOKS, MOVIES, TOYS } from '../util/productTypes';
import { chf, percentDecoded } from '../util/read';
import {
  COVER_HEIGHT,
  COVER_WIDTH,
  cover,
  coverFallback,
  coverURL,
  deliveryIcon,
  deliveryIconPicture,
  deliveryState,
  detailHref,
  type Line,
  line,
  lineContent,
} from './parts';
import { COL, numAt, textAt, valueAt } from './row';

/** The platform line and the category-or-genre line, before the list type picks from them. */
export function platformAndCategoryLines(
  row: unknown,
  listType: string,
  showPlatform: boolean,
): { platform: string; category: string } {
  const productType = numAt(row, COL.producttypeid);
  // Empty lines are drawn as a non-breaking space (see `line`).
  const platform = showPlatform ? textAt(row, COL.platformname) : '';
  const genre = percentDecoded(textAt(row, COL.genrename));
  if (productType === TOYS) return { platform, category: textAt(row, COL.categoryname) };
  if (productType === BOOKS) {
    return { platform: textAt(row, COL.type), category: textAt(row, COL.volumeInfo) };
  }
  if ((productType === MOVIES && listType === 'series') || listType === 'search') {
    return { platform, category: genre };
  }
  // Games and the rest name their category where the platform would stand.
  return { platform: textAt(row, COL.categoryname), category: genre };
}

function rankText(rank: number): Line {
  return rank === 0 ? '' : html`${res('productUserRank')}${rank}`;
}

/** The two description lines; `second` is null when the list type has only one. */
export function descriptionLines(
  row: unknown,
  listType: string,
  showPlatform: boolean,
): { first: Line; second: Line | null } {
  const { platform, category } = platformAndCategoryLines(row, listType, showPlatform);
  switch (listType) {
    case 'chart':
      return { first: rankText(numAt(row, COL.rank)), second: category };
    case 'wanted':
      return { first: rankText(numAt(row, COL.rankWanted)), second: '' };
    case 'rating':
      return { first: `${numAt(row, COL.rank)}. ${numAt(row, COL.totalrating)}%`, second: category };
    case 'guide':
      return { first: category, second: null };
    default:
      return { first: platform, second: category };
  }
}

/** The struck-through old price of a reduced product. */
function oldPrice(row: unknown): TemplateResult | typeof nothing {
  if (!(numAt(row, COL.discount) < 0)) return nothing;
  return html`<s class="cell-price-old">${res('bargainInsteadOf')} ${chf(valueAt(row, COL.regularPrice))}</s>`;
}

function hasReleaseDate(date: string): boolean {
  return date !== '' && date !== '0';
}

function releaseLine(row: unknown): TemplateResult | typeof nothing {
  const date = textAt(row, COL.releasedate);
  if (deliveryState(row) !== 0 || !hasReleaseDate(date)) return nothing;
  return html`<span class="cell-release">${res('release')}${date}</span>`;
}

function productTypeKind(row: unknown): string {
  const type = numAt(row, COL.producttypeid);
  return Number.isInteger(type) && type >= 1 && type <= 6 ? ` switchToProductType${type}` : '';
}

export function catalogueCell(
  row: unknown,
  listType: string,
  showPlatform: boolean,
): TemplateResult | HTMLLIElement {
  const { first, second } = descriptionLines(row, listType, showPlatform);
  if (second !== null) {
    const stamped = typeof first === 'string' && typeof second === 'string';
    return stamped && plainTexts() ? stampedCell(row, first, second) : twoLineCell(row, first, second);
  }
  return html`<li class="list-item product-cell">
    <a class="cell-body productDetailLink${productTypeKind(row)}" href=${detailHref(row)}>
      ${cover(row)}
      <span class="cell-main">
        <span class="cell-title">${textAt(row, COL.title)}</span>
        ${line(first)} ${second === null ? nothing : line(second)}
      </span>
      <span class="cell-price">
        <span class="cell-price-value"
          ><span class="cell-price-now">${chf(valueAt(row, COL.price))}</span>${deliveryIconPicture(deliveryIcon(row))}</span
        >
        ${oldPrice(row)} ${releaseLine(row)}
      </span>
    </a>
  </li>`;
}

/**
 * The cell with two description lines as one template; `stampedCell` draws the same markup faster
 * when every text in it is plain.
 */
export function twoLineCell(row: unknown, first: Line, second: Line): TemplateResult {
  const title = textAt(row, COL.title);
  return html`<li class="list-item product-cell">
    <a class="cell-body productDetailLink${productTypeKind(row)}" href=${detailHref(row)}>
      <span class="cell-cover"
        ><img
          src=${coverURL(row)}
          width=${COVER_WIDTH}
          height=${COVER_HEIGHT}
          loading="lazy"
          decoding="async"
          alt=${title}
          @error=${coverFallback(row)}
      /></span>
      <span class="cell-main">
        <span class="cell-title">${title}</span>
        <span class="cell-line">${lineContent(first)}</span> <span class="cell-line">${lineContent(second)}</span>
      </span>
      <span class="cell-price">
        <span class="cell-price-value"
          ><span class="cell-price-now">${chf(valueAt(row, COL.price))}</span>${deliveryIconPicture(deliveryIcon(row))}</span
        >
        ${oldPrice(row)} ${releaseLine(row)}
      </span>
    </a>
  </li>`;
}

// The usual cell, two plain description lines, drawn by cloning one prepared element per row and
// filling it in place: a list draws a hundred of them at once, and a template's parts cost a walk
// over the clone and two markers per text. Same markup as twoLineCell, texts set as text.

// Text slots hold one character each, so that every clone brings its own text nodes to fill.
const STAMP_MARKUP =
  '<li class="list-item product-cell"><a class="cell-body productDetailLink">' +
  `<span class="cell-cover"><img width="${COVER_WIDTH}" height="${COVER_HEIGHT}" loading="lazy" decoding="async"></span>` +
  '<span class="cell-main"><span class="cell-title">-</span><span class="cell-line">-</span> <span class="cell-line">-</span></span>' +
  '<span class="cell-price"><span class="cell-price-value"><span class="cell-price-now">-</span></span></span>' +
  '</a></li>';
const ICON_MARKUP = '<img class="cell-delivery-icon" width="16" height="16" alt="">';
const OLD_PRICE_MARKUP = '<s class="cell-price-old">-</s>';
const RELEASE_MARKUP = '<span class="cell-release">-</span>';

const stamps = new Map<string, Element>();

/** The element a markup of ours stands for, made once; callers clone it. */
function stampOf(markup: string): Element {
  let stamp = stamps.get(markup);
  if (stamp === undefined) {
    const holder = document.createElement('template');
    holder.innerHTML = markup;
    stamp = holder.content.firstElementChild!;
    stamps.set(markup, stamp);
  }
  return stamp;
}

const clone = <T extends Element>(markup: string) => stampOf(markup).cloneNode(true) as T;

/** Makes the stamps of the drawn cells ahead of a list's answer, so that the answer only clones. */
export function prepareStampedCells(): void {
  for (const markup of [STAMP_MARKUP, ICON_MARKUP, OLD_PRICE_MARKUP, RELEASE_MARKUP]) stampOf(markup);
}

/** Sets the text of an element whose one child is a text node. */
const fill = (el: Node, text: string) => {
  (el.firstChild as Text).data = text;
};

/** The price block's resource texts draw as plain text, so a cloned cell can set them as text. */
function plainTexts(): boolean {
  return typeof res('bargainInsteadOf') === 'string' && typeof res('release') === 'string';
}

// Covers of stamped cells fall back through one listener for the document: error events do not
// bubble, but they pass the document on their way down. The platform of each cover is kept here.
const coverPlatforms = new WeakMap<HTMLImageElement, string>();
let coverListener = false;

function onCoverError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  const platform = coverPlatforms.get(img);
  if (platform === undefined) return;
  coverPlatforms.delete(img);
  imgError(img, platform);
}

function stampedCell(row: unknown, first: string, second: string): HTMLLIElement {
  if (!coverListener) {
    document.addEventListener('error', onCoverError, true);
    coverListener = true;
  }
  const li = clone<HTMLLIElement>(STAMP_MARKUP);
  const link = li.firstChild as HTMLAnchorElement;
  link.className = `cell-body productDetailLink${productTypeKind(row)}`;
  link.setAttribute('href', detailHref(row));
  const coverBox = link.firstChild as HTMLElement;
  const img = coverBox.firstChild as HTMLImageElement;
  const title = textAt(row, COL.title);
  img.setAttribute('alt', title);
  coverPlatforms.set(img, textAt(row, COL.platformid));
  img.setAttribute('src', coverURL(row));
  const main = coverBox.nextSibling!;
  const titleLine = main.firstChild!;
  fill(titleLine, title);
  const firstLine = titleLine.nextSibling!;
  fill(firstLine, lineContent(first) as string);
  fill(firstLine.nextSibling!.nextSibling!, lineContent(second) as string);
  const price = main.nextSibling as HTMLElement;
  const value = price.firstChild as HTMLElement;
  fill(value.firstChild!, chf(valueAt(row, COL.price)));
  const icon = deliveryIcon(row);
  if (icon !== null) {
    const picture = clone<HTMLImageElement>(ICON_MARKUP);
    picture.setAttribute('src', `images/icons/delivery_${icon}@2x.png`);
    picture.setAttribute('data-delivery-icon', String(icon));
    value.append(picture);
  }
  if (numAt(row, COL.discount) < 0) {
    const old = clone<HTMLElement>(OLD_PRICE_MARKUP);
    fill(old, `${t('bargainInsteadOf')} ${chf(valueAt(row, COL.regularPrice))}`);
    price.append(old);
  }
  const date = textAt(row, COL.releasedate);
  if (deliveryState(row) === 0 && hasReleaseDate(date)) {
    const release = clone<HTMLElement>(RELEASE_MARKUP);
    fill(release, `${t('release')}${date}`);
    price.append(release);
  }
  return li;
}
