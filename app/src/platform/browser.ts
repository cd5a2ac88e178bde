// Opening addresses outside the app's screens: the in-app browser, and the
// system's hand-off to the browser, the mail program or the dialler.
import { frameAddress } from './webview';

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

const CLOSE_LABELS: Record<string, string> = { de: 'Schliessen', en: 'Close', fr: 'Fermer' };

/** The close button speaks the language the app's page is in. */
function closeLabel(): string {
  return CLOSE_LABELS[document.documentElement.lang] ?? CLOSE_LABELS.de!;
}

/**
 * A hidden in-app browser for the browser build: an overlay frame over the app, unseen until
 * `show()`, with a close bar instead of an address bar. Loads report the address the app can read
 * (pages of its own origin); scripts run in the frame's own page, under that page's content policy.
 */
function overlayBrowser(url: string): InAppBrowserPage {
  const overlay = document.createElement('div');
  overlay.className = 'inapp-browser';
  overlay.hidden = true;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', new URL(url, location.href).host || url);
  const bar = document.createElement('div');
  bar.className = 'inapp-browser-bar';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'inapp-browser-close';
  closeButton.textContent = closeLabel();
  bar.append(closeButton);
  const frame = document.createElement('iframe');
  frame.className = 'inapp-browser-frame';
  frame.title = overlay.getAttribute('aria-label') ?? '';
  frame.src = url;
  overlay.append(bar, frame);
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let closed = false;
  let returnFocus: Element | null = null;
  frame.addEventListener('load', () => {
    if (closed) return;
    const address = frameAddress(frame);
    for (const callback of loads) callback(address);
  });
  const page: InAppBrowserPage = {
    onLoad(callback) {
      loads.push(callback);
    },
    onExit(callback) {
      exits.push(callback);
    },
    show() {
      if (closed || !overlay.hidden) return;
      returnFocus = document.activeElement;
      overlay.hidden = false;
      document.getElementById('app')?.setAttribute('inert', '');
      closeButton.focus({ preventScroll: true });
    },
    close() {
      if (closed) return;
      closed = true;
      overlay.remove();
      document.getElementById('app')?.removeAttribute('inert');
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
        returnFocus.focus({ preventScroll: true });
      for (const callback of exits.splice(0)) callback();
      loads.length = 0;
    },
    executeScript(code) {
      return new Promise<void>((resolve, reject) => {
        try {
          const target = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
          if (closed || target === null) throw new Error('The in-app browser is closed');
          // Indirect: the code runs in the page's global scope, as a native browser runs it.
          target.eval(code);
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
  closeButton.addEventListener('click', () => page.close());
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // The in-app browser's own back key: it closes, and the app's history stays where it is.
      event.preventDefault();
      event.stopPropagation();
      page.close();
    }
  });
  document.body.append(overlay);
  return page;
}

export const browserBrowsers: Browsers = {
  openInApp(url, options) {
    if (!isSafeExternalUrl(url)) return null;
    if (options.hidden === true) return overlayBrowser(url);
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
