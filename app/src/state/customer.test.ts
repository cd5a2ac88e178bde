/*
 * Follows the stored login through login, profile changes, a refused login and logout, using a
 * store that records its writes. The identity is read back from two places, the plain store and
 * the credential store, so the tests can show which of them each operation touches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { memoryCredentials } from '../platform/credentials';
import { type KeyValueStore, memoryStore } from '../platform/store';
import {
  clearCustomerId,
  logout,
  storeCredentials,
  storedIdentity,
  storePassword,
  storeUsername,
  userIsLoggedIn,
} from './customer';

/** Every value written to the plain store, to check that the password is never among them. */
let written: string[];

function install(initial: Record<string, string> = {}): void {
  const inner = memoryStore(initial);
  const store: KeyValueStore = {
    ...inner,
    // Records keys as well as values, so a password stored under a telling key would be noticed
    // too. Initial entries bypass this and are not recorded.
    set(key, value) {
      written.push(key, value);
      inner.set(key, value);
    },
  };
  installPlatform({ store, credentials: memoryCredentials() });
}

beforeEach(() => {
  written = [];
  install();
});

describe('stored login', () => {
  // Null leaves the key out altogether, unlike the empty text, which converts to 0. 'abc' converts
  // to NaN and fails the finite check.
  it.each<[string, string | null, boolean]>([
    ['missing', null, false],
    ['"0"', '0', false],
    ['empty', '', false],
    ['not a number', 'abc', false],
    ['negative', '-3', false],
    ['a customer number', '42', true],
  ])('customerid %s: logged in %s', (_, id, loggedIn) => {
    install(id === null ? {} : { customerid: id });
    expect(userIsLoggedIn()).toBe(loggedIn);
  });

  it('keeps the password out of the plain store from login to logout', async () => {
    await storeCredentials(42, 'anna', 'S3cret!');
    expect(userIsLoggedIn()).toBe(true);
    expect(storedIdentity()).toEqual({ customerid: '42', username: 'anna', password: 'S3cret!' });

    storeUsername('anna.b');
    await storePassword('N3u!');
    expect(storedIdentity()).toEqual({ customerid: '42', username: 'anna.b', password: 'N3u!' });

    await logout();
    expect(userIsLoggedIn()).toBe(false);
    // The login form offers the last user name with an empty password.
    expect(storedIdentity()).toEqual({ customerid: '0', username: 'anna.b', password: '' });
    expect(written).not.toContain('password');
    // Looks for both passwords inside the joined text, so one embedded in a longer value is found
    // as well.
    expect(written.join('\n')).not.toMatch(/S3cret!|N3u!/);
  });

  it('a login the service no longer accepts logs out but keeps user name and password', async () => {
    await storeCredentials('42', 'anna', 'S3cret!');
    // Writes '0' as the customer number and leaves the credential store alone; `logout` does the
    // same and then empties the password.
    clearCustomerId();
    expect(userIsLoggedIn()).toBe(false);
    expect(storedIdentity()).toEqual({ customerid: '0', username: 'anna', password: 'S3cret!' });
  });

  it('reads nothing stored as nobody', () => {
    expect(storedIdentity()).toEqual({ customerid: '0', username: '', password: '' });
  });
});
