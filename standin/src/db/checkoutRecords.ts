// What the checkout's methods read of a customer and a held order.
import type Database from 'better-sqlite3';

export interface Customer {
  id: number;
  first_name: string;
  last_name: string;
  street: string;
  zip: string;
  city: string;
  country_id: string;
  email: string;
  discount_percent: number;
  has_monition: number;
  is_age_verified: number;
}

export function customerRecord(db: Database.Database, id: number): Customer {
  return db
    .prepare(
      `SELECT id, first_name, last_name, street, zip, city, country_id, email, discount_percent, has_monition,
         is_age_verified FROM customer WHERE id = ?`,
    )
    .get(id) as Customer;
}

/** Whether the shipping address of this id is one of the customer's own, not deleted. */
export function isOwnShippingAddress(db: Database.Database, customerId: number, id: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM shipping_address WHERE id = ? AND customer_id = ? AND is_deleted = 0')
      .get(id, customerId) !== undefined
  );
}

/** The points an order took when it was stored. */
export function pointsUsedBy(db: Database.Database, orderId: number): number {
  return (
    db.prepare('SELECT points_used FROM customer_order WHERE id = ?').get(orderId) as { points_used: number }
  ).points_used;
}
