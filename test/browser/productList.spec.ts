import type { Page } from '@playwright/test';
import { expect, expectAccessible, type Standin, test } from './fixtures';

/** A catalogue row: the columns the list and its cells read, the rest empty. */
function row(id: number, over: Record<number, unknown> = {}): unknown[] {
  // Columns are addressed by number, so the row has a fixed length of 43, with indexes 0 to 42; a
  // column that is not set below is an empty string.
  const r: unknown[] = Array.from({ length: 43 }, () => '');
  Object.assign(r, {
    0: id,
    1: `Produkt ${id}`,
    3: 49.9,
    4: 1,
    5: 'PS5',
    6: `cover_${id}`,
    7: 1,
    9: '01.12.2026',
    13: 1,
    14: 0,
    15: 'PS5 Games',
    16: 'Action',
    17: 'PlayStation 5',
    30: '01.12.2026',
    35: 49.9,
    36: 0,
    42: 0,
  });
  // Applied last, so a test's own columns win over the defaults. `row(3, { 9: '28.11.2026' })`
  // changes column 9 and leaves the same default date in column 30 untouched.
  Object.assign(r, over);
  return r;
}

/**
 * Ids run upwards without gaps: `rows(3)` gives 1, 2, 3 and `rows(2, 5)` gives 5, 6.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * `over` replaces whole top-level entries and does not merge into them, so a test that changes
 * `PROMOTIONDETAIL` has to give both of its fields.
 */
function listAnswer(data: unknown[][], over: Record<string, unknown> = {}) {
  return {
    PRODUCTS: { COLUMNS: [], DATA: data },
    NAVBAR: ['Alle', 'Dezember', 'November', 'Oktober'],
    PROMOTIONDETAIL: { IMGPATH: '', PROMOTIONTITLE: '' },
    HASMOREPRODUCTS: false,
    ...over,
  };
}

/** The fields of one listProducts request: the common ones and the list's own, defaults as sent. */
const sent = (over: Record<string, string>) => ({
  appVersion: '4.8.0',
  osInfo: 'Android',
  langID: '1',
  producttypeid: '1',
  platformid: '',
  platformIDList: '',
  genreIDList: '',
  ageUntil: '0',
  listtype: 'new',
  categoryid: '0',
  serieURLSlug: '',
  navbarIndex: '0',
  page: '1',
  searchstring: '',
  promotionid: '',
  appSupportsBooks: 'true',
  ...over,
});

/**
 * Returns the complete fields of each request. Callers compare the whole array with `sent(...)`,
 * which pins the number and order of requests as well as their content.
 */
async function fieldsSent(standin: Standin): Promise<Record<string, string>[]> {
  const requests = await standin.requests('listProducts');
  for (const r of requests) expect(r.refused, JSON.stringify(r.fields)).toBeUndefined();
  return requests.map((r) => r.fields);
}

const screenEl = (page: Page) => page.locator('#productListPage');
const dividers = (page: Page) => page.locator('#productList .list-divider');
const cells = (page: Page) => page.locator('#productList .product-cell');
const content = (page: Page) => page.locator('#productListPage .content');
/**
 * A scroll position can be fractional, so it is rounded to make two readings comparable with
 * `toBe`.
 */
const scrollTop = (page: Page) => content(page).evaluate((el) => Math.round(el.scrollTop));

/** The detail's own request stays unanswered: these tests only pass through the detail and back. */
async function holdProductDetail(page: Page): Promise<void> {
  // The handler neither fulfils nor aborts, so the request stays pending. The end of the pattern
  // limits it to `getProduct` itself; a longer method name that starts the same way is not held.
  await page.route(/[?&]method=getProduct(&|$)/, () => {});
}

/** Counts re-measures of any screen (the event does not bubble, so listen while it is captured). */
async function countRemeasures(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. Hash navigation keeps the document and therefore the count; a reload would
  // start again at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { remeasures: number };
    w.remeasures = 0;
    document.addEventListener('remeasured', () => w.remeasures++, true);
  });
}

/** Waits until the screen has been re-measured `count` times in all and its restore has run. */
async function afterRestore(page: Page, count: number): Promise<void> {
  // The count is cumulative over the document's life, so successive callers pass 1, 2, 3. `>=`
  // avoids hanging when a further re-measure has already happened by the time this looks.
  await page.waitForFunction((n) => (window as unknown as { remeasures: number }).remeasures >= n, count);
  // The restore runs on the turn after the re-measure.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Suits lists that are expected to appear. The failure tests expect no `#productList` and so wait
 * on the busy indicator themselves.
 */
async function drawn(page: Page): Promise<void> {
  await expect(page.locator('#productList')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Shared query part for a one-platform list, to which each test adds its list type. The platform
 * name is the text the heading divider shows, with `%20` decoded to a space.
 */
const PS5 = 'producttypeid=1&platformid=PS5&categoryid=0&platformname=PlayStation%205';

test.describe('product list by list type', () => {
  // Column 9 has three runs of dates: two rows of 01.12., two of 28.11., then 01.12. again. The
  // repeated date at the end tells a divider per run from a divider per distinct date.
  const dated = [row(1), row(2), row(3, { 9: '28.11.2026' }), row(4, { 9: '28.11.2026' }), row(5)];
  // `fields` names just what differs from the defaults in `sent`. `active` is needed whenever
  // `selector` is not null, because it is then read with a non-null assertion.
  const cases: {
    name: string;
    query: string;
    dividers: string[];
    selector: 'monthSelector' | null;
    active?: string;
    fields: Record<string, string>;
  }[] = [
    {
      name: 'new, all months: a date divider before each run of one release date',
      query: `listtype=new&${PS5}&navbarIndex=0`,
      dividers: ['PlayStation 5', '01.12.2026', '28.11.2026', '01.12.2026'],
      selector: 'monthSelector',
      active: 'Alle',
      fields: { listtype: 'new', platformid: 'PS5' },
    },
    {
      name: 'new, one month: no date dividers, the third month button active',
      query: `listtype=new&${PS5}&navbarIndex=2`,
      dividers: ['PlayStation 5'],
      selector: 'monthSelector',
      active: 'November',
      fields: { listtype: 'new', platformid: 'PS5', navbarIndex: '2' },
    },
    {
      name: 'soon: never date dividers',
      query: `listtype=soon&${PS5}&navbarIndex=0`,
      dividers: ['PlayStation 5'],
      selector: 'monthSelector',
      active: 'Alle',
      fields: { listtype: 'soon', platformid: 'PS5' },
    },
    {
      name: 'chart: no selector, no date dividers',
      query: `listtype=chart&${PS5}`,
      dividers: ['PlayStation 5'],
      selector: null,
      fields: { listtype: 'chart', platformid: 'PS5' },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, standin }) => {
      // All cases get the same five rows, so differences in the dividers come from the list type
      // and the selected month, not from the data.
      await standin.answer('listProducts', listAnswer(dated));
      await page.goto(`/#productListPage?${c.query}`);
      await drawn(page);
      // Given an array, `toHaveText` also checks the number and order of elements, so an
      // unexpected divider fails here.
      await expect(dividers(page)).toHaveText(c.dividers);
      await expect(cells(page)).toHaveCount(5);
      if (c.selector) {
        const buttons = page.locator(`#${c.selector} .navbar-button`);
        await expect(buttons).toHaveText(['Alle', 'Dezember', 'November', 'Oktober']);
        await expect(page.locator(`#${c.selector} [aria-current="page"]`)).toHaveText(c.active!);
        // The fourth button must keep the list's own parameters and set just its own position, 3,
        // together with page 1, so that switching months starts at the first page.
        await expect(buttons.nth(3)).toHaveAttribute(
          'href',
          `#productListPage?platformid=PS5&producttypeid=1&categoryid=0&promotionid=&listtype=${c.fields.listtype}&platformname=PlayStation%205&page=1&navbarIndex=3`,
        );
      } else {
        await expect(page.locator('#monthSelector')).toHaveCount(0);
      }
      // The product-type selector belongs to lists opened with `producttypeid=0`; these queries
      // name product type 1.
      await expect(page.locator('#producttypeSelector')).toHaveCount(0);
      expect(await fieldsSent(standin)).toEqual([sent(c.fields)]);
    });
  }

  test('hardware: a genre divider, decoded, wherever the genre changes', async ({ page, standin }) => {
    // The genre in column 16 changes twice over four rows, giving three genre dividers after the
    // heading, with "Konsolen" appearing twice. The third row is percent-encoded: `%20%26%20` has
    // to be shown as " & ".
    await standin.answer(
      'listProducts',
      listAnswer([
        row(1, { 16: 'Konsolen' }),
        row(2, { 16: 'Konsolen' }),
        row(3, { 16: 'Ladestationen%20%26%20Kabel' }),
        row(4, { 16: 'Konsolen' }),
      ]),
    );
    await page.goto(`/#productListPage?${PS5}&listtype=hardware`);
    await drawn(page);
    await expect(page.locator('#productListPage-title')).toHaveText('Hardware');
    await expect(dividers(page)).toHaveText([
      'PlayStation 5',
      'Konsolen',
      'Ladestationen & Kabel',
      'Konsolen',
    ]);
    await expect(page.locator('#productListPage .navbar')).toHaveCount(0);
    expect(await fieldsSent(standin)).toEqual([sent({ listtype: 'hardware', platformid: 'PS5' })]);
    await expectAccessible(page);
  });

  test('guide: no heading divider; an empty answer shows the no-products cell and no load-more', async ({
    page,
    standin,
  }) => {
    await standin.answer('listProducts', listAnswer([row(1, { 15: 'Lösungsbuch' })]));
    await page.goto('/#productListPage?producttypeid=1&platformid=&categoryid=0&listtype=guide');
    await drawn(page);
    await expect(dividers(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(1);
    await expect(page.locator('#productListPage-title')).toHaveText('Lösungsbücher');

    // Set between the two navigations, so the first list gets its one row and the second gets
    // none.
    await standin.answer('listProducts', listAnswer([]));
    await page.goto(`/#productListPage?${PS5}&listtype=browse`);
    await expect(page.locator('#productList .cell-no-data')).toHaveText('Keine Produkte gefunden');
    // The heading comes from the query's platform name and not from the rows, so it stays even
    // when the answer is empty.
    await expect(dividers(page)).toHaveText(['PlayStation 5']);
    await expect(page.locator('#loadMore')).toHaveCount(0);
    expect(await fieldsSent(standin)).toEqual([
      sent({ listtype: 'guide' }),
      sent({ listtype: 'browse', platformid: 'PS5' }),
    ]);
  });

  test('a promotion list is headed by its decoded title under its header picture', async ({
    page,
    standin,
  }) => {
    await page.goto('/#productListPage?listtype=promotion&promotionid=201');
    await drawn(page);
    await expect(page.locator('#productListPage-title')).toHaveText('Aktion');
    const header = page.locator('#productListPage .promotion-header-picture');
    await expect(header).toHaveAttribute('src', /\/nas\/specials\/header\/header_winter_sale\.jpg$/);
    // Waits until loading of the picture has ended, because the width below is read once without
    // retrying and would otherwise be measured too early.
    await expect(header).toHaveJSProperty('complete', true);
    expect(await header.evaluate((img) => img.getBoundingClientRect().width)).toBe(390);
    await expect(dividers(page).first()).toHaveText('Winter-Sale: bis 50% auf Games');
    await expect(cells(page).first()).toBeVisible();
    await expect(screenEl(page)).not.toHaveClass(/loading-background/);
    await expectAccessible(page);

    // Without a title it is an all-products list like any other; a picture that fails is left out.
    await standin.answer(
      'listProducts',
      listAnswer(rows(2), { PROMOTIONDETAIL: { IMGPATH: 'missing_header', PROMOTIONTITLE: '' } }),
    );
    // Only the hash differs from the previous URL, so this switches lists within the same
    // document, and the `header` locator finds the new screen's picture.
    await page.goto('/#productListPage?listtype=promotion&promotionid=203');
    await expect(dividers(page)).toHaveText(['Alle Games']);
    // The picture's address is still set from the answer; it is the failed load that has to hide
    // the element.
    await expect(header).toHaveAttribute('src', /\/missing_header\.jpg$/);
    await expect(header).toBeHidden();
    // Neither URL names a product type, yet both requests are expected to carry the default of 1.
    expect(await fieldsSent(standin)).toEqual([
      sent({ listtype: 'promotion', promotionid: '201' }),
      sent({ listtype: 'promotion', promotionid: '203' }),
    ]);
  });

  test('the filter button leads to the filter with the list type and the product type sent', async ({
    page,
  }) => {
    await page.goto('/#productListPage?listtype=soon&producttypeid=0');
    await drawn(page);
    const filter = page.locator('#productFilter');
    await expect(filter).toHaveText('Filtern');
    // The page was opened with product type 0, but the link must carry 1, the type actually sent
    // to the server, so that the filter offers the cells for games.
    await expect(filter).toHaveAttribute(
      'href',
      '#productFilterPage?producttypeid=1&platformid=&categoryid=0&listtype=soon',
    );
    expect((await filter.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('the all-products lists of the home screen', () => {
  // `as const` keeps each pair a tuple of literals, so `listtype` has the type `'new' | 'soon'`
  // rather than a plain string.
  for (const [icon, listtype] of [
    ['#homeAllNew', 'new'],
    ['#homeAllSoon', 'soon'],
  ] as const) {
    test(`${listtype}: the product-type selector switches the product type and the footer`, async ({
      page,
      standin,
    }) => {
      await page.goto('/');
      await page.locator(icon).click();
      await expect(page).toHaveURL(new RegExp(`#productListPage\\?listtype=${listtype}&producttypeid=0$`));
      await drawn(page);
      const selector = page.locator('#producttypeSelector');
      await expect(selector.locator('.navbar-button')).toHaveText([
        'Games',
        'Digital',
        'Spielwaren',
        'Filme',
        'Bücher',
      ]);
      await expect(selector.locator('[aria-current="page"]')).toHaveText('Games');
      await expect(page.locator('#monthSelector')).toHaveCount(0);
      await expect(dividers(page).first()).toHaveText('Alle Games');
      if (listtype === 'soon') await expect(dividers(page)).toHaveCount(1);
      else expect(await dividers(page).count()).toBeGreaterThan(1);
      await expectAccessible(page);

      await selector.getByText('Bücher').click();
      // The product type in the URL stays 0, which keeps the selector on screen; the choice
      // travels in `navbarIndex=14` instead.
      await expect(page).toHaveURL(
        new RegExp(
          `#productListPage\\?platformid=&producttypeid=0&categoryid=0&promotionid=&listtype=${listtype}&platformname=&page=1&navbarIndex=14$`,
        ),
      );
      await drawn(page);
      await expect(page.locator('#producttypeSelector [aria-current="page"]')).toHaveText('Bücher');
      await expect(dividers(page).first()).toHaveText('Alle Bücher');
      await expect(page.locator('#footerShop')).toHaveText('Bücher');
      await expect(page.locator('#productFilter')).toHaveAttribute('href', /producttypeid=6&/);
      // The button's position and the product type are different numbers: the fifth button has
      // index 14 and is sent as product type 6. The first request shows that type 0 without a
      // choice is sent as 1.
      expect(await fieldsSent(standin)).toEqual([
        sent({ listtype }),
        sent({ listtype, producttypeid: '6', navbarIndex: '14' }),
      ]);
    });
  }
});

test.describe('paging and scroll position', () => {
  test('load-more opens pages 2 and 3 of a series as screens of their own; back returns', async ({
    page,
    standin,
  }) => {
    // Every page gets this same answer, always with more products announced, so load-more is
    // present on each page and the URL is what tells the pages apart.
    await standin.answer('listProducts', listAnswer(rows(3), { HASMOREPRODUCTS: true }));
    await page.goto(
      '/#productListPage?listtype=series&serieURLSlug=sternenfahrer&seriename=Sternen%20Fahrer',
    );
    await drawn(page);
    await expect(page.locator('#loadMore')).toHaveText(/Weitere Produkte laden/);
    await page.locator('#loadMore').click();
    await expect(page).toHaveURL(/&page=2&navbarIndex=0$/);
    await drawn(page);
    await page.locator('#loadMore').click();
    await expect(page).toHaveURL(/&page=3&navbarIndex=0$/);
    await drawn(page);
    await expect(dividers(page)).toHaveText(['Sternen Fahrer']);
    // The link must carry the slug and the series name along with the next page number; without
    // the slug page 4 could not be requested, and without the name its heading would be lost.
    await expect(page.locator('#loadMore')).toHaveAttribute(
      'href',
      '#productListPage?platformid=&producttypeid=0&categoryid=0&promotionid=&listtype=series' +
        '&platformname=&serieURLSlug=sternenfahrer&seriename=Sternen%20Fahrer&page=4&navbarIndex=0',
    );

    await page.goBack();
    await expect(page).toHaveURL(/&page=2&navbarIndex=0$/);
    await drawn(page);
    await page.goBack();
    // The first screen's URL has no page parameter at all, yet its request is expected to send
    // page 1.
    await expect(page).toHaveURL(/seriename=Sternen%20Fahrer$/);
    await drawn(page);
    const series = { listtype: 'series', serieURLSlug: 'sternenfahrer' };
    // Going back requests the page again, so three pages forward and two back make five requests.
    // The series name is for display and does not appear among the fields sent.
    expect(await fieldsSent(standin)).toEqual(
      ['1', '2', '3', '2', '1'].map((p) => sent({ ...series, page: p })),
    );
  });

  test('back from a product restores the list position; load-more starts the next page at the top', async ({
    page,
    standin,
  }) => {
    await standin.answer('listProducts', listAnswer(rows(30), { HASMOREPRODUCTS: true }));
    // Both hooks have to be installed before `goto`: the counter would otherwise miss the first
    // document, and the route must exist before the product is tapped.
    await holdProductDetail(page);
    await countRemeasures(page);
    await page.goto(`/#productListPage?${PS5}&listtype=browse`);
    await drawn(page);
    // Scrolling has to wait for the first screen's own restore, which could otherwise run later
    // and move the list away from the position set here.
    await afterRestore(page, 1);
    // `instant` rules out a smooth scroll animation, so the position read on the next line is
    // already the final one.
    await content(page).evaluate((el) => el.scrollTo({ top: 1500, behavior: 'instant' }));
    // Read back instead of assuming 1500, since the browser limits the position to the scrollable
    // height. The lower bound of 1000 shows that the list really moved.
    const position = await scrollTop(page);
    expect(position).toBeGreaterThan(1000);
    // Cells off screen are laid out lazily: the same product must stand under the finger after back.
    const linkAt = () =>
      page.evaluate(() => document.elementFromPoint(195, 500)?.closest('a')?.getAttribute('href') ?? null);
    const tapped = await linkAt();
    expect(tapped).toMatch(/^#productDetailPage\?productid=\d+$/);
    // A tap where the list stands, so that nothing scrolls before the link records the position.
    await page.mouse.click(195, 500);
    await expect(page).toHaveURL(/#productDetailPage\?productid=\d+$/);

    await page.goBack();
    await drawn(page);
    await afterRestore(page, 2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await scrollTop(page)).toBe(position);
    // An equal scroll position is not enough on its own: if cells above had a different height
    // after coming back, another product would be at the same point.
    expect(await linkAt()).toBe(tapped);

    await page.locator('#loadMore').click();
    await expect(page).toHaveURL(/&page=2&navbarIndex=0$/);
    await drawn(page);
    await afterRestore(page, 3);
    expect(await scrollTop(page)).toBe(0);
    // Coming back from the product requests page 1 a second time, so the position is restored on a
    // freshly loaded list; load-more then adds the request for page 2.
    expect((await fieldsSent(standin)).map((f) => f.page)).toEqual(['1', '1', '2']);
  });
});

test.describe('failures of the list request', () => {
  test('an HTTP error alerts and leaves the list empty on its background', async ({ page, standin }) => {
    await standin.fault({ method: 'listProducts', status: 500 });
    await page.goto('/#productListPage?listtype=new&producttypeid=0');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Fehler beim Laden');
    await expect(alert.locator('.alert-title')).toHaveText(/Verbindungsfehler/);
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.locator('#productList')).toHaveCount(0);
    await expect(page.locator('#productListPage .navbar')).toHaveCount(0);
    // The background class goes away once a list is drawn, as the promotion test checks, so here
    // it has to remain.
    await expect(screenEl(page)).toHaveClass(/loading-background/);
    await expectAccessible(page);
    expect(await fieldsSent(standin)).toEqual([sent({})]);
  });

  test('an unreadable answer shows nothing', async ({ page, standin }) => {
    // The request itself succeeds but its body cannot be parsed. Unlike the HTTP error above, this
    // is expected to raise no alert.
    await standin.fault({ method: 'listProducts', brokenJson: true });
    await page.goto('/#productListPage?listtype=new&producttypeid=0');
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('#productList')).toHaveCount(0);
  });

  test('leaving while the list loads cancels it without an alert', async ({ page, standin }) => {
    await standin.fault({ method: 'listProducts', noAnswer: true });
    await page.goto(`/#productListPage?${PS5}&listtype=chart`);
    await expect(page.locator('#busy')).toBeVisible();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // abort that leaving the screen causes.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('listProducts'));
    await page.locator('#footerHome').click();
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    // The cancelled request must also release the busy indicator, or the home screen would stay
    // covered by a load nobody is waiting for.
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await fieldsSent(standin)).toEqual([sent({ listtype: 'chart', platformid: 'PS5' })]);
  });
});
