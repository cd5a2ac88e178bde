// The screen stack: a stack of screen addresses, of which the top one is shown
// (a dialog stands over the screen beneath it). A screen is built afresh each
// time it becomes the visible screen. The stack is mirrored into the browser
// history (history.ts); taps on in-app links come through links.ts.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { hideBusy, showBusy } from './busy';
import {
  addressOf,
  type Entry,
  goHistory,
  type HistoryState,
  mirrorHistory,
  onStrayLanding,
  ownPopLanded,
  pushHistory as pushEntry,
  replaceHistory as replaceEntry,
  resetHistoryForTests,
} from './history';
import { delegateLinks, onLinkTap, parseScreenAddress, resetLinksForTests } from './links';
import {
  type Handler,
  isLazyDialog,
  lazyScreenLoader,
  type ScreenContext,
  type ScreenDef,
  type ScreenEvent,
  screenDef,
} from './screens';

export { onLinkTap, parseScreenAddress };

interface Shown {
  entry: Entry;
  def: ScreenDef;
  ctx: ScreenContext;
  cleanups: (() => void)[];
  /** Set once, when the showing is left. */
  state: { left: boolean };
  /** False for a screen drawn beneath a dialog without being started (its hooks never ran). */
  started: boolean;
}

type GlobalHook = (ctx: ScreenContext, def: ScreenDef) => void;

const stack: Entry[] = [];
const hooks: Record<ScreenEvent, GlobalHook[]> = { create: [], beforeshow: [], show: [], hide: [] };
let shown: Shown | null = null;
let underDialog: Shown | null = null;
let backKeyHandler: (() => void) | null = null;
let fallback: ((id: string) => ScreenDef) | null = null;
let defaultBackLabel = '';
let interceptor: (() => boolean) | null = null;
let lazyLoadFailed: ((id: string, error: unknown) => void) | null = null;
// A handler that navigates while a screen is being built (a guard in `create`)
// runs once that build has finished, so no screen is started half-built.
let building = false;
/**
 * The first screen of a start keeps the page's own focus: a page that just loaded has nothing to
 * announce as a change, and moving focus would lay out the screen before its answer is drawn.
 */
let keepFocus = false;
let afterBuild: (() => void)[] = [];
/** Screen changes asked for while navigation is held, run in order once it is released. */
let held: (() => void)[] | null = null;

// Steps the browser went back by itself, which the stack then follows without history.go().
let stepsTheBrowserWent = 0;
let stopLinks: (() => void) | null = null;

function root(): HTMLElement {
  const el = document.getElementById('app');
  if (!el) throw new Error('The shell page has no #app container');
  return el;
}

function pushHistory(): void {
  pushEntry(stack.length - 1, stack[stack.length - 1]!);
}

function replaceHistory(): void {
  replaceEntry(stack.length - 1, stack[stack.length - 1]!);
}

function run(event: ScreenEvent, target: Shown): void {
  for (const hook of hooks[event]) hook(target.ctx, target.def);
  const handler: Handler | undefined = target.def[event];
  handler?.(target.ctx);
}

function leave(target: Shown | null): void {
  if (!target || target.state.left) return;
  run('hide', target);
  target.state.left = true;
  for (const cleanup of target.cleanups.splice(0)) cleanup();
  // The indicator goes with the showing that raised it, before the next screen starts its own;
  // the cancelled answer, which may land later, is dropped by `when`.
  hideBusy();
}

function headerMarkup(def: ScreenDef, ctx: ScreenContext): TemplateResult | typeof nothing {
  if (def.kind === 'dialog') return nothing;
  const title = def.title?.() ?? '';
  const titleId = def.titleId ?? `${def.id}-title`;
  // A screen without a header still names itself, for screen readers and for the focus on arrival.
  if (def.header === 'none') {
    return def.title
      ? html`<h1 class="visually-hidden screen-title" id="${titleId}" tabindex="-1">${title}</h1>`
      : nothing;
  }
  const lead =
    typeof def.header === 'function'
      ? def.header(ctx)
      : html`<a class="tavHeaderLogo" href="#home"
          ><img
            src="images/backgrounds/navBarLogo.png"
            srcset="images/backgrounds/navBarLogo@2x.png 2x"
            alt="Home"
            width="90"
            height="30"
        /></a>`;
  return html`<header class="screen-header">
    <div class="header-lead">${lead}</div>
    <h1 class="screen-title" id="${titleId}" tabindex="-1">${title}</h1>
    <div class="header-trail"></div>
  </header>`;
}

function build(entry: Entry, def: ScreenDef, returnedFrom: HTMLElement | null = null): Shown {
  const el = document.createElement('section');
  el.id = entry.id;
  el.className = `screen${def.kind === 'dialog' ? ' dialog' : ''}${def.className ? ` ${def.className}` : ''}`;
  el.dataset.role = def.kind === 'dialog' ? 'dialog' : 'page';
  const cleanups: (() => void)[] = [];
  const state = { left: false };
  const content = document.createElement('div');
  const ctx: ScreenContext = {
    id: entry.id,
    params: entry.params,
    el,
    content,
    returnedFrom,
    onLeave: (cleanup) => void cleanups.push(cleanup),
    later(ms, callback) {
      const timer = setTimeout(() => {
        if (!state.left) callback();
      }, ms);
      cleanups.push(() => clearTimeout(timer));
    },
    get left() {
      return state.left;
    },
    when<T>(promise: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => {
            if (!state.left) resolve(value);
          },
          (reason: unknown) => {
            if (!state.left) reject(reason);
          },
        );
      });
    },
    bind<A extends unknown[]>(callback: (...args: A) => void) {
      return (...args: A) => {
        if (!state.left) callback(...args);
      };
    },
    byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
      return screenElementById<T>(el, id);
    },
  };
  render(
    html`${headerMarkup(def, ctx)}
      <div class="content" data-role="content"></div>
      ${def.tab !== null && def.kind !== 'dialog' ? html`<footer class="footerNavigation" id="footerNavigation"></footer>` : nothing}`,
    el,
  );
  const contentEl = el.querySelector<HTMLElement>('.content')!;
  (ctx as { content: HTMLElement }).content = contentEl;
  if (def.skeleton) render(def.skeleton(ctx), contentEl);
  if (def.kind === 'dialog') {
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    const heading = el.querySelector('h1, h2');
    if (heading) {
      heading.id ||= `${entry.id}-title`;
      el.setAttribute('aria-labelledby', heading.id);
    }
  } else {
    el.setAttribute('aria-labelledby', def.titleId ?? `${entry.id}-title`);
  }
  return { entry, def, ctx, cleanups, state, started: false };
}

const DIALOG_LOADING = 'dialog-loading';

function focusTitle(target: Shown): void {
  const title = target.ctx.el.querySelector<HTMLElement>('.screen-title, h1, h2');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  } else {
    target.ctx.content.tabIndex = -1;
    target.ctx.content.focus({ preventScroll: true });
  }
}

/**
 * Stands while a lazily loaded screen's module arrives: the frame and nothing else, or for a dialog
 * an unseen one over the screen beneath.
 */
function loadingDef(id: string, tab: number | null): ScreenDef {
  // The indicator stands while the code arrives. Leaving the frame hides it, and the screen built in
  // its place shows its own in the same step, so a screen that asks never goes without one.
  if (isLazyDialog(id)) {
    return { id, kind: 'dialog', tab: null, className: DIALOG_LOADING, show: () => showBusy() };
  }
  return { id, tab, className: 'loading-background', show: () => showBusy() };
}

function defFor(id: string): ScreenDef {
  const def = screenDef(id);
  if (def) return def;
  const load = lazyScreenLoader(id);
  if (load) {
    const stillWaiting = () => shown !== null && shown.entry.id === id && shown.def !== screenDef(id);
    load().then(
      () => {
        // Built once the module is there, unless the shopper has gone on meanwhile.
        if (stillWaiting()) {
          leave(shown);
          showTop();
        }
      },
      (error: unknown) => {
        // The screen does not open: the shopper stays where the tap was made, and is told if still waiting.
        if (!stillWaiting()) return;
        if (stack.length > 1) back(1);
        lazyLoadFailed?.(id, error);
      },
    );
    return loadingDef(id, fallback ? fallback(id).tab : -1);
  }
  if (fallback) return fallback(id);
  return { id, tab: -1, title: () => id };
}

/** Builds and shows the top of the stack; a dialog stands over the screen beneath it. */
function showTop(): void {
  const entry = stack[stack.length - 1];
  if (!entry) return;
  const def = defFor(entry.id);
  const app = root();
  let returnedFrom: HTMLElement | null = null;
  if (def.kind === 'dialog') {
    const below = stack
      .slice(0, -1)
      .reverse()
      .find((e) => defFor(e.id).kind !== 'dialog');
    if (underDialog?.entry !== below) {
      if (shown && shown.entry === below) {
        underDialog = shown;
      } else if (below) {
        // Returning into a dialog: the screen beneath is drawn but not started.
        underDialog = build(below, defFor(below.id));
        app.replaceChildren(underDialog.ctx.el);
      } else {
        underDialog = null;
      }
    }
    if (underDialog) {
      underDialog.ctx.el.classList.add('dimmed');
      underDialog.ctx.el.inert = true;
    }
    for (const old of app.querySelectorAll('.screen.dialog')) old.remove();
  } else {
    // Only a screen that was started beneath the dialog has a footer worth keeping.
    if (underDialog?.entry === entry && underDialog.started) returnedFrom = underDialog.ctx.el;
    underDialog = null;
    app.replaceChildren();
  }
  const next = build(entry, def, returnedFrom);
  app.append(next.ctx.el);
  shown = next;
  building = true;
  try {
    run('create', next);
    next.started = true;
    run('beforeshow', next);
    run('show', next);
    if (keepFocus) keepFocus = false;
    // An unseen stand-in cannot take the focus; the dialog built in its place takes it.
    else if (def.className !== DIALOG_LOADING) focusTitle(next);
  } finally {
    building = false;
  }
  for (const navigation of afterBuild.splice(0)) navigation();
}

function whenBuilt(navigation: () => void): boolean {
  if (!building) return false;
  afterBuild.push(navigation);
  return true;
}

function whenReleased(navigation: () => void): boolean {
  if (!held) return false;
  held.push(navigation);
  return true;
}

/**
 * Until `ready` settles, either way, every screen change waits, and then they run in the order
 * asked. The first screen can so be shown before what only later screens need has arrived.
 */
export function holdNavigationUntil(ready: Promise<unknown>): void {
  const waiting: (() => void)[] = [];
  held = waiting;
  const release = () => {
    if (held === waiting) held = null;
    for (const navigation of waiting.splice(0)) navigation();
  };
  ready.then(release, release);
}

export interface OpenOptions {
  /** Replace the current entry when the screen shown is the same one. */
  reload?: boolean;
  /** Replace the current entry whatever screen it shows: for guards that send the shopper elsewhere. */
  replace?: boolean;
}

/** Parameters as "a=1&b=2" or as ordered pairs; values are written as given. */
export type Params = string | [string, string | number][];

/** The "a=1&b=2" of parameters, without a leading "?". */
export function paramText(params: Params | undefined): string {
  if (!params) return '';
  if (typeof params === 'string') return params.replace(/^\?/, '');
  return params.map(([name, value]) => `${name}=${value}`).join('&');
}

export function open(id: string, params?: Params, options: OpenOptions = {}): void {
  if (whenBuilt(() => open(id, params, options))) return;
  if (whenReleased(() => open(id, params, options))) return;
  if (interceptor?.()) return;
  const entry = { id, params: paramText(params) };
  leave(shown);
  const top = stack[stack.length - 1];
  if (top && (options.replace || (options.reload && top.id === id))) {
    stack[stack.length - 1] = entry;
    replaceHistory();
  } else {
    stack.push(entry);
    pushHistory();
  }
  showTop();
}

/** Rebuilds the screen shown, with the same parameters. */
export function reload(): void {
  const top = stack[stack.length - 1];
  if (top) open(top.id, top.params, { reload: true });
}

export function back(n = 1): void {
  if (whenBuilt(() => back(n))) return;
  if (whenReleased(() => back(n))) return;
  if (interceptor?.()) return;
  const steps = Math.min(n, stack.length - 1);
  if (steps <= 0) return;
  leave(shown);
  stack.splice(stack.length - steps, steps);
  if (stepsTheBrowserWent === steps) stepsTheBrowserWent = 0;
  else goHistory(-steps);
  showTop();
}

export function currentScreenId(): string {
  return stack[stack.length - 1]?.id ?? '';
}

/** The address of the screen shown, as the parameter reader sees it. */
export function currentAddress(): string {
  const top = stack[stack.length - 1];
  const base = `${location.origin}${location.pathname}${location.search}`;
  return top ? `${base}${addressOf(top)}` : location.href;
}

/** The slot at the right of a screen's header title, for the screen's own buttons. */
export function headerTrail(ctx: ScreenContext): HTMLElement | null {
  return ctx.el.querySelector<HTMLElement>('.screen-header > .header-trail');
}

/** The scroll container of the visible screen (the top screen, not a dialog over it). */
export function visibleContent(): HTMLElement | null {
  const target = shown?.def.kind === 'dialog' ? underDialog : shown;
  return target?.ctx.content ?? null;
}

/** The id of the screen a dialog shown on top stands over; empty when no dialog is on top. */
export function screenBeneath(): string {
  return shown?.def.kind === 'dialog' ? (underDialog?.entry.id ?? '') : '';
}

export function historyLength(): number {
  return stack.length;
}

/** Runs for every screen on each event, before the screen's own handler. */
export function onEveryScreen(event: ScreenEvent, hook: GlobalHook): void {
  hooks[event].push(hook);
}

/**
 * While set, runs first at every screen change that `open` or `back` begins; returning true claims
 * the change (an overlay such as the gallery closes instead) and the screen shown stays. A step the
 * browser already went back is then undone, as for an ignored back key.
 */
export function interceptScreenChange(claim: (() => boolean) | null): void {
  interceptor = claim;
}

/**
 * Told when the code of a lazily loaded screen could not be loaded (no connection, as a rule); the
 * screen did not open, and its next opening loads again.
 */
export function onLazyLoadFailure(report: ((id: string, error: unknown) => void) | null): void {
  lazyLoadFailed = report;
}

/** The screen used for ids that nobody registered. */
export function setFallbackScreen(make: (id: string) => ScreenDef): void {
  fallback = make;
}

export function setDefaultBackLabel(label: string): void {
  defaultBackLabel = label;
}

export function getDefaultBackLabel(): string {
  return defaultBackLabel;
}

function onPopState(event: PopStateEvent): void {
  if (whenReleased(() => onPopState(event))) return;
  if (ownPopLanded()) return;
  const state = event.state as HistoryState | null;
  const topIndex = stack.length - 1;
  if (!state || typeof state.tav !== 'number') {
    // An address typed into the bar: open it as a new screen.
    const target = parseScreenAddress(location.href);
    if (!target) return;
    leave(shown);
    stack.push(target);
    replaceHistory();
    showTop();
    return;
  }
  if (state.tav < topIndex) {
    const steps = topIndex - state.tav;
    stepsTheBrowserWent = steps;
    if (steps === 1 && backKeyHandler) backKeyHandler();
    else back(steps);
    if (stepsTheBrowserWent > 0) {
      // The back key was ignored here: put the browser where the app still is.
      const undo = stepsTheBrowserWent;
      stepsTheBrowserWent = 0;
      goHistory(undo);
    }
  } else if (state.tav === topIndex + 1) {
    leave(shown);
    stack.push({ id: state.id, params: state.params });
    showTop();
  } else if (state.tav > topIndex + 1) {
    goHistory(topIndex - state.tav);
  }
}

export interface StartOptions {
  mirrorHistory: boolean;
  onBackKey: () => void;
}

/** Installs the click and history listeners once. */
export function initNavigation(options: StartOptions): void {
  mirrorHistory(options.mirrorHistory);
  onStrayLanding(replaceHistory);
  backKeyHandler = options.onBackKey;
  stopLinks ??= delegateLinks((id, params, linkOptions) => open(id, params, linkOptions));
  window.addEventListener('popstate', onPopState);
}

/** The screen start(firstId) will show: the one the address names, else firstId. */
export function firstShownScreen(firstId: string): string {
  return parseScreenAddress(location.href)?.id ?? firstId;
}

/** Opens the first screen, and a screen named by the start address over it. */
export function start(firstId: string): void {
  const deep = parseScreenAddress(location.href);
  stack.length = 0;
  stack.push({ id: firstId, params: '' });
  replaceHistory();
  keepFocus = true;
  if (deep && deep.id !== firstId) {
    stack.push(deep);
    pushHistory();
  }
  showTop();
}

/** For unit tests: forget everything. */
export function resetNavigationForTests(): void {
  // The standing showings end with the test: their timers must not fire into the next one, or
  // after the test environment is gone.
  for (const standing of [shown, underDialog]) {
    if (!standing || standing.state.left) continue;
    standing.state.left = true;
    for (const cleanup of standing.cleanups.splice(0)) cleanup();
  }
  stack.length = 0;
  shown = null;
  underDialog = null;
  resetHistoryForTests();
  stepsTheBrowserWent = 0;
  interceptor = null;
  lazyLoadFailed = null;
  building = false;
  keepFocus = false;
  afterBuild = [];
  held = null;
  hooks.create = [];
  hooks.beforeshow = [];
  hooks.show = [];
  hooks.hide = [];
  resetLinksForTests();
  stopLinks?.();
  stopLinks = null;
  window.removeEventListener('popstate', onPopState);
}

/**
 * The screen's own element with this id. An element inside inserted server markup (`.server-markup`)
 * never stands in for it, whatever ids that markup carries.
 */
function screenElementById<T extends HTMLElement>(screenEl: HTMLElement, id: string): T | null {
  const selector = `#${CSS.escape(id)}`;
  const first = screenEl.querySelector<T>(selector);
  if (first === null || !first.parentElement?.closest('.server-markup')) return first;
  for (const candidate of screenEl.querySelectorAll<T>(selector)) {
    if (!candidate.parentElement?.closest('.server-markup')) return candidate;
  }
  return null;
}
