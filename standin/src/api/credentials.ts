// The check in front of every account method: the stored credentials that the app sends must be a customer's.

import type { CustomerRow } from '../db/customers.js';
import { type MethodContext, Refused } from '../service.js';
import { throttledCustomer } from './throttle.js';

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
  const customer = await throttledCustomer(ctx.db, userName, id, ctx.fields[fields.password] ?? '');
  if (customer === undefined) {
    throw new Refused(
      refusal ?? { ERROR: 'The customer id, user name and password do not belong to one customer.' },
      refusal === undefined ? 403 : 200,
      'credentials',
    );
  }
  return customer;
}
