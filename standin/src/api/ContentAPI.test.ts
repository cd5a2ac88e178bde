import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEWS } from '../db/news.js';
import { AUTH, COMMON_FIELDS, call, testServer } from '../testkit.js';
import { ownAppView } from '../views/own.js';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer({ today: '2026-12-24' });
});
afterAll(() => app.close());

const NEWS_LIST = 'ContentAPI.cfc?method=listGameNews';
const NEWS_DETAIL = 'ContentAPI.cfc?method=getGameNewsDetail';
const PAGE = 'ContentAPI.cfc?method=getPage';
const { langID: _, ...WITHOUT_LANGUAGE } = COMMON_FIELDS;
// light-my-request addresses the server as localhost:80.
const OWN = 'http://localhost:80/views/app/';

interface Item {
  NEWSID: number;
  TITLE: string;
  DATEPUBLISHEDASTEXT: string;
  TIMEPUBLISHEDASTEXT: string;
  PLATFORMS: string[];
}

const list = async (startRow: string, langID = '1', maxRows = '20') =>
  (
    await call(app, { address: NEWS_LIST, fields: { ...COMMON_FIELDS, langID, maxRows, startRow } })
  ).json() as Item[];

describe('listGameNews', () => {
  it('pages through a seed of more than 60 posts over several days, newest first', async () => {
    const pages = [await list('1'), await list('21'), await list('41'), await list('61')];
    expect(pages.slice(0, 3).map((p) => p.length)).toEqual([20, 20, 20]);
    const all = pages.flat();
    expect(all.length).toBe(NEWS.length);
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(new Set(all.map((i) => i.NEWSID)).size).toBe(all.length);
    const days = [...new Set(all.map((i) => i.DATEPUBLISHEDASTEXT))];
    expect(days.length).toBeGreaterThan(10);
    expect(days[0]).toBe('24.12.2026');
    const iso = days.map((d) => d.split('.').reverse().join('-'));
    expect([...iso].sort().reverse()).toEqual(iso);
    expect(all.every((i) => /^\d\d:\d\d$/.test(i.TIMEPUBLISHEDASTEXT))).toBe(true);
    expect(all.some((i) => i.PLATFORMS.length === 3)).toBe(true);
    expect(all.some((i) => i.PLATFORMS.length === 0)).toBe(true);
    expect(await list('200')).toEqual([]);
  });

  it('answers in the language asked for', async () => {
    const [de, en, fr] = [await list('1', '1'), await list('1', '2'), await list('1', '3')];
    expect(de[1]!.TITLE).toBe('Grössere Welten & mehr Spass: Die Überraschungen des Jahres');
    expect(en[1]!.TITLE).toMatch(/^Bigger worlds & more fun/);
    expect(fr[1]!.TITLE).toMatch(/^Des mondes plus grands/);
    expect(en.map((i) => i.NEWSID)).toEqual(de.map((i) => i.NEWSID));
  });

  it.each([
    [{ maxRows: '20' }, /missing field "startRow"/],
    [{ maxRows: '20', startRow: '0' }, /startRow" must be a whole number from 1/],
    [{ maxRows: 'x', startRow: '1' }, /maxRows" must be a whole number from 1/],
  ])('refuses %o', async (fields, message) => {
    const response = await call(app, { address: NEWS_LIST, fields: { ...COMMON_FIELDS, ...fields } });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('getGameNewsDetail', () => {
  const detail = (newsURL: string, fields: Record<string, string> = WITHOUT_LANGUAGE) =>
    call(app, { address: NEWS_DETAIL, fields: { ...fields, newsURL } });

  it('fetches its own app view of the post and answers its markup', async () => {
    const id = NEWS[0]!.id;
    const response = await detail(`${OWN}gameNewsPostPlain.cfm?newsid=${id}&langID=2`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(NEWS[0]!.words[2].teaser);
    expect(response.body).toMatch(/<a href="https:\/\/news\.example\.com\/posts\/\d+">/);
  });

  it.each([
    ['another host', 'http://evil.example/views/app/gameNewsPostPlain.cfm?newsid=4100&langID=1'],
    ['another port', 'http://localhost:8081/views/app/gameNewsPostPlain.cfm?newsid=4100&langID=1'],
    ['another scheme', 'https://localhost/views/app/gameNewsPostPlain.cfm?newsid=4100&langID=1'],
    ['a user in the address', 'http://x@localhost/views/app/gameNewsPostPlain.cfm?newsid=4100&langID=1'],
    ['a host hidden after @', 'http://localhost:80@evil.example/views/app/gameNewsPostPlain.cfm?newsid=1'],
    ['a path out of the views', `${OWN}../../api/ContentAPI.cfc?method=getPage`],
    ['an encoded way out', `${OWN}%2e%2e/%2e%2e/nas/x.png`],
    ['another app view', `${OWN}donationInfo.cfm?langID=1&osInfo=Android`],
    ['a relative address', 'gameNewsPostPlain.cfm?newsid=4100&langID=1'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', ''],
  ])('refuses %s and fetches nothing', async (_case, newsURL) => {
    const before = (await app.inject('/__test/requests')).json().length;
    const response = await detail(newsURL);
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/newsURL must be an address of this server's app view/);
    const log = (await app.inject('/__test/requests')).json() as { kind: string }[];
    // Only the call itself was recorded, no fetch of a view.
    expect(log.slice(before).map((e) => e.kind)).toEqual(['service']);
  });

  it('answers 404 for a post that does not exist, 400 without the language field rules', async () => {
    expect((await detail(`${OWN}gameNewsPostPlain.cfm?newsid=1&langID=1`)).statusCode).toBe(404);
    const withLanguage = await detail(`${OWN}gameNewsPostPlain.cfm?newsid=4100&langID=1`, COMMON_FIELDS);
    expect(withLanguage.json().ERROR).toMatch(/unknown field "langID"/);
  });
});

describe('ownAppView', () => {
  const own = { protocol: 'http', host: '127.0.0.1:8080' };
  it.each([
    ['http://127.0.0.1:8080/views/app/gameNewsPostPlain.cfm?newsid=1&langID=1', 'gameNewsPostPlain.cfm'],
    ['HTTP://127.0.0.1:8080/views/app/goodyInfo.cfm', 'goodyInfo.cfm'],
    ['http://127.0.0.1:8080/views/app/sub/page.cfm', null],
    ['http://127.0.0.1:8080/views/app/', null],
    ['http://127.0.0.1:8080\\@evil.example/views/app/x.cfm', null],
    ['http://127.0.0.1/views/app/gameNewsPostPlain.cfm', null],
    ['javascript:alert(1)//127.0.0.1:8080/views/app/x.cfm', null],
  ])('%s → %s', (address, page) => {
    expect(ownAppView(address, own)?.page ?? null).toBe(page);
  });
});

describe('getPage', () => {
  it.each([
    ['Contact', /mailto:hilfe@example\.com[\s\S]*tel:\+41/],
    ['Location', /Musterweg 12[\s\S]*tel:\+41/],
    ['Terms-and-Conditions', /Allgemeine Geschäftsbedingungen[\s\S]*mailto:/],
    ['Privacy-Policy', /DSG[\s\S]*mailto:datenschutz@example\.com/],
  ])('%s answers its markup with mail and phone links', async (page, content) => {
    const response = await call(app, { address: PAGE, fields: { ...COMMON_FIELDS, page } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(content);
  });

  it('refuses a page it does not have', async () => {
    const response = await call(app, { address: PAGE, fields: { ...COMMON_FIELDS, page: 'Impressum' } });
    expect(response.statusCode).toBe(400);
  });
});

describe('donation and special pages', () => {
  const fetchView = (page: string, authorization: string | null, method: 'GET' | 'POST' = 'POST') =>
    app.inject({
      method,
      url: `/views/app/${page}?langID=3&osInfo=Android`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(authorization === null ? {} : { authorization }),
      },
      payload: 'appVersion=4.8.0&osInfo=Android',
    });

  it.each([
    ['donationInfo.cfm', /Aider en jouant[\s\S]*mailto:[\s\S]*tel:/],
    ['goodyInfo.cfm', /goodie offert[\s\S]*mailto:[\s\S]*tel:/],
  ])('%s answers its campaign in the language of the address', async (page, content) => {
    const response = await fetchView(page, AUTH);
    expect(response.statusCode).toBe(200);
    expect(response.body).toMatch(content);
  });

  it.each([
    ['no header', null, 'POST', 403],
    ['a wrong account', `Basic ${Buffer.from('tester:wrong').toString('base64')}`, 'POST', 403],
    ['GET', AUTH, 'GET', 405],
  ] as const)('refuses %s', async (_case, authorization, method, status) => {
    const response = await fetchView('donationInfo.cfm', authorization, method);
    expect(response.statusCode).toBe(status);
    expect(response.body).not.toContain('<h2>');
  });
});
