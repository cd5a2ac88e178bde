// What one run of the app keeps across a reload of its page. A native shell
// never reloads, so its adapter may keep nothing; the browser's lives as long
// as its tab.
export interface RunStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

function tabStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Browser adapter: the tab's session storage; a storage that refuses (private mode, quota) keeps nothing. */
export const browserRunStore: RunStore = {
  read(key) {
    try {
      return tabStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      tabStorage()?.setItem(key, value);
    } catch {
      // Nothing kept: after a reload the checkout starts from the step that is missing.
    }
  },
  remove(key) {
    try {
      tabStorage()?.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
};
