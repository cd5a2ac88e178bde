// The embedded web view for app views, on the in-app browser plugin: its web view is laid over the
// screen's placeholder element and follows it, reports every finished page with its address (the
// payment provider's too) and passes on what a page posts. Pages written for a frame post to
// `parent` and call `parent.openLinkFromIframe`; shown on their own, `parent` is their own window,
// so a small script forwards both to the app through the plugin's bridge.
import type { ToolBarType } from '@capgo/inappbrowser';
import type { WebView, WebViews } from '../webview';
import type { Box, Session, Stage } from './session';

const BLANK = 'about:blank';

/** Forwards what the page posts to itself, and `openLinkFromIframe`, to the app. Runs after each load. */
export const BRIDGE_SCRIPT = `(() => {
  if (window.__shopBridge || !window.mobileApp) return;
  window.__shopBridge = true;
  const send = (detail) => window.mobileApp.postMessage({ detail });
  window.addEventListener('message', (event) => {
    if (event.source === window) send({ kind: 'message', data: event.data });
  });
  window.openLinkFromIframe = (url) => send({ kind: 'openLink', url: String(url) });
})();`;

/** Writes an inline document into the blank page, so that its own scripts run as in a frame. */
export function writeDocumentScript(markup: string): string {
  return `document.open();document.write(${JSON.stringify(markup)});document.close();`;
}

export interface WebViewHost {
  /** The app's `openLinkFromIframe`, for links that pages ask the app to open, with the asking page's origin. */
  openLink(url: string, origin: string): void;
  /** Calls back on the next frame (requestAnimationFrame). */
  nextFrame(callback: () => void): void;
}

const browserHost: WebViewHost = {
  openLink(url, origin) {
    const open = (window as unknown as { openLinkFromIframe?: (url: string, origin: string) => void })
      .openLinkFromIframe;
    open?.(url, origin);
  },
  nextFrame: (callback) => void requestAnimationFrame(callback),
};

function boxOf(element: HTMLElement): Box | null {
  if (!element.isConnected) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width < 1 || rect.height < 1) return null;
  return {
    x: Math.round(rect.left),
    y: Math.round(rect.top),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
}

function sameBox(a: Box | null, b: Box | null): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function nativeWebViews(stage: Stage, host: WebViewHost = browserHost): WebViews {
  return {
    create({ id, title }): WebView {
      const element = document.createElement('div');
      element.id = id;
      element.className = 'native-webview';
      element.setAttribute('role', 'region');
      element.setAttribute('aria-label', title);
      const loads: ((url: string) => void)[] = [];
      const messages: ((data: unknown, origin: string) => void)[] = [];
      let session: Session | null = null;
      let placed: Box | null = null;
      let destroyed = false;
      // An inline document waits for the blank page it is written into.
      let pendingDocument: string | null = null;

      function originOf(url: string): string {
        try {
          return new URL(url).origin;
        } catch {
          return 'null';
        }
      }

      function follow(current: Session): void {
        // The web view keeps to the placeholder while the screen lays it out or scrolls it.
        host.nextFrame(() => {
          if (destroyed || current.ended) return;
          const box = boxOf(element);
          if (box && !sameBox(box, placed)) {
            placed = box;
            void current.updateDimensions(box).catch(() => {});
          }
          follow(current);
        });
      }

      function start(url: string): void {
        if (destroyed) return;
        const box = boxOf(element);
        if (!box) {
          // Not laid out yet: the screen places the element after asking for the load.
          host.nextFrame(() => start(url));
          return;
        }
        placed = box;
        const current = stage.open({
          url,
          toolbarType: 'blank' as ToolBarType,
          isPresentAfterPageLoad: false,
          preventDeeplink: true,
          // The app's back key decides, not the web view's history.
          disableGoBackOnNativeApplication: true,
          ...box,
        });
        session = current;
        current.onLoad((loaded) => {
          void current.executeScript(BRIDGE_SCRIPT).catch(() => {});
          if (pendingDocument !== null && loaded === BLANK) {
            const markup = pendingDocument;
            pendingDocument = null;
            void current.executeScript(writeDocumentScript(markup)).catch(() => {});
          }
          for (const callback of loads) callback(loaded);
        });
        current.onMessage((detail, pageUrl) => {
          if (typeof detail !== 'object' || detail === null) return;
          const { kind, data, url: link } = detail as { kind?: unknown; data?: unknown; url?: unknown };
          // The origin is that of the page the plugin shows, never what the page claims.
          if (kind === 'message') for (const callback of messages) callback(data, originOf(pageUrl));
          // Any page the plugin shows can call it, the provider's too: the app checks who asks.
          else if (kind === 'openLink' && typeof link === 'string') host.openLink(link, originOf(pageUrl));
        });
        follow(current);
      }

      function load(url: string): void {
        if (destroyed) return;
        if (session && !session.ended) void session.setUrl(url).catch(() => {});
        else start(url);
      }

      return {
        element,
        loadDocument(markup) {
          pendingDocument = markup;
          if (session && !session.ended) void session.setUrl(BLANK).catch(() => {});
          else start(BLANK);
        },
        loadUrl(url) {
          pendingDocument = null;
          load(url);
        },
        onLoad: (callback) => void loads.push(callback),
        onMessage: (callback) => void messages.push(callback),
        destroy() {
          destroyed = true;
          pendingDocument = null;
          void session?.close();
          session = null;
          element.remove();
        },
      };
    },
  };
}
