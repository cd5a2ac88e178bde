// The product list against a fake service: what the product filter does to
// the request, the heading and the filter button, and the selector's reset.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { productRow } from '../../../cells';
import { installFrame } from '../../../frame';
import { type LanguagePack, loadLanguage } from '../../../lang';
import { productFilter, productFilterIsEnabled, resetProductFilter } from '../../../state/productFilter';
import { back, initNavigation, open, resetNavigationForTests, start } from '../../../toolkit/navigation';
import { registerProductList } from './handlers';

/**
 * One entry per request, in the order sent. It is emptied in place before each test, so index 0 is
 * the first request of the running test.
 */
const bodies: URLSearchParams[] = [];

beforeAll(async () => {
  // Reads the real language pack, so the German texts expected below come from its JSON. The path
  // resolves against the working directory.
  await loadLanguage('de-CH', async (name) => {
    const pack = JSON.parse(readFileSync(resolve('app/langpack', `${name}.json`), 'utf8'));
    return pack as LanguagePack;
  });
});

beforeEach(() => {
  // Navigation and filter state live in modules and outlast a test, so they are reset before the
  // page is built anew.
  resetNavigationForTests();
  resetProductFilter();
  bodies.length = 0;
  document.body.innerHTML = '<div id="app"></div><div id="busy" hidden></div>';
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Copies the body, so a later change to the sent object cannot alter the record.
    bodies.push(new URLSearchParams(init.body as URLSearchParams));
    // NAVBAR is empty, so the month labels are blank; tests must pick month buttons by position,
    // not by text.
    const answer = {
      PRODUCTS: { DATA: [productRow({ productid: 1, title: 'Eins', producttypeid: 1 })] },
      NAVBAR: [],
      PROMOTIONDETAIL: { IMGPATH: '', PROMOTIONTITLE: '' },
      HASMOREPRODUCTS: false,
    };
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  installFrame();
  registerProductList();
  initNavigation({ mirrorHistory: false, onBackKey: () => back(1) });
  start('home');
});

afterEach(() => {
  resetNavigationForTests();
  vi.unstubAllGlobals();
});

const $ = (selector: string) => document.querySelector<HTMLElement>(`#productListPage ${selector}`);

/**
 * The count is the total since the test began, and it must match exactly: one request too many
 * fails the wait as well.
 */
async function listShown(count: number): Promise<void> {
  await vi.waitFor(() => {
    expect(bodies).toHaveLength(count);
    expect($('#productList')).not.toBeNull();
  });
}

describe('the product filter on the product list', () => {
  it('is sent, marks the heading and relabels the button; a product-type button clears it', async () => {
    // Filled before open(), because show() takes the filter into its request and into the heading
    // when the screen is shown.
    productFilter.system = ['PS5', 'SWITCH'];
    productFilter.systemValues = ['PlayStation 5', 'Switch'];
    productFilter.age = '12';
    open('productListPage', 'listtype=new&producttypeid=0');
    await listShown(1);
    expect(Object.fromEntries(bodies[0]!)).toMatchObject({
      platformIDList: 'PS5,SWITCH',
      genreIDList: '',
      ageUntil: '12',
    });
    expect($('.product-list-heading')!.textContent).toBe('Alle Games - gefiltert');
    expect($('#productFilter')!.textContent).toBe('Filter ändern');

    const books = [...document.querySelectorAll<HTMLAnchorElement>('#producttypeSelector a')].at(-1)!;
    expect(books.textContent).toBe('Bücher');
    books.click();
    // Checked without waiting: the click listener of the list resets the filter before the link is
    // followed, so the second request already goes out unfiltered.
    expect(productFilterIsEnabled()).toBe(false);
    await listShown(2);
    // The address still carries producttypeid=0; the 6 is put in its place because navbarIndex is
    // 14.
    expect(Object.fromEntries(bodies[1]!)).toMatchObject({
      producttypeid: '6',
      navbarIndex: '14',
      platformIDList: '',
      ageUntil: '0',
    });
    expect($('.product-list-heading')!.textContent).toBe('Alle Bücher');
    expect($('#productFilter')!.textContent).toBe('Filtern');
  });

  it('is kept by the month buttons of a platform list', async () => {
    productFilter.genre = ['4'];
    open('productListPage', 'listtype=soon&producttypeid=1&platformid=PS5&platformname=PS5');
    await listShown(1);
    expect($('.product-list-heading')!.textContent).toBe('PS5 - gefiltert');
    // Button 2 is the second month, after "all" at 0. Only clicks in #producttypeSelector reset
    // the filter, so genre 4 goes out again.
    document.querySelectorAll<HTMLAnchorElement>('#monthSelector a')[2]!.click();
    await listShown(2);
    expect(Object.fromEntries(bodies[1]!)).toMatchObject({ genreIDList: '4', navbarIndex: '2' });
    expect(productFilterIsEnabled()).toBe(true);
  });
});

describe('the product list before its answer', () => {
  it('shows the empty holder only, and no cell drawn ahead leaks into the page', async () => {
    // A promise that never settles holds the page between request and answer, when show() has
    // already prepared its drawing from an answer with no rows but more to load.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    open('productListPage', 'listtype=soon&producttypeid=1&platformid=PS5&platformname=PS5');
    await vi.waitFor(() => expect($('#productListHolder')).not.toBeNull());
    expect($('#productListHolder')!.childElementCount).toBe(0);
    // Searches the whole document, not just the holder, since a prepared cell could end up
    // anywhere in it.
    const drawnAhead = document.querySelectorAll('#loadMore, #monthSelector, .cell-no-data, .list-divider');
    expect(drawnAhead).toHaveLength(0);
  });
});
