import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMON_FIELDS, call, testServer } from '../testkit.js';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer({ today: '2025-07-14' });
});
afterAll(() => app.close());

const PLATFORMS = 'ConfigurationAPI.cfc?method=getPlatforms';
const CATEGORIES = 'ConfigurationAPI.cfc?method=getCategories';
const PLATFORM_FIELDS = { ...COMMON_FIELDS, appSupportsBooks: 'true', appSupportsDigital: '1' };
const { langID: _, ...WITHOUT_LANGUAGE } = COMMON_FIELDS;

describe('getPlatforms', () => {
  it.each([
    ['1', ['PS5', 'PS4', 'XSX', 'SWITCH2', 'SWITCH', 'PC']],
    ['2', ['BLURAY', 'UHD', 'DVD']],
    ['3', ['TOYS', 'BOARDGAMES', 'FIGURES', 'MERCH']],
    ['4', ['MANGA', 'ANIME', 'LIGHTNOVEL']],
    ['5', ['DIGITAL', 'PSN', 'XBL', 'ESHOP']],
    ['6', ['BOOKS', 'BOOKSEN', 'COMICS']],
  ])('product type %s: its platforms in display order', async (type, ids) => {
    const response = await call(app, {
      address: PLATFORMS,
      fields: { ...PLATFORM_FIELDS, producttypeid: type },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.map((p: { PLATFORMID: string }) => p.PLATFORMID)).toEqual(ids);
    expect(body[0]).toEqual({
      PLATFORMID: ids[0],
      NAME: expect.any(String),
      SHORTNAME: expect.any(String),
      PRODUCTTYPEID: Number(type),
    });
  });

  it.each([
    [{ producttypeid: '1', appSupportsBooks: 'true' }, /missing field "appSupportsDigital"/],
    [{ producttypeid: '1', appSupportsBooks: 'true', appSupportsDigital: 'true' }, /must be "1", not "true"/],
    [
      { producttypeid: '7', appSupportsBooks: 'true', appSupportsDigital: '1' },
      /"producttypeid" must be one of/,
    ],
  ])('refuses %j', async (own, message) => {
    const response = await call(app, { address: PLATFORMS, fields: { ...COMMON_FIELDS, ...own } });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('getCategories', () => {
  it.each(['langid', 'langID'])(
    'answers a toy platform’s categories with icons, language as %s',
    async (name) => {
      const response = await call(app, {
        address: CATEGORIES,
        fields: { ...WITHOUT_LANGUAGE, [name]: '1', platformid: 'BOARDGAMES' },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual([
        { CATEGORYID: 5, PLATFORMID: 'BOARDGAMES', NAME: 'Familienspiele', ICON: 'cat_familienspiele.png' },
        { CATEGORYID: 6, PLATFORMID: 'BOARDGAMES', NAME: 'Strategiespiele', ICON: 'cat_strategiespiele.png' },
        { CATEGORYID: 7, PLATFORMID: 'BOARDGAMES', NAME: 'Kartenspiele', ICON: 'cat_kartenspiele.png' },
        { CATEGORYID: 8, PLATFORMID: 'BOARDGAMES', NAME: 'Partyspiele', ICON: 'cat_partyspiele.png' },
      ]);
    },
  );

  it('answers an unknown platform with no categories', async () => {
    const response = await call(app, {
      address: CATEGORIES,
      fields: { ...COMMON_FIELDS, platformid: 'NOPE' },
    });
    expect(response.json()).toEqual([]);
  });

  it.each([
    ['no language field', { ...WITHOUT_LANGUAGE, platformid: 'TOYS' }, /missing field "langID" or "langid"/],
    [
      'both spellings',
      { ...COMMON_FIELDS, langid: '1', platformid: 'TOYS' },
      /"langID" or "langid" both sent/,
    ],
    [
      'a bad language',
      { ...WITHOUT_LANGUAGE, langid: '0', platformid: 'TOYS' },
      /langid must be "1", "2" or "3"/,
    ],
    ['no platform', { ...WITHOUT_LANGUAGE, langid: '1' }, /missing field "platformid"/],
  ])('refuses %s', async (_name, fields, message) => {
    const response = await call(app, { address: CATEGORIES, fields });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});
