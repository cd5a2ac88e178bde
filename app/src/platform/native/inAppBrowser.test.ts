// The in-app browser and the embedded web view against a fake of the in-app browser plugin: one
// web view at a time, global listeners, events as the plugin sends them.
import { describe, expect, it, vi } from 'vitest';
import { HIDDEN_BOX, nativeBrowsers } from './browser';
import { type BrowserPlugin, browserStage } from './session';
import { BRIDGE_SCRIPT, nativeWebViews, type WebViewHost, writeDocumentScript } from './webview';

/**
 * `openInApp` and the view's load methods return before the plugin has been asked, so the tests
 * let the pending promise chain run out before they look at the plugin's calls.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Listener = (event?: unknown) => void;

/**
 * Listeners are kept by event name and not by web view, as the plugin's are global: an event
 * reaches whoever listens at that moment. `log` records listening, opening, address changes and
 * closing in one sequence, so tests can check order across methods; scripts and dimensions are
 * found in their own mocks.
 */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const log: string[] = [];
  const plugin = {
    log,
    // Adds up the listeners under all names, so 0 means that each registration was taken back.
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    emit(name: string, event?: unknown) {
      // Goes through a copy, because handling an event can add or remove listeners: one added
      // meanwhile waits for the next event, and one removed meanwhile still gets this one.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    /** What the plugin sends for one page: the navigation commits, then the page finishes. */
    page(url: string) {
      // The address comes with the first event alone; the second says just that a page finished.
      // Whoever reports loads has to remember the address in between, so the order of these two
      // lines matters.
      plugin.emit('urlChangeEvent', { url });
      plugin.emit('browserPageLoaded');
    },
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Logged at the moment of the call, before the handle resolves, so the log shows when
      // listening was asked for relative to the opening.
      log.push(`listen ${name}`);
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
    openWebView: vi.fn(async (options: { url: string }) => void log.push(`open ${options.url}`)),
    executeScript: vi.fn(async (_options: { code: string }) => {}),
    setUrl: vi.fn(async ({ url }: { url: string }) => void log.push(`setUrl ${url}`)),
    updateDimensions: vi.fn(async (_box: object) => {}),
    close: vi.fn(async () => {
      // The report goes out before the promise of `close` resolves, so the session sees it while
      // its own close is still under way. Tests for a single exit and for changing pages depend on
      // that.
      log.push('close');
      // The plugin reports a close it was asked for, too.
      plugin.emit('closeEvent', { url: '' });
    }),
  };
  return plugin;
}

function setUp() {
  const plugin = fakePlugin();
  const launcher = { openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) };
  const stage = browserStage(plugin as unknown as BrowserPlugin);
  // The fixed area stands in for `viewportBox`, so the size expected after `show` does not depend
  // on the test window.
  const browsers = nativeBrowsers(stage, launcher, () => ({ x: 0, y: 0, width: 390, height: 844 }));
  return { plugin, launcher, stage, browsers };
}

describe('native in-app browser', () => {
  it('listens before it opens and reports every finished page with its address, on any site', async () => {
    const { plugin, browsers } = setUp();
    // `openInApp` gives null just for addresses it refuses or hands to the system, so the `!`
    // holds for an https address.
    const page = browsers.openInApp('https://shop.example/views/app/flexPayment.cfm', { addressBar: false })!;
    const loads: string[] = [];
    // Registered in the same turn as the opening, before the plugin is asked, so no load can slip
    // by.
    page.onLoad((url) => loads.push(url));
    await flush();
    expect(plugin.log.at(-1)).toBe('open https://shop.example/views/app/flexPayment.cfm');
    // Each entry before the last must be a registration. If the opening came earlier, a fast first
    // page could finish with nobody listening.
    expect(plugin.log.slice(0, -1).every((entry) => entry.startsWith('listen'))).toBe(true);
    plugin.page('https://shop.example/views/app/flexPayment.cfm');
    plugin.page('https://checkout.provider.example/pay?id=1');
    plugin.page('https://shop.example/views/app/flexPaymentAccept.cfm?order=9');
    expect(loads).toEqual([
      'https://shop.example/views/app/flexPayment.cfm',
      'https://checkout.provider.example/pay?id=1',
      'https://shop.example/views/app/flexPaymentAccept.cfm?order=9',
    ]);
  });

  // `box` is undefined for the visible cases because the options then carry no dimensions. The
  // hidden page opens at 1 by 1 and must grow to 390 by 844 on `show`, while `show` on a page
  // already visible must leave the plugin alone.
  it.each([
    { addressBar: true, hidden: false, toolbar: 'navigation', box: undefined },
    { addressBar: false, hidden: false, toolbar: 'compact', box: undefined },
    { addressBar: false, hidden: true, toolbar: 'compact', box: HIDDEN_BOX },
  ])('opens with address bar $addressBar, hidden $hidden', async ({ addressBar, hidden, toolbar, box }) => {
    const { plugin, browsers } = setUp();
    const page = browsers.openInApp('https://shop.example/', { addressBar, hidden })!;
    await flush();
    const options = plugin.openWebView.mock.calls[0]![0] as Record<string, unknown>;
    expect(options.toolbarType).toBe(toolbar);
    expect(options.width).toBe(box?.width);
    expect(options.height).toBe(box?.height);
    page.show();
    await flush();
    if (hidden) expect(plugin.updateDimensions).toHaveBeenCalledWith({ x: 0, y: 0, width: 390, height: 844 });
    else expect(plugin.updateDimensions).not.toHaveBeenCalled();
  });

  it('runs a script in the page shown', async () => {
    const { plugin, browsers } = setUp();
    const page = browsers.openInApp('https://shop.example/', { addressBar: false })!;
    // Called without a flush, while the opening is still pending; by the time this promise
    // resolves, the script must have reached the plugin.
    await page.executeScript('document.forms[0].submit()');
    expect(plugin.executeScript).toHaveBeenCalledWith({ code: 'document.forms[0].submit()' });
  });

  // Both ways end in a `closeEvent`, since the fake also reports a close that the app asked for.
  // The exit must be counted once even where the app's call and the plugin's report coincide.
  it.each([
    { how: 'closed by the app', act: (page: { close(): void }) => page.close() },
    {
      how: 'closed by the user',
      act: (_page: unknown, plugin: ReturnType<typeof fakePlugin>) => plugin.emit('closeEvent', { url: 'x' }),
    },
  ])('reports the exit once when $how, and nothing after it', async ({ act }) => {
    const { plugin, browsers } = setUp();
    const page = browsers.openInApp('https://shop.example/', { addressBar: true })!;
    const exits = vi.fn();
    const loads = vi.fn();
    page.onExit(exits);
    page.onLoad(loads);
    await flush();
    act(page, plugin);
    await flush();
    // A second close and a late page load on a finished session must change nothing: the exit
    // count stays at 1 and no load is reported.
    page.close();
    plugin.page('https://shop.example/late');
    await flush();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(loads).not.toHaveBeenCalled();
    expect(plugin.listenerCount()).toBe(0);
    // A script for a closed page is refused with a rejection, so a caller awaiting it does not
    // wait forever.
    await expect(page.executeScript('1')).rejects.toThrow();
  });

  it('closes the page before opening the next, whose close report then does not end it', async () => {
    const { plugin, browsers } = setUp();
    const first = browsers.openInApp('https://shop.example/one', { addressBar: true })!;
    await flush();
    // Opened while the first page is still showing. Closing the first sends a `closeEvent` without
    // saying which page it belongs to, and the second session must not take it as its own end.
    const second = browsers.openInApp('https://shop.example/two', { addressBar: true })!;
    const exits = vi.fn();
    const loads: string[] = [];
    second.onExit(exits);
    second.onLoad((url) => loads.push(url));
    first.onExit(() => {});
    await flush();
    // With the registrations filtered out, the rest shows that the first page is closed before the
    // second opens, as there is one web view at a time.
    expect(plugin.log.filter((entry) => !entry.startsWith('listen'))).toEqual([
      'open https://shop.example/one',
      'close',
      'open https://shop.example/two',
    ]);
    plugin.page('https://shop.example/two');
    expect(exits).not.toHaveBeenCalled();
    expect(loads).toEqual(['https://shop.example/two']);
  });

  it('drops an open that is closed before the plugin was asked', async () => {
    const { plugin, browsers } = setUp();
    const page = browsers.openInApp('https://shop.example/', { addressBar: true })!;
    // Comes in the same turn as the opening, before the plugin has been called. The open is then
    // skipped, and so is the plugin's close, as there is nothing to close.
    page.close();
    await flush();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(plugin.close).not.toHaveBeenCalled();
  });

  // Null is returned in all four cases, for two reasons: mail and phone addresses pass the address
  // check and go to the launcher, while the other two fail it and go nowhere.
  it.each([
    { url: 'mailto:info@shop.example', system: true },
    { url: 'tel:+41440000000', system: true },
    { url: 'javascript:alert(1)', system: false },
    { url: 'file:///etc/passwd', system: false },
  ])('never opens $url in the web view (hand-off: $system)', async ({ url, system }) => {
    const { plugin, launcher, browsers } = setUp();
    expect(browsers.openInApp(url, { addressBar: true })).toBeNull();
    await flush();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(launcher.openUrl).toHaveBeenCalledTimes(system ? 1 : 0);
  });

  it.each([
    { url: 'https://shop.example/agb', handed: true },
    { url: ' mailto:info@shop.example ', handed: true },
    { url: 'tel:+41440000000', handed: true },
    { url: 'intent://scan/#Intent;scheme=zxing;end', handed: false },
    { url: 'javascript:alert(1)', handed: false },
  ])('hands $url to the system: $handed', async ({ url, handed }) => {
    const { launcher, browsers } = setUp();
    browsers.openSystem(url);
    // No flush is needed, as `openSystem` calls the launcher directly. The mail address with
    // spaces around it must arrive trimmed, and a refused address leaves the list empty.
    expect(launcher.openUrl.mock.calls.map(([options]) => options.url)).toEqual(handed ? [url.trim()] : []);
  });

  it('keeps going when nothing on the device takes the address', async () => {
    const { launcher, browsers } = setUp();
    launcher.openUrl.mockRejectedValueOnce(new Error('No app'));
    expect(() => browsers.openSystem('https://shop.example/')).not.toThrow();
    // The rejection comes after the call has returned. Waiting for it here lets Vitest notice an
    // unhandled one, which `not.toThrow` cannot see.
    await flush();
  });
});

/**
 * Frames pass only when a test calls `tick`, so each look at the placeholder's position happens at
 * a known moment.
 */
function frames() {
  const queue: (() => void)[] = [];
  const host: WebViewHost & { tick(): void } = {
    openLink: vi.fn(),
    nextFrame: (callback) => void queue.push(callback),
    tick() {
      // `splice(0)` empties the queue before anything runs. A callback that asks for the next
      // frame is thus kept for the next `tick` instead of running in an endless loop.
      for (const callback of queue.splice(0)) callback();
    },
  };
  return host;
}

/**
 * Overrides the measured rectangle of this one element. Calling it again with another box acts as
 * the screen moving the element. Only the four fields given are filled in, hence the cast.
 */
function place(element: HTMLElement, box: { x: number; y: number; width: number; height: number }) {
  element.getBoundingClientRect = () =>
    ({ left: box.x, top: box.y, width: box.width, height: box.height }) as DOMRect;
}

describe('native embedded web view', () => {
  function setUpView() {
    const plugin = fakePlugin();
    const host = frames();
    const webviews = nativeWebViews(browserStage(plugin as unknown as BrowserPlugin), host);
    const view = webviews.create({ id: 'postfinancePaymentFrame', title: 'PostFinance Payment' });
    return { plugin, host, view };
  }

  it('is a named placeholder over which the web view opens once the screen has laid it out', async () => {
    const { plugin, host, view } = setUpView();
    expect(view.element.id).toBe('postfinancePaymentFrame');
    expect(view.element.getAttribute('aria-label')).toBe('PostFinance Payment');
    // The address is given while the element is not yet in the document. The view must hold on to
    // it through this frame and open once the element is attached and has a box.
    view.loadUrl('https://shop.example/views/app/invoice.cfm');
    host.tick();
    await flush();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    document.body.append(view.element);
    place(view.element, { x: 0, y: 56, width: 390, height: 700 });
    host.tick();
    await flush();
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://shop.example/views/app/invoice.cfm',
        toolbarType: 'blank',
        x: 0,
        y: 56,
        width: 390,
        height: 700,
      }),
    );
    // It follows the placeholder when the screen moves it.
    place(view.element, { x: 0, y: 100, width: 390, height: 656 });
    // The position is looked at again on a later frame, so the move from y 56 to y 100 and the new
    // height reach the plugin without any call on the view.
    host.tick();
    await flush();
    expect(plugin.updateDimensions).toHaveBeenLastCalledWith({ x: 0, y: 100, width: 390, height: 656 });
    view.destroy();
  });

  it('writes an inline document into a blank page and reports each page after it, the provider too', async () => {
    const { plugin, host, view } = setUpView();
    document.body.append(view.element);
    place(view.element, { x: 0, y: 0, width: 390, height: 800 });
    const loads: string[] = [];
    view.onLoad((url) => loads.push(url));
    const form = '<form method="post" action="https://shop.example/views/app/postfinancePayment.cfm"></form>';
    view.loadDocument(form);
    host.tick();
    await flush();
    // The markup is not passed as an address: the web view opens on a blank page, and the document
    // is written by a script once that page is reported as loaded.
    expect(plugin.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'about:blank' }));
    plugin.page('about:blank');
    await flush();
    const scripts = plugin.executeScript.mock.calls.map(([options]) => options.code);
    expect(scripts).toContain(writeDocumentScript(form));
    expect(scripts).toContain(BRIDGE_SCRIPT);
    plugin.page('https://shop.example/views/app/postfinancePayment.cfm');
    plugin.page('https://epayment.provider.example/checkout');
    // The blank page that carries the document counts as the first load, so a caller has to expect
    // 'about:blank' ahead of the real addresses.
    expect(loads).toEqual([
      'about:blank',
      'https://shop.example/views/app/postfinancePayment.cfm',
      'https://epayment.provider.example/checkout',
    ]);
    // The document is written once, not into later blank pages.
    plugin.page('about:blank');
    await flush();
    // Compares the exact script text, so other scripts run in the pages do not count. A second
    // write would put the form back over whatever the page shows by then.
    expect(
      plugin.executeScript.mock.calls.filter(([options]) => options.code === writeDocumentScript(form)),
    ).toHaveLength(1);
    view.destroy();
  });

  it('the written document is the markup itself, whatever quotes and script tags it holds', () => {
    // Holds what could end a string or a script too early: both kinds of quote, a closing script
    // tag, a backslash (written as two in this template) and the line separator U+2028.
    const markup = `<p>"quote" 'single' </script> \\ \u2028</p>`;
    const written: string[] = [];
    const fakeDocument = { open() {}, write: (text: string) => written.push(text), close() {} };
    // The parameter named `document` shadows the global one, so the script writes into the fake.
    // Badly escaped markup would already fail here as a syntax error.
    new Function('document', writeDocumentScript(markup))(fakeDocument);
    expect(written).toEqual([markup]);
  });

  it('passes on messages with the origin of the page shown, and hands asked-for links to the app', async () => {
    const { plugin, host, view } = setUpView();
    document.body.append(view.element);
    place(view.element, { x: 0, y: 0, width: 390, height: 800 });
    const messages: [unknown, string][] = [];
    view.onMessage((data, origin) => messages.push([data, origin]));
    view.loadUrl('https://shop.example/views/app/news.cfm');
    host.tick();
    await flush();
    plugin.page('https://shop.example/views/app/news.cfm?id=3');
    plugin.emit('messageFromWebview', {
      detail: { kind: 'message', data: { height: 900 }, origin: 'https://forged.example' },
    });
    plugin.emit('messageFromWebview', { detail: { kind: 'openLink', url: 'https://shop.example/agb' } });
    // A detail that is not an object must be dropped without an error; the list of messages stays
    // at one entry.
    plugin.emit('messageFromWebview', { detail: 'not an object' });
    expect(messages).toEqual([[{ height: 900 }, 'https://shop.example']]);
    // The link request is not among the messages. It goes to the host together with the origin of
    // the page that asked for it.
    expect(host.openLink).toHaveBeenCalledWith('https://shop.example/agb', 'https://shop.example');
    view.destroy();
  });

  it('loads the next address into the open web view and closes it when destroyed', async () => {
    const { plugin, host, view } = setUpView();
    document.body.append(view.element);
    place(view.element, { x: 0, y: 0, width: 390, height: 800 });
    view.loadUrl('https://shop.example/a');
    host.tick();
    await flush();
    // No frame has to pass this time: the web view is already open, so the new address goes to it
    // through `setUrl`, and the count of openings stays at one.
    view.loadUrl('https://shop.example/b');
    await flush();
    expect(plugin.openWebView).toHaveBeenCalledTimes(1);
    expect(plugin.setUrl).toHaveBeenCalledWith({ url: 'https://shop.example/b' });
    view.destroy();
    await flush();
    // The plugin answers its close with a `closeEvent`, which must not lead to a second close.
    // After that neither the placeholder nor any listener may remain.
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(view.element.isConnected).toBe(false);
    expect(plugin.listenerCount()).toBe(0);
  });
});
