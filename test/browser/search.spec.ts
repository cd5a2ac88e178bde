/*
 * Drives the search form and the result screen in a browser and checks both what is drawn and what
 * is sent to the server. A test usually waits with formReady, picks criteria, presses a search
 * button, waits with resultsDrawn and then compares the last recorded listProducts request with
 * searchSent, which holds the defaults of an empty form. The result tests with fixed hit counts
 * feed their rows through searchAnswer instead. Several tests delay, hold or fail the platform and
 * genre lists to check that a withdrawn choice leaves nothing behind and that real failures raise
 * the alert.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectReportedAfterLeaving,
  LATE_MS,
  type Standin,
  test,
} from './fixtures';

/** A search row: the columns the cells read, the rest empty. */
function row(id: number): unknown[] {
  // 43 places give the indexes 0 to 42, the last of which is set below. Columns not listed hold an
  // empty text, not undefined.
  const r: unknown[] = Array.from({ length: 43 }, () => '');
  // Integer keys assigned to an array write its elements, so this fills columns by position:
  // row(7) has 7 in column 0, "Produkt 7" in column 1 and "cover_7" in column 6.
  Object.assign(r, {
    0: id,
    1: `Produkt ${id}`,
    3: 49.9,
    4: 1,
    5: 'PS5',
    6: `cover_${id}`,
    7: 1,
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
  return r;
}

/**
 * Rows are numbered from 1, so searchAnswer(7) holds the ids 1 to 7 and searchAnswer(0) an empty
 * DATA list. HASMOREPRODUCTS stays false even for 100 rows.
 */
const searchAnswer = (n: number) => ({
  PRODUCTS: { COLUMNS: [], DATA: Array.from({ length: n }, (_, i) => row(i + 1)) },
  NAVBAR: [],
  PROMOTIONDETAIL: { IMGPATH: '', PROMOTIONTITLE: '' },
  HASMOREPRODUCTS: false,
});

/** The fields of the search as the result screen sends them, with the defaults of an empty form. */
const searchSent = (over: Record<string, string> = {}) => ({
  appVersion: '4.8.0',
  osInfo: 'Android',
  langID: '1',
  listtype: 'search',
  maxRows: '100',
  producttypeid: '0',
  platformid: '',
  categoryid: '0',
  genreid: '0',
  appSupportsBooks: 'true',
  searchstring: '',
  isHardware: 'false',
  availability: '0',
  ageUntil: '0',
  priceUntil: '0',
  ratingTotal: '0',
  searchOrderBy: 'titlePlatform',
  ...over,
});

/**
 * Returns the fields of the recorded requests for one method, in the order they were recorded,
 * after checking that none was refused; the fields are printed when one was. With no request the
 * loop checks nothing and the result is empty, so callers must compare the list or its length
 * themselves.
 */
async function accepted(standin: Standin, method: string) {
  const requests = await standin.requests(method);
  for (const r of requests) expect(r.refused, JSON.stringify(r.fields)).toBeUndefined();
  return requests.map((r) => r.fields);
}

const select = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * allTextContents does not wait; it reads the options present at that moment. Callers therefore
 * first wait for the busy indicator, an option count or an alert.
 */
const optionTexts = (page: Page, id: string) => page.locator(`#${id} option`).allTextContents();

/**
 * The busy indicator is checked second, because the select can already be visible while something
 * is still loading.
 */
async function formReady(page: Page): Promise<void> {
  await expect(page.locator('#searchPage #searchProducttypeid')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Waits until the busy indicator is gone, so the tests can go on to use the platform and genre
 * lists. Tests that need to act while those lists are still under way, or that expect them to
 * fail, call selectOption directly.
 */
async function chooseProductType(page: Page, value: string): Promise<void> {
  await select(page, 'searchProducttypeid').selectOption(value);
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Relies on the divider, which is drawn for zero hits too but not after a failed search. A test
 * for a failed search cannot use this helper and would time out in it.
 */
async function resultsDrawn(page: Page): Promise<void> {
  await expect(page.locator('#searchResultPage #productList .list-divider')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

test.describe('search form', () => {
  test('a fresh form: all product types, platform disabled, no hardware, genre only "Alle", no category; nothing asked', async ({
    page,
    standin,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await expect(page.locator('#searchPage .screen-title')).toHaveText('Suche');
    await expect(page.locator('#searchClear')).toHaveText('Zurücksetzen');
    await expect(page.locator('#searchText')).toHaveAttribute('placeholder', 'Suchtext');
    await expect(page.locator('#searchPage .searchButton')).toHaveCount(2);
    await expect(select(page, 'searchProducttypeid')).toHaveValue('0');
    expect(await optionTexts(page, 'searchProducttypeid')).toEqual([
      'Alle',
      'Games',
      'Filme',
      'Spielwaren',
      'Digital',
      'Bücher',
    ]);
    await expect(select(page, 'searchPlatform')).toBeDisabled();
    await expect(page.locator('#searchPlatformLabel')).toHaveText('Artikelgruppen');
    await expect(page.locator('#searchHardwareContainer')).toBeHidden();
    await expect(page.locator('#searchGenreContainer')).toBeVisible();
    expect(await optionTexts(page, 'searchGenre')).toEqual(['Alle']);
    await expect(page.locator('#searchCategoryContainer')).toBeHidden();
    expect(await optionTexts(page, 'searchUserRating')).toEqual([
      'Alle',
      'über 90%',
      'über 80%',
      'über 70%',
      'über 60%',
      'unter 60%',
    ]);
    await expect(select(page, 'searchSort')).toHaveValue('titlePlatform');
    // Only requests to ConfigurationAPI count here; what the app asks of other components while
    // starting does not matter to this check.
    const asked = (await standin.requests()).filter((r) => r.component === 'ConfigurationAPI');
    expect(asked).toEqual([]);
    await expectAccessible(page);
  });

  test('games load platforms and genres without hardware; the hardware switch reloads the genres and resets the genre', async ({
    page,
    standin,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await chooseProductType(page, '1');
    await expect(page.locator('#searchPlatformLabel')).toHaveText('Systeme');
    await expect(select(page, 'searchPlatform')).toBeEnabled();
    // The select starts with the single entry "Alle", so any other count means that the list has
    // arrived. The texts may be read without waiting only after this.
    await expect(select(page, 'searchPlatform').locator('option')).not.toHaveCount(1);
    expect((await optionTexts(page, 'searchPlatform'))[0]).toBe('Alle');
    expect(await optionTexts(page, 'searchPlatform')).toContain('PlayStation 5');
    // The array fixes the number of requests at exactly one, while objectContaining allows further
    // fields. The genre check below is stricter: an additional field there fails the test.
    expect(await accepted(standin, 'getPlatforms')).toEqual([
      expect.objectContaining({ producttypeid: '1', appSupportsDigital: '1', appSupportsBooks: 'true' }),
    ]);
    expect(await accepted(standin, 'getGenres')).toEqual([
      { appVersion: '4.8.0', osInfo: 'Android', langID: '1', producttypeid: '1', isHardware: 'false' },
    ]);
    await expect(page.locator('#searchHardwareContainer')).toBeVisible();
    await expect(select(page, 'searchGenre').locator('option', { hasText: 'Shooter' })).toHaveCount(1);
    await select(page, 'searchGenre').selectOption({ label: 'Shooter' });
    await select(page, 'searchPlatform').selectOption('PS5');
    await page.screenshot({ path: 'test-results/shots/search-games.png' });
    await expectAccessible(page);

    // A genre is chosen before the switch on purpose. "Shooter" is missing from the hardware list,
    // so keeping it would search for a genre the form no longer offers.
    await page.locator('#searchHardware').check();
    await expect(page.locator('#busy')).toBeHidden();
    await expect(select(page, 'searchGenre')).toHaveValue('0');
    await expect(select(page, 'searchGenre').locator('option', { hasText: 'Controller' })).toHaveCount(1);
    await expect(select(page, 'searchGenre').locator('option', { hasText: 'Shooter' })).toHaveCount(0);
    const genres = await accepted(standin, 'getGenres');
    // The order shows the cause: "false" came from choosing games, "true" from the switch. Two
    // entries also mean that choosing a genre or a platform did not load the genres again.
    expect(genres.map((f) => f.isHardware)).toEqual(['false', 'true']);

    // The search sends what the form shows.
    await page.locator('.searchButton').first().click();
    await resultsDrawn(page);
    // genreid is left at its default "0" here, although "Shooter" had been chosen before the
    // switch. The form and the sent criteria must be reset together.
    expect((await accepted(standin, 'listProducts')).at(-1)).toEqual(
      searchSent({ producttypeid: '1', platformid: 'PS5', isHardware: 'true' }),
    );
  });

  test('movies disable the genre; toys hide it and offer the category once a platform is chosen', async ({
    page,
    standin,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await chooseProductType(page, '2');
    await expect(page.locator('#searchGenreContainer')).toBeVisible();
    await expect(select(page, 'searchGenre')).toBeDisabled();
    await expect(page.locator('#searchHardwareContainer')).toBeHidden();
    await expect(page.locator('#searchPlatformLabel')).toHaveText('Artikelgruppen');

    await chooseProductType(page, '3');
    await expect(page.locator('#searchGenreContainer')).toBeHidden();
    await expect(page.locator('#searchCategoryContainer')).toBeVisible();
    await expect(select(page, 'searchCategory')).toBeDisabled();
    // No category is requested while the platform is open; the single request counted further down
    // belongs to the platform chosen next.
    expect(await accepted(standin, 'getCategories')).toEqual([]);
    // Index 0 is "Alle", so index 1 is the first real platform. Its label is used for the
    // selection because the texts are all that optionTexts returns.
    const toyPlatform = (await optionTexts(page, 'searchPlatform'))[1]!;
    await select(page, 'searchPlatform').selectOption({ label: toyPlatform });
    await expect(select(page, 'searchCategory')).toBeEnabled();
    await expect(select(page, 'searchCategory').locator('option')).not.toHaveCount(1);
    expect(await accepted(standin, 'getCategories')).toHaveLength(1);
    await expect(page.locator('#busy')).toBeHidden();
    await page.screenshot({ path: 'test-results/shots/search-toys.png' });
    await expectAccessible(page);

    // Taking the platform back must also take back the category, otherwise a disabled select would
    // keep a value that depends on the platform.
    await select(page, 'searchPlatform').selectOption('0');
    await expect(select(page, 'searchCategory')).toBeDisabled();
    await expect(select(page, 'searchCategory')).toHaveValue('0');
  });

  test('a platform chosen for games is kept when the form is shown again; back keeps the criteria', async ({
    page,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await chooseProductType(page, '1');
    await select(page, 'searchPlatform').selectOption('PS5');
    await select(page, 'searchAge').selectOption('12');
    await page.locator('#searchText').fill('Stern');
    // The form has two search buttons. This test presses the last one, the others the first, so
    // both are covered.
    await page.locator('.searchButton').last().click();
    await resultsDrawn(page);
    await page.goBack();
    await formReady(page);
    await expect(select(page, 'searchProducttypeid')).toHaveValue('1');
    // A select can only show a value that is among its options, so "PS5" can appear only once the
    // platform list has been filled for games.
    await expect(select(page, 'searchPlatform')).toHaveValue('PS5');
    await expect(select(page, 'searchAge')).toHaveValue('12');
    await expect(page.locator('#searchText')).toHaveValue('Stern');
  });

  test('the footer search tab opens an empty form; the reset button empties it too', async ({
    page,
    standin,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await chooseProductType(page, '1');
    await page.locator('#searchText').fill('Stern');
    await page.locator('.searchButton').first().click();
    await resultsDrawn(page);
    // Reaching the form through the tab clears it, whereas the browser's back button in the test
    // above keeps the criteria. Both lead to the same screen, so the way there decides.
    await page.locator('#searchTab').click();
    await formReady(page);
    await expect(select(page, 'searchProducttypeid')).toHaveValue('0');
    await expect(page.locator('#searchText')).toHaveValue('');

    // Another product type and a price are set first so that the reset button has something to
    // clear.
    await chooseProductType(page, '2');
    await select(page, 'searchPrice').selectOption('30');
    await page.locator('#searchClear').click();
    await formReady(page);
    await expect(select(page, 'searchProducttypeid')).toHaveValue('0');
    await expect(select(page, 'searchPrice')).toHaveValue('0');
    await page.locator('.searchButton').first().click();
    await resultsDrawn(page);
    // Compares what is sent, not only what is shown: a price of "30" left in the stored criteria
    // would turn up here even with the select back at "0".
    expect((await accepted(standin, 'listProducts')).at(-1)).toEqual(searchSent());
  });

  test('going back to "Alle" before the lists answer leaves no busy indicator behind', async ({ page }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    // The promise runs its function at once, so release is set before anything uses it. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both list requests wait on the same promise and go on together after release. The pattern
    // ends at "&" or the end of the address, so a longer method name that merely starts with one
    // of these is not held.
    await page.route(/[?&]method=(getPlatforms|getGenres)(&|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await select(page, 'searchProducttypeid').selectOption('1');
    await expect(page.locator('#busy')).toBeVisible();
    // The choice is withdrawn while both requests are still held. Their answers arrive afterwards
    // and must neither fill the platform list nor keep the busy indicator up.
    await select(page, 'searchProducttypeid').selectOption('0');
    release();
    await expect(page.locator('#busy')).toBeHidden();
    expect(await optionTexts(page, 'searchPlatform')).toEqual(['Alle']);
    await expect(select(page, 'searchPlatform')).toBeDisabled();
  });

  test('a failed list leaves only "Alle" and raises the connection alert', async ({ page, standin }) => {
    await standin.fault({ method: 'getPlatforms', status: 500 });
    await page.goto('/#searchPage');
    await formReady(page);
    await select(page, 'searchProducttypeid').selectOption('1');
    await expect(page.getByRole('alertdialog')).toContainText('Verbindungsfehler');
    expect(await optionTexts(page, 'searchPlatform')).toEqual(['Alle']);
  });

  test('a list that fails after the form was left still reports the failure', async ({ page, standin }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await expectReportedAfterLeaving(page, standin, 'getPlatforms', async () => {
      await select(page, 'searchProducttypeid').selectOption('1');
    });
  });

  test('a list the form had given up for a newer choice stays silent when it fails after leaving', async ({
    page,
    standin,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    // The failure is delayed by LATE_MS so that it arrives after the form has been left, and
    // times: 1 limits it to a single request.
    await standin.fault({ method: 'getPlatforms', delayMs: LATE_MS, status: 500, times: 1 });
    await select(page, 'searchProducttypeid').selectOption('1');
    // The request must have reached the server before the choice is withdrawn; otherwise there
    // might be no late failure to stay silent about.
    await expect.poll(async () => (await standin.requests('getPlatforms')).length).toBe(1);
    // Back to "Alle": the form no longer waits for the games' platforms.
    await select(page, 'searchProducttypeid').selectOption('0');
    // Started before leaving and awaited later, because a response that came in between would be
    // missed by a wait that begins afterwards.
    const failed = page.waitForResponse((r) => r.url().includes('method=getPlatforms'));
    // Changing the hash moves within the running app. A full page load would drop the pending
    // request and with it the case under test.
    await page.evaluate(() => (location.hash = '#infoPage'));
    await expect(page.locator('#infoPage')).toBeVisible();
    expect((await failed).status()).toBe(500);
    // An alert would be raised as the answer is read, within a task or two.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('search result', () => {
  // The first count equals the maxRows of 100 that the search sends and gets its own wording; 7 is
  // stated as an exact number and 0 as a sentence. The const assertion keeps each entry a pair of
  // number and text.
  for (const [count, divider] of [
    [100, 'Die besten 100 Treffer'],
    [7, '7 Treffer'],
    [0, 'Die Suche ergab keinen Treffer'],
  ] as const) {
    test(`${count} rows are headed "${divider}"`, async ({ page, standin }) => {
      await standin.answer('listProducts', searchAnswer(count));
      await page.goto('/#searchResultPage');
      await resultsDrawn(page);
      await expect(page.locator('#searchResultPage .screen-title')).toHaveText('Suchresultat');
      await expect(page.locator('#productList .list-divider')).toHaveText(divider);
      await expect(page.locator('#productList .product-cell')).toHaveCount(count);
      await expect(page.locator('#productList #loadMore')).toHaveCount(0);
    });
  }

  test('lists the stand-in hits with their platform; a hit leads to the detail and back to the same place', async ({
    page,
    standin,
  }) => {
    await page.goto('/#searchPage');
    await formReady(page);
    await chooseProductType(page, '1');
    await page.locator('.searchButton').first().click();
    await resultsDrawn(page);
    await expect(page.locator('#productList .list-divider')).toHaveText('Die besten 100 Treffer');
    const first = page.locator('#productList .product-cell').first();
    await expect(first).toContainText(/PlayStation|Xbox|Switch|PC/);
    await expect(page.locator('#searchText')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/search-result.png' });
    await expectAccessible(page);

    const content = page.locator('#searchResultPage .content');
    // An instant scroll puts the list at 1500 before the next line runs; a smooth one could still
    // be moving when the cell is clicked.
    await content.evaluate((el) => el.scrollTo({ top: 1500, behavior: 'instant' }));
    // A handler that neither answers nor continues leaves the product request pending, so the
    // detail screen never gets its data. The pattern does not match listProducts, which must still
    // work on the way back.
    await page.route(/[?&]method=getProduct(&|$)/, () => {});
    // Counts from 0, so this is the 21st cell. Playwright scrolls a target into view before
    // clicking, so the cell has to be visible at 1500 already or the position compared below would
    // change.
    await page.locator('#productList .product-cell').nth(20).click();
    await expect(page).toHaveURL(/#productDetailPage/);
    await page.goBack();
    await resultsDrawn(page);
    // Polled because the position may be restored after the divider appears, and rounded because
    // scrollTop can be a fraction.
    await expect.poll(() => content.evaluate((el) => Math.round(el.scrollTop))).toBe(1500);
    // Two requests: the first search and a second one on return. The list is fetched again, and
    // the position has to survive that.
    expect(await accepted(standin, 'listProducts')).toHaveLength(2);
  });

  test('a home promotion searches its term alone, as the shopper would type it', async ({
    page,
    standin,
  }) => {
    // The spread comes last, so a test names only the fields that differ from a tile without any
    // target.
    const tile = (over: Record<string, unknown>) => ({
      TITLE: 'Aktion',
      IMGPATH: 'promo_a',
      PROMOTIONID: 0,
      ISEVENTOVERVIEW: false,
      PRODUCTID: 0,
      SEARCHTERM: '',
      ...over,
    });
    // The tile with the search term stands in the middle, between two with a promotion id, and is
    // reached as promotionLink2. Unencoded, the "&" in its term would end the parameter after
    // "Lego ".
    await standin.answer('getPromotions', [
      tile({ PROMOTIONID: 5 }),
      tile({ TITLE: 'Bauen', SEARCHTERM: 'Lego & Duplo=1' }),
      tile({ PROMOTIONID: 6 }),
    ]);
    await page.goto('/#searchPage');
    await formReady(page);
    // Product type, order and age are set first so that criteria left over from the form would
    // show up in the promotion's search.
    await chooseProductType(page, '1');
    await select(page, 'searchSort').selectOption('price');
    await select(page, 'searchAge').selectOption('7');
    await page.locator('#footerHome').click();
    await page.locator('#promotionLink2').click();
    await resultsDrawn(page);
    expect((await accepted(standin, 'listProducts')).at(-1)).toEqual(
      searchSent({ searchstring: 'Lego & Duplo=1' }),
    );
    // The form must not take over the promotion's search or the earlier order either; "price" is
    // back at "titlePlatform".
    await page.locator('#searchTab').click();
    await formReady(page);
    await expect(select(page, 'searchSort')).toHaveValue('titlePlatform');
  });

  test('a text with quotes, percent signs, SQL or markup is sent as typed and shown as text', async ({
    page,
    standin,
  }) => {
    // Each part would show a different mistake: the quotes end a text in SQL or in an attribute,
    // the percent sign matters to encoding and to LIKE, and the image would set window.hacked if
    // it were inserted as markup.
    const typed = `Rock'n"Roll 100% ' OR 1=1; -- <img src=x onerror="window.hacked=1"><b>fett</b>`;
    await page.goto('/#searchPage');
    await formReady(page);
    await page.locator('#searchText').fill(typed);
    // Submits with the Enter key, where the other tests press a button.
    await page.locator('#searchText').press('Enter');
    await resultsDrawn(page);
    expect((await accepted(standin, 'listProducts')).at(-1)).toEqual(searchSent({ searchstring: typed }));
    await expect(page.locator('#productList .list-divider')).toHaveText('Die Suche ergab keinen Treffer');
    await page.goBack();
    await formReady(page);
    await expect(page.locator('#searchText')).toHaveValue(typed);
    await expect(page.locator('#searchPage b, #searchPage img[src="x"]')).toHaveCount(0);
    // Stays undefined unless the onerror handler ran. The cast goes through unknown because Window
    // declares no such property.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // A percent sign alone is no wildcard.
    await page.locator('#searchText').fill('%');
    await page.locator('.searchButton').first().click();
    await resultsDrawn(page);
    await expect(page.locator('#productList .list-divider')).toHaveText('Die Suche ergab keinen Treffer');
  });

  test('a failed search leaves the list empty, without a divider', async ({ page, standin }) => {
    await standin.fault({ method: 'listProducts', status: 500 });
    await page.goto('/#searchResultPage');
    await expect(page.getByRole('alertdialog')).toContainText('Verbindungsfehler');
    await expect(page.locator('#busy')).toBeHidden();
    // A failure must not look like an empty result: zero hits would draw the divider "Die Suche
    // ergab keinen Treffer". The alert and the busy indicator are awaited first, since the divider
    // is also absent before the answer.
    await expect(page.locator('#searchResultPage .list-divider')).toHaveCount(0);
  });
});
