// Pieces shared by every kind of product cell.
import { html, nothing, type TemplateResult } from 'lit-html';
import { nasURL } from '../config';
import { fallback, imgError } from '../frame/pictures';
import { COL, numAt, textAt } from './row';

export const NBSP = '\u00a0';

/** A line of a cell: a text from the row, or a template holding resource texts. */
export type Line = string | TemplateResult;

/** Cover box size; the box is fixed so that rows keep their height while covers load. */
export const COVER_WIDTH = 56;
export const COVER_HEIGHT = 80;

export function coverURL(row: unknown): string {
  const platform = encodeURIComponent(textAt(row, COL.platformid));
  const name = encodeURIComponent(textAt(row, COL.imgpath));
  return `${nasURL}/cover_small/${platform}/${name}.png`;
}

/** The cover's error handler: the platform's stand-in picture. */
export const coverFallback = (row: unknown) => fallback(imgError, textAt(row, COL.platformid));

export function cover(row: unknown): TemplateResult {
  return html`<span class="cell-cover"
    ><img
      src=${coverURL(row)}
      width=${COVER_WIDTH}
      height=${COVER_HEIGHT}
      loading="lazy"
      decoding="async"
      alt=${textAt(row, COL.title)}
      @error=${coverFallback(row)}
  /></span>`;
}

/** What a description line shows; an empty one keeps its height. */
export const lineContent = (content: Line): Line => (content === '' ? NBSP : content);

/** A description line. */
export function line(content: Line, extraClass = ''): TemplateResult {
  return html`<span class="cell-line ${extraClass}">${lineContent(content)}</span>`;
}

export function detailHref(row: unknown): string {
  return `#productDetailPage?productid=${encodeURIComponent(textAt(row, COL.productid))}`;
}

/** Delivery icons that are packaged. */
const DELIVERY_ICONS = new Set([1, 2, 3, 4, 15]);

/** Delivery state of the row; an icon id of 15 overrides the state. */
export function deliveryState(row: unknown): number {
  return numAt(row, COL.deliveryIconId) === 15 ? 15 : numAt(row, COL.delivery);
}

/** Number of the delivery icon to show, or null for none. Status 2 always shows icon 4. */
export function deliveryIcon(row: unknown): number | null {
  if (numAt(row, COL.status) === 2) return 4;
  const state = deliveryState(row);
  return state !== 0 && DELIVERY_ICONS.has(state) ? state : null;
}

export function deliveryIconPicture(icon: number | null): TemplateResult | typeof nothing {
  if (icon === null) return nothing;
  return html`<img
    class="cell-delivery-icon"
    src="images/icons/delivery_${icon}@2x.png"
    width="16"
    height="16"
    alt=""
    data-delivery-icon=${icon}
  />`;
}
