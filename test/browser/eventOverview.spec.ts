import type { Page } from '@playwright/test';
import { expect, expectAccessible, type Standin, test } from './fixtures';

/**
 * Picture name and discount derive from the id, so promotion(7) gives "promo_7" and "-7%", and the
 * discount alone tells which promotion sits in a cell. The second argument lets a test name a
 * picture that cannot be loaded.
 */
const promotion = (id: number, img = `promo_${id}`) => ({
  PROMOTIONID: id,
  IMGPATH: img,
  DISCOUNT: `-${id}%`,
});
/**
 * The arrow around promotion matters: handed to map directly, it would receive the index as its
 * picture name.
 */
const group = (name: string, ids: number[]) => ({
  GROUPNAME: name,
  PROMOTIONS: ids.map((id) => promotion(id)),
});
/**
 * PROMOTIONS holds groups at this level, and each group has a PROMOTIONS list of its own. Passing
 * another event replaces picture and title together.
 */
const overview = (groups: unknown[], event = { IMGPATH: 'event_header', TITLE: 'Sommer-Festival' }) => ({
  EVENT: event,
  PROMOTIONS: groups,
});

const COMMON = { appVersion: '4.8.0', osInfo: 'Android', langID: '1' };

async function fieldsSent(standin: Standin): Promise<Record<string, string>[]> {
  const requests = await standin.requests('getPromotionEventOverview');
  for (const r of requests) expect(r.refused, JSON.stringify(r.fields)).toBeUndefined();
  return requests.map((r) => r.fields);
}

/** The grid as text: per row the two cells (group name shown, or "", then the discount; "_" empty), "--" a spacer. */
function gridShape(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it cannot use helpers from this file and can hand
  // back only plain data.
  return page.locator('#promotionEventGrid').evaluate((grid) =>
    [...grid.children].map((child) => {
      if (child.classList.contains('event-spacer')) return '--';
      return [...child.children]
        .map((cell) => {
          if (cell.classList.contains('event-cell-empty')) return '_';
          // Only the first cell of a group has a heading, so other cells start with the discount.
          // A missing discount would print as "undefined" and break the comparison.
          const name = cell.querySelector('h2.event-group')?.textContent ?? '';
          return `${name}${cell.querySelector('.event-discount')?.textContent}`;
        })
        .join(' ');
    }),
  );
}

const grid = (page: Page) => page.locator('#promotionEventGrid');
const content = (page: Page, id: string) => page.locator(`#${id} .content`);
/**
 * Each page scrolls in its own .content element, not in the window. Rounding removes fractions so
 * that positions can be compared with toBe.
 */
const scrollTop = (page: Page, id: string) => content(page, id).evaluate((el) => Math.round(el.scrollTop));

test.describe('promotion event overview', () => {
  // "Filme" starts a new row instead of filling the empty cell beside "-3%". One spacer follows
  // each group and another one closes the grid, which is why each expected list ends in two.
  const cases = [
    {
      name: 'groups of 3 and 2: every group starts a row, its name only in its first cell',
      groups: [group('Games', [1, 2, 3]), group('Filme', [4, 5])],
      rows: ['Games-1% -2%', '-3% _', '--', 'Filme-4% -5%', '--', '--'],
    },
    {
      name: 'a single promotion: one row with an empty right cell',
      groups: [group('Games', [7])],
      rows: ['Games-7% _', '--', '--'],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, standin }) => {
      await standin.answer('getPromotionEventOverview', overview(c.groups));
      await page.goto('/#promotionEventOverviewPage?promotionid=300');
      // gridShape reads the grid once without retrying, so the grid has to be there before it is
      // called.
      await expect(grid(page)).toBeVisible();
      expect(await gridShape(page)).toEqual(c.rows);
      await expect(page.locator('#promotionEventOverviewPage-title')).toHaveText('Sommer-Festival');
      await expect(page.locator('#promotionEventOverviewPage .promotion-header-picture')).toHaveAttribute(
        'src',
        /\/nas\/specials\/header\/event_header\.jpg$/,
      );
      const first = page.locator('#promotionEventGrid a.event-link').first();
      await expect(first).toHaveAttribute(
        'href',
        `#productListPage?listtype=promotion&promotionid=${c.groups[0]!.PROMOTIONS[0]!.PROMOTIONID}`,
      );
      await expect(first).toHaveClass(/promotionEventDetailLink/);
      await expect(first.locator('img')).toHaveAttribute('src', /\/nas\/specials\/small\/promo_\d+\.jpg$/);
      await expect(page.locator('#busy')).toBeHidden();
      await expect(page.locator('#promotionEventOverviewPage')).not.toHaveClass(/loading-background/);
      await expect(page.locator('#footerShop')).toHaveClass(/ui-btn-active/);
      await expectAccessible(page);
      expect(await fieldsSent(standin)).toEqual([{ ...COMMON, promotionid: '300' }]);
    });
  }

  test("the stand-in's event from the home screen, without a header picture when it has none", async ({
    page,
    standin,
  }) => {
    await page.goto('/#promotionEventOverviewPage?promotionid=300');
    await expect(page.locator('#promotionEventOverviewPage-title')).toHaveText('Sommer-Festival');
    await expect(grid(page).locator('h2.event-group')).toHaveText(['Games', 'Filme & Serien', 'Spielwaren']);
    for (const img of await grid(page).locator('img').all()) {
      // A picture that failed to load is also "complete"; only a width above 0 proves that it was
      // really decoded. This check comes first because it retries, while evaluate reads just once.
      await expect(img).toHaveJSProperty('complete', true);
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }

    await standin.answer(
      'getPromotionEventOverview',
      overview([group('Games', [1, 2])], { IMGPATH: '', TITLE: 'Ohne Bild' }),
    );
    await page.goto('/#promotionEventOverviewPage?promotionid=');
    // The new title shows that the second answer is drawn, so the count that follows cannot be
    // taken from the first grid.
    await expect(page.locator('#promotionEventOverviewPage-title')).toHaveText('Ohne Bild');
    await expect(grid(page).locator('a.event-link')).toHaveCount(2);
    await expect(page.locator('#promotionEventOverviewPage .promotion-header-picture')).toHaveCount(0);
    // An empty promotionid is still sent as an empty field rather than left out.
    expect(await fieldsSent(standin)).toEqual([
      { ...COMMON, promotionid: '300' },
      { ...COMMON, promotionid: '' },
    ]);
  });

  test('a promotion picture that fails shows the dummy and still opens the list at the top', async ({
    page,
    standin,
  }) => {
    await standin.answer(
      'getPromotionEventOverview',
      overview([{ GROUPNAME: 'Games', PROMOTIONS: [promotion(41, 'missing_picture'), promotion(42)] }]),
    );
    await page.goto('/#promotionEventOverviewPage?promotionid=300');
    const picture = grid(page).locator('img').first();
    await expect(picture).toHaveAttribute('src', 'images/icons/dummy_promotion.png');
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await picture.click();
    // The dummy replaces only the picture: the link keeps promotion 41, the one whose picture is
    // missing.
    await expect(page).toHaveURL(/#productListPage\?listtype=promotion&promotionid=41$/);
    await expect(page.locator('#productList')).toBeVisible();
    const [list] = await standin.requests('listProducts');
    expect(list?.fields).toMatchObject({ listtype: 'promotion', promotionid: '41', producttypeid: '1' });
  });

  test('back from a promotion list restores the overview; each promotion list opens at the top', async ({
    page,
    standin,
  }) => {
    // Six groups of three give ids 11 to 13, 21 to 23 and so on, and two grid rows per group,
    // enough to scroll well down.
    const groups = [1, 2, 3, 4, 5, 6].map((g) => group(`Gruppe ${g}`, [g * 10 + 1, g * 10 + 2, g * 10 + 3]));
    await standin.answer('getPromotionEventOverview', overview(groups));
    // A long list, so that a list position left behind would show.
    const rows = Array.from({ length: 30 }, (_, i) => {
      // A product is an array of 43 columns read by position. Object.assign fills the given
      // indexes and leaves the others as empty strings.
      const r: unknown[] = Array.from({ length: 43 }, () => '');
      Object.assign(r, { 0: 100 + i, 1: `Produkt ${i}`, 3: 9.9, 4: 1, 5: 'PS5', 6: `cover_${i}`, 7: 1 });
      return r;
    });
    await standin.answer('listProducts', {
      PRODUCTS: { DATA: rows },
      NAVBAR: [],
      PROMOTIONDETAIL: { IMGPATH: '', PROMOTIONTITLE: '' },
      HASMOREPRODUCTS: false,
    });
    // The detail's own request stays unanswered: the test only passes through it.
    await page.route(/[?&]method=getProduct(&|$)/, () => {});
    // The app's timers run on the test's clock: re-measure after 200 ms, the overview's restore 200 ms later.
    await page.clock.install();
    // 500 ms covers both timers, 200 + 200 = 400, and moving the clock forward spares the test a
    // real wait.
    const settle = () => page.clock.runFor(500);
    const overviewY = () => scrollTop(page, 'promotionEventOverviewPage');
    const listY = () => scrollTop(page, 'productListPage');

    await page.goto('/#promotionEventOverviewPage?promotionid=300');
    await expect(grid(page)).toBeVisible();
    await settle();
    await content(page, 'promotionEventOverviewPage').evaluate((el) =>
      el.scrollTo({ top: 900, behavior: 'instant' }),
    );
    // Read back instead of taking 900 for granted, since the browser limits scrolling to the
    // height of the content. The check for more than 600 makes sure that there is a position worth
    // restoring.
    const position = await overviewY();
    expect(position).toBeGreaterThan(600);
    // Tap a picture where the overview stands, so that nothing scrolls before the link records the position.
    const boxes = await grid(page)
      .locator('a.event-link')
      .evaluateAll((links) => links.map((a) => a.getBoundingClientRect().toJSON() as DOMRect));
    const box = boxes.find((b) => b.top > 100 && b.bottom < 700)!;
    // A mouse click at coordinates does not scroll, whereas a locator's click may first bring its
    // target into view and so change the position being tested.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/#productListPage\?listtype=promotion&promotionid=\d+$/);
    await expect(page.locator('#productList')).toBeVisible();
    await settle();
    expect(await listY()).toBe(0);

    // Leave the list scrolled, with its position recorded by a product tap.
    await content(page, 'productListPage').evaluate((el) => el.scrollTo({ top: 1200, behavior: 'instant' }));
    // Again a click at a fixed point, so that the list stays at 1200 until the product link
    // records it.
    await page.mouse.click(195, 500);
    await expect(page).toHaveURL(/#productDetailPage/);
    await page.goBack();
    await expect(page.locator('#productList')).toBeVisible();
    await settle();
    expect(await listY()).toBe(1200);

    await page.goBack();
    await expect(grid(page)).toBeVisible();
    await settle();
    expect(await overviewY()).toBe(position);
    // No overview position is checked after this, so an ordinary click that may scroll is fine.
    await grid(page).locator('a.event-link').nth(7).click();
    await expect(page).toHaveURL(/#productListPage\?listtype=promotion&promotionid=\d+$/);
    await expect(page.locator('#productList')).toBeVisible();
    await settle();
    // The last list was left at 1200, yet a list opened through a link starts at 0; only going
    // back restores a position.
    expect(await listY()).toBe(0);
    // Two requests: one for opening the overview and one for returning to it. Moving between list
    // and detail adds none.
    expect(await fieldsSent(standin)).toEqual(Array(2).fill({ ...COMMON, promotionid: '300' }));
  });
});

test.describe('failures of the overview request', () => {
  test('an HTTP error alerts and leaves the screen empty and untitled', async ({ page, standin }) => {
    await standin.fault({ method: 'getPromotionEventOverview', status: 503 });
    await page.goto('/#promotionEventOverviewPage?promotionid=300');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Fehler beim Laden');
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.locator('#promotionEventOverviewPage-title')).toHaveText('');
    await expect(grid(page)).toHaveCount(0);
    // The class goes away only when an answer is drawn, so after a failure it stays, while the
    // busy indicator must still disappear.
    await expect(page.locator('#promotionEventOverviewPage')).toHaveClass(/loading-background/);
    expect(await fieldsSent(standin)).toEqual([{ ...COMMON, promotionid: '300' }]);
  });

  test('leaving while it loads cancels it without an alert', async ({ page, standin }) => {
    await standin.fault({ method: 'getPromotionEventOverview', noAnswer: true });
    await page.goto('/#promotionEventOverviewPage?promotionid=300');
    await expect(page.locator('#busy')).toBeVisible();
    // Started before the click and awaited after it, because the cancellation could otherwise
    // happen before anyone listens.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('getPromotionEventOverview'));
    await page.locator('#footerHome').click();
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
    // Waiting for the home tiles lets the change of page finish first, so that the missing alert
    // below means something.
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('#busy')).toBeHidden();
    expect(await fieldsSent(standin)).toEqual([{ ...COMMON, promotionid: '300' }]);
  });
});
