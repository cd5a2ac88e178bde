// Readings of the wish list: the type tabs and one cell per record.
import { chf, flag, list, record, text } from '../../../util/read';

/** The five tabs in screen order: their text and the product type they ask for. */
export const WISHLIST_TABS = [
  { labelKey: 'games', productType: '1' },
  { labelKey: 'digital', productType: '5' },
  { labelKey: 'toys', productType: '3' },
  { labelKey: 'movies', productType: '2' },
  { labelKey: 'books', productType: '6' },
] as const;

/**
 * The tab and the product type of a showing: an absent index is the games tab, an index outside the table
 * sends the given product type as it came.
 */
export function wishlistShowing(
  navbarIndex: string | undefined,
  producttypeid: string | undefined,
): { index: number; productType: string } {
  const index = navbarIndex === undefined ? 0 : Number(navbarIndex);
  const tab = Number.isInteger(index) ? WISHLIST_TABS[index] : undefined;
  return { index, productType: tab ? tab.productType : (producttypeid ?? '') };
}

export interface WishlistCell {
  productId: string;
  title: string;
  platform: string;
  icon: string;
  price: string;
  enabled: boolean;
  /** The release date, or else the delivery text coloured by its stock class. */
  second: string;
  stockClass: string;
  /** "true" only for the boolean true. */
  allowAddToCart: 'true' | 'false';
}

const STOCK_CLASSES = new Set(['stock-0', 'stock-1', 'stock-2', 'stock-3']);

export function wishlistCells(answer: unknown): WishlistCell[] {
  return list(answer)
    .map(record)
    .map((r) => {
      const release = text(r.RELEASEDATE);
      const stock = text(r.DELIVERYINFOCLASS);
      return {
        productId: text(r.PRODUCTID),
        title: text(r.TITLE),
        platform: text(r.PLATFORMNAME),
        icon: text(r.CATEGORYICON),
        price: chf(r.UNITPRICE),
        enabled: flag(r.ISENABLED),
        second: release !== '' ? release : text(r.DELIVERYINFO),
        stockClass: release === '' && STOCK_CLASSES.has(stock) ? stock : '',
        allowAddToCart: r.ADDTOCART === true ? 'true' : 'false',
      };
    });
}
