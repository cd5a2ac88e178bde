// One page of the in-app browser plugin. The plugin shows one web view at a time and reports
// to global listeners, so a session owns the plugin from `open` until it ends, and events that
// arrive for an ended session are dropped here.
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';

export type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'addListener' | 'executeScript' | 'close' | 'setUrl' | 'updateDimensions'
>;

export interface Session {
  /** Runs for each finished page load with the address of that page. */
  onLoad(callback: (url: string) => void): void;
  /** Runs for each message a page sends through the plugin's bridge, with the page's address. */
  onMessage(callback: (detail: unknown, url: string) => void): void;
  /** Runs once when the session ends: closed by the user, by `close`, or failed to open. */
  onExit(callback: () => void): void;
  /** Resolves when the page has been asked to open; rejects when the session has ended. */
  readonly opened: Promise<void>;
  executeScript(code: string): Promise<void>;
  setUrl(url: string): Promise<void>;
  updateDimensions(box: Box): Promise<void>;
  /** Ends the session; resolves once the plugin has closed the page, or at once when it never opened. */
  close(): Promise<void>;
  readonly ended: boolean;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Stage {
  open(options: OpenWebViewOptions): Session;
}

/**
 * Shares one plugin between the in-app browser and the embedded web view: a new page ends the one
 * before, and listens only once that one has closed, so its close report cannot end the new one.
 */
export function browserStage(plugin: BrowserPlugin): Stage {
  let current: Session | null = null;
  return {
    open(options) {
      const before = current ? current.close() : Promise.resolve();
      const session = openSession(plugin, options, before, () => {
        if (current === session) current = null;
      });
      current = session;
      return session;
    },
  };
}

function openSession(
  plugin: BrowserPlugin,
  options: OpenWebViewOptions,
  before: Promise<void>,
  released: () => void,
): Session {
  const loads: ((url: string) => void)[] = [];
  const messages: ((detail: unknown, url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  let ended = false;
  let closing: Promise<void> = Promise.resolve();
  // The plugin reports the address when a navigation commits and, without it, when the page finished.
  let address = options.url;
  let handles: Promise<PluginListenerHandle[]> = Promise.resolve([]);

  function end(): void {
    if (ended) return;
    ended = true;
    released();
    void handles.then((list) => {
      for (const handle of list) void handle.remove();
    });
    for (const callback of exits) callback();
  }

  const live =
    <T>(callback: (event: T) => void) =>
    (event: T) => {
      if (!ended) callback(event);
    };

  handles = before.then(() =>
    Promise.all([
      plugin.addListener(
        'urlChangeEvent',
        live(({ url }) => {
          if (typeof url === 'string' && url) address = url;
        }),
      ),
      plugin.addListener('browserPageLoaded', () => {
        if (!ended) for (const callback of loads) callback(address);
      }),
      plugin.addListener(
        'messageFromWebview',
        live((event: { detail?: unknown }) => {
          for (const callback of messages) callback(event?.detail ?? event, address);
        }),
      ),
      plugin.addListener('closeEvent', () => end()),
    ]),
  );

  // Listeners first, so that not even the first load goes unreported.
  const opened = handles.then(() => {
    if (ended) throw new Error('The in-app browser was closed');
    plugin.openWebView(options).catch(end);
  });
  opened.catch(end);

  const whileOpen = <T>(step: () => Promise<T>): Promise<T> =>
    opened.then(() => {
      if (ended) throw new Error('The in-app browser was closed');
      return step();
    });

  return {
    onLoad: (callback) => void loads.push(callback),
    onMessage: (callback) => void messages.push(callback),
    onExit: (callback) => void exits.push(callback),
    opened,
    executeScript: (code) => whileOpen(() => plugin.executeScript({ code })),
    setUrl: (url) => whileOpen(() => plugin.setUrl({ url }).then(() => undefined)),
    updateDimensions: (box) => whileOpen(() => plugin.updateDimensions(box)),
    close() {
      if (ended) return closing;
      // Asked before the page opened, the open is dropped instead.
      closing = opened.then(
        () =>
          plugin.close().then(
            () => undefined,
            () => undefined,
          ),
        () => undefined,
      );
      end();
      return closing;
    },
    get ended() {
      return ended;
    },
  };
}
