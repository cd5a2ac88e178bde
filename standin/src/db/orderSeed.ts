// Past orders of the main demo customer, so that the account's order lists show every status, the archive
// and keys. Days are offsets from today, refreshed whenever the database opens, so the lists look the same
// on any day; items the customer changed keep their own days.
//
//   6990001 paid by bill, 40 days ago   shipped game; picked-up toy; cancelled film; a digital key delivered
//                                       60 days ago (an old serial key)
//   6990002 bill, 3 days ago            statuses 0 to 3, 5 and 7 to 12 on one item each; status 2 ships today;
//                                       an item rated 18; a book to pick up
//   6990003 bill, 5 days ago            the coming game 1042 (a pre-order, status 4)
//   6990004 bill, 2 days ago            a digital game with two product keys (status 8) and a pre-order code;
//                                       a digital game still open (paid by bill, editable)
//   6990005 PostFinance, today          waiting for its online payment (status 6)
import type Database from 'better-sqlite3';
import type { Day } from './calendar.js';

const MAIN_CUSTOMER = 100001;

interface SeedItem {
  product: number;
  status?: number;
  pickup?: boolean;
  archive?: 'delivered' | 'pickedUp' | 'cancelled';
  /** Days from today of the shipping, pick-up or cancellation. */
  day?: number;
  quantity?: number;
  productKey?: string;
  preorderKey?: string;
}

interface SeedOrder {
  id: number;
  /** Days from today. */
  ordered: number;
  state: 'placed' | 'paid' | 'awaitingPayment';
  delivery: 'post' | 'pickup' | 'digital';
  payment: 'bill' | 'postfinance';
  items: SeedItem[];
}

// Ids below those checkout gives (from 7000001 on), so the two never meet.
const ORDERS: readonly SeedOrder[] = [
  {
    id: 6_990_001,
    ordered: -40,
    state: 'paid',
    delivery: 'post',
    payment: 'bill',
    items: [
      { product: 1000, archive: 'delivered', day: -37 },
      { product: 1413, archive: 'pickedUp', pickup: true, day: -35 },
      { product: 1309, archive: 'cancelled', day: -39 },
      { product: 1543, archive: 'delivered', day: -60, productKey: 'DNK7-4QPX-M2TW-88RZ' },
    ],
  },
  {
    id: 6_990_002,
    ordered: -3,
    state: 'placed',
    delivery: 'post',
    payment: 'bill',
    items: [
      { product: 1001, status: 0 },
      { product: 1310, status: 1 },
      { product: 1006, status: 2, day: 0 },
      { product: 1311, status: 3, quantity: 2 },
      { product: 1414, status: 5 },
      { product: 1415, status: 7 },
      { product: 1577, status: 8 },
      { product: 1578, status: 9 },
      { product: 1579, status: 10 },
      { product: 1016, status: 11, pickup: true },
      { product: 1004, status: 12 },
    ],
  },
  {
    id: 6_990_003,
    ordered: -5,
    state: 'placed',
    delivery: 'post',
    payment: 'bill',
    items: [{ product: 1042 }],
  },
  {
    id: 6_990_004,
    ordered: -2,
    state: 'placed',
    delivery: 'digital',
    payment: 'bill',
    items: [
      {
        product: 1542,
        status: 8,
        day: -2,
        productKey: 'FRK2-9XQA-77LM-P3VD,FRK2-B4NE-1CYT-W6HS',
        preorderKey: 'PS5VB-3K9T-QQ72',
      },
      { product: 1544 },
    ],
  },
  {
    id: 6_990_005,
    ordered: 0,
    state: 'awaitingPayment',
    delivery: 'post',
    payment: 'postfinance',
    items: [{ product: 1005 }],
  },
];

const isoOf = (day: Day) => `${new Date(day * 86_400_000).toISOString().slice(0, 10)}T09:30:00.000Z`;

/** Adds the seed orders that are missing and moves the seeded days to today's offsets. */
export function refreshOrderSeed(db: Database.Database, today: Day): void {
  if (db.prepare('SELECT 1 FROM customer WHERE id = ?').get(MAIN_CUSTOMER) === undefined) return;
  const product = db.prepare(
    `SELECT p.title, pl.name AS platform_name, p.price FROM product p JOIN platform pl ON pl.id = p.platform_id
     WHERE p.id = ?`,
  );
  const hasOrder = db.prepare('SELECT 1 FROM customer_order WHERE id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO customer_order (id, customer_id, state, delivery_key, payment_key, total, ordered_at, changed_at,
       confirmation)
     VALUES (@id, @customer, @state, @delivery, @payment, @total, @at, @at, '{}')`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_item (order_id, position, product_id, title, platform_name, quantity, unit_price,
       order_status, is_pickup, archive, status_day, seed_offset, product_key, preorder_key)
     VALUES (@order, @position, @product, @title, @platform, @quantity, @price, @status, @pickup, @archive, @day,
       @offset, @productKey, @preorderKey)`,
  );
  db.transaction(() => {
    for (const order of ORDERS) {
      if (hasOrder.get(order.id) !== undefined) continue;
      const lines = order.items.flatMap((item) => {
        const p = product.get(item.product) as
          | { title: string; platform_name: string; price: number }
          | undefined;
        return p === undefined ? [] : [{ item, p }];
      });
      const total = lines.reduce(
        (sum, { item, p }) => sum + Math.round(p.price * 100) * (item.quantity ?? 1),
        0,
      );
      insertOrder.run({
        id: order.id,
        customer: MAIN_CUSTOMER,
        state: order.state,
        delivery: order.delivery,
        payment: order.payment,
        total,
        at: isoOf(today + order.ordered),
      });
      lines.forEach(({ item, p }, position) => {
        insertItem.run({
          order: order.id,
          position,
          product: item.product,
          title: p.title,
          platform: p.platform_name,
          quantity: item.quantity ?? 1,
          price: Math.round(p.price * 100),
          status: item.status ?? 0,
          pickup: item.pickup === undefined ? null : item.pickup ? 1 : 0,
          archive: item.archive ?? '',
          day: item.day === undefined ? null : today + item.day,
          offset: item.day ?? null,
          productKey: item.productKey ?? '',
          preorderKey: item.preorderKey ?? '',
        });
      });
    }
    db.prepare('UPDATE order_item SET status_day = ? + seed_offset WHERE seed_offset IS NOT NULL').run(today);
    // The seeded orders' dates move along with their items'.
    const moveOrder = db.prepare('UPDATE customer_order SET ordered_at = ?, changed_at = ? WHERE id = ?');
    for (const order of ORDERS)
      moveOrder.run(isoOf(today + order.ordered), isoOf(today + order.ordered), order.id);
  })();
}
