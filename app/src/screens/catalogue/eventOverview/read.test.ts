/*
 * Checks the grid layout by running raw groups through readEventOverview and eventRows, then
 * comparing the rows as short strings. In these strings "*" marks a cell that shows its group
 * name, "_" an empty right side and "--" a spacer. A last case pins the defaults for a malformed
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { type EventRow, eventRows, readEventOverview } from './read';

/**
 * Picture names are the group name plus a position from 1, so size 3 for "a" gives a1, a2, a3 and
 * each cell can be recognised in the output.
 */
const group = (name: string, size: number) => ({
  GROUPNAME: name,
  PROMOTIONS: Array.from({ length: size }, (_, i) => ({
    PROMOTIONID: i + 1,
    IMGPATH: `${name}${i + 1}`,
    DISCOUNT: '',
  })),
});

/** Rows as text: cells by picture name, the group name marked where it is shown. */
function shape(rows: EventRow[]): string[] {
  return rows.map((row) => {
    if (row === 'spacer') return '--';
    const cell = (c: typeof row.left | null) => (c ? `${c.first ? '*' : ''}${c.promotion.imgpath}` : '_');
    return `${cell(row.left)} ${cell(row.right)}`;
  });
}

describe('event grid', () => {
  // With groups of 3 and 2, the filler beside a3 raises the running count from 3 to 4, so b1 is
  // the fifth cell and opens a row on the left. The last group's spacer is followed by a closing
  // one, hence two at the end. An empty group adds just its spacer.
  it.each([
    ['groups of 3 and 2', [group('a', 3), group('b', 2)], ['*a1 a2', 'a3 _', '--', '*b1 b2', '--', '--']],
    ['a single promotion', [group('a', 1)], ['*a1 _', '--', '--']],
    [
      'groups of 1, 1 and 4',
      [group('a', 1), group('b', 1), group('c', 4)],
      ['*a1 _', '--', '*b1 _', '--', '*c1 c2', 'c3 c4', '--', '--'],
    ],
    ['an empty group', [group('a', 0), group('b', 2)], ['--', '*b1 b2', '--', '--']],
    ['no groups', [], ['--']],
  ])('%s', (_case, groups, expected) => {
    expect(shape(eventRows(readEventOverview({ PROMOTIONS: groups }).groups))).toEqual(expected);
  });

  it('reads a broken answer as an untitled event without promotions', () => {
    expect(readEventOverview({ EVENT: 'x', PROMOTIONS: [{ PROMOTIONS: [{ PROMOTIONID: 'x' }] }] })).toEqual({
      title: '',
      headerImage: '',
      groups: [{ name: '', promotions: [{ promotionid: 0, imgpath: '', discount: '' }] }],
    });
  });
});
