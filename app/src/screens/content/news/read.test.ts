/*
 * Pins down how the news list reads its address and its answer, and that a title survives the trip
 * through a link to the detail screen. The list's own functions build the rows and links, and the
 * detail screen's reader takes the address apart again, so a change to the escaping on one side
 * alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { newsPostParams } from '../newsDetail/read';
import { detailHref, loadMoreHref, newsParams, newsRows } from './read';

describe('newsParams', () => {
  // Only plain digits count as a number: '2e3' falls back to 1 although `Number` would make 2000
  // of it. '0' passes the digit check but lies below the first row, 1.
  it.each([
    [{}, { navbarIndex: 0, startRow: 1 }],
    [{ startRow: '21' }, { navbarIndex: 0, startRow: 21 }],
    [
      { navbarIndex: '0', startRow: '41' },
      { navbarIndex: 0, startRow: 41 },
    ],
    [{ startRow: '0' }, { navbarIndex: 0, startRow: 1 }],
    [{ startRow: '-5' }, { navbarIndex: 0, startRow: 1 }],
    [{ startRow: '2e3' }, { navbarIndex: 0, startRow: 1 }],
    [{ startRow: '' }, { navbarIndex: 0, startRow: 1 }],
  ])('%o reads as %o', (vars, params) => {
    expect(newsParams(vars)).toEqual(params);
  });

  // 21 + 20 gives row 41, and the type 3 of the second case is dropped.
  it('the load-more link is 20 rows on, always of news type 0', () => {
    expect(loadMoreHref({ navbarIndex: 0, startRow: 1 })).toBe('#newsPage?navbarIndex=0&startRow=21');
    expect(loadMoreHref({ navbarIndex: 3, startRow: 21 })).toBe('#newsPage?navbarIndex=0&startRow=41');
  });
});

describe('newsRows', () => {
  const item = (id: number, date: string) => ({
    NEWSID: id,
    TITLE: `T${id}`,
    TEASER: '',
    DATEPUBLISHEDASTEXT: date,
    TIMEPUBLISHEDASTEXT: '09:00',
    PLATFORMS: ['PS5'],
  });
  // Flattens the rows to short strings, a bar marking a divider, so a whole page can be compared
  // as one list.
  const shape = (answer: unknown) =>
    newsRows(answer).map((row) => (row.kind === 'divider' ? `| ${row.date}` : row.cell.title));

  it.each([
    [
      'one divider per run of a date',
      [item(1, 'A'), item(2, 'A'), item(3, 'B')],
      ['| A', 'T1', 'T2', '| B', 'T3'],
    ],
    // The order is the service's: a date that comes back gets a divider again.
    [
      'a date that returns',
      [item(1, 'A'), item(2, 'B'), item(3, 'A')],
      ['| A', 'T1', '| B', 'T2', '| A', 'T3'],
    ],
    ['an empty answer', [], []],
    ['an answer that is no list', { ERROR: 'x' }, []],
  ])('%s', (_case, answer, rows) => {
    expect(shape(answer)).toEqual(rows);
  });

  it('reads a cell without trusting its shape', () => {
    // The leading comma skips the divider that comes before the first item.
    const [, row] = newsRows([
      { NEWSID: 5, TITLE: 7, PLATFORMS: ['XSX', null, '', 'PC'], DATEPUBLISHEDASTEXT: 'D' },
    ]);
    // The numeric title becomes '7' in both cell and link, the missing time leaves nothing before
    // the dash, and the null and empty platform codes are dropped.
    expect(row).toEqual({
      kind: 'news',
      cell: {
        href: '#gamenewsDetailPage?newsid=5&title=7',
        title: '7',
        teaser: '',
        published: ' - D',
        platforms: ['XSX', 'PC'],
      },
    });
  });
});

describe('the title travels escaped and comes back unchanged', () => {
  it.each([
    'Grössere Welten & mehr Spass: Die Überraschungen des Jahres',
    'Fragen? 100% = alles #1',
    'a=b&c=d',
  ])('%s', (title) => {
    const href = detailHref('9', title);
    const query = href.slice(href.indexOf('?') + 1);
    // No character that separates parts of an address may be left in the escaped title; a raw &
    // would cut it short.
    expect(query.split('&title=')[1]).toMatch(/^[^ &?#=]*$/);
    // Splitting at each = yields clean pairs only because the = in a title such as 'a=b&c=d' is
    // escaped.
    const vars = Object.fromEntries(query.split('&').map((piece) => piece.split('=')));
    expect(newsPostParams(vars)).toEqual({ newsid: '9', title });
  });

  // The lone % in '100%' starts no valid escape, so the text has to be kept instead of failing.
  it('a title that does not decode stays as written; no newsid names no post', () => {
    expect(newsPostParams({ newsid: '1', title: '100%' })?.title).toBe('100%');
    expect(newsPostParams({ title: 'x' })).toBeNull();
  });
});
