// One order from product detail to the confirmation against the stand-in's own data: billed, partly paid
// with a gift card and points, and stored as the summary priced it.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { catalogue } from '../../standin/src/db/catalogue';
import { demoCustomers } from '../../standin/src/db/customers';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
const GIFTCARD_PIN = settings.STANDIN_GIFTCARD_PIN ?? '';
const MAIN = demoCustomers(USER).find((c) => c.key === 'main')!;

// A seeded card with CHF 50.00, typed as printed on it.
const CARD = '6006100000000001';
const CARD_TYPED = '6006 1000 0000 0001';
// A seeded card that is locked.
const LOCKED_CARD = '6006100000000003';
const POINTS = 300;

// CHF 23.90, in stock, two of them: CHF 47.80 of goods, below free postage and below the goody.
const PRODUCT = 1385;
const product = catalogue().products.find((p) => p.id === PRODUCT)!;

const detail = (page: Page) => page.locator('#productDetailPage');
const basket = (page: Page) => page.locator('#basketListPage');
const payment = (page: Page) => page.locator('#paymentOptionsPage');
const summary = (page: Page) => page.locator('#basketSummaryPage');
const confirm = (page: Page) => page.locator('#confirmOrderPage');

/** The detail's add-to-basket button; its dialog closes itself after 1.5 s and the detail shows again. */
async function addFromDetail(page: Page, id: number): Promise<void> {
  await page.goto(`/#productDetailPage?productid=${id}`);
  await expect(detail(page).locator('#productTitle')).toHaveText(product.title);
  await detail(page).locator('#addToBasketButton').click();
  const dialog = page.locator('#dialogAddToBasket');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(detail(page).locator('#addToBasketButton')).toBeVisible();
}

/** The cart tab of whatever screen is shown; waits until the priced basket is drawn. */
async function openBasket(page: Page): Promise<void> {
  await page.locator('#footerBasket').click();
  await expect(basket(page).locator('#totalList')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

async function logIn(page: Page): Promise<void> {
  const login = page.locator('#myTavLoginPage');
  await login.locator('#username').fill(USER);
  await login.locator('#password').fill(PASSWORD);
  await login.locator('#submit').click();
}

/** Next on the basket of a shopper not logged in: the login, the account, and the basket's Next again. */
async function logInFromBasket(page: Page): Promise<void> {
  await basket(page).locator('#basketNextButton').click();
  await expect(page).toHaveURL(/#myTavLoginPage$/);
  await logIn(page);
  await expect(page).toHaveURL(/#myTavPage$/);
  await openBasket(page);
  await basket(page).locator('#basketNextButton').click();
}

/** Waits until the payment screen has drawn the answer to the given number of payment requests. */
async function paymentAnswered(page: Page, standin: Standin, count: number): Promise<void> {
  await expect.poll(async () => (await standin.requests('getPaymentOptions')).length).toBe(count);
  await expect(payment(page).locator('#paymentOptionsNextButton')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

/** Opens the payment step's gift card box and redeems a card with the seeded PIN. */
async function redeemGiftcard(page: Page, number: string): Promise<void> {
  const giftcardBox = payment(page).locator('#giftcardBox');
  await giftcardBox.locator('#giftcardTitleItem').click();
  await giftcardBox.getByLabel('Geschenkkartennummer').fill(number);
  await giftcardBox.getByLabel('Geschenkkarten-PIN').fill(GIFTCARD_PIN);
  await giftcardBox.getByRole('button', { name: 'Einlösen' }).click();
}

/** "CHF 1.80", "- CHF 50", "+ 47" → Rappen, or the whole number for points. */
const rappen = (shown: string) => Math.round(Number(/[\d.]+/.exec(shown)![0]) * 100);
const whole = (shown: string) => Number(/\d+/.exec(shown)![0]);

interface StoredOrder {
  id: number;
  state: string;
  delivery_key: string;
  payment_key: string;
  donation_organisation_id: number;
  goody_item_id: number;
  total: number;
  points_used: number;
  points_discount: number;
  points_earned: number;
}

test.describe('the road of an order, to the end', () => {
  test('billed with a gift card typed with blanks and points: summary, order, confirmation, stored order', async ({
    page,
    standin,
  }) => {
    const [platform] = standin.rows<{ name: string }>(
      'SELECT name FROM platform WHERE id = ?',
      product.platform,
    );
    const [cardBefore] = standin.rows<{ balance: number }>(
      'SELECT balance FROM giftcard WHERE number = ?',
      CARD,
    );
    const [pointsBefore] = standin.rows<{ points: number }>(
      'SELECT points FROM customer WHERE id = ?',
      MAIN.id,
    );
    // The figures below hold for the seeded balances: no order of this worker has spent card or points yet.
    expect(cardBefore?.balance).toBe(5000);
    expect(pointsBefore!.points).toBeGreaterThanOrEqual(POINTS);

    // Product detail and basket: two of the product.
    await addFromDetail(page, PRODUCT);
    await openBasket(page);
    await basket(page).locator(`.basketQuantityBadge[data-productid="${PRODUCT}"]`).click();
    await page.locator('#productCountSelectorPage #productCountSelector').selectOption('2');
    await expect(basket(page).locator('#basketSubtotalAmount')).toHaveText('CHF 47.80');
    // The footer counts the change from the next screen built on.
    await expect(page.locator('#basketBadge')).toHaveText('1');

    // Login, then delivery by post.
    await logInFromBasket(page);
    const delivery = page.locator('#deliveryOptionsPage');
    await expect(delivery).not.toHaveClass(/loading-background/);
    await expect(
      delivery.locator('#deliveryItemsList').getByRole('radio', { name: 'Post A-Post' }),
    ).toBeChecked();
    await delivery.locator('#deliveryOptionsNextButton').click();

    // Payment by bill; the gift card, then the points.
    await expect(page).toHaveURL(/#paymentOptionsPage$/);
    await paymentAnswered(page, standin, 1);
    await expect(
      payment(page).locator('#paymentItemsList').getByRole('radio', { name: 'Rechnung' }),
    ).toBeChecked();
    await redeemGiftcard(page, CARD_TYPED);
    await paymentAnswered(page, standin, 2);
    await expect(payment(page).locator('.payment-giftcard-row')).toHaveText([
      new RegExp(`Geschenkkarte ${CARD}\\s*- CHF 50\\.00`),
    ]);

    const oxelBox = payment(page).locator('#oxelBox');
    await oxelBox.locator('#oxelTitleItem').click();
    await expect(oxelBox.locator('#oxelSaldoAmount')).toHaveText(String(pointsBefore!.points));
    await oxelBox.getByLabel('Oxel-Punkte einlösen').fill(String(POINTS));
    await oxelBox.getByRole('button', { name: 'Einlösen' }).click();
    await paymentAnswered(page, standin, 3);
    await expect(payment(page).locator('#paymentOxelRow')).toHaveText(
      new RegExp(`${POINTS} eingelöste Oxel-Punkte\\s*- CHF 3.00`),
    );
    await expect(payment(page).locator('.payment-giftcard-row')).toHaveCount(1);
    // Goods 47.80 + post 5.00 - points 3.00 + bill fee 2.00 - gift card 50.00.
    await expect(payment(page).locator('#paymentTotalRow')).toHaveText(/Zwischentotal\s*CHF 1.80/);
    await expectAccessible(page);

    // Summary: the whole order priced once more.
    await payment(page).locator('#paymentOptionsNextButton').click();
    const orderButton = summary(page).locator('#checkoutOrderButton');
    await expect(orderButton).toBeEnabled();
    await expect(page.locator('#busy')).toBeHidden();
    const cells = summary(page).locator('#basketList .summary-cell');
    await expect(cells.locator('.cell-title')).toHaveText([product.title]);
    await expect(cells.locator('.cell-amount-quantity')).toHaveText(['2x']);
    await expect(summary(page).locator('#deliveryValue')).toHaveText('Post A-Post');
    await expect(summary(page).locator('#paymentValue')).toHaveText('Rechnung');
    const totals = summary(page).locator('#totalList > li:visible');
    await expect(totals).toHaveText([
      'Total',
      /Bestellte Produkte\s*CHF 47.80/,
      new RegExp(`Geschenkkarte ${CARD}\\s*- CHF 50\\.00`),
      new RegExp(`${POINTS} eingelöste Oxel-Punkte\\s*- CHF 3.00`),
      /Porto\s*CHF 5.00/,
      /Rechnungsgebühr\s*CHF 2.00/,
      /Gesamttotal\s*CHF 1.80/,
      /Oxel-Punkte für diesen Einkauf\s*\+ 47/,
    ]);
    const shown = (await totals.allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim());
    await expect(orderButton).toHaveText('Bestellung bestätigen');
    await expectAccessible(page);

    // The order, and its confirmation. The customer has past orders (seeded, or placed by other tests of
    // this worker): this one is the only one added.
    const ordersOf = () =>
      standin.rows<StoredOrder>(
        `SELECT id, state, delivery_key, payment_key, donation_organisation_id, goody_item_id, total, points_used,
           points_discount, points_earned FROM customer_order WHERE customer_id = ? ORDER BY id`,
        MAIN.id,
      );
    const before = ordersOf().map((o) => o.id);
    await orderButton.click();
    await expect(page).toHaveURL(/#confirmOrderPage$/);
    const orders = ordersOf().filter((o) => !before.includes(o.id));
    expect(orders).toHaveLength(1);
    const order = orders[0]!;
    const rows = confirm(page).locator('.confirm-row');
    await expect(rows).toHaveText([
      'Lieferung Post A-Post',
      'Zahlung Rechnung',
      'Gesamtbetrag CHF 1.80',
      `Eingelöste Oxel-Punkte ${POINTS} (- CHF 3.00)`,
      'Erhaltene Oxel-Punkte 47',
      `Bestell-Nr. ${order.id}`,
      /^\s*Bestelldatum\s+\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}\s*$/,
    ]);
    await expect(confirm(page).locator('#confirmGiftcards li')).toHaveText([
      '6006 1000 0000 0001 - CHF 0.00',
    ]);
    await expect(confirm(page).locator('#confirmProducts li')).toHaveText([
      `• ${product.title} - (${platform!.name}), 2x`,
    ]);
    await expect(confirm(page).locator('#confirmThankYouNote')).toHaveText(
      'Vielen Dank für Ihre Bestellung!',
    );
    await expectAccessible(page);

    // The basket is emptied; the confirmation is shown once.
    await expect(page.locator('#confirmOrderPage #basketBadge')).toHaveAttribute('hidden', '');
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe('');
    await confirm(page).getByRole('link', { name: 'Suche' }).click();
    await expect(page).toHaveURL(/#searchPage$/);
    await page.goBack();
    await expect(page).toHaveURL(/#basketListPage$/);
    await expect(basket(page).locator('#basketEmptyBox')).toBeVisible();
    await expect(page.locator('#basketListPage #basketBadge')).toHaveAttribute('hidden', '');

    // One order request, its fields in the order the app sends them.
    const sent = await standin.requests('makeOrderSecure');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.refused).toBeUndefined();
    const { password, giftcardData, ...fields } = sent[0]!.fields;
    expect(Object.keys(sent[0]!.fields)).toEqual([
      'appVersion',
      'osInfo',
      'data',
      'username',
      'password',
      'fromMobile',
      'deliveryOptionKey',
      'paymentOptionKey',
      'shippingAddressID',
      'donationOrganisationID',
      'goodyItemID',
      'ps5Preorder',
      'langID',
      'supportOnlinePayment',
      'supportOrderBeforeOnlinePayment',
      'isOnlinePayment',
      'giftcardData',
      'oxelPoints',
      'orderKey',
    ]);
    expect(fields.orderKey).toMatch(/^[0-9a-f]{32}$/);
    expect(fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      data: JSON.stringify({
        customerid: String(MAIN.id),
        products: [{ productid: String(PRODUCT), quantity: '2' }],
        pickup: false,
        orderID: 0,
      }),
      username: USER,
      fromMobile: '2',
      deliveryOptionKey: 'post',
      paymentOptionKey: 'bill',
      shippingAddressID: '0',
      donationOrganisationID: '1',
      goodyItemID: '0',
      ps5Preorder: '',
      langID: '1',
      supportOnlinePayment: 'true',
      supportOrderBeforeOnlinePayment: 'true',
      isOnlinePayment: 'false',
      oxelPoints: String(POINTS),
      orderKey: fields.orderKey,
    });
    // Compared, not shown: a failure must not print the password or the PIN.
    expect(password === PASSWORD, 'the stored password is sent').toBe(true);
    const cards = JSON.parse(giftcardData ?? 'null') as Record<string, Record<string, unknown>>;
    expect(Object.keys(cards)).toEqual([CARD]);
    expect(cards[CARD]).toMatchObject({ giftcardId: CARD, giftcardID: CARD });
    expect(cards[CARD]!.giftcardPin === GIFTCARD_PIN, 'the PIN as typed is sent').toBe(true);

    // The stored order holds what the summary showed.
    const amount = (label: string) => shown.find((row) => row.startsWith(label))!;
    expect(order).toMatchObject({
      state: 'placed',
      delivery_key: 'post',
      payment_key: 'bill',
      donation_organisation_id: 1,
      goody_item_id: 0,
      total: rappen(amount('Gesamttotal')),
      points_used: whole(amount(`${POINTS} eingelöste`)),
      points_discount: rappen(amount(`${POINTS} eingelöste`).split('CHF')[1]!),
      points_earned: whole(amount('Oxel-Punkte für diesen Einkauf')),
    });
    expect(
      standin.rows(
        'SELECT giftcard_number AS number, amount FROM order_giftcard WHERE order_id = ?',
        order.id,
      ),
    ).toEqual([{ number: CARD, amount: rappen(amount(`Geschenkkarte ${CARD}`).split('CHF')[1]!) }]);
    expect(
      standin.rows(
        'SELECT product_id AS id, quantity, unit_price AS price FROM order_item WHERE order_id = ? ORDER BY position',
        order.id,
      ),
    ).toEqual([{ id: PRODUCT, quantity: 2, price: 2390 }]);
    // What the order spent is gone from the card and the points balance.
    expect(standin.rows('SELECT balance FROM giftcard WHERE number = ?', CARD)).toEqual([{ balance: 0 }]);
    expect(standin.rows('SELECT points FROM customer WHERE id = ?', MAIN.id)).toEqual([
      { points: pointsBefore!.points - POINTS },
    ]);
  });

  test('a locked card that pays nothing: the refused order comes back to payment without it, and the next goes through', async ({
    page,
    standin,
  }) => {
    await addFromDetail(page, PRODUCT);
    await openBasket(page);
    await logInFromBasket(page);
    await page.locator('#deliveryOptionsPage #deliveryOptionsNextButton').click();
    await paymentAnswered(page, standin, 1);

    // The service takes the card but charges nothing to it: no totals row, so no remove icon.
    await redeemGiftcard(page, LOCKED_CARD);
    await paymentAnswered(page, standin, 2);
    await expect(payment(page).locator('.payment-giftcard-row')).toHaveCount(0);

    const orderButton = summary(page).locator('#checkoutOrderButton');
    await payment(page).locator('#paymentOptionsNextButton').click();
    await expect(orderButton).toBeEnabled();
    await expect(page.locator('#busy')).toBeHidden();
    await orderButton.click();
    await expect(page).toHaveURL(/#paymentOptionsPage\?errorId=10$/);
    const alert = page.locator('#alertHost [role="alertdialog"]');
    await expect(alert).toContainText('Die Geschenkkarte ist gesperrt.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await paymentAnswered(page, standin, 3);
    const [, , again] = await standin.requests('getPaymentOptions');
    expect(again!.fields.giftcardData).toBe('{}');

    await payment(page).locator('#paymentOptionsNextButton').click();
    await expect(orderButton).toBeEnabled();
    await expect(page.locator('#busy')).toBeHidden();
    await orderButton.click();
    await expect(page).toHaveURL(/#confirmOrderPage$/);
    const sent = await standin.requests('makeOrderSecure');
    expect(sent.map((r) => JSON.parse(String(r.fields.giftcardData)))).toEqual([
      { [LOCKED_CARD]: expect.objectContaining({ Status: 2 }) },
      {},
    ]);
  });
});
