import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { developmentSettings } from '../../../settings.js';
import { demoCustomers } from '../db/customers.js';
import { createServer, databaseOf } from '../server.js';
import { COMMON_FIELDS, call, DEMO, SETTINGS, testServer } from '../testkit.js';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const customers = demoCustomers(DEMO.user);
const main = customers.find((x) => x.key === 'main')!;
const other = customers.find((x) => x.key === 'discount')!;

const LOGIN = 'CustomerAPI.cfc?method=loginCustomer';
const WISHLIST = 'CustomerAPI.cfc?method=addToWishlist';

const login = (userName: string, password: string, langID = '1') =>
  call(app, { address: LOGIN, fields: { ...COMMON_FIELDS, langID, userName, password } });

const addToWishlist = (own: Record<string, string>) =>
  call(app, {
    address: WISHLIST,
    fields: {
      ...COMMON_FIELDS,
      customerid: String(main.id),
      username: main.userName,
      password: DEMO.password,
      productid: '1042',
      ...own,
    },
  });

async function lastRefusal(): Promise<string | undefined> {
  const log = (await app.inject('/__test/requests')).json();
  return log.at(-1).refused;
}

const db = () => databaseOf(app)!;

describe('loginCustomer', () => {
  it.each(customers.map((x) => [x.key, x.userName, x.id] as const))(
    'logs in the %s demo customer "%s" with the demo password',
    async (_key, userName, id) => {
      const response = await login(userName, DEMO.password);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ STATUS: true, CUSTOMERID: id, MESSAGE: '' });
    },
  );

  it('matches the user name without regard to case, the password exactly', async () => {
    expect((await login(main.userName.toUpperCase(), DEMO.password)).json().STATUS).toBe(true);
    expect((await login(main.userName, DEMO.password.toUpperCase())).json().STATUS).toBe(false);
  });

  it.each([
    ['a wrong password', main.userName, 'wrong'],
    ['an unknown user name', 'nobody', DEMO.password],
    ['empty entries', '', ''],
    ['the password with a space after it', main.userName, `${DEMO.password} `],
  ])('refuses %s with STATUS false and a message', async (_name, userName, password) => {
    const response = await login(userName, password);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      STATUS: false,
      CUSTOMERID: 0,
      MESSAGE: 'Benutzername oder Passwort ist falsch.',
    });
    expect(await lastRefusal()).toBe('credentials');
  });

  it('refuses in the language asked for', async () => {
    expect((await login('nobody', 'x', '3')).json().MESSAGE).toBe(
      'Nom d’utilisateur ou mot de passe incorrect.',
    );
  });

  it('wants the user name spelled "userName"', async () => {
    const response = await call(app, {
      address: LOGIN,
      fields: { ...COMMON_FIELDS, username: main.userName, password: DEMO.password },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/missing field "userName"/);
  });
});

describe('addToWishlist', () => {
  const entries = (customerId: number) =>
    (
      db()
        .prepare('SELECT product_id FROM wishlist_entry WHERE customer_id = ? ORDER BY added')
        .all(customerId) as { product_id: number }[]
    ).map((row) => row.product_id);

  it('stores the entry once, the newest last, and says so', async () => {
    const before = entries(main.id);
    const product = 1077;
    expect(before).not.toContain(product);
    const first = await addToWishlist({ productid: String(product) });
    expect(first.json()).toEqual({
      STATUS: true,
      MESSAGE: 'Das Produkt wurde Ihrer Wunschliste hinzugefügt.',
    });
    const again = await addToWishlist({ productid: String(product) });
    expect(again.json()).toEqual({ STATUS: true, MESSAGE: 'Das Produkt ist schon auf Ihrer Wunschliste.' });
    expect(entries(main.id)).toEqual([...before, product]);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }],
    ['another customer’s id', { customerid: String(other.id) }],
    ['an unknown customer id', { customerid: '424242' }],
    ['another customer’s user name', { username: other.userName }],
    ['customer id 0, as after a logout', { customerid: '0' }],
  ])('refuses %s and stores nothing', async (_name, own) => {
    const before = [main.id, other.id].map(entries);
    const response = await addToWishlist({ ...own, productid: '1300' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      STATUS: false,
      MESSAGE: 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
    });
    expect(await lastRefusal()).toBe('credentials');
    expect([main.id, other.id].map(entries)).toEqual(before);
  });

  it('refuses a product that does not exist', async () => {
    expect((await addToWishlist({ productid: '999999' })).json()).toMatchObject({ STATUS: false });
  });

  it.each([
    [{ customerid: 'abc' }, /"customerid" must be a whole number/],
    [{ customerID: String(main.id) }, /unknown field "customerID"/],
  ])('refuses %j as a client fault', async (own, message) => {
    const response = await addToWishlist(own);
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('demo customers', () => {
  it('are stored with salted scrypt hashes, never the password', () => {
    const rows = db().prepare('SELECT * FROM customer ORDER BY id').all() as Record<string, unknown>[];
    expect(rows.map((row) => row.id)).toEqual(customers.map((x) => x.id));
    for (const row of rows) {
      expect(Object.values(row).some((value) => String(value).includes(DEMO.password))).toBe(false);
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    }
    // Each has a salt of its own, so that the one shared password gives different hashes.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
  });

  it('cover the account states the screens need', () => {
    const row = (id: number) =>
      db()
        .prepare(
          `SELECT is_activated, is_age_verified, discount_percent, uses_points, has_monition,
             (SELECT COUNT(*) FROM shipping_address a WHERE a.customer_id = c.id) AS addresses,
             (SELECT COUNT(*) FROM wishlist_entry w WHERE w.customer_id = c.id) AS wishes
           FROM customer c WHERE id = ?`,
        )
        .get(id) as Record<string, number>;
    const by = (key: string) => row(customers.find((x) => x.key === key)!.id);
    expect(by('main')).toMatchObject({ is_activated: 1, is_age_verified: 1, uses_points: 1, addresses: 1 });
    expect(by('main').wishes).toBeGreaterThanOrEqual(5);
    expect(by('inactive')).toMatchObject({ is_activated: 0, is_age_verified: 0, uses_points: 0 });
    expect(by('discount')).toMatchObject({ discount_percent: 5, uses_points: 0 });
    expect(by('addresses')).toMatchObject({ addresses: 3, uses_points: 1 });
    expect(by('monition')).toMatchObject({ has_monition: 1 });
  });

  it('take user name and password from the development settings by default', async () => {
    const settings = developmentSettings();
    const server = createServer({
      testMode: false,
      dbFile: ':memory:',
      appDir: '/nonexistent',
      settings: SETTINGS,
    });
    try {
      const response = await call(server, {
        address: LOGIN,
        fields: {
          ...COMMON_FIELDS,
          userName: settings.STANDIN_DEMO_USER ?? '',
          password: settings.STANDIN_DEMO_PASSWORD ?? '',
        },
      });
      expect(response.json()).toEqual({ STATUS: true, CUSTOMERID: main.id, MESSAGE: '' });
    } finally {
      await server.close();
    }
  });
});
