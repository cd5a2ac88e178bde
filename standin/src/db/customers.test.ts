/*
 * Opens one database file twice with different demo settings to show what a second start updates
 * and what it leaves alone, then gives verifyPassword stored values that must not match. The data
 * has to outlive the first connection, so the database is a file in a temporary directory made
 * anew for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { customerByName, demoCustomers } from './customers.js';
import { openDatabase } from './database.js';
import { verifyPassword } from './passwords.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-customers-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The id does not depend on the user name passed in, so it still finds this customer after the
 * rename.
 */
const main = demoCustomers('demo').find((c) => c.key === 'main')!;

describe('demo customers in a database file', () => {
  it('follow the development settings’ user name and password, and keep what the customer changed', async () => {
    const file = join(dir, 'shop.db');
    const first = openDatabase(file, { demo: { user: 'demo', password: 'first-pass' } });
    first.prepare("UPDATE customer SET first_name = 'Andi' WHERE id = ?").run(main.id);
    first.prepare('DELETE FROM wishlist_entry WHERE customer_id = ?').run(main.id);
    first.close();

    const again = openDatabase(file, { demo: { user: 'andrea', password: 'second-pass' } });
    try {
      expect(customerByName(again, 'demo')).toBeUndefined();
      // Asking for the id too shows that the existing row was renamed, not that a second customer
      // was created.
      const customer = customerByName(again, 'andrea', main.id)!;
      expect(customer.first_name).toBe('Andi');
      expect(await verifyPassword('second-pass', customer.password_hash)).toBe(true);
      expect(await verifyPassword('first-pass', customer.password_hash)).toBe(false);
      // The seed fills a wish list only when it creates the customer.
      expect(
        again.prepare('SELECT COUNT(*) AS n FROM wishlist_entry WHERE customer_id = ?').get(main.id),
      ).toEqual({
        n: 0,
      });
    } finally {
      again.close();
    }
  });
});

describe('verifyPassword', () => {
  it.each([
    // The password of the hash that an unknown user name is checked against.
    ['no account', 'no account has this password', null],
    ['a hash of another kind', '', 'sha1$abc'],
    ['a hash without key', '', 'scrypt$16384$8$1$c2FsdA==$'],
  ])('is false for %s', async (_name, password, stored) => {
    // A rejected promise would fail here too: missing or malformed stored values must give false,
    // not an error.
    expect(await verifyPassword(password, stored)).toBe(false);
  });
});
