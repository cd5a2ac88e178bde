// The checkout across a reload and across Back and Next: every step sends what the earlier steps chose, and a
// step whose earlier choice is gone hands over to the step that sets it.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { expect, type LoggedRequest, type Standin, test } from './fixtures';

const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';

// CHF 59.90 of shipped goods: above the goody's threshold, so the basket offers a goody and a donation.
const BASKET = '[{"productid":"1385","quantity":3}]';

const screenOf = (page: Page, id: string) => page.locator(`#${id}`);

async function loggedInWithBasket(page: Page): Promise<void> {
  await page.addInitScript((basket) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('basket', basket);
      sessionStorage.setItem('seeded', '1');
    }
  }, BASKET);
  await page.goto('/#myTavLoginPage');
  const login = screenOf(page, 'myTavLoginPage');
  await login.locator('#username').fill(USER);
  await login.locator('#password').fill(PASSWORD);
  await login.locator('#submit').click();
  await expect(screenOf(page, 'myTavPage')).toBeVisible();
}

/** Waits until a checkout step has drawn its answer. */
async function drawn(page: Page, id: string): Promise<void> {
  const ready: Record<string, string> = {
    basketListPage: '#basketNextButton',
    deliveryOptionsPage: '#deliveryOptionsNextButton',
    paymentOptionsPage: '#paymentOptionsNextButton',
    basketSummaryPage: '#checkoutOrderButton',
  };
  await expect(screenOf(page, id).locator(ready[id]!)).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

async function last(standin: Standin, method: string): Promise<LoggedRequest> {
  const sent = await standin.requests(method);
  expect(sent.filter((r) => r.refused !== undefined)).toEqual([]);
  return sent[sent.length - 1]!;
}

/** The basket with the second goody and the second organisation chosen, then on to the summary. */
async function throughToSummary(page: Page): Promise<{ goody: string; donation: string }> {
  await page.locator('#footerBasket').click();
  await drawn(page, 'basketListPage');
  const goody = page.locator('#goodyItemsList input[type="radio"]').nth(1);
  const donation = page.locator('#donationItemsList input[type="radio"]').nth(1);
  await goody.check();
  await donation.check();
  const chosen = { goody: await goody.inputValue(), donation: await donation.inputValue() };
  await page.locator('#basketNextButton').click();
  await drawn(page, 'deliveryOptionsPage');
  await page.locator('#deliveryOptionsNextButton').click();
  await drawn(page, 'paymentOptionsPage');
  await page.locator('#paymentOptionsNextButton').click();
  await drawn(page, 'basketSummaryPage');
  return chosen;
}

test.describe('checkout steps', () => {
  test('explore', async ({ page, standin }) => {
    await loggedInWithBasket(page);
    const chosen = await throughToSummary(page);
    console.log(chosen);
    for (const m of ['getDeliveryOptions', 'getPaymentOptions', 'getOrderSummary']) {
      const r = await last(standin, m);
      console.log(m, r.fields.goodyItemID, r.fields.donationOrganisationID);
    }
    await page.locator('#basketSummaryBackButton').click();
    await drawn(page, 'paymentOptionsPage');
    await page.locator('#paymentOptionsBackButton').click();
    await drawn(page, 'deliveryOptionsPage');
    await page.locator('#deliveryOptionsBackButton').click();
    await drawn(page, 'basketListPage');
    await page.locator('#basketNextButton').click();
    await drawn(page, 'deliveryOptionsPage');
    await page.locator('#deliveryOptionsNextButton').click();
    await drawn(page, 'paymentOptionsPage');
    await page.locator('#paymentOptionsNextButton').click();
    await drawn(page, 'basketSummaryPage');
    for (const m of ['getCartItems', 'getDeliveryOptions', 'getPaymentOptions', 'getOrderSummary']) {
      const r = await standin.requests(m);
      console.log(
        m,
        r.map((x) => `${x.fields.goodyItemID}/${x.fields.donationOrganisationID}`),
      );
    }
    await page.goBack();
    await drawn(page, 'paymentOptionsPage');
    await page.goForward();
    await drawn(page, 'basketSummaryPage');
    const r = await standin.requests('getOrderSummary');
    console.log(r.map((x) => `${x.fields.goodyItemID}/${x.fields.donationOrganisationID}`));
  });
});
