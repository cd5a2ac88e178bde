/*
 * Checks start-up in two steps: whether a given global scope counts as native, then what
 * `installNativeShell` does with that answer and a loader. Scope, answer and loader are passed in,
 * so no real bridge is needed. The successful install changes the shared `platform`, so it comes
 * after the checks that expect it untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from './index';
import { installNativeShell, isNativeShell } from './shell';

describe('choosing the adapters at start-up', () => {
  it.each([
    { scope: {}, native: false, what: 'a browser without the bridge' },
    { scope: { Capacitor: {} }, native: false, what: 'a bridge without the question' },
    {
      scope: { Capacitor: { isNativePlatform: () => false } },
      native: false,
      what: "Capacitor's web platform",
    },
    {
      scope: {
        Capacitor: {
          // Throws when called, not when looked up, so the case reaches the `catch` in
          // `isNativeShell`, which answers false.
          isNativePlatform: () => {
            throw new Error('broken');
          },
        },
      },
      native: false,
      what: 'a broken bridge',
    },
    { scope: { Capacitor: { isNativePlatform: () => true } }, native: true, what: 'the native shell' },
  ])('takes $what as native: $native', ({ scope, native }) => {
    expect(isNativeShell(scope)).toBe(native);
  });

  it('keeps the browser adapters and loads nothing outside the shell', async () => {
    // A shallow copy, because installing changes `platform` in place and a plain reference would
    // be compared with itself.
    const before = { ...platform };
    const load = vi.fn();
    await expect(installNativeShell(false, load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(platform).toEqual(before);
  });

  it('installs the native adapters inside the shell, and keeps the browser ones when they fail to load', async () => {
    const before = { ...platform };
    await expect(installNativeShell(true, () => Promise.reject(new Error('chunk missing')))).resolves.toBe(
      false,
    );
    expect(platform).toEqual(before);
    // A partial set: `share` is replaced by this very object, while `dialogs` keeps the adapter it
    // had.
    const share = { share: async () => 'shared' as const };
    await expect(installNativeShell(true, async () => ({ share }))).resolves.toBe(true);
    expect(platform.share).toBe(share);
    expect(platform.dialogs).toBe(before.dialogs);
  });
});
