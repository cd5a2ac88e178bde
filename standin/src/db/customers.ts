// Customer accounts: the demo customers of the seed, and the look-ups the account methods share.
//
// Every demo customer logs in with STANDIN_DEMO_PASSWORD of the development settings; browser tests read it
// with developmentSettings() and pick a customer with demoCustomers(STANDIN_DEMO_USER):
//
//   main       100001  STANDIN_DEMO_USER  activated, age verified, points programme, one shipping address
//                                         besides the billing address, a wish list across the type tabs,
//                                         past orders in every status with keys (orderSeed.ts)
//   inactive   100002  neukunde           not activated, not age verified
//   discount   100003  stammkundin        5 % customer discount, French, picks up in the shop
//   addresses  100004  familie.brunner    three shipping addresses (one a company, one in Liechtenstein),
//                                         the company's the default; points programme
//   monition   100005  offene.rechnung    open monition, not age verified
import type Database from 'better-sqlite3';
import { developmentSettings } from '../../../settings.js';
import { catalogue } from './catalogue.js';
import { hashPassword, verifyPasswordSync } from './passwords.js';

/** The main demo customer's user name and the password of every demo customer. */
export interface DemoSettings {
  user: string;
  password: string;
}

/** The given demo settings, or the development ones (environment over the committed file). */
export function demoSettings(given?: DemoSettings): DemoSettings {
  const source = given ?? fromDevelopment();
  const missing = [
    source.user === '' ? 'STANDIN_DEMO_USER' : '',
    source.password === '' ? 'STANDIN_DEMO_PASSWORD' : '',
  ].filter((name) => name !== '');
  if (missing.length > 0) {
    throw new Error(
      `The stand-in cannot start: ${missing.join(' and ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
        'Set them in the environment or in development.settings.json.',
    );
  }
  return source;
}

function fromDevelopment(): DemoSettings {
  const s = developmentSettings();
  return { user: s.STANDIN_DEMO_USER ?? '', password: s.STANDIN_DEMO_PASSWORD ?? '' };
}

/** Which demo customer shows what; browser tests pick them by these keys. */
export type DemoKey = 'main' | 'inactive' | 'discount' | 'addresses' | 'monition';

export interface SeedAddress {
  id: number;
  companyName: string;
  gender: 'M' | 'F';
  firstName: string;
  lastName: string;
  street: string;
  zip: string;
  city: string;
  countryId: 'CH' | 'LIE';
  verified: boolean;
}

export interface DemoCustomer {
  key: DemoKey;
  id: number;
  userName: string;
  email: string;
  gender: 'M' | 'F';
  firstName: string;
  lastName: string;
  street: string;
  zip: string;
  city: string;
  countryId: 'CH' | 'LIE';
  phone: string;
  phoneMobile: string;
  /** YYYY-MM-DD. */
  birthday: string;
  customerNumber: string;
  languageId: 1 | 2 | 3;
  activated: boolean;
  activationCode: string;
  ageVerified: boolean;
  monition: boolean;
  discountPercent: number;
  usesPoints: boolean;
  points: number;
  pickup: boolean;
  xboxUserName: string;
  psnUserName: string;
  showInLeaderboard: boolean;
  /** 0: the billing address. */
  defaultAddressId: number;
  addresses: SeedAddress[];
  /** Fills the wish list when the customer is first created. */
  wishlist: boolean;
}

type Personal = 'key' | 'id' | 'userName' | 'email' | 'gender' | 'firstName' | 'lastName' | 'street' | 'zip';

/** What a demo customer has unless it says otherwise. */
const PERSON: Omit<DemoCustomer, Personal | 'city' | 'birthday' | 'customerNumber'> = {
  phone: '',
  phoneMobile: '',
  countryId: 'CH',
  languageId: 1,
  activated: true,
  activationCode: '',
  ageVerified: true,
  monition: false,
  discountPercent: 0,
  usesPoints: false,
  points: 0,
  pickup: false,
  xboxUserName: '',
  psnUserName: '',
  showInLeaderboard: false,
  defaultAddressId: 0,
  addresses: [],
  wishlist: false,
};

/** The demo customers; all share the demo password, the main one has the configured user name. */
export function demoCustomers(mainUser: string): DemoCustomer[] {
  return [
    {
      ...PERSON,
      key: 'main',
      id: 100001,
      userName: mainUser,
      email: 'andrea.muster@example.com',
      gender: 'F',
      firstName: 'Andrea',
      lastName: 'Muster',
      street: 'Marktgasse 12',
      zip: '3011',
      city: 'Bern',
      phone: '031 555 01 12',
      phoneMobile: '079 555 01 12',
      birthday: '1990-05-17',
      customerNumber: '4100017',
      usesPoints: true,
      points: 1250,
      xboxUserName: 'AndreaM90',
      psnUserName: 'andrea_muster',
      showInLeaderboard: true,
      addresses: [
        {
          id: 1,
          companyName: '',
          gender: 'F',
          firstName: 'Andrea',
          lastName: 'Muster',
          street: 'Seestrasse 44',
          zip: '8002',
          city: 'Zürich',
          countryId: 'CH',
          verified: true,
        },
      ],
      wishlist: true,
    },
    {
      ...PERSON,
      key: 'inactive',
      id: 100002,
      userName: 'neukunde',
      email: 'jonas.keller@example.com',
      gender: 'M',
      firstName: 'Jonas',
      lastName: 'Keller',
      street: 'Bahnhofstrasse 3',
      zip: '6003',
      city: 'Luzern',
      birthday: '2004-11-02',
      customerNumber: '4100025',
      activated: false,
      activationCode: 'K7P2Q9',
      ageVerified: false,
    },
    {
      ...PERSON,
      key: 'discount',
      id: 100003,
      userName: 'stammkundin',
      email: 'corinne.rochat@example.com',
      gender: 'F',
      firstName: 'Corinne',
      lastName: 'Rochat',
      street: 'Rue du Bourg 21',
      zip: '1003',
      city: 'Lausanne',
      birthday: '1978-02-28',
      customerNumber: '4100033',
      languageId: 3,
      discountPercent: 5,
      pickup: true,
    },
    {
      ...PERSON,
      key: 'addresses',
      id: 100004,
      userName: 'familie.brunner',
      email: 'reto.brunner@example.com',
      gender: 'M',
      firstName: 'Reto',
      lastName: 'Brunner',
      street: 'Rorschacher Strasse 150',
      zip: '9000',
      city: 'St. Gallen',
      birthday: '1983-08-09',
      customerNumber: '4100041',
      usesPoints: true,
      points: 40,
      defaultAddressId: 3,
      addresses: [
        {
          id: 2,
          companyName: '',
          gender: 'F',
          firstName: 'Nadia',
          lastName: 'Brunner',
          street: 'Oberdorf 3',
          zip: '9490',
          city: 'Vaduz',
          countryId: 'LIE',
          verified: true,
        },
        {
          id: 3,
          companyName: 'Brunner Holzbau AG',
          gender: 'M',
          firstName: 'Reto',
          lastName: 'Brunner',
          street: 'Industriestrasse 7',
          zip: '9015',
          city: 'St. Gallen',
          countryId: 'CH',
          verified: true,
        },
        {
          id: 4,
          companyName: '',
          gender: 'M',
          firstName: 'Reto',
          lastName: 'Brunner',
          street: 'Chalet Bergli, Wiestistrasse 9',
          zip: '3920',
          city: 'Zermatt',
          countryId: 'CH',
          verified: false,
        },
      ],
    },
    {
      ...PERSON,
      key: 'monition',
      id: 100005,
      userName: 'offene.rechnung',
      email: 'timo.gafner@example.com',
      gender: 'M',
      firstName: 'Timo',
      lastName: 'Gafner',
      street: 'Hauptstrasse 88',
      zip: '4500',
      city: 'Solothurn',
      birthday: '1999-12-24',
      customerNumber: '4100059',
      ageVerified: false,
      monition: true,
    },
  ];
}

const flag = (value: boolean) => (value ? 1 : 0);

// Hashing is slow by design: a process reuses one hash per customer and password across its databases.
const hashes = new Map<string, string>();

function hashOf(id: number, password: string): string {
  const key = `${id}\u0000${password}`;
  let hash = hashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
}

/**
 * Creates the demo customers that are missing, with their addresses and wish lists. Existing ones keep
 * what they changed, except their user name and password, which follow the development settings.
 */
export function refreshDemoCustomers(db: Database.Database, demo: DemoSettings): void {
  const existing = db.prepare('SELECT user_name, password_hash FROM customer WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO customer (id, user_name, email, password_hash, gender, first_name, last_name, street, zip, city,
       country_id, phone, phone_mobile, birthday, customer_number, language_id, is_activated, activation_code,
       is_age_verified, has_monition, discount_percent, uses_points, points, pickup, xbox_user_name,
       psn_user_name, show_in_leaderboard, default_address_id, seeded)
     VALUES (@id, @userName, @email, @hash, @gender, @firstName, @lastName, @street, @zip, @city, @countryId,
       @phone, @phoneMobile, @birthday, @customerNumber, @languageId, @activated, @activationCode, @ageVerified,
       @monition, @discountPercent, @usesPoints, @points, @pickup, @xboxUserName, @psnUserName,
       @showInLeaderboard, @defaultAddressId, 1)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO shipping_address (id, customer_id, company_name, gender, first_name, last_name, street, zip,
       city, country_id, is_verified)
     VALUES (@id, @customerId, @companyName, @gender, @firstName, @lastName, @street, @zip, @city, @countryId,
       @verified)`,
  );
  const rename = db.prepare('UPDATE customer SET user_name = ? WHERE id = ?');
  const rehash = db.prepare('UPDATE customer SET password_hash = ? WHERE id = ?');
  const products = wishlistSeed();
  db.transaction(() => {
    for (const c of demoCustomers(demo.user)) {
      const row = existing.get(c.id) as { user_name: string; password_hash: string } | undefined;
      if (row !== undefined) {
        if (row.user_name !== c.userName) rename.run(c.userName, c.id);
        if (!verifyPasswordSync(demo.password, row.password_hash))
          rehash.run(hashOf(c.id, demo.password), c.id);
        continue;
      }
      insert.run({
        ...c,
        hash: hashOf(c.id, demo.password),
        activated: flag(c.activated),
        ageVerified: flag(c.ageVerified),
        monition: flag(c.monition),
        usesPoints: flag(c.usesPoints),
        pickup: flag(c.pickup),
        showInLeaderboard: flag(c.showInLeaderboard),
      });
      for (const a of c.addresses) insertAddress.run({ ...a, customerId: c.id, verified: flag(a.verified) });
      if (c.wishlist) for (const product of products) addToWishlist(db, c.id, product);
    }
  })();
}

/**
 * A wish list across the type tabs: a coming game, the first orderable product of each tab's type and one
 * that is sold out for good.
 */
function wishlistSeed(): number[] {
  const c = catalogue();
  const released = c.products.filter((p) => p.release !== null && p.release <= 0);
  const firstOf = (type: number) => released.find((p) => p.type === type && p.status === 1)?.id;
  const soldOut = released.find((p) => p.status !== 1)?.id;
  return [1042, ...[1, 5, 3, 2, 6].map(firstOf), soldOut].filter((id): id is number => id !== undefined);
}

export interface CustomerRow {
  id: number;
  user_name: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  language_id: number;
}

const CUSTOMER_COLUMNS = 'id, user_name, password_hash, first_name, last_name, language_id';

/** The customer with this user name (matched without regard to case, as the shop does) and, if given, id. */
export function customerByName(
  db: Database.Database,
  userName: string,
  id: number | null = null,
): CustomerRow | undefined {
  return db
    .prepare(
      `SELECT ${CUSTOMER_COLUMNS} FROM customer WHERE user_name = @userName AND (@id IS NULL OR id = @id)`,
    )
    .get({ userName, id }) as CustomerRow | undefined;
}

export type WishlistOutcome = 'added' | 'already' | 'noProduct';

export function addToWishlist(db: Database.Database, customerId: number, productId: number): WishlistOutcome {
  if (db.prepare('SELECT 1 FROM product WHERE id = ?').get(productId) === undefined) return 'noProduct';
  const result = db
    .prepare(
      `INSERT INTO wishlist_entry (customer_id, product_id, added)
       VALUES (@customer, @product,
         (SELECT COALESCE(MAX(added), 0) + 1 FROM wishlist_entry WHERE customer_id = @customer))
       ON CONFLICT DO NOTHING`,
    )
    .run({ customer: customerId, product: productId });
  return result.changes === 1 ? 'added' : 'already';
}
