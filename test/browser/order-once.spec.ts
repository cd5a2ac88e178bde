// An order is placed once: when the stand-in stores the order but its answer is lost, the second tap
// carries the same order key and gets the stored order back instead of placing a second one.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, type Fault, type Standin, test } from './fixtures';

/**
 * The checkouts below use the seeded customer with the key "discount"; USER and PASSWORD come from
 * the settings, so nothing secret stands in the spec.
 */
const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
// A customer no other spec orders for, so the worker's order count is this spec's alone.
const CUSTOMER = demoCustomers(USER).find((c) => c.key === 'discount')!;
const MUG = 1701; // CHF 10.00, in stock
const ORDER_FAILED = 'Es ist ein Fehler bei der Bestellung aufgetreten!';
const REQUEST_TIMEOUT_MS = 30_000;

const orders = (standin: Standin) =>
  standin.rows<{ id: number }>('SELECT id FROM customer_order WHERE customer_id = ?', CUSTOMER.id);

/** Basket, delivery and payment as the shopper leaves them by their defaults, up to the summary. */
async function summaryByDefaults(page: Page): Promise<void> {
  // On a page where the app already runs, this address differs only after the #, so the browser
  // does not reload and the running app continues. The second round of the last test depends on
  // that.
  await page.goto('/#basketListPage');
  await page.locator('#basketNextButton').click();
  const delivery = page.locator('#deliveryOptionsPage');
  await expect(delivery).not.toHaveClass(/loading-background/);
  await delivery.locator('#deliveryOptionsNextButton').click();
  const payment = page.locator('#paymentOptionsPage #paymentOptionsNextButton');
  await expect(payment).toBeVisible();
  // The button can be visible while the busy layer is still up, so both are awaited before the
  // click.
  await expect(page.locator('#busy')).toBeHidden();
  await payment.click();
  await expect(page.locator('#basketSummaryPage #checkoutOrderButton')).toBeEnabled();
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Three ways to lose the answer, each merged into the same fault below. They differ only in what
 * the app receives; the order is stored in all of them.
 */
const LOST: { name: string; fault: Partial<Fault> }[] = [
  { name: 'no answer', fault: { noAnswer: true } },
  { name: 'HTTP 500', fault: { status: 500 } },
  { name: 'an answer that is not JSON', fault: { brokenJson: true } },
];

test.describe('an order whose answer was lost after it was stored', () => {
  for (const { name, fault } of LOST) {
    test(`${name}: the second tap shows the confirmation of the one order stored`, async ({
      page,
      standin,
    }) => {
      // Password, customer and basket are in place before the app first loads, so Next leads
      // straight to delivery without a login. One mug at CHF 10.00 just reaches the minimum order.
      await storedPassword(page, PASSWORD);
      await storedCheckout(page, {
        customerid: String(CUSTOMER.id),
        username: CUSTOMER.userName,
        basket: JSON.stringify([{ productid: String(MUG), quantity: 1 }]),
      });
      // Has to come before the first page load: the time-out the app sets later must run on this
      // clock, or runFor could not move it forward.
      await page.clock.install();
      await summaryByDefaults(page);
      const before = orders(standin).length;
      // Set only once the summary is ready. afterMethod lets the order be stored before the answer
      // is spoilt, and times: 1 leaves the second tap with a normal answer.
      await standin.fault({ method: 'makeOrderSecure', afterMethod: true, times: 1, ...fault });

      const button = page.locator('#checkoutOrderButton');
      await button.click();
      // Waiting for the row before moving the clock makes sure the time-out strikes after the
      // order is stored, not while the request is still on its way.
      await expect.poll(() => orders(standin).length).toBe(before + 1);
      // Without an answer the app waits for its time-out.
      if (fault.noAnswer) await page.clock.runFor(REQUEST_TIMEOUT_MS);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(ORDER_FAILED);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(button).toBeEnabled();

      await button.click();
      await expect(page).toHaveURL(/#confirmOrderPage$/);
      // With 4 orders before, the first tap makes 5 and the second must leave 5; the confirmation
      // must show the number of that same order.
      const stored = orders(standin);
      expect(stored).toHaveLength(before + 1);
      await expect(
        page.locator('#confirmOrderPage .confirm-row').filter({ hasText: 'Bestell-Nr.' }),
      ).toHaveText(`Bestell-Nr. ${stored.at(-1)!.id}`);
      expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe('');

      const attempts = await standin.requests('makeOrderSecure');
      expect(attempts).toHaveLength(2);
      expect(attempts[0]!.fields.orderKey).toMatch(/^[0-9a-f]{32}$/);
      expect(attempts[1]!.fields.orderKey).toBe(attempts[0]!.fields.orderKey);
    });
  }

  test('a new checkout after the confirmation carries a new key and places a new order', async ({
    page,
    standin,
  }) => {
    await storedPassword(page, PASSWORD);
    await storedCheckout(page, {
      customerid: String(CUSTOMER.id),
      username: CUSTOMER.userName,
      basket: JSON.stringify([{ productid: String(MUG), quantity: 1 }]),
    });
    const before = orders(standin).length;
    // Round 0 orders the basket put into storage above. Its confirmation empties the basket, so
    // round 1 has to fill it again.
    for (let round = 0; round < 2; round++) {
      if (round === 1) {
        // The same run: the basket filled again through product detail.
        await page.goto(`/#productDetailPage?productid=${MUG}`);
        await page.locator('#addToBasketButton').click();
        await expect(page.locator('#dialogAddToBasket')).toBeVisible();
        await expect(page.locator('#dialogAddToBasket')).toHaveCount(0);
      }
      await summaryByDefaults(page);
      await page.locator('#checkoutOrderButton').click();
      await expect(page).toHaveURL(/#confirmOrderPage$/);
    }
    // A key used again would bring back the first order and leave the count at before + 1, so the
    // count and the differing keys prove the same rule from two sides.
    expect(orders(standin)).toHaveLength(before + 2);
    const [first, second] = await standin.requests('makeOrderSecure');
    expect(second!.fields.orderKey).not.toBe(first!.fields.orderKey);
  });
});
