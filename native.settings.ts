// Settings of the native shell (capacitor.config.ts). Kept free of `import.meta` and of other
// imports, since the Capacitor CLI loads the config as CommonJS.
export interface NativeShellConfig {
  appId: string;
  appName: string;
}

export const DEFAULT_APP_ID = 'ch.tav.shop';
export const DEFAULT_APP_NAME = 'TaV';

/** Reverse-domain id as both app stores take it: two or more segments of letters, digits and "_". */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function nativeShellConfig(env: Record<string, string | undefined> = process.env): NativeShellConfig {
  const appId = env.SHOP_APP_ID || DEFAULT_APP_ID;
  const appName = (env.SHOP_APP_NAME || DEFAULT_APP_NAME).trim();
  const problems: string[] = [];
  if (!APP_ID.test(appId))
    problems.push(`SHOP_APP_ID "${appId}" is not a reverse-domain id like ch.example.app`);
  if (!appName) problems.push('SHOP_APP_NAME must not be empty');
  if (problems.length > 0) throw new Error(`Cannot configure the native shell: ${problems.join('; ')}.`);
  return { appId, appName };
}
