// Screen and dialog registry. A screen module registers its id, kind, tab,
// markup skeleton and its handlers for the four events.
import type { TemplateResult } from 'lit-html';

export type ScreenEvent = 'create' | 'beforeshow' | 'show' | 'hide';

export interface ScreenContext {
  readonly id: string;
  /** The raw parameter text after "?" of the screen address (undecoded). */
  readonly params: string;
  /** The screen's root element. */
  readonly el: HTMLElement;
  /** The scroll container holding the screen's content. */
  readonly content: HTMLElement;
  /** Runs once when the screen is left; for timers and listeners that must not outlive it. */
  onLeave(cleanup: () => void): void;
  /** Starts a timer that is dropped when the screen is left. */
  later(ms: number, callback: () => void): void;
  /**
   * The element of the showing that stood beneath a dialog, when this showing is the same screen
   * built again because that dialog closed; else null, also for a screen that was only drawn
   * beneath the dialog without being started (a start on a dialog's address).
   */
  readonly returnedFrom: HTMLElement | null;
  /** True once this showing has been left; a rebuilt screen is a new showing. */
  readonly left: boolean;
  /**
   * Settles as `promise` does while this showing lasts, and never once it has been left: the one
   * place where a late answer is dropped, so it can neither draw into the next screen nor hide its
   * busy indicator.
   */
  when<T>(promise: Promise<T>): Promise<T>;
  /** Wraps a callback (a listener, a dialog's answer) so that it does nothing once the showing was left. */
  bind<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** The element with this id inside the screen, or null. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
}

export type Handler = (ctx: ScreenContext) => void;

export interface ScreenDef {
  id: string;
  kind?: 'screen' | 'dialog';
  /** Highlighted footer tab; -1 for none; null for a screen without footer. */
  tab: number | null;
  /** 'logo' shows the bar logo and the title; 'none' no header, the title only for screen readers; a template replaces the logo. */
  header?: 'logo' | 'none' | ((ctx: ScreenContext) => TemplateResult);
  /** The header title; read each time the screen is built. */
  title?: () => string;
  /** The id of the header title element, where the screen names one; else "<screen id>-title". */
  titleId?: string;
  /** Static markup carrying the widget ids. */
  skeleton?: (ctx: ScreenContext) => TemplateResult;
  /** Extra class on the screen element, for screen styles. */
  className?: string;
  create?: Handler;
  beforeshow?: Handler;
  show?: Handler;
  hide?: Handler;
}

const registry = new Map<string, ScreenDef>();

export function registerScreen(def: ScreenDef): void {
  // What stood in while the code loaded must have been of the same kind, or the screen beneath a
  // dialog would have been cleared (or a screen drawn as a dialog).
  if (lazyAreas.has(def.id) && lazyDialogs.has(def.id) !== (def.kind === 'dialog')) {
    throw new Error(`${def.id} is registered lazily as a ${def.kind === 'dialog' ? 'screen' : 'dialog'}`);
  }
  registry.set(def.id, def);
}

export function screenDef(id: string): ScreenDef | undefined {
  return registry.get(id);
}

export function registeredScreens(): ScreenDef[] {
  return [...registry.values()];
}

const lazyAreas = new Map<string, () => Promise<void>>();
const lazyDialogs = new Set<string>();

/**
 * Screens whose module is loaded when one of them is first opened, so they stay out of the first
 * load. `load` imports the module and registers its screens. The area's dialogs are named apart:
 * one opened before its code has arrived must stand over the screen beneath it, not replace it.
 */
export function registerLazyScreens(
  ids: readonly string[],
  load: () => Promise<void>,
  dialogs: readonly string[] = [],
): void {
  let loading: Promise<void> | null = null;
  // A load that failed (no connection) is forgotten, so that the next opening tries again.
  const once = () => {
    if (loading === null) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  for (const id of ids) lazyAreas.set(id, once);
  for (const id of dialogs) {
    lazyAreas.set(id, once);
    lazyDialogs.add(id);
  }
}

/** Whether a screen not registered yet is one of the dialogs of a lazily loaded area. */
export function isLazyDialog(id: string): boolean {
  return lazyDialogs.has(id);
}

/** The loader of a screen not registered yet, if it belongs to a lazily loaded area. */
export function lazyScreenLoader(id: string): (() => Promise<void>) | undefined {
  return registry.has(id) ? undefined : lazyAreas.get(id);
}
