/*
 * Checks the shop-service call from both ends: what send hands to fetch, and which answer it
 * resolves to. A stubbed fetch records each address and init in sent, then lets respond decide the
 * outcome, so a test sets respond before it calls send. The slot tests use a fetch that hangs
 * until its signal aborts, which keeps requests open long enough to cancel them. sent and respond
 * are renewed before each test, while the slots inside the request module carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAjaxRequest, cancelAjaxRequest2, send } from './request';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[] = [];
/**
 * The stub reads this at call time, so a test can swap it after beforeEach has installed the stub.
 */
let respond: (init: RequestInit) => Promise<Response>;

beforeEach(() => {
  sent = [];
  // Builds a new Response per call, because a body can be read only once.
  respond = async () => new Response('[]', { status: 200 });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Recorded before respond runs, so a request that hangs or rejects is still in the list.
    sent.push({ url, init });
    return respond(init);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here so that fake timers do not leak into later tests when an assertion fails midway.
  vi.useRealTimers();
});

/** A fetch that only ends when its signal aborts. */
function hang(init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    // send ignores the error itself and tells 'timeout' from 'abort' by its own flag and the
    // signal.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

describe('the request form', () => {
  it('posts the common fields, then the own fields, with the client key and Basic authorisation', async () => {
    await send({
      component: 'ProductAPI',
      method: 'getPromotions',
      query: [['includeDonations', '1']],
      fields: [['appSupportsPromotionEvents', 'true']],
      slot: 'main',
    });
    const [{ url, init }] = sent as [Sent];
    expect(url).toBe(
      'https://shop.test/api/ProductAPI.cfc?method=getPromotions&includeDonations=1&ckey=UnitKey000000001',
    );
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('Basic dW5pdDp0ZXN0cGFzc3dvcmQ=');
    expect(String(init.body)).toBe(
      'appVersion=4.8.0&osInfo=Android&langID=1&appSupportsPromotionEvents=true',
    );
  });

  // The last row gives no lang, which falls back to langID; only an explicit false drops the
  // language.
  it.each([
    [{ lang: 'langid' as const }, 'appVersion=4.8.0&osInfo=Android&langid=1'],
    [{ lang: false as const }, 'appVersion=4.8.0&osInfo=Android'],
    [{ appVersion: false, osInfo: false }, 'langID=1'],
  ])('leaves out or renames common fields: %o', async (common, body) => {
    await send({ component: 'ConfigurationAPI', method: 'getCategories', common, slot: 'none' });
    expect(String(sent[0]!.init.body)).toBe(body);
  });

  it('form-encodes values', async () => {
    await send({
      component: 'ProductAPI',
      method: 'x',
      fields: [['q', 'a b&c=ä']],
      common: {},
      slot: 'none',
    });
    // An unencoded & would start a new field and = would split the value; ä becomes its two UTF-8
    // bytes.
    expect(String(sent[0]!.init.body)).toContain('q=a+b%26c%3D%C3%A4');
  });
});

describe('failure kinds', () => {
  // The 500 row has a body that is not JSON either, yet gives 'error': the status is checked
  // before parsing.
  it.each([
    ['an HTTP failure', async () => new Response('no', { status: 500 }), 'error'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
    ['an answer that is not JSON', async () => new Response('<html>', { status: 200 }), 'parse'],
    ['a truncated answer', async () => new Response('[{"TITLE":', { status: 200 }), 'parse'],
  ])('%s', async (_, answer, kind) => {
    respond = answer;
    expect(await send({ component: 'ProductAPI', method: 'x', slot: 'main' })).toMatchObject({
      ok: false,
      kind,
    });
  });

  it('times out after the configured time, unless the call has no time-out', async () => {
    vi.useFakeTimers();
    respond = hang;
    const timed = send({ component: 'ProductAPI', method: 'x', slot: 'main' });
    const untimed = send({ component: 'ContentAPI', method: 'getPage', slot: 'none', timeout: null });
    let untimedDone = false;
    void untimed.then(() => {
      untimedDone = true;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    // The clock now stands at 30,000 ms; unless the time-out has fired by then, the await below
    // never settles.
    await vi.advanceTimersByTimeAsync(1);
    expect(await timed).toMatchObject({ ok: false, kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(untimedDone).toBe(false);
  });

  it('returns text answers as they come', async () => {
    respond = async () => new Response('<p>Hallo</p>', { status: 200 });
    expect(await send({ component: 'ContentAPI', method: 'getPage', slot: 'main', answer: 'text' })).toEqual({
      ok: true,
      data: '<p>Hallo</p>',
    });
  });
});

describe('request slots', () => {
  it('cancels the unfinished request of each slot, and only that one', async () => {
    respond = hang;
    const main = send({ component: 'ProductAPI', method: 'a', slot: 'main' });
    const second = send({ component: 'ProductAPI', method: 'b', slot: 'second' });
    const free = send({ component: 'ProductAPI', method: 'c', slot: 'none' });
    cancelAjaxRequest();
    expect(await main).toMatchObject({ kind: 'abort' });
    cancelAjaxRequest2();
    expect(await second).toMatchObject({ kind: 'abort' });
    // Slot 'none' is never stored, so neither cancel reaches this request; a flag watches it
    // because awaiting it would hang.
    let freeDone = false;
    void free.then(() => {
      freeDone = true;
    });
    await Promise.resolve();
    expect(freeDone).toBe(false);
  });

  it('leaves a finished request alone, and a newer request replaces the older handle', async () => {
    const done = await send({ component: 'ProductAPI', method: 'a', slot: 'main' });
    cancelAjaxRequest();
    expect(done.ok).toBe(true);
    respond = hang;
    const older = send({ component: 'ProductAPI', method: 'a', slot: 'main' });
    // Takes over the main slot without aborting the older request, which no cancel can reach from
    // here on.
    const newer = send({ component: 'ProductAPI', method: 'b', slot: 'main' });
    cancelAjaxRequest();
    expect(await newer).toMatchObject({ kind: 'abort' });
    let olderDone = false;
    void older.then(() => {
      olderDone = true;
    });
    await Promise.resolve();
    expect(olderDone).toBe(false);
  });
});
