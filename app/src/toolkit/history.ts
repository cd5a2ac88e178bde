// Mirroring the screen stack into the browser history: one history entry per
// stack entry, so the browser's back button and the back key take the same
// path. Writes wait for our own history.go() to land, so that a push right
// after a back does not race it.

/** A screen address: the screen's id and its parameters as written. */
export interface Entry {
  id: string;
  params: string;
}

/** What each history entry of ours carries: its place on the stack and its screen. */
export interface HistoryState {
  tav: number;
  id: string;
  params: string;
}

let mirror = true;
let expectedPops = 0;
let queuedWrites: (() => void)[] = [];
let strayLanding: (() => void) | null = null;

export function addressOf(entry: Entry): string {
  return `#${entry.id}${entry.params ? `?${entry.params}` : ''}`;
}

/** Whether the browser history follows the stack (not inside the native shell's own history). */
export function mirrorHistory(on: boolean): void {
  mirror = on;
}

function writeHistory(write: () => void): void {
  if (!mirror) return;
  if (expectedPops > 0) queuedWrites.push(write);
  else write();
}

function flushWrites(): void {
  const writes = queuedWrites;
  queuedWrites = [];
  for (const write of writes) write();
}

function historyState(index: number, entry: Entry): HistoryState {
  return { tav: index, id: entry.id, params: entry.params };
}

/** A new history entry for the stack entry at this index. */
export function pushHistory(index: number, entry: Entry): void {
  const state = historyState(index, entry);
  const url = addressOf(entry);
  writeHistory(() => history.pushState(state, '', url));
}

/** The current history entry becomes the stack entry at this index. */
export function replaceHistory(index: number, entry: Entry): void {
  const state = historyState(index, entry);
  const url = addressOf(entry);
  writeHistory(() => history.replaceState(state, '', url));
}

export function goHistory(delta: number): void {
  if (!mirror || delta === 0) return;
  expectedPops++;
  history.go(delta);
  // A history.go that never lands (the document is going away) must not hold writes forever. One
  // that lands without a popstate went to an entry that only a frame's page made (an embedded
  // payment page leaves such entries): the address there is not the screen's, so it is rewritten.
  setTimeout(() => {
    if (expectedPops > 0) {
      expectedPops = 0;
      flushWrites();
      strayLanding?.();
    }
  }, 1000);
}

/** What to do when one of our history.go() calls landed without a popstate. */
export function onStrayLanding(callback: () => void): void {
  strayLanding = callback;
}

/** At a popstate: true when it is one of our own history.go() landing, which the stack already made. */
export function ownPopLanded(): boolean {
  if (expectedPops === 0) return false;
  expectedPops--;
  if (expectedPops === 0) flushWrites();
  return true;
}

export function resetHistoryForTests(): void {
  expectedPops = 0;
  queuedWrites = [];
  strayLanding = null;
}
