/*
 * Drives three hash-routed pages in a real browser: the platform list, the category list and the
 * platform navigation menu, with a last test that walks through all three. Each test first gives
 * the `standin` fixture an answer or a fault per backend method, then opens a page, because the
 * pages send their requests as they open. Checks then run on the rendered links, titles and
 * images, and in some tests on the requests `standin` recorded, including their order through
 * `seq`. The small builders and locator helpers at the top are shared by the tests, so changing a
 * value there shifts expected ids, paths and addresses further down.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Spread into the expected fields wherever a test compares a request with `toEqual`. That
 * comparison is exact, so a field newly sent with every request has to be added here or those
 * tests fail.
 */
const COMMON = { appVersion: '4.8.0', osInfo: 'Android' };

/**
 * The mixed-case id and the names with spaces matter: links must keep `Switch2` as delivered and
 * turn the spaces into `%20`.
 */
const PLATFORMS = [
  { PLATFORMID: 'PS5', NAME: 'PlayStation 5' },
  { PLATFORMID: 'Switch2', NAME: 'Nintendo Switch 2' },
];

/**
 * The index feeds the id, the title and both picture names, so `teaser(1, 59.9)` gives product
 * 1001, `Sternenfahrer 1`, `sternenfahrer_1` and `teaser_1`. The slide test spells out these
 * results.
 */
const teaser = (i: number, price: number) => ({
  PLATFORMID: 'PS5',
  TITLE: `Sternenfahrer ${i}`,
  IMGPATH: `sternenfahrer_${i}`,
  TEASERIMGPATH: `teaser_${i}`,
  PRODUCTID: 1000 + i,
  UNITPRICE: price,
});
/**
 * Five entries match the `rows: '5'` the page asks for. The prices have zero or one decimal so
 * that padding shows: 59.9 must appear as `CHF 59.90` and 5 as `CHF 5.00`.
 */
const TEASERS = [teaser(1, 59.9), teaser(2, 5), teaser(3, 12.5), teaser(4, 20), teaser(5, 1)];

/**
 * Ids start from 2000, apart from the teasers' 1000 range, so a product link tells which builder
 * it came from. The platform is a parameter because its exact case ends up in the expected image
 * path.
 */
const cover = (i: number, platform = 'PS5') => ({
  PLATFORMID: platform,
  PRODUCTID: 2000 + i,
  IMGPATH: `cover_${i}`,
  WIDTH: 120,
  HEIGHT: 170,
});

/**
 * The second category belongs to `LEGO` although the page is opened for `TOYS`, which shows
 * whether a link takes its platform from the category or from the page. Its name also needs
 * escaping for both `ü` and `&`.
 */
const CATEGORIES = [
  { CATEGORYID: 11, PLATFORMID: 'TOYS', NAME: 'Bausteine', ICON: 'cat_bricks.png' },
  { CATEGORYID: 12, PLATFORMID: 'LEGO', NAME: 'Plüsch & Co', ICON: 'cat_plush.png' },
];

const busy = (page: Page) => page.locator('#busy');
const alert = (page: Page) => page.getByRole('alertdialog');
const links = (page: Page, list: string) => page.locator(`#${list} a.list-link`);
/**
 * Reads the attribute as written, not the `href` property, which the browser would resolve to an
 * absolute address. `evaluateAll` does not wait for elements, so callers first wait for the list's
 * text or count.
 */
const hrefs = (page: Page, list: string) =>
  links(page, list).evaluateAll((as) => as.map((a) => a.getAttribute('href')));

test.describe('platform list', () => {
  test('asks for platforms after 300 ms and teasers at once, and lists the all-entry first', async ({
    page,
    standin,
  }) => {
    await standin.answer('getPlatforms', PLATFORMS);
    await standin.answer('getTeasers', TEASERS);
    await page.goto('/#platformListPage?producttypeid=1');
    await expect(page.locator('#platformListPage-title')).toHaveText('Games');
    await expect(links(page, 'platformList')).toHaveText([
      'Alle Games',
      'PlayStation 5',
      'Nintendo Switch 2',
    ]);
    await expect(busy(page)).toBeHidden();

    const [platforms] = await standin.requests('getPlatforms');
    const [teasers] = await standin.requests('getTeasers');
    // Also guards the `!` below: with no recorded request the destructured value is undefined, and
    // this check fails before `fields` is read.
    expect(platforms).toMatchObject({ component: 'ConfigurationAPI' });
    // The exact comparison pins field names and string values alike. The language field is
    // `langID` here but `langid` for `getCategories`, so the two expectations cannot share one
    // spelling.
    expect(platforms!.fields).toEqual({
      ...COMMON,
      langID: '1',
      producttypeid: '1',
      appSupportsBooks: 'true',
      appSupportsDigital: '1',
    });
    expect(teasers).toMatchObject({ component: 'ProductAPI' });
    expect(teasers!.fields).toEqual({ ...COMMON, langID: '1', producttypeid: '1', rows: '5' });
    // The strip leaves at once, the list waits for the screen to settle.
    expect(teasers!.seq).toBeLessThan(platforms!.seq);

    // The all-entry carries no `platformid` at all; the other links carry the id unchanged. Names
    // are percent-encoded, with `%20` for a space and not `+`.
    expect(await hrefs(page, 'platformList')).toEqual([
      '#platformNavigationPage?producttypeid=1&platformname=Alle%20Games',
      '#platformNavigationPage?producttypeid=1&platformid=PS5&platformname=PlayStation%205',
      '#platformNavigationPage?producttypeid=1&platformid=Switch2&platformname=Nintendo%20Switch%202',
    ]);
    // Index 0 is the all-entry, so index 1 is the first delivered platform. The logo path uses the
    // id in lower case: `PS5` becomes `ps5`.
    await expect(links(page, 'platformList').nth(1).locator('img')).toHaveAttribute(
      'src',
      'images/systems/minilogo_ps5@2x.png',
    );
    await expectAccessible(page);
  });

  test('shows one teaser slide per teaser with cover, picture, title and price', async ({
    page,
    standin,
  }) => {
    await standin.answer('getPlatforms', PLATFORMS);
    await standin.answer('getTeasers', TEASERS);
    await page.goto('/#platformListPage?producttypeid=1');
    const slides = page.locator('#teaserPager .teaser-slide');
    await expect(slides).toHaveCount(5);
    await expect(slides.locator('.teaser-price')).toHaveText([
      'CHF 59.90',
      'CHF 5.00',
      'CHF 12.50',
      'CHF 20.00',
      'CHF 1.00',
    ]);
    const first = slides.first();
    await expect(first.locator('.teaser-title')).toHaveText('Sternenfahrer 1');
    const link = first.locator('a');
    await expect(link).toHaveAttribute('href', '#productDetailPage?productid=1001');
    await expect(link).toHaveClass(/productDetailLink/);
    // The cover path has a folder named after the lower-cased platform id and ends in `.png`,
    // while the teaser picture has no platform folder and ends in `.jpg`. Both patterns are
    // anchored only at the end, leaving the host open.
    await expect(link.locator('.teaser-cover')).toHaveAttribute(
      'src',
      /\/nas\/cover_small\/ps5\/sternenfahrer_1\.png$/,
    );
    await expect(link.locator('.teaser-picture')).toHaveAttribute(
      'src',
      /\/nas\/teaser_small\/teaser_1\.jpg$/,
    );
    const dots = page.locator('#teaserDots .teaser-dot');
    await expect(dots).toHaveCount(5);
    await expect(page.locator('#teaserDots .teaser-dot.marked')).toHaveCount(1);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    // Following the link shows that a tap on the slide really navigates; the `href` check alone
    // would still pass if the pager swallowed the click.
    await link.click();
    await expect(page).toHaveURL(/#productDetailPage\?productid=1001$/);
  });

  test('the pager snaps to whole slides and marks the dot of the slide it rests on', async ({
    page,
    standin,
  }) => {
    await standin.answer('getPlatforms', PLATFORMS);
    await standin.answer('getTeasers', TEASERS);
    await page.goto('/#platformListPage?producttypeid=1');
    const pager = page.locator('#teaserPager');
    // Scrolling has to wait for the slides, since an empty pager has no width to scroll through
    // and would stay at 0.
    await expect(pager.locator('.teaser-slide')).toHaveCount(5);
    // Let go between slides 2 and 3, nearer the third: it settles on the third.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 1.7, behavior: 'instant' }));
    // An offset of 1.7 widths lies closer to 2 than to 1. Counted from zero, offset 2 is the third
    // slide, hence `Seite 3 von 5`.
    await expect(page.locator('#teaserDots .teaser-dot.marked')).toHaveAttribute(
      'aria-label',
      'Seite 3 von 5',
    );
    await expect(page.locator('#teaserDots [aria-current]')).toHaveCount(1);
    // Dividing by the width turns pixels into a zero-based slide position, so the third slide
    // rests at 2. The precision of 2 digits accepts a deviation below 0.005 of a slide, enough for
    // rounding but not for a half-finished position.
    const rest = await pager.evaluate((el) => el.scrollLeft / el.clientWidth);
    expect(rest).toBeCloseTo(2, 2);
    await pager.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expect(page.locator('#teaserDots .teaser-dot.marked')).toHaveAttribute(
      'aria-label',
      'Seite 1 von 5',
    );
  });

  // Each row holds the `producttypeid`, the page title, the label of the all-entry and the page a
  // single platform opens. Only type 3 goes through the category list first.
  const TYPES: [string, string, string, string][] = [
    ['3', 'Spielwaren', 'Alle Spielwaren', 'categoryListPage'],
    ['6', 'Bücher', 'Alle Bücher', 'platformNavigationPage'],
    ['0', 'Games', 'Alle Games', 'platformNavigationPage'],
  ];
  for (const [type, title, all, target] of TYPES) {
    test(`product type ${type}: "${title}", platforms lead to ${target}`, async ({ page, standin }) => {
      await standin.answer('getPlatforms', [{ PLATFORMID: 'TOYS', NAME: 'Spielwaren & Lego' }]);
      await standin.answer('getTeasers', []);
      await page.goto(`/#platformListPage?producttypeid=${type}`);
      await expect(page.locator('#platformListPage-title')).toHaveText(title);
      await expect(links(page, 'platformList')).toHaveText([all, 'Spielwaren & Lego']);
      // The all-entry goes to the navigation page for every type, so for type 3 the two links lead
      // to different pages. The `&` in the name must arrive as `%26`, or it would end the
      // `platformname` parameter early.
      expect(await hrefs(page, 'platformList')).toEqual([
        `#platformNavigationPage?producttypeid=${type}&platformname=${encodeURIComponent(all)}`,
        `#${target}?producttypeid=${type}&platformid=TOYS&platformname=Spielwaren%20%26%20Lego`,
      ]);
    });
  }

  test('an answer without platforms still shows the all-entry; no teasers keep the dots hidden', async ({
    page,
    standin,
  }) => {
    await standin.answer('getPlatforms', []);
    await standin.answer('getTeasers', []);
    await page.goto('/#platformListPage?producttypeid=2');
    // An empty answer is a success: the page adds the all-entry itself. A failed request, tested
    // further down, leaves the list without even that entry.
    await expect(links(page, 'platformList')).toHaveText(['Alle Filme']);
    await expect(busy(page)).toBeHidden();
    await expect(page.locator('#teaserDots')).toBeHidden();
  });

  test('a platform logo that fails to load is replaced by the media host copy', async ({ page, standin }) => {
    await standin.answer('getPlatforms', [{ PLATFORMID: 'GBA', NAME: 'Game Boy Advance' }]);
    await standin.answer('getTeasers', []);
    await page.goto('/#platformListPage?producttypeid=1');
    const logo = links(page, 'platformList').nth(1).locator('img');
    // This assertion retries, which gives the first picture time to fail and the page time to swap
    // in the media host address, again with the id in lower case.
    await expect(logo).toHaveAttribute('src', /\/nas\/img\/mobile\/minilogo_gba@2x\.png$/);
    // `complete` also becomes true for a picture that failed to load, so it only tells that
    // loading has ended. The width read next, once and without retry, separates a real picture
    // from a broken one.
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('a failed platform list alerts and leaves the list empty; the teasers still arrive', async ({
    page,
    standin,
  }) => {
    await standin.fault({ method: 'getPlatforms', status: 500 });
    await standin.answer('getTeasers', TEASERS);
    await page.goto('/#platformListPage?producttypeid=1');
    await expect(alert(page)).toContainText('Fehler beim Laden');
    await expect(busy(page)).toBeHidden();
    // Zero links means the all-entry is missing too, unlike after an empty answer.
    await expect(links(page, 'platformList')).toHaveCount(0);
    await expect(page.locator('#teaserPager .teaser-slide')).toHaveCount(5);
  });

  test('a failed teaser strip alerts but leaves the busy indicator to the list', async ({
    page,
    standin,
  }) => {
    await standin.fault({ method: 'getTeasers', status: 500 });
    // Leaving the list request open keeps the busy indicator up for a known reason. If it were
    // answered, the indicator would disappear anyway and the test could not tell whether the
    // teaser failure had hidden it.
    await standin.fault({ method: 'getPlatforms', noAnswer: true });
    // Registered before the navigation, because `waitForRequest` only sees requests sent after it
    // is called.
    const sent = page.waitForRequest((r) => r.url().includes('method=getPlatforms'));
    await page.goto('/#platformListPage?producttypeid=1');
    await expect(alert(page)).toContainText('Fehler beim Laden');
    await sent;
    await expect(busy(page)).toBeVisible();
    await expect(page.locator('#teaserPager .teaser-slide')).toHaveCount(0);
    await expect(page.locator('#teaserDots')).toBeHidden();
  });

  test('leaving while both requests are slow cancels both, without an alert', async ({ page, standin }) => {
    await standin.fault({ method: 'getPlatforms', noAnswer: true });
    await standin.fault({ method: 'getTeasers', noAnswer: true });
    const sent = page.waitForRequest((r) => r.url().includes('method=getPlatforms'));
    // One listener per method, set up before the page opens so that neither failure is missed.
    // `requestfailed` fires for requests that break off, not for answers with an error status such
    // as 500.
    const aborted = ['getPlatforms', 'getTeasers'].map((method) =>
      page.waitForEvent('requestfailed', (r) => r.url().includes(`method=${method}`)),
    );
    await page.goto('/#platformListPage?producttypeid=1');
    // The platform request is the later of the two, so once it is out both are under way. Leaving
    // sooner could mean a request is never sent, and its listener would then wait until it times
    // out.
    await sent;
    await expect(busy(page)).toBeVisible();
    await page.locator('#searchTab').click();
    for (const request of await Promise.all(aborted)) {
      // `failure()` can return null, hence the `?.`; an undefined text fails the match. The
      // pattern holds just the common part of the browser's error name, such as
      // `net::ERR_ABORTED`.
      expect(request.failure()?.errorText).toMatch(/ABORTED/);
    }
    await expect(busy(page)).toBeHidden();
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('category list', () => {
  const ADDRESS = '/#categoryListPage?producttypeid=3&platformid=TOYS&platformname=Spielwaren%20%26%20Lego';

  test('asks for covers and categories with their own fields and lists the categories', async ({
    page,
    standin,
  }) => {
    // The two spellings of the platform differ on purpose: the second image is expected under
    // `/Toys/`, so lower-casing or taking the page's `TOYS` would both fail.
    await standin.answer('getCoverlist', [cover(1, 'TOYS'), cover(2, 'Toys')]);
    await standin.answer('getCategories', CATEGORIES);
    await page.goto(ADDRESS);
    await expect(page.locator('#categoryListPage-title')).toHaveText('Spielwaren & Lego');
    await expect(links(page, 'categoryList')).toHaveText(['Alle Kategorien', 'Bausteine', 'Plüsch & Co']);
    await expect(busy(page)).toBeHidden();

    const [covers] = await standin.requests('getCoverlist');
    const [categories] = await standin.requests('getCategories');
    expect(covers).toMatchObject({ component: 'ProductAPI' });
    // Cover requests carry the product type but no language, while the category request below does
    // the reverse. Exact comparison makes a field slipping from one to the other fail.
    expect(covers!.fields).toEqual({ ...COMMON, producttypeid: '3', platformid: 'TOYS', rows: '12' });
    expect(categories).toMatchObject({ component: 'ConfigurationAPI' });
    expect(categories!.fields).toEqual({ ...COMMON, langid: '1', platformid: 'TOYS' });
    expect(covers!.seq).toBeLessThan(categories!.seq);

    // The all-entry passes on the page's own platform and name. A category link adds `categoryid`,
    // takes the platform from the category, as with `LEGO` for 12, and sends the category's name
    // as `platformname`, which becomes the next page's title.
    expect(await hrefs(page, 'categoryList')).toEqual([
      '#platformNavigationPage?producttypeid=3&platformid=TOYS&platformname=Spielwaren%20%26%20Lego',
      '#platformNavigationPage?categoryid=11&producttypeid=3&platformid=TOYS&platformname=Bausteine',
      '#platformNavigationPage?categoryid=12&producttypeid=3&platformid=LEGO&platformname=Pl%C3%BCsch%20%26%20Co',
    ]);

    const strip = page.locator('#coverStrip');
    await expect(strip).toHaveClass(/carousel-band/);
    await expect(strip.locator('a')).toHaveCount(2);
    await expect(strip.locator('a').first()).toHaveAttribute('href', '#productDetailPage?productid=2001');
    await expect(strip.locator('a').first()).toHaveClass(/productDetailLink/);
    // Cover-strip paths keep the platform id as delivered.
    await expect(strip.locator('img').nth(1)).toHaveAttribute(
      'src',
      /\/nas\/cover_small\/Toys\/cover_2\.png$/,
    );
    // The strip keeps a fixed height of 156 pixels even though the covers are delivered with a
    // `HEIGHT` of 170.
    expect(await strip.evaluate((el) => el.getBoundingClientRect().height)).toBe(156);
    await expectAccessible(page);
  });

  test('a category icon that fails to load shows its platform logo from the media host', async ({
    page,
    standin,
  }) => {
    await standin.answer('getCoverlist', []);
    await standin.answer('getCategories', CATEGORIES);
    await page.goto(ADDRESS);
    const icons = links(page, 'categoryList').locator('img');
    // Three links but two images: the all-entry has no icon, so here index 0 is the first
    // category, not the second link.
    await expect(icons).toHaveCount(2);
    await expect(icons.nth(0)).toHaveAttribute('src', /\/nas\/img\/mobile\/minilogo_toys@2x\.png$/);
    await expect(icons.nth(1)).toHaveAttribute('src', /\/nas\/img\/mobile\/minilogo_lego@2x\.png$/);
    await expect(icons.nth(1)).toHaveJSProperty('complete', true);
  });

  test('an empty answer shows only the all-categories entry', async ({ page, standin }) => {
    await standin.answer('getCoverlist', []);
    await standin.answer('getCategories', []);
    await page.goto(ADDRESS);
    await expect(links(page, 'categoryList')).toHaveText(['Alle Kategorien']);
    await expect(busy(page)).toBeHidden();
  });

  test('a failed cover strip alerts; the categories still come', async ({ page, standin }) => {
    await standin.fault({ method: 'getCoverlist', status: 500 });
    await standin.answer('getCategories', CATEGORIES);
    await page.goto(ADDRESS);
    await expect(alert(page)).toContainText('Fehler beim Laden');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Three links are the all-entry plus the two categories, which shows that the failed cover
    // request did not hold back the list.
    await expect(links(page, 'categoryList')).toHaveCount(3);
    await expect(page.locator('#coverStrip a')).toHaveCount(0);
    await expect(busy(page)).toBeHidden();
  });

  test('a failed category list alerts, hides the busy indicator and stays empty', async ({
    page,
    standin,
  }) => {
    await standin.answer('getCoverlist', [cover(1)]);
    // A 503 in place of the 500 used elsewhere, with the same alert expected.
    await standin.fault({ method: 'getCategories', status: 503 });
    await page.goto(ADDRESS);
    await expect(alert(page)).toContainText('Fehler beim Laden');
    await expect(busy(page)).toBeHidden();
    await expect(links(page, 'categoryList')).toHaveCount(0);
    await expect(page.locator('#coverStrip a')).toHaveCount(1);
  });
});

test.describe('platform navigation', () => {
  // Each row holds the wording for the test title, the query of the address and the expected
  // labels. For toys, having a `categoryid` shortens the menu: without one there are five entries,
  // with one only three.
  const MENUS: [string, string, string[]][] = [
    [
      'a games platform',
      'producttypeid=1&platformid=PS5&platformname=PlayStation%205',
      [
        'Neuheiten',
        'Demnächst',
        'Bestseller',
        'Kundenbewertung',
        'Meistgewünscht',
        'Hardware',
        'Lösungsbücher',
        'Sortiment',
      ],
    ],
    [
      'the all-entry of games',
      'producttypeid=1&platformname=Alle%20Games',
      ['Neuheiten', 'Demnächst', 'Lösungsbücher', 'Sortiment'],
    ],
    [
      'the all-entry of movies',
      'producttypeid=2&platformname=Alle%20Filme',
      ['Neuheiten', 'Demnächst', 'Sortiment'],
    ],
    [
      "a toy platform's all-categories entry",
      'producttypeid=3&platformid=TOYS&platformname=Spielwaren',
      ['Neuheiten', 'Demnächst', 'Bestseller', 'Kundenbewertung', 'Sortiment'],
    ],
    [
      'a toy category',
      'categoryid=12&producttypeid=3&platformid=TOYS&platformname=Pl%C3%BCsch',
      ['Neuheiten', 'Demnächst', 'Sortiment'],
    ],
  ];
  for (const [from, query, menu] of MENUS) {
    test(`opened from ${from}`, async ({ page, standin }) => {
      await standin.answer('getCoverlist', [cover(1)]);
      await page.goto(`/#platformNavigationPage?${query}`);
      // Given an array, `toHaveText` checks number and order as well, so an extra or moved entry
      // fails.
      await expect(links(page, 'navigationMenu')).toHaveText(menu);
    });
  }

  test('sends getCoverlist without a language field and links menu entries and covers', async ({
    page,
    standin,
  }) => {
    // The covers say `PS5` while the page is opened for `TOYS`; the image path checked below must
    // therefore come from the cover itself.
    await standin.answer('getCoverlist', [cover(1, 'PS5'), cover(2, 'PS5')]);
    await page.goto(
      '/#platformNavigationPage?categoryid=12&producttypeid=3&platformid=TOYS&platformname=Pl%C3%BCsch',
    );
    await expect(page.locator('#platformNavigationPage-title')).toHaveText('Plüsch');
    await expect(links(page, 'navigationMenu')).toHaveCount(3);
    await expect(busy(page)).toBeHidden();
    const [covers] = await standin.requests('getCoverlist');
    expect(covers).toMatchObject({ component: 'ProductAPI' });
    expect(covers!.fields).toEqual({
      ...COMMON,
      producttypeid: '3',
      platformid: 'TOYS',
      categoryid: '12',
      rows: '12',
    });
    // The three labels `Neuheiten`, `Demnächst` and `Sortiment` map in this order to `new`, `soon`
    // and `browse`. Every link repeats the page's parameters, so the product list can work from
    // its address alone.
    expect(await hrefs(page, 'navigationMenu')).toEqual(
      ['new', 'soon', 'browse'].map(
        (listtype) =>
          `#productListPage?platformid=TOYS&listtype=${listtype}&categoryid=12&platformname=Pl%C3%BCsch&producttypeid=3`,
      ),
    );
    // `all()` returns what is there at that moment without waiting. The earlier count of three
    // keeps this loop from passing over an empty list.
    for (const link of await links(page, 'navigationMenu').all())
      await expect(link).toHaveClass(/productlistLink/);
    await expect(links(page, 'navigationMenu').first().locator('img')).toHaveAttribute(
      'src',
      'images/icons/icon_list_news@2x.png',
    );
    const strip = page.locator('#navigationCoverStrip');
    await expect(strip.locator('a')).toHaveCount(2);
    await expect(strip.locator('a').nth(1)).toHaveAttribute('href', '#productDetailPage?productid=2002');
    await expect(strip.locator('a').nth(1)).toHaveClass(/productDetailLink/);
    await expect(strip.locator('img').nth(1)).toHaveAttribute(
      'src',
      /\/nas\/cover_small\/PS5\/cover_2\.png$/,
    );
    expect(await strip.evaluate((el) => el.getBoundingClientRect().height)).toBe(156);
    await expectAccessible(page);
  });

  test('a menu with defaults for missing parameters', async ({ page, standin }) => {
    await standin.answer('getCoverlist', []);
    await page.goto('/#platformNavigationPage?platformname=Alle');
    await expect(links(page, 'navigationMenu')).toHaveCount(3);
    const [covers] = await standin.requests('getCoverlist');
    // A missing `producttypeid` or `categoryid` is sent as `'0'`. `toMatchObject` looks at the
    // named fields only, so the common ones need not be repeated here.
    expect(covers!.fields).toMatchObject({ producttypeid: '0', platformid: '', categoryid: '0' });
    expect(await hrefs(page, 'navigationMenu')).toContain(
      '#productListPage?platformid=&listtype=new&categoryid=0&platformname=Alle&producttypeid=0',
    );
  });

  test('the menu stands while the covers are slow; the busy indicator waits for them', async ({
    page,
    standin,
  }) => {
    await standin.fault({ method: 'getCoverlist', noAnswer: true });
    await page.goto('/#platformNavigationPage?producttypeid=1&platformid=PS5&platformname=PS5');
    // The menu is built from the address alone, so all eight entries appear although the cover
    // request never gets an answer.
    await expect(links(page, 'navigationMenu')).toHaveCount(8);
    await expect(busy(page)).toBeVisible();
  });

  test('a failed cover request alerts, hides the busy indicator and leaves the menu', async ({
    page,
    standin,
  }) => {
    await standin.fault({ method: 'getCoverlist', status: 500 });
    await page.goto('/#platformNavigationPage?producttypeid=1&platformid=PS5&platformname=PS5');
    await expect(alert(page)).toContainText('Fehler beim Laden');
    await expect(busy(page)).toBeHidden();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(links(page, 'navigationMenu')).toHaveCount(8);
    await expect(page.locator('#navigationCoverStrip a')).toHaveCount(0);
  });

  test('a tapped menu entry opens its product list', async ({ page, standin }) => {
    await standin.answer('getCoverlist', []);
    await page.goto('/#platformNavigationPage?producttypeid=1&platformid=PS5&platformname=PS5');
    await links(page, 'navigationMenu').filter({ hasText: 'Bestseller' }).click();
    // `Bestseller` stands for `listtype=chart`. The page was opened without a category, so the
    // link fills in `categoryid=0`.
    await expect(page).toHaveURL(
      /#productListPage\?platformid=PS5&listtype=chart&categoryid=0&platformname=PS5&producttypeid=1$/,
    );
  });
});

test('a toy platform name with spaces and accents arrives intact through the lists', async ({
  page,
  standin,
}) => {
  await standin.answer('getPlatforms', [{ PLATFORMID: 'TOYS', NAME: 'Jouets & Poupées' }]);
  await standin.answer('getTeasers', []);
  await standin.answer('getCoverlist', []);
  await standin.answer('getCategories', [
    { CATEGORYID: 5, PLATFORMID: 'TOYS', NAME: 'Spiele für draußen', ICON: 'x.png' },
  ]);
  // Starts at the home page and moves on by taps, so the names pass through the links the pages
  // build themselves. A name encoded twice, or decoded once too often, would show up in a title.
  await page.goto('/');
  await page.locator('#homeToys').click();
  await links(page, 'platformList').filter({ hasText: 'Jouets & Poupées' }).click();
  await expect(page.locator('#categoryListPage-title')).toHaveText('Jouets & Poupées');
  await links(page, 'categoryList').filter({ hasText: 'Alle Kategorien' }).click();
  await expect(page.locator('#platformNavigationPage-title')).toHaveText('Jouets & Poupées');
  // Going back returns to the category list, from which the second path, through a single
  // category, can begin.
  await page.goBack();
  await links(page, 'categoryList').filter({ hasText: 'Spiele für draußen' }).click();
  await expect(page.locator('#platformNavigationPage-title')).toHaveText('Spiele für draußen');
  await expect(links(page, 'navigationMenu')).toHaveText(['Neuheiten', 'Demnächst', 'Sortiment']);
  // Both the category list and the navigation page request covers, so several calls are recorded
  // by now. Only the latest belongs to the category just opened; the first came from the category
  // list, which sends no `categoryid`.
  const [covers] = (await standin.requests('getCoverlist')).slice(-1);
  expect(covers!.fields).toMatchObject({ producttypeid: '3', platformid: 'TOYS', categoryid: '5' });
});
