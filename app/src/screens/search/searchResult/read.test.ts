/*
 * Checks the wording of the hit count and the fields of the search request. Both functions work on
 * plain values, so nothing is stubbed.
 */
import { describe, expect, it } from 'vitest';
import { emptySearch } from '../../../state/search';
import { hitCountText, searchFields } from './read';

describe('search result readings', () => {
  // 100 and 99 sit on either side of `MAX_ROWS`: a full answer may have been cut off, so it is
  // announced as the best 100.
  it.each([
    [150, 'Die besten 100 Treffer'],
    [100, 'Die besten 100 Treffer'],
    [99, '99 Treffer'],
    [7, '7 Treffer'],
    [1, '1 Treffer'],
    [0, 'Die Suche ergab keinen Treffer'],
  ])('%i rows: "%s"', (count, text) => {
    expect(hitCountText(count)).toBe(text);
  });

  it('sends platform "0" as empty and the hardware switch as a boolean text', () => {
    const fields = Object.fromEntries(
      searchFields({
        ...emptySearch(),
        producttypeid: 1,
        platformid: '0',
        isHardware: 'on',
        searchstring: 'a&b',
      }),
    );
    expect(fields).toMatchObject({ platformid: '', isHardware: 'true', searchstring: 'a&b', maxRows: 100 });
    // Comparing the names as a list pins their order too, which the object built above does not
    // check.
    expect(searchFields(emptySearch()).map(([name]) => name)).toEqual([
      'listtype',
      'maxRows',
      'producttypeid',
      'platformid',
      'categoryid',
      'genreid',
      'appSupportsBooks',
      'searchstring',
      'isHardware',
      'availability',
      'ageUntil',
      'priceUntil',
      'ratingTotal',
      'searchOrderBy',
    ]);
  });
});
