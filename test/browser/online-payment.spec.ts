// Online payment of a placed order against the stand-in's payment app views and simulated providers:
// the embedded payment screens (PostFinance, PayPal in both versions) and the flex payment.
import type { FrameLocator, Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const settings = developmentSettings();
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
// Not the main demo customer: the order spec counts that one's orders in the same worker's stand-in.
const MAIN = demoCustomers(settings.STANDIN_DEMO_USER ?? '').find((c) => c.key === 'discount')!;
const USER = MAIN.userName;

// CHF 23.90, in stock.
const PRODUCT = 1385;
/**
 * Kept as text because it is compared letter by letter, with localStorage and with the orderItems
 * posted to the app view. Product id and quantity are both strings in it.
 */
const BASKET = JSON.stringify([{ productid: String(PRODUCT), quantity: '1' }]);

const summary = (page: Page) => page.locator('#basketSummaryPage');
const orderButton = (page: Page) => summary(page).locator('#checkoutOrderButton');
/**
 * One indicator serves the whole page, so a wait on it covers whichever screen is showing.
 */
const busy = (page: Page) => page.locator('#busy');

/** A logged-in customer with one product walks basket, delivery and payment to the summary. */
async function toSummary(page: Page, option: string): Promise<void> {
  // Customer, basket and password are stored before the first page load, so that the app finds
  // them when it starts. The password is needed because the app posts it along to the payment
  // view.
  await storedCheckout(page, { customerid: String(MAIN.id), basket: BASKET, username: USER });
  await storedPassword(page, PASSWORD);
  await page.goto('/#basketListPage');
  const basket = page.locator('#basketListPage');
  await expect(basket.locator('#totalList')).toBeVisible();
  // Content can be visible while a request still runs, so each step also waits for the indicator
  // to go before it clicks on.
  await expect(busy(page)).toBeHidden();
  await basket.locator('#basketNextButton').click();
  const delivery = page.locator('#deliveryOptionsPage');
  await expect(delivery).not.toHaveClass(/loading-background/);
  await expect(busy(page)).toBeHidden();
  await delivery.locator('#deliveryOptionsNextButton').click();
  const payment = page.locator('#paymentOptionsPage');
  await expect(payment.locator('#paymentOptionsNextButton')).toBeVisible();
  await expect(busy(page)).toBeHidden();
  // Without exact, 'PayPal' would match 'PayPal (neu)' as well, and the locator would fail for
  // finding two radios.
  await payment.locator('#paymentItemsList').getByRole('radio', { name: option, exact: true }).check();
  await expect(busy(page)).toBeHidden();
  await payment.locator('#paymentOptionsNextButton').click();
  await expect(orderButton(page)).toBeEnabled();
  await expect(busy(page)).toBeHidden();
}

// The worker's stand-in keeps the orders of earlier tests; each test looks at its own.
let before = 0;
test.beforeEach(({ standin }) => {
  // MAX over an empty table still gives one row, with a null id, which becomes 0 below; then every
  // order counts. If earlier tests left orders up to id 7, only those from 8 on belong to this
  // test.
  const [last] = standin.rows<{ id: number | null }>('SELECT MAX(id) AS id FROM customer_order');
  before = last?.id ?? 0;
});

/**
 * Gives this customer's orders placed since the test began, oldest first. Only id and state are
 * selected, so whole rows can be compared with toEqual. The parameters must follow the order of
 * the question marks: customer first, then the id limit.
 */
function orders(standin: Standin): { id: number; state: string }[] {
  return standin.rows(
    'SELECT id, state FROM customer_order WHERE customer_id = ? AND id > ? ORDER BY id',
    MAIN.id,
    before,
  );
}

interface Kind {
  option: string;
  key: string;
  screen: string;
  view: string;
  /** The web view of the embedded screens; none for the flex payment. */
  frame?: string;
}

const POSTFINANCE: Kind = {
  option: 'PostFinance',
  key: 'postfinance',
  screen: 'postfinancePaymentPage',
  view: 'postfinancePayment.cfm',
  frame: '#postfinancePaymentFrame',
};
const PAYPAL: Kind = {
  option: 'PayPal',
  key: 'paypal',
  screen: 'paypalPaymentPage',
  view: 'paypalPayment.cfm',
  frame: '#paypalPaymentFrame',
};
const PAYPAL_V2: Kind = {
  option: 'PayPal (neu)',
  key: 'paypalv2',
  screen: 'paypalV2PaymentPage',
  view: 'paypalV2Payment.cfm',
  frame: '#paypalV2PaymentFrame',
};
const FLEX: Kind = {
  option: 'Kreditkarte und TWINT',
  key: 'flex',
  screen: 'flexPaymentPage',
  view: 'flexPayment.cfm',
};
/**
 * Tests compare kinds by identity, as in kind === FLEX, so these very objects have to be passed
 * around and not copies of them.
 */
const KINDS = [POSTFINANCE, PAYPAL, PAYPAL_V2, FLEX];

const overlay = (page: Page) => page.locator('.inapp-browser');

/** Where the provider's page shows: the screen's web view, or the flex payment's in-app browser. */
function providerFrame(page: Page, kind: Kind): FrameLocator {
  // A kind without a frame of its own falls back to the frame inside the in-app browser.
  return page.frameLocator(kind.frame ?? '.inapp-browser-frame');
}

/** Places the order from the summary and waits for the provider's page. */
async function orderAndReachProvider(page: Page, kind: Kind): Promise<FrameLocator> {
  await toSummary(page, kind.option);
  await orderButton(page).click();
  // The # in front and the $ at the end hold the pattern to the whole hash, so the two PayPal
  // screens cannot be confused.
  await expect(page).toHaveURL(new RegExp(`#${kind.screen}$`));
  const frame = providerFrame(page, kind);
  await expect(frame.locator('#provider-pay')).toBeVisible();
  await expect(busy(page)).toBeHidden();
  // The embedded kinds show the provider inside their screen; only the flex payment lays the
  // in-app browser over the page.
  if (kind.frame === undefined) await expect(overlay(page)).toBeVisible();
  return frame;
}

/** The app's clock stands still until the test moves it. */
async function holdClock(page: Page): Promise<void> {
  // install puts the page's timers under the test's control, and pauseAt can only move forward,
  // hence a target one second ahead. Call this before the click that ends the payment: the closing
  // timer must start on the held clock to be measured.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

test.describe('the road of one order, paid', () => {
  for (const kind of KINDS) {
    test(`${kind.option}: the confirmation, the basket emptied, the order paid; the app view got the payment fields`, async ({
      page,
      standin,
    }) => {
      const frame = await orderAndReachProvider(page, kind);
      // The order exists before anything is paid, and its id is kept to compare with the order
      // after payment.
      const [order] = orders(standin);
      expect(order?.state).toBe('awaitingPayment');
      await expectAccessible(page);
      if (kind === POSTFINANCE)
        await page.screenshot({ path: 'test-results/screens/postfinance-provider.png' });
      if (kind === FLEX) {
        await page.screenshot({ path: 'test-results/screens/flex-browser.png' });
        await holdClock(page);
      }
      await frame.locator('#provider-pay').click();
      await expect(page).toHaveURL(/#confirmOrderPage$/);
      await expect(page.locator('#confirmOrderPage .confirm-row').first()).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe('');
      // Payment changes the state of the same order. A second order, or another id, would fail the
      // comparison.
      expect(orders(standin)).toEqual([{ id: order!.id, state: 'paid' }]);
      if (kind === FLEX) {
        // The in-app browser still shows the outcome page, and closes 2 s after it.
        await expect(overlay(page)).toBeVisible();
        await expect(providerFrame(page, kind).locator('h1')).toBeVisible();
        // 1999 ms and then 1 ms more pin the delay to 2000 ms: closing earlier fails the check in
        // between, closing later fails the one after.
        await page.clock.runFor(1999);
        await expect(overlay(page)).toBeVisible();
        await page.clock.runFor(1);
        await expect(overlay(page)).toHaveCount(0);
      }

      // The rest must be empty, which proves that the payment fields were posted once.
      const [posted, ...more] = await standin.requests(kind.view);
      expect(more).toEqual([]);
      expect(posted?.query).toMatchObject({ langID: '1' });
      const { password, ...fields } = posted!.fields;
      // The order of the fields gets a check of its own, since toEqual on an object ignores it.
      // Only names are listed here, so a failure prints no values.
      expect(Object.keys(posted!.fields)).toEqual([
        'customerID',
        'orderID',
        'deliveryOption',
        'paymentOption',
        'username',
        'password',
        'orderItems',
        'giftcardData',
      ]);
      expect(fields).toEqual({
        customerID: String(MAIN.id),
        orderID: String(order!.id),
        // This customer picks up in the shop.
        deliveryOption: 'pickup',
        paymentOption: kind.key,
        username: USER,
        orderItems: BASKET,
        giftcardData: '{}',
      });
      // Compared, not shown: a failure must not print the password.
      expect(password === PASSWORD, 'the stored password is posted').toBe(true);
    });
  }

  test('the PostFinance provider ends on an address in another letter case, and it counts as paid', async ({
    page,
  }) => {
    const frame = await orderAndReachProvider(page, POSTFINANCE);
    // The listener has to be in place before the click, because the provider's final address shows
    // only in passing: the app leaves the screen on it. Navigations of the main frame are left
    // out.
    const reached: string[] = [];
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame()) reached.push(f.url());
    });
    await frame.locator('#provider-pay').click();
    await expect(page).toHaveURL(/#confirmOrderPage$/);
    // includes heeds letter case, so this shows that the capitalised address was really reached
    // and still led to the confirmation.
    expect(reached.some((url) => url.includes('/PostFinancePaymentAccept.cfm?'))).toBe(true);
  });
});

test.describe('cancelled: back to the payment options with the order held', () => {
  // Besides the cancel buttons, the provider's way back to the shop and a failed flex payment must
  // end the same way.
  const cases: { name: string; kind: Kind; button: string }[] = [
    { name: 'PostFinance', kind: POSTFINANCE, button: '#provider-cancel' },
    { name: 'PayPal', kind: PAYPAL, button: '#provider-cancel' },
    { name: 'PayPal (second version)', kind: PAYPAL_V2, button: '#provider-cancel' },
    { name: 'PayPal, back to the shop’s index.cfm', kind: PAYPAL, button: '#provider-backToShop' },
    { name: 'the flex payment, failed', kind: FLEX, button: '#provider-cancel' },
  ];
  for (const { name, kind, button } of cases) {
    test(name, async ({ page, standin }) => {
      const frame = await orderAndReachProvider(page, kind);
      // Held before the click, so that the in-app browser's closing timer runs on the test's
      // clock.
      if (kind === FLEX) await holdClock(page);
      await frame.locator(button).click();
      await expect(page).toHaveURL(/#paymentOptionsPage$/);
      if (kind === FLEX) {
        await expect(overlay(page)).toBeVisible();
        // The in-app browser stays for 3000 ms here, against 2000 ms after a paid order; both
        // sides of that limit are checked.
        await page.clock.runFor(2999);
        await expect(overlay(page)).toBeVisible();
        await page.clock.runFor(1);
        await expect(overlay(page)).toHaveCount(0);
        // The app has to go on through several screens below, and its timers would stand still on
        // a paused clock.
        await page.clock.resume();
      }
      // Unlike a paid order, a cancelled one leaves the basket exactly as it was.
      expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(BASKET);
      const [held] = orders(standin);
      expect(held?.state).toBe('awaitingPayment');

      // The back key leads to the summary, not into the payment just left; the address follows,
      // although the provider's own pages left entries of their frame in the browser history.
      await expect(page.locator('#paymentOptionsPage')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('#basketSummaryPage')).toBeVisible();
      await expect(page).toHaveURL(/#basketSummaryPage$/);
      await expect(orderButton(page)).toHaveText('Bestellung ändern');
      await page.locator('#basketSummaryBackButton').click();
      await expect(page.locator('#paymentOptionsPage')).toBeVisible();

      // Ordering again changes the held order.
      const payment = page.locator('#paymentOptionsPage');
      await expect(payment.locator('#paymentOptionsNextButton')).toBeVisible();
      await expect(busy(page)).toBeHidden();
      // No radio button is checked again: the earlier choice must still hold, as the same provider
      // is expected below.
      await payment.locator('#paymentOptionsNextButton').click();
      await expect(orderButton(page)).toBeEnabled();
      await expect(orderButton(page)).toHaveText('Bestellung ändern');
      await orderButton(page).click();
      await expect(page).toHaveURL(new RegExp(`#${kind.screen}$`));
      await expect(providerFrame(page, kind).locator('#provider-pay')).toBeVisible();
      const sent = await standin.requests('makeOrderSecure');
      // The first request carries orderID 0 for a new order, the second the id of the held one.
      // With a held order 12 the list is [0, 12].
      expect(sent.map((r) => JSON.parse(r.fields.data ?? '{}').orderID)).toEqual([0, held!.id]);
      // Still one row with the same id and state, so ordering again added no second order.
      expect(orders(standin)).toEqual([held]);
    });
  }
});

test.describe('declined and exception: the provider’s page tells the customer', () => {
  const cases: { kind: Kind; button: string; text: RegExp }[] = [
    { kind: POSTFINANCE, button: '#provider-decline', text: /abgelehnt/ },
    { kind: POSTFINANCE, button: '#provider-fail', text: /Fehler/ },
    { kind: PAYPAL_V2, button: '#provider-decline', text: /abgelehnt/ },
    { kind: PAYPAL, button: '#provider-fail', text: /Fehler/ },
  ];
  // A decline or an error is no outcome that the app acts on by itself: the address stays on the
  // payment screen, and order and basket are unchanged until the customer follows the link on the
  // provider's page.
  for (const { kind, button, text } of cases) {
    test(`${kind.option}: ${button.replace('#provider-', '')}`, async ({ page, standin }) => {
      const frame = await orderAndReachProvider(page, kind);
      await frame.locator(button).click();
      await expect(frame.locator('main p').first()).toHaveText(text);
      await expect(page).toHaveURL(new RegExp(`#${kind.screen}$`));
      expect(orders(standin).map((o) => o.state)).toEqual(['awaitingPayment']);
      expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(BASKET);
      // The page's own way out leads to the payment options.
      await frame.getByRole('link', { name: 'Andere Zahlungsart wählen' }).click();
      await expect(page).toHaveURL(/#paymentOptionsPage$/);
    });
  }
});

test.describe('the PostFinance screen', () => {
  test('the busy indicator ignores the inline form, stays through the app view and goes with the provider’s first page', async ({
    page,
  }) => {
    // Holds back requests that match a pattern until the test lets them go. The Promise callback
    // runs at once, so release is already the real resolver when held returns, and the empty
    // function is never handed out.
    const held = (pattern: string) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let reached = false;
      void page.route(pattern, async (route) => {
        reached = true;
        await released;
        await route.continue();
      });
      // reached is handed out as a function because a plain boolean would be copied here and stay
      // false.
      return { release, reached: () => reached };
    };
    // Both holds are set up before the order is placed, so neither request can slip through.
    // Released one after the other, they make each stage of loading last long enough to look at
    // the indicator.
    const view = held('**/views/app/postfinancePayment.cfm*');
    const provider = held('**/provider/postfinance/checkout?*');
    await toSummary(page, POSTFINANCE.option);
    await orderButton(page).click();
    await expect(page).toHaveURL(/#postfinancePaymentPage$/);
    // The inline form has loaded and posted; the app view is on its way.
    await expect.poll(view.reached).toBe(true);
    await expect(busy(page)).toBeVisible();
    view.release();
    // The app view has loaded and forwards to the provider.
    await expect.poll(provider.reached).toBe(true);
    await expect(busy(page)).toBeVisible();
    provider.release();
    await expect(page.frameLocator(POSTFINANCE.frame!).locator('#provider-pay')).toBeVisible();
    await expect(busy(page)).toBeHidden();
  });

  test('the web view fills the screen below the title', async ({ page }) => {
    await orderAndReachProvider(page, POSTFINANCE);
    const frame = await page.locator(POSTFINANCE.frame!).boundingBox();
    const header = await page.locator('#postfinancePaymentPage .screen-header').boundingBox();
    // The viewport is 390 by 844, and the frame takes all that the header leaves. A header 56
    // high, for example, would put the frame at y 56 with a height of 788.
    expect(frame).toEqual({ x: 0, y: header!.height, width: 390, height: 844 - header!.height });
    await expect(page.locator('#postfinancePaymentPage .screen-title')).toHaveText('PostFinance-Zahlung');
    // Without a footer nothing covers the lower edge of the frame.
    await expect(page.locator('#postfinancePaymentPage #footerNavigation')).toHaveCount(0);
  });
});

test.describe('the back key', () => {
  test('does nothing on the PostFinance screen', async ({ page }) => {
    await orderAndReachProvider(page, POSTFINANCE);
    // Both ways back are tried: Escape is the app's back key, goBack the browser's history. The
    // hash is checked as well, since the history step could change the address while the screen
    // stays.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.locator('#postfinancePaymentPage')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#postfinancePaymentPage');
  });

  test('goes back on the PayPal screen', async ({ page }) => {
    await orderAndReachProvider(page, PAYPAL);
    // Only Escape is tried here, and it leads to the summary from which the order was placed.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#basketSummaryPage$/);
  });

  test('does nothing on the flex screen while the in-app browser loads', async ({ page }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the app view from loading, so that the back key is tried while the in-app browser is
    // still on its way.
    await page.route('**/views/app/flexPayment.cfm*', async (route) => {
      await released;
      await route.continue();
    });
    await toSummary(page, FLEX.option);
    await orderButton(page).click();
    await expect(page).toHaveURL(/#flexPaymentPage$/);
    await expect(busy(page)).toBeVisible();
    // Nothing of its own to show, so no header either: no way out by the logo while the payment runs.
    await expect(page.locator('#flexPaymentPage .screen-header, #flexPaymentPage footer')).toHaveCount(0);
    await expect(page.locator('#flexPaymentPage-title')).toHaveText('Zahlung');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.locator('#flexPaymentPage')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#flexPaymentPage');
    // Once released, the payment has to go on as usual: the attempts to go back must not have
    // ended it.
    release();
    await expect(overlay(page)).toBeVisible();
  });
});

test('closing the flex payment’s browser without an outcome returns to the summary with the order held', async ({
  page,
  standin,
}) => {
  await orderAndReachProvider(page, FLEX);
  // Closing by hand gives neither success nor failure, so the customer lands on the summary and
  // not on the payment options as after a cancellation.
  await overlay(page).getByRole('button', { name: 'Schliessen' }).click();
  await expect(overlay(page)).toHaveCount(0);
  // The browser's address may lag: the frame's pages left entries in the joint history.
  await expect(summary(page)).toBeVisible();
  await expect(orderButton(page)).toBeEnabled();
  // The changed label shows that the app still holds the order and would change it instead of
  // placing a new one.
  await expect(orderButton(page)).toHaveText('Bestellung ändern');
  expect(orders(standin).map((o) => o.state)).toEqual(['awaitingPayment']);
});

test.describe('a payment that cannot start', () => {
  // Each row takes away one condition: the customer, the basket or the order. The first two lead
  // back to the basket; with both present and only the order missing, the summary opens.
  const cases = [
    { name: 'logged out', customerid: '0', basket: BASKET, to: 'basketListPage' },
    { name: 'with an empty basket', customerid: String(MAIN.id), basket: '', to: 'basketListPage' },
    // After a reload no order is held: the summary places it again.
    { name: 'without a held order', customerid: String(MAIN.id), basket: BASKET, to: 'basketSummaryPage' },
  ];
  for (const { name, customerid, basket, to } of cases) {
    for (const kind of KINDS) {
      test(`${kind.screen} ${name} opens ${to}`, async ({ page, standin }) => {
        // Delivery and payment are chosen, so that only the missing order decides where it leads.
        const choices = { selectedDeliveryOption: 'post', selectedPaymentOption: 'bill' };
        // The payment screen is opened directly by its address, so no order has been placed in
        // this page and none can be held.
        await storedCheckout(page, { customerid, basket, username: USER, choices });
        await storedPassword(page, PASSWORD);
        await page.goto(`/#${kind.screen}`);
        await expect(page).toHaveURL(new RegExp(`#${to}$`));
        await expect(overlay(page)).toHaveCount(0);
        // The app must turn away before it posts anything, so the payment view may not have been
        // asked even once.
        expect(await standin.requests(kind.view)).toEqual([]);
      });
    }
  }
});
