/*
 * Runs searches and genre requests against two in-process servers and compares the answers with
 * the same catalogue the tests load themselves. One server holds only the seed. The other also
 * gets copies of a seed product under titles full of quotes, percent signs, underscores, markup
 * and SQL. A search test merges its own fields over a full default set, posts them, and maps the
 * returned ids back to catalogue products, so each expectation is computed from the catalogue.
 * Both servers must be set up before the first test, and the day is fixed so that release filters
 * give the same answer on every run.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../db/catalogue.js';
import { databaseOf } from '../server.js';
import { COMMON_FIELDS, call, testServer } from '../testkit.js';

/**
 * Holds the seed alone, so counts taken from the catalogue must match its answers. The odd titles
 * go into the second server to keep these counts exact.
 */
let app: FastifyInstance;
/** The seed and a few products with odd titles. */
let odd: FastifyInstance;
const c = catalogue();
/**
 * Lets a returned id be turned back into its catalogue product; the odd products are not in it.
 */
const byId = new Map(c.products.map((p) => [p.id, p]));
const platformName = new Map(c.platforms.map((p) => [p.id, p.name]));

/** Titles no seed product has, with the characters a search must take literally. */
const ODD_TITLES: [number, string][] = [
  [990001, 'Rock\'n\'Roll 100% "Live"'],
  [990002, 'Bau_Set <b>Deluxe</b>'],
  [990003, "Robert'); DROP TABLE product;--"],
];

beforeAll(() => {
  app = testServer({ today: '2025-07-14' });
  odd = testServer({ today: '2025-07-14' });
  // The rows are written straight into the second server's own database, past the API.
  const db = databaseOf(odd)!;
  // The INSERT names no target columns, so the SELECT must give its values in the table's own
  // column order. Id and title are replaced, and the value before detail becomes 'odd-' plus the
  // id, for example 'odd-990001'. Everything else is copied from the source row, title_order
  // included, so that column does not follow the new title.
  const copy = db.prepare(
    `INSERT INTO product SELECT @id, @title, title_order, teaser, product_type_id, platform_id, category_id,
       genre_id, price, regular_price, release_offset, release_day, delivery, seed_delivery, status, chart_rank,
       wanted_rank, rating_total, rating_votes, age, is_hardware, is_guide, is_digital, is_key, is_uncut, img_path,
       teaser_position, series_slug, series_volume, volume_info, book_type, 'odd-' || @id, detail
     FROM product WHERE id = @from`,
  );
  for (const [id, title] of ODD_TITLES) copy.run({ id, title, from: c.products[0]!.id });
});
afterAll(async () => {
  await app.close();
  await odd.close();
});

/**
 * A complete set of search fields with the filters left open: '' and '0' do not narrow the result.
 * Tests override only what they are about.
 */
const SEARCH: Record<string, string> = {
  ...COMMON_FIELDS,
  listtype: 'search',
  maxRows: '100',
  producttypeid: '0',
  platformid: '',
  categoryid: '0',
  genreid: '0',
  appSupportsBooks: 'true',
  searchstring: '',
  isHardware: 'false',
  availability: '0',
  ageUntil: '0',
  priceUntil: '0',
  ratingTotal: '0',
  searchOrderBy: 'titlePlatform',
};

type Row = unknown[];

/**
 * The default for server is read at each call, not when the function is defined, so it sees the
 * app that beforeAll has assigned by then.
 */
async function search(own: Record<string, string>, server = app): Promise<Row[]> {
  const response = await call(server, {
    address: 'ProductAPI.cfc?method=listProducts',
    fields: { ...SEARCH, ...own },
  });
  // The body is passed as the message so that a failed request shows the server's reason, not just
  // the status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json().PRODUCTS.DATA;
}

/**
 * The id is the first value of a row. Use this only for rows of the seed server: an id such as
 * 990001 would give undefined.
 */
const seed = (rows: Row[]) => rows.map((r) => byId.get(r[0] as number)!);

describe('search over the catalogue', () => {
  it('answers at most maxRows rows, and never more than 100', async () => {
    // With no filter the seed fills the cap, so 100 rows here, and again for maxRows 500, come
    // from the limit and not from the size of the catalogue.
    expect(await search({})).toHaveLength(100);
    expect(await search({ maxRows: '7' })).toHaveLength(7);
    expect(await search({ maxRows: '500' })).toHaveLength(100);
  });

  it('matches every word in the title or the platform name, in any case', async () => {
    const game = c.products.find((p) => p.type === 1 && !p.hardware)!;
    const word = game.title.split(' ')[0]!.toLowerCase();
    const platform = platformName.get(game.platform)!;
    // Extra blanks around and between the words, a lower-case title word and an upper-case
    // platform name must all make no difference to the match.
    const rows = await search({ searchstring: `  ${word}   ${platform.toUpperCase()} ` });
    expect(rows.map((r) => r[0])).toContain(game.id);
    for (const p of seed(rows)) {
      expect(p.title.toLowerCase()).toContain(word);
      expect(p.platform).toBe(game.platform);
    }
  });

  it.each([
    ['an apostrophe and a percent sign', "rock'n'roll 100%", 990001],
    ['a double quote', '"Live"', 990001],
    ['an underscore, literally', 'Bau_Set', 990002],
    ['markup, as text', '<b>Deluxe</b>', 990002],
    ['an SQL fragment', "'); DROP TABLE product;--", 990003],
    ['a lone percent sign, literally', '%', 990001],
    ['a lone underscore, literally', '_', 990002],
  ])('finds a title with %s', async (_name, text, id) => {
    // Exactly one row is expected. If a lone "%" or "_" worked as a LIKE wildcard, it would match
    // the seed titles too, and the list would be far longer.
    expect((await search({ searchstring: text }, odd)).map((r) => r[0])).toEqual([id]);
  });

  // Pasted into the SQL, this text would make the condition true for every row; as search words it
  // matches no title or platform name.
  it('takes an always-true condition as text and finds nothing', async () => {
    expect(await search({ searchstring: "' OR '1'='1" }, odd)).toEqual([]);
  });

  it('still has its products after a search for an SQL statement', async () => {
    await search({ searchstring: "x'; DELETE FROM product; --" }, odd);
    expect(await search({ maxRows: '1000' }, odd)).toHaveLength(100);
  });

  // Each case pairs the fields sent with the same rule written over the catalogue. In these rules
  // release counts days from the fixed day: 0 or less is released, and null, meaning undated,
  // counts as announced. A product without votes belongs to no rating band, not even the one below
  // 60.
  it.each<[string, Record<string, string>, (p: (typeof c.products)[number]) => boolean]>([
    ['product type', { producttypeid: '2' }, (p) => p.type === 2],
    ['platform', { producttypeid: '1', platformid: 'PS5' }, (p) => p.platform === 'PS5' && !p.hardware],
    ['hardware of games', { producttypeid: '1', isHardware: 'true' }, (p) => p.type === 1 && p.hardware],
    [
      'games without hardware',
      { producttypeid: '1', isHardware: 'false' },
      (p) => p.type === 1 && !p.hardware,
    ],
    ['age', { ageUntil: '12' }, (p) => p.age <= 12],
    ['price', { priceUntil: '20' }, (p) => p.price <= 20],
    ['released', { availability: '1' }, (p) => p.release !== null && p.release <= 0],
    ['in stock', { availability: '2' }, (p) => p.release !== null && p.release <= 0 && p.delivery === 1],
    ['announced', { availability: '3' }, (p) => p.release === null || p.release > 0],
    ['rating of 80 and more', { ratingTotal: '80-plus' }, (p) => p.ratingVotes > 0 && p.ratingTotal >= 80],
    ['rating below 60', { ratingTotal: '60-minus' }, (p) => p.ratingVotes > 0 && p.ratingTotal < 60],
  ])('narrows by %s', async (_name, fields, holds) => {
    const rows = seed(await search({ ...fields, maxRows: '100' }));
    // Without this, a filter that returns nothing would pass the loop below.
    expect(rows.length).toBeGreaterThan(0);
    for (const p of rows) expect(holds(p), `${p.id} ${p.title}`).toBe(true);
    // The loop shows that no wrong row came back; the count shows that none is missing. With 45
    // matches in the catalogue 45 rows are due, with 130 only 100.
    const expected = c.products.filter(holds).length;
    expect(rows.length).toBe(Math.min(expected, 100));
  });

  it('narrows by category and genre', async () => {
    // The filter values come from a real toy, so at least that one product must be found.
    const toy = c.products.find((p) => p.type === 3)!;
    const byCategory = seed(
      await search({ producttypeid: '3', platformid: toy.platform, categoryid: String(toy.category) }),
    );
    expect(byCategory.map((p) => p.id)).toContain(toy.id);
    expect(byCategory.every((p) => p.category === toy.category)).toBe(true);
    const byGenre = seed(await search({ genreid: String(toy.genre) }));
    expect(byGenre.every((p) => p.genre === toy.genre)).toBe(true);
  });

  it('orders by title, by platform or by price', async () => {
    const byPrice = seed(await search({ producttypeid: '1', searchOrderBy: 'price' }));
    expect(byPrice.every((p, i) => i === 0 || byPrice[i - 1]!.price <= p.price)).toBe(true);
    // The expected platform order is the position in the catalogue's list, not the alphabet of the
    // ids.
    const positions = new Map(c.platforms.map((p, i) => [p.id, i]));
    const byPlatform = seed(await search({ producttypeid: '1', searchOrderBy: 'platform' }));
    const order = byPlatform.map((p) => positions.get(p.platform)!);
    expect(order.every((o, i) => i === 0 || order[i - 1]! <= o)).toBe(true);
    // Swiss German collation puts "Ä" next to "A", where a plain string comparison would put it
    // after "Z". Equal titles may follow each other, as comparing to 0 is allowed.
    const collator = new Intl.Collator('de-CH');
    const byTitle = seed(await search({ producttypeid: '6' }));
    expect(byTitle.every((p, i) => i === 0 || collator.compare(byTitle[i - 1]!.title, p.title) <= 0)).toBe(
      true,
    );
  });

  it('refuses the filter lists of a catalogue list and a band it does not know', async () => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=listProducts',
      fields: { ...SEARCH, platformIDList: '', ratingTotal: '95-plus' },
    });
    expect(response.statusCode).toBe(400);
    // The body is compared as raw JSON text, in which the quotes of the message are escaped, hence
    // the backslashes. Both faults must be named in the one answer.
    expect(response.body).toContain('unknown field \\"platformIDList\\"');
    expect(response.body).toContain('ratingTotal');
  });
});

describe('genres', () => {
  async function genres(own: Record<string, string>) {
    const response = await call(app, {
      address: 'ConfigurationAPI.cfc?method=getGenres',
      fields: { ...COMMON_FIELDS, ...own },
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json() as { GENREID: number; NAME: string; ISHARDWARE: boolean }[];
  }
  // Filtering keeps the catalogue's order, which the test takes as the display order.
  const seeded = (type: number) => c.genres.filter((g) => g.productType === type);

  it('gives the genres of a product type in display order, hardware apart where asked', async () => {
    expect((await genres({ producttypeid: '2' })).map((g) => g.NAME)).toEqual(seeded(2).map((g) => g.name));
    const games = await genres({ producttypeid: '1', isHardware: 'false' });
    expect(games.map((g) => g.GENREID)).toEqual(
      seeded(1)
        .filter((g) => !g.hardware)
        .map((g) => g.id),
    );
    const hardware = await genres({ producttypeid: '1', isHardware: 'true' });
    expect(hardware.length).toBeGreaterThan(0);
    expect(hardware.every((g) => g.ISHARDWARE)).toBe(true);
    // No isHardware is sent here, so both kinds come back. The default sort compares as text, and
    // "false" comes before "true", so hardware genres must stand last.
    const ordered = await genres({ producttypeid: '1', orderBy: 'isHardware' });
    expect(ordered).toHaveLength(seeded(1).length);
    expect(ordered.map((g) => g.ISHARDWARE)).toEqual([...ordered.map((g) => g.ISHARDWARE)].sort());
  });
});
