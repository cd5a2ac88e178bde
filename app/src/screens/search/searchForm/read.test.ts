/*
 * Checks the rules behind the search form without drawing it: which controls are shown or enabled,
 * how a list answer becomes options, and which option is chosen after a list is loaded again. The
 * inputs are plain values and records, so no request or DOM is involved. The last test feeds the
 * output of choiceOptions into reselect, the same order in which the form uses them.
 */
import { describe, expect, it } from 'vitest';
import { emptySearch } from '../../../state/search';
import { choiceOptions, formState, reselect } from './read';

describe('search form readings', () => {
  // Shown and enabled are separate: type 2 without a platform shows genre but disables it. For
  // type 3 the category is shown throughout, yet it takes a real platform such as TOYS to enable
  // it; '' and '0' both count as none.
  it.each([
    [
      0,
      '',
      {
        platformEnabled: false,
        hardwareShown: false,
        genreShown: true,
        genreEnabled: true,
        categoryShown: false,
        categoryEnabled: false,
      },
    ],
    [
      1,
      'PS5',
      {
        platformEnabled: true,
        hardwareShown: true,
        genreShown: true,
        genreEnabled: true,
        categoryShown: false,
        categoryEnabled: false,
      },
    ],
    [
      2,
      '',
      {
        platformEnabled: true,
        hardwareShown: false,
        genreShown: true,
        genreEnabled: false,
        categoryShown: false,
        categoryEnabled: false,
      },
    ],
    [
      3,
      '',
      {
        platformEnabled: true,
        hardwareShown: false,
        genreShown: false,
        genreEnabled: true,
        categoryShown: true,
        categoryEnabled: false,
      },
    ],
    [
      3,
      '0',
      {
        platformEnabled: true,
        hardwareShown: false,
        genreShown: false,
        genreEnabled: true,
        categoryShown: true,
        categoryEnabled: false,
      },
    ],
    [
      3,
      'TOYS',
      {
        platformEnabled: true,
        hardwareShown: false,
        genreShown: false,
        genreEnabled: true,
        categoryShown: true,
        categoryEnabled: true,
      },
    ],
  ])('product type %i with platform "%s"', (producttypeid, platformid, state) => {
    // The two values are laid over an empty search, so the remaining fields cannot influence a
    // row.
    expect(formState({ ...emptySearch(), producttypeid, platformid })).toEqual(state);
  });

  it('reads a list answer after "Alle", in the order delivered, skipping records without an id', () => {
    // The middle record has no GENREID and is dropped, while the numeric ids 4 and 1 become option
    // values as strings.
    const answer = [{ GENREID: 4, NAME: 'Shooter' }, { NAME: 'ohne Id' }, { GENREID: 1, NAME: 'Action' }];
    expect(choiceOptions(answer, 'GENREID')).toEqual([
      { value: '0', label: 'Alle' },
      { value: '4', label: 'Shooter' },
      { value: '1', label: 'Action' },
    ]);
    // An answer that is not a list leaves just "Alle" instead of throwing.
    expect(choiceOptions({ ERROR: 'x' }, 'GENREID')).toEqual([{ value: '0', label: 'Alle' }]);
  });

  it('re-selects an earlier choice only while the new list holds it', () => {
    const options = choiceOptions([{ PLATFORMID: 'PS5', NAME: 'PlayStation 5' }], 'PLATFORMID');
    expect(reselect(options, 'PS5')).toBe('PS5');
    expect(reselect(options, 'XSX')).toBe('0');
    // An empty earlier choice ends at '0' as well, so the result is a value the select really
    // offers.
    expect(reselect(options, '')).toBe('0');
  });
});
