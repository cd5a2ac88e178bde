import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db/database.js';
import { homePromotions } from './db/promotions.js';
import { PROMOTION_TILES, promotionAnswer } from './db/seed.js';
import { serviceSettings } from './guard.js';
import { createServer } from './server.js';
import { AUTH, type Call, COMMON_FIELDS, call, PROMOTION_FIELDS, SETTINGS, testServer } from './testkit.js';

/**
 * Set anew before each test and closed after it, so a test that changes options must build its own
 * server instead of altering this one.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

describe('checks of every shop-service call', () => {
  // Encodes user and password as one text. The password used here contains a colon itself, which
  // works because the guard compares the whole encoded value and never splits it; only the user
  // name must be free of colons.
  const basic = (credentials: string) => `Basic ${Buffer.from(credentials).toString('base64')}`;
  // Each case overrides one part of a valid call, or two to fix which check comes first. The order
  // is client key, credentials, method, fields: a wrong key together with a wrong password must be
  // reported as "ckey". The refused value is the reason kept in the request log, while message is
  // matched against the ERROR text of the answer.
  const cases: { name: string; call: Call; status: number; refused: string; message: RegExp }[] = [
    {
      name: 'missing ckey',
      call: { ckey: null },
      status: 403,
      refused: 'ckey',
      message: /client key is missing/,
    },
    {
      name: 'wrong ckey',
      call: { ckey: 'TestKey000000002' },
      status: 403,
      refused: 'ckey',
      message: /client key.*wrong/,
    },
    {
      name: 'wrong ckey is reported before wrong credentials',
      call: { ckey: 'nope', authorization: basic('tester:wrong') },
      status: 403,
      refused: 'ckey',
      message: /client key/,
    },
    {
      name: 'missing Authorization',
      call: { authorization: null },
      status: 403,
      refused: 'authorization',
      message: /Authorization header is missing/,
    },
    {
      name: 'wrong password',
      call: { authorization: basic('tester:pa:ss wor') },
      status: 403,
      refused: 'authorization',
      message: /Basic credentials .* wrong/,
    },
    {
      name: 'wrong user',
      call: { authorization: basic('Tester:pa:ss word') },
      status: 403,
      refused: 'authorization',
      message: /Basic credentials .* wrong/,
    },
    {
      name: 'not the Basic scheme',
      call: { authorization: AUTH.replace('Basic', 'Bearer') },
      status: 403,
      refused: 'authorization',
      message: /must be "Basic "/,
    },
    {
      name: 'credentials are checked before the method',
      call: { address: 'ProductAPI.cfc?method=nothing', authorization: null },
      status: 403,
      refused: 'authorization',
      message: /Authorization/,
    },
    {
      name: 'unknown method',
      call: { address: 'ProductAPI.cfc?method=getPromotion&includeDonations=1' },
      status: 404,
      refused: 'method',
      message: /ProductAPI has no method "getPromotion"/,
    },
    {
      name: 'no method',
      call: { address: 'ProductAPI.cfc?includeDonations=1' },
      status: 404,
      refused: 'method',
      message: /No method given for ProductAPI/,
    },
    {
      name: 'unknown component',
      call: { address: 'ShopAPI.cfc?method=getPromotions' },
      status: 404,
      refused: 'method',
      message: /Unknown component "ShopAPI"/,
    },
    {
      name: 'missing own field',
      call: { fields: COMMON_FIELDS },
      status: 400,
      refused: 'fields',
      message: /ProductAPI\.getPromotions: missing field "appSupportsPromotionEvents"/,
    },
    {
      name: 'misspelt field',
      call: { fields: { ...COMMON_FIELDS, appSupportPromotionEvents: 'true' } },
      status: 400,
      refused: 'fields',
      message:
        /getPromotions: .*unknown field "appSupportPromotionEvents".*did you mean "appSupportsPromotionEvents"/,
    },
    {
      name: 'language field in lower case',
      call: { fields: { ...PROMOTION_FIELDS, langID: [], langid: '1' } },
      status: 400,
      refused: 'fields',
      message: /missing field "langID".*unknown field "langid"/,
    },
    {
      name: 'bad langID',
      call: { fields: { ...PROMOTION_FIELDS, langID: '4' } },
      status: 400,
      refused: 'fields',
      message: /getPromotions: langID must be "1", "2" or "3", not "4"/,
    },
    {
      name: 'empty appVersion',
      call: { fields: { ...PROMOTION_FIELDS, appVersion: '' } },
      status: 400,
      refused: 'fields',
      message: /field "appVersion" is empty/,
    },
    {
      name: 'field sent twice',
      call: { fields: { ...PROMOTION_FIELDS, osInfo: ['Android', 'iOS'] } },
      status: 400,
      refused: 'fields',
      message: /field "osInfo" sent 2 times/,
    },
    {
      name: 'wrong value of an own field',
      call: { fields: { ...PROMOTION_FIELDS, appSupportsPromotionEvents: 'false' } },
      status: 400,
      refused: 'fields',
      message: /"appSupportsPromotionEvents" must be "true", not "false"/,
    },
    {
      name: 'missing query parameter',
      call: { address: 'ProductAPI.cfc?method=getPromotions' },
      status: 400,
      refused: 'fields',
      message: /missing query parameter "includeDonations"/,
    },
    {
      name: 'unknown query parameter',
      call: { address: 'ProductAPI.cfc?method=getPromotions&includeDonations=1&langID=1' },
      status: 400,
      refused: 'fields',
      message: /unknown query parameter "langID"/,
    },
  ];

  // The case's call is renamed to c, since the name would otherwise hide the call helper used in
  // the next line.
  it.each(cases)('$name: $status', async ({ call: c, status, refused, message }) => {
    const response = await call(app, c);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json().ERROR).toMatch(message);
    // Only one call has been made before the log is read, so its first entry belongs to this case.
    // The log's address exists in test mode only.
    const [logged] = (await app.inject('/__test/requests')).json();
    expect(logged.refused).toBe(refused);
  });

  it('refuses a body that is not form-encoded', async () => {
    // Built by hand because the body has to be JSON. Key and credentials are right, so the refusal
    // can only come from the content type.
    const response = await app.inject({
      method: 'POST',
      url: `/api/ProductAPI.cfc?method=getPromotions&includeDonations=1&ckey=${SETTINGS.clientKey}`,
      headers: { authorization: AUTH, 'content-type': 'application/json' },
      payload: JSON.stringify(PROMOTION_FIELDS),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/x-www-form-urlencoded, not application\/json/);
  });

  // None of these requests carries a key or credentials, yet they answer 405 or 404 and not 403:
  // the address and the HTTP method are judged without the guard. The body still has an ERROR
  // text, as in the other refusals.
  it.each([
    ['GET on a component', 'GET', '/api/ProductAPI.cfc?method=getPromotions', 405],
    ['an address that is no component', 'POST', '/api/ProductAPI?method=getPromotions', 404],
    ['a path below a component', 'POST', '/api/ProductAPI.cfc/x', 404],
  ] as const)('%s: %i', async (_name, method, url, status) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(status);
    expect(response.json().ERROR).toEqual(expect.any(String));
  });

  it('matches component names in any case', async () => {
    const response = await call(app, { address: 'productApi.cfc?method=getPromotions&includeDonations=1' });
    expect(response.statusCode).toBe(200);
  });
});

describe('getPromotions', () => {
  it('answers the four home tiles in order with exactly the promotion fields', async () => {
    const response = await call(app);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json();
    // The comparison includes the order of the array, so the tiles must come in exactly this
    // sequence.
    expect(body).toEqual(
      promotionAnswer('list-winter-sale', 'product-starfarer', 'search-bricks', 'list-anime'),
    );
    // The expected answer above is built from the seed too, so a field added or renamed there
    // would pass unnoticed. This list of names is written out to catch that; both sides are sorted
    // because the order of fields does not matter.
    for (const record of body) {
      expect(Object.keys(record).sort()).toEqual(
        ['IMGPATH', 'ISEVENTOVERVIEW', 'PRODUCTID', 'PROMOTIONID', 'SEARCHTERM', 'TITLE'].sort(),
      );
    }
    // A list, a product, a search term: the three kinds of tiles 2 and 3.
    expect(body[0].PROMOTIONID).toBeGreaterThan(0);
    // A zero id means that the tile does not use it: the product tile has PROMOTIONID 0 and a real
    // PRODUCTID, the search tile has 0 for both and carries a SEARCHTERM.
    expect([body[1].PROMOTIONID, body[1].PRODUCTID > 0]).toEqual([0, true]);
    expect([body[2].PROMOTIONID, body[2].PRODUCTID, body[2].SEARCHTERM]).toEqual([0, 0, 'Klemmbausteine']);
  });

  it('reads every seed tile back from the database as seeded, donation records included', () => {
    // A separate database, because the test rewrites the home positions.
    const db = openDatabase(':memory:');
    try {
      // All positions are emptied first, so that no place is held by two tiles while the loop
      // hands them out again.
      db.prepare('UPDATE promotion_tile SET home_position = NULL').run();
      const place = db.prepare('UPDATE promotion_tile SET home_position = ? WHERE key = ?');
      // Places count from 1: the tile at index 0 gets home_position 1, the one at index 2 gets 3.
      // The result must therefore come back in the order of PROMOTION_TILES.
      PROMOTION_TILES.forEach((t, i) => {
        place.run(i + 1, t.key);
      });
      expect(homePromotions(db)).toEqual(PROMOTION_TILES.map((t) => t.record));
    } finally {
      db.close();
    }
  });

  it('keeps a database file usable across restarts', () => {
    // A real file is needed here, since an in-memory database is gone once it is closed.
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
    try {
      const file = join(dir, 'shop.db');
      // The first opening creates the file and fills it. The second has to cope with the tables
      // and rows already there; the count of four would also reveal tiles that were seeded twice.
      openDatabase(file).close();
      const db = openDatabase(file);
      expect(homePromotions(db)).toHaveLength(4);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  it('refuses to start when a service setting is missing, naming it', () => {
    // An empty string counts as missing, just like an absent value. The call is wrapped in a
    // function so that expect can catch the error.
    expect(() => serviceSettings({ ...SETTINGS, servicePassword: '' })).toThrow(
      /cannot start: SHOP_SERVICE_PASSWORD is not set/,
    );
    // With two names the message changes from "is" to "are", and the names follow the order of the
    // settings, not of the object passed in.
    expect(() => serviceSettings({ clientKey: '', serviceUser: '', servicePassword: 'x' })).toThrow(
      /SHOP_CLIENT_KEY, SHOP_SERVICE_USER are not set/,
    );
  });

  it('takes the development settings, the environment winning over the file', async () => {
    // Must come before createServer, because the guard digests the client key once when it is
    // created and does not look at the environment again.
    vi.stubEnv('SHOP_CLIENT_KEY', 'EnvKey0000000001');
    const dev = createServer({ testMode: false, dbFile: ':memory:' });
    try {
      // Leaving out the header makes the accepted key visible: a wrong key would be reported
      // first, so a complaint about Authorization means the key check has passed.
      const response = await call(dev, { ckey: 'EnvKey0000000001', authorization: null });
      // The key from the environment passes; the committed file's credentials are not these.
      expect(response.json().ERROR).toMatch(/Authorization header is missing/);
    } finally {
      // Restored before the server is closed, so the stubbed key cannot leak into later tests even
      // if closing fails.
      vi.unstubAllEnvs();
      await dev.close();
    }
  });
});

describe('app views and product pages', () => {
  it.each(['GET', 'POST'] as const)(
    '%s of a known app view answers its page, framed by the app only',
    async (method) => {
      const response = await app.inject({
        method,
        url: '/views/app/invoiceDetail.cfm?device=<b>&fontSizeEm=0.85&output=embed&invoiceID=880022&customerID=100001',
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toContain('RE 880022');
      // The device parameter in the address is a raw tag. The check holds whether the page escapes
      // the value or leaves it out.
      expect(response.body).not.toContain('<b>');
      // Framed by the app, which has the same origin, and by no other page.
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      // Says the same as frame-ancestors for browsers that do not know that directive.
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  // Besides an unknown name, the rows try a name without ".cfm" and one with more text after it,
  // so the ending has to match exactly.
  it.each(['unknownPage.cfm', 'donationInfo', 'donationInfo.cfm.bak'])(
    'app view %s is not found',
    async (page) => {
      const response = await app.inject(`/views/app/${page}`);
      expect(response.statusCode).toBe(404);
    },
  );

  it('shows a product page titled with its slug, escaped', async () => {
    // The encoded brackets are decoded by the server and must then be escaped exactly once: "&lt;"
    // in the title, not a double "&amp;lt;".
    const response = await app.inject('/index.cfm/details/product/sternenfahrer-2%3Cscript%3E');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<title>sternenfahrer-2&lt;script&gt;</title>');
    expect(response.body).not.toContain('<script>');
  });
});

describe('without test mode', () => {
  it.each([
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/answers'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // Needs its own server, as the shared one runs in test mode.
    const plain = testServer({ testMode: false });
    try {
      // All rows send the same payload, which asks for status 500 on getPromotions.
      const response = await plain.inject({ method, url, payload: { method: 'getPromotions', status: 500 } });
      expect(response.statusCode).toBe(404);
      // A 404 alone would not prove that nothing was stored, so an ordinary getPromotions call
      // must still answer 200 and not the requested 500.
      expect((await call(plain)).statusCode).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
