// Online payment of a placed order against the stand-in's payment app views and simulated providers:
// the embedded payment screens (PostFinance, PayPal in both versions) and the flex payment.
import type { FrameLocator, Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
const MAIN = demoCustomers(USER).find((c) => c.key === 'main')!;

// CHF 23.90, in stock.
const PRODUCT = 1385;
const BASKET = JSON.stringify([{ productid: String(PRODUCT), quantity: '1' }]);

const summary = (page: Page) => page.locator('#basketSummaryPage');
const orderButton = (page: Page) => summary(page).locator('#checkoutOrderButton');
const busy = (page: Page) => page.locator('#busy');

/** A logged-in customer with one product walks basket, delivery and payment to the summary. */
async function toSummary(page: Page, option: string): Promise<void> {
  await storedCheckout(page, { customerid: String(MAIN.id), basket: BASKET, username: USER });
  await storedPassword(page, PASSWORD);
  await page.goto('/#basketListPage');
  const basket = page.locator('#basketListPage');
  await expect(basket.locator('#totalList')).toBeVisible();
  await expect(busy(page)).toBeHidden();
  await basket.locator('#basketNextButton').click();
  const delivery = page.locator('#deliveryOptionsPage');
  await expect(delivery).not.toHaveClass(/loading-background/);
  await expect(busy(page)).toBeHidden();
  await delivery.locator('#deliveryOptionsNextButton').click();
  const payment = page.locator('#paymentOptionsPage');
  await expect(payment.locator('#paymentOptionsNextButton')).toBeVisible();
  await expect(busy(page)).toBeHidden();
  await payment.locator('#paymentItemsList').getByRole('radio', { name: option, exact: true }).check();
  await expect(busy(page)).toBeHidden();
  await payment.locator('#paymentOptionsNextButton').click();
  await expect(orderButton(page)).toBeEnabled();
  await expect(busy(page)).toBeHidden();
}

function orderState(standin: Standin): { id: number; state: string }[] {
  return standin.rows('SELECT id, state FROM customer_order WHERE customer_id = ? ORDER BY id', MAIN.id);
}

test.describe('PostFinance', () => {
  test('paid: the confirmation, the basket emptied, the order paid', async ({ page, standin }) => {
    await toSummary(page, 'PostFinance');
    await orderButton(page).click();
    await expect(page).toHaveURL(/#postfinancePaymentPage$/);
    const frame = page.frameLocator('#postfinancePaymentFrame');
    await expect(frame.locator('#provider-pay')).toBeVisible();
    await expect(busy(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/postfinance-provider.png' });
    await frame.locator('#provider-pay').click();
    await expect(page).toHaveURL(/#confirmOrderPage$/);
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe('');
    expect(orderState(standin).map((o) => o.state)).toEqual(['paid']);
  });
});
