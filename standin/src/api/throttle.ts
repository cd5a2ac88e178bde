// Slows down guessing: after a few wrong passwords for one user name within a minute, every further try
// for that name waits, longer each time. Nothing is locked: once the failures are a minute old, or the
// right password was given, the name is free again.
import type Database from 'better-sqlite3';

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

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The wait before this try; the try counts as a failure until `succeeded` says otherwise. */
  begin(userName: string): number {
    const now = this.now();
    const recent = (this.failures.get(userName) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    const delay =
      recent.length < FREE_FAILURES
        ? 0
        : Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (recent.length - FREE_FAILURES));
    // Counted before the check, so that tries sent side by side wait one after another's share.
    recent.push(now);
    this.failures.delete(userName);
    this.failures.set(userName, recent);
    if (this.failures.size > MAX_NAMES) this.failures.delete(this.failures.keys().next().value as string);
    return delay;
  }

  /** Every name free again: for the reset between tests. */
  forgetAll(): void {
    this.failures.clear();
  }

  /** The right password: the name's failures are forgotten. */
  succeeded(userName: string): void {
    this.failures.delete(userName);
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
