// The embedded web view for app views: loads an address or an inline document, follows the page's
// own navigation (form posts, redirects) inside itself, and reports each finished load.
export interface WebView {
  /** The element to place in the screen; sized by the screen. */
  readonly element: HTMLElement;
  /** Loads an inline document (for instance a self-submitting form). */
  loadDocument(markup: string): void;
  loadUrl(url: string): void;
  /** Runs after each finished load with the address now shown ("about:srcdoc"-like for inline documents). */
  onLoad(callback: (url: string) => void): void;
  /** Messages the page posts to the app, with their origin and source checked by the caller. */
  onMessage(callback: (data: unknown, origin: string) => void): void;
  /** Stops loading and removes the view. */
  destroy(): void;
}

export interface WebViews {
  /** A new web view; `id` becomes the element id, `title` its accessible name. */
  create(options: { id: string; title: string }): WebView;
}

/** The address a frame shows, when this document may read it; the empty text otherwise. */
export function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    // A page of another origin keeps its address to itself.
    return '';
  }
}

/**
 * The browser's web view: an iframe. An inline document is written into the frame's own blank
 * document, so nothing of it (a password among the form fields) stays in the app's markup; it
 * inherits the app's content policy, which admits its one submit script by hash. Loads report the
 * address the app can read: every page of the app's own origin, nothing of another one.
 */
export const browserWebViews: WebViews = {
  create({ id, title }) {
    const frame = document.createElement('iframe');
    frame.id = id;
    frame.name = id;
    frame.title = title;
    frame.className = 'web-view';
    const loads: ((url: string) => void)[] = [];
    const messages: ((data: unknown, origin: string) => void)[] = [];
    let pending: string | null = null;
    const write = (markup: string) => {
      const doc = frame.contentDocument;
      if (doc === null) return;
      doc.open();
      doc.write(markup);
      doc.close();
    };
    const onFrameLoad = () => {
      // A document given before the frame was placed goes into the blank one it gets then.
      if (pending !== null) {
        const markup = pending;
        pending = null;
        write(markup);
      }
      const url = frameAddress(frame);
      for (const callback of loads) callback(url);
    };
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      for (const callback of messages) callback(event.data, event.origin);
    };
    frame.addEventListener('load', onFrameLoad);
    window.addEventListener('message', onWindowMessage);
    return {
      element: frame,
      loadDocument(markup) {
        frame.removeAttribute('src');
        if (frame.isConnected && frame.contentDocument !== null) write(markup);
        else pending = markup;
      },
      loadUrl(url) {
        frame.src = url;
      },
      onLoad(callback) {
        loads.push(callback);
      },
      onMessage(callback) {
        messages.push(callback);
      },
      destroy() {
        frame.removeEventListener('load', onFrameLoad);
        window.removeEventListener('message', onWindowMessage);
        loads.length = 0;
        messages.length = 0;
        frame.remove();
      },
    };
  },
};
