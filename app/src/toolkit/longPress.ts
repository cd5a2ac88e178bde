// A long press on something inside a screen: a pointer held still for LONG_PRESS_MS, or the
// context menu (long press on touch screens, the menu key or Shift+F10 on a keyboard).
import type { ScreenContext } from './screens';

/** How long a pointer must stay down to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/**
 * Calls `act` with what `find` returns for the pressed target, when that is not null. The timer
 * is dropped when the pointer moves, lifts or leaves, and when the showing is left.
 */
export function onLongPress<T>(
  ctx: ScreenContext,
  find: (target: EventTarget | null) => T | null,
  act: (found: T) => void,
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let startX = 0;
  let startY = 0;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  ctx.onLeave(stop);
  const el = ctx.el;
  el.addEventListener('pointerdown', (event) => {
    stop();
    const found = find(event.target);
    if (found === null || !event.isPrimary || event.button !== 0) return;
    startX = event.clientX;
    startY = event.clientY;
    timer = setTimeout(() => {
      timer = undefined;
      act(found);
    }, LONG_PRESS_MS);
  });
  el.addEventListener('pointermove', (event) => {
    if (timer === undefined) return;
    if (Math.hypot(event.clientX - startX, event.clientY - startY) > LONG_PRESS_SLOP_PX) stop();
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(type, stop);
  el.addEventListener('contextmenu', (event) => {
    const found = find(event.target);
    if (found === null) return;
    event.preventDefault();
    stop();
    act(found);
  });
}
