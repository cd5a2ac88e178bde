// Device information, the hardware back key and leaving the app.
import type { AppPlugin } from '@capacitor/app';
import type { Device } from '../device';

export function nativeDevice(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, languageTag: string): Device {
  return {
    // Read once at start-up: the language is not re-evaluated while the app runs.
    languageTag: () => languageTag,
    pixelRatio: () => window.devicePixelRatio || 1,
    onReady(callback) {
      // The native bridge is in place before the first script runs.
      queueMicrotask(callback);
    },
    onBackKey(callback) {
      // A listener takes the key over from the web view's own history handling.
      void app.addListener('backButton', () => callback());
    },
    exitApp() {
      void app.exitApp();
    },
  };
}
