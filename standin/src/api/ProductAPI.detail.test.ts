/*
 * Runs the product detail, its rating comments and single ratings through a test server and
 * compares each answer with the seed catalogue the expectations are drawn from. Products are
 * picked by their traits rather than by number in nearly all places, so the tests follow the seed
 * when it changes, as long as it still holds a product of each kind. The server and the
 * expectations share one fixed day, because the seed gives releases and comment days as offsets
 * from today. Small helpers send the requests and insist on status 200; tests of refusals call the
 * server directly, since they expect other codes.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf, swissDate } from '../db/calendar.js';
import { catalogue, type SeedProduct } from '../db/catalogue.js';
import { COMMON_FIELDS, call, testServer } from '../testkit.js';

/**
 * Set in beforeAll, so the helpers that send requests work only inside running tests. What is
 * picked while the file loads may read the catalogue but not the server.
 */
let app: FastifyInstance;
beforeAll(() => {
  // Must be the same day as TODAY below, or every expected date is off by the difference.
  app = testServer({ today: '2025-07-14' });
});
afterAll(() => app.close());

/**
 * The day as a number, so that a seed offset can be added to it: TODAY + 24 is 7 August 2025.
 */
const TODAY = dayOf('2025-07-14');
const c = catalogue();
/**
 * The comment pages refuse langID as an unknown field, so their requests need the common fields
 * without it.
 */
const { langID: _, ...WITHOUT_LANGUAGE } = COMMON_FIELDS;
/**
 * The release is an offset in days: 0 is out today and counts as released, 1 comes out tomorrow,
 * and null has no date and never counts.
 */
const released = (p: SeedProduct) => p.release !== null && p.release <= 0;
/**
 * Type 1 also covers hardware and guides, which must be ruled out before a product counts as a
 * game.
 */
const isGame = (p: SeedProduct) => p.type === 1 && !p.hardware && !p.guide;
/**
 * Throws instead of returning undefined, so a seed that lost a kind of product is named in the
 * error. The table of cases calls this while the tests are being collected, where a miss stops the
 * collection and not just one case.
 */
const find = (what: string, test: (p: SeedProduct) => boolean) => {
  const found = c.products.find(test);
  if (found === undefined) throw new Error(`the seed has no ${what}`);
  return found;
};
const commentCount = (id: number) => c.ratings.filter((r) => r.product === id).length;
/**
 * The count must match exactly. The paging tests depend on 9, 10 and 25, which lie just below, at
 * and well above a page of ten.
 */
const withComments = (n: number) => find(`product with ${n} comments`, (p) => commentCount(p.id) === n);

type Detail = Record<string, unknown> & { RATINGCOMMENTS: Record<string, unknown>[] };

/**
 * The given fields are spread last and so replace the defaults: { ratingMaxrows: '30' } asks for
 * thirty comments instead of ten. The body is passed as the assertion's message, so a refused
 * request shows its reason.
 */
async function product(id: number, own: Record<string, string> = {}): Promise<Detail> {
  const response = await call(app, {
    address: 'ProductAPI.cfc?method=getProduct',
    fields: {
      ...COMMON_FIELDS,
      productid: String(id),
      ratingMaxrows: '10',
      appSupportsBooks: 'true',
      appSupportsPs5Preorder: 'true',
      ...own,
    },
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Rows count from 1, so with ten per page the second page starts at 11. The answer may hold the
 * list of comments and no other key.
 */
async function comments(id: number, startrow: number, maxrows = 10): Promise<Record<string, unknown>[]> {
  const response = await call(app, {
    address: 'ProductAPI.cfc?method=getProductRatingCommentsJson',
    fields: {
      ...WITHOUT_LANGUAGE,
      productid: String(id),
      startrow: String(startrow),
      maxrows: String(maxrows),
    },
  });
  expect(response.statusCode, response.body).toBe(200);
  const body = response.json();
  expect(Object.keys(body)).toEqual(['RATINGCOMMENTS']);
  return body.RATINGCOMMENTS;
}

describe('getProduct: the kinds of product', () => {
  const genreOf = (p: SeedProduct) => c.genres.find((g) => g.id === p.genre)?.name;
  // Each case pairs a seed product with a function that derives the expected fields from it. The
  // product is chosen at collection time, the fields are worked out when the test runs.
  const cases: { kind: string; product: SeedProduct; fields: (p: SeedProduct) => Record<string, unknown> }[] =
    [
      {
        kind: 'game with PEGI',
        product: find('game', (p) => isGame(p) && p.age > 0 && released(p) && p.status === 1),
        // A day number times 86,400,000 milliseconds is midnight UTC of that day. The year is read
        // in UTC too, because local time west of Greenwich would turn 1 January into the year
        // before.
        fields: (p) => ({
          ISGAME: 1,
          ISKEY: 0,
          ISMOVIE: 0,
          ISBOOK: 0,
          ISTOY: 0,
          ISHARDWARE: 0,
          AGE: p.age,
          DEVELOPER: p.detail.developer,
          GENRE: genreOf(p),
          HASRATINGS: 1,
          RATINGVOTECOUNT: p.ratingVotes,
          RATINGTOTAL: p.ratingTotal,
          RELEASEDATESHOPTEXT: swissDate(TODAY + p.release!),
          INFOYEAR: String(new Date((TODAY + p.release!) * 86_400_000).getUTCFullYear()),
        }),
      },
      {
        kind: 'game with age 0',
        product: find('game of age 0', (p) => isGame(p) && p.age === 0),
        fields: () => ({ ISGAME: 1, AGE: 0 }),
      },
      {
        kind: 'download key',
        product: find('key', (p) => p.key && p.type === 5 && released(p) && p.status === 1),
        // A key is a product of type 5 here and must not be reported as a game.
        fields: () => ({
          ISKEY: 1,
          ISDIGITAL: 1,
          ISGAME: 0,
          DELIVERYINFO: 'Sofort per E-Mail',
          DELIVERYINFOCLASS: 'deliveryGreen',
          DELIVERYICON: { ID: 15, CLASS: 'circle-green' },
        }),
      },
      {
        kind: 'film with USK and actors',
        product: find('film', (p) => p.type === 2 && p.age > 0 && p.detail.player !== ''),
        fields: (p) => ({
          ISMOVIE: 1,
          ISGAME: 0,
          AGE: p.age,
          TEASER: p.teaser,
          DEVELOPER: p.detail.developer,
          PLAYER: p.detail.player,
        }),
      },
      {
        kind: 'book in a series',
        product: find('book', (p) => p.type === 6 && p.series !== '' && p.seriesVolume === 3),
        // «Band 3» can stand as fixed text because the product was picked for volume 3; the name
        // of the series is looked up by its slug.
        fields: (p) => ({
          ISBOOK: 1,
          ISBN: p.detail.isbn,
          PAGES: p.detail.pages,
          TYPE: p.bookType,
          FORMAT: p.detail.format,
          LANGMANUAL: 'de',
          SERIEURLSLUG: p.series,
          SERIENAME: c.series.find((s) => s.slug === p.series)?.name,
          SERIEINFO: `Band 3 der Reihe «${c.series.find((s) => s.slug === p.series)?.name}»`,
        }),
      },
      {
        kind: 'toy of age 6',
        product: find('toy', (p) => p.type === 3 && p.age === 6),
        fields: (p) => ({
          ISTOY: 1,
          ISGAME: 0,
          AGE: 6,
          CATEGORYICON: c.categories.find((k) => k.id === p.category)?.icon,
        }),
      },
      {
        kind: 'hardware',
        product: find('hardware', (p) => p.hardware && released(p)),
        fields: () => ({
          ISHARDWARE: 1,
          ISGAME: 0,
          CATEGORYICON: expect.stringMatching(/^minilogo_.+\.png$/),
        }),
      },
      {
        kind: 'coming game, stock-limited, most wanted',
        product: find('the pre-order game', (p) => p.id === 1042),
        // This case is tied to product 1042, since its stock figures and series texts are written
        // out by hand. Changing that product in the seed means changing them here. Only the rank
        // quantity is counted, over the PS5 products that have a wanted rank, and the date is
        // derived from the release.
        fields: (p) => ({
          DELIVERY: 0,
          STATUS: 1,
          HASRATINGS: 0,
          RATING: '',
          HASMOSTWANTEDS: 1,
          MOSTWANTEDRANK: 1,
          MOSTWANTEDRANKQUANTITY: c.products.filter((q) => q.platform === 'PS5' && q.wantedRank > 0).length,
          DELIVERYINFO: `Erscheint am ${swissDate(TODAY + p.release!)}`,
          DELIVERYINFOCLASS: 'stock-0',
          DELIVERYICON: { ID: 0, CLASS: '' },
          SHOWPRODUCTSTOCKLIMIT: 1,
          PRODUCTSTOCKLIMITPERCENTAGE: 19,
          PRODUCTSTOCKLIMITCOLORINDEX: 3,
          PRODUCTSTOCKLIMITCURRENTSTOCK: 38,
          SERIEURLSLUG: 'sternenfahrer',
          SERIEINFO: 'Teil 2 der Reihe «Sternenfahrer»',
        }),
      },
      {
        kind: 'released, on its way (delivery 4)',
        product: find(
          'product on its way',
          (p) => released(p) && p.delivery === 4 && p.status === 1 && !p.digital,
        ),
        fields: () => ({ DELIVERY: 4, DELIVERYINFO: 'Im Zulauf', HASRATINGS: 1, HASMOSTWANTEDS: 0 }),
      },
      {
        kind: 'not available, back soon',
        product: find('product not available', (p) => released(p) && p.delivery === 3 && p.status === 1),
        // The test fixes the sentence and the shape of the date, two digits, two digits, four
        // digits, but not which day it is.
        fields: () => ({
          DELIVERYINFOCLASS: 'stock-3',
          DELIVERYICON: { ID: 3, CLASS: 'circle-red' },
          AVAILABLEAGAINON: expect.stringMatching(/^Voraussichtlich wieder lieferbar ab \d\d\.\d\d\.\d{4}$/),
        }),
      },
      {
        kind: 'sold out for good',
        product: find('sold-out product', (p) => p.status === 2),
        fields: () => ({
          STATUS: 2,
          AVAILABLEAGAINON: '',
          DELIVERYICON: expect.objectContaining({ CLASS: 'circle-grey' }),
        }),
      },
      {
        kind: 'bargain',
        product: find('reduced product', (p) => p.regularPrice !== null),
        // The discount is a negative whole percentage: a price of 40 against a regular price of 50
        // gives (40 − 50) / 50 × 100 = −20.
        fields: (p) => ({
          ISBARGAIN: true,
          UNITPRICE: p.price,
          ORIGINALPRICE: p.regularPrice,
          DISCOUNT: Math.round(((p.price - p.regularPrice!) / p.regularPrice!) * 100),
        }),
      },
      {
        kind: 'region code above 1',
        product: find('imported disc', (p) => p.type === 2 && p.detail.areaCode > 2),
        // The text must name the same code as the number field; what follows the colon is left
        // open.
        fields: (p) => ({
          AREACODE: p.detail.areaCode,
          AREACODETEXT: expect.stringMatching(new RegExp(`^Regionalcode ${p.detail.areaCode}: `)),
        }),
      },
      {
        kind: 'region code 1, not shown',
        product: find('game of region 1', (p) => isGame(p) && p.detail.areaCode === 1),
        fields: () => ({ AREACODE: 1, AREACODETEXT: '' }),
      },
      {
        kind: 'add-on that needs its main game',
        product: find('add-on', (p) => p.detail.mainRequired),
        fields: (p) => ({ ISKEY: 1, GAMETYPETEXT: p.detail.gameType, MAINPRODUCTREQUIRED: 1 }),
      },
      {
        kind: 'stand-alone add-on',
        product: find('stand-alone add-on', (p) => p.detail.gameType !== '' && !p.detail.mainRequired),
        fields: () => ({ GAMETYPETEXT: 'Standalone-Erweiterung', MAINPRODUCTREQUIRED: 0 }),
      },
    ];

  // toMatchObject checks only the fields listed, so a case can stay short. That no field is
  // missing or surplus is checked for the whole seed further down.
  it.each(cases)('$kind ($product.id)', async ({ product: p, fields }) => {
    const answer = await product(p.id);
    expect(answer).toMatchObject({
      TITLE: p.title,
      URLSLUG: p.urlSlug,
      PLATFORMID: p.platform,
      IMGPATH: p.img,
      UNITPRICE: p.price,
      DESCRIPTION: p.detail.description,
      DETAILS: p.detail.details,
      ...fields(p),
    });
  });

  it('answers in the language asked for', async () => {
    const answer = await product(1042, { langID: '2' });
    // The 24 is the release offset of product 1042 written out, so this expectation moves with the
    // seed's value for it.
    expect([answer.DELIVERYINFO, answer.SERIEINFO]).toEqual([
      `Release on ${swissDate(TODAY + 24)}`,
      'Part 2 of «Sternenfahrer»',
    ]);
  });

  // All other fields are valid here, so the 404 can only come from the product number.
  it('answers a 404 for a product that does not exist', async () => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getProduct',
      fields: {
        ...COMMON_FIELDS,
        productid: '999999',
        ratingMaxrows: '10',
        appSupportsBooks: 'true',
        appSupportsPs5Preorder: 'true',
      },
    });
    expect(response.statusCode).toBe(404);
  });

  // Each row spoils one field of an otherwise valid request, and the message must name that field.
  // A wrong form is answered with 400, an unknown product with 404.
  it.each([
    [{ ratingMaxrows: '0' }, /"ratingMaxrows" must be a whole number from 1/],
    [{ appSupportsPs5Preorder: 'false' }, /"appSupportsPs5Preorder" must be "true"/],
    [{ productid: 'sternenfahrer' }, /"productid" must be a whole number/],
  ])('refuses %j', async (own, message) => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getProduct',
      fields: {
        ...COMMON_FIELDS,
        productid: '1042',
        ratingMaxrows: '10',
        appSupportsBooks: 'true',
        appSupportsPs5Preorder: 'true',
        ...own,
      },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('getProduct: forms of the fields, for every product of the seed', () => {
  // NUMBER, BOOLEAN and TEXT, together with DELIVERYICON and RATINGCOMMENTS, must add up to
  // exactly the keys of an answer. A field added to getProduct has to be entered in one of these
  // lists too.
  const NUMBER = [
    'AREACODE',
    'UNITPRICE',
    'ORIGINALPRICE',
    'DISCOUNT',
    'SHOWPRODUCTSTOCKLIMIT',
    'PRODUCTSTOCKLIMITPERCENTAGE',
    'PRODUCTSTOCKLIMITCOLORINDEX',
    'PRODUCTSTOCKLIMITCURRENTSTOCK',
    'DELIVERY',
    'STATUS',
    'ISDIGITAL',
    'ISGAME',
    'ISKEY',
    'ISMOVIE',
    'ISBOOK',
    'ISTOY',
    'ISHARDWARE',
    'AGE',
    'HASRATINGS',
    'RATINGVOTECOUNT',
    'RATINGVOTECOUNTMIN',
    'RATINGTOTAL',
    'RATINGRANK',
    'HASMOSTWANTEDS',
    'MOSTWANTEDRANK',
    'MOSTWANTEDRANKQUANTITY',
    'JUSTARRIVED',
    'PAGES',
    'MAINPRODUCTREQUIRED',
    'HASBACKSIDE',
    'SCREENSHOTQUANTITY',
  ];
  const BOOLEAN = ['ISBARGAIN', 'ISUNCUT'];
  const TEXT = [
    'TITLE',
    'URLSLUG',
    'PLATFORMID',
    'PLATFORMSHORTNAME',
    'IMGPATH',
    'CATEGORYICON',
    'INFOYEAR',
    'TEASER',
    'SERIEINFO',
    'AREACODETEXT',
    'DELIVERYINFO',
    'DELIVERYINFOCLASS',
    'AVAILABLEAGAINON',
    'DEVELOPER',
    'PLAYER',
    'RELEASEDATESHOPTEXT',
    'GENRE',
    'TYPE',
    'ISBN',
    'FORMAT',
    'LANGSCREEN',
    'LANGSPEECH',
    'LANGMANUAL',
    'GAMETYPETEXT',
    'DESCRIPTION',
    'DETAILS',
    'RATING',
    'SCREENSHOTPATH',
    'YOUTUBEKEY',
    'SERIEURLSLUG',
    'SERIENAME',
  ];
  // Flags that travel as the numbers 0 and 1, not as booleans. They stand in NUMBER as well, which
  // checks their type; this list narrows the values.
  const ONES = ['ISDIGITAL', 'ISGAME', 'ISKEY', 'ISMOVIE', 'ISBOOK', 'ISTOY', 'HASRATINGS', 'HASMOSTWANTEDS'];
  const TEXT_CLASSES = ['stock-0', 'stock-1', 'stock-2', 'stock-3', 'deliveryGreen', 'deliveryYellow'];
  // The empty text belongs to the list: it is the product without a dot, which goes with icon ID
  // 0.
  const DOTS = ['', 'circle-green', 'circle-green-foreign', 'circle-yellow', 'circle-red', 'circle-grey'];

  it('has every field the detail reads, each in its form', async () => {
    // Collects what really occurs, so that after the loop the lists can be checked the other way
    // round: no value outside them, and none in them that the seed never produces.
    const seen = { texts: new Set<unknown>(), dots: new Set<unknown>() };
    for (const p of c.products) {
      const a = await product(p.id);
      // The product number goes into every message, because one test loops over the whole
      // catalogue and a bare mismatch would not tell which product failed.
      const where = `${p.id}`;
      // Both sides are sorted because the order of the keys doesn't matter, only that the two sets
      // are the same.
      expect(Object.keys(a).sort(), where).toEqual(
        [...NUMBER, ...BOOLEAN, ...TEXT, 'DELIVERYICON', 'RATINGCOMMENTS'].sort(),
      );
      for (const name of NUMBER) expect(typeof a[name], `${where} ${name}`).toBe('number');
      for (const name of BOOLEAN) expect(typeof a[name], `${where} ${name}`).toBe('boolean');
      for (const name of TEXT) expect(typeof a[name], `${where} ${name}`).toBe('string');
      for (const name of ONES) expect([0, 1], `${where} ${name}`).toContain(a[name]);
      const icon = a.DELIVERYICON as { ID: number; CLASS: string };
      expect(Object.keys(icon), where).toEqual(['ID', 'CLASS']);
      // ID 0 and an empty class must come together: either one without the other fails.
      expect(icon.ID === 0, where).toBe(icon.CLASS === '');
      expect(TEXT_CLASSES, where).toContain(a.DELIVERYINFOCLASS);
      expect(DOTS, where).toContain(icon.CLASS);
      seen.texts.add(a.DELIVERYINFOCLASS);
      seen.dots.add(icon.CLASS);
      expect(a.CATEGORYICON, where).toMatch(/^[a-z0-9_]+\.png$/);
      // Empty, or two-letter codes joined by single commas: "de" and "de,en" pass, "de," and "de,
      // en" do not.
      expect(a.LANGSCREEN, where).toMatch(/^([a-z]{2}(,[a-z]{2})*)?$/);
      if (a.SHOWPRODUCTSTOCKLIMIT === 1) expect([1, 2, 3, 4], where).toContain(a.PRODUCTSTOCKLIMITCOLORINDEX);
      // DELIVERY 0 is the state of the coming game above: such a product can have neither ratings
      // nor a "just arrived" mark.
      if (a.DELIVERY === 0) expect([a.HASRATINGS, a.JUSTARRIVED], where).toEqual([0, 0]);
    }
    // Every class and dot that carries meaning occurs somewhere.
    expect([...seen.texts].sort()).toEqual([...TEXT_CLASSES].sort());
    // Fails when a dot is no longer used by any seed product, even though every single answer was
    // still valid.
    expect([...seen.dots].sort()).toEqual([...DOTS].sort());
  });

  // Reads the markup straight from the seed. That getProduct hands description and details on
  // unchanged is what the cases above check.
  it('writes shop markup: paragraphs, lists and links to the shop, https or mail, nothing else', () => {
    const allowed = new Set(['p', 'b', 'i', 'strong', 'ul', 'ol', 'li', 'h3', 'a', 'blockquote']);
    let links = 0;
    for (const p of c.products) {
      for (const markup of [p.detail.description, p.detail.details]) {
        // Matches opening tags only, because a slash after the bracket doesn't fit the pattern;
        // closing tags are handled further down.
        for (const [, tag, attributes] of markup.matchAll(/<([a-z0-9]+)([^>]*)>/g)) {
          expect(allowed, `${p.id}: <${tag}>`).toContain(tag);
          if (tag !== 'a') expect(attributes, `${p.id}: <${tag}${attributes}>`).toBe('');
          else {
            // A link carries exactly one attribute, href, with a path in the shop, an https
            // address or a mail address. A target or class beside it would fail.
            expect(attributes, `${p.id}`).toMatch(/^ href="(\/[a-z0-9./-]+|https:\/\/[^"]+|mailto:[^"]+)"$/);
            links++;
          }
        }
        // Every element that is opened is closed, in order.
        const open: string[] = [];
        // Opened tags go on a stack, and each closing tag must match the one on top. For
        // <ul><li></li></ul> li comes off first, then ul; <p><b></p> fails, since b is on top when
        // p closes.
        for (const [, closing, tag] of markup.matchAll(/<(\/?)([a-z0-9]+)[^>]*>/g)) {
          if (closing === '') open.push(tag);
          else expect(open.pop(), `${p.id}: </${tag}>`).toBe(tag);
        }
        // Whatever is left on the stack was opened and never closed.
        expect(open, `${p.id}`).toEqual([]);
      }
    }
    // Without a minimum the link check above would also pass on a seed that has no links at all.
    expect(links).toBeGreaterThan(20);
    const lists = c.products.filter((p) => /<ul>/.test(p.detail.description + p.detail.details));
    expect(lists.length).toBeGreaterThan(c.products.length / 2);
    // Some details stay empty, so that the app dims that tab.
    expect(c.products.some((p) => isGame(p) && p.detail.details === '')).toBe(true);
  });

  // Both ends are covered: a product with votes gets the summary, a released game without votes
  // gets a sentence saying so instead of an empty text.
  it('sums up the ratings above the comments, with a link to the rules', async () => {
    const rated = await product(withComments(25).id);
    expect(rated.RATING).toMatch(
      /^<p><strong>\d+ %<\/strong> aus \d+ Bewertungen<\/p><p>Am häufigsten vergeben:/,
    );
    expect(rated.RATING).toContain('<a href="/index.cfm/info/bewertungen">');
    const unrated = find(
      'released game without votes',
      (p) => isGame(p) && released(p) && p.ratingVotes === 0,
    );
    expect((await product(unrated.id)).RATING).toMatch(/^<p>Noch keine Bewertungen\./);
  });
});

describe('getProduct: screenshots', () => {
  /** The gallery's screenshot addresses, built as the app builds them. */
  const screenshots = (a: Detail) => {
    // Three cases lead to the stem. An empty path uses platform and image path; "../PS4/abc" drops
    // the "../" and names its own platform, PS4/abc; any other path is put under the product's
    // platform.
    const path = a.SCREENSHOTPATH as string;
    const stem =
      path === ''
        ? `${a.PLATFORMID}/${a.IMGPATH}`
        : path.includes('../')
          ? path.replace('../', '')
          : `${a.PLATFORMID}/${path}`;
    // The pictures are lettered from a, character code 97: a quantity of 3 gives addresses ending
    // in a.jpg, b.jpg and c.jpg. The stem is lowered as a whole, platform included.
    return Array.from(
      { length: a.SCREENSHOTQUANTITY as number },
      (_, i) => `/nas/screens/${stem.toLowerCase()}${String.fromCharCode(97 + i)}.jpg`,
    );
  };

  it.each([
    ['without a path', (p: SeedProduct) => p.detail.screenshotPath === ''],
    ['with a path under the platform', (p: SeedProduct) => /^[A-Z]/.test(p.detail.screenshotPath)],
    ['with a path leaving the platform', (p: SeedProduct) => p.detail.screenshotPath.startsWith('../')],
  ])('a product %s: every screenshot is a picture', async (_name, test) => {
    // At least three screenshots are needed because the third address is checked for its letter c.
    const p = find('product with such screenshots', (q) => q.detail.screenshots >= 3 && test(q));
    const urls = screenshots(await product(p.id));
    expect(urls).toHaveLength(p.detail.screenshots);
    expect(urls[2]).toMatch(/c\.jpg$/);
    expect(urls.every((url) => url === url.toLowerCase())).toBe(true);
    for (const url of urls) {
      const response = await app.inject(url);
      // The address is put on both sides so that a failure shows which picture is wrong. The
      // server answers with SVG although the address ends in .jpg.
      expect([url, response.statusCode, response.headers['content-type']]).toEqual([
        url,
        200,
        'image/svg+xml',
      ]);
    }
  });

  // The quantity is set to 1 because one address is enough to show the platform. It must not
  // contain the port's own platform, only the one named in the path.
  it('gives a port the screenshots of the first platform', async () => {
    const port = find('port sharing screenshots', (p) => p.detail.screenshotPath.startsWith('../'));
    const answer = await product(port.id);
    expect(answer.SCREENSHOTPATH).toMatch(/^\.\.\/[A-Z0-9]+\/[a-z0-9_]+$/);
    expect(screenshots({ ...answer, SCREENSHOTQUANTITY: 1 })[0]).not.toContain(
      `/${port.platform.toLowerCase()}/`,
    );
  });
});

describe('ratings: comments and their pages', () => {
  // The limit of ten comes from ratingMaxrows in the product helper; a product with fewer comments
  // delivers all it has.
  it.each([
    [9, 9],
    [10, 10],
    [25, 10],
  ])('a product with %i comments delivers %i with the product', async (count, delivered) => {
    expect((await product(withComments(count).id)).RATINGCOMMENTS).toHaveLength(delivered);
  });

  it('pages through 25 comments ten at a time: rows 1–10 with the product, then 11–20, 21–25, none', async () => {
    const id = withComments(25).id;
    const first = (await product(id)).RATINGCOMMENTS;
    // The first page comes with the product, the later ones from the other method, so both must
    // number and sort the rows alike. Row 31 lies beyond the 25 comments and gives an empty list,
    // not an error.
    const pages = [first, await comments(id, 11), await comments(id, 21), await comments(id, 31)];
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    const ids = pages.flat().map((comment) => comment.RATINGID);
    // 25 different numbers in 25 rows: no comment is repeated at a page border and none is left
    // out.
    expect(new Set(ids).size).toBe(25);
    // The same rows whether fetched in pages or at once, as the detail does after coming back.
    expect((await product(id, { ratingMaxrows: '30' })).RATINGCOMMENTS.map((x) => x.RATINGID)).toEqual(ids);
    expect((await comments(id, 1, 20)).map((x) => x.RATINGID)).toEqual(ids.slice(0, 20));
    // Compares whole comments, not just their numbers, so both methods must also write a comment
    // the same way.
    expect(first).toEqual(await comments(id, 1));
  });

  // The border case: the first page was full, so one more request is plausible and has to come
  // back empty.
  it('delivers no further comments after exactly ten', async () => {
    expect(await comments(withComments(10).id, 11)).toEqual([]);
  });

  it('writes a comment field by field, newest first', async () => {
    const p = withComments(10);
    const shown = (await product(p.id)).RATINGCOMMENTS;
    // The seed entry is found by the number delivered, so this part doesn't depend on which
    // comment comes first.
    const seed = c.ratings.find((r) => r.id === shown[0].RATINGID)!;
    // toEqual allows no further fields. The date is derived from the comment's day offset, with
    // its dots escaped for the pattern, while the time only has to look like hh:mm.
    expect(shown[0]).toEqual({
      RATINGID: seed.id,
      TOTAL: seed.total,
      COMMENT: seed.comment,
      COMMENTSTATUS: seed.commentStatus,
      ISBLOCKED: seed.blocked,
      DATETIME: expect.stringMatching(
        new RegExp(`^${swissDate(TODAY + seed.day).replace(/\./g, '\\.')} \\d\\d:\\d\\d$`),
      ),
      CUSTOMERFIRSTNAME: seed.firstName,
      CUSTOMERLASTNAME: seed.lastName,
      GAMETIME: seed.gameTime,
      MOVIEVIEWS: 0,
      GAMECOMPLETED: seed.completed ? 1 : 0,
      ISHELPFULPERCENTAGE: seed.helpful,
    });
    const days = shown.map((x) => c.ratings.find((r) => r.id === x.RATINGID)!.day);
    // The copy matters: sort works in place, and sorting days itself would compare the list with
    // itself. Comments of the same day may stand in either order.
    expect(days).toEqual([...days].sort((a, b) => b - a));
  });

  it('delivers blocked and hidden comments with their text, for the app to hold back', async () => {
    const shown = (await product(withComments(10).id)).RATINGCOMMENTS;
    // The positions rely on the seed's order of comments: in the product with ten, the second is
    // blocked and the fourth has status 2. Both must still carry some text.
    expect(shown[1]).toMatchObject({ ISBLOCKED: true, COMMENT: expect.stringMatching(/./) });
    expect(shown[3]).toMatchObject({
      ISBLOCKED: false,
      COMMENTSTATUS: 2,
      COMMENT: expect.stringMatching(/./),
    });
    // Index 2 of the page that starts at row 11 is row 13, so a blocked comment is also met among
    // those loaded later.
    const second = await comments(withComments(25).id, 11);
    expect(second[2]).toMatchObject({ ISBLOCKED: true });
  });

  // Unlike getProduct, which answers 404 for the same number, this method treats an unknown
  // product as one without comments.
  it('answers an unknown product with no comments', async () => {
    expect(await comments(999999, 1)).toEqual([]);
  });

  // Covers a field too many, a row below 1, a number far too large, a number in exponent form and
  // a name in the wrong case. The last shows that names are case-sensitive and that the refusal
  // suggests the right spelling.
  it.each([
    [{ ...COMMON_FIELDS, productid: '1000', startrow: '1', maxrows: '10' }, /unknown field "langID"/],
    [
      { ...WITHOUT_LANGUAGE, productid: '1000', startrow: '0', maxrows: '10' },
      /"startrow" must be a whole number from 1/,
    ],
    [
      { ...WITHOUT_LANGUAGE, productid: '1000', startrow: '99999999999999999999', maxrows: '10' },
      /"startrow" must be a whole number from 1 to 10000, not "99999999999999999999"/,
    ],
    [
      { ...WITHOUT_LANGUAGE, productid: '1000', startrow: '1', maxrows: '1e9' },
      /"maxrows" must be a whole number from 1 to 10000, not "1e9"/,
    ],
    [
      { ...WITHOUT_LANGUAGE, productid: '1000', startRow: '11', maxrows: '10' },
      /unknown field "startRow".*did you mean "startrow"/,
    ],
  ])('load more refuses %j', async (fields, message) => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getProductRatingCommentsJson',
      fields,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().ERROR).toMatch(message);
  });
});

describe('getRating', () => {
  const rating = async (id: number) => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getRating',
      fields: { ...COMMON_FIELDS, ratingID: String(id) },
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json();
  };
  // Finds the first rating whose product passes one test and which itself passes another. It
  // relies on every rating in the seed belonging to a product in the catalogue; the map only
  // spares a search per rating.
  const ratingOf = (test: (p: SeedProduct) => boolean, also: (r: (typeof c.ratings)[number]) => boolean) => {
    const byId = new Map(c.products.map((p) => [p.id, p]));
    const found = c.ratings.find((r) => test(byId.get(r.product)!) && also(r));
    if (found === undefined) throw new Error('the seed has no such rating');
    return found;
  };

  it('answers a game rating with its author, bars, predicates, pros and contras', async () => {
    const r = ratingOf(isGame, (x) => x.predicates.length > 0 && x.pro.length > 0 && !x.blocked);
    const answer = await rating(r.id);
    // The full answer is compared, so the mixed types are fixed as well: ISGAME and ISMOVIE are
    // numbers, ISKEY is a boolean, whereas getProduct sends ISKEY as a number.
    expect(answer).toEqual({
      CUSTOMERFIRSTNAME: r.firstName,
      CUSTOMERLASTNAME: r.lastName,
      CUSTOMERID: r.customerId,
      CUSTOMERRATINGISBLOCKED: false,
      COMMENT: r.comment,
      COMMENTSTATUS: r.commentStatus,
      RATINGBARS: expect.stringMatching(/^<table class="ratingBars">.*<\/table>$/),
      ISGAME: 1,
      ISKEY: false,
      ISMOVIE: 0,
      GAMETIME: r.gameTime,
      MOVIEVIEWS: 0,
      GAMECOMPLETED: r.completed ? 1 : 0,
      RATINGPREDICATES: r.predicates.map((DESCRIPTION) => ({ DESCRIPTION })),
      PRO: r.pro,
      CONTRA: r.contra,
    });
    // Four aspects and the total, drawn with meters: the app's sanitiser keeps no style attributes.
    const bars = answer.RATINGBARS as string;
    expect(bars.match(/<meter /g)).toHaveLength(5);
    expect(bars).toContain(`<meter min="0" max="100" value="${r.total}">`);
    expect(bars).not.toMatch(/style=/);
  });

  // The three flags are checked together, so a rating can't be reported as two kinds at once. A
  // toy matches none of them, and its game time is 0.
  it.each([
    ['a film', (p: SeedProduct) => p.type === 2, { ISMOVIE: 1, ISGAME: 0, ISKEY: false }],
    ['a download key', (p: SeedProduct) => p.key, { ISMOVIE: 0, ISGAME: 0, ISKEY: true }],
    ['a toy', (p: SeedProduct) => p.type === 3, { ISMOVIE: 0, ISGAME: 0, ISKEY: false, GAMETIME: 0 }],
  ])('names the kind of product for a rating of %s', async (_name, test, kinds) => {
    expect(await rating(ratingOf(test, () => true).id)).toMatchObject(kinds);
  });

  // The flag and the pros arrive side by side: the server marks the rating as blocked but does not
  // empty it.
  it('sends a blocked rating’s pros all the same', async () => {
    const r = c.ratings.find((x) => x.blocked && x.pro.length > 0)!;
    expect(await rating(r.id)).toMatchObject({ CUSTOMERRATINGISBLOCKED: true, PRO: r.pro });
  });

  it('answers an empty list for a rating without predicates', async () => {
    expect((await rating(c.ratings.find((x) => x.predicates.length === 0)!.id)).RATINGPREDICATES).toEqual([]);
  });

  it('answers a 404 for a rating that does not exist', async () => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getRating',
      fields: { ...COMMON_FIELDS, ratingID: '999999' },
    });
    expect(response.statusCode).toBe(404);
  });

  // The misspelled name counts as a missing ratingID, so the message names the field that is
  // needed.
  it('refuses the field spelled "ratingid"', async () => {
    const response = await call(app, {
      address: 'ProductAPI.cfc?method=getRating',
      fields: { ...COMMON_FIELDS, ratingid: '1' },
    });
    expect(response.json().ERROR).toMatch(/missing field "ratingID"/);
  });
});
