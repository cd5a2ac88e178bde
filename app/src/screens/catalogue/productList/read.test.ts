/*
 * Checks how a list page's address becomes a plan, links and request fields, and how its answer
 * becomes rows and dividers, without drawing or sending anything. Queries run through getUrlVars,
 * listParams and listPlan, the chain the screen itself uses, so defaults are tested along with the
 * decisions built on them. Links and fields are then taken from the resulting plan, while answers
 * and rows are handed in directly. The recurring distinction is between parameters as received,
 * which links to the list keep, and the replaced product type, which goes to the request and the
 * filter.
 */
import { describe, expect, it } from 'vitest';
import { productRow } from '../../../cells';
import { getUrlVars } from '../../../frame/params';
import { type ProductFilter, resetProductFilter } from '../../../state/productFilter';
import { dividedRows, listParams, listPlan, readAnswer, requestFields, selectorHref } from './read';

/**
 * Takes the query without its question mark. Values stay percent-encoded in the parameters; only
 * heading texts are decoded.
 */
const plan = (query: string) => listPlan(listParams(getUrlVars(`?${query}`)));

describe('the all-products replacement', () => {
  // Index 0, the default, and index 10 both mean games. Index 2 has no replacement, so type 0 is
  // kept and the heading falls back to the platform name, empty here.
  it.each([
    ['0', '1', { key: 'allGames' }],
    ['10', '1', { key: 'allGames' }],
    ['11', '5', { key: 'allDigital' }],
    ['12', '3', { key: 'allToys' }],
    ['13', '2', { key: 'allMovies' }],
    ['14', '6', { key: 'allBooks' }],
    ['2', '0', { text: '' }],
  ])('navbarIndex %s sends product type %s', (navbarIndex, producttypeid, heading) => {
    const p = plan(`listtype=new&producttypeid=0&navbarIndex=${navbarIndex}`);
    expect(p.allProducts).toBe(true);
    expect(p.producttypeid).toBe(producttypeid);
    expect(p.heading).toEqual(heading);
  });

  // Without producttypeid and navbarIndex both default to 0, which selects the games entry. A
  // platform alone is enough to switch the replacement off, even with type 0.
  it('applies to promotion lists opened with neither type nor platform, and not to a platform list', () => {
    expect(plan('listtype=promotion&promotionid=5')).toMatchObject({
      producttypeid: '1',
      heading: { key: 'allGames' },
    });
    expect(plan('listtype=new&producttypeid=0&platformid=PS5&platformname=PlayStation%205')).toMatchObject({
      allProducts: false,
      producttypeid: '0',
      heading: { text: 'PlayStation 5' },
      showPlatform: false,
    });
  });

  // This query has neither type nor platform, so the replacement would head it "allGames"; the
  // series name has to override that. The %26 must not split the parameter, hence decoding comes
  // after parsing.
  it('heads a series list by its decoded name', () => {
    expect(
      plan('listtype=series&serieURLSlug=sternenfahrer&seriename=Sternen%20%26%20Fahrer').heading,
    ).toEqual({
      text: 'Sternen & Fahrer',
    });
  });
});

describe('dividers and selectors by list type', () => {
  // Columns are query, date dividers, selector and active button. Dates divide only new arrivals,
  // at index 0 or from 10 up; index 2 is a single month and gets none. For product types the
  // active button is the index less 10, so 14 gives 4.
  it.each([
    ['listtype=new&producttypeid=1&platformid=PS5&navbarIndex=0', true, 'month', 0],
    ['listtype=new&producttypeid=1&platformid=PS5&navbarIndex=2', false, 'month', 2],
    ['listtype=new&producttypeid=0&navbarIndex=14', true, 'producttype', 4],
    ['listtype=new&producttypeid=0', true, 'producttype', 0],
    ['listtype=soon&producttypeid=1&platformid=PS5&navbarIndex=0', false, 'month', 0],
    ['listtype=soon&producttypeid=0&navbarIndex=12', false, 'producttype', 2],
    ['listtype=chart&producttypeid=1&platformid=PS5', false, null, 0],
  ])('%s', (query, dateDividers, selector, active) => {
    const p = plan(query);
    expect(p.dateDividers).toBe(dateDividers);
    expect(p.selector).toBe(selector);
    // Without a selector the index has no meaning, so the chart row's 0 is not compared.
    if (selector) expect(p.activeButton).toBe(active);
  });

  it('has no heading divider for guides and genre dividers only for hardware', () => {
    expect(plan('listtype=guide&producttypeid=1')).toMatchObject({
      headingDivider: false,
      genreDividers: false,
    });
    expect(plan('listtype=hardware&producttypeid=1&platformid=PS5')).toMatchObject({
      headingDivider: true,
      genreDividers: true,
    });
  });
});

describe('links', () => {
  it('keeps every parameter as received on the next page, so page 3 of a series is the same series', () => {
    const p = plan('listtype=series&serieURLSlug=sternenfahrer&seriename=Sternen%20Fahrer&page=2');
    // Type 0 stays although the request sends 1: with 1 in the link the next page would no longer
    // count as a list of all products. The name keeps its %20 and is not encoded a second time.
    expect(p.loadMoreHref).toBe(
      '#productListPage?platformid=&producttypeid=0&categoryid=0&promotionid=&listtype=series' +
        '&platformname=&serieURLSlug=sternenfahrer&seriename=Sternen%20Fahrer&page=3&navbarIndex=0',
    );
  });

  it('opens a selector button at page 1 with the parameters received, before the replacement', () => {
    const p = plan('listtype=new&producttypeid=0&page=4&navbarIndex=10');
    // Page 4 goes back to 1 and index 10 becomes 14. Type 0 has to stay, or index 14 would no
    // longer select books.
    expect(selectorHref(p.params, 14)).toBe(
      '#productListPage?platformid=&producttypeid=0&categoryid=0&promotionid=&listtype=new&platformname=&page=1&navbarIndex=14',
    );
    // Unlike the list's own links, the filter link gets the replaced type, 1 for index 10.
    expect(p.filterHref).toBe('#productFilterPage?producttypeid=1&platformid=&categoryid=0&listtype=new');
  });
});

describe('request fields', () => {
  it('sends the filter and the parameters; a page that is no whole number from 1 is page 1', () => {
    const filter: ProductFilter = {
      system: [],
      systemValues: [],
      genre: [],
      genreValues: [],
      age: '0',
      ageValues: '',
    };
    resetProductFilter(filter);
    filter.system = ['PS5', 'PC'];
    filter.genre = ['4'];
    filter.age = '12';
    const fields = requestFields(
      plan('listtype=new&producttypeid=0&page=0&navbarIndex=13&searchstring=a%20b'),
      filter,
    );
    // Values are compared as strings because page is a number in the fields. Going through an
    // object drops the order, so this does not check the order of the fields.
    expect(Object.fromEntries(fields.map(([k, v]) => [k, String(v)]))).toEqual({
      producttypeid: '2',
      platformid: '',
      platformIDList: 'PS5,PC',
      genreIDList: '4',
      ageUntil: '12',
      listtype: 'new',
      categoryid: '0',
      serieURLSlug: '',
      navbarIndex: '13',
      page: '1',
      searchstring: 'a%20b',
      promotionid: '',
      appSupportsBooks: 'true',
    });
  });
});

describe('answers', () => {
  it('reads a broken answer as an empty page', () => {
    // Each part has the wrong type and falls back by itself: a text has no DATA, an object is no
    // list of months, and "no" does not count as true.
    expect(readAnswer({ PRODUCTS: 'x', NAVBAR: {}, PROMOTIONDETAIL: [], HASMOREPRODUCTS: 'no' })).toEqual({
      rows: [],
      months: ['', '', ''],
      headerImage: '',
      promotionTitle: '',
      hasMore: false,
    });
  });

  it('puts a divider before each run of one release date or one genre', () => {
    // Genres are encoded as in a delivered row, while the dividers below expect them decoded, "A
    // B".
    const row = (dividerDate: string, genrename: string) => productRow({ dividerDate, genrename });
    const rows = [row('1.1.', 'A%20B'), row('1.1.', 'A%20B'), row('2.1.', 'C'), row('1.1.', 'C')];
    const shape = (entries: ReturnType<typeof dividedRows>) =>
      entries.map((e) => ('divider' in e ? e.divider : 'row'));
    // The date 1.1. gets a second divider after 2.1.: runs are marked in the order delivered, and
    // rows are neither sorted nor gathered.
    expect(shape(dividedRows(rows, { dates: true, genres: false }))).toEqual([
      '1.1.',
      'row',
      'row',
      '2.1.',
      'row',
      '1.1.',
      'row',
    ]);
    // The last two rows share genre C, so their differing dates open nothing while date dividers
    // are off.
    expect(shape(dividedRows(rows, { dates: false, genres: true }))).toEqual([
      'A B',
      'row',
      'row',
      'C',
      'row',
      'row',
    ]);
    expect(shape(dividedRows(rows, { dates: false, genres: false }))).toEqual(['row', 'row', 'row', 'row']);
    // Nothing stands before the first row: an empty date or genre still opens its run.
    const blank = [row('', ''), row('', ''), row('3.1.', '')];
    expect(shape(dividedRows(blank, { dates: true, genres: false }))).toEqual([
      '',
      'row',
      'row',
      '3.1.',
      'row',
    ]);
    // One empty divider opens the run, and the following rows equal it, so no further one appears.
    expect(shape(dividedRows(blank, { dates: false, genres: true }))).toEqual(['', 'row', 'row', 'row']);
  });
});
