// Password hashes of customer accounts: scrypt with a random salt per password. A stored hash names its
// own parameters, so that they can be raised later without invalidating older hashes.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

interface Parsed {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  const key = Buffer.from(parts[5], 'base64');
  if (key.length === 0) return null;
  return { options: { N, r, p, maxmem: 256 * N * r }, salt: Buffer.from(parts[4], 'base64'), key };
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

// Checked when no account matches, so that an unknown user name takes as long as a wrong password.
let decoy: string | undefined;

/** Whether the password gives the stored hash; compared in constant time. null: no account to check against. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  decoy ??= hashPassword('no account has this password');
  const parsed = parse(stored ?? decoy);
  if (parsed === null) return false;
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(key, parsed.key) && stored !== null;
}

/** Whether the password gives the stored hash, blocking; for the seed, which runs while the database opens. */
export function verifyPasswordSync(password: string, stored: string): boolean {
  const parsed = parse(stored);
  if (parsed === null) return false;
  const key = scryptSync(password.normalize('NFC'), parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(key, parsed.key);
}
