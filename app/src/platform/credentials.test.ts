/*
 * Runs the browser credential store against an in-memory IndexedDB whose records the tests can
 * inspect and damage directly. A restart is played by building a second store over the same fake
 * database and loading it, so the password it returns must have come through the stored record and
 * key. Unless a test passes its own `subtle`, sealing uses the platform's real Web Crypto. Console
 * spies are set before each test and checked after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserCredentials,
  CREDENTIAL_DB,
  CREDENTIAL_STORE,
  type CredentialStore,
  KEY_ENTRY,
  PASSWORD_ENTRY,
  type Sealed,
} from './credentials';

const PASSWORD = 'Geheim-Passwort-ÄÖÜ-42';

/**
 * Just enough IndexedDB for the adapter: open with an upgrade, one object
 * store, get and put with out-of-line keys. Values are cloned as a real
 * database clones them; callbacks fire on a later turn, as they do there.
 */
function fakeIndexedDB({ failOpen = false } = {}) {
  // Database name, then store name, then key. The map lives as long as the factory, so a later
  // `open` finds what an earlier store wrote.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const later = (run: () => void) => setTimeout(run, 0);

  // `run` waits for a later turn because callers attach their handlers only after they have the
  // request. `done` follows `onsuccess` and is skipped when `run` throws.
  function request<T>(run: () => T, done?: () => void) {
    const req = {
      result: undefined as T | undefined,
      error: null as unknown,
      onsuccess: null,
      onerror: null,
    } as {
      result: T | undefined;
      error: unknown;
      onsuccess: (() => void) | null;
      onerror: (() => void) | null;
    };
    later(() => {
      try {
        req.result = run();
      } catch (error) {
        req.error = error;
        req.onerror?.();
        return;
      }
      req.onsuccess?.();
      done?.();
    });
    return req;
  }

  const factory = {
    open(name: string) {
      const req = {
        result: undefined as unknown,
        error: null as unknown,
        onupgradeneeded: null as (() => void) | null,
        onsuccess: null as (() => void) | null,
        onerror: null as (() => void) | null,
        onblocked: null as (() => void) | null,
      };
      later(() => {
        if (failOpen) {
          // `openDatabase` rejects with this, and the store turns the rejection into having no
          // database.
          req.error = new DOMException('The operation failed', 'UnknownError');
          req.onerror?.();
          return;
        }
        // Only the first open of a name counts as an upgrade; the version argument is ignored.
        const fresh = !databases.has(name);
        if (fresh) databases.set(name, new Map());
        const stores = databases.get(name)!;
        // Set before either callback runs, since the upgrade handler reads `request.result` to
        // create its store.
        req.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => void stores.set(store, new Map()),
          transaction(store: string, mode: IDBTransactionMode) {
            const tx = {
              error: null,
              oncomplete: null as (() => void) | null,
              onerror: null as (() => void) | null,
              onabort: null as (() => void) | null,
              // The store name given to `transaction` decides which map is used; the argument here
              // is ignored.
              objectStore: () => ({
                get: (key: string) => request(() => structuredClone(stores.get(store)!.get(key))),
                put(value: unknown, key: string) {
                  // Thrown from `put` itself rather than reported through the request, as a real
                  // read-only transaction does.
                  if (mode !== 'readwrite') throw new DOMException('read only', 'ReadOnlyError');
                  return request(
                    () => void stores.get(store)!.set(key, structuredClone(value)),
                    () => tx.oncomplete?.(),
                  );
                },
              }),
            };
            return tx;
          },
        };
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };

  // Once the store exists this is the live map, so a test that sets or deletes an entry changes
  // the database itself. Before that it is an empty throwaway.
  const entries = () => databases.get(CREDENTIAL_DB)?.get(CREDENTIAL_STORE) ?? new Map<string, unknown>();
  return { factory: factory as unknown as IDBFactory, entries };
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // A mismatch moves on to the next start. The test password is 22 characters but 25 bytes in
  // UTF-8; its ciphertext has 16 tag bytes more, 41 in all, so starts 0 to 16 are tried.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Every byte and every text the fake database and localStorage hold. */
function assertNowhereInClear(db: ReturnType<typeof fakeIndexedDB>, password: string): void {
  const bytes = new TextEncoder().encode(password);
  for (const value of db.entries().values()) {
    // The key entry has no `data` and gets only the text check below. A sealed record needs the
    // byte search because JSON renders an ArrayBuffer as `{}`, which would hide its content.
    const sealed = value as Partial<Sealed>;
    if (sealed.data) {
      expect(containsBytes(new Uint8Array(sealed.data), bytes)).toBe(false);
      expect(containsBytes(sealed.iv!, bytes)).toBe(false);
    }
    expect(JSON.stringify(value) ?? '').not.toContain(password);
  }
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i)!;
    expect(name).not.toBe('password');
    expect(localStorage.getItem(name)).not.toContain(password);
  }
}

/**
 * The new store shares no memory with earlier ones, only the database.
 */
async function reopened(db: ReturnType<typeof fakeIndexedDB>): Promise<CredentialStore> {
  const store = browserCredentials({ indexedDB: db.factory });
  await store.load();
  return store;
}

const consoleSpies: ReturnType<typeof vi.spyOn>[] = [];

beforeEach(() => {
  localStorage.clear();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    consoleSpies.push(vi.spyOn(console, method));
  }
});

afterEach(() => {
  // Nothing here may ever talk to the console: it could carry the password.
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  for (const spy of consoleSpies) spy.mockRestore();
  // Emptied so that the next test checks its own spies alone.
  consoleSpies.length = 0;
});

describe('browser credential store', () => {
  it('gives the password back after a restart, while only ciphertext is stored', async () => {
    const db = fakeIndexedDB();
    const store = await reopened(db);
    expect(store.get()).toBe('');

    const stored = store.set(PASSWORD);
    // Asked before the write is awaited: memory must change at once, not when sealing ends.
    expect(store.get()).toBe(PASSWORD);
    await stored;

    expect([...db.entries().keys()].sort()).toEqual([KEY_ENTRY, PASSWORD_ENTRY]);
    assertNowhereInClear(db, PASSWORD);
    expect(localStorage.length).toBe(0);
    expect((await reopened(db)).get()).toBe(PASSWORD);
  });

  it('keeps a key that cannot be read out', async () => {
    const db = fakeIndexedDB();
    await (await reopened(db)).set(PASSWORD);
    const key = db.entries().get(KEY_ENTRY) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write under a fresh IV and keeps the one key', async () => {
    const db = fakeIndexedDB();
    const store = await reopened(db);
    await store.set(PASSWORD);
    const first = db.entries().get(PASSWORD_ENTRY) as Sealed;
    await store.set(PASSWORD);
    const second = db.entries().get(PASSWORD_ENTRY) as Sealed;
    // Reusing an IV under one AES-GCM key breaks its protection, so equal passwords must still
    // give different records.
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
    await store.set('anders');
    // The first record still opens: the key was not replaced by later writes.
    db.entries().set(PASSWORD_ENTRY, first);
    expect((await reopened(db)).get()).toBe(PASSWORD);
  });

  it('keeps the last of quick successive writes, even when an earlier encryption would finish later', async () => {
    const db = fakeIndexedDB();
    const subtle = crypto.subtle;
    // The first encryption finishes only after the second one has, or after a
    // moment when the second one waits for it.
    let secondDone: () => void = () => {};
    const second = new Promise<void>((resolve) => {
      secondDone = resolve;
    });
    let encryptions = 0;
    // Only the three methods the store calls. The borrowed ones are bound because native methods
    // fail without their own receiver.
    const slowFirst = {
      generateKey: subtle.generateKey.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      async encrypt(...args: Parameters<SubtleCrypto['encrypt']>) {
        const n = ++encryptions;
        const data = await subtle.encrypt(...args);
        // With writes queued, the second encryption cannot start before the first record is
        // stored, so the 20 ms timer releases the first. Without the queue, the second would
        // finish first and 'eins' would be written last.
        if (n === 1) await Promise.race([second, new Promise((resolve) => setTimeout(resolve, 20))]);
        if (n === 2) secondDone();
        return data;
      },
    } as unknown as SubtleCrypto;
    const store = browserCredentials({ indexedDB: db.factory, subtle: slowFirst });
    await store.load();
    await Promise.all([store.set('eins'), store.set(PASSWORD)]);
    expect(store.get()).toBe(PASSWORD);
    // Memory holds the last value whatever the write order; only a reopened store shows which
    // record stayed.
    expect((await reopened(db)).get()).toBe(PASSWORD);
  });

  it('stores the empty text at logout', async () => {
    const db = fakeIndexedDB();
    const store = await reopened(db);
    await store.set(PASSWORD);
    // Goes through sealing like any other text and replaces the old record; nothing is deleted.
    await store.set('');
    expect(store.get()).toBe('');
    expect((await reopened(db)).get()).toBe('');
  });

  it('lets a write made while loading win over the stored value', async () => {
    const db = fakeIndexedDB();
    await (await reopened(db)).set('alt');
    const store = browserCredentials({ indexedDB: db.factory });
    const loading = store.load();
    // Called while `load` still waits for the database, so 'alt' arrives after the change and must
    // be dropped.
    const writing = store.set('neu');
    await Promise.all([loading, writing]);
    expect(store.get()).toBe('neu');
    expect((await reopened(db)).get()).toBe('neu');
  });

  it.each([
    [
      'a tampered ciphertext',
      (db: ReturnType<typeof fakeIndexedDB>) => {
        const sealed = db.entries().get(PASSWORD_ENTRY) as Sealed;
        // Flips one bit in place through a view on the stored buffer; the AES-GCM tag no longer
        // matches and decryption rejects.
        new Uint8Array(sealed.data)[0]! ^= 1;
      },
    ],
    ['a lost key', (db: ReturnType<typeof fakeIndexedDB>) => void db.entries().delete(KEY_ENTRY)],
    [
      'a record of the wrong shape',
      (db: ReturnType<typeof fakeIndexedDB>) => {
        // A bare string fails the shape check, so decryption is not attempted.
        db.entries().set(PASSWORD_ENTRY, PASSWORD);
      },
    ],
  ])('reads %s as no password, quietly, and can store again', async (_, damage) => {
    const db = fakeIndexedDB();
    await (await reopened(db)).set('vorher');
    damage(db);
    const store = await reopened(db);
    expect(store.get()).toBe('');
    // After a lost key, `load` has remembered that there is none, and this write must create one.
    // In the other two cases the stored key is used again.
    await store.set(PASSWORD);
    expect((await reopened(db)).get()).toBe(PASSWORD);
  });

  // Null means the facility is absent; a property left out falls back to the page's own.
  it.each([
    ['no IndexedDB', { indexedDB: null }],
    ['no Web Crypto', { indexedDB: fakeIndexedDB().factory, subtle: null }],
    ['a database that will not open', { indexedDB: fakeIndexedDB({ failOpen: true }).factory }],
  ])('with %s keeps the password for this run only, never in plain storage', async (_, facilities) => {
    const store = browserCredentials(facilities);
    await store.load();
    await store.set(PASSWORD);
    expect(store.get()).toBe(PASSWORD);
    expect(localStorage.length).toBe(0);
    // Built from the same facilities, so an empty answer shows that the first store left nothing
    // behind for it.
    const next = browserCredentials(facilities);
    await next.load();
    expect(next.get()).toBe('');
  });
});
