// Slows down guessing: after a few wrong passwords for one user name within a minute, every further try
// for that name waits, longer each time. Nothing is locked: once the failures are a minute old, or the
// right password was given, the name is free again.
import { setTimeout as sleep } from 'node:timers/promises';
import type Database from 'better-sqlite3';
import { type CustomerRow, customerByName } from '../db/customers.js';
import { verifyPassword } from '../db/passwords.js';

/** Failures that cost nothing; from the next one on each try waits. */
export const FREE_FAILURES = 5;
/** How long a failure is remembered. */
export const FAILURE_WINDOW_MS = 60_000;
/** The wait of the first slowed try; each further failure doubles it, up to the cap. */
export const FIRST_DELAY_MS = 500;
/** Below the app's request time-out (30 s), so a slowed login still gets its answer. */
export const MAX_DELAY_MS = 16_000;
/** User names remembered at most; the oldest go first, so a flood of names cannot exhaust memory. */
const MAX_NAMES = 10_000;

/** The shop finds a user name whatever its letter case: so must the count of its failures. */
const nameKey = (userName: string) => userName.normalize('NFC').toLowerCase();

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The wait before this try; the try counts as a failure until `succeeded` says otherwise. */
  begin(userName: string): number {
    const key = nameKey(userName);
    const now = this.now();
    const recent = (this.failures.get(key) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    const delay =
      recent.length < FREE_FAILURES
        ? 0
        : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (recent.length - FREE_FAILURES));
    // Counted before the check, so that tries sent side by side wait one after another's share.
    recent.push(now);
    this.failures.delete(key);
    this.failures.set(key, recent);
    if (this.failures.size > MAX_NAMES) this.failures.delete(this.failures.keys().next().value as string);
    return delay;
  }

  /** Every name free again: for the reset between tests. */
  forgetAll(): void {
    this.failures.clear();
  }

  /** The right password: the name's failures are forgotten. */
  succeeded(userName: string): void {
    this.failures.delete(nameKey(userName));
  }
}

const throttles = new WeakMap<Database.Database, LoginThrottle>();

/** One throttle per stand-in, found through its database. */
export function throttleOf(db: Database.Database): LoginThrottle {
  let throttle = throttles.get(db);
  if (throttle === undefined) {
    throttle = new LoginThrottle();
    throttles.set(db, throttle);
  }
  return throttle;
}

/**
 * The customer with this user name (and id, where one is sent) and password, or undefined. Every
 * check of a password goes through here, so that no door is left unslowed. The try waits whether or
 * not the password is right, so that the wait tells nothing.
 */
export async function throttledCustomer(
  db: Database.Database,
  userName: string,
  customerId: number | null,
  password: string,
): Promise<CustomerRow | undefined> {
  const throttle = throttleOf(db);
  const delay = throttle.begin(userName);
  if (delay > 0) await sleep(delay);
  const customer = customerByName(db, userName, customerId);
  // An unknown customer still costs a hash, so that timing does not tell which user names exist.
  const valid = await verifyPassword(password, customer?.password_hash ?? null);
  if (customer === undefined || !valid) return undefined;
  throttle.succeeded(userName);
  return customer;
}
