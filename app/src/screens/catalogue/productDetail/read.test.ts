/*
 * Checks how single fields of a product answer become picture paths, prices, ages, rating lines,
 * labels and language rows. Each case passes a partial answer straight to one reader and compares
 * the exact result, so no screen or request has to be set up. The first group covers the addresses
 * of the gallery pictures, the second the values shown in the head. Fields left out of a case are
 * part of the test, since the readers must cope with incomplete answers.
 */
import { describe, expect, it } from 'vitest';
import {
  ageOf,
  categoryIcon,
  dateLabel,
  galleryOf,
  languageRowsOf,
  priceOf,
  ratingBadge,
  ratingLineOf,
  screenshotStem,
} from './read';

/**
 * Base address expected in front of every gallery picture.
 */
const NAS = 'https://shop.test/nas';

describe('gallery pictures', () => {
  // The stem is lower-cased throughout. Only the leading "../" is special: it is removed together
  // with the platform folder, while the second one in '../XSX/../Shots/S' remains in the result.
  it.each([
    ['no path: platform and image', { SCREENSHOTPATH: '' }, 'ps5/sternenfahrer'],
    ['a path under the platform', { SCREENSHOTPATH: 'Shots/Sternenfahrer_' }, 'ps5/shots/sternenfahrer_'],
    ['"../" leaves the platform out, once', { SCREENSHOTPATH: '../XSX/../Shots/S' }, 'xsx/../shots/s'],
  ])('screenshot stem: %s', (_case, fields, stem) => {
    // The case's fields are spread last, so they add to or override the common platform and image.
    expect(screenshotStem({ PLATFORMID: 'PS5', IMGPATH: 'Sternenfahrer', ...fields })).toBe(stem);
  });

  it('lists cover, back cover and the screenshots a, b, c in that order', () => {
    const gallery = galleryOf(
      {
        PLATFORMID: 'PS5',
        IMGPATH: 'Sternenfahrer',
        HASBACKSIDE: 1,
        SCREENSHOTQUANTITY: 3,
        SCREENSHOTPATH: '',
      },
      NAS,
    );
    // The thumbnail is a png from cover_small, while the large pictures are jpg files. The back
    // cover sits in a back folder with an r before its name, and a quantity of 3 appends a, b and
    // c to the screenshot stem.
    expect(gallery.thumbnail).toBe(`${NAS}/cover_small/ps5/sternenfahrer.png`);
    expect(gallery.pictures).toEqual([
      `${NAS}/cover_large/ps5/sternenfahrer.jpg`,
      `${NAS}/cover_large/ps5/back/rsternenfahrer.jpg`,
      `${NAS}/screens/ps5/sternenfahrera.jpg`,
      `${NAS}/screens/ps5/sternenfahrerb.jpg`,
      `${NAS}/screens/ps5/sternenfahrerc.jpg`,
    ]);
  });

  it('has the cover alone without back cover and screenshots', () => {
    const gallery = galleryOf(
      { PLATFORMID: 'PS5', IMGPATH: 'x', HASBACKSIDE: 0, SCREENSHOTQUANTITY: 0 },
      NAS,
    );
    expect(gallery.pictures).toEqual([`${NAS}/cover_large/ps5/x.jpg`]);
  });

  it('keeps service text inside its path segment', () => {
    const gallery = galleryOf({ PLATFORMID: 'PS5', IMGPATH: 'a"b?c#d' }, NAS);
    // Unencoded, the question mark would start a query and the hash a fragment, and either would
    // cut the file name short.
    expect(gallery.thumbnail).toBe(`${NAS}/cover_small/ps5/a%22b%3Fc%23d.png`);
  });
});

describe('readings', () => {
  // Numbers may arrive as strings, and '12' still gives two decimals. The second case has an
  // ORIGINALPRICE of 20 but is no bargain, so no former price appears; a discount of 0 counts as
  // none.
  it.each([
    [{ UNITPRICE: 59.9, ISBARGAIN: true, ORIGINALPRICE: 79, DISCOUNT: -24 }, 'CHF 59.90', '79.00', '-24%'],
    [{ UNITPRICE: '12', ISBARGAIN: 0, ORIGINALPRICE: 20, DISCOUNT: 0 }, 'CHF 12.00', null, null],
    [{}, 'CHF 0.00', null, null],
  ])('price of %j', (answer, price, former, discount) => {
    expect(priceOf(answer)).toEqual({ price, former, discount });
  });

  // Games and keys use PEGI logos, movies USK logos, and a toy the table row. AGE 0 means no age,
  // and for a game it suppresses the uncut logo as well.
  it.each([
    ['game', { ISGAME: 1, AGE: 16 }, ['images/icons/logo_pegi16@2x.png'], null],
    [
      'key, uncut',
      { ISKEY: '1', AGE: 18, ISUNCUT: true },
      ['images/icons/logo_pegi18@2x.png', 'images/icons/logo_uncut@2x.png'],
      null,
    ],
    ['game without age', { ISGAME: 1, AGE: 0, ISUNCUT: 1 }, [], null],
    ['movie', { ISMOVIE: 1, AGE: 12 }, ['images/icons/logo_usk12@2x.png'], null],
    ['toy', { ISTOY: 1, AGE: 6 }, [], 6],
    ['book without age', { ISBOOK: 1, AGE: 0 }, [], null],
  ])('age of a %s', (_case, answer, logos, row) => {
    const age = ageOf(answer, '@2x');
    expect(age.logos.map((logo) => logo.src)).toEqual(logos);
    expect(age.row).toBe(row);
  });

  // The pairs sit on the band edges: 90 still belongs to rank90 and 91 already to rank100. Dark
  // text applies from 51 to 80, with light text on both sides.
  it.each([
    [100, 'rating_rank100', false],
    [91, 'rating_rank100', false],
    [90, 'rating_rank90', false],
    [81, 'rating_rank90', false],
    [80, 'rating_rank80', true],
    [65, 'rating_rank70', true],
    [51, 'rating_rank60', true],
    [50, 'rating_rank50', false],
    [0, 'rating_rank50', false],
  ])('rating %d shows %s (dark text: %s)', (total, picture, dark) => {
    expect(ratingBadge(total)).toEqual({ picture: `images/icons/${picture}.png`, dark });
  });

  // A released game with a minimum of five votes. RATINGVOTECOUNT is missing on purpose, so the
  // cases below can set it themselves.
  const game = {
    ISGAME: 1,
    DELIVERY: 1,
    HASRATINGS: 1,
    RATINGVOTECOUNTMIN: 5,
    RATINGTOTAL: 87,
    RATINGRANK: 4,
  };
  // Five votes meet the minimum of five and give the badge, three give only the count. With zero
  // votes a game says so, but a toy shows no line. Before release the votes are ignored, and only
  // a most-wanted rank can produce a line.
  it.each([
    ['enough votes', { ...game, RATINGVOTECOUNT: 5 }, { kind: 'badge', total: 87, rank: 4 }],
    [
      'hardware: no rank',
      { ...game, RATINGVOTECOUNT: 9, ISHARDWARE: 1 },
      { kind: 'badge', total: 87, rank: null },
    ],
    ['too few votes', { ...game, RATINGVOTECOUNT: 3 }, { kind: 'votes', count: 3 }],
    ['no votes', { ...game, RATINGVOTECOUNT: 0 }, { kind: 'noRatings' }],
    ['no votes, a toy', { ...game, ISGAME: 0, ISTOY: 1, RATINGVOTECOUNT: 0 }, { kind: 'none' }],
    ['released without ratings', { ...game, HASRATINGS: 0, RATINGVOTECOUNT: 9 }, { kind: 'none' }],
    [
      'delivery 4 is released',
      { ...game, DELIVERY: 4, RATINGVOTECOUNT: 9 },
      { kind: 'badge', total: 87, rank: 4 },
    ],
    [
      'not released: most wanted',
      {
        ...game,
        DELIVERY: 0,
        HASMOSTWANTEDS: 1,
        PLATFORMSHORTNAME: 'PS5',
        MOSTWANTEDRANK: 3,
        MOSTWANTEDRANKQUANTITY: 250,
      },
      { kind: 'wanted', platform: 'PS5', rank: 3, quantity: 250 },
    ],
    ['not released, not wanted', { ...game, DELIVERY: 0, RATINGVOTECOUNT: 9 }, { kind: 'none' }],
  ])('rating line: %s', (_case, answer, line) => {
    expect(ratingLineOf(answer)).toEqual(line);
  });

  // JUSTARRIVED matters for DELIVERY 2 but not for 4, which keeps the release label despite the
  // flag.
  it.each([
    [{ DELIVERY: 0 }, 'release'],
    [{ DELIVERY: 4, JUSTARRIVED: 1 }, 'release'],
    [{ DELIVERY: 1 }, 'productShopdate'],
    [{ DELIVERY: 2, JUSTARRIVED: 1 }, 'productDeliveryDateJustArrived'],
  ])('date label of %j', (answer, label) => {
    expect(dateLabel(answer)).toBe(label);
  });

  it('shows a flag per trimmed code and no row for a blank field', () => {
    // The speech field holds only spaces and so has no row, while the rows around it keep their
    // order.
    expect(
      languageRowsOf({ ISBOOK: 1, LANGSCREEN: ' DE, fr ,it', LANGSPEECH: '  ', LANGMANUAL: 'EN' }),
    ).toEqual([
      { id: 'productSubtitlesRow', label: 'productSubtitles', codes: ['de', 'fr', 'it'] },
      { id: 'productHandbookRow', label: 'productLanguage', codes: ['en'] },
    ]);
  });

  it.each([
    ['minilogo_ps5.png', '@2x', 'images/systems/minilogo_ps5@2x.png'],
    ['cat_puzzles.png', '', 'images/systems/cat_puzzles.png'],
    ['logo.v2.png', '@2x', 'images/systems/logo@2x.v2.png'],
    ['', '@2x', null],
    ['minilogo_ps5', '@2x', null],
    ['minilogo_ps5.', '', null],
  ])('platform icon %j', (name, suffix, src) => {
    expect(categoryIcon({ CATEGORYICON: name }, suffix)).toBe(src);
  });
});
