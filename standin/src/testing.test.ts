/*
 * Sets up faults, answer overrides and log resets through the /__test routes of a test-mode
 * server, then checks what ordinary shop calls and app views answer. beforeEach gives each test
 * its own server with an in-memory database, so log, faults and overrides start empty and no test
 * depends on another. Within a test the order matters: the fault or override is posted first, the
 * call follows, and the answer or the log is read last. Requests are injected without a network,
 * except in the first noAnswer test, which needs a real connection to see it end.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { promotionAnswer } from './db/seed.js';
import { AUTH, call, PROMOTION_FIELDS, SETTINGS, testServer } from './testkit.js';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
// The noAnswer tests have closed their server themselves by now, so for them this is a second
// close.
afterEach(() => app.close());

/**
 * The payload is unknown so that tests can post malformed faults too; inject sends an object as
 * JSON.
 */
const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Calls to the /__test routes leave no entry themselves, so the exact lists and lengths expected
 * below count only shop calls and views.
 */
const requests = async () => (await app.inject('/__test/requests')).json();

describe('request log', () => {
  it('records calls and app views in arrival order, with fields, authorization and refusals', async () => {
    await call(app);
    await call(app, { ckey: 'wrong' });
    // osInfo stands in the address and in the form, and langID only in the address, which shows
    // that query and fields are logged apart.
    await app.inject({
      method: 'POST',
      url: '/views/app/goodyInfo.cfm?langID=2&osInfo=Android',
      headers: { authorization: AUTH, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'appVersion=4.8.0&osInfo=Android',
    });
    // call() adds the right key and authorization, so the unknown method is the one thing left to
    // refuse.
    await call(app, { address: 'CustomerApi.cfc?method=listNothing' });

    const log = await requests();
    expect(log).toEqual([
      {
        seq: 1,
        kind: 'service',
        httpMethod: 'POST',
        component: 'ProductAPI',
        method: 'getPromotions',
        query: { method: 'getPromotions', includeDonations: '1', ckey: SETTINGS.clientKey },
        authorization: AUTH,
        contentType: 'application/x-www-form-urlencoded',
        fields: PROMOTION_FIELDS,
      },
      expect.objectContaining({ seq: 2, refused: 'ckey', query: expect.objectContaining({ ckey: 'wrong' }) }),
      expect.objectContaining({
        seq: 3,
        kind: 'view',
        component: 'views',
        method: 'goodyInfo.cfm',
        query: { langID: '2', osInfo: 'Android' },
        authorization: AUTH,
        fields: { appVersion: '4.8.0', osInfo: 'Android' },
      }),
      // The component as the address spells it.
      expect.objectContaining({ seq: 4, component: 'CustomerApi', refused: 'method' }),
    ]);
    // An accepted call has no refused key at all; the fault tests read that absence as "accepted".
    expect(log[0].refused).toBeUndefined();

    expect((await app.inject({ method: 'DELETE', url: '/__test/requests' })).statusCode).toBe(204);
    await call(app);
    // seq is the log's length plus one, so numbering starts over once the log is emptied: 0 + 1 =
    // 1.
    expect((await requests()).map((e: { seq: number }) => e.seq)).toEqual([1]);
  });
});

describe('faults', () => {
  it.each([
    {
      kind: 'status',
      fault: { status: 503 },
      check: (r: Awaited<ReturnType<typeof call>>) => {
        expect(r.statusCode).toBe(503);
        expect(r.body).toContain('503');
      },
    },
    {
      kind: 'brokenJson',
      fault: { brokenJson: true },
      check: (r: Awaited<ReturnType<typeof call>>) => {
        expect(r.statusCode).toBe(200);
        expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
        // JSON.parse also throws on an empty text, so this check is what tells a cut answer from a
        // missing one.
        expect(r.body.length).toBeGreaterThan(0);
        expect(() => JSON.parse(r.body)).toThrow();
      },
    },
    {
      kind: 'html',
      fault: { html: true },
      check: (r: Awaited<ReturnType<typeof call>>) => {
        expect(r.statusCode).toBe(200);
        expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(r.body).toMatch(/^<!DOCTYPE html>/);
      },
    },
  ])('$kind applies to the method it names, then as often as "times" says', async ({ fault, check }) => {
    // The component is in lower case while call() addresses "ProductAPI": matching ignores the
    // case of components, but not of methods. With times 2 the count goes 2, 1, 0, and the fault
    // is dropped at 0, so the third call gets the usual four promotions.
    const posted = await post('/__test/faults', {
      method: 'getPromotions',
      component: 'productapi',
      times: 2,
      ...fault,
    });
    expect(posted.statusCode).toBe(201);
    check(await call(app));
    check(await call(app));
    expect((await call(app)).json()).toHaveLength(4);
  });

  it('applies to accepted calls only; the refused one is answered and logged as usual', async () => {
    await post('/__test/faults', { method: 'getPromotions', status: 500, times: 1 });
    // Had the refused call used up the single fault, the next one would answer 200 instead of 500.
    expect((await call(app, { authorization: null })).statusCode).toBe(403);
    expect((await call(app)).statusCode).toBe(500);
    expect((await requests()).map((e: { refused?: string }) => e.refused ?? 'accepted')).toEqual([
      'authorization',
      'accepted',
    ]);
  });

  it('applies in the order posted, a fault for another component not at all', async () => {
    // Without "times" this fault never runs out. If the component were ignored, it would come
    // first and turn all three calls into 500.
    await post('/__test/faults', { method: 'getPromotions', component: 'ContentAPI', status: 500 });
    await post('/__test/faults', { method: 'getPromotions', status: 502, times: 1 });
    await post('/__test/faults', { method: 'getPromotions', status: 504, times: 1 });
    // The first matching fault in the list is taken and, with times 1, removed: 502, then 504,
    // then nothing is left.
    expect((await call(app)).statusCode).toBe(502);
    expect((await call(app)).statusCode).toBe(504);
    expect((await call(app)).statusCode).toBe(200);
  });

  it('delays the answer, which then comes as usual', async () => {
    await post('/__test/faults', { method: 'getPromotions', delayMs: 120 });
    const started = performance.now();
    const response = await call(app);
    // 10 ms less than the delay asked for, as timer and clock need not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(response.json()).toHaveLength(4);
  });

  it('delays an app view and then breaks it', async () => {
    // For a view, the fault's method is the page name. One fault may carry a delay and a break;
    // the wait comes first.
    await post('/__test/faults', { method: 'donationInfo.cfm', delayMs: 20, status: 500 });
    const response = await app.inject({
      method: 'POST',
      url: '/views/app/donationInfo.cfm?langID=1&osInfo=Android',
      headers: { authorization: AUTH },
    });
    expect(response.statusCode).toBe(500);
  });

  it('clears faults', async () => {
    // No "times" here, so only the delete can bring back the 200 below.
    await post('/__test/faults', { method: 'getPromotions', status: 500 });
    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(204);
    expect((await call(app)).statusCode).toBe(200);
  });

  // The problems of a fault are joined into one message, so each pattern needs to match only a
  // part of it. The misspelt "staus", for example, is reported as an unknown key and also leaves
  // the fault without any effect to apply, which adds a second problem.
  it.each([
    [{ method: 'getPromotion', status: 500 }, /"getPromotion" is no method of any component/],
    [{ method: 'getPromotions', component: 'OrderAPI', status: 500 }, /no method of component "OrderAPI"/],
    [{ method: 'getPromotions', staus: 500 }, /unknown key "staus"/],
    [{ method: 'getPromotions', status: 500, html: true }, /at most one of/],
    [{ method: 'getPromotions' }, /give "delayMs", "status"/],
    [{ method: 'getPromotions', delayMs: -1 }, /"delayMs" must be a whole number/],
    [{ method: 'getPromotions', status: 99 }, /"status" must be a whole number from 200/],
    [{ method: 'getPromotions', brokenJson: false }, /"brokenJson" must be true/],
  ])('refuses the fault %j', async (fault, message) => {
    const response = await post('/__test/faults', fault);
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('noAnswer', () => {
  it('keeps the request open, logged, until the server closes', async () => {
    await post('/__test/faults', { method: 'getPromotions', noAnswer: true });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const body = new URLSearchParams(PROMOTION_FIELDS).toString();
    // Resolves on an answer as well as on an error and never rejects, so it can be raced now and
    // awaited again after the close.
    const outcome = new Promise<string>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/api/ProductAPI.cfc?method=getPromotions&includeDonations=1&ckey=${SETTINGS.clientKey}`,
          headers: { authorization: AUTH, 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => resolve(`answered ${res.statusCode}`),
      );
      req.on('error', (error) => resolve(`connection ended: ${error.message}`));
      req.end(body);
    });
    const early = await Promise.race([
      outcome,
      new Promise((r) => setTimeout(() => r('still waiting'), 200)),
    ]);
    expect(early).toBe('still waiting');
    // The request is recorded on arrival, before the fault holds it back.
    expect(await requests()).toHaveLength(1);

    const closing = performance.now();
    await app.close();
    // A held connection would keep the server from closing; the bound shows that it is let go and
    // not waited for.
    expect(performance.now() - closing).toBeLessThan(1000);
    expect(await outcome).toMatch(/^connection ended/);
  });

  it('lets an injected request go when the server closes', async () => {
    await post('/__test/faults', { method: 'getPromotions', noAnswer: true });
    let settled = false;
    // Both outcomes become plain values, so the rejection on closing is handled from the start.
    const pending = call(app).then(
      () => 'answered',
      () => 'ended',
    );
    // A promise cannot be asked whether it has settled, hence the flag.
    pending.then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    await app.close();
    expect(await pending).toBe('ended');
  });
});

describe('answer overrides', () => {
  it('answers the override after the usual checks until cleared', async () => {
    const body = promotionAnswer('donation-winter', 'list-and-product', 'search-bricks');
    expect((await post('/__test/answers', { method: 'getPromotions', body })).statusCode).toBe(201);
    expect((await call(app)).json()).toEqual(body);
    // The override replaces only the answer of an accepted call: a wrong key still gives 403 and a
    // bad langID 400.
    expect((await call(app, { ckey: 'wrong' })).statusCode).toBe(403);
    expect((await call(app, { fields: { ...PROMOTION_FIELDS, langID: '0' } })).statusCode).toBe(400);

    // The latest override wins without clearing the earlier one, and an empty list counts as a
    // body.
    await post('/__test/answers', { method: 'getPromotions', body: [] });
    expect((await call(app)).json()).toEqual([]);

    expect((await app.inject({ method: 'DELETE', url: '/__test/answers' })).statusCode).toBe(204);
    // Both overrides are gone; dropping just the latest would bring the first body back.
    expect((await call(app)).json()).toHaveLength(4);
  });

  it('passes an override through a fault', async () => {
    await post('/__test/answers', { method: 'getPromotions', body: promotionAnswer('special-goody') });
    await post('/__test/faults', { method: 'getPromotions', brokenJson: true });
    const response = await call(app);
    // About the first half of the text is kept, so the start still shows that the override, not
    // the usual answer, was broken.
    expect(response.body).toMatch(/^\[\{"TITLE":"Gratis-Goody/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('answers a text override of an app view as markup', async () => {
    // A text body reaches the client as it is, without JSON quotes.
    await post('/__test/answers', { method: 'donationInfo.cfm', body: '<p>Spenden</p>' });
    const response = await app.inject({
      method: 'POST',
      url: '/views/app/donationInfo.cfm?langID=1&osInfo=Android',
      headers: { authorization: AUTH },
    });
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toBe('<p>Spenden</p>');
  });

  it('refuses an override without a body', async () => {
    const response = await post('/__test/answers', { method: 'getPromotions' });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/"body" is missing/);
  });
});

it('reset clears the log, the faults and the overrides', async () => {
  await post('/__test/faults', { method: 'getPromotions', status: 500 });
  await post('/__test/answers', { method: 'getPromotions', body: [] });
  // Puts an entry into the log, so that the empty log below proves something. The fault has no
  // "times" and outlasts this call; without the reset the last call would answer 500, or an empty
  // list if only the override stayed.
  await call(app);
  expect((await post('/__test/reset', {})).statusCode).toBe(204);
  expect(await requests()).toEqual([]);
  expect((await call(app)).json()).toHaveLength(4);
});
