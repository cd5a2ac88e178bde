import { developmentSettings } from '../../settings';
import { expect, expectAccessible, test } from './fixtures';

const settings = developmentSettings();
/** The service login the build embeds. */
const SERVICE_AUTHORIZATION = `Basic ${Buffer.from(`${settings.SHOP_SERVICE_USER}:${settings.SHOP_SERVICE_PASSWORD}`).toString('base64')}`;

/**
 * Builds a promotion that leads nowhere by default: no event, ids 0, no search term. The overrides
 * are spread last and win, so a tile's target comes from what the test passes in; PRODUCTID: 1002
 * alone gives #productDetailPage?productid=1002.
 */
const promotion = (over: Record<string, unknown>) => ({
  TITLE: 'Aktion',
  IMGPATH: 'promo_a',
  PROMOTIONID: 0,
  ISEVENTOVERVIEW: false,
  PRODUCTID: 0,
  SEARCHTERM: '',
  ...over,
});

test.describe('home screen', () => {
  test('shows three promotion tiles, the icon grid and the footer with Home active', async ({ page }) => {
    await page.goto('/');
    // Tiles marked as placeholders are left out, so a count of three means three filled ones.
    const tiles = page.locator('#home .promotion-tile:not(.placeholder)');
    await expect(tiles).toHaveCount(3);
    // all() does not wait for elements, so the tile count has to be settled before it is called.
    for (const img of await page.locator('#home .promotion-image').all()) {
      await expect(img).toHaveJSProperty('complete', true);
      // complete is also true for a picture that failed to load; a natural width above 0 rules
      // that out.
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    await expect(page.locator('#homeGames')).toContainText('Games');
    await expect(page.locator('#homeAllNew')).toHaveAttribute(
      'href',
      '#productListPage?listtype=new&producttypeid=0',
    );
    await expect(page.locator('#homeNewsLabel')).toHaveText('News');
    await expect(page.locator('#footerHome')).toHaveClass(/ui-btn-active/);
    await expect(page.locator('#footerHome')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#basketBadge')).toBeHidden();
    await expect(page.locator('#busy')).toBeHidden();
    await expectAccessible(page);
  });

  test('sends getPromotions with exactly the address, header and fields of the request form', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    const sent = await standin.requests();
    // The log is read without a method filter, so this also proves that opening home sends no
    // other service request.
    expect(sent).toHaveLength(1);
    // toMatchObject passes over the entry's remaining properties, such as seq. Content type and
    // fields get their own checks below.
    expect(sent[0]).toMatchObject({
      component: 'ProductAPI',
      method: 'getPromotions',
      query: { method: 'getPromotions', includeDonations: '1', ckey: settings.SHOP_CLIENT_KEY },
      authorization: SERVICE_AUTHORIZATION,
    });
    // Matching the beginning leaves room for a charset after the type.
    expect(sent[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Form values arrive as text, hence '1' and 'true'. toEqual also fails on a field that is not
    // listed here.
    expect(sent[0]!.fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      langID: '1',
      appSupportsPromotionEvents: 'true',
    });
  });

  // Pairs of promotions sent and tiles shown. The row shows none, one or three tiles: two
  // promotions still show one, and five are cut to three.
  for (const [count, visible] of [
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 3],
    [5, 3],
  ] as const) {
    test(`an answer of ${count} promotions shows ${visible} tiles`, async ({ page, standin }) => {
      await standin.answer(
        'getPromotions',
        Array.from({ length: count }, (_, i) => promotion({ TITLE: `Aktion ${i + 1}`, PROMOTIONID: 10 + i })),
      );
      await page.goto('/');
      await expect(page.locator('#busy')).toBeHidden();
      // Counts what can be seen, while the next count takes in hidden tiles too: for two
      // promotions that is 1 visible out of 3 present.
      await expect(page.locator('#home .promotion-tile:visible')).toHaveCount(visible);
      // Tiles 2 and 3 keep their place so the grid below does not move.
      await expect(page.locator('#home .promotion-tile')).toHaveCount(count === 0 ? 0 : 3);
      // A surplus promotion must not be in the page at all, not even hidden.
      if (count > 3) await expect(page.getByText('Aktion 4')).toHaveCount(0);
    });
  }

  test('the tiles lead where their promotion says', async ({ page, standin }) => {
    // Each entry settles a question of precedence. In the first, the donation beats promotion id
    // 77 and its title replaces the outer one, with HASDONATION given as text and HASGOODY as a
    // boolean. In the second, promotion 12 beats product 1001. The third has just a product, so it
    // opens the product page.
    await standin.answer('getPromotions', [
      promotion({
        TITLE: 'ignored',
        PROMOTIONID: 77,
        DONATION: { HASDONATION: 'true', HASGOODY: false, TITLE: 'Spenden', IMGSPECIAL: 'donation.png' },
      }),
      promotion({ TITLE: 'Liste', PROMOTIONID: 12, PRODUCTID: 1001 }),
      promotion({ TITLE: 'Produkt', PRODUCTID: 1002 }),
    ]);
    await page.goto('/');
    const link = (i: number) => page.locator(`#promotionLink${i}`);
    await expect(page.locator('#promotionTitle1')).toHaveText('Spenden');
    await expect(page.locator('#promotionImage1')).toHaveAttribute(
      'src',
      /\/nas\/specials\/mobile\/donation\.png$/,
    );
    await expect(link(1)).toHaveAttribute('href', '#donationInfoPage');
    await expect(link(2)).toHaveAttribute('href', '#productListPage?listtype=promotion&promotionid=12');
    await expect(link(2)).toHaveClass(/productlistLink/);
    await expect(link(3)).toHaveAttribute('href', '#productDetailPage?productid=1002');
    await expect(link(3)).toHaveClass(/productDetailLink/);
    // IMGPATH has no extension and gets .jpg, while IMGSPECIAL above keeps the .png it came with.
    await expect(page.locator('#promotionImage2')).toHaveAttribute(
      'src',
      /\/nas\/specials\/mobile\/promo_a\.jpg$/,
    );
  });

  test('an event overview and a goody special and a search term', async ({ page, standin }) => {
    // The event flag decides the first target even though its promotion id is 0, which otherwise
    // stands for no promotion. The third entry brings the answer up to three, since two promotions
    // would show a single tile.
    await standin.answer('getPromotions', [
      promotion({ TITLE: 'Event', ISEVENTOVERVIEW: true, PROMOTIONID: 0 }),
      promotion({ TITLE: 'Suche', SEARCHTERM: 'Lego' }),
      promotion({ TITLE: 'Leer' }),
    ]);
    await page.goto('/');
    await expect(page.locator('#promotionLink1')).toHaveAttribute(
      'href',
      '#promotionEventOverviewPage?promotionid=0',
    );
    await expect(page.locator('#promotionLink1')).toHaveClass(/promotionEventDetailLink/);
    await expect(page.locator('#promotionLink2')).toHaveAttribute(
      'href',
      '#searchResultPage?promotionSearchText=Lego',
    );

    // With both flags true the goody page wins over the donation page. The flags are booleans
    // here, where the test above sends HASDONATION as text.
    await standin.answer('getPromotions', [
      promotion({ DONATION: { HASDONATION: true, HASGOODY: true, TITLE: 'Goody', IMGSPECIAL: 'goody.jpg' } }),
    ]);
    await page.reload();
    await expect(page.locator('#promotionLink1')).toHaveAttribute('href', '#goodyInfoPage');
  });

  test('tapping a tile sets the footer shop tab to Games', async ({ page, standin }) => {
    await standin.answer('getPromotions', [promotion({ PROMOTIONID: 5 })]);
    await page.goto('/');
    // Moves the shop tab to Books (6) first, so that the later change to Games (1) can be told
    // from a tab that was never touched.
    await page.locator('#homeBooks').click();
    await expect(page.locator('#footerShop')).toHaveAttribute('href', '#platformListPage?producttypeid=6');
    await page.locator('#footerHome').click();
    await page.locator('#promotionLink1').click();
    await expect(page).toHaveURL(/#productListPage\?listtype=promotion&promotionid=5$/);
    await expect(page.locator('#footerShop')).toHaveAttribute('href', '#platformListPage?producttypeid=1');
  });
});

test.describe('home icons', () => {
  // Selector, target address, product type the footer takes over, and a piece of the label. null
  // means the footer keeps its type. The two "all" lists ask for type 0 in their address but set
  // the footer to 1. Labels are compared as substrings, so "Demn" is enough.
  const icons: [string, string, number | null, string][] = [
    ['#homeNewsLink', '#newsPage', null, 'News'],
    ['#homeInfoLink', '#infoPage', null, 'Info'],
    ['#homeGames', '#platformListPage?producttypeid=1', 1, 'Games'],
    ['#homeToys', '#platformListPage?producttypeid=3', 3, 'Spielwaren'],
    ['#homeMovies', '#platformListPage?producttypeid=2', 2, 'Filme'],
    ['#homeBooks', '#platformListPage?producttypeid=6', 6, 'B'],
    ['#homeDigital', '#platformListPage?producttypeid=5', 5, 'Digital'],
    ['#homeAllNew', '#productListPage?listtype=new&producttypeid=0', 1, 'Neu'],
    ['#homeAllSoon', '#productListPage?listtype=soon&producttypeid=0', 1, 'Demn'],
  ];
  for (const [selector, address, productType, label] of icons) {
    test(`${selector} opens ${address}`, async ({ page }) => {
      await page.goto('/');
      // A footer product type set before must stay unchanged by news and info.
      await page.locator('#homeToys').click();
      await page.locator('#footerHome').click();
      await expect(page.locator(selector)).toContainText(label);
      await page.locator(selector).click();
      expect(new URL(page.url()).hash).toBe(address);
      // Toys left the footer at 3, so null for news and info expects 3 again, while Games, for
      // instance, expects 1.
      await expect(page.locator('#footerShop')).toHaveAttribute(
        'href',
        `#platformListPage?producttypeid=${productType ?? 3}`,
      );
    });
  }
});

test.describe('failures of the promotions request', () => {
  test('a time-out shows the time-out text alone', async ({ page, standin }) => {
    await standin.fault({ method: 'getPromotions', noAnswer: true });
    // The fake clock has to be installed before the page loads, so that the app's timers are
    // created on it.
    await page.clock.install();
    await page.goto('/');
    // Wait until the request is under way before moving the clock; time that passes before its
    // timer exists would not count towards the time-out.
    await expect(page.locator('#busy')).toBeVisible();
    // Fires the timers due within 30 seconds without the test waiting that long.
    await page.clock.runFor(30_000);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Zeitlimit erreicht');
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.locator('#home .promotion-tile')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // The icon grid still works.
    await page.locator('#homeGames').click();
    await expect(page).toHaveURL(/#platformListPage\?producttypeid=1$/);
  });

  // Both dialog styles show the same text and a single OK button. They differ in the title, which
  // the plain style leaves out.
  for (const dialogs of ['native', 'plain'] as const) {
    test(`an HTTP failure with ${dialogs} dialogs`, async ({ page, standin }) => {
      await standin.fault({ method: 'getPromotions', status: 500 });
      await page.goto(dialogs === 'plain' ? '/?dialogs=plain' : '/');
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Fehler beim Laden');
      if (dialogs === 'native') {
        await expect(alert.locator('.alert-title')).toHaveText(/Verbindungsfehler/);
      } else {
        await expect(alert.locator('.alert-title')).toHaveCount(0);
      }
      await expect(alert.getByRole('button')).toHaveText(['OK']);
      await expect(page.locator('#busy')).toBeHidden();
      await expectAccessible(page);
    });
  }

  for (const kind of ['brokenJson', 'html'] as const) {
    test(`an unparsable answer (${kind}) shows nothing`, async ({ page, standin }) => {
      // The computed key turns the loop value into a fault flag, for example { method:
      // 'getPromotions', brokenJson: true }.
      await standin.fault({ method: 'getPromotions', [kind]: true });
      await page.goto('/');
      await expect(page.locator('#busy')).toBeHidden();
      // Unlike an HTTP failure or a time-out, an answer that cannot be parsed raises no alert;
      // home just stays without tiles.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('#home .promotion-tile')).toHaveCount(0);
      await expect(page.locator('#homeGames')).toBeVisible();
    });
  }

  test('leaving home while getPromotions is slow cancels it without an alert', async ({ page, standin }) => {
    await standin.fault({ method: 'getPromotions', noAnswer: true });
    await page.goto('/');
    await expect(page.locator('#busy')).toBeVisible();
    // Start listening before the click and await afterwards: the event may fire during the click,
    // and awaiting it here would block the click that causes it.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('getPromotions'));
    await page.locator('#homeGames').click();
    // The error text tells a request cancelled by the page from one that failed on the network.
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('start-up and the back key', () => {
  test('a start address with reinit leaves the shell empty', async ({ page, standin }) => {
    await page.goto('/?reinit=1');
    // An empty shell gives nothing to wait for, so a quiet network stands for the end of start-up;
    // checking at once would also pass before the app had run.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#app')).toBeEmpty();
    expect(await standin.requests('getPromotions')).toHaveLength(0);
  });

  test('a start address with a screen opens it over home, so back leads home', async ({ page, standin }) => {
    await page.goto('/#infoPage');
    await expect(page.locator('#infoPage')).toBeVisible();
    // Home's request is sent at start-up only when home is the first screen shown.
    await page.waitForLoadState('networkidle');
    expect(await standin.requests('getPromotions')).toHaveLength(0);
    await page.goBack();
    await expect(page.locator('#home')).toBeVisible();
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    // Home is built for the first time when the shopper goes back to it, which accounts for
    // exactly one request.
    expect(await standin.requests('getPromotions')).toHaveLength(1);
  });

  test('the browser back button and the Escape key go one step back', async ({ page }) => {
    await page.goto('/');
    // Leaves two category screens with home between them in the path, so one step back from Books
    // has to end on home and not on Games.
    await page.locator('#homeGames').click();
    await page.locator('#footerHome').click();
    await page.locator('#homeBooks').click();
    await expect(page).toHaveURL(/producttypeid=6$/);
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    await page.locator('#homeToys').click();
    await expect(page).toHaveURL(/producttypeid=3$/);
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    // Back on home would close the app; a browser tab cannot be closed, so home stays in use.
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
  });

  test('the back key on home leaves the shopper on a working home in a browser', async ({ page }) => {
    await page.goto('/');
    // Visiting another screen first gives back somewhere wrong to go: from home it must not return
    // to the Games list.
    await page.locator('#homeGames').click();
    await page.locator('#footerHome').click();
    // Both ways back are tried on the same page, so the second starts from whatever history the
    // first left behind.
    for (const press of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await press();
      await expect(page).toHaveURL(/#home$/);
      await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
      await expect(page.locator('#busy')).toBeHidden();
    }
    // Every way on and back still works.
    await page.locator('#homeBooks').click();
    await expect(page).toHaveURL(/producttypeid=6$/);
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
    // Forward works as long as returning to home adds no history entry, because a new entry would
    // drop the ones ahead of it.
    await page.goForward();
    await expect(page).toHaveURL(/producttypeid=6$/);
    await expect(page.locator('#platformListPage')).toBeVisible();
  });

  // The payment screens that ignore the back key open only for a placed order: online-payment.spec.ts
  // presses the key on them along the road of an order. The invoice payment screens, where the key goes
  // back, open only for an invoice being paid: invoices.spec.ts presses it there.
});

test.describe('language', () => {
  // Sets the browser locale for the tests of this group, which is where the app gets the device
  // language from.
  test.use({ locale: 'en-GB' });
  test('an English device gets the English texts and langID 2', async ({ page, standin }) => {
    await page.goto('/');
    await expect(page.locator('#homeToysLabel')).toHaveText('Toys');
    await expect(page.locator('#homeAllSoonLabel')).toHaveText('Coming Soon');
    await expect(page.locator('#footerHome')).toContainText('Home');
    const [sent] = await standin.requests('getPromotions');
    expect(sent?.fields.langID).toBe('2');
  });

  test('an English pack that does not load leaves German, and home asks again with langID 1', async ({
    page,
    standin,
  }) => {
    await page.route('**/langpack/ressources-en.json', (route) => route.fulfill({ status: 404 }));
    await page.goto('/');
    await expect(page.locator('#homeToysLabel')).toHaveText('Spielwaren');
    await expect(page.locator('#home .promotion-tile:not(.placeholder)')).toHaveCount(3);
    const sent = await standin.requests('getPromotions');
    // Home may already have asked in English before the pack failed, so the last request is the
    // one that counts.
    expect(sent.at(-1)?.fields.langID).toBe('1');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('page language', () => {
  test.use({ locale: 'fr-CH' });
  test('follows the loaded pack', async ({ page }) => {
    await page.goto('/');
    // The attribute must be exactly fr, without the region of the device's fr-CH.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});
