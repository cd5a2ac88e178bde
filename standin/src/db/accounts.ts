// What the basket and delivery steps and the password retrieval read of a customer account.
import type Database from 'better-sqlite3';

export interface PostalAddress {
  /** 0: the billing address itself. */
  id: number;
  companyName: string;
  firstName: string;
  lastName: string;
  street: string;
  zip: string;
  city: string;
  countryId: string;
}

export interface CheckoutAccount {
  id: number;
  email: string;
  billing: PostalAddress;
  activated: boolean;
  ageVerified: boolean;
  discountPercent: number;
  /** Picks up in the shop unless told otherwise. */
  pickup: boolean;
  /** The billing address first, then the shipping addresses that are not deleted, oldest first. */
  addresses: PostalAddress[];
  /** One of `addresses`: the default shipping address, or the billing address when that is gone. */
  defaultAddress: PostalAddress;
}

interface CustomerRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  street: string;
  zip: string;
  city: string;
  country_id: string;
  is_activated: number;
  is_age_verified: number;
  discount_percent: number;
  pickup: number;
  default_address_id: number;
}

interface AddressRow {
  id: number;
  company_name: string;
  first_name: string;
  last_name: string;
  street: string;
  zip: string;
  city: string;
  country_id: string;
}

/** The account with this id, or undefined when there is none. */
export function checkoutAccount(db: Database.Database, id: number): CheckoutAccount | undefined {
  const c = db
    .prepare(
      `SELECT id, email, first_name, last_name, street, zip, city, country_id, is_activated, is_age_verified,
         discount_percent, pickup, default_address_id
       FROM customer WHERE id = ?`,
    )
    .get(id) as CustomerRow | undefined;
  if (c === undefined) return undefined;
  const billing: PostalAddress = {
    id: 0,
    companyName: '',
    firstName: c.first_name,
    lastName: c.last_name,
    street: c.street,
    zip: c.zip,
    city: c.city,
    countryId: c.country_id,
  };
  const shipping = (
    db
      .prepare(
        `SELECT id, company_name, first_name, last_name, street, zip, city, country_id
         FROM shipping_address WHERE customer_id = ? AND is_deleted = 0 ORDER BY id`,
      )
      .all(id) as AddressRow[]
  ).map(
    (a): PostalAddress => ({
      id: a.id,
      companyName: a.company_name,
      firstName: a.first_name,
      lastName: a.last_name,
      street: a.street,
      zip: a.zip,
      city: a.city,
      countryId: a.country_id,
    }),
  );
  const addresses = [billing, ...shipping];
  return {
    id: c.id,
    email: c.email,
    billing,
    activated: c.is_activated === 1,
    ageVerified: c.is_age_verified === 1,
    discountPercent: c.discount_percent,
    pickup: c.pickup === 1,
    addresses,
    defaultAddress: addresses.find((a) => a.id === c.default_address_id) ?? billing,
  };
}

/**
 * Whether an account has this user name or e-mail address (either without regard to case) and this
 * birthday ("YYYY-MM-DD").
 */
export function accountMatches(db: Database.Database, nameOrEmail: string, birthday: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM customer WHERE (user_name = @name OR email = @name) AND birthday = @birthday')
      .get({ name: nameOrEmail, birthday }) !== undefined
  );
}
