// The stored login. Customer number and user name live in the plain store,
// the password only in the credential store; together they are the identity
// that every request for a logged-in customer sends.
import { platform } from '../platform';
import { clearCheckoutOfCustomer } from './checkout';

export interface Identity {
  /** The customer number in decimal; "0" when nobody is logged in. */
  customerid: string;
  /** Kept across a logout, so the login form can offer it again. */
  username: string;
  /** The empty text after a logout. */
  password: string;
}

export function userIsLoggedIn(): boolean {
  const id = Number(platform.store.get('customerid') ?? '0');
  return Number.isFinite(id) && id > 0;
}

export function storedIdentity(): Identity {
  return {
    customerid: platform.store.get('customerid') ?? '0',
    username: platform.store.get('username') ?? '',
    password: platform.credentials.get(),
  };
}

/** Login and registration. Readable at once; resolves when the password is sealed. */
export function storeCredentials(
  customerId: string | number,
  username: string,
  password: string,
): Promise<void> {
  platform.store.set('customerid', String(customerId));
  platform.store.set('username', username);
  return platform.credentials.set(password);
}

/** A profile save that changed the user name. */
export function storeUsername(username: string): void {
  platform.store.set('username', username);
}

/** A profile save that changed the password. */
export function storePassword(password: string): Promise<void> {
  return platform.credentials.set(password);
}

/** The service no longer accepts the login: logged out, but user name and password stay for the login form. */
export function clearCustomerId(): void {
  platform.store.set('customerid', '0');
  clearCheckoutOfCustomer();
}

/** Logged out; the user name stays. */
export function logout(): Promise<void> {
  clearCustomerId();
  return platform.credentials.set('');
}
