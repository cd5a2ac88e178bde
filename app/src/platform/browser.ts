// Opening addresses outside the app's screens: the in-app browser, and the
// system's hand-off to the browser, the mail program or the dialler.
export interface InAppBrowserPage {
  /** Runs for each finished page load with its address. */
  onLoad(callback: (url: string) => void): void;
  /** Runs when the browser was closed. */
  onExit(callback: () => void): void;
  show(): void;
  close(): void;
  /** Runs a script in the page shown; resolves once it has run. */
  executeScript(code: string): Promise<void>;
}

export interface Browsers {
  /** `hidden` opens it unseen until `show()`; such a page reports its loads. */
  openInApp(url: string, options: { addressBar: boolean; hidden?: boolean }): InAppBrowserPage | null;
  openSystem(url: string): void;
}

const SAFE_SCHEME = /^(https?:|mailto:|tel:)/i;

/** Only web, mail and phone addresses ever leave the app. */
export function isSafeExternalUrl(url: string): boolean {
  return SAFE_SCHEME.test(url.trim());
}

export const browserBrowsers: Browsers = {
  openInApp(url, _options) {
    if (!isSafeExternalUrl(url)) return null;
    // A browser tab is the nearest thing to an in-app browser; it reports no loads.
    const opened = window.open(url, '_blank', 'noopener');
    return {
      onLoad() {},
      onExit() {},
      show() {},
      close() {
        opened?.close();
      },
      // A separate browsing context without access back to the app runs nothing of ours.
      executeScript: () => Promise.reject(new Error('No script runs in a separate browser tab')),
    };
  },
  openSystem(url) {
    if (!isSafeExternalUrl(url)) return;
    if (/^(mailto:|tel:)/i.test(url.trim())) {
      window.location.assign(url.trim());
    } else {
      window.open(url.trim(), '_blank', 'noopener');
    }
  },
};
