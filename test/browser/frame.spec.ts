import { expect, expectAccessible, test } from './fixtures';

test.describe('footer tab bar', () => {
  test('five equal tabs; the badge is hidden for an empty basket', async ({ page }) => {
    await page.goto('/');
    const tabs = page.locator('#home .tabbar .tab');
    await expect(tabs).toHaveCount(5);
    await expect(tabs.locator('.tab-label')).toHaveText(['Home', 'Games', 'Warenkorb', 'myTaV', 'Suche']);
    // Rounding removes sub-pixel differences: 76.8 and 77.2 both become 77, and five equal numbers
    // leave a single entry in the Set.
    const widths = await tabs.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().width)),
    );
    expect(new Set(widths).size).toBe(1);
    await expect(page.locator('#basketBadge')).toBeHidden();
    await expect(page.locator('#footerBasket')).toHaveAttribute('href', '#basketListPage');
    await expect(page.locator('#searchTab')).toHaveAttribute('href', '#searchPage');
  });

  test('the badge counts the pieces in the stored basket on the next screen built', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#basketBadge')).toBeHidden();
    // Two of one product (one added, one changed to text "2") and one of another.
    await page.evaluate(() =>
      localStorage.setItem(
        'basket',
        JSON.stringify([
          { productid: '1001', quantity: '2' },
          { productid: 1002, quantity: 1 },
        ]),
      ),
    );
    // A write to localStorage raises no storage event in the tab that made it, so the badge is
    // checked after the screen has been built again.
    await page.reload();
    await expect(page.locator('#basketBadge')).toBeVisible();
    // 2 + 1 = 3 tells a sum of pieces from a count of lines, which gives 2, and from joined text
    // such as "21".
    await expect(page.locator('#basketBadge')).toHaveText('3');
  });

  // Covers text that does not parse, JSON that is no array, and an array whose elements are not
  // basket lines.
  for (const stored of ['not json', '{}', '[1,2]', '']) {
    test(`an unreadable stored basket (${JSON.stringify(stored)}) reads as empty`, async ({ page }) => {
      // The init script runs before the page's own scripts, so the very first footer already reads
      // this value.
      await page.addInitScript((value) => localStorage.setItem('basket', value), stored);
      await page.goto('/');
      await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
      await expect(page.locator('#basketBadge')).toBeHidden();
    });
  }

  test('the account tab follows the stored login', async ({ page }) => {
    await page.goto('/');
    const account = page.locator('#footerMytav');
    await expect(account).toHaveAttribute('href', '#myTavLoginPage');
    await expect(account.locator('img')).toHaveAttribute('src', /tab_myTaV_notLoggedIn\.png$/);
    await page.evaluate(() => localStorage.setItem('customerid', '42'));
    await page.reload();
    await expect(account).toHaveAttribute('href', '#myTavPage');
    await expect(account.locator('img')).toHaveAttribute('src', /tab_myTaV_loggedIn\.png$/);
  });

  test('a link of kind switchToProductType6 makes every later footer show Books', async ({ page }) => {
    await page.goto('/');
    await page.locator('#homeBooks').click();
    const shop = page.locator('#footerShop');
    await expect(shop).toHaveText('Bücher');
    await expect(shop).toHaveClass(/ui-btn-active/);
    // Home's address carries no product type, so the Books tab there has to come from what the
    // earlier link left behind.
    await page.locator('#footerHome').click();
    await expect(shop).toHaveText('Bücher');
    await expect(shop.locator('img')).toHaveAttribute('src', /tab_books\.png$/);
    await page.locator('#homeNewsLink').click();
    // A screen without a highlighted tab.
    await expect(page.locator('#newsPage .tab.ui-btn-active')).toHaveCount(0);
    await shop.click();
    await expect(page).toHaveURL(/#platformListPage\?producttypeid=6$/);
  });

  test('the header logo opens home and the Home tab builds it afresh', async ({ page, standin }) => {
    await page.goto('/#infoPage');
    await page.locator('#infoPage .tavHeaderLogo').click();
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    await page.locator('#footerHome').click();
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    // One request comes from the logo and one from the Home tab; the start on the info page adds
    // none.
    expect(await standin.requests('getPromotions')).toHaveLength(2);
    await expectAccessible(page);
  });
});

test.describe('picture fallbacks', () => {
  test('a cover that fails shows the platform placeholder, and a failing placeholder does not loop', async ({
    page,
    standin,
  }) => {
    const { productRow } = await import('../../app/src/cells/row');
    await standin.answer('listProducts', {
      PRODUCTS: {
        DATA: [
          productRow({
            productid: 1,
            title: 'Eins',
            platformid: 'PS5',
            imgpath: 'missing_one',
            producttypeid: 1,
          }),
          productRow({
            productid: 2,
            title: 'Zwei',
            platformid: 'NOPE',
            imgpath: 'missing_two',
            producttypeid: 1,
          }),
        ],
      },
      HASMOREPRODUCTS: false,
    });
    const pictureRequests: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && /missing_|dummy_/.test(r.url()))
        pictureRequests.push(new URL(r.url()).pathname);
    });
    await page.goto('/#productListPage?listtype=new&producttypeid=1&platformid=PS5');
    const covers = page.locator('#productListPage img[src*="dummy_"]');
    await expect(covers).toHaveCount(2);
    await expect(covers.first()).toHaveAttribute('src', 'images/systems/dummy_ps5.png');
    // The src changes before the picture has loaded; a width above 0 proves that the placeholder
    // was really decoded.
    await expect
      .poll(() => covers.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(covers.nth(1)).toHaveAttribute('src', 'images/systems/dummy_nope.png');
    // A quiet network gives a looping placeholder time to show up as extra requests. The list is
    // sorted afterwards because the pictures load in no fixed order.
    await page.waitForLoadState('networkidle');
    // One try of each cover and one of each placeholder, nothing more.
    expect(pictureRequests.sort()).toEqual([
      '/images/systems/dummy_nope.png',
      '/images/systems/dummy_ps5.png',
      '/nas/cover_small/NOPE/missing_two.png',
      '/nas/cover_small/PS5/missing_one.png',
    ]);
  });
});

test.describe('first load', () => {
  test('asks for nothing that is missing, a favicon included', async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    await expect(page.locator('#busy')).toBeHidden();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // This request goes past the page, so the response listener does not see it; the content type
    // is what proves the icon exists.
    const answer = await page.request.get(icon ?? '');
    expect(answer.headers()['content-type']).toContain('image/png');
    expect(missing).toEqual([]);
  });
});
