// Chooses the adapters at start-up: inside the native shell its plugins, elsewhere the browser's.
// The native bridge defines `window.Capacitor` before any script of ours runs, so asking it costs
// the browser build nothing; the native adapters load only when it answers yes.
import { installPlatform, type Platform } from './index';

interface Bridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(scope: { Capacitor?: Bridge } = globalThis as { Capacitor?: Bridge }): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Installs the native adapters when running inside the shell; resolves with whether it did.
 * Adapters that cannot be loaded leave the browser's in place, so the app still starts.
 */
export async function installNativeShell(
  native = isNativeShell(),
  load: () => Promise<Partial<Platform>> = async () => (await import('./native/adapters')).nativeAdapters(),
): Promise<boolean> {
  if (!native) return false;
  try {
    installPlatform(await load());
    return true;
  } catch {
    return false;
  }
}
