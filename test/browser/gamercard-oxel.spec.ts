// The gamer cards of both networks and the Oxel points overview against the stand-in.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, test } from './fixtures';

const settings = developmentSettings();
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
const CUSTOMERS = demoCustomers(settings.STANDIN_DEMO_USER ?? '');
const MAIN = CUSTOMERS.find((c) => c.key === 'main')!;
const NO_TAGS = CUSTOMERS.find((c) => c.key === 'discount')!;

const busy = (page: Page) => page.locator('#busy');
const gamercard = (page: Page) => page.locator('#gamercardListPage');
const oxel = (page: Page) => page.locator('#oxelOverviewListPage');

/**
 * Call this before page.goto: an init script takes effect with the next navigation. It runs again
 * on page.reload, so the language override outlasts a reload within a test.
 */
async function loggedIn(page: Page, customer = MAIN): Promise<void> {
  await page.addInitScript(() => {
    // The getter covers the browser's own value for scripts that read navigator.language. The
    // tests below rely on it for English texts such as "Rank" together with dates such as
    // 03.07.2024.
    Object.defineProperty(navigator, 'language', { get: () => 'en-CH' });
  });
  await storedCheckout(page, { customerid: String(customer.id), basket: '[]', username: customer.userName });
  await storedPassword(page, PASSWORD);
}

test.describe('gamer card', () => {
  test('Xbox Live: rank, points and the last played games', async ({ page, standin }) => {
    await loggedIn(page);
    await page.goto('/#gamercardListPage');
    await expect(gamercard(page).locator('#gamercardTypeSelector')).toBeVisible();
    await expect(busy(page)).toBeHidden();
    await expect(gamercard(page).locator('#gamercardListTitle')).toHaveText('Gamercard');
    await expect(gamercard(page).locator('#gamertag')).toHaveText(MAIN.xboxUserName);
    await expect(gamercard(page).locator('.navbar-button')).toHaveText(['Xbox Live', 'Playstation Network']);
    // The address names no navbarIndex here, so this also fixes Xbox Live as the default tab.
    await expect(gamercard(page).locator('.navbar-button').first()).toHaveAttribute('aria-current', 'page');
    await expect(gamercard(page).locator('#gamercardMainList dt')).toHaveText(['Rank', 'Points']);
    await expect(gamercard(page).locator('#trophyTitle')).toHaveText('Last played');
    await expect(gamercard(page).locator('#gamercardTrophyList li')).toHaveCount(5);
    await expect(gamercard(page).locator('#gamercardNoTag')).toBeHidden();
    await expectAccessible(page);
    const [sent] = await standin.requests('getXboxGamerCard');
    // Comparing the key list checks the order too: an added, dropped or moved field fails. Unlike
    // the points overview below, this call sends appVersion and osInfo but no langID.
    expect(Object.keys(sent!.fields)).toEqual(['appVersion', 'osInfo', 'customerID', 'username', 'password']);
  });

  test('PlayStation Network: four trophy lines, platinum first', async ({ page }) => {
    await loggedIn(page);
    await page.goto('/#gamercardListPage');
    await expect(busy(page)).toBeHidden();
    await gamercard(page).getByRole('link', { name: 'Playstation Network' }).click();
    // The index counts from 0, so the second button leads to 1. The chosen tab is part of the
    // address.
    await expect(page).toHaveURL(/#gamercardListPage\?navbarIndex=1$/);
    await expect(gamercard(page).locator('#gamertag')).toHaveText(MAIN.psnUserName);
    await expect(gamercard(page).locator('#gamercardMainList dt')).toHaveText([
      'Rank',
      'Points',
      'Level',
      'Trophies',
    ]);
    await expect(gamercard(page).locator('#trophyTitle')).toHaveText('Trophies');
    const trophies = gamercard(page).locator('#gamercardTrophyList li');
    // An array of patterns checks the number of rows and their order as well as the text. The
    // anchors allow nothing besides a number and the name, while the number itself is left open.
    await expect(trophies.locator('.gamercard-entry-text')).toHaveText([
      /^\d+ Platin$/,
      /^\d+ Gold$/,
      /^\d+ Silber$/,
      /^\d+ Bronze$/,
    ]);
    // evaluateAll reads once without retrying, which works because the assertion before it has
    // already waited for the four rows. getAttribute returns the path as written, whereas the src
    // property would add the origin with its changing port.
    expect(
      await trophies.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual([
      'images/icons/trophy_platinum.png',
      'images/icons/trophy_gold.png',
      'images/icons/trophy_silver.png',
      'images/icons/trophy_bronze.png',
    ]);
    await expect(busy(page)).toBeHidden();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/gamercard-psn.png' });
  });

  test('no Xbox tag: the tabs and the no-tag text, and a card on the PlayStation tab', async ({
    page,
    standin,
  }) => {
    await standin.answer('getXboxGamerCard', { GAMERTAG: '' }, 'CustomerAPI');
    await loggedIn(page);
    await page.goto('/#gamercardListPage?navbarIndex=0');
    await expect(gamercard(page).locator('#gamercardNoTag')).toBeVisible();
    await expect(gamercard(page).locator('#noGamerTag')).toHaveText("You didn't provide a Gamertag yet.");
    await expect(gamercard(page).locator('#gamercardContent')).toBeHidden();
    // The tab selector has to stay although the card is hidden, otherwise the shopper could not
    // reach the other network.
    await expect(gamercard(page).locator('#gamercardTypeSelector')).toBeVisible();
    await gamercard(page).getByRole('link', { name: 'Playstation Network' }).click();
    await expect(gamercard(page).locator('#gamertag')).toHaveText(MAIN.psnUserName);
    await expect(gamercard(page).locator('#gamercardNoTag')).toBeHidden();
  });

  test('a customer without tags sees the no-tag text on both tabs; a failure shows no tabs', async ({
    page,
    standin,
  }) => {
    await loggedIn(page, NO_TAGS);
    await page.goto('/#gamercardListPage?navbarIndex=1');
    await expect(gamercard(page).locator('#gamercardNoTag')).toBeVisible();
    // Set once the PlayStation tab is showing, so the failure hits the request that the click on
    // Xbox Live sends.
    await standin.fault({ method: 'getXboxGamerCard', status: 500 });
    await gamercard(page).getByRole('link', { name: 'Xbox Live' }).click();
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toBeVisible();
    // A failed request differs from a card without a tag: there the tabs stay usable, here they
    // are hidden.
    await expect(gamercard(page).locator('#gamercardTabs')).toBeHidden();
  });
});

test.describe('points overview', () => {
  test('the four rows, Swiss dates and the transactions', async ({ page, standin }) => {
    await loggedIn(page);
    await page.goto('/#oxelOverviewListPage');
    // The loading class has to go before the rows are compared.
    await expect(oxel(page)).not.toHaveClass(/loading-background/);
    await expect(busy(page)).toBeHidden();
    await expect(oxel(page).locator('#oxelOverviewListTitle')).toHaveText('Oxel');
    await expect(oxel(page).locator('#oxelOverviewTitle')).toHaveText('Oxel Overview');
    await expect(oxel(page).locator('#oxelOverviewTransactionTitle')).toHaveText('Last Oxel Transactions');
    await expect(oxel(page).locator('#oxelOverviewDataList .oxel-row-label')).toHaveText([
      'Point balance',
      'Expiring points at the end of the current month',
      'Oxel Level',
      'On this level since',
    ]);
    // The service writes the level date 3.7.2024.
    await expect(oxel(page).locator('#oxelOverviewDataList strong')).toHaveText([
      String(MAIN.points),
      '150',
      'Gold',
      '03.07.2024',
    ]);
    const transactions = oxel(page).locator('#oxelOverviewTransactionList li');
    await expect(transactions.first().locator('.oxel-transaction-date')).toHaveText(/^\d\d\.\d\d\.\d{4}$/);
    // A transaction without an order has no order element at all, so the count is 0 rather than
    // the element being hidden.
    await expect(
      transactions.filter({ hasText: 'Welcome bonus' }).locator('.oxel-transaction-order'),
    ).toHaveCount(0);
    // toHaveText with a single string needs exactly one matching element, so this also requires
    // that just one order line belongs to a redemption.
    await expect(
      transactions.filter({ hasText: 'Redemption' }).locator('.oxel-transaction-order'),
    ).toHaveText('Order no. 6980102');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/oxel-overview.png' });
    const [sent] = await standin.requests('getOxelOverview');
    expect(Object.keys(sent!.fields)).toEqual(['customerID', 'username', 'password', 'langID']);
  });

  test('mixed date forms, an order number 0 and no transactions', async ({ page, standin }) => {
    // Mixes the forms the screen must accept: an ISO date with a time becomes 01.12.2026, and
    // 5.6.2026 is read day first and padded to 05.06.2026. Points come once as text and once as a
    // number. Order number 0 means no order, so that row gets no order line.
    await standin.answer(
      'getOxelOverview',
      {
        oxelSaldo: 40,
        oxelExpiringPoints: 0,
        oxelLevel: 'Bronze',
        oxelLevelDate: '14.11.2025',
        transactions: [
          { date: '2026-12-01T10:00:00', points: '+12', orderId: 0, type: 'Bonus' },
          { date: '5.6.2026', points: -30, orderId: 7000004, type: 'Redemption' },
        ],
      },
      'CustomerAPI',
    );
    await loggedIn(page);
    await page.goto('/#oxelOverviewListPage');
    const transactions = oxel(page).locator('#oxelOverviewTransactionList li');
    await expect(transactions.locator('.oxel-transaction-date')).toHaveText(['01.12.2026', '05.06.2026']);
    await expect(transactions.nth(0).locator('.oxel-transaction-order')).toHaveCount(0);
    await expect(transactions.nth(1).locator('.oxel-transaction-order')).toHaveText('Order no. 7000004');
    await expect(transactions.nth(1).locator('strong')).toHaveText('-30');
    // Takes the place of the first answer for this method; the page shows it after the reload,
    // when the screen asks again.
    await standin.answer(
      'getOxelOverview',
      {
        oxelSaldo: 0,
        oxelExpiringPoints: 0,
        oxelLevel: 'Bronze',
        oxelLevelDate: '1.1.2025',
        transactions: [],
      },
      'CustomerAPI',
    );
    await page.reload();
    // The text is compared with the whole list, so a leftover transaction row would fail here.
    await expect(oxel(page).locator('#oxelOverviewTransactionList')).toHaveText('No transactions available');
    // The level date is the last of the four values; day and month are both padded, 1.1.2025
    // giving 01.01.2025.
    await expect(oxel(page).locator('#oxelOverviewDataList strong').last()).toHaveText('01.01.2025');
  });
});
