// The protected store for the customer's password. Requests build their form
// fields synchronously, so the password is read from memory after `load`;
// every change is kept in memory at once and then sealed for the next run.
//
// Browser adapter: AES-GCM under a non-extractable Web Crypto key. The key and
// the sealed password (IV and ciphertext only) live in IndexedDB; the key
// cannot be read out of the browser, so a copy of the database alone does not
// give the password away. Without Web Crypto or IndexedDB (an insecure origin,
// a blocked database) the password lasts for this run only: it never falls
// back to plain storage. Failures are swallowed and never logged, so neither
// the console nor an error message can carry the password.
export interface CredentialStore {
  /** Reads the stored password into memory; called once at start-up, awaited before any screen that may send it. */
  load(): Promise<void>;
  /** The password, or the empty text when none is stored. */
  get(): string;
  /** Takes effect for `get` at once; resolves when it is stored, or could not be. Never rejects. */
  set(password: string): Promise<void>;
}

export function memoryCredentials(initial = ''): CredentialStore {
  let password = initial;
  return {
    async load() {},
    get: () => password,
    async set(value) {
      password = value;
    },
  };
}

export const CREDENTIAL_DB = 'credentials';
export const CREDENTIAL_STORE = 'secrets';
/** Entry of the non-extractable AES-GCM key. */
export const KEY_ENTRY = 'key';
/** Entry of the sealed password: `{ iv, data }`. */
export const PASSWORD_ENTRY = 'password';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface CredentialFacilities {
  /** Defaults to the page's `indexedDB`; null for none. */
  indexedDB?: IDBFactory | null;
  /** Defaults to the page's `crypto.subtle`; null for none. */
  subtle?: SubtleCrypto | null;
}

const CIPHER = 'AES-GCM';
const IV_BYTES = 12;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(CREDENTIAL_DB, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(CREDENTIAL_STORE)) {
        request.result.createObjectStore(CREDENTIAL_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('credential database blocked'));
  });
}

function readEntry(db: IDBDatabase, name: string): Promise<unknown> {
  return settle(db.transaction(CREDENTIAL_STORE, 'readonly').objectStore(CREDENTIAL_STORE).get(name));
}

/** Resolves when the transaction has committed, not merely when the put succeeded. */
function writeEntry(db: IDBDatabase, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(CREDENTIAL_STORE, 'readwrite');
    tx.objectStore(CREDENTIAL_STORE).put(value, name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

function isKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

export function browserCredentials(facilities: CredentialFacilities = {}): CredentialStore {
  let password = '';
  // A `set` that runs before `load` has finished wins over what `load` reads.
  let changed = false;
  let database: Promise<IDBDatabase | null> | null = null;
  let storedKey: Promise<CryptoKey | null> | null = null;
  let writes: Promise<void> = Promise.resolve();

  const subtle = (): SubtleCrypto | null =>
    facilities.subtle !== undefined ? facilities.subtle : (globalThis.crypto?.subtle ?? null);

  function db(): Promise<IDBDatabase | null> {
    if (!database) {
      const factory =
        facilities.indexedDB !== undefined ? facilities.indexedDB : (globalThis.indexedDB ?? null);
      database = factory && subtle() ? openDatabase(factory).catch(() => null) : Promise.resolve(null);
    }
    return database;
  }

  /** The stored key; with `create`, a new one when none is stored. Keys are made only inside `seal`, one write at a time. */
  async function cryptoKey(
    handle: IDBDatabase,
    cipher: SubtleCrypto,
    create: boolean,
  ): Promise<CryptoKey | null> {
    storedKey ??= readEntry(handle, KEY_ENTRY).then(
      (value) => (isKey(value) ? value : null),
      () => null,
    );
    const found = await storedKey;
    if (found || !create) return found;
    const fresh = await cipher.generateKey({ name: CIPHER, length: 256 }, false, ['encrypt', 'decrypt']);
    await writeEntry(handle, KEY_ENTRY, fresh);
    storedKey = Promise.resolve(fresh);
    return fresh;
  }

  async function unseal(): Promise<string> {
    const handle = await db();
    const cipher = subtle();
    if (!handle || !cipher) return '';
    const sealed = await readEntry(handle, PASSWORD_ENTRY);
    if (!isSealed(sealed)) return '';
    const key = await cryptoKey(handle, cipher, false);
    if (!key) return '';
    const plain = await cipher.decrypt({ name: CIPHER, iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async function seal(value: string): Promise<void> {
    const handle = await db();
    const cipher = subtle();
    if (!handle || !cipher) return;
    const key = await cryptoKey(handle, cipher, true);
    if (!key) return;
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await cipher.encrypt({ name: CIPHER, iv }, key, new TextEncoder().encode(value));
    const record: Sealed = { iv, data };
    await writeEntry(handle, PASSWORD_ENTRY, record);
  }

  return {
    async load() {
      // A record that cannot be opened (tampered, or its key is gone) counts as no password.
      const stored = await unseal().catch(() => '');
      if (!changed) password = stored;
    },
    get: () => password,
    set(value) {
      password = value;
      changed = true;
      // One write at a time, in order, so the last `set` is the one that stays.
      writes = writes.then(() => seal(value)).catch(() => {});
      return writes;
    },
  };
}
