// The wish list as the account shows it, one product type at a time, newest entry first.
import type Database from 'better-sqlite3';
import type { Day } from './calendar.js';
import { deliveryInfo, type Lang, releaseText } from './products.js';

interface EntryRow {
  id: number;
  title: string;
  platform_name: string;
  icon: string;
  price: number;
  status: number;
  delivery: number;
  release_day: number | null;
  is_digital: number;
}

/** Stock classes by delivery state: 1 in stock, 2 at the supplier's, 3 and 4 not now; 0 not released. */
const STOCK_CLASSES: Record<number, string> = {
  0: 'stock-0',
  1: 'stock-1',
  2: 'stock-2',
  3: 'stock-3',
  4: 'stock-2',
};

export function wishlist(
  db: Database.Database,
  customerId: number,
  productTypeId: number,
  showSoldOut: boolean,
  lang: Lang,
  today: Day,
) {
  const rows = db
    .prepare(
      `SELECT p.id, p.title, pl.name AS platform_name, c.icon, p.price, p.status, p.delivery, p.release_day,
         p.is_digital
       FROM wishlist_entry w
       JOIN product p ON p.id = w.product_id
       JOIN platform pl ON pl.id = p.platform_id
       JOIN category c ON c.id = p.category_id
       WHERE w.customer_id = ? AND p.product_type_id = ?
       ORDER BY w.added DESC`,
    )
    .all(customerId, productTypeId) as EntryRow[];
  return rows
    .filter((p) => showSoldOut || p.status === 1)
    .map((p) => {
      const coming = p.release_day === null || p.release_day > today;
      return {
        PRODUCTID: p.id,
        TITLE: p.title,
        PLATFORMNAME: p.platform_name,
        CATEGORYICON: p.icon,
        UNITPRICE: p.price,
        ISENABLED: p.status === 1,
        // Coming products show their release; released ones how soon they can be delivered.
        RELEASEDATE: coming ? releaseText(p.release_day, lang) : '',
        DELIVERYINFO: coming ? '' : deliveryInfo(p, lang),
        DELIVERYINFOCLASS: p.status !== 1 ? 'stock-3' : (STOCK_CLASSES[p.delivery] ?? 'stock-0'),
        ADDTOCART: p.status === 1,
      };
    });
}

/** Removes the product from the customer's wish list; false when it was not on it. */
export function deleteFromWishlist(db: Database.Database, customerId: number, productId: number): boolean {
  return (
    db
      .prepare('DELETE FROM wishlist_entry WHERE customer_id = ? AND product_id = ?')
      .run(customerId, productId).changes === 1
  );
}
