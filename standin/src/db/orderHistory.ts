// What the customer's orders became, item by item: open items, the archive (shipped, picked up, cancelled),
// download keys and pre-order codes, and the two changes a customer may make to an open item.
import type Database from 'better-sqlite3';
import { type Day, dayOf, swissDate } from './calendar.js';
import { paymentOptions } from './checkout.js';
import type { Lang } from './products.js';

/** Statuses in which the shop still lets the customer switch or cancel an item: nothing has left the shelf. */
const EDITABLE_STATUSES: ReadonlySet<number> = new Set([0, 1, 3, 4, 6, 12]);

/** Keys bought this many days ago or less count as new. */
const NEW_KEY_DAYS = 30;

/** From this age rating an item waits for the customer's verified age. */
const AGE_VERIFIED_FROM = 18;

export interface ItemRow {
  item_id: number;
  order_id: number;
  product_id: number;
  title: string;
  platform_name: string;
  quantity: number;
  unit_price: number;
  order_status: number;
  is_pickup: number | null;
  archive: '' | 'delivered' | 'pickedUp' | 'cancelled';
  status_day: number | null;
  product_key: string;
  preorder_key: string;
  preorder_code: string;
  state: 'awaitingPayment' | 'placed' | 'paid' | 'cancelled';
  delivery_key: string;
  payment_key: string;
  ordered_at: string;
  changed_at: string;
  // Of the product, NULL when it left the catalogue.
  p_status: number | null;
  p_type: number | null;
  p_platform: string | null;
  p_img: string | null;
  p_icon: string | null;
  p_release: number | null;
  p_digital: number | null;
  p_age: number | null;
}

const ITEMS = `
  SELECT i.rowid AS item_id, i.order_id, i.product_id, i.title, i.platform_name, i.quantity, i.unit_price,
    i.order_status, i.is_pickup, i.archive, i.status_day, i.product_key, i.preorder_key, i.preorder_code,
    o.state, o.delivery_key, o.payment_key, o.ordered_at, o.changed_at,
    p.status AS p_status, p.product_type_id AS p_type, p.platform_id AS p_platform, p.img_path AS p_img,
    c.icon AS p_icon, p.release_day AS p_release, p.is_digital AS p_digital, p.age AS p_age
  FROM order_item i
  JOIN customer_order o ON o.id = i.order_id
  LEFT JOIN product p ON p.id = i.product_id
  LEFT JOIN category c ON c.id = p.category_id
  WHERE o.customer_id = ? AND i.is_goody = 0
  ORDER BY o.ordered_at DESC, o.id DESC, i.position`;

function itemsOf(db: Database.Database, customerId: number): ItemRow[] {
  return db.prepare(ITEMS).all(customerId) as ItemRow[];
}

const isoDayOf = (iso: string): Day => dayOf(iso.slice(0, 10));

/** Where an item stands: open, or in one of the three archive lists. */
function placeOf(item: ItemRow): ItemRow['archive'] {
  return item.state === 'cancelled' ? 'cancelled' : item.archive;
}

const isDigital = (item: ItemRow) => item.p_digital === 1 || item.delivery_key === 'digital';

const isComing = (item: ItemRow, today: Day) => item.p_release === null || item.p_release > today;

/** The status the shop reports: a received item waits for its payment, its release or the customer's age. */
export function statusOf(item: ItemRow, today: Day, ageVerified: boolean): number {
  if (item.order_status !== 0) return item.order_status;
  if (item.state === 'awaitingPayment') return 6;
  if (isComing(item, today) && item.p_release !== null) return 4;
  if ((item.p_age ?? 0) >= AGE_VERIFIED_FROM && !ageVerified) return 12;
  return 0;
}

export function isEditable(item: ItemRow, today: Day, ageVerified: boolean): boolean {
  return (
    placeOf(item) === '' &&
    item.state !== 'cancelled' &&
    EDITABLE_STATUSES.has(statusOf(item, today, ageVerified))
  );
}

/** Download keys of an item: delivered ones, or none while its order waits for payment. */
function keysOf(item: ItemRow): string {
  return item.state === 'awaitingPayment' || placeOf(item) === 'cancelled' ? '' : item.product_key;
}

function preorderKeysOf(item: ItemRow): string {
  if (item.state === 'awaitingPayment' || placeOf(item) === 'cancelled') return '';
  return [item.preorder_key, item.preorder_code].filter((k) => k !== '').join(',');
}

/** The day shown with an item: shipping, pick-up or cancellation, the order's change day for a cancelled order. */
function dayShown(item: ItemRow): Day | null {
  if (item.status_day !== null) return item.status_day;
  if (item.state === 'cancelled') return isoDayOf(item.changed_at);
  return null;
}

const KEY_NAMES: Record<Lang, { key: string; preorder: string }> = {
  1: { key: 'Download-Key', preorder: 'Vorbestell-Code' },
  2: { key: 'Download key', preorder: 'Pre-order code' },
  3: { key: 'Clé de téléchargement', preorder: 'Code de précommande' },
};

function paymentText(key: string, lang: Lang): string {
  const options = paymentOptions(
    'post',
    { hasMonition: false },
    { online: true, payPal: true, flex: true },
    lang,
  );
  return options.find((o) => o.key === key)?.name ?? key;
}

/** One item as the order lists answer it. */
function record(item: ItemRow, today: Day, ageVerified: boolean, lang: Lang) {
  const day = dayShown(item);
  const pickup = item.is_pickup === null ? item.delivery_key === 'pickup' : item.is_pickup === 1;
  return {
    PRODUCTID: item.product_id,
    TITLE: item.title,
    PLATFORMNAME: item.platform_name,
    PLATFORMID: item.p_platform ?? '',
    IMGPATH: item.p_img ?? '',
    CATEGORYICON: item.p_icon ?? '',
    PRODUCTTYPEID: item.p_type ?? 1,
    ISENABLED: item.p_status === 1,
    UNITPRICE: item.unit_price / 100,
    QUANTITY: item.quantity,
    ORDERSTATUS: statusOf(item, today, ageVerified),
    ISPICKUP: pickup,
    ISDIGITAL: isDigital(item) ? 1 : 0,
    ISEDITABLE: isEditable(item, today, ageVerified),
    ORDERID: item.order_id,
    ORDERITEMSID: item.item_id,
    RELEASEDATE: item.p_release === null ? '' : swissDate(item.p_release),
    SHIPPINGDATE: day === null ? '' : swissDate(day),
    AGE: item.p_age ?? 0,
    PAYMENTMETHOD: item.payment_key,
    PAYMENTMETHODTEXT: paymentText(item.payment_key, lang),
    PRODUCTKEY: keysOf(item),
  };
}

export type OpenList = 'preOrders' | 'openOrders';
export type ArchiveList = 'delivered' | 'pickedUp' | 'cancelled';
export type KeyList = 'newKeys' | 'serialKeys' | 'preorderCodes';

export interface Reader {
  db: Database.Database;
  customerId: number;
  ageVerified: boolean;
  today: Day;
  lang: Lang;
}

/** Items of open orders: coming products are pre-orders, the others current orders. */
export function openItems(r: Reader, list: OpenList) {
  return itemsOf(r.db, r.customerId)
    .filter((i) => placeOf(i) === '' && isComing(i, r.today) === (list === 'preOrders'))
    .map((i) => record(i, r.today, r.ageVerified, r.lang));
}

/** Archived items of one list, the latest first. */
export function archivedItems(r: Reader, list: ArchiveList) {
  return itemsOf(r.db, r.customerId)
    .filter((i) => placeOf(i) === list)
    .sort((a, b) => (dayShown(b) ?? 0) - (dayShown(a) ?? 0))
    .map((i) => record(i, r.today, r.ageVerified, r.lang));
}

/** Keys and codes: new keys of the last 30 days, every serial key, every pre-order code. */
export function keyItems(r: Reader, list: KeyList) {
  const names = KEY_NAMES[r.lang];
  return itemsOf(r.db, r.customerId)
    .map((item) => ({ item, day: dayShown(item) ?? isoDayOf(item.ordered_at) }))
    .filter(({ item, day }) => {
      if (list === 'preorderCodes') return preorderKeysOf(item) !== '';
      if (keysOf(item) === '') return false;
      return list === 'serialKeys' || r.today - day <= NEW_KEY_DAYS;
    })
    .map(({ item, day }) => {
      const preorder = list === 'preorderCodes';
      return {
        PRODUCTID: item.product_id,
        TITLE: item.title,
        PLATFORMID: item.p_platform ?? '',
        IMGPATH: item.p_img ?? '',
        CATEGORYICON: item.p_icon ?? '',
        PRODUCTTYPEID: item.p_type ?? 1,
        ISENABLED: item.p_status === 1,
        SHIPPINGDATE: swissDate(day),
        SERIALKEY: preorder ? '' : keysOf(item),
        KEYTYPENAME: preorder ? '' : names.key,
        PREORDERKEY: preorder ? preorderKeysOf(item) : '',
        PREORDERKEYNAME: preorder ? names.preorder : '',
      };
    });
}

export interface ItemChange {
  customerId: number;
  ageVerified: boolean;
  orderId: number;
  productId: number;
  itemId: number;
  today: Day;
}

/** The item only when it is an editable item of this customer's order, with the product named. */
function editableItem(db: Database.Database, change: ItemChange): ItemRow | undefined {
  const item = itemsOf(db, change.customerId).find(
    (i) => i.item_id === change.itemId && i.order_id === change.orderId && i.product_id === change.productId,
  );
  return item !== undefined && isEditable(item, change.today, change.ageVerified) ? item : undefined;
}

/** Switches an item between pick-up and post; refused for digital items and anything not editable. */
export function changePickup(db: Database.Database, change: ItemChange, pickup: boolean): boolean {
  const item = editableItem(db, change);
  if (item === undefined || isDigital(item)) return false;
  db.prepare('UPDATE order_item SET is_pickup = ? WHERE rowid = ?').run(pickup ? 1 : 0, item.item_id);
  return true;
}

/** Cancels an item today; refused for anything not editable. */
export function cancelItem(db: Database.Database, change: ItemChange): boolean {
  const item = editableItem(db, change);
  if (item === undefined) return false;
  db.prepare(
    "UPDATE order_item SET archive = 'cancelled', status_day = ?, seed_offset = NULL WHERE rowid = ?",
  ).run(change.today, item.item_id);
  return true;
}

/** Whether the customer's age is verified, which decides status 12. */
export function ageVerifiedOf(db: Database.Database, customerId: number): boolean {
  const row = db.prepare('SELECT is_age_verified FROM customer WHERE id = ?').get(customerId) as
    | { is_age_verified: number }
    | undefined;
  return row?.is_age_verified === 1;
}
