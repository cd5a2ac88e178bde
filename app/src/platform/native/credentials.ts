// The customer's password in the Keychain (iOS) or under a Keystore key (Android), through the
// secure-storage plugin. Only its native side is ever used: the plugin's web fallback keeps
// secrets in localStorage, so outside the native shell the password lasts for this run only.
// Failures are swallowed and never logged, so no message can carry the password.
import type { CredentialStore } from '../credentials';

/** The part of the secure-storage plugin this adapter uses. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const PASSWORD_KEY = 'password';

export function secureCredentials(secrets: SecretStore | null): CredentialStore {
  let password = '';
  // A `set` that runs before `load` has finished wins over what `load` reads.
  let changed = false;
  let writes: Promise<void> = Promise.resolve();
  return {
    async load() {
      if (!secrets) return;
      const stored = await secrets.getItem(PASSWORD_KEY).catch(() => null);
      if (!changed) password = typeof stored === 'string' ? stored : '';
    },
    get: () => password,
    set(value) {
      password = value;
      changed = true;
      if (!secrets) return Promise.resolve();
      // One write at a time, in order; an empty password removes the entry.
      writes = writes
        .then(() => (value ? secrets.setItem(PASSWORD_KEY, value) : secrets.removeItem(PASSWORD_KEY)))
        .catch(() => {});
      return writes;
    },
  };
}
