// The customer's shipping addresses as the account keeps them: the billing address is address 0, which can
// be the default but never be deleted; deleted addresses stay for the orders sent there.
import type Database from 'better-sqlite3';
import { checkoutAccount } from './accounts.js';
import type { Lang } from './products.js';

const COUNTRY_NAMES: Record<Lang, Record<string, string>> = {
  1: { CH: 'Schweiz', LIE: 'Liechtenstein' },
  2: { CH: 'Switzerland', LIE: 'Liechtenstein' },
  3: { CH: 'Suisse', LIE: 'Liechtenstein' },
};

export function shippingAddresses(db: Database.Database, customerId: number, lang: Lang) {
  const account = checkoutAccount(db, customerId);
  if (account === undefined) return [];
  const verified = new Map(
    (
      db.prepare('SELECT id, is_verified FROM shipping_address WHERE customer_id = ?').all(customerId) as {
        id: number;
        is_verified: number;
      }[]
    ).map((a) => [a.id, a.is_verified === 1]),
  );
  return account.addresses.map((a) => ({
    ADDRESSID: a.id,
    COMPANYNAME: a.companyName,
    FIRSTNAME: a.firstName,
    LASTNAME: a.lastName,
    STREET: a.street,
    ZIP: a.zip,
    CITY: a.city,
    COUNTRYID: a.countryId,
    // Spelled as the service spells it.
    COOUNTRYNAME: COUNTRY_NAMES[lang][a.countryId] ?? a.countryId,
    ISDEFAULT: a.id === account.defaultAddress.id,
    ISVERIFIED: a.id === 0 || verified.get(a.id) === true,
  }));
}

const isOwnAddress = (db: Database.Database, customerId: number, addressId: number) =>
  db
    .prepare('SELECT 1 FROM shipping_address WHERE id = ? AND customer_id = ? AND is_deleted = 0')
    .get(addressId, customerId) !== undefined;

/** Makes one of the customer's own addresses (or the billing address, 0) the default. */
export function setDefaultAddress(db: Database.Database, customerId: number, addressId: number): boolean {
  if (addressId !== 0 && !isOwnAddress(db, customerId, addressId)) return false;
  db.prepare('UPDATE customer SET default_address_id = ? WHERE id = ?').run(addressId, customerId);
  return true;
}

/** Deletes one of the customer's own addresses; a deleted default gives way to the billing address. */
export function deleteAddress(db: Database.Database, customerId: number, addressId: number): boolean {
  if (addressId === 0 || !isOwnAddress(db, customerId, addressId)) return false;
  db.transaction(() => {
    db.prepare('UPDATE shipping_address SET is_deleted = 1 WHERE id = ?').run(addressId);
    db.prepare('UPDATE customer SET default_address_id = 0 WHERE id = ? AND default_address_id = ?').run(
      customerId,
      addressId,
    );
  })();
  return true;
}

export interface NewAddress {
  companyName: string;
  gender: string;
  lastName: string;
  firstName: string;
  street: string;
  zip: string;
  city: string;
  countryId: string;
}

export type AddressProblem = 'gender' | 'country' | 'name' | 'street' | 'zip' | 'city';

const MAX_LENGTH = 60;

const filled = (text: string) => text.trim() !== '' && text.length <= MAX_LENGTH;

/** What is wrong with a new address, in form order; empty when it can be stored. */
export function addressProblems(a: NewAddress): AddressProblem[] {
  const problems: AddressProblem[] = [];
  if (a.gender !== 'M' && a.gender !== 'F') problems.push('gender');
  if (!filled(a.lastName) || !filled(a.firstName) || a.companyName.length > MAX_LENGTH) problems.push('name');
  if (!filled(a.street)) problems.push('street');
  const zip = a.zip.trim();
  if (a.countryId === 'CH') {
    if (!/^[1-9]\d{3}$/.test(zip)) problems.push('zip');
  } else if (a.countryId === 'LIE') {
    // Liechtenstein's postcodes run from 9485 to 9498.
    if (!/^94(8[5-9]|9[0-8])$/.test(zip)) problems.push('zip');
  } else {
    problems.push('country');
  }
  if (!filled(a.city)) problems.push('city');
  return problems;
}

/** Stores a new address (not yet verified) and returns its id. */
export function addAddress(db: Database.Database, customerId: number, a: NewAddress): number {
  const row = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM shipping_address').get() as {
    id: number;
  };
  db.prepare(
    `INSERT INTO shipping_address (id, customer_id, company_name, gender, first_name, last_name, street, zip, city,
       country_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.id,
    customerId,
    a.companyName.trim(),
    a.gender,
    a.firstName.trim(),
    a.lastName.trim(),
    a.street.trim(),
    a.zip.trim(),
    a.city.trim(),
    a.countryId,
  );
  return row.id;
}
