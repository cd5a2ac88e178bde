// What the two provider simulations (order payment and invoice payment) read alike: the page
// language, amounts in rappen, and the customer the app view names with its credentials.
import type Database from 'better-sqlite3';
import { throttledCustomer } from '../api/throttle.js';
import type { CustomerRow } from '../db/customers.js';

export type Lang = 1 | 2 | 3;

/** The language a view is asked in: 2 English, 3 French, else German. */
export function langOf(value: unknown): Lang {
  const n = Number(value);
  return n === 2 || n === 3 ? n : 1;
}

/** An amount in rappen as the providers show it. */
export const rappenChf = (rappen: number) => `CHF ${(rappen / 100).toFixed(2)}`;

/** The customer with these credentials, or undefined for unknown ones or a wrong password. */
export async function payer(
  db: Database.Database,
  username: string,
  customerID: string,
  password: string,
): Promise<CustomerRow | undefined> {
  const customerId = Number(customerID);
  if (!Number.isSafeInteger(customerId)) return undefined;
  // The same slowed check as the shop service's logins: a payment page is no way round it.
  return throttledCustomer(db, username, customerId, password);
}
