/*
 * Draws cells the way the screens do, by appending rows to a list through the module's public
 * functions and rendering that list into a detached element, then checks the resulting markup.
 * Rows come from two builders, one with numeric catalogue values and one with the display texts of
 * a cart item, and a case overrides just the columns it is about. The language pack is loaded once
 * before everything, because the cells read their labels from it. The basket and summary groups
 * also depend on the shared session and the installed platform, so they set those before a case
 * runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from 'lit-html';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nasURL } from '../config';
import { type LanguagePack, loadLanguage } from '../lang';
import { installPlatform } from '../platform';
import { memoryStore } from '../platform/store';
import { session } from '../state/session';
import {
  type CellList,
  type ColumnName,
  productListAppendCell,
  productListAppendLoadMoreCell,
  productListAppendNoDataFound,
  productRow,
  setStockCircle,
  stockRing,
} from '.';
import { descriptionLines, twoLineCell } from './catalogue';

/**
 * What an empty description line is drawn as. Expected values name it explicitly, because a line
 * with no text at all would be a failure.
 */
const NBSP = '\u00a0';

// The English texts the cells show, for when the packs are not there.
const INLINE_PACK: LanguagePack = {
  languageId: 2,
  ressources: {
    productUserRank: 'Rank ',
    bargainInsteadOf: 'instead of',
    release: 'Release: ',
    loadMoreProducts: 'Load more products',
    noProductsFound: 'No products found',
    ageVerificationRequired: 'Age Verification required',
    changeQuantity: 'Change quantity',
  },
};

// Labels are looked up while a cell is being drawn, so the pack has to be in place before the
// first case.
beforeAll(async () => {
  await loadLanguage('en-GB', async (name) => {
    // Real packs are preferred when they exist on disk. Otherwise just ressources-en is answered,
    // from INLINE_PACK, and any other name gets null. The expected texts below must therefore hold
    // for both sources.
    const file = resolve('app/langpack', `${name}.json`);
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as LanguagePack;
    return name === 'ressources-en' ? INLINE_PACK : null;
  });
});

/**
 * Keys are limited to the real column names, so a misspelt column in a case fails type checking
 * instead of being ignored. Values stay unknown so that wrong types can be tried.
 */
type Fields = Partial<Record<ColumnName, unknown>>;

/** A released game in stock; each case overrides what it is about. */
function row(fields: Fields = {}): unknown[] {
  // The overrides are spread last so that they win over the defaults. productRow then places the
  // named values in the columns the cells read, which keeps the cases free of column positions.
  return productRow({
    productid: 123,
    title: 'Star Raiders',
    price: 59.9,
    producttypeid: 1,
    platformid: 'PS5',
    imgpath: 'star_raiders',
    delivery: 1,
    status: 1,
    rank: 0,
    categoryname: 'Action',
    genrename: 'Shooter',
    platformname: 'PlayStation 5',
    totalrating: 0,
    rankWanted: 0,
    releasedate: '0',
    regularPrice: 59.9,
    discount: 0,
    type: 'Paperback',
    volumeInfo: 'Volume 3',
    deliveryIconId: 0,
    ...fields,
  });
}

/** A basket or summary row as the checkout screens build it from a cart item. */
function cartRow(fields: Fields = {}): unknown[] {
  // Prices are texts here, such as 'CHF 59.90', and an empty regularPrice means not reduced. The
  // id is a text too, which matters when it is matched against the stored basket.
  return productRow({
    productid: '77',
    title: 'Star Raiders',
    price: 'CHF 59.90',
    platformid: 'PS5',
    imgpath: 'star_raiders',
    delivery: 1,
    status: 1,
    categoryname: 'Games',
    deliveryInfo: 'In stock',
    releasedate: 'In stock',
    regularPrice: '',
    ps5PreorderStruct: { product: false },
    ...fields,
  });
}

/**
 * A cell may be a lit template or a ready-made element; rendering the whole list handles both. The
 * element is not in the page, so a test that needs the document on the event path must attach it.
 */
function draw(items: CellList): HTMLUListElement {
  const list = document.createElement('ul');
  render(items, list);
  return list;
}

/**
 * Goes through productListAppendCell, so the list type decides which kind of cell is drawn, as it
 * does in the app. `quantity` matters for 'basketSummary'; the other callers leave it undefined.
 */
function cell(r: unknown, listType: string, showPlatform = false, showAge = false, quantity?: unknown) {
  const list: CellList = [];
  productListAppendCell(list, r, listType, showPlatform, showAge, quantity);
  return draw(list).querySelector('li')!;
}

/**
 * Left untrimmed on purpose: trim() also strips a non-breaking space, which would make an empty
 * line look like a missing text.
 */
const lines = (li: Element) => [...li.querySelectorAll('.cell-line')].map((el) => el.textContent);
/**
 * Null means that the element is absent, while an empty text means that it is there without
 * content. The cases rely on that difference.
 */
const textOf = (li: Element, selector: string) => li.querySelector(selector)?.textContent?.trim() ?? null;

// The list type picks from two prepared lines. A game in 'new' gives Action and Shooter even with
// the platform switched on, because its category takes the platform's place; the same game in
// 'search' gives PlayStation 5 and Shooter.
describe('catalogue cells: the two description lines', () => {
  const toy = { producttypeid: 3, categoryname: 'Figures' };
  const book = { producttypeid: 6 };
  const movie = { producttypeid: 2, genrename: 'Sci-Fi' };
  // biome-ignore format: one case per line
  it.each<[string, string, Fields, boolean, (string | null)[]]>([
    ['a game in "new" names its category, not the platform', 'new', {}, true, ['Action', 'Shooter']],
    ['a toy in "new" without platform', 'new', toy, false, [NBSP, 'Figures']],
    ['a toy in "new" with platform', 'new', toy, true, ['PlayStation 5', 'Figures']],
    ['a book in "new" with platform', 'new', book, true, ['Paperback', 'Volume 3']],
    ['a book in "new" without platform', 'new', book, false, ['Paperback', 'Volume 3']],
    ['a movie in "series" shows platform and genre', 'series', movie, true, ['PlayStation 5', 'Sci-Fi']],
    ['a movie outside "series" is treated as a game', 'soon', movie, true, ['Action', 'Sci-Fi']],
    ['a game in "search" shows platform and decoded genre', 'search', { genrename: 'Action%20RPG' }, true, ['PlayStation 5', 'Action RPG']],
    ['a game in "search" without platform', 'search', {}, false, [NBSP, 'Shooter']],
    ['a toy in "search" keeps its category', 'search', toy, true, ['PlayStation 5', 'Figures']],
    ['"chart" shows the rank', 'chart', { rank: 5 }, true, ['Rank 5', 'Shooter']],
    ['"chart" without a rank leaves the first line empty', 'chart', { rank: 0 }, true, [NBSP, 'Shooter']],
    ['"wanted" shows the most-wanted rank and an empty line', 'wanted', { rank: 2, rankWanted: 7 }, true, ['Rank 7', NBSP]],
    ['"rating" shows rank and user rating', 'rating', { rank: 3, totalrating: 87 }, true, ['3. 87%', 'Shooter']],
    ['"guide" has one line, the category-or-genre line', 'guide', {}, true, ['Shooter']],
    ['"hardware" uses platform line and category line', 'hardware', toy, false, [NBSP, 'Figures']],
    ['an unknown list type is drawn like "browse"', 'whatever', {}, true, ['Action', 'Shooter']],
  ])('%s', (_name, listType, fields, showPlatform, expected) => {
    // Comparing the whole array checks the number of lines as well as their order, so 'guide'
    // fails if a second, empty line appears.
    expect(lines(cell(row(fields), listType, showPlatform))).toEqual(expected);
  });
});

// The icon follows the delivery state unless the icon id or the status overrides it. With state 0,
// icon id 15 and a date, icon 15 is shown and the release line disappears.
describe('catalogue cells: price block', () => {
  // biome-ignore format: one case per line
  it.each<[string, Fields, { icon: string | null; old: string | null; release: string | null }]>([
    ['in stock: icon of the state', { delivery: 1 }, { icon: '1', old: null, release: null }],
    ['state 3', { delivery: 3 }, { icon: '3', old: null, release: null }],
    ['not released, no date', { delivery: 0, releasedate: '0' }, { icon: null, old: null, release: null }],
    ['not released, with date', { delivery: 0, releasedate: '12.03.2026' }, { icon: null, old: null, release: 'Release: 12.03.2026' }],
    ['icon id 15 overrides state 0: icon 15, no release line', { delivery: 0, deliveryIconId: 15, releasedate: '12.03.2026' }, { icon: '15', old: null, release: null }],
    ['status 2 shows icon 4', { delivery: 1, status: 2 }, { icon: '4', old: null, release: null }],
    ['status 2 before release still shows icon 4', { delivery: 0, status: 2 }, { icon: '4', old: null, release: null }],
    ['a state without a picture shows no icon', { delivery: 9 }, { icon: null, old: null, release: null }],
    ['reduced: old price struck through', { discount: -10, regularPrice: 69.9 }, { icon: '1', old: 'instead of CHF 69.90', release: null }],
    ['discount 0: no old price', { discount: 0, regularPrice: 69.9 }, { icon: '1', old: null, release: null }],
    ['discount that is no number: no old price', { discount: 'n/a', regularPrice: 69.9 }, { icon: '1', old: null, release: null }],
  ])('%s', (_name, fields, expected) => {
    // All cases use 'new' and keep the price of 59.9, so the current price must stay CHF 59.90
    // whatever happens to the icon, old price or release line.
    const li = cell(row(fields), 'new', true);
    expect(textOf(li, '.cell-price-now')).toBe('CHF 59.90');
    expect(li.querySelector('.cell-delivery-icon')?.getAttribute('data-delivery-icon') ?? null).toBe(expected.icon);
    if (expected.icon) {
      expect(li.querySelector('.cell-delivery-icon')!.getAttribute('src')).toBe(
        `images/icons/delivery_${expected.icon}@2x.png`,
      );
    }
    // The old price depends on a discount below zero, not on the two prices differing: 69.9
    // against 59.9 with discount 0 still shows none.
    expect(textOf(li, 's.cell-price-old')).toBe(expected.old);
    expect(textOf(li, '.cell-release')).toBe(expected.release);
  });
});

describe('catalogue cells: link, cover and untrusted rows', () => {
  // Type 6 must give the class switchToProductType6 beside productDetailLink. The cover address is
  // built from the platform id and image path, here PS5 and star_raiders.
  it('links to the product detail with both link kinds and shows a lazy cover with the title as alt', () => {
    const li = cell(row({ productid: 123, producttypeid: 6 }), 'new', true);
    const link = li.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('#productDetailPage?productid=123');
    expect([...link.classList]).toEqual(
      expect.arrayContaining(['productDetailLink', 'switchToProductType6']),
    );
    const img = li.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${nasURL}/cover_small/PS5/star_raiders.png`);
    expect(img.getAttribute('alt')).toBe('Star Raiders');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
  });

  // The two cases take different routes to the fallback: a stamped cover is handled by one
  // capturing listener on the document, a template cover by the handler on its own image.
  it.each<[string, string, Fields]>([
    ['a stamped cell', 'new', {}],
    // A rank line is a template of resource texts, so the cell is drawn from the template.
    ['a template cell', 'chart', { rank: 3 }],
  ])('falls back to the platform placeholder once when the cover fails: %s', (_name, listType, fields) => {
    // The placeholder name carries the platform id in lower case, so XSX must lead to
    // dummy_xsx.png.
    const li = cell(row({ platformid: 'XSX', ...fields }), listType);
    // Shown in the page, as a list is when its covers load.
    document.body.append(li);
    const img = li.querySelector('img')!;
    // This event does not bubble, like a real load error. The document sees it just in the capture
    // phase, and only because the cell was attached to the page.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('images/systems/dummy_xsx.png');
    // A second failure must leave the address alone. If the fallback ran again, a placeholder that
    // can't load would keep setting itself and failing.
    img.setAttribute('src', 'still-broken.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('still-broken.png');
  });

  // Both rows' texts look like markup. They must come back as literal text, and a third image or a
  // b element would show that one of them had been parsed.
  it('inserts row texts as text, never as markup', () => {
    const li = cell(row({ title: '<img src=x onerror=alert(1)>', categoryname: '<b>bold</b>' }), 'new');
    expect(textOf(li, '.cell-title')).toBe('<img src=x onerror=alert(1)>');
    expect(li.querySelector('b')).toBeNull();
    expect(li.querySelectorAll('img')).toHaveLength(2); // cover and delivery icon only
  });

  // biome-ignore format: one case per line
  it.each([
    ['an empty row', []],
    ['no array at all', null],
    ['a text', 'junk'],
    ['wrong-typed columns', row({ title: { x: 1 }, price: 'abc', producttypeid: 'x', delivery: [], rank: {} })],
  ])('reads %s as empty', (_name, r) => {
    // 'chart' is used because it also reads the rank column, which holds an object in the last
    // row. An unreadable price counts as zero and draws CHF 0.00.
    const li = cell(r, 'chart', true);
    expect(textOf(li, '.cell-title')).toBe('');
    expect(textOf(li, '.cell-price-now')).toBe('CHF 0.00');
    expect(li.querySelector('.cell-delivery-icon')).toBeNull();
    // A product type that is not a whole number from 1 to 6 adds no class, so neither 'x' nor a
    // missing column leaves a broken class name behind.
    expect(li.querySelector('a')!.className).not.toMatch(/switchToProductType/);
  });
});

describe('catalogue cells: the stamped cell and the template draw the same', () => {
  /** Elements with their attributes in order of name, the text between them collapsed; lit's markers left out. */
  const shape = (node: Node): string => {
    // Text is gathered in `text` and moved to `out` when an element starts or the children end.
    // Lit splits text with comment nodes, so pieces on both sides of a marker have to be joined
    // before they are compared.
    let out = '';
    let text = '';
    const flush = () => {
      // Collapsing and trimming hides the line breaks and indentation of the template, which the
      // one-line stamp markup doesn't have.
      out += text.replace(/\s+/g, ' ').trim();
      text = '';
    };
    for (const child of node.childNodes) {
      // Comment nodes match neither branch, so they are skipped without ending the current run of
      // text.
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      else if (child instanceof Element) {
        // The text before an element has to be written out first, or it would end up after that
        // element in the result.
        flush();
        // Sorted because the two ways of drawing set attributes in a different order, which makes
        // no difference to the page.
        const attrs = [...child.attributes].map((a) => `${a.name}="${a.value}"`).sort();
        out += `<${child.localName} ${attrs.join(' ')}>${shape(child)}</${child.localName}>`;
      }
    }
    // Writes out the text after the last child element; in a node that holds just text, this is
    // the one place where it is written.
    flush();
    return out;
  };
  // biome-ignore format: one case per line
  it.each<[string, Fields]>([
    ['in stock', {}],
    ['reduced, with its old price', { discount: -10, regularPrice: 69.9 }],
    ['coming, with its release line', { delivery: 0, releasedate: '12.03.2026' }],
    ['no delivery icon', { delivery: 9 }],
    ['a toy without platform line', { producttypeid: 3, categoryname: 'Figures' }],
    ['markup in the title', { title: '<b>Bold</b> & "quoted"' }],
  ])('%s', (_name, fields) => {
    // List type 'new' gives two plain text lines, which is the condition for catalogueCell to
    // choose the stamped cell when the price labels are plain texts too.
    const r = row(fields);
    const stamped = cell(r, 'new', false);
    const { first, second } = descriptionLines(r, 'new', false);
    // The template is called directly with the same lines. `second` is null for 'guide' alone, so
    // it is present here.
    const templated = draw([twoLineCell(r, first, second!)]).querySelector('li')!;
    // Guards the comparison below, which would also pass if both cells came out equally empty.
    expect(stamped.querySelector('.cell-title')).not.toBeNull();
    expect(shape(stamped)).toBe(shape(templated));
  });
});

describe('load-more and no-products cells', () => {
  // The functions add to the same list, so the order of the calls is the order on the page: the
  // no-products cell first, then the link.
  it('appends a load-more link with id loadMore and a plain no-products cell', () => {
    const list: CellList = [];
    productListAppendNoDataFound(list);
    productListAppendLoadMoreCell(list, '#productListPage?listtype=new&page=2');
    const ul = draw(list);
    const [empty, more] = [...ul.querySelectorAll('li')];
    expect(empty!.textContent?.trim()).toBe('No products found');
    expect(empty!.querySelector('a')).toBeNull();
    const link = more!.querySelector('a#loadMore')!;
    expect(link.getAttribute('href')).toBe('#productListPage?listtype=new&page=2');
    expect(link.textContent?.trim()).toBe('Load more products');
  });
});

describe('basket cells', () => {
  // The store and the session outlive a single case. Both are emptied so that a basket or code set
  // by one case can't show up in the next.
  beforeEach(() => {
    installPlatform({ store: memoryStore() });
    session.ps5Preorder = {};
  });

  // The stored basket mixes types: product id 77 is a number while the row has '77', and the
  // quantity is the text '2'. Product 5 comes first to show that the entry is found by id and not
  // by position.
  it('shows the stored quantity on the badge, which carries quantity and product id', () => {
    installPlatform({
      store: memoryStore({
        basket: JSON.stringify([
          { productid: '5', quantity: 1 },
          { productid: 77, quantity: '2' },
        ]),
      }),
    });
    const li = cell(cartRow({ productid: '77' }), 'basket', true);
    const badge = li.querySelector('a.basketQuantityBadge')!;
    expect(badge.textContent?.trim()).toBe('2x');
    expect(badge.getAttribute('href')).toBe('#productCountSelectorPage');
    expect(badge.getAttribute('data-quantity')).toBe('2');
    expect(badge.getAttribute('data-productid')).toBe('77');
    expect(li.getAttribute('basket-productid')).toBe('77');
    expect(li.classList.contains('basketProduct')).toBe(true);
    const link = li.querySelector('a.productDetailLink')!;
    expect(link.getAttribute('href')).toBe('#productDetailPage?productid=77');
    // The badge has its own target, so it must stay outside the link to the product.
    expect(link.contains(badge)).toBe(false);
  });

  // biome-ignore format: one case per line
  it.each<[string, Fields, boolean, { lines: string[]; stock: string | null; old: string | null; note: string | null }]>([
    ['in stock', { delivery: 1, deliveryInfo: 'In stock' }, false, { lines: ['Games', 'In stock'], stock: 'cell-stock-1', old: null, note: null }],
    ['not released: the release date, grey', { delivery: 0, releasedate: '14.11.2026', deliveryInfo: 'unused' }, false, { lines: ['Games', '14.11.2026'], stock: 'cell-stock-0', old: null, note: null }],
    ['state 3 in red', { delivery: 3, deliveryInfo: 'Not available' }, false, { lines: ['Games', 'Not available'], stock: 'cell-stock-3', old: null, note: null }],
    ['another state keeps the normal colour', { delivery: 7, deliveryInfo: 'Soon' }, false, { lines: ['Games', 'Soon'], stock: null, old: null, note: null }],
    ['reduced: regular price struck through as it comes', { regularPrice: 'CHF 79.00' }, false, { lines: ['Games', 'In stock'], stock: 'cell-stock-1', old: 'CHF 79.00', note: null }],
    ['age note', {}, true, { lines: ['Games', 'In stock'], stock: 'cell-stock-1', old: null, note: 'Age Verification required' }],
  ])('%s', (_name, fields, showAge, expected) => {
    const li = cell(cartRow(fields), 'basket', true, showAge);
    expect(lines(li)).toEqual(expected.lines);
    // The first line is the category and the second the delivery text, which alone carries a stock
    // colour.
    const stock = li.querySelectorAll('.cell-line')[1]!;
    // Looks for the numbered class only. The plain cell-stock class is not matched, and no match
    // becomes null, as expected for state 7.
    expect([...stock.classList].find((c) => /^cell-stock-\d$/.test(c)) ?? null).toBe(expected.stock);
    expect(textOf(li, '.cell-price-value')).toBe('CHF 59.90');
    expect(textOf(li, 's.cell-price-old')).toBe(expected.old);
    expect(textOf(li, '.cell-note')).toBe(expected.note);
  });

  // Covers the whole path of a pre-order: the code comes from the session under productid_77, the
  // texts from the row's struct, and the click ends in the platform's system browser.
  it('draws the pre-order block below the link with the stored code, and opens its link outside', () => {
    const openSystem = vi.fn();
    // The spy takes the place of the system browser, so the click can be checked without opening
    // anything.
    installPlatform({ browsers: { openInApp: () => null, openSystem } });
    session.ps5Preorder = { productid_77: 'ABC-123', code: 'ABC-123' };
    const li = cell(
      cartRow({
        ps5PreorderStruct: {
          product: true,
          productInputDescription: 'Enter your code',
          productInputLabel: 'Pre-order code',
          productLinkname: 'Get a code',
          productLink: 'https://codes.example/ps5',
          productInputHint: 'never shown',
        },
      }),
      'basket',
    );
    const block = li.querySelector('.ps5PreorderBlock')!;
    expect(li.querySelector('a.productDetailLink')!.contains(block)).toBe(false);
    const input = block.querySelector('input')!;
    expect(input.id).toBe('ps5Preorder_77');
    expect(input.name).toBe('ps5Preorder_77');
    expect(input.value).toBe('ABC-123');
    expect(block.querySelector(`label[for="ps5Preorder_77"]`)!.textContent).toBe('Pre-order code');
    expect(block.textContent).toContain('Enter your code');
    // productInputHint is part of the struct but not of the block; its text must not leak into the
    // page.
    expect(block.textContent).not.toContain('never shown');
    const link = block.querySelector('a')!;
    expect(link.textContent).toBe('Get a code');
    link.click();
    expect(openSystem).toHaveBeenCalledWith('https://codes.example/ps5');
  });

  // A javascript: address must leave the attribute out altogether. An empty href would still be a
  // link, to the current page.
  it('gives an unsafe pre-order link no address', () => {
    const li = cell(
      cartRow({ ps5PreorderStruct: { product: true, productLink: 'javascript:alert(1)' } }),
      'basket',
    );
    expect(li.querySelector('.ps5PreorderBlock a')!.hasAttribute('href')).toBe(false);
  });

  it('draws no pre-order block when the product needs no code', () => {
    expect(cell(cartRow(), 'basket').querySelector('.ps5PreorderBlock')).toBeNull();
  });
});

describe('summary cells', () => {
  // The summary shows the code typed earlier on the basket screen, so the session is filled here
  // as if that had happened.
  beforeEach(() => {
    session.ps5Preorder = { productid_77: 'ABC-123', code: 'ABC-123' };
  });

  // The quantity is the last argument, 3, and not a stored one. The text is compared untrimmed so
  // that the three non-breaking spaces count.
  it('shows quantity, three non-breaking spaces and the price, and opens no screen', () => {
    const li = cell(cartRow({ regularPrice: 'CHF 79.00' }), 'basketSummary', true, false, 3);
    expect(li.querySelector('.cell-amount')!.textContent).toBe(`3x${NBSP.repeat(3)}CHF 59.90`);
    expect(textOf(li, 's.cell-price-old')).toBe('CHF 79.00');
    expect(li.querySelector('a')).toBeNull();
  });

  // biome-ignore format: one case per line
  it.each<[string, Fields, boolean, string | null]>([
    ['age note', {}, true, 'Age Verification required'],
    ['goody note', { isGoody: true, goodyHint: 'Free with your order' }, false, 'Free with your order'],
    ['the age note wins over the goody note', { isGoody: true, goodyHint: 'Free with your order' }, true, 'Age Verification required'],
    ['no note', { goodyHint: 'not a goody' }, false, null],
  ])('note line: %s', (_name, fields, showAge, note) => {
    // One note at most is drawn. A goodyHint without isGoody gives null, so the flag decides and
    // not the presence of a text.
    expect(textOf(cell(cartRow(fields), 'basketSummary', true, showAge, 1), '.cell-note')).toBe(note);
  });

  // The code and the verdict text are shown either way; the only difference is the class `refused`
  // on the verdict.
  it.each([
    ['accepted', true, false],
    ['refused', false, true],
  ])('pre-order code %s: the stored code and the verdict', (_name, codeValid, refused) => {
    const li = cell(
      cartRow({ ps5PreorderStruct: { product: true, codeValid, text: 'Verdict' } }),
      'basketSummary',
      true,
      false,
      1,
    );
    expect(textOf(li, '.cell-preorder-entered')).toBe('ABC-123');
    const verdict = li.querySelector('.cell-preorder-verdict')!;
    expect(verdict.textContent).toBe('Verdict');
    expect(verdict.classList.contains('refused')).toBe(refused);
  });

  // codeValid is left unknown so that a value that is no boolean, such as 'maybe', can be passed
  // as the service might send it.
  const preorder = (codeValid: unknown) =>
    cartRow({ ps5PreorderStruct: { product: true, codeValid, text: 'x' } });
  const plain = cartRow();
  // An empty struct has no `product` flag, so this row must count as needing no code, just like
  // the plain one.
  const goody = cartRow({ isGoody: true, goodyHint: 'Gift', ps5PreorderStruct: {} });

  // biome-ignore format: one case per line
  it.each<[string, unknown[][], boolean]>([
    ['refused, then accepted', [preorder(false), preorder(true)], false],
    ['accepted, refused, then plain and goody rows', [preorder(true), preorder(false), plain, goody], false],
    ['only the last one refused', [plain, preorder(true), preorder(false)], false],
    ['a verdict that is no boolean counts as refused', [preorder('maybe')], false],
    ['all accepted', [preorder(true), preorder(true), goody], true],
    ['no pre-order products', [plain, goody], true],
  ])('order button: %s', (_name, rows, enabled) => {
    // Starts enabled, because appending a summary row can switch the flag off but doesn't switch
    // it back on. After false then true it must still be off; resetting it is up to whoever starts
    // a new list.
    session.checkoutOrderButtonEnabled = true;
    const list: CellList = [];
    for (const r of rows) productListAppendCell(list, r, 'basketSummary', true, false, 1);
    expect(session.checkoutOrderButtonEnabled).toBe(enabled);
  });

  // Just the summary guards the order button. In the basket the code can still be edited, so the
  // same refused row changes nothing there.
  it('a refused code in a basket list leaves the order button alone', () => {
    session.checkoutOrderButtonEnabled = true;
    productListAppendCell([], preorder(false), 'basket', true, false);
    expect(session.checkoutOrderButtonEnabled).toBe(true);
  });
});

describe('stock ring', () => {
  // The length of the arc for a radius of 18, about 113.1. The dash pattern and the offsets below
  // are fractions of it, so the number must follow the radius drawn by stockRing.
  const CIRCUMFERENCE = 2 * Math.PI * 18;

  // Follows the two steps of the app: the ring is rendered first, then setStockCircle works on the
  // element that is in place.
  function ring(percentage: unknown, colourIndex: unknown) {
    const host = document.createElement('div');
    render(stockRing({ percentage, colourIndex, centre: 12 }), host);
    const arc = host.querySelector('.stock-ring-arc')!;
    const animate = vi.fn();
    // The spy has to be on the arc before setStockCircle runs, since that call starts the
    // animation.
    (arc as unknown as { animate: unknown }).animate = animate;
    setStockCircle(host.firstElementChild);
    return { host, arc, animate };
  }

  // The offset hides the part that is not in stock: 25 percent leaves 0.75 of the circle, about
  // 84.8, hidden. 150 is cut to 100 and hides nothing, and colour index 9 gets no colour class.
  it.each([
    [25, 1, 0.75 * CIRCUMFERENCE, 'arc-green'],
    [60, 2, 0.4 * CIRCUMFERENCE, 'arc-yellow'],
    [100, 3, 0, 'arc-red'],
    [0, 4, CIRCUMFERENCE, 'arc-grey'],
    [150, 1, 0, 'arc-green'],
    [50, 9, 0.5 * CIRCUMFERENCE, null],
  ])('%s%% with colour %s', (percentage, colourIndex, offset, colour) => {
    const { host, arc, animate } = ring(percentage, colourIndex);
    expect(arc.getAttribute('stroke-dasharray')).toBe(`${CIRCUMFERENCE} ${CIRCUMFERENCE}`);
    // Compared as a number with a tolerance, because the attribute is text and the share is worked
    // out in floating point.
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(offset, 6);
    expect([...arc.classList].find((c) => c.startsWith('arc-')) ?? null).toBe(colour);
    // The animation runs from offset 0, a full circle, to the final offset, so it must end exactly
    // on the value the attribute already holds.
    expect(animate).toHaveBeenCalledWith(
      [{ strokeDashoffset: '0' }, { strokeDashoffset: String(arc.getAttribute('stroke-dashoffset')) }],
      expect.objectContaining({ duration: 1000 }),
    );
    expect(host.querySelector('.stock-ring-centre')!.textContent).toBe('12');
  });
});
