/*
 * Checks how choices made in the product filter turn into cell values, age limits and tick boxes,
 * without any DOM. The tests that need a filter build their own object, change it through the
 * state functions and then read the result through filterCells or genreBoxes. Passing that object
 * explicitly keeps the module's shared filter out of the tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseProductFilterAge,
  type ProductFilter,
  productFilterIsEnabled,
  resetProductFilter,
  tickProductFilter,
} from '../../../state/productFilter';
import { ageChoices, filterCells, genreBoxes } from './read';

/**
 * Starts from an empty object under a cast, so the reset has to create the fields that the tests
 * use.
 */
function freshFilter(): ProductFilter {
  const filter = {} as ProductFilter;
  resetProductFilter(filter);
  return filter;
}

describe('product filter', () => {
  it('keeps ids and names in the order of choosing; an untick drops the first of each', () => {
    const f = freshFilter();
    tickProductFilter('system', 'PS5', 'PlayStation 5', true, f);
    tickProductFilter('system', 'PS4', 'PlayStation 4', true, f);
    tickProductFilter('system', 'PS5', 'PlayStation 5', false, f);
    expect([f.system, f.systemValues]).toEqual([['PS4'], ['PlayStation 4']]);
    // With no platform in the address the system cell comes first, so index 0 is the system.
    expect(filterCells({ producttypeid: '1', platformid: '', listtype: 'new' }, f)[0]!.value).toBe(
      'PlayStation 4',
    );
    tickProductFilter('genre', '4', 'Shooter', true, f);
    tickProductFilter('genre', '1', 'Action', true, f);
    // A fixed platform drops the system cell, which moves genre to index 0. Shooter was ticked
    // first and stays first although its id, 4, is higher than 1.
    expect(filterCells({ producttypeid: '1', platformid: 'PS5', listtype: 'new' }, f)[0]!.value).toBe(
      'Shooter, Action',
    );
  });

  it('counts as set with an age limit alone, and as empty again with "Alle"', () => {
    const f = freshFilter();
    expect(productFilterIsEnabled(f)).toBe(false);
    chooseProductFilterAge('12', 'bis 12 Jahre', f);
    expect(productFilterIsEnabled(f)).toBe(true);
    // The value '0' stands for no limit, so choosing it leaves nothing set.
    chooseProductFilterAge('0', 'Alle', f);
    expect(productFilterIsEnabled(f)).toBe(false);
  });

  it('offers the games age limits for a product type without its own', () => {
    // Type 5 has no entry in the table and falls back to the games entry.
    expect(ageChoices('5')).toEqual(ageChoices('1'));
    expect(ageChoices('4').map((c) => c.value)).toEqual(['0', '8', '10', '12', '14', '16']);
  });

  it('puts flagged genres in the hardware box, each box in the order delivered', () => {
    const f = freshFilter();
    // The chosen id is a string while the answer holds the number 14; the box is ticked because
    // ids are turned into text before comparing.
    f.genre = ['14'];
    const answer = [
      { GENREID: 14, NAME: 'Controller', ISHARDWARE: true },
      { GENREID: 1, NAME: 'Action', ISHARDWARE: 0 },
      { GENREID: 13, NAME: 'Konsolen', ISHARDWARE: 1 },
      { GENREID: 4, NAME: 'Shooter', ISHARDWARE: false },
    ];
    // Both true and 1 count as flagged, while 0 and false do not. Controller and Konsolen keep
    // their delivered order although Action stands between them.
    const { hardware, other } = genreBoxes(answer, f);
    expect(hardware).toEqual([
      { id: '14', name: 'Controller', ticked: true },
      { id: '13', name: 'Konsolen', ticked: false },
    ]);
    expect(other.map((b) => b.name)).toEqual(['Action', 'Shooter']);
  });
});
