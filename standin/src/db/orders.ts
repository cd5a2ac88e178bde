// Placed orders. An order spends gift card balances and points in the same transaction that stores it; an
// update of a held order first gives back what the order took before, so nothing is charged twice.
import type Database from 'better-sqlite3';
import { type CheckedCard, cardNow, changeBalance } from './giftcards.js';
import { changePoints } from './oxel.js';

/** Order ids count from here, so that they never look like customer or product ids. */
const FIRST_ORDER_ID = 7_000_001;

export type OrderState = 'awaitingPayment' | 'placed' | 'paid' | 'cancelled';

export interface HeldOrder {
  id: number;
  state: OrderState;
}

/** The customer's order with this id, if any. */
export function orderOf(db: Database.Database, customerId: number, orderId: number): HeldOrder | undefined {
  return db
    .prepare('SELECT id, state FROM customer_order WHERE id = ? AND customer_id = ?')
    .get(orderId, customerId) as HeldOrder | undefined;
}

/** Whether the customer's order still waits for its online payment. */
export function awaitsPayment(db: Database.Database, customerId: number, orderId: number): boolean {
  return orderId > 0 && orderOf(db, customerId, orderId)?.state === 'awaitingPayment';
}

/** The order a customer's order key already made, with its confirmation as answered last. */
export function orderOfKey(
  db: Database.Database,
  customerId: number,
  key: string,
): { id: number; confirmation: unknown } | undefined {
  if (key === '') return undefined;
  const row = db
    .prepare(
      `SELECT o.id, o.confirmation FROM order_key k JOIN customer_order o ON o.id = k.order_id
       WHERE k.customer_id = ? AND k.key = ?`,
    )
    .get(customerId, key) as { id: number; confirmation: string } | undefined;
  return row === undefined ? undefined : { id: row.id, confirmation: JSON.parse(row.confirmation) };
}

export interface OrderItem {
  productId: number;
  title: string;
  platformName: string;
  quantity: number;
  /** Rappen. */
  unitPrice: number;
  isGoody: boolean;
  preorderCode: string;
}

export interface OrderToStore {
  customerId: number;
  /** The held order to update; null for a new one. */
  heldId: number | null;
  state: OrderState;
  deliveryKey: string;
  paymentKey: string;
  shippingAddressId: number;
  donationOrganisationId: number;
  goodyItemId: number;
  items: readonly OrderItem[];
  /** Cards whose PIN matched, in the order sent. */
  cards: readonly CheckedCard[];
  /** What is left to pay after points and before gift cards, in Rappen, and the points accepted. */
  beforeGiftcards: number;
  pointsUsed: number;
  pointsDiscount: number;
  pointsEarned: number;
  /** The ISO date and time of this placing. */
  now: string;
  /** The attempt's one-time key; empty when the app sent none. */
  key: string;
  /** The confirmation record, once the id, the charges and the remaining balances are known. */
  confirmation(
    id: number,
    charged: ReadonlyMap<string, number>,
    remaining: ReadonlyMap<string, number>,
  ): unknown;
}

export type Placed =
  { ok: true; id: number; confirmation: unknown } | { ok: false; error: 'locked' | 'redemption' };

class Rollback extends Error {
  constructor(readonly error: 'locked' | 'redemption') {
    super(error);
  }
}

/** Stores a new order or updates a held one, charging its gift cards and points exactly once. */
export function placeOrder(db: Database.Database, order: OrderToStore): Placed {
  try {
    return db.transaction((): Placed => {
      // Checked again inside the transaction: two attempts with one key never both place.
      const made = orderOfKey(db, order.customerId, order.key);
      if (made !== undefined) return { ok: true, ...made };
      if (order.heldId !== null) giveBack(db, order.heldId, order.customerId);
      const charged = new Map<string, number>();
      const remaining = new Map<string, number>();
      let left = order.beforeGiftcards;
      for (const card of order.cards) {
        // The balance as it is now: another order may have spent it since the summary.
        const now = cardNow(db, card.number);
        if (now === undefined) throw new Rollback('redemption');
        if (now.locked) throw new Rollback('locked');
        if (now.balance <= 0) throw new Rollback('redemption');
        const charge = Math.min(now.balance, left);
        left -= charge;
        charged.set(card.number, charge);
        remaining.set(card.number, now.balance - charge);
        if (charge > 0) changeBalance(db, card.number, -charge);
      }
      if (order.pointsUsed > 0) {
        const balance = (
          db.prepare('SELECT points FROM customer WHERE id = ?').get(order.customerId) as { points: number }
        ).points;
        if (balance < order.pointsUsed) throw new Rollback('redemption');
        changePoints(db, order.customerId, -order.pointsUsed);
      }
      const id = order.heldId ?? nextId(db);
      const confirmation = order.confirmation(id, charged, remaining);
      const row = {
        id,
        customer: order.customerId,
        state: order.state,
        delivery: order.deliveryKey,
        payment: order.paymentKey,
        address: order.shippingAddressId,
        donation: order.donationOrganisationId,
        goody: order.goodyItemId,
        total: left,
        pointsUsed: order.pointsUsed,
        pointsDiscount: order.pointsDiscount,
        pointsEarned: order.pointsEarned,
        now: order.now,
        confirmation: JSON.stringify(confirmation),
      };
      if (order.heldId === null) {
        db.prepare(
          `INSERT INTO customer_order (id, customer_id, state, delivery_key, payment_key, shipping_address_id,
             donation_organisation_id, goody_item_id, total, points_used, points_discount, points_earned,
             ordered_at, changed_at, confirmation)
           VALUES (@id, @customer, @state, @delivery, @payment, @address, @donation, @goody, @total, @pointsUsed,
             @pointsDiscount, @pointsEarned, @now, @now, @confirmation)`,
        ).run(row);
      } else {
        db.prepare(
          `UPDATE customer_order SET state = @state, delivery_key = @delivery, payment_key = @payment,
             shipping_address_id = @address, donation_organisation_id = @donation, goody_item_id = @goody,
             total = @total, points_used = @pointsUsed, points_discount = @pointsDiscount,
             points_earned = @pointsEarned, changed_at = @now, confirmation = @confirmation
           WHERE id = @id AND customer_id = @customer`,
        ).run(row);
        db.prepare('DELETE FROM order_item WHERE order_id = ?').run(id);
      }
      const insertItem = db.prepare(
        `INSERT INTO order_item (order_id, position, product_id, title, platform_name, quantity, unit_price,
           is_goody, preorder_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      order.items.forEach((item, position) => {
        insertItem.run(
          id,
          position,
          item.productId,
          item.title,
          item.platformName,
          item.quantity,
          item.unitPrice,
          item.isGoody ? 1 : 0,
          item.preorderCode,
        );
      });
      const insertCharge = db.prepare(
        'INSERT INTO order_giftcard (order_id, giftcard_number, amount) VALUES (?, ?, ?)',
      );
      for (const [number, amount] of charged) insertCharge.run(id, number, amount);
      if (order.key !== '') {
        db.prepare('INSERT INTO order_key (customer_id, key, order_id) VALUES (?, ?, ?)').run(
          order.customerId,
          order.key,
          id,
        );
      }
      return { ok: true, id, confirmation };
    })();
  } catch (error) {
    if (error instanceof Rollback) return { ok: false, error: error.error };
    throw error;
  }
}

/** Returns what a held order took from gift cards and points, and forgets those charges. */
function giveBack(db: Database.Database, orderId: number, customerId: number): void {
  const charges = db
    .prepare('SELECT giftcard_number AS number, amount FROM order_giftcard WHERE order_id = ?')
    .all(orderId) as { number: string; amount: number }[];
  for (const c of charges) changeBalance(db, c.number, c.amount);
  db.prepare('DELETE FROM order_giftcard WHERE order_id = ?').run(orderId);
  const row = db.prepare('SELECT points_used FROM customer_order WHERE id = ?').get(orderId) as
    | { points_used: number }
    | undefined;
  if (row !== undefined && row.points_used > 0) changePoints(db, customerId, row.points_used);
}

function nextId(db: Database.Database): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM customer_order').get() as { id: number | null };
  return Math.max(FIRST_ORDER_ID, (row.id ?? 0) + 1);
}
