/*
 * Checks the product lists, teasers, covers and event overviews of ProductAPI against the
 * catalogue and promotions the tests import themselves. Requests go through a server whose day is
 * fixed at 14 July 2025, and the month ranges, labels and release dates below are worked out from
 * that day. List rows are plain arrays read by column index, so a helper turns their ids back into
 * seed products for checks on fields a row does not show. One helper fetches a single page and
 * insists on status 200, another follows the pages to the end, and tests of refused requests call
 * the server directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf, swissDate } from '../db/calendar.js';
import { catalogue, type SeedProduct } from '../db/catalogue.js';
import { PROMOTIONS } from '../db/seed.js';
import { COMMON_FIELDS, call, LIST_FIELDS, testServer } from '../testkit.js';

let app: FastifyInstance;
// Moving this day means changing the literal dates and month names in the tests as well, and TODAY
// with them.
beforeAll(() => {
  app = testServer({ today: '2025-07-14' });
});
afterAll(() => app.close());

const TODAY = dayOf('2025-07-14');
const c = catalogue();
const byId = new Map(c.products.map((p) => [p.id, p]));
/**
 * A seed release is an offset in days from today, so 24 means 24 days ahead and -3 three days ago.
 * Null stays null for an undated product.
 */
const dayOfProduct = (p: SeedProduct) => (p.release === null ? null : TODAY + p.release);
const collator = new Intl.Collator('de-CH');

type Row = unknown[];
/**
 * DATA holds one array per product, without names. The indexes used below include 0 for the id, 3
 * the price, 4 the product type, 7 a flag that is 0 for coming products, 9 the release text, 14
 * the rank in the list and 16 the genre.
 */
interface ListAnswer {
  PRODUCTS: { COLUMNS: string[]; DATA: Row[] };
  NAVBAR: string[];
  PROMOTIONDETAIL: { IMGPATH: string; PROMOTIONTITLE: string };
  HASMOREPRODUCTS: boolean;
}

const LIST = 'ProductAPI.cfc?method=listProducts';

/**
 * Overrides the valid default fields with the test's own, so a case names only what matters to it.
 * Anything but status 200 fails here, with the server's answer as the message.
 */
async function list(own: Record<string, string>): Promise<ListAnswer> {
  const response = await call(app, { address: LIST, fields: { ...LIST_FIELDS, ...own } });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/** Every page of a list, following HASMOREPRODUCTS. */
async function wholeList(own: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = [];
  // Stops after 59 pages, so a server that always reports more products ends in a clear error and
  // not in an endless loop.
  for (let page = 1; page < 60; page++) {
    const answer = await list({ ...own, page: String(page) });
    rows.push(...answer.PRODUCTS.DATA);
    if (!answer.HASMOREPRODUCTS) return rows;
  }
  throw new Error('HASMOREPRODUCTS never ends');
}

const seedOf = (rows: Row[]) => rows.map((row) => byId.get(row[0] as number)!);
/**
 * Holds when no value would have to stand before its predecessor. With a > b as the rule, 5, 3, 3
 * passes, since equal neighbours are allowed, and 3, 5 fails. So a > b asks for descending values
 * and a < b for ascending ones.
 */
const ordered = <T>(values: T[], before: (a: T, b: T) => boolean) =>
  values.every((v, i) => i === 0 || !before(v, values[i - 1]));
const days = (rows: Row[]) => seedOf(rows).map(dayOfProduct);

describe('listProducts: the list types', () => {
  // Each case sends its fields once and checks the first page only. The check gets the raw rows
  // and, in the same order, their seed products.
  const cases: {
    name: string;
    fields: Record<string, string>;
    check: (rows: Row[], seed: SeedProduct[]) => void;
  }[] = [
    {
      name: 'new: released in this month and the two before, newest first, with date texts',
      fields: { listtype: 'new' },
      check: (rows, seed) => {
        // No platform is sent by this case, so the PS5 here comes from the default list fields.
        expect(seed.every((p) => p.platform === 'PS5')).toBe(true);
        // With today in July, the range starts on 1 May, two calendar months back, and ends today,
        // not at the end of the month. Undated products must not appear.
        expect(days(rows).every((d) => d !== null && d >= dayOf('2025-05-01') && d <= TODAY)).toBe(true);
        // The cast holds because the line before has already ruled out null.
        expect(ordered(days(rows) as number[], (a, b) => a > b)).toBe(true);
        rows.forEach((row, i) => {
          expect(row[9]).toBe(swissDate(dayOfProduct(seed[i])!));
        });
      },
    },
    {
      name: 'new, second month button: last month only',
      fields: { listtype: 'new', navbarIndex: '2' },
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        // The button number is the position in NAVBAR: for this list 0 is "Alle", 1 July, 2 June
        // and 3 May. Button 2 therefore covers the whole of June.
        expect(
          days(rows).every((d) => d !== null && d >= dayOf('2025-06-01') && d <= dayOf('2025-06-30')),
        ).toBe(true);
      },
    },
    {
      name: 'soon: coming products, earliest first, undated last',
      fields: { listtype: 'soon' },
      check: (rows) => {
        expect(rows.every((row) => row[7] === 0)).toBe(true);
        // An undated product counts as infinitely far away, so one comparison covers both "still
        // to come" and "undated last".
        const d = days(rows).map((x) => x ?? Number.POSITIVE_INFINITY);
        expect(d.every((x) => x > TODAY)).toBe(true);
        expect(ordered(d, (a, b) => a < b)).toBe(true);
      },
    },
    {
      name: 'soon, third month button: the month after next only',
      fields: { listtype: 'soon', navbarIndex: '3' },
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        // Here the buttons count forwards, July, August, September, so button 3 is September.
        expect(
          days(rows).every((d) => d !== null && d >= dayOf('2025-09-01') && d <= dayOf('2025-09-30')),
        ).toBe(true);
      },
    },
    {
      name: 'chart: by bestseller rank',
      fields: { listtype: 'chart' },
      check: (rows) => {
        // The ranks must run 1, 2, 3 without a gap, also within a single platform.
        expect(rows.map((row) => row[14])).toEqual(rows.map((_, i) => i + 1));
      },
    },
    {
      name: 'rating: best rated first, the rank numbering the list',
      fields: { listtype: 'rating' },
      check: (rows, seed) => {
        expect(rows.map((row) => row[14])).toEqual(rows.map((_, i) => i + 1));
        expect(
          ordered(
            rows.map((row) => row[18] as number),
            (a, b) => a > b,
          ),
        ).toBe(true);
        // A product needs at least three votes and must be released to be ranked, so a single top
        // vote does not lead the list.
        expect(seed.every((p) => p.ratingVotes >= 3 && p.release !== null && p.release <= 0)).toBe(true);
      },
    },
    {
      name: 'wanted: coming products by most-wanted rank',
      fields: { listtype: 'wanted' },
      check: (rows) => {
        // Product 1042 is the seed's most wanted one; the row and teaser tests below rely on it
        // too.
        expect(rows[0][0]).toBe(1042);
        expect(rows.map((row) => row[19])).toEqual(rows.map((_, i) => i + 1));
        expect(rows.every((row) => row[7] === 0)).toBe(true);
      },
    },
    {
      name: 'hardware: each genre in one run',
      fields: { listtype: 'hardware' },
      check: (rows, seed) => {
        expect(seed.every((p) => p.hardware)).toBe(true);
        // Keeps a genre only where it differs from the row before. A, A, B, B, A becomes A, B, A:
        // three runs but two distinct genres, so the size comparison fails for a genre that is
        // split up.
        const runs = rows.map((row) => row[16]).filter((g, i, all) => i === 0 || g !== all[i - 1]);
        expect(new Set(runs).size).toBe(runs.length);
        expect(runs.length).toBeGreaterThan(1);
      },
    },
    {
      name: 'guide, all platforms: the guides',
      fields: { listtype: 'guide', platformid: '' },
      check: (_rows, seed) => {
        expect(seed.every((p) => p.guide && p.type === 1)).toBe(true);
        // More than one platform must show up, which proves that the empty platformid really lifts
        // the default.
        expect(new Set(seed.map((p) => p.platform)).size).toBeGreaterThan(1);
      },
    },
    {
      name: 'browse of a toy category: its products by title',
      fields: { listtype: 'browse', producttypeid: '3', platformid: 'BOARDGAMES', categoryid: '6' },
      check: (rows, seed) => {
        expect(rows.length).toBeGreaterThan(0);
        expect(seed.every((p) => p.category === 6)).toBe(true);
        const titles = seed.map((p) => p.title);
        // Sorts a copy, as sort works in place and would otherwise change the very list it is
        // compared with.
        expect(titles).toEqual([...titles].sort(collator.compare));
      },
    },
    {
      name: 'series: its volumes in order, whatever product type is sent',
      fields: { listtype: 'series', platformid: '', serieURLSlug: 'chroniken-von-aschenfeld' },
      check: (rows) => {
        // Type 6 must come back although the case sends no product type of its own; the series
        // decides what is listed.
        expect(rows.map((row) => [row[4], row[37], row[40]])).toEqual(
          [1, 2, 3, 4, 5].map((v) => [6, 'Gebunden', `Band ${v}`]),
        );
      },
    },
    {
      name: 'promotion of books, requested as games: its products in order',
      fields: { listtype: 'promotion', platformid: '', promotionid: '204' },
      check: (rows) => {
        const own = c.promotionProducts.find((p) => p.promotion === 204)!.products;
        // Compared in sequence, so the order stored with the promotion counts, not just the
        // selection.
        expect(rows.map((row) => row[0])).toEqual(own.slice(0, 20));
        expect(rows.every((row) => row[4] === 6)).toBe(true);
      },
    },
    {
      name: 'promotion of an event: the products of its promotions',
      fields: { listtype: 'promotion', platformid: '', promotionid: '300' },
      check: (rows) => {
        // In the seed, the promotions with ids above 300 are those of event 300. A new promotion
        // in that range outside the event would widen this set.
        const own = new Set(c.promotionProducts.filter((p) => p.promotion > 300).flatMap((p) => p.products));
        expect(rows.length).toBe(20);
        expect(rows.every((row) => own.has(row[0] as number))).toBe(true);
      },
    },
    {
      name: 'new arrivals of all platforms of the books button',
      fields: { listtype: 'new', producttypeid: '6', platformid: '', navbarIndex: '14' },
      // Button 14 is valid, while 4 is refused in the field checks below: the accepted values are
      // a set, not a range.
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        expect(rows.every((row) => row[4] === 6)).toBe(true);
      },
    },
  ];

  it.each(cases)('$name', async ({ fields, check }) => {
    const answer = await list(fields);
    // Many checks use every, which is true for an empty list, so an empty answer must fail first.
    expect(answer.PRODUCTS.DATA.length).toBeGreaterThan(0);
    // Clients of these rows depend on positions, so a column added or dropped shifts the meaning
    // of all that follow it.
    for (const row of answer.PRODUCTS.DATA) expect(row).toHaveLength(43);
    check(answer.PRODUCTS.DATA, seedOf(answer.PRODUCTS.DATA));
  });

  it('writes a coming game’s row column by column', async () => {
    const [row] = (await list({ listtype: 'wanted' })).PRODUCTS.DATA;
    // 1042 is due 24 days after 14 July, which is 7 August 2025.
    const release = swissDate(TODAY + 24);
    expect(row.slice(0, 8)).toEqual([
      1042,
      'Sternenfahrer II',
      expect.any(String),
      79.9,
      1,
      'PS5',
      'sternenfahrer_2',
      0,
    ]);
    expect(row[9]).toBe(release);
    // Columns 13 to 19. The second value is the list rank, 0 here because a wanted list does not
    // number it; the last is the most-wanted rank, 1.
    expect(row.slice(13, 20)).toEqual([1, 0, 'PS5 Games', 'Action-Adventure', 'PlayStation 5', 0, 1]);
    expect(row[21]).toBe(`Erscheint am ${release}`);
    // Without a reduction, column 35 repeats the current price and the discount in column 36 is 0,
    // so neither is null.
    expect([row[22], row[30], row[35], row[36], row[37], row[40], row[41], row[42]]).toEqual([
      false,
      release,
      79.9,
      0,
      '',
      '',
      null,
      0,
    ]);
  });

  it('writes a reduced product with its old price and a negative discount', async () => {
    const [row] = (await list({ listtype: 'promotion', platformid: '', promotionid: '201' })).PRODUCTS.DATA;
    const p = byId.get(row[0] as number)!;
    expect(p.regularPrice).not.toBeNull();
    expect([row[3], row[35]]).toEqual([p.price, p.regularPrice]);
    // The discount is a whole percentage of the old price. A price of 59.9 instead of 79.9 gives
    // -20 / 79.9 * 100 = -25.03, so -25. Math.round takes an exact half upwards, -12.5 to -12, and
    // the server has to round the same way.
    expect(row[36]).toBe(Math.round(((p.price - p.regularPrice!) / p.regularPrice!) * 100));
    expect(row[36]).toBeLessThan(0);
    // The genre is URI-encoded in the row. A name such as "Action-Adventure" looks the same either
    // way, so the test decodes before comparing.
    expect(decodeURIComponent(row[16] as string)).toBe(c.genres.find((g) => g.id === p.genre)?.name);
  });

  it('marks digital products for instant delivery and undated ones with release "0"', async () => {
    const [digital] = (await list({ listtype: 'browse', producttypeid: '5', platformid: 'PSN' })).PRODUCTS
      .DATA;
    // The last column is 15 for a digital product, against 0 for the coming game above.
    expect(digital[42]).toBe(15);
    // Undated products stand at the very end, so the whole list has to be fetched to reach one.
    // The first row is dated and repeats its release text in column 30; the last has the text "0"
    // there, not an empty string or null.
    const coming = await wholeList({ listtype: 'soon', platformid: '' });
    expect([coming[0][7], coming[0][30]]).toEqual([0, coming[0][9]]);
    expect([coming.at(-1)![7], coming.at(-1)![30]]).toEqual([0, '0']);
  });

  // Language 1 is German, 2 English and 3 French. "new" counts the months back from July and
  // "soon" counts them forward, each after a button for all. A list without month buttons answers
  // an empty array, not a missing field.
  it.each([
    ['new', '1', ['Alle', 'Juli', 'Juni', 'Mai']],
    ['soon', '1', ['Alle', 'Juli', 'August', 'September']],
    ['soon', '2', ['All', 'July', 'August', 'September']],
    ['new', '3', ['Tous', 'Juillet', 'Juin', 'Mai']],
    ['chart', '1', []],
  ])('labels the month buttons of a %s list in language %s', async (listtype, langID, navbar) => {
    expect((await list({ listtype, langID })).NAVBAR).toEqual(navbar);
  });

  it('answers the delivery texts in the language asked for', async () => {
    const [row] = (await list({ listtype: 'wanted', langID: '2' })).PRODUCTS.DATA;
    expect(row[21]).toBe(`Release on ${swissDate(TODAY + 24)}`);
  });
});

describe('listProducts: promotion header', () => {
  const promotion = (id: number) => PROMOTIONS.find((p) => p.id === id)!;

  // Promotion 203 has no header picture but still answers its title, so the two fields are filled
  // independently.
  it.each([
    [201, 'header_winter_sale'],
    [203, ''],
    [301, 'header_sommer_ps5'],
  ])('promotion %i: header picture %j and the encoded title', async (id, header) => {
    const answer = await list({ listtype: 'promotion', platformid: '', promotionid: String(id) });
    expect(answer.PROMOTIONDETAIL).toEqual({
      IMGPATH: header,
      PROMOTIONTITLE: encodeURIComponent(promotion(id).title),
    });
    expect(decodeURIComponent(answer.PROMOTIONDETAIL.PROMOTIONTITLE)).toBe(promotion(id).title);
  });

  // An unknown or empty promotion id is not an error but an empty list. In a browse list the id is
  // accepted and ignored, so a full page of 20 rows comes back.
  it.each([
    ['an unknown promotion', { listtype: 'promotion', platformid: '', promotionid: '999' }, 0],
    ['a promotion list without id', { listtype: 'promotion', platformid: '', promotionid: '' }, 0],
    ['another list type', { listtype: 'browse', promotionid: '201' }, 20],
  ])('%s: no header', async (_name, fields, count) => {
    const answer = await list(fields);
    expect(answer.PROMOTIONDETAIL).toEqual({ IMGPATH: '', PROMOTIONTITLE: '' });
    expect(answer.PRODUCTS.DATA).toHaveLength(count);
  });
});

describe('listProducts: pages', () => {
  const ps5 = c.products.filter((p) => p.platform === 'PS5');
  const pages = Math.ceil(ps5.length / 20);

  it('pages through a list 20 rows at a time, each product once', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= pages + 1; page++) {
      const answer = await list({ listtype: 'browse', page: String(page) });
      // With 47 products there are 3 pages: 20, 20 and 47 - 40 = 7 rows. The loop also asks for
      // page 4, one past the end, which must answer no rows and no further page.
      const expected = page < pages ? 20 : page === pages ? ps5.length - 20 * (pages - 1) : 0;
      // The page number is compared along with the results only so that a failure tells which page
      // went wrong.
      expect([page, answer.PRODUCTS.DATA.length, answer.HASMOREPRODUCTS]).toEqual([
        page,
        expected,
        page < pages,
      ]);
      seen.push(...answer.PRODUCTS.DATA.map((row) => row[0] as number));
    }
    // Both sides use the default text sort, which is fine for comparing contents. A product
    // repeated on two pages, or skipped between them, makes the lists differ.
    expect(seen.sort()).toEqual(ps5.map((p) => p.id).sort());
  });

  it('has no further page when the last one is exactly full', async () => {
    // Makes sure that the seed still fits the case: with any other number of products the test
    // would no longer reach the boundary.
    expect(c.promotionProducts.find((p) => p.promotion === 204)?.products).toHaveLength(20);
    const answer = await list({ listtype: 'promotion', platformid: '', promotionid: '204' });
    // A full page alone must not count as a sign that more follows.
    expect([answer.PRODUCTS.DATA.length, answer.HASMOREPRODUCTS]).toEqual([20, false]);
  });

  it('numbers a rating list on from page to page', async () => {
    const second = await list({ listtype: 'rating', platformid: '', page: '2' });
    // The rank counts through the whole list, so page 2 starts at 20 + 1.
    expect(second.PRODUCTS.DATA[0][14]).toBe(21);
  });
});

describe('listProducts: the product filter', () => {
  const games = c.products.filter((p) => p.type === 1);
  // The product type is part of the lookup because the filter needs the genre ids of games.
  const action = c.genres.find((g) => g.productType === 1 && g.name === 'Action')!.id;
  const shooter = c.genres.find((g) => g.productType === 1 && g.name === 'Shooter')!.id;
  const cases: { name: string; fields: Record<string, string>; keeps: (p: SeedProduct) => boolean }[] = [
    {
      name: 'platforms',
      fields: { platformIDList: 'PS5,SWITCH' },
      keeps: (p) => ['PS5', 'SWITCH'].includes(p.platform),
    },
    {
      name: 'genres',
      fields: { genreIDList: `${action},${shooter}` },
      keeps: (p) => [action, shooter].includes(p.genre),
    },
    { name: 'age', fields: { ageUntil: '12' }, keeps: (p) => p.age <= 12 },
    {
      name: 'all three',
      fields: { platformIDList: 'PC', genreIDList: String(action), ageUntil: '16' },
      // The filters combine with "and" across fields, while several ids within one field are
      // alternatives, as the platform and genre cases show.
      keeps: (p) => p.platform === 'PC' && p.genre === action && p.age <= 16,
    },
    {
      name: 'a title text',
      fields: { searchstring: 'sternenfahrer' },
      // The text is sent in lower case but looked up here with its capital, so the server must
      // ignore case.
      keeps: (p) => /Sternenfahrer/.test(p.title),
    },
  ];

  it.each(cases)('narrows the range of all games by $name', async ({ fields, keeps }) => {
    // All pages are needed, as the expected products are not limited to the first 20.
    const rows = await wholeList({ listtype: 'browse', platformid: '', ...fields });
    const expected = games.filter(keeps).map((p) => p.id);
    // The filter must keep something and also remove something; otherwise a server that ignored
    // the field could pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(games.length);
    expect(rows.map((row) => row[0] as number).sort()).toEqual(expected.sort());
  });
});

describe('listProducts: field checks', () => {
  // Takes the page out of the valid fields. Setting it to an empty string would test a different
  // fault from leaving it out.
  const { page: _, ...withoutPage } = LIST_FIELDS;
  // Each case spoils one field of an otherwise valid request, so the message can only be about
  // that field. The bounds are tested from just outside, 0 and 10001. "Soon" fails because list
  // types are case-sensitive, and maxRows because it belongs to the search.
  it.each([
    ['a missing page', withoutPage, /ProductAPI\.listProducts: missing field "page"/],
    ['page 0', { ...LIST_FIELDS, page: '0' }, /"page" must be a whole number from 1 to 10000, not "0"/],
    // Past what SQLite takes as a whole number: a clear refusal, not a 500 of the database.
    [
      'a page of twenty digits',
      { ...LIST_FIELDS, page: '99999999999999999999' },
      /"page" must be a whole number from 1 to 10000, not "99999999999999999999"/,
    ],
    ['page 10001', { ...LIST_FIELDS, page: '10001' }, /"page" must be a whole number from 1 to 10000/],
    ['page -1', { ...LIST_FIELDS, page: '-1' }, /"page" must be a whole number from 1 to 10000/],
    ['page 1.5', { ...LIST_FIELDS, page: '1.5' }, /"page" must be a whole number from 1 to 10000/],
    ['an unknown list type', { ...LIST_FIELDS, listtype: 'Soon' }, /"listtype" must be one of "new", "soon"/],
    ['a month button 4', { ...LIST_FIELDS, navbarIndex: '4' }, /"navbarIndex" must be one of/],
    [
      'platforms joined with ";"',
      { ...LIST_FIELDS, platformIDList: 'PS5;PC' },
      /"platformIDList" must be platform ids/,
    ],
    ['a genre name', { ...LIST_FIELDS, genreIDList: 'Action' }, /"genreIDList" must be whole numbers/],
    ['an age list', { ...LIST_FIELDS, ageUntil: '12,16' }, /"ageUntil" must be a whole number/],
    ['a search field', { ...LIST_FIELDS, maxRows: '100' }, /unknown field "maxRows"/],
  ])('refuses %s', async (_name, fields, message) => {
    // Calls the server directly: the list helper would put the missing page back and insist on
    // status 200.
    const response = await call(app, { address: LIST, fields });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('getTeasers', () => {
  it.each([
    ['1', 5],
    ['6', 3],
  ])('product type %s: %i teasers of that type', async (type, rows) => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getTeasers',
      fields: { ...COMMON_FIELDS, producttypeid: type, rows: String(rows) },
    });
    const body = response.json();
    // The number of teasers must equal the rows asked for, not just stay below it.
    expect(body).toHaveLength(rows);
    for (const teaser of body) {
      const p = byId.get(teaser.PRODUCTID)!;
      // toEqual on the whole object also catches a field too many. The teaser picture is derived
      // from the product picture with a "teaser_" prefix.
      expect(teaser).toEqual({
        PRODUCTID: p.id,
        PLATFORMID: p.platform,
        TITLE: p.title,
        IMGPATH: p.img,
        TEASERIMGPATH: `teaser_${p.img}`,
        UNITPRICE: p.price,
      });
      expect(p.type).toBe(Number(type));
    }
    // Position matters as well: the first games teaser must be 1042.
    if (type === '1') expect(body[0].PRODUCTID).toBe(1042);
  });

  it('refuses a request without rows', async () => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getTeasers',
      fields: { ...COMMON_FIELDS, producttypeid: '1' },
    });
    expect(response.json().ERROR).toMatch(/missing field "rows"/);
  });
});

describe('getCoverlist', () => {
  // getCoverlist refuses langID, as the last test of this group shows, so it is taken out of the
  // common fields.
  const { langID: _, ...fields } = COMMON_FIELDS;
  const covers = async (own: Record<string, string>) => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getCoverlist',
      fields: { ...fields, ...own },
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json() as { PRODUCTID: number; PLATFORMID: string; IMGPATH: string; TITLE: string }[];
  };

  // The cases differ in which fields they send: the second leaves categoryid out altogether, which
  // must work just like "0".
  it.each<[string, Record<string, string>]>([
    ['a platform, as platform navigation asks', { producttypeid: '1', platformid: 'PS5', categoryid: '0' }],
    ['a toy platform, as the category list asks', { producttypeid: '3', platformid: 'FIGURES' }],
    ['a toy category', { producttypeid: '3', platformid: 'TOYS', categoryid: '2' }],
    ['a whole product type', { producttypeid: '2', platformid: '', categoryid: '0' }],
  ])('%s: released products, each title once', async (_name, own) => {
    const body = await covers({ ...own, rows: '12' });
    expect(body.length).toBeGreaterThan(2);
    // Here rows is an upper limit, unlike for teasers, because fewer distinct titles may be
    // available.
    expect(body.length).toBeLessThanOrEqual(12);
    // A title sold for several platforms would otherwise fill the list with the same name.
    expect(new Set(body.map((b) => b.TITLE)).size).toBe(body.length);
    for (const cover of body) {
      const p = byId.get(cover.PRODUCTID)!;
      expect(cover).toEqual({
        PRODUCTID: p.id,
        PLATFORMID: p.platform,
        IMGPATH: p.img,
        TITLE: p.title,
        WIDTH: 120,
        HEIGHT: 170,
      });
      expect(p.type).toBe(Number(own.producttypeid));
      // An empty platform and category "0" or none mean "no restriction", so the product is
      // compared only when the request really narrowed it.
      if (own.platformid !== '') expect(p.platform).toBe(own.platformid);
      if ((own.categoryid ?? '0') !== '0') expect(p.category).toBe(Number(own.categoryid));
      expect(p.release !== null && p.release <= 0 && !p.hardware).toBe(true);
    }
  });

  it('refuses the language field', async () => {
    // Sends the common fields unchanged, langID included; everything else in the request is valid.
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getCoverlist',
      fields: { ...COMMON_FIELDS, producttypeid: '1', platformid: 'PS5', rows: '12' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(/unknown field "langID"/);
  });
});

describe('getPromotionEventOverview', () => {
  const overview = async (promotionid: string) => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getPromotionEventOverview',
      fields: { ...COMMON_FIELDS, promotionid },
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  };

  it('answers the event’s header and its promotions in groups of 3, 2 and 1', async () => {
    const body = await overview('300');
    expect(body.EVENT).toEqual({ IMGPATH: 'event_sommer_festival', TITLE: 'Sommer-Festival' });
    // Only names and sizes are compared, in sequence, so the order of the groups counts too.
    expect(
      body.PROMOTIONS.map((g: { GROUPNAME: string; PROMOTIONS: unknown[] }) => [
        g.GROUPNAME,
        g.PROMOTIONS.length,
      ]),
    ).toEqual([
      ['Games', 3],
      ['Filme & Serien', 2],
      ['Spielwaren', 1],
    ]);
    // The discount is a finished display text, not a number to calculate with.
    expect(body.PROMOTIONS[0].PROMOTIONS[0]).toEqual({
      PROMOTIONID: 301,
      IMGPATH: 'sommer_ps5_hits',
      DISCOUNT: 'bis -40%',
    });
  });

  it('lists products for every promotion of the event', async () => {
    // The ids come from the overview's own answer, so the test follows the way from an event to
    // its lists and fails if a promotion leads to an empty one.
    const body = await overview('300');
    for (const group of body.PROMOTIONS) {
      for (const { PROMOTIONID } of group.PROMOTIONS) {
        const answer = await list({
          listtype: 'promotion',
          platformid: '',
          promotionid: String(PROMOTIONID),
        });
        expect(answer.PRODUCTS.DATA.length, `promotion ${PROMOTIONID}`).toBeGreaterThan(0);
      }
    }
  });

  // 201 is a real promotion but not an event, so it gets the same empty answer as no id at all.
  // The shape stays complete, with empty texts and an empty array, and the status is still 200.
  it.each(['0', '', '201'])('answers an empty overview for %j, which is no event', async (id) => {
    expect(await overview(id)).toEqual({ EVENT: { IMGPATH: '', TITLE: '' }, PROMOTIONS: [] });
  });

  it('refuses a request without promotionid', async () => {
    // An empty promotionid is accepted above, but leaving the field out is an error. The helper
    // always sends it, hence the direct call.
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getPromotionEventOverview',
      fields: COMMON_FIELDS,
    });
    expect(response.json().ERROR).toMatch(/missing field "promotionid"/);
  });
});
