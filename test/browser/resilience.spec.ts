// Faults that must never lose a basket or leave a screen dead: a malformed priced basket, a screen
// whose code could not be loaded, and a template that did not arrive.
import type { Page } from '@playwright/test';
import { answerOrderAPI } from './answers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, test } from './fixtures';

/**
 * The tests compare the stored text with this string character by character, so a basket written
 * back with another key order, or with its numbers turned into texts, fails as surely as a lost
 * one.
 */
const BASKET = '[{"productid":"1000","quantity":1},{"productid":"1001","quantity":2}]';

/**
 * Reads the raw text. A removed key gives null, which differs from BASKET just as an emptied list
 * "[]" does.
 */
const storedBasket = (page: Page) => page.evaluate(() => localStorage.getItem('basket'));

// Each would read as an empty basket.
const MALFORMED: [string, unknown][] = [
  ['null', null],
  ['an empty record', {}],
  [
    'CARTITEMS as a text',
    { CARTITEMS: '1000', SUBTOTAL: 'CHF 0.00', ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false },
  ],
];

test.describe('a malformed priced basket', () => {
  for (const [name, body] of MALFORMED) {
    test(`getCartItems answering ${name} keeps the stored basket and shows no rows and no Next`, async ({
      page,
      standin,
    }) => {
      await storedCheckout(page, { customerid: '4711', basket: BASKET });
      await standin.answer('getCartItems', body);
      await page.goto('/#basketListPage');
      // Waiting for the recorded request comes first: the checks for absence below would also pass
      // on a screen that has not asked yet.
      await expect.poll(async () => (await standin.requests('getCartItems')).length).toBe(1);
      await expect(page.locator('#busy')).toBeHidden();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The text "1000" has a length of 4 and can be looped over, so code that looks at the length
      // alone would take it for four rows.
      await expect(page.locator('#basketList .basketProduct')).toHaveCount(0);
      await expect(page.locator('#basketNextButton')).toBeHidden();
      expect(await storedBasket(page)).toBe(BASKET);
    });

    test(`getOrderSummary answering ${name} keeps the stored basket and shows no order button`, async ({
      page,
      standin,
    }) => {
      // The choices first: the page that seals the password keeps its own (empty) ones when it goes.
      await storedCheckout(page, {
        customerid: '4711',
        basket: BASKET,
        choices: { selectedDeliveryOption: 'post', selectedPaymentOption: 'bill' },
      });
      await storedPassword(page, 'Geheim-4711');
      await answerOrderAPI(page, 'getOrderSummary', body);
      await page.goto('/#basketSummaryPage');
      await expect.poll(async () => (await standin.requests('getOrderSummary')).length).toBe(1);
      await expect(page.locator('#busy')).toBeHidden();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('#checkoutOrderButton')).toHaveCount(0);
      // Read last, once the answer has been handled, because a basket overwritten by that handling
      // would still look intact earlier.
      expect(await storedBasket(page)).toBe(BASKET);
    });
  }
});

test.describe('a screen whose code failed to load', () => {
  test('offline, the basket does not open and the connection alert shows; online again, it opens', async ({
    page,
    context,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '0', basket: '[{"productid":"1000","quantity":1}]' });
    const errors: string[] = [];
    // Attached before the first page load, since uncaught exceptions thrown earlier are not
    // delivered afterwards.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('#home')).toBeVisible();

    // The connection is cut only after home is visible, so the app itself is running and just what
    // the basket still has to fetch is out of reach.
    await context.setOffline(true);
    await page.locator('#footerBasket').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('.alert-title')).toHaveText('Verbindungsfehler');
    await expect(alert).toContainText('Fehler beim Laden');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The home screen shown instead fails offline too: one alert for the one tap, not two.
    await expect(alert).toHaveCount(0);
    // Accepts the address without a hash as well as the one ending in "#home".
    await expect(page).toHaveURL(/\/(#home)?$/);
    await expect(page.locator('#home')).toBeVisible();
    await expect(page.locator('#basketListPage')).toHaveCount(0);
    await expect(page.locator('#busy')).toBeHidden();

    await context.setOffline(false);
    // The same tap must fetch again; if the first failure were remembered, the basket would stay
    // shut until a reload.
    await page.locator('#footerBasket').click();
    await expect(page).toHaveURL(/#basketListPage$/);
    await expect(page.locator('#basketList .basketProduct')).toHaveCount(1);
    await expect(page.locator('#basketNextButton')).toBeVisible();
    // Styles came with the second load.
    await expect(page.locator('#checkoutStepBar .checkout-steps-list')).toHaveCSS('display', 'grid');
    // One request in total: the offline tap priced nothing and the second tap asked once.
    expect(await standin.requests('getCartItems')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.describe('framing', () => {
  test('an app view loads inside the app; the app itself loads inside no other page', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.locator('#home')).toBeVisible();
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.id = 'viewFrame';
      frame.src = 'views/app/postfinancePayment.cfm';
      document.body.append(frame);
    });
    // The view answers (here: that the payment fields are missing) instead of the browser's error page.
    await expect(page.frameLocator('#viewFrame').locator('body')).toContainText('Zahlung');

    // Another page framing the app gets the browser's error page in place of the app.
    await page.goto('about:blank');
    // The outer document is built from about:blank, so it does not share the app's origin, unlike
    // the page that holds the frame in the first half.
    await page.setContent(`<iframe id="appFrame" src="${baseURL}"></iframe>`);
    // Looked up anew at each poll. Until the iframe is attached, find gives undefined and the
    // optional call lets the poll go on. The scheme chrome-error: is the one Chromium uses for its
    // own error page.
    const child = () => page.frames().find((frame) => frame !== page.mainFrame());
    await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('#appFrame').locator('#home')).toHaveCount(0);
  });
});

test.describe('a template that does not arrive', () => {
  test('start-up goes on: home draws its tiles and grid, only the tab bar is missing', async ({ page }) => {
    // The route is set before the page load that requests the template. It aborts as a network
    // failure, so the app gets no HTTP status at all.
    await page.route('**/templates/footerNavigation.mustache', (route) => route.abort('connectionfailed'));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('#home .promotion-tile img').first()).toBeVisible();
    await expect(page.locator('#home #homeGames')).toBeVisible();
    await expect(page.locator('#footerHome')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
