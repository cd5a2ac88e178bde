// The small native adapters against fakes of their plugins.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureCredentials } from './credentials';
import { nativeDevice } from './device';
import { nativeDialogs } from './dialogs';
import { nativeShare } from './share';
import { preferencesStore } from './store';

/** A promise with its settle functions, to hold a plugin call open. */
function deferred<T>() {
  // The executor runs while the promise is being built, so both variables are set before the
  // return; the `!` tells the type checker as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout comes after the promise callbacks already queued and those they queue in turn.
 * One flush therefore drains a whole chain of calls to fakes that settle at once, but not one
 * waiting on a `deferred`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `calls` keeps the order of the writes and `values` their result. A `mockRejectedValueOnce`
 * replaces the function's body for one call, so a failed write leaves a trace in neither.
 */
function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  return {
    values,
    calls,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      calls.push(`set ${key}=${value}`);
      values.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      calls.push(`remove ${key}`);
      values.delete(key);
    }),
  };
}

describe('preferences store', () => {
  it('serves the stored keys from its mirror after load, and only those asked for', async () => {
    // 'other' is stored but missing from the list given to `load`, and 'customerid' is listed but
    // not stored. Both must read as null, for these two different reasons.
    const plugin = fakePreferences({ basket: '[{"productid":"7","quantity":"2"}]', other: 'x' });
    const store = preferencesStore(plugin);
    await store.load(['basket', 'customerid']);
    expect(store.get('basket')).toBe('[{"productid":"7","quantity":"2"}]');
    expect(store.get('customerid')).toBeNull();
    expect(store.get('other')).toBeNull();
  });

  it('writes through in order, and the mirror answers at once', async () => {
    const plugin = fakePreferences();
    const store = preferencesStore(plugin);
    await store.load(['basket']);
    store.set('basket', 'a');
    store.set('basket', 'b');
    store.remove('pickup');
    // Nothing is awaited between the writes and this read, so the answer has to come from memory
    // and must already be the second value.
    expect(store.get('basket')).toBe('b');
    await flush();
    // Order matters for one key written twice: were 'a' to arrive after 'b', the next start would
    // load the outdated value. The removal of 'pickup' reaches the plugin although that key was
    // neither loaded nor stored.
    expect(plugin.calls).toEqual(['set basket=a', 'set basket=b', 'remove pickup']);
    expect(plugin.values.get('basket')).toBe('b');
  });

  it('lets a write made during load win over the stored value', async () => {
    const plugin = fakePreferences({ basket: 'old' });
    const held = deferred<{ value: string | null }>();
    // Holding the read open places the `set` below between the start and the end of `load`. With
    // the fake's own `get` there would be no control over which finishes first.
    plugin.get.mockReturnValueOnce(held.promise);
    const store = preferencesStore(plugin);
    const loading = store.load(['basket']);
    store.set('basket', 'new');
    // The old value arrives after 'new' was set; a `load` that simply filled the mirror would put
    // 'old' back.
    held.resolve({ value: 'old' });
    await loading;
    expect(store.get('basket')).toBe('new');
  });

  it('survives a failing plugin: an unreadable key is empty, a failed write keeps the value for the run', async () => {
    const plugin = fakePreferences({ customerid: '42' });
    // Only the first read fails, and the expectations take it to be the one for 'basket', the
    // first key listed. 'customerid' must still come through, so one bad key does not end the
    // load.
    plugin.get.mockRejectedValueOnce(new Error('broken'));
    // This rejection meets the write of 'pickup'. The write of 'donationValue' after it must reach
    // the plugin, which shows that a failure does not block later writes.
    plugin.set.mockRejectedValueOnce(new Error('full'));
    const store = preferencesStore(plugin);
    await store.load(['basket', 'customerid']);
    expect(store.get('basket')).toBeNull();
    expect(store.get('customerid')).toBe('42');
    store.set('pickup', '1');
    store.set('donationValue', '5');
    await flush();
    // Asked of the store, not of the plugin: 'pickup' lives on in the mirror alone, while
    // 'donationValue' is checked where it was persisted.
    expect(store.get('pickup')).toBe('1');
    expect(plugin.values.get('donationValue')).toBe('5');
  });
});

function fakeSecrets(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn(async (key: string) => void values.delete(key)),
  };
}

describe('secure credentials', () => {
  // Puts the real console methods back even when a test fails halfway, so a silenced console does
  // not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('reads the stored password on load and keeps every change in the secure store', async () => {
    const secrets = fakeSecrets({ password: 'Geheim-ÄÖÜ-42' });
    const store = secureCredentials(secrets);
    // `get` answers at once and does not wait for `load`; until then the password is the empty
    // string.
    expect(store.get()).toBe('');
    await store.load();
    expect(store.get()).toBe('Geheim-ÄÖÜ-42');
    // The promise from `set` is the tail of the write queue, so awaiting it is enough to find the
    // value in the secure store, without a flush.
    await store.set('neu');
    expect(secrets.values.get('password')).toBe('neu');
    // Logging out stores the empty password: the entry goes.
    await store.set('');
    // `has` tells a removed entry from one that holds an empty string, which reading the value
    // would not do as clearly.
    expect(secrets.values.has('password')).toBe(false);
    expect(secrets.removeItem).toHaveBeenCalledWith('password');
  });

  it('lets a set made before load has finished win', async () => {
    const secrets = fakeSecrets({ password: 'old' });
    const held = deferred<string | null>();
    secrets.getItem.mockReturnValueOnce(held.promise);
    const store = secureCredentials(secrets);
    // `load` runs up to its first await right here, so it takes the held read before `set` is
    // called. `set` then marks the password as changed, and the late 'old' is dropped. Without
    // that mark `get` would answer 'old' while the secure store holds 'new'.
    const loading = store.load();
    const setting = store.set('new');
    held.resolve('old');
    await Promise.all([loading, setting]);
    expect(store.get()).toBe('new');
    expect(secrets.values.get('password')).toBe('new');
  });

  it('never rejects nor logs when the secure store fails, and keeps the password for the run', async () => {
    // Both spies swallow the output but still count the calls, which the last two expectations
    // need.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secrets = fakeSecrets();
    secrets.getItem.mockRejectedValue(new Error('keystore locked'));
    // The error text contains the password being set, so merely logging the failure would reveal
    // it.
    secrets.setItem.mockRejectedValue(new Error('keystore locked: secret'));
    const store = secureCredentials(secrets);
    await expect(store.load()).resolves.toBeUndefined();
    await expect(store.set('secret')).resolves.toBeUndefined();
    expect(store.get()).toBe('secret');
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('without the native store keeps the password in memory only', async () => {
    // Null is what `nativeAdapters` passes outside a native platform. `load` and `set` then skip
    // the storage but still resolve.
    const store = secureCredentials(null);
    await store.load();
    await store.set('secret');
    expect(store.get()).toBe('secret');
    expect(localStorage.length).toBe(0);
  });
});

describe('native dialogs', () => {
  // The unused parameters give `mock.calls` its tuple type, so the tests can take the options out
  // of it. `confirm` answers with the positive button unless a test overrides it.
  function fakeDialog() {
    return {
      alert: vi.fn(async (_options: { title?: string; message: string; buttonTitle?: string }) => {}),
      confirm: vi.fn(async (_options: object) => ({ value: true })),
    };
  }

  it('shows an alert with its title and button, and a plain alert with the message alone', async () => {
    const plugin = fakeDialog();
    const dialogs = nativeDialogs(plugin);
    const done = vi.fn();
    expect(dialogs.native).toBe(true);
    dialogs.alert('Verbindung fehlt', 'Connection error', 'OK', done);
    dialogs.plainAlert('Teilen geht nicht', done);
    await flush();
    expect(plugin.alert.mock.calls.map(([options]) => options)).toEqual([
      { title: 'Connection error', message: 'Verbindung fehlt', buttonTitle: 'OK' },
      { message: 'Teilen geht nicht', buttonTitle: 'OK' },
    ]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // Buttons are counted from 1, so `value: true` becomes 1 and `value: false` becomes 2. The
  // system gives the same false for the second button and for a dismissal, and the caller cannot
  // tell them apart.
  it.each([
    { answer: { value: true }, chosen: 1, what: 'the first button' },
    { answer: { value: false }, chosen: 2, what: 'the second button or a dismissal' },
  ])('reports $what of a confirm as button $chosen', async ({ answer, chosen }) => {
    const plugin = fakeDialog();
    plugin.confirm.mockResolvedValueOnce(answer);
    const done = vi.fn();
    nativeDialogs(plugin).confirm('Wirklich löschen?', 'Löschen', ['Ja', 'Nein'], done);
    await flush();
    expect(plugin.confirm).toHaveBeenCalledWith({
      title: 'Löschen',
      message: 'Wirklich löschen?',
      okButtonTitle: 'Ja',
      cancelButtonTitle: 'Nein',
    });
    expect(done).toHaveBeenCalledWith(chosen);
  });

  it('shows a confirm with one button as an alert', async () => {
    const plugin = fakeDialog();
    const done = vi.fn();
    // With fewer than two labels there is nothing to choose, so the adapter uses an alert and
    // reports button 1 however it ends.
    nativeDialogs(plugin).confirm('Gespeichert', 'Information', ['OK'], done);
    await flush();
    expect(plugin.confirm).not.toHaveBeenCalled();
    expect(plugin.alert).toHaveBeenCalledWith({
      title: 'Information',
      message: 'Gespeichert',
      buttonTitle: 'OK',
    });
    expect(done).toHaveBeenCalledWith(1);
  });

  it('shows one dialog at a time and goes on after a failing one', async () => {
    const plugin = fakeDialog();
    const first = deferred<void>();
    plugin.alert.mockReturnValueOnce(first.promise);
    // One-time results are used up in order: the first alert hangs on `first`, the second rejects,
    // and the third falls back to the fake's own body, which resolves.
    plugin.alert.mockRejectedValueOnce(new Error('no window'));
    const dialogs = nativeDialogs(plugin);
    const order: string[] = [];
    dialogs.alert('eins', 'T', 'OK', () => order.push('eins'));
    dialogs.alert('zwei', 'T', 'OK', () => order.push('zwei'));
    dialogs.alert('drei', 'T', 'OK', () => order.push('drei'));
    await flush();
    // The second `show` is chained to the end of the first, so after a full flush the plugin still
    // knows of one alert.
    expect(plugin.alert).toHaveBeenCalledTimes(1);
    first.resolve();
    await flush();
    // 'zwei' is in the list although its alert failed: a rejection calls the callback too, so a
    // caller waiting for it is not left hanging.
    expect(order).toEqual(['eins', 'zwei', 'drei']);
  });
});

describe('native share sheet', () => {
  it('shares the subject and the address', async () => {
    const share = vi.fn(async () => ({}));
    await nativeShare({ share }).share('Spiel X', 'https://shop.example/index.cfm/details/product/x');
    expect(share).toHaveBeenCalledWith({
      title: 'Spiel X',
      url: 'https://shop.example/index.cfm/details/product/x',
    });
  });

  // The two errors differ in their message, which is what separates them here. A cancelled sheet
  // is an ordinary ending and resolves with 'shared'; the other failure reaches the caller.
  it.each([
    { error: new Error('Share canceled'), outcome: 'resolves' },
    { error: new Error("Can't share while sharing is in progress"), outcome: 'rejects' },
  ])('$outcome when the plugin fails with "$error.message"', async ({ error, outcome }) => {
    const share = vi.fn(async () => {
      throw error;
    });
    const result = nativeShare({ share }).share('Spiel X', 'https://shop.example/x');
    // `toBe` asks for the very same error object, so the adapter may not wrap or replace it.
    if (outcome === 'resolves') await expect(result).resolves.toBe('shared');
    else await expect(result).rejects.toBe(error);
  });
});

describe('native device', () => {
  it('gives the language read at start-up, takes over the back key and leaves the app', async () => {
    const listeners: Record<string, () => void> = {};
    const app = {
      addListener: vi.fn(async (name: string, listener: () => void) => {
        // Stored before the first await, so the listener is in place as soon as `onBackKey`
        // returns, although the adapter does not wait for the registration.
        listeners[name] = listener;
        return { remove: async () => {} };
      }),
      exitApp: vi.fn(async () => {}),
    };
    // The cast is needed because the fake has just the two methods the adapter takes, in
    // simplified types.
    const device = nativeDevice(app as never, 'fr-CH');
    expect(device.languageTag()).toBe('fr-CH');
    const back = vi.fn();
    device.onBackKey(back);
    // Should no listener be registered, the optional call does nothing and the expectation below
    // fails with a clear count instead of a type error.
    listeners.backButton?.();
    expect(back).toHaveBeenCalledTimes(1);
    device.exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    const ready = vi.fn();
    device.onReady(ready);
    // `onReady` queues its callback as a microtask, so it has not run yet when the call returns.
    await flush();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
