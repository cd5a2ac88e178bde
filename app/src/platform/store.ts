// Persistent key-value store for texts. Reads come from an in-memory mirror
// filled before the first screen and kept in step with other tabs; every write
// goes through at once.
export interface KeyValueStore {
  /**
   * Fills the mirror; called once before the first screen. Where other instances of the app share
   * the store (browser tabs), the mirror follows their writes of `followed`.
   */
  load(keys: readonly string[], followed?: readonly string[]): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    async load() {},
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function localStore(): KeyValueStore {
  const mirror = new Map<string, string>();
  return {
    async load(keys, followed = []) {
      const ls = storage();
      if (!ls) return;
      for (const key of keys) {
        const value = ls.getItem(key);
        if (value !== null) mirror.set(key, value);
      }
      // Another tab of the app writes the same store: its basket change must not be overwritten by
      // what this tab still holds.
      window.addEventListener('storage', (event) => {
        if (event.storageArea !== ls) return;
        if (event.key === null) {
          for (const key of followed) mirror.delete(key);
        } else if (followed.includes(event.key)) {
          if (event.newValue === null) mirror.delete(event.key);
          else mirror.set(event.key, event.newValue);
        }
      });
    },
    get: (key) => mirror.get(key) ?? null,
    set(key, value) {
      mirror.set(key, value);
      try {
        storage()?.setItem(key, value);
      } catch {
        // A full or blocked store keeps the value for this run.
      }
    },
    remove(key) {
      mirror.delete(key);
      storage()?.removeItem(key);
    },
  };
}

export const browserStore: KeyValueStore = localStore();
