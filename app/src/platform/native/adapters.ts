// The native shell's adapters, loaded only inside it (see ../shell), so that the browser build
// never carries the plugins.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { InAppBrowser } from '@capgo/inappbrowser';
import type { Platform } from '../index';
import type { WebViews } from '../webview';
import { nativeBrowsers } from './browser';
import { secureCredentials } from './credentials';
import { nativeDevice } from './device';
import { nativeDialogs } from './dialogs';
import { browserStage } from './session';
import { nativeShare } from './share';
import { preferencesStore } from './store';
import { nativeWebViews } from './webview';

export type NativeAdapters = Pick<
  Platform,
  'device' | 'dialogs' | 'browsers' | 'store' | 'credentials' | 'share'
> & {
  webviews: WebViews;
};

/** The fallback tag when the device does not tell its language. */
const DEFAULT_TAG = 'de-CH';

export async function nativeAdapters(): Promise<NativeAdapters> {
  const tag = await Device.getLanguageTag().then(
    ({ value }) => value || DEFAULT_TAG,
    () => navigator.language || DEFAULT_TAG,
  );
  const stage = browserStage(InAppBrowser);
  return {
    device: nativeDevice(App, tag),
    dialogs: nativeDialogs(Dialog),
    browsers: nativeBrowsers(stage, AppLauncher),
    store: preferencesStore(Preferences),
    // The plugin's web side would keep the password in localStorage: only its native side is used.
    credentials: secureCredentials(Capacitor.isNativePlatform() ? SecureStorage : null),
    share: nativeShare(Share),
    webviews: nativeWebViews(stage),
  };
}
