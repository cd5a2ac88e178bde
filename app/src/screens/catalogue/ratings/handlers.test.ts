// Rating comments against a fake service: the lines a comment gives, the paging
// of load-more, and a failed load-more.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LanguagePack, loadLanguage } from '../../../lang';
import { initialSession, session } from '../../../state/session';
import type { ScreenContext } from '../../../toolkit/screens';
import { showRatings } from './handlers';

/**
 * Vitest lifts vi.mock above the imports, so the factory may run before this array exists. That
 * works because the array is read when ajaxLoadingError is called, not when the factory runs.
 */
const failures: unknown[] = [];
vi.mock('../../../service/failure', () => ({
  ajaxLoadingError: (failure: unknown) => failures.push(failure),
}));

import { ratingDetail } from './read';

interface Sent {
  method: string;
  fields: Record<string, string>;
}

const sent: Sent[] = [];
/** Answers of the load-mores in turn; a number is an HTTP failure. */
let answers: (unknown[] | number)[] = [];

beforeAll(async () => {
  // The expected texts below are German, so the real de-CH pack is read from disk. The path is
  // resolved against the working directory, which must be the one that holds app/langpack.
  await loadLanguage('de-CH', async (name) => {
    const pack = JSON.parse(readFileSync(resolve('app/langpack', `${name}.json`), 'utf8'));
    return pack as LanguagePack;
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  // The session is overwritten in place: the handlers hold a reference to this same object, and a
  // new one would not reach them.
  Object.assign(session, initialSession());
  // The two constant arrays are emptied in place because the mocks close over them.
  sent.length = 0;
  failures.length = 0;
  answers = [];
  document.body.innerHTML =
    '<div id="app"><div class="content"><div id="productRatingEntries"></div></div></div><div id="busy" hidden></div>';
  // Stands in for the service: it records what was asked, then hands out the next queued answer.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = new URL(url).searchParams.get('method') ?? '';
    sent.push({ method, fields: Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)) });
    // An unqueued request gets an empty list with status 200, so a test that forgets to queue an
    // answer sees no error, just no rows.
    const next = answers.shift() ?? [];
    if (typeof next === 'number') return new Response('', { status: next });
    return new Response(JSON.stringify({ RATINGCOMMENTS: next }), { status: 200 });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const leaves: (() => void)[] = [];

function fakeContext(): ScreenContext {
  // Shared by the members below, so a single leave callback changes what left, later, when and
  // bind do, even for code that took the context earlier.
  const state = { left: false };
  leaves.push(() => {
    state.left = true;
  });
  const el = document.getElementById('app')!;
  return {
    id: 'productDetailPage',
    params: 'productid=1000',
    el,
    content: document.querySelector<HTMLElement>('.content')!,
    returnedFrom: null,
    onLeave: (fn) => void leaves.push(fn),
    // The timer itself still fires after leaving; just its callback is skipped.
    later: (ms, fn) => void setTimeout(() => state.left || fn(), ms),
    get left() {
      return state.left;
    },
    // After leaving, the returned promise stays pending for good: neither the success nor the
    // failure branch of the caller runs.
    when: <T>(promise: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        promise.then(
          (value) => state.left || resolve(value),
          (reason: unknown) => state.left || reject(reason),
        );
      }),
    bind:
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) =>
        state.left || fn(...args),
    byId: <T extends HTMLElement>(id: string) => el.querySelector<T>(`#${id}`),
  };
}

/**
 * The defaults describe a finished game with 12 hours and no helpful share. Fields passed in come
 * last and so override them.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  RATINGID: id,
  TOTAL: 80,
  COMMENT: `Kommentar ${id}`,
  COMMENTSTATUS: 1,
  ISBLOCKED: false,
  DATETIME: '12.03.2025',
  CUSTOMERFIRSTNAME: 'Anna',
  CUSTOMERLASTNAME: 'Muster',
  GAMETIME: 12,
  MOVIEVIEWS: 0,
  GAMECOMPLETED: 1,
  ISHELPFULPERCENTAGE: '',
  ...fields,
});

/**
 * Ids run on from the first one: batch(11, 10) gives 11 to 20, which matches the rows a request
 * with startrow 11 stands for.
 */
const batch = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));

const area = () => document.getElementById('productRatingEntries')!;
/**
 * The load-more entry is left out, so the lengths checked below count comments alone.
 */
const entries = () => [...area().querySelectorAll('.rating-entry:not(.loadMoreRatings)')];
const loadMoreEntry = () => area().querySelector<HTMLElement>('.loadMoreRatings');

/** The product answer's comments drawn as the detail does it, `asked` being what its request asked for. */
function drawProduct(
  comments: unknown[],
  product: Record<string, unknown> = { ISGAME: 1 },
  asked = session.ratingMaxrowsCached,
): void {
  // showRatings relies on the detail having emptied the area and set the start row to 1, so both
  // are done here. The default for `asked` is read at the time of the call: after two load-mores
  // it is 30, not 10.
  area().replaceChildren();
  session.ratingStartrow = 1;
  showRatings(area(), { ...product, RATINGCOMMENTS: comments }, fakeContext(), asked);
}

/** Leaves every showing drawn so far, as opening another screen does. */
function leave(): void {
  // splice(0) empties the list as it hands the callbacks over, so a later leave does not run them
  // again.
  for (const fn of leaves.splice(0)) fn();
}

async function tapLoadMore(): Promise<void> {
  loadMoreEntry()!.querySelector('button')!.click();
  // Matches the delay the handler waits before it sends its request; with less, nothing would have
  // been asked yet.
  await vi.advanceTimersByTimeAsync(300);
  // The handler hides the indicator and draws the rows in one synchronous run, so once it is
  // hidden the new rows are in place too. This holds just while the context has not been left, as
  // a left showing does not touch the indicator.
  await vi.waitFor(() => expect(document.getElementById('busy')!.hidden).toBe(true));
}

/** The text as read, with pictures as their alternative text in brackets and breaks as "|". */
function readable(el: Element): string {
  // Works on a copy, because the replacements would otherwise destroy the drawn entry that later
  // checks still look at.
  const clone = el.cloneNode(true) as Element;
  for (const img of clone.querySelectorAll('img')) img.replaceWith(`[${img.getAttribute('alt')}]`);
  for (const br of clone.querySelectorAll('br')) br.replaceWith('|');
  return clone.textContent!.replace(/\s+/g, ' ').trim();
}

describe('a comment line', () => {
  const game = { ISGAME: 1 };
  // A case without `note` expects no note element, and one without `icon` expects no picture at
  // all.
  const cases: {
    name: string;
    product: Record<string, unknown>;
    fields: Record<string, unknown>;
    body: string;
    note?: 'rating-blocked' | 'rating-no-comment';
    meta: string;
    icon?: string;
  }[] = [
    {
      name: 'a game: hours played, finished icon, helpful share',
      product: game,
      fields: { ISHELPFULPERCENTAGE: '75%' },
      body: 'Kommentar 1',
      meta: '12.03.2025, Anna Muster 12h gespielt [durchgespielt: Ja] 75% hilfreich',
      icon: 'images/icons/icon_yes_flat@2x.png',
    },
    {
      name: 'a key counts as a game; an unfinished game shows the no icon',
      product: { ISGAME: 0, ISKEY: true },
      fields: { GAMECOMPLETED: 0 },
      body: 'Kommentar 1',
      meta: '12.03.2025, Anna Muster 12h gespielt [durchgespielt: Nein]',
      icon: 'images/icons/icon_no_flat@2x.png',
    },
    {
      name: 'a film: times watched, no finished icon',
      product: { ISMOVIE: 1 },
      fields: { MOVIEVIEWS: 3 },
      body: 'Kommentar 1',
      meta: '12.03.2025, Anna Muster 3x gesehen',
    },
    {
      name: 'a toy: neither hours nor views nor icon',
      product: { ISTOY: 1 },
      fields: { ISHELPFULPERCENTAGE: '' },
      body: 'Kommentar 1',
      meta: '12.03.2025, Anna Muster',
    },
    {
      name: 'a blocked comment shows the blocked note even with a comment',
      product: { ISTOY: 1 },
      fields: { ISBLOCKED: 1 },
      body: 'Dieser Kommentar ist gesperrt.',
      note: 'rating-blocked',
      meta: '12.03.2025, Anna Muster',
    },
    {
      name: 'status 2 shows the no-comment note',
      product: { ISTOY: 1 },
      fields: { COMMENTSTATUS: 2 },
      body: 'Kein Kommentar vorhanden',
      note: 'rating-no-comment',
      meta: '12.03.2025, Anna Muster',
    },
    {
      name: 'CR LF gives two breaks, a lone CR or LF one each; markup stays text',
      product: { ISTOY: 1 },
      fields: { COMMENT: 'a\r\nb\nc\r<b>d</b>' },
      body: 'a||b|c|<b>d</b>',
      meta: '12.03.2025, Anna Muster',
    },
  ];
  for (const { name, product, fields, body, note, meta, icon } of cases) {
    it(name, () => {
      drawProduct([comment(1, fields)], product);
      const [entry] = entries();
      expect(entry!.querySelector('.rating-divider')).not.toBeNull();
      expect(entry!.querySelector('a')!.getAttribute('href')).toBe('#ratingDetailPage?ratingID=1');
      const text = entry!.querySelector('.rating-comment')!;
      expect(readable(text)).toBe(body);
      // Together with the text check this shows that markup in a comment was drawn as characters
      // and did not become an element.
      expect(text.querySelector('b')).toBeNull();
      expect(text.querySelector('em')?.className ?? null).toBe(note ?? null);
      expect(readable(entry!.querySelector('.rating-total')!)).toBe('80%');
      expect(readable(entry!.querySelector('.rating-meta')!)).toBe(meta);
      const picture = entry!.querySelector('img');
      expect(picture?.getAttribute('src') ?? null).toBe(icon ?? null);
      if (picture) expect(picture.getAttribute('width')).toBe('14');
    });
  }
});

describe('paging', () => {
  // The entry depends on a full page, 10 comments or more, not on knowing that further ones exist.
  // Ten comments in total would therefore still offer it.
  it('9 comments give no load-more entry, 10 give one', () => {
    drawProduct(batch(1, 9));
    expect(entries()).toHaveLength(9);
    expect(loadMoreEntry()).toBeNull();
    drawProduct(batch(1, 10));
    expect(entries()).toHaveLength(10);
    expect(loadMoreEntry()).not.toBeNull();
    expect(loadMoreEntry()!.textContent!.trim()).toBe('Weitere Bewertungen laden...');
  });

  it('consecutive load-mores ask for rows 11, 21, 31; coming back asks for all of them at once', async () => {
    drawProduct(batch(1, 10));
    // Start row 1 plus the 10 comments asked for gives 11, the first row not yet drawn.
    expect(session).toMatchObject({ ratingStartrow: 11, ratingMaxrowsCached: 10 });
    answers = [batch(11, 10), batch(21, 10)];
    await tapLoadMore();
    expect(session).toMatchObject({ ratingStartrow: 21, ratingMaxrowsCached: 20 });
    await tapLoadMore();
    expect(session).toMatchObject({ ratingStartrow: 31, ratingMaxrowsCached: 30 });
    // The whole set of fields is compared, so a field added to the request fails here as well.
    expect(sent.map((s) => s.fields)).toEqual([
      { appVersion: '4.8.0', osInfo: 'Android', productid: '1000', startrow: '11', maxrows: '10' },
      { appVersion: '4.8.0', osInfo: 'Android', productid: '1000', startrow: '21', maxrows: '10' },
    ]);
    expect(sent.every((s) => s.method === 'getProductRatingCommentsJson')).toBe(true);
    expect(entries().map((e) => e.querySelector('a')!.getAttribute('href'))).toEqual(
      batch(1, 30).map((c) => `#ratingDetailPage?ratingID=${c.RATINGID}`),
    );
    expect(area().querySelectorAll('.loadMoreRatings')).toHaveLength(1);
    // The old entry is removed before the new rows are appended and a fresh one follows them;
    // otherwise it would be left standing in the middle of the list.
    expect(area().querySelector('ul')!.lastElementChild).toBe(loadMoreEntry());

    // Back from a rating: the detail asks for 30 and draws them as its own batch.
    drawProduct(batch(1, 30));
    // The start row was set back to 1 and 30 comments were asked for, so 1 + 30 = 31: the same
    // place as after the separate load-mores.
    expect(session).toMatchObject({ ratingStartrow: 31, ratingMaxrowsCached: 30 });
    answers = [batch(31, 10)];
    await tapLoadMore();
    expect(sent.at(-1)!.fields.startrow).toBe('31');
    expect(session).toMatchObject({ ratingStartrow: 41, ratingMaxrowsCached: 40 });
  });

  it('a load-more that returns nothing draws no entries and no further load-more entry', async () => {
    drawProduct(batch(1, 10));
    answers = [[]];
    // The tapped entry is removed with the answer, and 0 rows are fewer than a page, so no new
    // entry is added.
    await tapLoadMore();
    expect(entries()).toHaveLength(10);
    expect(loadMoreEntry()).toBeNull();
  });

  it('keeps the scroll position of the tap while the new rows are added', async () => {
    drawProduct(batch(1, 10));
    const content = document.querySelector<HTMLElement>('.content')!;
    content.scrollTop = 420;
    answers = [batch(11, 10)];
    await tapLoadMore();
    // The position is stored at the tap, before the request, and not when the answer arrives.
    expect(session.productDetailScrollYPosition).toBe(420);
    const scrollTo = vi.spyOn(content, 'scrollTo');
    // Scrolling back waits 200 ms after the rows are drawn, so the spy set after the tap is still
    // in time to see it.
    await vi.advanceTimersByTimeAsync(200);
    expect(scrollTo).toHaveBeenCalledWith({ top: 420, behavior: 'instant' });
  });

  it('a second tap while a load-more is on its way asks for nothing more', async () => {
    drawProduct(batch(1, 10));
    answers = [batch(11, 10)];
    // This first tap marks the area as loading, so the click inside tapLoadMore returns at once.
    // Without that mark both delayed requests would read start row 11.
    loadMoreEntry()!.querySelector('button')!.click();
    await tapLoadMore();
    expect(sent).toHaveLength(1);
    expect(session.ratingStartrow).toBe(21);
  });

  it('a failed load-more alerts, keeps the entry and the paging; a new tap asks for the same rows', async () => {
    drawProduct(batch(1, 10));
    answers = [503, batch(11, 10)];
    await tapLoadMore();
    expect(failures).toEqual([{ ok: false, kind: 'error', status: 503 }]);
    expect(loadMoreEntry()).not.toBeNull();
    expect(entries()).toHaveLength(10);
    expect(session).toMatchObject({ ratingStartrow: 11, ratingMaxrowsCached: 10 });
    // This tap gets through because the loading mark is cleared before the answer is checked for
    // failure.
    await tapLoadMore();
    expect(sent.map((s) => s.fields.startrow)).toEqual(['11', '11']);
    expect(entries()).toHaveLength(20);
  });
});

describe('a load-more outlives leaving the detail', () => {
  const busy = () => document.getElementById('busy')!;

  it('is still sent when the detail is left within its delay, and its answer moves the paging on', async () => {
    drawProduct(batch(1, 10));
    answers = [batch(11, 10)];
    loadMoreEntry()!.querySelector('button')!.click();
    // The request hangs on a plain timer and not on the context's later, which would drop it at
    // this point.
    leave();
    // The next screen's own request shows the indicator; the late answer leaves it alone.
    busy().hidden = false;
    await vi.advanceTimersByTimeAsync(300);
    // The paging serves as the signal here, since the indicator is meant to stay visible
    // throughout.
    await vi.waitFor(() => expect(session.ratingStartrow).toBe(21));
    expect(sent.map((s) => s.fields.startrow)).toEqual(['11']);
    expect(session.ratingMaxrowsCached).toBe(20);
    // The answer counted as a page but its rows were not drawn, because the list belongs to a
    // showing that has been left.
    expect(entries()).toHaveLength(10);
    expect(busy().hidden).toBe(false);
  });

  it('a late failure still alerts and leaves the paging as it was', async () => {
    drawProduct(batch(1, 10));
    answers = [503];
    loadMoreEntry()!.querySelector('button')!.click();
    leave();
    await vi.advanceTimersByTimeAsync(300);
    // A failure is reported before the handler looks at whether the showing was left.
    await vi.waitFor(() => expect(failures).toEqual([{ ok: false, kind: 'error', status: 503 }]));
    expect(session).toMatchObject({ ratingStartrow: 11, ratingMaxrowsCached: 10 });
  });

  it('an answer that comes after the detail was drawn again changes nothing: no row is skipped', async () => {
    // The rows at stake are 11 to 20. If the late answer still moved the paging from 11 to 21, the
    // new showing's load-more would start at 21 and skip them.
    drawProduct(batch(1, 10));
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({
        method: new URL(url).searchParams.get('method') ?? '',
        fields: Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)),
      });
      // The request is recorded first and then held. Once released, the promise stays resolved, so
      // the second request passes straight through.
      await held;
      return new Response(JSON.stringify({ RATINGCOMMENTS: batch(11, 10) }), { status: 200 });
    });
    loadMoreEntry()!.querySelector('button')!.click();
    await vi.advanceTimersByTimeAsync(300);
    leave();
    // Back on the detail: its request asked for 10 before the late answer came.
    drawProduct(batch(1, 10), { ISGAME: 1 }, 10);
    // The late answer finds that another area is being counted and leaves the start row at 11. It
    // is let go before the next tap, so it can settle while that tap waits out its delay.
    release();
    // The new showing's own load-more asks for the rows after its own ten.
    await tapLoadMore();
    expect(sent.map((s) => s.fields.startrow)).toEqual(['11', '11']);
    expect(session).toMatchObject({ ratingStartrow: 21, ratingMaxrowsCached: 20 });
  });
});

describe('the rating detail', () => {
  // Taken alone this gives a pro and contra box; the cases below change a field or two to show
  // what removes it.
  const base = {
    COMMENT: 'Gut',
    COMMENTSTATUS: 1,
    CUSTOMERRATINGISBLOCKED: false,
    PRO: ['Grafik'],
    CONTRA: [],
  };
  const cases: { name: string; fields: Record<string, unknown>; proContra: unknown }[] = [
    { name: 'pros only: the contra side is empty', fields: {}, proContra: { pro: ['Grafik'], contra: [] } },
    { name: 'blocked: no box even with pros', fields: { CUSTOMERRATINGISBLOCKED: 1 }, proContra: null },
    { name: 'status 2: no box', fields: { COMMENTSTATUS: 2 }, proContra: null },
    { name: 'neither pros nor contras: no box', fields: { PRO: [' '], CONTRA: 'x' }, proContra: null },
  ];
  for (const { name, fields, proContra } of cases) {
    it(name, () => {
      // The drawing takes null as the sign to remove the box, so a box with two empty lists would
      // not be the same result. Blank text and a value that is not a list count as no entries.
      expect(ratingDetail({ ...base, ...fields }).proContra).toEqual(proContra);
    });
  }

  it('reads predicates and builds the avatar address from the customer id', () => {
    const r = ratingDetail({
      CUSTOMERID: 77,
      RATINGPREDICATES: [{ DESCRIPTION: 'Top-Grafik' }, {}, 'x', { DESCRIPTION: 'Spannend' }],
    });
    // Entries without a description, or that are not objects, are dropped and the order of the
    // rest is kept.
    expect(r.predicates).toEqual(['Top-Grafik', 'Spannend']);
    // Anchored at the end alone, so the check does not depend on the configured host.
    expect(r.avatar).toMatch(/\/nas\/img\/avatars\/77\.png$/);
    expect(ratingDetail({}).predicates).toEqual([]);
  });
});
