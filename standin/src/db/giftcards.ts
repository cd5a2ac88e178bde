// Gift cards: seeded development cards, the PIN check and the charges of orders.
//
// Seeded cards (all share STANDIN_GIFTCARD_PIN of the development settings):
//   6006100000000001  CHF 50.00
//   6006100000000002  CHF 20.00
//   6006100000000003  CHF 100.00, locked
//   6006100000000004  CHF 0.00, used up
import type Database from 'better-sqlite3';
import { developmentSettings } from '../../../settings.js';
import { hashPassword, verifyPassword, verifyPasswordSync } from './passwords.js';

export interface SeedGiftcard {
  number: string;
  /** Rappen. */
  balance: number;
  locked: boolean;
}

export const SEED_GIFTCARDS: readonly SeedGiftcard[] = [
  { number: '6006100000000001', balance: 5000, locked: false },
  { number: '6006100000000002', balance: 2000, locked: false },
  { number: '6006100000000003', balance: 10_000, locked: true },
  { number: '6006100000000004', balance: 0, locked: false },
];

/** The PIN of the seeded cards; throws when the settings lack it. */
export function giftcardPin(): string {
  const pin = developmentSettings().STANDIN_GIFTCARD_PIN ?? '';
  if (pin === '') {
    throw new Error(
      'The stand-in has no gift cards: STANDIN_GIFTCARD_PIN is not set. ' +
        'Set it in the environment or in development.settings.json.',
    );
  }
  return pin;
}

const hashes = new Map<string, string>();

/** Creates the seeded cards that are missing. Existing cards keep their balance (orders spent it), their PIN follows the settings. */
export function refreshGiftcards(db: Database.Database): void {
  const pin = giftcardPin();
  let hash = hashes.get(pin);
  if (hash === undefined) {
    hash = hashPassword(pin);
    hashes.set(pin, hash);
  }
  const existing = db.prepare('SELECT pin_hash FROM giftcard WHERE number = ?');
  const insert = db.prepare(
    'INSERT INTO giftcard (number, pin_hash, balance, is_locked, seeded) VALUES (?, ?, ?, ?, 1)',
  );
  const rehash = db.prepare('UPDATE giftcard SET pin_hash = ? WHERE number = ?');
  db.transaction(() => {
    for (const card of SEED_GIFTCARDS) {
      const row = existing.get(card.number) as { pin_hash: string } | undefined;
      if (row === undefined) insert.run(card.number, hash, card.balance, card.locked ? 1 : 0);
      else if (!verifyPasswordSync(pin, row.pin_hash)) rehash.run(hash, card.number);
    }
  })();
}

/** A card as the customer entered it: the number without blanks and the PIN as typed. */
export interface EnteredCard {
  number: string;
  pin: string;
}

export type CardState = 'valid' | 'empty' | 'locked';

export interface CheckedCard {
  number: string;
  pin: string;
  state: CardState;
  /** Rappen. */
  balance: number;
}

interface CardRow {
  pin_hash: string;
  balance: number;
  is_locked: number;
}

/**
 * The cards whose number and PIN match, in the order given; unknown cards and wrong PINs are left out.
 * A number given twice counts once.
 */
export async function checkGiftcards(
  db: Database.Database,
  entered: readonly EnteredCard[],
): Promise<{ cards: CheckedCard[]; refused: string[] }> {
  const select = db.prepare('SELECT pin_hash, balance, is_locked FROM giftcard WHERE number = ?');
  const cards: CheckedCard[] = [];
  const refused: string[] = [];
  const seen = new Set<string>();
  for (const { number, pin } of entered) {
    if (seen.has(number)) continue;
    seen.add(number);
    const row = select.get(number) as CardRow | undefined;
    // An unknown number still costs a hash, so that timing does not tell which numbers exist.
    const valid = await verifyPassword(pin, row?.pin_hash ?? null);
    if (row === undefined || !valid) {
      refused.push(number);
      continue;
    }
    const state: CardState = row.is_locked === 1 ? 'locked' : row.balance <= 0 ? 'empty' : 'valid';
    cards.push({ number, pin, state, balance: row.balance });
  }
  return { cards, refused };
}

/** What each usable card pays of `due` Rappen, in order, each up to its balance. */
export function allocate(cards: readonly CheckedCard[], due: number): Map<string, number> {
  const charges = new Map<string, number>();
  let left = Math.max(0, due);
  for (const card of cards) {
    const charge = card.state === 'valid' ? Math.min(card.balance, left) : 0;
    charges.set(card.number, charge);
    left -= charge;
  }
  return charges;
}

/** The current balance and lock of a card, inside an order's transaction. */
export function cardNow(
  db: Database.Database,
  number: string,
): { balance: number; locked: boolean } | undefined {
  const row = db.prepare('SELECT balance, is_locked FROM giftcard WHERE number = ?').get(number) as
    | CardRow
    | undefined;
  return row === undefined ? undefined : { balance: row.balance, locked: row.is_locked === 1 };
}

/** Moves an amount onto (positive) or off (negative) a card's balance. */
export function changeBalance(db: Database.Database, number: string, rappen: number): void {
  db.prepare('UPDATE giftcard SET balance = balance + ? WHERE number = ?').run(rappen, number);
}
