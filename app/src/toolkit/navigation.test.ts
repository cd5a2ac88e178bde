/*
 * Drives the screen stack through its exported functions against a bare #app container and checks
 * the resulting DOM, stack length and order of lifecycle calls. Screens made by the `screen`
 * helper write each lifecycle call into the shared `events` log, which tests empty just before the
 * step they look at. A fresh start on `first` precedes every test, with browser mirroring off, so
 * that the stack can be judged by itself; the history test at the end switches it on. Lazy
 * loading, held navigation and late answers are steered by promises that the test settles by hand,
 * followed by enough promise turns for the stack to react.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { busyShown, hideBusy, showBusy } from './busy';
import {
  back,
  currentScreenId,
  historyLength,
  holdNavigationUntil,
  initNavigation,
  onEveryScreen,
  onLazyLoadFailure,
  open,
  parseScreenAddress,
  reload,
  resetNavigationForTests,
  start,
} from './navigation';
import { registerLazyScreens, registerScreen } from './screens';

/**
 * The handlers read this variable when they run, so assigning a new array also redirects screens
 * registered earlier.
 */
let events: string[] = [];

/**
 * The reset between tests leaves registrations alone, so ids registered here outlast the test; the
 * lazy tests therefore use ids of their own, which no earlier test has loaded.
 */
function screen(id: string, kind: 'screen' | 'dialog' = 'screen'): void {
  registerScreen({
    id,
    kind,
    tab: kind === 'dialog' ? null : 0,
    skeleton: () => html`<p class="body">${id}</p>`,
    create: (ctx) => {
      events.push(`${ctx.id}:create`);
      // Runs after the skeleton is rendered, so `.body` exists. The text is id, space, params:
      // "second a=1" with parameters, and "lazyOne " with a trailing space without.
      ctx.content.querySelector('.body')!.textContent = `${ctx.id} ${ctx.params}`;
    },
    beforeshow: (ctx) => void events.push(`${ctx.id}:beforeshow`),
    show: (ctx) => void events.push(`${ctx.id}:show`),
    hide: (ctx) => void events.push(`${ctx.id}:hide`),
  });
}

beforeEach(() => {
  // Must come before the body is replaced and navigation is started again: it runs the cleanups of
  // the last test's showings and removes the listeners and hooks that would otherwise pile up.
  resetNavigationForTests();
  document.body.innerHTML = '<div id="app"></div>';
  events = [];
  // Registered before `start`, which builds the first screen at once.
  for (const id of ['first', 'second']) screen(id);
  screen('dialogQuestion', 'dialog');
  initNavigation({ mirrorHistory: false, onBackKey: () => back(1) });
  start('first');
});

/**
 * Direct children of the container in document order, so a dialog comes after the screen it
 * covers. Loading frames count too, since they are built with the id of the screen they stand for.
 */
const visible = () => [...document.querySelectorAll('#app > .screen')].map((el) => el.id);

describe('navigation', () => {
  it('leaves the old screen before building the new one, and rebuilds on back', () => {
    // Drops the create, beforeshow and show that `start` logged for the first screen.
    events = [];
    open('second', [
      ['a', 1],
      ['b', 'x%20y'],
    ]);
    expect(events).toEqual(['first:hide', 'second:create', 'second:beforeshow', 'second:show']);
    // The pairs become "a=1&b=x%20y": values are joined as given, so the %20 is neither decoded
    // nor escaped a second time.
    expect(document.querySelector('#second .body')?.textContent).toBe('second a=1&b=x%20y');
    expect(visible()).toEqual(['second']);
    events = [];
    back();
    expect(events).toEqual(['second:hide', 'first:create', 'first:beforeshow', 'first:show']);
    expect(currentScreenId()).toBe('first');
  });

  it('keeps the screen under a dialog visible but left, and rebuilds it when the dialog closes', () => {
    // Kept to compare identity: the id stays the same across a rebuild, so only the element itself
    // tells a kept screen from a new one.
    const firstEl = document.getElementById('first');
    events = [];
    open('dialogQuestion');
    expect(events[0]).toBe('first:hide');
    expect(visible()).toEqual(['first', 'dialogQuestion']);
    expect(document.getElementById('first')).toBe(firstEl);
    expect(firstEl?.classList.contains('dimmed')).toBe(true);
    expect(document.getElementById('dialogQuestion')?.getAttribute('role')).toBe('dialog');
    back();
    expect(visible()).toEqual(['first']);
    expect(document.getElementById('first')).not.toBe(firstEl);
  });

  it('tells a screen rebuilt because a dialog over it closed what it was before, and no other', () => {
    const before: (HTMLElement | null)[] = [];
    onEveryScreen('create', (ctx) => void before.push(ctx.returnedFrom));
    const firstEl = document.getElementById('first');
    open('dialogQuestion');
    back();
    open('second');
    back();
    // In order: the dialog gets null, `first` gets its old element once the dialog closes,
    // `second` gets null, and `first` gets null after `second`, because opening a full screen
    // forgets what stood under a dialog. The hook was added after the start, so the first build is
    // not in the list.
    expect(before).toEqual([null, firstEl, null, null]);
  });

  it('tells a screen nothing when it was only drawn beneath a dialog the start opened', () => {
    // The common setup has already started on `first`; this test needs a start that reads a
    // different address. The hook is added after the reset, which empties the hook lists.
    resetNavigationForTests();
    document.body.innerHTML = '<div id="app"></div>';
    const before: (HTMLElement | null)[] = [];
    initNavigation({ mirrorHistory: false, onBackKey: () => back(1) });
    onEveryScreen('create', (ctx) => void before.push(ctx.returnedFrom));
    // `start` takes the screen named by the address as a second entry, giving the stack first,
    // dialogQuestion.
    history.replaceState(null, '', '#dialogQuestion');
    try {
      start('first');
      expect(visible()).toEqual(['first', 'dialogQuestion']);
      back();
    } finally {
      // Restored even when an expectation fails; otherwise every later `start` would open the
      // dialog as well.
      history.replaceState(null, '', location.pathname);
    }
    // The first screen stood there unstarted (its create never ran), so it is built as new.
    expect(before).toEqual([null, null]);
    expect(currentScreenId()).toBe('first');
  });

  it('replaces the entry on reload and pops several entries with back(n)', () => {
    open('second', 'a=1');
    // Same id as the top entry, so it is replaced rather than pushed: the stack stays at first,
    // second.
    open('second', 'a=2', { reload: true });
    expect(historyLength()).toBe(2);
    reload();
    expect(document.querySelector('#second .body')?.textContent).toBe('second a=2');
    open('dialogQuestion');
    // The stack is first, second, dialogQuestion, so two steps reach `first`. The following
    // back(5) is cut to the 0 steps left and does nothing, since the last entry is never popped.
    back(2);
    expect(currentScreenId()).toBe('first');
    back(5);
    expect(historyLength()).toBe(1);
  });

  it('runs global hooks before the screen handlers and drops timers on leave', async () => {
    onEveryScreen('create', (ctx) => void events.push(`hook:${ctx.id}`));
    registerScreen({
      id: 'timed',
      tab: 0,
      show: (ctx) => ctx.later(10, () => events.push('timer fired')),
    });
    events = [];
    open('timed');
    back();
    // Waits well past the 10 ms timer, in real time, so that a timer that survived leaving would
    // have fired.
    await new Promise((r) => setTimeout(r, 30));
    expect(events).toContain('hook:timed');
    expect(events).not.toContain('timer fired');
  });

  it('opens an in-app link through the delegated click handler', () => {
    const link = document.createElement('a');
    link.href = '#second?x=1';
    // The click listener sits on the document, so the link has to be attached for its click to
    // bubble there.
    document.getElementById('first')!.append(link);
    link.click();
    expect(currentScreenId()).toBe('second');
  });
});

describe('focus', () => {
  it('leaves the first screen of a start without moving focus, and moves it to the title of every screen after', () => {
    const title = (id: string) => document.querySelector(`#${id} .screen-title`);
    // `start` sets a flag that the first showing uses up; from then on each arrival focuses the
    // title, including the rebuilt `first` after back.
    expect(document.activeElement).toBe(document.body);
    open('second');
    expect(document.activeElement).toBe(title('second'));
    back();
    expect(document.activeElement).toBe(title('first'));
  });
});

describe('parseScreenAddress', () => {
  it.each([
    ['#home', { id: 'home', params: '' }],
    ['http://h/?reinit=1#productListPage?listtype=new', { id: 'productListPage', params: 'listtype=new' }],
    ['http://h/', null],
    ['#', null],
    ['#<img src=x>', null],
  ])('%s', (address, expected) => {
    // The cases cover the split at the first # and then the first ? after it, so the page's own
    // "?reinit=1" is ignored. Null comes from no #, nothing after it, or an id that is not a
    // letter followed by letters, digits or underscores.
    expect(parseScreenAddress(address)).toEqual(expected);
  });
});

describe('replacing the current entry', () => {
  it('puts another screen in the place of the one shown, so back skips it', () => {
    open('second');
    open('dialogQuestion');
    back();
    // The stack goes from first, second to first, first. `reload` would have pushed here, because
    // it replaces only when the ids match.
    open('first', undefined, { replace: true });
    expect(historyLength()).toBe(2);
    back();
    expect(currentScreenId()).toBe('first');
    expect(historyLength()).toBe(1);
  });
});

describe('holding navigation', () => {
  it.each([
    ['fulfils', (release: { resolve: () => void; reject: () => void }) => release.resolve()],
    ['rejects', (release: { resolve: () => void; reject: () => void }) => release.reject()],
  ])(
    'keeps the screen shown until the awaited promise %s, then runs the changes in order',
    async (_, settle) => {
      // Placeholders until the promise executor, which runs at once, puts the real functions in.
      let release = { resolve: () => {}, reject: () => {} };
      const ready = new Promise<void>((resolve, reject) => {
        release = { resolve, reject: () => reject(new Error('store failed')) };
      });
      holdNavigationUntil(ready);
      events = [];
      open('second');
      open('dialogQuestion');
      back();
      expect(events).toEqual([]);
      expect(currentScreenId()).toBe('first');
      settle(release);
      // Swallows the rejection in the failing case. The hold attached its release to the promise
      // earlier, so that runs before this wait ends.
      await ready.catch(() => {});
      await Promise.resolve();
      // `second` shows twice: once when opened, and again when the queued back closes the dialog
      // and rebuilds it.
      expect(events.filter((e) => e.endsWith(':show'))).toEqual([
        'second:show',
        'dialogQuestion:show',
        'second:show',
      ]);
      expect(currentScreenId()).toBe('second');
      expect(historyLength()).toBe(2);
      // Released for good: the next change runs at once.
      open('first');
      expect(currentScreenId()).toBe('first');
    },
  );
});

describe('lazily loaded screens', () => {
  it('builds the screen once its module is there, loading the area once', async () => {
    let loads = 0;
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    registerLazyScreens(['lazyOne', 'lazyTwo'], async () => {
      loads++;
      await arrived;
      screen('lazyOne');
      screen('lazyTwo');
    });
    // The indicator must be a direct child of the body and present before `open`; without it
    // `showBusy` has no overlay to unhide.
    document.body.insertAdjacentHTML('beforeend', '<div id="busy" hidden></div>');
    open('lazyOne');
    expect(document.querySelector('#lazyOne')?.classList.contains('loading-background')).toBe(true);
    expect(busyShown()).toBe(true);
    // The frame standing in for the screen has its own definition, so none of the real handlers
    // have run yet.
    expect(events.filter((e) => e.startsWith('lazyOne'))).toEqual([]);
    arrive();
    await arrived;
    await Promise.resolve();
    expect(events).toContain('lazyOne:show');
    expect(document.querySelector('#lazyOne .body')?.textContent).toBe('lazyOne ');
    // Built, a screen that asks nothing stands without the indicator.
    expect(busyShown()).toBe(false);
    back();
    // The first load registered `lazyTwo` too, so its definition is found and no loader is asked.
    open('lazyTwo');
    expect(loads).toBe(1);
    expect(events).toContain('lazyTwo:show');
  });

  it('keeps the screen beneath a dialog whose module is still loading', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    registerLazyScreens([], async () => {
      await arrived;
      screen('dialogLazy', 'dialog');
    }, ['dialogLazy']);
    const firstEl = document.getElementById('first');
    const before: (HTMLElement | null)[] = [];
    onEveryScreen('create', (ctx) => void before.push(ctx.returnedFrom));
    open('dialogLazy');
    expect(visible()).toEqual(['first', 'dialogLazy']);
    expect(document.getElementById('first')).toBe(firstEl);
    arrive();
    await arrived;
    await Promise.resolve();
    expect(events).toContain('dialogLazy:show');
    expect(visible()).toEqual(['first', 'dialogLazy']);
    expect(document.getElementById('first')).toBe(firstEl);
    back();
    expect(before.at(-1)).toBe(firstEl);
  });

  it('refuses an area that names a dialog as a screen', async () => {
    registerLazyScreens(['dialogMisnamed'], async () => {});
    // A dialog announced as a screen would get a full-page loading frame, which clears away the
    // screen it should stand over.
    expect(() => screen('dialogMisnamed', 'dialog')).toThrow(/registered lazily as a screen/);
  });

  it('stays on the screen the shopper went on to while the module was loading', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    registerLazyScreens(['lazyLate'], async () => {
      await arrived;
      screen('lazyLate');
    });
    open('lazyLate');
    open('second');
    arrive();
    await arrived;
    await Promise.resolve();
    // When the module arrives, the shown entry is no longer `lazyLate`, so the load handler leaves
    // the display alone.
    expect(currentScreenId()).toBe('second');
    expect(events).not.toContain('lazyLate:show');
    expect(visible()).toEqual(['second']);
  });

  it('does not open a screen whose module failed to load, reports it, and loads again on the next opening', async () => {
    const failures: string[] = [];
    onLazyLoadFailure((id) => failures.push(id));
    let attempts = 0;
    registerLazyScreens(['lazyOffline'], async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      screen('lazyOffline');
    });
    open('second');
    open('lazyOffline');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual(['lazyOffline']);
    expect(currentScreenId()).toBe('second');
    // Opening made three entries and the failure stepped back one, leaving first, second.
    expect(historyLength()).toBe(2);
    expect(visible()).toEqual(['second']);

    open('lazyOffline');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toBe(2);
    expect(failures).toEqual(['lazyOffline']);
    expect(events).toContain('lazyOffline:show');
    expect(currentScreenId()).toBe('lazyOffline');
  });

  it('reports nothing when the shopper went on before the load failed', async () => {
    const failures: string[] = [];
    onLazyLoadFailure((id) => failures.push(id));
    let fail = () => {};
    registerLazyScreens(
      ['lazyGone'],
      () => new Promise<void>((_, reject) => (fail = () => reject(new Error('offline')))),
    );
    open('lazyGone');
    open('second');
    fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failure handler stops before both the step back and the report; stepping back here would
    // have closed `second`, which the shopper had chosen.
    expect(failures).toEqual([]);
    expect(currentScreenId()).toBe('second');
  });
});

describe('the showing state', () => {
  function pending() {
    let resolve!: (value: string) => void;
    const promise = new Promise<string>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it('drops an answer for a showing that was left, and delivers one for the showing that asked', async () => {
    const drawn: string[] = [];
    const requests: Record<string, ReturnType<typeof pending>> = {};
    for (const id of ['loading', 'next']) {
      registerScreen({
        id,
        tab: 0,
        show: (ctx) => {
          showBusy();
          const request = pending();
          requests[id] = request;
          void ctx.when(request.promise).then((answer) => {
            hideBusy();
            drawn.push(`${id}:${answer}`);
          });
        },
      });
    }
    document.body.insertAdjacentHTML('beforeend', '<div id="busy" hidden></div>');
    open('loading');
    expect(busyShown()).toBe(true);
    open('next');
    // Left while loading: the indicator now belongs to the next showing's request.
    expect(busyShown()).toBe(true);
    requests.loading!.resolve('late');
    // Two turns: one for the wrapper made by `when` to see the answer, one for the callback
    // chained on it. Had the late answer got through, its `hideBusy` would have hidden the
    // indicator of `next`.
    await Promise.resolve();
    await Promise.resolve();
    expect(drawn).toEqual([]);
    expect(busyShown()).toBe(true);
    requests.next!.resolve('answer');
    await Promise.resolve();
    await Promise.resolve();
    expect(drawn).toEqual(['next:answer']);
    expect(busyShown()).toBe(false);
  });

  it('hides the indicator when a showing is left, before the next screen is built', () => {
    // Without the element `busyShown` is false in any case, and the check would prove nothing.
    document.body.insertAdjacentHTML('beforeend', '<div id="busy" hidden></div>');
    const seen: boolean[] = [];
    registerScreen({ id: 'busyOne', tab: 0, show: () => showBusy() });
    registerScreen({ id: 'quiet', tab: 0, create: () => void seen.push(busyShown()) });
    open('busyOne');
    open('quiet');
    expect(seen).toEqual([false]);
  });

  it('knows whether it was left, and drops bound callbacks after that', () => {
    const calls: string[] = [];
    let kept: ((word: string) => void) | null = null;
    let context: { left: boolean } | null = null;
    registerScreen({
      id: 'binding',
      tab: 0,
      show: (ctx) => {
        context = ctx;
        kept = ctx.bind((word: string) => void calls.push(word));
      },
    });
    open('binding');
    kept!('before');
    expect(context!.left).toBe(false);
    back();
    kept!('after');
    // `left` is a getter on live state, so the context saved while showing reports the change.
    expect(context!.left).toBe(true);
    expect(calls).toEqual(['before']);
  });

  it('renders the title id a screen names, and finds elements inside the screen', () => {
    registerScreen({
      id: 'named',
      tab: 0,
      titleId: 'namedTitle',
      title: () => 'Named',
      // Server markup drawn before the screen's own element may carry the same id.
      skeleton: () =>
        html`<div id="described" class="server-markup"><p id="inner">markup</p></div><p id="inner">x</p>`,
      show: (ctx) => {
        ctx.byId('inner')!.textContent = 'found';
        // This element is itself the markup container. The lookup tests a candidate's ancestors
        // and not the candidate, so it is still found, while the first `inner` inside it is passed
        // over.
        ctx.byId('described')!.dataset.found = 'yes';
      },
    });
    open('named');
    expect(document.getElementById('namedTitle')?.textContent).toBe('Named');
    expect(document.getElementById('named')?.getAttribute('aria-labelledby')).toBe('namedTitle');
    expect([...document.querySelectorAll('#inner')].map((p) => p.textContent)).toEqual(['markup', 'found']);
    expect(document.getElementById('described')?.dataset.found).toBe('yes');
  });
});

describe('the busy indicator', () => {
  it('is the page’s own even when inserted markup carries its id', () => {
    document.querySelector('#first')!.insertAdjacentHTML('beforeend', '<div id="busy" hidden></div>');
    document.body.insertAdjacentHTML('beforeend', '<div id="busy" hidden></div>');
    const [inMarkup, own] = document.querySelectorAll<HTMLElement>('#busy');
    showBusy();
    // The copy in the markup comes first in the document, so a plain lookup by id would have
    // unhidden that one instead.
    expect([inMarkup!.hidden, own!.hidden, busyShown()]).toEqual([true, false, true]);
    hideBusy();
    expect(own!.hidden).toBe(true);
  });
});

describe('the browser history', () => {
  // Runs after a failed test too, so the fake clock and the stubbed `history.go` do not leak into
  // later ones.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('rewrites the address when a step back lands on an entry a frame made, with no popstate', () => {
    resetNavigationForTests();
    // Set before `back`, so that the timeout which waits for the step to land is on the fake
    // clock.
    vi.useFakeTimers();
    initNavigation({ mirrorHistory: true, onBackKey: () => back(1) });
    start('first');
    open('second');
    expect(location.hash).toBe('#second');
    // The step lands where only an embedded page's frame went: the top page's address stays.
    vi.spyOn(history, 'go').mockImplementation(() => {});
    back();
    expect(currentScreenId()).toBe('first');
    // The full wait of `goHistory`. No popstate has arrived by then, so the current entry is
    // rewritten with the address of the top of the stack.
    vi.advanceTimersByTime(1000);
    expect(location.hash).toBe('#first');
  });
});
