// Catalogue and search cells: a link to the product's detail with cover,
// title, two description lines chosen by list type, and the price block.
import { html, nothing, type TemplateResult } from 'lit-html';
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
  resText,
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
  return html`<s class="cell-price-old">${resText('bargainInsteadOf')} ${chf(valueAt(row, COL.regularPrice))}</s>`;
}

function hasReleaseDate(date: string): boolean {
  return date !== '' && date !== '0';
}

function releaseLine(row: unknown): TemplateResult | typeof nothing {
  const date = textAt(row, COL.releasedate);
  if (deliveryState(row) !== 0 || !hasReleaseDate(date)) return nothing;
  return html`<span class="cell-release">${resText('release')}${date}</span>`;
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

const STAMP_MARKUP =
  '<li class="list-item product-cell"><a class="cell-body productDetailLink">' +
  `<span class="cell-cover"><img width="${COVER_WIDTH}" height="${COVER_HEIGHT}" loading="lazy" decoding="async"></span>` +
  '<span class="cell-main"><span class="cell-title"></span><span class="cell-line"></span> <span class="cell-line"></span></span>' +
  '<span class="cell-price"><span class="cell-price-value"><span class="cell-price-now"></span></span></span>' +
  '</a></li>';

let stamp: HTMLLIElement | null = null;

function cellStamp(): HTMLLIElement {
  if (stamp === null) {
    const holder = document.createElement('template');
    holder.innerHTML = STAMP_MARKUP;
    stamp = holder.content.firstElementChild as HTMLLIElement;
  }
  return stamp;
}

/** The resource texts of the price block carry no markup, so they can be set as text. */
function plainTexts(): boolean {
  return !/[<&]/.test(t('bargainInsteadOf') + t('release'));
}

function stampedCell(row: unknown, first: string, second: string): HTMLLIElement {
  const li = cellStamp().cloneNode(true) as HTMLLIElement;
  const link = li.firstChild as HTMLAnchorElement;
  link.className = `cell-body productDetailLink${productTypeKind(row)}`;
  link.setAttribute('href', detailHref(row));
  const coverBox = link.firstChild as HTMLElement;
  const img = coverBox.firstChild as HTMLImageElement;
  const title = textAt(row, COL.title);
  img.setAttribute('alt', title);
  img.addEventListener('error', coverFallback(row), { once: true });
  img.setAttribute('src', coverURL(row));
  const main = coverBox.nextSibling as HTMLElement;
  const titleLine = main.firstChild as HTMLElement;
  titleLine.textContent = title;
  const firstLine = titleLine.nextSibling as HTMLElement;
  firstLine.textContent = lineContent(first) as string;
  (firstLine.nextSibling!.nextSibling as HTMLElement).textContent = lineContent(second) as string;
  const price = main.nextSibling as HTMLElement;
  const value = price.firstChild as HTMLElement;
  (value.firstChild as HTMLElement).textContent = chf(valueAt(row, COL.price));
  const icon = deliveryIcon(row);
  if (icon !== null) value.append(deliveryIconElement(icon));
  if (numAt(row, COL.discount) < 0) {
    price.append(
      textElement('s', 'cell-price-old', `${t('bargainInsteadOf')} ${chf(valueAt(row, COL.regularPrice))}`),
    );
  }
  const date = textAt(row, COL.releasedate);
  if (deliveryState(row) === 0 && hasReleaseDate(date)) {
    price.append(textElement('span', 'cell-release', `${t('release')}${date}`));
  }
  return li;
}

function textElement(tag: string, className: string, text: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

function deliveryIconElement(icon: number): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'cell-delivery-icon';
  img.setAttribute('src', `images/icons/delivery_${icon}@2x.png`);
  img.setAttribute('width', '16');
  img.setAttribute('height', '16');
  img.setAttribute('alt', '');
  img.setAttribute('data-delivery-icon', String(icon));
  return img;
}
