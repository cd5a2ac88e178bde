// Persistent store on the device's preferences (SharedPreferences, UserDefaults) instead of the web
// view's localStorage, which the system may clear under storage pressure. Same keys, unprefixed.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../store';

export function preferencesStore(
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>,
): KeyValueStore {
  const mirror = new Map<string, string>();
  // Writes reach the plugin one at a time, in order, so the last one stays.
  let writes: Promise<void> = Promise.resolve();
  const write = (step: () => Promise<void>): void => {
    writes = writes.then(step).catch(() => {
      // A failed write keeps the value for this run; the next write tries again.
    });
  };
  return {
    async load(keys) {
      const values = await Promise.all(
        keys.map((key) =>
          preferences.get({ key }).then(
            ({ value }) => value,
            () => null,
          ),
        ),
      );
      keys.forEach((key, index) => {
        const value = values[index];
        // A write made while loading wins over what was stored.
        if (typeof value === 'string' && !mirror.has(key)) mirror.set(key, value);
      });
    },
    get: (key) => mirror.get(key) ?? null,
    set(key, value) {
      mirror.set(key, value);
      write(() => preferences.set({ key, value }));
    },
    remove(key) {
      mirror.delete(key);
      write(() => preferences.remove({ key }));
    },
  };
}
