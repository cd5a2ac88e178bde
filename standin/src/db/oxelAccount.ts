// The Oxel points account as the overview shows it: the level, the points that expire at the end of the
// month and the transactions, seeded ones (bonuses, expiries) and those of the customer's orders.
//
//   main       100001  Gold since 3 July 2024 (sent without leading zeros), 150 points expiring, bonuses,
//                      an expiry and purchases with their order numbers
//   addresses  100004  Bronze, no transactions
import type Database from 'better-sqlite3';
import type { Day } from './calendar.js';

interface Level {
  name: string;
  /** Day, month, year. */
  since: [number, number, number];
  /**
   * An upper bound, since oxelOverview cuts it to the balance: 150 here with a balance of 100 is
   * shown as 100.
   */
  expiring: number;
}

/**
 * Keyed by customer id; oxelOverview falls back to Bronze with nothing expiring for an id that has
 * no entry.
 */
const LEVELS: Readonly<Record<number, Level>> = {
  100001: { name: 'Gold', since: [3, 7, 2024], expiring: 150 },
  100004: { name: 'Bronze', since: [14, 11, 2025], expiring: 0 },
};

type Kind = 'welcome' | 'birthday' | 'purchase' | 'redemption' | 'expiry' | 'rating';

/**
 * Here day counts from today, so -6 is six days ago, and order 0 marks a row that belongs to no
 * order. These rows feed only the transaction list; inserting them does not change the customer's
 * balance.
 */
const SEED: readonly {
  id: number;
  customer: number;
  day: number;
  points: number;
  order: number;
  kind: Kind;
}[] = [
  { id: 1, customer: 100001, day: -6, points: 120, order: 6_980_114, kind: 'purchase' },
  { id: 2, customer: 100001, day: -21, points: 50, order: 0, kind: 'rating' },
  { id: 3, customer: 100001, day: -33, points: -400, order: 6_980_102, kind: 'redemption' },
  { id: 4, customer: 100001, day: -33, points: 89, order: 6_980_102, kind: 'purchase' },
  { id: 5, customer: 100001, day: -58, points: -75, order: 0, kind: 'expiry' },
  { id: 6, customer: 100001, day: -140, points: 200, order: 0, kind: 'birthday' },
  { id: 7, customer: 100001, day: -400, points: 500, order: 0, kind: 'welcome' },
];

/**
 * Can run repeatedly: an id already stored is left as it is, so editing a seed row does not reach
 * a database that holds it. Rows of customers that do not exist are skipped by the EXISTS test.
 */
export function refreshOxelSeed(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT INTO oxel_transaction (id, customer_id, day_offset, points, order_id, kind)
     SELECT @id, @customer, @day, @points, @order, @kind WHERE EXISTS (SELECT 1 FROM customer WHERE id = @customer)
     ON CONFLICT (id) DO NOTHING`,
  );
  // One transaction, so the rows are added together or not at all.
  db.transaction(() => {
    for (const row of SEED) insert.run(row);
  })();
}

const KIND_TEXTS: Record<1 | 2 | 3, Record<Kind, string>> = {
  1: {
    welcome: 'Willkommensbonus',
    birthday: 'Geburtstagsbonus',
    purchase: 'Einkauf',
    redemption: 'Einlösung',
    expiry: 'Verfall',
    rating: 'Bewertung geschrieben',
  },
  2: {
    welcome: 'Welcome bonus',
    birthday: 'Birthday bonus',
    purchase: 'Purchase',
    redemption: 'Redemption',
    expiry: 'Expiry',
    rating: 'Rating written',
  },
  3: {
    welcome: 'Bonus de bienvenue',
    birthday: "Bonus d'anniversaire",
    purchase: 'Achat',
    redemption: 'Utilisation',
    expiry: 'Expiration',
    rating: 'Évaluation rédigée',
  },
};

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A date as the shop's service writes date values: "July, 03 2024 00:00:00". */
export function serviceDate(date: Date): string {
  // Uses the UTC getters throughout, so the text does not shift with the server's time zone.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${MONTHS[date.getUTCMonth()]}, ${pad(date.getUTCDate())} ${date.getUTCFullYear()} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

const DAY_MS = 86_400_000;
const MAX_TRANSACTIONS = 20;

export function oxelOverview(db: Database.Database, customerId: number, today: Day, lang: 1 | 2 | 3) {
  const customer = db.prepare('SELECT uses_points, points FROM customer WHERE id = ?').get(customerId) as
    | { uses_points: number; points: number }
    | undefined;
  // A customer who is unknown or does not use points gets 0, and a negative balance is shown as 0.
  // The transactions below are listed regardless of this setting.
  const balance = customer?.uses_points === 1 ? Math.max(0, customer.points) : 0;
  const level = LEVELS[customerId] ?? { name: 'Bronze', since: [1, 1, 2025], expiring: 0 };
  // The stored offset becomes a time at 09:00 UTC of its day, so the seeded rows move along with
  // today. With today at 2 March 2026, offset -6 gives "February, 24 2026 09:00:00".
  const seeded = (
    db
      .prepare('SELECT day_offset, points, order_id, kind FROM oxel_transaction WHERE customer_id = ?')
      .all(customerId) as { day_offset: number; points: number; order_id: number; kind: Kind }[]
  ).map((t) => ({
    at: (today + t.day_offset) * DAY_MS + 9 * 3_600_000,
    points: t.points,
    order: t.order_id,
    kind: t.kind,
  }));
  // Orders still awaiting payment are included, because only cancelled ones are filtered out;
  // orders that neither used nor earned points add no row.
  const fromOrders = (
    db
      .prepare(
        `SELECT id, ordered_at, points_used, points_earned FROM customer_order
         WHERE customer_id = ? AND state != 'cancelled' AND (points_used > 0 OR points_earned > 0)`,
      )
      .all(customerId) as { id: number; ordered_at: string; points_used: number; points_earned: number }[]
  ).flatMap((o) => {
    const at = Date.parse(o.ordered_at);
    const rows: { at: number; points: number; order: number; kind: Kind }[] = [];
    // Both columns hold positive numbers, so the sign is set here: an order that used 300 and
    // earned 89 points gives two rows, -300 and 89, at the same time.
    if (o.points_used > 0) rows.push({ at, points: -o.points_used, order: o.id, kind: 'redemption' });
    if (o.points_earned > 0) rows.push({ at, points: o.points_earned, order: o.id, kind: 'purchase' });
    return rows;
  });
  // Newest first, then the higher order id. Rows equal in both keep their incoming order, so an
  // order's redemption stays ahead of its purchase. The cut to MAX_TRANSACTIONS must follow the
  // sort over both sources, or newer rows could be lost to older ones.
  const transactions = [...fromOrders, ...seeded]
    .sort((a, b) => b.at - a.at || b.order - a.order)
    .slice(0, MAX_TRANSACTIONS)
    .map((t) => ({
      date: serviceDate(new Date(t.at)),
      points: t.points > 0 ? `+${t.points}` : String(t.points),
      orderId: t.order,
      type: KIND_TEXTS[lang][t.kind],
    }));
  const [day, month, year] = level.since;
  return {
    oxelSaldo: balance,
    oxelExpiringPoints: Math.min(balance, level.expiring),
    oxelLevel: level.name,
    // Written as the accounting writes it: without leading zeros.
    oxelLevelDate: `${day}.${month}.${year}`,
    transactions,
  };
}
