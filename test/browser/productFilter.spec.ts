/*
 * Drives the product filter in a browser and checks it from both ends: what the filter screens
 * show, and which filter fields the following listProducts request carries. A choice is made on
 * the detail screen, appears as the cell's value on the filter screen, and is sent when a list
 * opens. Tests move between screens by hash or history, so a choice has to outlive the screen it
 * was made on. Where answered rows matter, the collector is attached before the navigation that
 * triggers the request, and recorded requests are read after the list is drawn.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectReportedAfterLeaving, type Standin, test } from './fixtures';

/**
 * The query stands behind the hash, so the page's own script reads it, and going to another filter
 * URL in the same document does not reload the page.
 */
const filterPage = (query: string) => `/#productFilterPage?${query}`;
const cells = (page: Page) => page.locator('#productFilterList .filter-cell-link');
const cellOf = (page: Page, type: string) => page.locator(`#productFilterList [data-filter-type="${type}"]`);
const reset = (page: Page) => page.locator('#resetFilterButton');

async function listFields(standin: Standin): Promise<Record<string, string>[]> {
  const requests = await standin.requests('listProducts');
  for (const r of requests) expect(r.refused, JSON.stringify(r.fields)).toBeUndefined();
  return requests.map((r) => r.fields);
}

/** The rows of every listProducts answer the page receives. */
function collectRows(page: Page): unknown[][][] {
  // The array is returned at once, still empty, and filled as answers arrive, so callers poll its
  // length before they read from it.
  const answers: unknown[][][] = [];
  // Parsing the body is asynchronous and may finish after the list is already on screen. Responses
  // received before this listener is attached are not collected.
  page.on('response', async (response) => {
    if (!response.url().includes('method=listProducts')) return;
    const body = (await response.json()) as { PRODUCTS: { DATA: unknown[][] } };
    answers.push(body.PRODUCTS.DATA);
  });
  return answers;
}

/**
 * Changes the hash from inside the page instead of loading a URL. The call returns before the new
 * screen is drawn, so a wait such as `listDrawn` has to follow.
 */
const openHash = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

async function listDrawn(page: Page): Promise<void> {
  // The busy indicator is also hidden before a request starts, so its absence alone proves
  // nothing; the list must be visible first.
  await expect(page.locator('#productListPage #productList')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

async function detailDrawn(page: Page): Promise<void> {
  // `first()` is needed because a detail screen can hold more than one group of boxes, and a
  // Playwright assertion on a locator matching several elements fails in strict mode.
  await expect(page.locator('#productFilterDetailPage .filter-boxes').first()).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

/** Opens a filter cell from the filter screen and waits for its boxes. */
async function openCell(page: Page, type: string): Promise<void> {
  await cellOf(page, type).click();
  await detailDrawn(page);
}

test.describe('filter cells by list', () => {
  // `cells` is the full expected set in display order. `system` is the expected title of the
  // platform cell and is checked just in the cases that give it.
  const cases: { name: string; query: string; cells: string[]; system?: string }[] = [
    {
      name: 'a games list across platforms: platform, genre and age',
      query: 'producttypeid=1&platformid=&categoryid=0&listtype=new',
      cells: ['system', 'genre', 'age'],
      system: 'System',
    },
    {
      name: 'a one-platform list: no platform cell',
      query: 'producttypeid=1&platformid=PS5&categoryid=0&listtype=new',
      cells: ['genre', 'age'],
    },
    {
      name: 'a "soon" list: no age cell',
      query: 'producttypeid=1&platformid=&categoryid=0&listtype=soon',
      cells: ['system', 'genre'],
    },
    {
      name: 'a "guide" list without platform: the platform cell alone',
      query: 'producttypeid=1&platformid=&categoryid=0&listtype=guide',
      cells: ['system'],
    },
    {
      name: 'a "guide" list of one platform: no cell',
      query: 'producttypeid=1&platformid=PS5&categoryid=0&listtype=guide',
      cells: [],
    },
    {
      name: 'a "hardware" list without platform: the platform cell alone',
      query: 'producttypeid=1&platformid=&categoryid=0&listtype=hardware',
      cells: ['system'],
    },
    {
      name: 'a "hardware" list of one platform: no cell',
      query: 'producttypeid=1&platformid=PS5&categoryid=0&listtype=hardware',
      cells: [],
    },
    {
      name: 'a toys list: no genre cell, the platform cell is a category',
      query: 'producttypeid=3&platformid=&categoryid=0&listtype=new',
      cells: ['system', 'age'],
      system: 'Kategorie',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await page.goto(filterPage(c.query));
      await expect(page.locator('#productFilterTitle')).toHaveText('Filter');
      await expect(reset(page)).toHaveText('Filter löschen');
      await expect(reset(page)).toBeDisabled();
      // Attached rather than visible: a list without cells, as for a guide of one platform, may
      // have no height and would then not count as visible.
      await expect(page.locator('#productFilterList')).toBeAttached();
      // This reads the cells once without retrying. Comparing the whole array covers order,
      // missing cells and surplus cells together; an empty `cells` demands that there are none.
      expect(
        await cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-filter-type'))),
      ).toEqual(c.cells);
      if (c.system) await expect(cellOf(page, 'system').locator('.filter-cell-title')).toHaveText(c.system);
      if (c.cells.includes('age'))
        await expect(cellOf(page, 'age').locator('.filter-cell-value')).toHaveText('Alle');
      if (c.cells.includes('system'))
        await expect(cellOf(page, 'system').locator('.filter-cell-value')).toHaveText('Alle');
    });
  }
});

test.describe('filter detail', () => {
  test('ticking two platforms and unticking the first leaves the second, sent by the list', async ({
    page,
    standin,
  }) => {
    // Starting at the list builds the history list, filter, detail, so the two later `goBack`
    // calls land on the filter screen and then on the list.
    await page.goto('/#productListPage?listtype=new&producttypeid=1&platformid=&categoryid=0');
    await listDrawn(page);
    await expect(page.locator('#productFilter')).toHaveText('Filtern');
    await page.locator('#productFilter').click();
    await expect(cells(page)).toHaveCount(3);
    await openCell(page, 'system');
    await expect(page.locator('#productFilterDetailPage .screen-title')).toHaveText('System');
    // Names match as substrings by default; `exact` rules that out. The locator is resolved anew
    // at each use, so the same helper also works after the detail screen is opened again.
    const box = (name: string) => page.getByRole('checkbox', { name, exact: true });
    await box('PlayStation 5').check();
    await box('PlayStation 4').check();
    // Removing the earlier of two ticks shows that the right entry goes: PS5 then PS4, minus PS5,
    // leaves PS4. Dropping the last entry instead would leave PS5.
    await box('PlayStation 5').uncheck();
    // One request in all: ticking and unticking must not fetch the platforms again.
    expect((await standin.requests('getPlatforms')).map((r) => r.fields.producttypeid)).toEqual(['1']);
    await page.goBack();
    await expect(cellOf(page, 'system').locator('.filter-cell-value')).toHaveText('PlayStation 4');
    await expect(reset(page)).toBeEnabled();
    await page.screenshot({ path: 'test-results/shots/product-filter.png' });
    await expectAccessible(page);
    // Attached only now, after the unfiltered list has been answered, so the first collected
    // answer is the filtered one and exactly one is expected.
    const answers = collectRows(page);
    await page.goBack();
    await listDrawn(page);
    await expect(page.locator('#productFilter')).toHaveText('Filter ändern');
    await expect(page.locator('#productList .product-list-heading')).toContainText(' - gefiltert');
    const fields = (await listFields(standin)).at(-1)!;
    expect(fields).toMatchObject({ platformIDList: 'PS4', genreIDList: '', ageUntil: '0' });
    // The stand-in's answer really is filtered.
    await expect.poll(() => answers.length).toBe(1);
    // The loop below would pass on an empty answer without checking anything, so at least one row
    // is required.
    expect(answers[0]!.length).toBeGreaterThan(0);
    for (const row of answers[0]!) expect(row[5]).toBe('PS4');

    // Coming back, the tick is still there.
    await page.locator('#productFilter').click();
    await openCell(page, 'system');
    await expect(box('PlayStation 4')).toBeChecked();
    await expect(box('PlayStation 5')).not.toBeChecked();
  });

  test('a games genre list keeps the hardware genres under "Hardware"; the genre filter narrows the list', async ({
    page,
    standin,
  }) => {
    await page.goto(filterPage('producttypeid=1&platformid=PS5&categoryid=0&listtype=browse'));
    await openCell(page, 'genre');
    await expect(page.locator('#productFilterDetailPage .screen-title')).toHaveText('Genre');
    const hardware = page.locator('#filterDetailContainer2');
    await expect(hardware).toBeVisible();
    await expect(hardware.locator('legend')).toHaveText('Hardware');
    await expect(hardware.getByRole('checkbox', { name: 'Controller' })).toBeVisible();
    const main = page.locator('#filterDetailContainer1');
    // A hardware genre must stand in the second container alone, not in both.
    await expect(main.getByRole('checkbox', { name: 'Controller' })).toHaveCount(0);
    await expect(main.getByRole('checkbox', { name: 'Shooter' })).toBeVisible();
    // Comparing the complete field objects also catches an extra field, and the single element
    // catches a repeated request.
    expect((await standin.requests('getGenres')).map((r) => r.fields)).toEqual([
      { appVersion: '4.8.0', osInfo: 'Android', langID: '1', producttypeid: '1', orderBy: 'isHardware' },
    ]);
    await main.getByRole('checkbox', { name: 'Shooter' }).check();
    await page.screenshot({ path: 'test-results/shots/product-filter-detail.png' });
    await expectAccessible(page);

    const answers = collectRows(page);
    // This test began on the filter screen, so there is no list in the history to go back to.
    await openHash(page, '#productListPage?listtype=browse&producttypeid=1&platformid=PS5&categoryid=0');
    await listDrawn(page);
    const shooter = (
      await standin.rows<{ id: number }>(
        "SELECT id FROM genre WHERE name = 'Shooter' AND product_type_id = 1",
      )
    )[0]!.id;
    // The platform list stays empty because no platform box was ticked; the list's own PS5
    // restriction is not a filter choice.
    expect((await listFields(standin)).at(-1)).toMatchObject({
      genreIDList: String(shooter),
      platformIDList: '',
    });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]!.length).toBeGreaterThan(0);
    for (const row of answers[0]!) expect(row[16]).toBe('Shooter');
  });

  test('movies have no genre hardware box; a failed genre list leaves the filter alone', async ({
    page,
    standin,
  }) => {
    await page.goto(filterPage('producttypeid=2&platformid=&categoryid=0&listtype=new'));
    await openCell(page, 'genre');
    // `toBeHidden` also passes for an element that does not exist; `openCell` has already waited
    // for the boxes, so this is not merely checked too early.
    await expect(page.locator('#filterDetailContainer2')).toBeHidden();
    // The fault is set after the first genre list has succeeded. Reloading stays on the detail URL
    // and makes the screen request its genres again, this time with a failure.
    await standin.fault({ method: 'getGenres', status: 500 });
    await page.reload();
    await expect(page.getByRole('alertdialog')).toContainText('Verbindungsfehler');
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.locator('#productFilterDetailPage input')).toHaveCount(0);
  });

  test('a genre list that fails after the screen was left still reports the failure', async ({
    page,
    standin,
  }) => {
    // The callback opens the genre detail directly by its URL, which is enough to send the request
    // whose failure is to be reported.
    await expectReportedAfterLeaving(page, standin, 'getGenres', async () => {
      await page.goto('/#productFilterDetailPage?filterType=genre&producttypeid=1');
    });
  });

  test('"bis 12 Jahre" alone sets the filter and "Alle" clears it; the limits follow the product type', async ({
    page,
  }) => {
    await page.goto(filterPage('producttypeid=2&platformid=&categoryid=0&listtype=new'));
    await openCell(page, 'age');
    const labels = await page.locator('#filterAge-boxes label').allTextContents();
    expect(labels).toEqual(['Alle', 'bis 6 Jahre', 'bis 12 Jahre', 'bis 16 Jahre']);
    await expect(page.getByRole('radio', { name: 'Alle' })).toBeChecked();
    // Substring matching is unambiguous here: "bis 6 Jahre" is not contained in "bis 16 Jahre",
    // because "bis " is followed by a different digit.
    await page.getByRole('radio', { name: 'bis 12 Jahre' }).check();
    await page.goBack();
    await expect(cellOf(page, 'age').locator('.filter-cell-value')).toHaveText('bis 12 Jahre');
    await expect(reset(page)).toBeEnabled();
    await openCell(page, 'age');
    await expect(page.getByRole('radio', { name: 'bis 12 Jahre' })).toBeChecked();
    // Choosing "Alle" has to count as no filter at all, which is why the reset button must be
    // disabled again afterwards.
    await page.getByRole('radio', { name: 'Alle' }).check();
    await page.goBack();
    await expect(cellOf(page, 'age').locator('.filter-cell-value')).toHaveText('Alle');
    await expect(reset(page)).toBeDisabled();

    await page.goto(filterPage('producttypeid=3&platformid=&categoryid=0&listtype=new'));
    await openCell(page, 'age');
    expect(await page.locator('#filterAge-boxes label').allTextContents()).toEqual([
      'Alle',
      'bis 6 Jahre',
      'bis 8 Jahre',
      'bis 10 Jahre',
      'bis 12 Jahre',
      'bis 14 Jahre',
    ]);
  });

  test('the reset button empties the filter and draws the cells again', async ({ page }) => {
    await page.goto(filterPage('producttypeid=1&platformid=&categoryid=0&listtype=new'));
    await openCell(page, 'age');
    await page.getByRole('radio', { name: 'bis 16 Jahre' }).check();
    await page.goBack();
    await expect(reset(page)).toBeEnabled();
    // The click stays on the filter screen, so the cell has to be redrawn in place, without a
    // navigation to refresh it.
    await reset(page).click();
    await expect(reset(page)).toBeDisabled();
    await expect(cellOf(page, 'age').locator('.filter-cell-value')).toHaveText('Alle');
  });
});

test.describe('filter lifetime', () => {
  // Ends on the detail screen right after the tick, without going back. The tests that follow
  // therefore also show that a choice counts as soon as it is made.
  async function setAge(page: Page, productType: string, label: string): Promise<void> {
    await page.goto(filterPage(`producttypeid=${productType}&platformid=&categoryid=0&listtype=new`));
    await openCell(page, 'age');
    await page.getByRole('radio', { name: label }).check();
  }

  test('another list without passing home keeps the filter; the home screen clears it', async ({
    page,
    standin,
  }) => {
    await setAge(page, '1', 'bis 12 Jahre');
    const answers = collectRows(page);
    await openHash(page, '#productListPage?listtype=new&producttypeid=1&platformid=PS5&categoryid=0');
    await listDrawn(page);
    // Both the product type and the platform change here, from PS5 games to Blu-ray films, and the
    // limit of 12 must still be sent.
    await openHash(page, '#productListPage?listtype=browse&producttypeid=2&platformid=BLURAY&categoryid=0');
    await listDrawn(page);
    expect((await listFields(standin)).map((f) => f.ageUntil)).toEqual(['12', '12']);
    // The stand-in holds older films, and the answer keeps to the limit.
    const ages = await standin.rows<{ age: number }>("SELECT age FROM product WHERE platform_id = 'BLURAY'");
    // Without a film above 12 in the data, the row check below would hold even if the limit were
    // ignored.
    expect(ages.some((a) => a.age > 12)).toBe(true);
    await expect.poll(() => answers.length).toBe(2);
    expect(answers[1]!.length).toBeGreaterThan(0);
    for (const row of answers[1]!) expect(row[10] as number).toBeLessThanOrEqual(12);

    await page.locator('#footerHome').click();
    await expect(page.locator('#home')).toBeVisible();
    // The same list as the first one in this test, so the passage through the home screen is what
    // accounts for the different fields.
    await openHash(page, '#productListPage?listtype=new&producttypeid=1&platformid=PS5&categoryid=0');
    await listDrawn(page);
    expect((await listFields(standin)).at(-1)).toMatchObject({
      ageUntil: '0',
      platformIDList: '',
      genreIDList: '',
    });
    await expect(page.locator('#productFilter')).toHaveText('Filtern');
  });

  test('a tap on the product-type selector clears the filter', async ({ page, standin }) => {
    await setAge(page, '1', 'bis 7 Jahre');
    await openHash(page, '#productListPage?listtype=new&producttypeid=0');
    await listDrawn(page);
    await expect(page.locator('#productFilter')).toHaveText('Filter ändern');
    // `nth` counts from 0, so this taps the third button, whose link carries `navbarIndex=12`.
    // Waiting for that URL keeps `listDrawn` from being satisfied by the old list.
    await page.locator('#producttypeSelector a').nth(2).click();
    await expect(page).toHaveURL(/navbarIndex=12/);
    await listDrawn(page);
    // Exactly two requests: 7 from the list opened with the filter set, then 0 after the tap.
    expect((await listFields(standin)).map((f) => f.ageUntil)).toEqual(['7', '0']);
    await expect(page.locator('#productFilter')).toHaveText('Filtern');
  });
});
