/*
 * Checks where each promotion leads and which of the three places are shown. The first table puts
 * one promotion into a chosen place of a full answer, since the first place follows other rules
 * than the later two. The second table varies only the length of the answer and looks at
 * visibility and at what fills the kept places.
 */
import { describe, expect, it } from 'vitest';
import { tilesFrom } from './read';

/**
 * A promotion with an id and no special flags, used to fill the places a case does not care about.
 */
const plain = { TITLE: 'Filler', IMGPATH: 'filler', PROMOTIONID: 1 };

/** The tile a promotion gives in the given place (1 the first, 2 and 3 the later ones). */
function tileAt(place: 1 | 2 | 3, promotion: Record<string, unknown>) {
  // Three entries are needed: with fewer, places 2 and 3 would repeat the first tile and a later
  // promotion would never be read.
  const answer: Record<string, unknown>[] = [plain, plain, plain];
  answer[place - 1] = promotion;
  const { tile } = tilesFrom(answer)[place - 1]!;
  // Cuts the picture address down to its file name, so the expected values do not depend on the
  // configured server. The title is left out of the comparison.
  return { href: tile.href, kind: tile.kind, image: tile.image.replace(/^.*\/specials\/mobile\//, '') };
}

describe('home tiles', () => {
  // Donation pictures keep their given name, the others get .jpg added. PRODUCTID 5 is ignored in
  // first place, where no product link exists, and also in second place, where promotion 12 is
  // checked before it; product 99 counts because its promotion id is 0.
  it.each([
    [
      'a donation given as the text "true" opens its page, with the picture named as given',
      1,
      { TITLE: 'x', DONATION: { HASDONATION: 'true', TITLE: 'Hilfe', IMGSPECIAL: 'help.png' } },
      { href: '#donationInfoPage', kind: 'productlistLink', image: 'help.png' },
    ],
    [
      'a donation with a goody (as text, as the donation flag may be) opens the goody page',
      1,
      { DONATION: { HASDONATION: true, HASGOODY: 'true', IMGSPECIAL: 'goody.jpg' } },
      { href: '#goodyInfoPage', kind: 'productlistLink', image: 'goody.jpg' },
    ],
    [
      'an event overview in first place opens the event',
      1,
      { IMGPATH: 'event', PROMOTIONID: 7, ISEVENTOVERVIEW: true },
      {
        href: '#promotionEventOverviewPage?promotionid=7',
        kind: 'promotionEventDetailLink',
        image: 'event.jpg',
      },
    ],
    [
      'a first promotion without an id leads nowhere',
      1,
      { IMGPATH: 'none', PROMOTIONID: 0, PRODUCTID: 5 },
      { href: null, kind: 'productlistLink', image: 'none.jpg' },
    ],
    [
      'a later promotion opens its product list',
      2,
      { IMGPATH: 'sale', PROMOTIONID: '12', PRODUCTID: 5 },
      {
        href: '#productListPage?listtype=promotion&promotionid=12',
        kind: 'productlistLink',
        image: 'sale.jpg',
      },
    ],
    [
      'a later product opens its detail',
      3,
      { IMGPATH: 'game', PROMOTIONID: 0, PRODUCTID: 99 },
      { href: '#productDetailPage?productid=99', kind: 'productDetailLink', image: 'game.jpg' },
    ],
    [
      'a later search term is sent encoded',
      2,
      { IMGPATH: 'find', SEARCHTERM: 'Mario & Co?' },
      {
        href: '#searchResultPage?promotionSearchText=Mario%20%26%20Co%3F',
        kind: 'productlistLink',
        image: 'find.jpg',
      },
    ],
  ])('%s', (_, place, promotion, expected) => {
    expect(tileAt(place as 1 | 2 | 3, promotion)).toEqual(expected);
  });

  // Two promotions are treated like one: the second is dropped, and places 2 and 3 are kept but
  // not shown.
  it.each([
    ['no answer', null, []],
    ['no promotion', [], []],
    ['one promotion keeps the places of the other two', [plain], [true, false, false]],
    ['two promotions show only the first', [plain, { ...plain, TITLE: 'Second' }], [true, false, false]],
    ['three promotions', [plain, plain, plain], [true, true, true]],
    ['a fourth is not shown', [plain, plain, plain, plain], [true, true, true]],
  ])('%s', (_, answer, visible) => {
    const tiles = tilesFrom(answer);
    // In the case with two promotions, a tile titled 'Second' in a kept place would fail the title
    // check that follows.
    expect(tiles.map((t) => t.visible)).toEqual(visible);
    // A kept place holds the first tile, so its size matches the tile shown.
    for (const { tile } of tiles) expect(tile.title).toBe('Filler');
  });
});
