// Leaving any screen while its request is on its way: the next screen keeps its own busy indicator for as
// long as its own request runs, and nothing of the left screen's answer reaches it.
import type { Page } from '@playwright/test';
import { storedCheckout } from './checkout';
import { expect, type Standin, test } from './fixtures';

const BASKET = '[{"productid":"1385","quantity":1}]';
/** Long enough that the left screen's request is still on its way when the shopper goes on. */
const PENDING_MS = 1500;

interface Case {
  name: string;
  address: string;
  /** Methods the screen sends as it is shown (or as its form is sent). */
  methods: string[];
  setUp?: (page: Page) => Promise<void>;
  /** Sends the screen's request, where it is not sent on showing. */
  send?: (page: Page) => Promise<void>;
}

const loggedIn =
  (choices: Record<string, unknown> = {}) =>
  (page: Page) =>
    storedCheckout(page, { customerid: '4711', basket: BASKET, choices });

const submit = (page: Page) => page.locator('#submit').click();

const CASES: Case[] = [
  { name: 'home', address: '/#home', methods: ['getPromotions'] },
  {
    name: 'platform list',
    address: '/#platformListPage?producttypeid=1',
    methods: ['getTeasers', 'getPlatforms'],
  },
  {
    name: 'category list',
    address: '/#categoryListPage?producttypeid=3&platformid=TOYS&platformname=Spielwaren',
    methods: ['getCoverlist', 'getCategories'],
  },
  {
    name: 'platform navigation',
    address: '/#platformNavigationPage?producttypeid=1&platformid=PS5&platformname=PS5',
    methods: ['getCoverlist'],
  },
  {
    name: 'product list',
    address: '/#productListPage?listtype=new&producttypeid=0',
    methods: ['listProducts'],
  },
  {
    name: 'event overview',
    address: '/#promotionEventOverviewPage?promotionid=300',
    methods: ['getPromotionEventOverview'],
  },
  { name: 'product detail', address: '/#productDetailPage?productid=1007', methods: ['getProduct'] },
  { name: 'rating', address: '/#ratingDetailPage?ratingID=77', methods: ['getRating'] },
  { name: 'basket', address: '/#basketListPage', methods: ['getCartItems'], setUp: loggedIn() },
  { name: 'delivery', address: '/#deliveryOptionsPage', methods: ['getDeliveryOptions'], setUp: loggedIn() },
  {
    name: 'payment',
    address: '/#paymentOptionsPage',
    methods: ['getPaymentOptions'],
    setUp: loggedIn({ selectedDeliveryOption: 'post' }),
  },
  {
    name: 'summary',
    address: '/#basketSummaryPage',
    methods: ['getOrderSummary'],
    setUp: loggedIn({ selectedDeliveryOption: 'post', selectedPaymentOption: 'bill' }),
  },
  { name: 'login', address: '/#myTavLoginPage', methods: ['loginCustomer'], send: submit },
  {
    name: 'password retrieval',
    address: '/#retrievePasswordPage',
    methods: ['retrievePassword'],
    send: submit,
  },
];

/** The next screen, with its own slow request and the sign that its answer is drawn. */
function nextScreenFor(c: Case) {
  return c.name === 'product detail'
    ? {
        address: '#productListPage?listtype=new&producttypeid=0',
        method: 'listProducts',
        drawn: '#productListPage:not(.loading-background)',
      }
    : {
        address: '#productDetailPage?productid=1000',
        method: 'getProduct',
        drawn: '#productDetailContent:not([hidden])',
      };
}

async function pendingOnce(standin: Standin, methods: string[]): Promise<void> {
  for (const method of methods) await standin.fault({ method, delayMs: PENDING_MS, times: 1 });
}

/** Records every change of the busy indicator with whether the next screen had drawn its answer by then. */
async function watchBusy(page: Page, drawn: string): Promise<void> {
  await page.evaluate((marker) => {
    const busy = document.getElementById('busy')!;
    const log: { hidden: boolean; drawn: boolean }[] = [];
    (window as unknown as { busyLog: typeof log }).busyLog = log;
    new MutationObserver(() =>
      log.push({ hidden: busy.hidden, drawn: document.querySelector(marker) !== null }),
    ).observe(busy, { attributes: true, attributeFilter: ['hidden'] });
  }, drawn);
}

test.describe('leaving a screen while its request is on its way', () => {
  for (const c of CASES) {
    test(`${c.name}: the next screen keeps its indicator and gets nothing of the late answer`, async ({
      page,
      standin,
    }) => {
      await c.setUp?.(page);
      const next = nextScreenFor(c);
      await pendingOnce(standin, c.methods);
      await page.goto(c.address);
      await c.send?.(page);
      await expect
        .poll(async () => (await standin.requests()).filter((r) => c.methods.includes(r.method)).length)
        .toBe(c.methods.length);
      await expect(page.locator('#busy')).toBeVisible();

      await pendingOnce(standin, [next.method]);
      await watchBusy(page, next.drawn);
      await page.evaluate((address) => (location.hash = address), next.address);
      // The next screen's own request runs: its indicator shows, whatever becomes of the left one.
      await expect(page.locator('#busy')).toBeVisible();
      await expect(page.locator(next.drawn).first()).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('#busy')).toBeHidden();

      const log = await page.evaluate(
        () => (window as unknown as { busyLog: { hidden: boolean; drawn: boolean }[] }).busyLog,
      );
      expect(log.filter((change) => change.hidden && !change.drawn)).toEqual([]);
      // Nothing of the left screen stands, and no alert reports its cancelled request.
      await expect(page.locator('#app > .screen')).toHaveCount(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(new URL(page.url()).hash).toBe(next.address);
    });
  }
});
