// In-page probes of the bench, injected with page.addInitScript before the
// app's own script runs, so they see the first screen and every fetch. Plain
// JavaScript on purpose: functions the TypeScript loader compiles carry
// helper calls that do not exist in the page. The bench reaches them through
// window.__bench.
//
// Timing method. Every mark is performance.now(), whose zero is the start of
// the navigation. "In the DOM" is taken by a MutationObserver: its callback
// runs at the microtask checkpoint right after the script that inserted the
// nodes, so it includes all the synchronous work of that script and nothing
// after it. "Drawn" is the end of the next rendered frame: a
// requestAnimationFrame callback, then a message posted from it; the message
// task runs after that frame's style, layout and paint, one frame earlier
// than a second requestAnimationFrame would. For the list and its floor the
// idle wait between "in the DOM" and the frame's start (the next vsync, 0 to
// 16 ms at random) is left out, as it is noise in a ratio of two short
// stretches: the rAF timestamp is the frame's start, so the frame counts only
// from max(frame start, in the DOM). The home time keeps that wait, since it
// is time from navigation start that the user sees.
(() => {
  const TIMEOUT_MS = 20000;
  const marks = { tilesInDom: null, tilesDrawn: null, listAnswer: null };

  /** Resolves after the next frame has been rendered, with its start and end. */
  function afterFrame() {
    return new Promise((resolve) => {
      requestAnimationFrame((frameStart) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frameStart, end: performance.now() });
        channel.port2.postMessage(null);
      });
    });
  }

  /** Resolves with the time of the first DOM change after which `test` holds. */
  function when(test, what) {
    return new Promise((resolve, reject) => {
      if (test()) {
        resolve(performance.now());
        return;
      }
      const observer = new MutationObserver(() => {
        if (!test()) return;
        const at = performance.now();
        observer.disconnect();
        clearTimeout(timer);
        resolve(at);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`bench: timed out waiting for ${what}`));
      }, TIMEOUT_MS);
      observer.observe(document, { childList: true, subtree: true });
    });
  }

  const homeDrawn = () => document.querySelector('#home .promotion-tile img') !== null;
  const listCells = () => document.querySelectorAll('#productListPage .product-cell').length;
  const listIsPlaceholder = () => document.querySelector('#productListPage.pending-screen') !== null;
  // Drawn, not just opened: a round that left before the answer would draw less than the next.
  const detailDrawn = () =>
    document.querySelector('#productDetailPage #productDetailContent:not([hidden])') !== null;

  const homeFirstDrawn = when(homeDrawn, 'the home tiles').then(async (at) => {
    marks.tilesInDom = at;
    marks.tilesDrawn = (await afterFrame()).end;
    return { ...marks };
  });
  // Rejections surface when the bench asks for it, not as unhandled ones before.
  homeFirstDrawn.catch(() => {});

  // The moment the listProducts answer has been read: the app reads it with
  // text(), and this mark is taken when that promise settles, before the app
  // continues. JSON parsing and everything after it is the app's time.
  // While a measurement holds it, the answer is handed over only once the new
  // screen's empty skeleton is on screen: the local stand-in answers within a
  // few milliseconds, before that first frame, which would then be counted as
  // the list's; over a phone's network the answer always comes later.
  // For the peer, the answer is taken from the app, which never gets it: the
  // app's screen stays as it is before any answer (its skeleton), and the
  // peer draws into it.
  let holdAnswer = null;
  let takeAnswer = null;
  const pageFetch = window.fetch;
  window.fetch = async function (input, init) {
    const response = await pageFetch.call(this, input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (/[?&]method=listProducts(&|$)/.test(url)) {
      if (takeAnswer !== null) {
        takeAnswer(response.text());
        takeAnswer = null;
        return new Promise(() => {});
      }
      if (holdAnswer !== null) await holdAnswer;
      const read = response.text.bind(response);
      response.text = () =>
        read().then((body) => {
          marks.listAnswer = performance.now();
          return body;
        });
    }
    return response;
  };

  // Opens a screen address the way a tapped link does: through the app's
  // delegated click handler on the document.
  let opener = null;
  function tap(address) {
    if (opener === null) {
      opener = document.createElement('a');
      opener.hidden = true;
      document.body.append(opener);
    }
    opener.setAttribute('href', address);
    opener.click();
  }

  function timing(start, inDom, frame) {
    const script = inDom - start;
    const render = frame.end - Math.max(frame.frameStart, inDom);
    return { script, render, total: script + render };
  }

  /** Opens the list from the home screen; resolves when its rows are in the DOM (or the placeholder is). */
  function openList(address, rows) {
    // The tap builds the new screen at once, so the wait starts on its empty skeleton.
    tap(address);
    return when(() => listCells() >= rows || listIsPlaceholder(), 'the product list');
  }

  async function back(test, what) {
    const shown = when(test, what);
    history.back();
    await shown;
  }

  /**
   * The drawn list as comparable text: elements with sorted attributes and
   * class names, the text between them with white space collapsed; comments
   * and white space between elements, which nobody sees, left out.
   */
  function canonical(node) {
    let out = '';
    let pending = '';
    const flush = () => {
      const t = pending.replace(/\s+/g, ' ').trim();
      if (t !== '') out += JSON.stringify(t);
      pending = '';
    };
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) pending += child.data;
      else if (child.nodeType === Node.ELEMENT_NODE) {
        flush();
        const attrs = [...child.attributes]
          .map((a) => [
            a.name,
            a.name === 'class' ? a.value.split(/\s+/).filter(Boolean).sort().join(' ') : a.value,
          ])
          .sort((a, b) => (a[0] < b[0] ? -1 : 1))
          .map(([n, v]) => `${n}=${JSON.stringify(v)}`);
        out += `<${child.localName}${attrs.length ? ' ' : ''}${attrs.join(' ')}>${canonical(child)}</${child.localName}>\n`;
      }
    }
    flush();
    return out;
  }

  const listHolder = () => document.querySelector('#productListPage #productListHolder');

  window.__bench = {
    /** Resolves once the first visit's home tiles are drawn, with the marks so far. */
    home: () => homeFirstDrawn,

    /** Opens the list from the home screen and times it. */
    async measureList(address, rows) {
      marks.listAnswer = null;
      holdAnswer = afterFrame().then(afterFrame);
      const opened = openList(address, rows);
      const inDom = await opened.finally(() => {
        holdAnswer = null;
      });
      if (listIsPlaceholder()) throw new Error('bench: the app has no product list screen');
      const frame = await afterFrame();
      if (marks.listAnswer === null) throw new Error('bench: the listProducts answer was not seen');
      return timing(marks.listAnswer, inDom, frame);
    },

    /**
     * Opens the list screen from home, takes its answer from the app and has
     * the peer (window.__peer) draw it into the screen's list holder, timed
     * as the app's list is: answer read → rows in the DOM → frame. What the
     * app does when its answer has been drawn (busy indicator hidden, loading
     * background gone) is done here too, in the timed stretch.
     */
    async measurePeer(address, rows) {
      const peer = window.__peer;
      if (!peer) throw new Error('bench: no peer in this page');
      await peer.setup(address);
      const answer = new Promise((resolve) => {
        takeAnswer = resolve;
      });
      tap(address);
      const body = await answer;
      // The screen's skeleton is drawn, as it is for the app's own answer.
      await afterFrame();
      await afterFrame();
      const holder = listHolder();
      if (!holder) throw new Error('bench: the product list screen has no list holder');
      const start = performance.now();
      const opened = when(() => listCells() >= rows, 'the peer’s product list');
      peer.draw(body, holder);
      document.getElementById('busy').hidden = true;
      document.getElementById('app').removeAttribute('aria-busy');
      document.getElementById('productListPage').classList.remove('loading-background');
      const inDom = await opened;
      return timing(start, inDom, await afterFrame());
    },

    /**
     * The floor of a first opening, in the page conditions the app meets: a fresh page, the list
     * screen opened from home with its answer taken from the app, its skeleton drawn, and then the
     * app's finished markup inserted with one innerHTML, timed as the app's list is. The page has
     * drawn no row before, so the floor pays what any first drawing pays (fonts, images, caches
     * of the engine); the floor measured after the app's rows (measureFloor) does not.
     */
    async measureColdFloor(address, markup) {
      const answer = new Promise((resolve) => {
        takeAnswer = resolve;
      });
      tap(address);
      await answer;
      await afterFrame();
      await afterFrame();
      const holder = listHolder();
      if (!holder) throw new Error('bench: the product list screen has no list holder');
      const start = performance.now();
      holder.innerHTML = markup;
      document.getElementById('busy').hidden = true;
      document.getElementById('app').removeAttribute('aria-busy');
      document.getElementById('productListPage').classList.remove('loading-background');
      const inDom = performance.now();
      return timing(start, inDom, await afterFrame());
    },

    /** The list holder's markup as drawn, for the cold floor. */
    listMarkup() {
      const holder = listHolder();
      if (!holder) throw new Error('bench: no product list to read');
      return holder.innerHTML;
    },

    /** The list holder's content in comparable form. */
    drawnList() {
      const holder = listHolder();
      if (!holder) throw new Error('bench: no product list to read');
      return canonical(holder);
    },

    /** Inserts the list's finished markup again with one innerHTML, in the same place: the warm floor. */
    async measureFloor() {
      const container = document.querySelector('#productListPage .product-cell')?.parentElement
        ?.parentElement;
      if (!container) throw new Error('bench: no product list to copy');
      const markup = container.innerHTML;
      container.replaceChildren();
      // The emptied screen is drawn before the clock starts.
      await afterFrame();
      const start = performance.now();
      container.innerHTML = markup;
      const inDom = performance.now();
      return timing(start, inDom, await afterFrame());
    },

    /** Back to the home screen, resolving once its pictures are in, so none lands in a later timing. */
    async backHome() {
      await back(homeDrawn, 'the home screen');
      await Promise.all(
        [...document.querySelectorAll('#home img')].map((img) => img.decode().catch(() => {})),
      );
      await afterFrame();
    },

    /** From home: open the list, tap a product, back to the list, back home. */
    async rounds(count, address, rows) {
      const listDrawn = () => listCells() >= rows;
      for (let i = 0; i < count; i++) {
        await openList(address, rows);
        if (listIsPlaceholder()) throw new Error('bench: the app has no product list screen');
        const shown = when(detailDrawn, 'the product detail drawn');
        document.querySelector('#productListPage .product-cell .productDetailLink').click();
        await shown;
        await back(listDrawn, 'the product list after back');
        await back(homeDrawn, 'the home screen after back');
        // An alert left standing would be counted as grown memory; it means a round went wrong.
        const alert = document.getElementById('alertHost');
        if (alert !== null && alert.childElementCount > 0) {
          throw new Error(`bench: an alert stands after round ${i + 1}: ${(alert.textContent ?? '').trim()}`);
        }
      }
    },

    /** Two rendered frames, so that work started by the last screen has landed. */
    async settle() {
      await afterFrame();
      await afterFrame();
    },
  };
})();
