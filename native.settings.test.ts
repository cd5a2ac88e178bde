/*
 * Checks that shell settings fall back to defaults when unset or empty, trim the name and refuse
 * malformed ids, then loads the real Capacitor config to pin its lockdown flags.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_ID, DEFAULT_APP_NAME, nativeShellConfig } from './native.settings.ts';

describe('native shell settings', () => {
  it.each([
    { env: {}, appId: DEFAULT_APP_ID, appName: DEFAULT_APP_NAME },
    { env: { SHOP_APP_ID: '', SHOP_APP_NAME: '' }, appId: DEFAULT_APP_ID, appName: DEFAULT_APP_NAME },
    {
      env: { SHOP_APP_ID: 'ch.example.shop_app', SHOP_APP_NAME: ' Shop ' },
      appId: 'ch.example.shop_app',
      appName: 'Shop',
    },
  ])('takes $env', ({ env, appId, appName }) => {
    expect(nativeShellConfig(env)).toEqual({ appId, appName });
  });

  // A name of three spaces is truthy, so it skips the default and turns empty only after trimming.
  it.each([
    { SHOP_APP_ID: 'shop' },
    { SHOP_APP_ID: 'ch.example.' },
    { SHOP_APP_ID: 'ch.1example.shop' },
    { SHOP_APP_ID: 'ch.example-shop.app' },
    { SHOP_APP_NAME: '   ' },
  ])('refuses %o', (env) => {
    expect(() => nativeShellConfig(env)).toThrow(/native shell/);
  });

  it('keeps the shell locked down whatever the settings', async () => {
    // Importing the config runs nativeShellConfig on the real process.env, so a malformed
    // SHOP_APP_ID there makes this line throw.
    const { default: config } = await import('./capacitor.config.ts');
    expect(config.webDir).toBe('dist/app');
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
  });
});
