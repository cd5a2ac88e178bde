// The shell's assembly, with every plugin module replaced by a fake.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * lifted too. The fakes read its properties at call time, so a test can change a value after the
 * mocks are in place.
 */
const fakes = vi.hoisted(() => ({
  native: true,
  secrets: new Map<string, string>(),
  preferences: new Map<string, string>(),
  languageTag: 'fr-CH' as string | Promise<never>,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fakes.native } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getLanguageTag: async () => {
      // A promise stored here is handed back from an async function, so its rejection becomes the
      // rejection of `getLanguageTag` itself.
      if (typeof fakes.languageTag !== 'string') return fakes.languageTag;
      return { value: fakes.languageTag };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn(async () => {}) },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: vi.fn(async () => {}), confirm: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // An absent key gives a null value rather than undefined; `preferencesStore.load` copies only
    // strings into its mirror, so such a key stays unset.
    get: async ({ key }: { key: string }) => ({ value: fakes.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void fakes.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void fakes.preferences.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => fakes.secrets.get(key) ?? null,
    setItem: async (key: string, value: string) => void fakes.secrets.set(key, value),
    removeItem: async (key: string) => void fakes.secrets.delete(key),
  },
}));
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    openWebView: vi.fn(async () => {}),
  },
}));

/**
 * Imported once for the whole suite, after the fakes are registered, so the plugin modules above
 * resolve to them.
 */
const { nativeAdapters } = await import('./adapters');

describe('the native adapters as the shell assembles them', () => {
  // The maps and flags are shared by every test, so values written by one would otherwise be read
  // by the next.
  beforeEach(() => {
    fakes.native = true;
    fakes.secrets.clear();
    fakes.preferences.clear();
    fakes.languageTag = 'fr-CH';
  });

  it('keeps the password in the secure store and the other keys in the preferences', async () => {
    fakes.secrets.set('password', 'alt');
    fakes.preferences.set('customerid', '42');
    const adapters = await nativeAdapters();
    // Both `get` calls below are synchronous, so the stored values have to be loaded before them.
    await Promise.all([adapters.credentials.load(), adapters.store.load(['customerid', 'username'])]);
    expect(adapters.credentials.get()).toBe('alt');
    expect(adapters.store.get('customerid')).toBe('42');
    await adapters.credentials.set('neu');
    adapters.store.set('username', 'kunde');
    // `store.set` returns nothing to await, and the write runs in a promise callback. The timer
    // fires only after the pending promise callbacks have run, so the map holds 'kunde' by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.secrets.get('password')).toBe('neu');
    expect(fakes.preferences.get('username')).toBe('kunde');
    // Checks the other side of the split: the new password reached the secure map and left no
    // entry among the preferences.
    expect([...fakes.preferences.keys()]).not.toContain('password');
    expect(adapters.dialogs.native).toBe(true);
  });

  it("never uses the secure-storage plugin's web side", async () => {
    // Set before `nativeAdapters()` runs. The password can still be read back afterwards, while
    // the fake secure map stays empty.
    fakes.native = false;
    const adapters = await nativeAdapters();
    await adapters.credentials.set('neu');
    expect(adapters.credentials.get()).toBe('neu');
    expect(fakes.secrets.size).toBe(0);
  });

  it.each([
    { tag: 'fr-CH', expected: 'fr-CH' },
    { tag: '', expected: 'de-CH' },
  ])('reads the device language "$tag" once at start-up', async ({ tag, expected }) => {
    fakes.languageTag = tag;
    // `languageTag()` answers synchronously, whereas the plugin answers with a promise, so the tag
    // has to be in place before the adapters are assembled.
    const adapters = await nativeAdapters();
    expect(adapters.device.languageTag()).toBe(expected);
  });

  it('falls back to the web view language when the device does not tell', async () => {
    fakes.languageTag = Promise.reject(new Error('unavailable'));
    // The promise is already rejected before the adapters ask for it. This empty handler keeps it
    // from being reported as unhandled; whoever awaits the original still sees the rejection.
    fakes.languageTag.catch(() => {});
    const adapters = await nativeAdapters();
    expect(adapters.device.languageTag()).toBe(navigator.language || 'de-CH');
  });
});
