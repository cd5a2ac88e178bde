// The device facilities the app reaches, each behind an interface so that a
// native shell can put its own adapters in place before start-up.
import { type Browsers, browserBrowsers } from './browser';
import { browserCredentials, type CredentialStore } from './credentials';
import { browserDevice, type Device } from './device';
import { browserDialogs, type Dialogs } from './dialogs';
import { browserGallery, type Gallery } from './gallery';
import { browserRunStore, type RunStore } from './runStore';
import { browserShare, type ShareSheet } from './share';
import { browserStore, type KeyValueStore } from './store';
import { browserWebViews, type WebViews } from './webview';

export interface Platform {
  device: Device;
  dialogs: Dialogs;
  browsers: Browsers;
  store: KeyValueStore;
  credentials: CredentialStore;
  share: ShareSheet;
  gallery: Gallery;
  webviews: WebViews;
  runStore: RunStore;
}

function alertHost(): HTMLElement {
  // The page's own, beside the app: an element of inserted markup with the same id comes earlier.
  let host = document.querySelector<HTMLElement>('body > #alertHost');
  if (!host) {
    host = document.createElement('div');
    host.id = 'alertHost';
    host.className = 'alert-host';
    document.body.append(host);
  }
  return host;
}

/** The in-page modal stands for the native dialog service; `?dialogs=plain` in the start address takes it away. */
function nativeDialogsWanted(): boolean {
  return typeof location === 'undefined' || new URLSearchParams(location.search).get('dialogs') !== 'plain';
}

export const platform: Platform = {
  device: browserDevice,
  dialogs: browserDialogs(alertHost, nativeDialogsWanted()),
  browsers: browserBrowsers,
  store: browserStore,
  credentials: browserCredentials(),
  share: browserShare,
  gallery: browserGallery(),
  webviews: browserWebViews,
  runStore: browserRunStore,
};

/** Replaces adapters; used by a native shell and by tests. */
export function installPlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, adapters);
}
