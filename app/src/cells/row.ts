// The product row: one product as an array read by column position. Rows come
// from the shop service, or are built by the checkout screens from their
// records; neither is trusted. A short row, something that is not an array,
// or a wrong-typed value reads as empty.
import { isTrue, num, record, text } from '../util/read';

/** Column positions of the product row; columns not named here are not read. */
export const COL = {
  productid: 0,
  title: 1,
  teaser: 2,
  price: 3,
  producttypeid: 4,
  platformid: 5,
  imgpath: 6,
  delivery: 7,
  /** Release-date text of the product list's date dividers. */
  dividerDate: 9,
  status: 13,
  rank: 14,
  categoryname: 15,
  /** Percent-encoded. */
  genrename: 16,
  platformname: 17,
  totalrating: 18,
  rankWanted: 19,
  deliveryInfo: 21,
  isGoody: 22,
  goodyHint: 23,
  releasedate: 30,
  regularPrice: 35,
  discount: 36,
  type: 37,
  volumeInfo: 40,
  ps5PreorderStruct: 41,
  deliveryIconId: 42,
} as const;

export type ColumnName = keyof typeof COL;
export type Column = (typeof COL)[ColumnName];

/** A full row has this many values (columns 0 to 42). */
export const ROW_LENGTH = 43;

/** Catalogue list types (product list and search); every other type is drawn as a catalogue cell too. */
export const CATALOGUE_LIST_TYPES = [
  'soon',
  'new',
  'chart',
  'wanted',
  'rating',
  'guide',
  'hardware',
  'browse',
  'promotion',
  'series',
  'search',
] as const;

export type ListType = (typeof CATALOGUE_LIST_TYPES)[number] | 'basket' | 'basketSummary';

/** The raw value at a column. */
export function valueAt(row: unknown, column: Column): unknown {
  return Array.isArray(row) ? row[column] : undefined;
}

export function textAt(row: unknown, column: Column): string {
  return text(valueAt(row, column));
}

export function numAt(row: unknown, column: Column): number {
  return num(valueAt(row, column));
}

export function isTrueAt(row: unknown, column: Column): boolean {
  return isTrue(valueAt(row, column));
}

/** The PS5 pre-order record of basket and summary rows; the basket fills the texts, the summary the verdict. */
export interface Ps5Preorder {
  product: boolean;
  productInputDescription: string;
  productInputLabel: string;
  productLinkname: string;
  productLink: string;
  codeValid: boolean;
  text: string;
}

export function ps5PreorderAt(row: unknown): Ps5Preorder {
  const r = record(valueAt(row, COL.ps5PreorderStruct));
  return {
    product: isTrue(r.product),
    productInputDescription: text(r.productInputDescription),
    productInputLabel: text(r.productInputLabel),
    productLinkname: text(r.productLinkname),
    productLink: text(r.productLink),
    codeValid: isTrue(r.codeValid),
    text: text(r.text),
  };
}

/**
 * A full row from named columns; the others are empty texts. For the checkout
 * screens, which build their rows from records: `productRow({ productid: 5, title: 'X' })`.
 */
export function productRow(values: Partial<Record<ColumnName, unknown>>): unknown[] {
  const row: unknown[] = Array.from({ length: ROW_LENGTH }, () => '');
  for (const [name, value] of Object.entries(values)) {
    row[COL[name as ColumnName]] = value;
  }
  return row;
}
