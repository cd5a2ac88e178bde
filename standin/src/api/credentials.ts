// The check in front of every account method: the stored credentials that the app sends must be a customer's.

import { setTimeout as sleep } from 'node:timers/promises';
import { type CustomerRow, customerByName } from '../db/customers.js';
import { verifyPassword } from '../db/passwords.js';
import { type MethodContext, Refused } from '../service.js';
import { throttleOf } from './throttle.js';

/** The names of the fields that carry the credentials; each method spells them its own way. */
export interface CredentialFields {
  /** None for a method that sends no customer id (the login). */
  customerId?: string;
  userName: string;
  password: string;
}

/**
 * The customer whose id, user name and password were sent. Otherwise the call is refused with the
 * method's own refusal answer, or with a 403 for a method that has none.
 */
export async function checkCredentials(
  ctx: MethodContext,
  fields: CredentialFields,
  refusal?: unknown,
): Promise<CustomerRow> {
  const id = fields.customerId === undefined ? null : Number(ctx.fields[fields.customerId]);
  const userName = ctx.fields[fields.userName] ?? '';
  const throttle = throttleOf(ctx.db);
  // Waits whether or not the password is right, so that the wait tells nothing.
  const delay = throttle.begin(userName);
  if (delay > 0) await sleep(delay);
  const customer = customerByName(ctx.db, userName, id);
  // An unknown customer still costs a hash, so that timing does not tell which user names exist.
  const valid = await verifyPassword(ctx.fields[fields.password] ?? '', customer?.password_hash ?? null);
  if (customer !== undefined && valid) throttle.succeeded(userName);
  if (customer === undefined || !valid) {
    throw new Refused(
      refusal ?? { ERROR: 'The customer id, user name and password do not belong to one customer.' },
      refusal === undefined ? 403 : 200,
      'credentials',
    );
  }
  return customer;
}
