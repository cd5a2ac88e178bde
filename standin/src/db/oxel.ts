// Oxel loyalty points: the balance lives in the customer row, an order spends at most a capped number.
import type Database from 'better-sqlite3';

/** One point is worth one Rappen. */
export const POINT_VALUE = 1;
/** At most this many points go into one order, whatever the balance. */
export const MAX_POINTS_PER_ORDER = 1000;

export interface PointsAccount {
  usesPoints: boolean;
  balance: number;
}

export function pointsAccount(db: Database.Database, customerId: number): PointsAccount {
  const row = db.prepare('SELECT uses_points, points FROM customer WHERE id = ?').get(customerId) as
    | { uses_points: number; points: number }
    | undefined;
  return { usesPoints: row?.uses_points === 1, balance: Math.max(0, row?.points ?? 0) };
}

/** The points accepted for an order: cut to the balance, the cap and what is left to pay (`due` Rappen). */
export function acceptedPoints(requested: number, account: PointsAccount, due: number): number {
  if (!account.usesPoints || requested <= 0) return 0;
  return Math.max(
    0,
    Math.min(requested, account.balance, MAX_POINTS_PER_ORDER, Math.floor(due / POINT_VALUE)),
  );
}

/** Points earned by a purchase: one per whole franc of the goods' value. */
export function earnedPoints(account: PointsAccount, goods: number): number {
  return account.usesPoints ? Math.floor(Math.max(0, goods) / 100) : 0;
}

/** Moves points onto (positive) or off (negative) the balance. */
export function changePoints(db: Database.Database, customerId: number, points: number): void {
  db.prepare('UPDATE customer SET points = points + ? WHERE id = ?').run(points, customerId);
}
