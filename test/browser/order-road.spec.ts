// The first half of an order against the stand-in's own data: product detail, basket, login, delivery.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { catalogue } from '../../standin/src/db/catalogue';
import { demoCustomers } from '../../standin/src/db/customers';
import { expect, expectAccessible, type LoggedRequest, type Standin, test } from './fixtures';

const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
const MAIN = demoCustomers(USER).find((c) => c.key === 'main')!;

// Seed products: just below the minimum order, exactly at it, and a reduced one.
const HEART = 1700; // CHF 9.95
const MUG = 1701; // CHF 10.00
const FIGURE = 1470; // CHF 7.90, was CHF 10.90
/**
 * Takes the title from the seed data, so the expected texts follow the catalogue; an id that is
 * not in it throws here.
 */
const title = (id: number) => catalogue().products.find((p) => p.id === id)!.title;

const detail = (page: Page) => page.locator('#productDetailPage');
const basket = (page: Page) => page.locator('#basketListPage');
const cells = (page: Page) => page.locator('#basketList .basketProduct');
const next = (page: Page) => page.locator('#basketNextButton');
const subtotal = (page: Page) => page.locator('#basketSubtotalAmount');
const login = (page: Page) => page.locator('#myTavLoginPage');
const delivery = (page: Page) => page.locator('#deliveryOptionsPage');
const alert = (page: Page) => page.getByRole('alertdialog');

/** The detail's add-to-basket button; its dialog closes itself after 1.5 s and the detail shows again. */
async function addFromDetail(page: Page, id: number): Promise<void> {
  await page.goto(`/#productDetailPage?productid=${id}`);
  await expect(detail(page).locator('#productTitle')).toHaveText(title(id));
  await detail(page).locator('#addToBasketButton').click();
  const dialog = page.locator('#dialogAddToBasket');
  // Visible first, then gone: a count of 0 also holds before the dialog has opened, so the second
  // check alone could pass too early.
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

/**
 * Does not wait for the outcome, because one caller expects the account page and another a
 * refusal; each checks where it ends up.
 */
async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await login(page).locator('#username').fill(userName);
  await login(page).locator('#password').fill(password);
  await login(page).locator('#submit').click();
}

/**
 * Reads the drawn rows once, without the retries of expect(locator). Callers therefore wait first,
 * through openBasket or the subtotal. A product that is not reduced gives an empty old price.
 */
function rows(page: Page) {
  return cells(page).evaluateAll((items) =>
    items.map((item) => ({
      title: item.querySelector('.cell-title')?.textContent?.trim(),
      price: item.querySelector('.cell-price-value')?.textContent?.trim(),
      old: item.querySelector('.cell-price-old')?.textContent?.trim() ?? '',
      quantity: item.querySelector('.basketQuantityBadge')?.textContent?.trim(),
    })),
  );
}

/**
 * Builds the exact JSON text the app sends. The type of the quantity matters: a product added from
 * detail carries the number 1, one changed in the quantity dialog carries the selected text, so
 * [HEART, '3'] becomes {"productid":"1700","quantity":"3"}.
 */
const orderItems = (...items: [number, number | string][]) =>
  JSON.stringify(items.map(([id, quantity]) => ({ productid: String(id), quantity })));

/** Every request of the method, none refused. */
async function accepted(standin: Standin, method: string): Promise<LoggedRequest[]> {
  // Comparing the refused requests with an empty list, rather than counting them, makes a failure
  // show which ones were refused. The rest keep the order in which they were logged, and callers
  // rely on positions.
  const sent = await standin.requests(method);
  expect(sent.filter((r) => r.refused !== undefined)).toEqual([]);
  return sent;
}

test.describe('the road of an order, first half', () => {
  // The steps build on one another: each basket is the result of the step before, and the request
  // lists at the end cover the whole run. A step added or removed here changes those lists too.
  test('detail, basket with quantity and emptying, minimum order, login, delivery with another address', async ({
    page,
    standin,
  }) => {
    // Just below the minimum order: Next shows the notice.
    await addFromDetail(page, HEART);
    await openBasket(page);
    expect(await rows(page)).toEqual([{ title: title(HEART), price: 'CHF 9.95', old: '', quantity: '1x' }]);
    await expect(subtotal(page)).toHaveText('CHF 9.95');
    await next(page).click();
    const minimum = page.locator('#dialogMinimumOrderValue');
    await expect(minimum).toContainText('Der Mindestbestellwert beträgt CHF 10.–.');
    await minimum.getByRole('button', { name: 'Schliessen' }).click();
    // Closing the notice must leave the shopper on the basket with the product still in it.
    await expect(minimum).toHaveCount(0);
    await expect(cells(page)).toHaveCount(1);

    // A second product, a reduced one: priced rows with the step bar.
    await addFromDetail(page, FIGURE);
    await openBasket(page);
    expect(await rows(page)).toEqual([
      { title: title(HEART), price: 'CHF 9.95', old: '', quantity: '1x' },
      { title: title(FIGURE), price: 'CHF 7.90', old: 'CHF 10.90', quantity: '1x' },
    ]);
    // 9.95 + 7.90 = 17.85: the reduced price counts, not the old 10.90.
    await expect(subtotal(page)).toHaveText('CHF 17.85');
    await expect(basket(page).locator('#checkoutStepBar [aria-current="step"]')).toContainText('Warenkorb');
    // No points row as long as nobody is logged in; it appears after the login further down.
    await expect(basket(page).locator('#oxelPointsEarnedRow')).toHaveCount(0);
    await expect(basket(page).locator('#donationContent')).toBeVisible();
    await expect(basket(page).getByRole('radio', { name: 'Winterhilfe Schweiz' })).toBeChecked();
    await expect(basket(page).locator('#goodyContent')).toBeHidden();
    // The target of Next depends on the login: the login screen now, the delivery step once a
    // customer is known.
    await expect(next(page)).toHaveAttribute('href', '#myTavLoginPage');
    await expectAccessible(page);

    // The quantity dialog.
    await basket(page).locator(`.basketQuantityBadge[data-productid="${HEART}"]`).click();
    const quantity = page.locator('#productCountSelectorPage');
    await expect(quantity.locator('#productCountSelector')).toHaveValue('1');
    await quantity.locator('#productCountSelector').selectOption('3');
    await expect(quantity).toHaveCount(0);
    // 3 × 9.95 + 7.90 = 37.75. This check retries until the new price is drawn, so the single read
    // of the rows after it sees the changed quantities.
    await expect(subtotal(page)).toHaveText('CHF 37.75');
    expect((await rows(page)).map((r) => r.quantity)).toEqual(['3x', '1x']);

    // Empty cart.
    await basket(page).locator('#deleteAllFromBasket').click();
    await page.locator('#dialogBasketDeleteAllProducts').getByRole('button', { name: 'Ja' }).click();
    await expect(basket(page).locator('#basketEmptyBox')).toBeVisible();
    await expect(basket(page).locator('#checkoutStepBar')).toBeHidden();

    // Exactly the minimum order: Next leads to the login.
    await addFromDetail(page, MUG);
    await openBasket(page);
    // The minimum is inclusive: 10.00 passes where 9.95 was stopped.
    await expect(subtotal(page)).toHaveText('CHF 10.00');
    await expect(next(page)).toHaveAttribute('href', '#myTavLoginPage');
    await next(page).click();
    await expect(page).toHaveURL(/#myTavLoginPage$/);
    await logIn(page, USER, PASSWORD);
    // The login ends on the account page and not in the checkout, so the basket has to be opened
    // again to go on.
    await expect(page).toHaveURL(/#myTavPage$/);

    // Logged in: the points the purchase earns, and Next to delivery.
    await openBasket(page);
    // One point for each full franc of goods: CHF 10.00 earns 10.
    await expect(basket(page).locator('#oxelPointsEarnedRow')).toContainText('+ 10');
    await expect(next(page)).toHaveAttribute('href', '#deliveryOptionsPage');
    await next(page).click();

    const screen = delivery(page);
    await expect(screen).not.toHaveClass(/loading-background/);
    await expect(screen.locator('#checkoutStepBar [aria-current="step"]')).toContainText('Lieferung');
    // toHaveText compares the text content, in which the lines of the address run together; hence
    // no blank between name, street and postcode.
    await expect(screen.locator('#invoiceAddress strong')).toHaveText(
      `${MAIN.firstName} ${MAIN.lastName}${MAIN.street}CH-${MAIN.zip} ${MAIN.city}`,
    );
    await expect(screen.locator('#invoiceAddress')).toContainText(MAIN.email);
    await expect(screen.locator('#shippingAddress')).toHaveText('Entspricht der Rechnungsadresse');
    await expect(screen.locator('#deliveryItemsList label')).toHaveText([
      'Post A-Post',
      'Post Express',
      'Abholung im Laden',
    ]);
    // A locator is looked up anew at each use, so the same helper still works after the list has
    // been drawn again for another address.
    const choice = (name: string) => screen.locator('#deliveryItemsList').getByRole('radio', { name });
    await expect(choice('Post A-Post')).toBeChecked();
    // Goods 10.00 + post 5.00 = 15.00. With pickup below, the postage falls away and the discount
    // of 2.00 comes off: 8.00.
    await expect(screen.locator('#deliveryTotalRow')).toContainText('CHF 15.00');
    await choice('Abholung im Laden').check();
    await expect(screen.locator('#deliveryPickupDiscountRow')).toHaveText(/Abholrabatt\s*- CHF 2.00/);
    await expect(screen.locator('#deliveryTotalRow')).toContainText('CHF 8.00');
    await expect(screen.locator('#deliveryOptionsNextButton')).toHaveAttribute('href', '#paymentOptionsPage');
    await expectAccessible(page);

    // Another shipping address: the step asks again and shows it.
    await screen.locator('#checkoutChangeShippingAddress').click();
    const addresses = page.locator('#dialogShippingAddressBasketSelection');
    const other = MAIN.addresses[0]!;
    // The invoice address comes first, then the customer's further address.
    await expect(addresses.locator('label')).toHaveText([
      `${MAIN.firstName} ${MAIN.lastName}, ${MAIN.street}, ${MAIN.zip} ${MAIN.city}`,
      `${other.firstName} ${other.lastName}, ${other.street}, ${other.zip} ${other.city}`,
    ]);
    // Choosing an address closes the dialog by itself; there is no button to confirm.
    await addresses.getByRole('radio', { name: new RegExp(other.street) }).click();
    await expect(addresses).toHaveCount(0);
    await expect(screen.locator('#shippingAddress')).toHaveText(
      `${other.firstName} ${other.lastName}${other.street}CH-${other.zip} ${other.city}`,
    );
    // Post is the default, so pickup still being checked shows that the choice outlives the second
    // delivery request.
    await expect(choice('Abholung im Laden')).toBeChecked();

    // What the app sent.
    const carts = await accepted(standin, 'getCartItems');
    expect(carts.map((r) => [r.fields.orderItems, r.fields.customerid])).toEqual([
      [orderItems([HEART, 1]), '0'],
      [orderItems([HEART, 1]), '0'],
      [orderItems([HEART, 1], [FIGURE, 1]), '0'],
      [orderItems([HEART, '3'], [FIGURE, 1]), '0'],
      [orderItems([MUG, 1]), '0'],
      [orderItems([MUG, 1]), String(MAIN.id)],
    ]);
    expect(carts.at(-1)).toMatchObject({ component: 'OrderAPI', query: { method: 'getCartItems' } });
    // A customer's basket carries the stored credentials; compared, not shown, so no failure prints the password.
    const { password: cartPassword, ...cartFields } = carts.at(-1)!.fields;
    expect(cartPassword === PASSWORD, 'the stored password is sent').toBe(true);
    // toEqual ignores the order of keys in an object, so the order of the fields is checked
    // separately, as a list of names.
    expect(Object.keys(carts.at(-1)!.fields)).toEqual([
      'appVersion',
      'osInfo',
      'orderItems',
      'customerid',
      'username',
      'password',
      'supportOrderBeforeOnlinePayment',
      'supportOxel',
      'orderIDToProofForUnfinishedCheckoutPayment',
      'langID',
    ]);
    expect(cartFields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      orderItems: orderItems([MUG, 1]),
      customerid: String(MAIN.id),
      username: USER,
      supportOrderBeforeOnlinePayment: 'true',
      supportOxel: 'true',
      orderIDToProofForUnfinishedCheckoutPayment: '0',
      langID: '1',
    });

    const deliveries = await accepted(standin, 'getDeliveryOptions');
    // One request on entering the step and one after the change of address; choosing pickup in
    // between asks nothing. Both carry the same fields, and neither the address nor the delivery
    // choice is among them.
    expect(deliveries).toHaveLength(2);
    for (const sent of deliveries) {
      const { password, ...fields } = sent.fields;
      expect(sent.component).toBe('OrderAPI');
      // The test never touches donation or goody, so 1 and 0 are what the app sends for an
      // untouched basket.
      expect(fields).toEqual({
        appVersion: '4.8.0',
        osInfo: 'Android',
        orderItems: orderItems([MUG, 1]),
        customerid: String(MAIN.id),
        username: USER,
        donationOrganisationID: '1',
        goodyItemID: '0',
        langID: '1',
      });
      // Compared, not shown: a failure must not print the password.
      expect(password === PASSWORD, 'the stored password is sent').toBe(true);
    }
  });

  test('a wrong password is refused with the service message titled "Anmelden"; nothing is stored', async ({
    page,
    standin,
  }) => {
    await addFromDetail(page, MUG);
    await openBasket(page);
    await next(page).click();
    // Built from the real password, so it can never be equal to it.
    await logIn(page, USER, `${PASSWORD}-falsch`);
    await expect(alert(page).locator('.alert-title')).toHaveText('Anmelden');
    await expect(alert(page).locator('.alert-message')).toHaveText('Benutzername oder Passwort ist falsch.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#myTavLoginPage$/);
    // getItem gives null only for a key that does not exist, so this shows that no customer was
    // written at all.
    expect(await page.evaluate(() => localStorage.getItem('customerid'))).toBeNull();
    const [refused] = await standin.requests('loginCustomer');
    // The login names its field userName, while the basket and delivery requests use username.
    expect(refused).toMatchObject({ refused: 'credentials', fields: { userName: USER } });

    // The basket is still there; it leads to the login again.
    await openBasket(page);
    await expect(next(page)).toHaveAttribute('href', '#myTavLoginPage');
  });

  test('a basket edited in the app survives a reload', async ({ page, standin }) => {
    await addFromDetail(page, HEART);
    await addFromDetail(page, FIGURE);
    await openBasket(page);
    await basket(page).locator(`.basketQuantityBadge[data-productid="${FIGURE}"]`).click();
    await page.locator('#productCountSelectorPage #productCountSelector').selectOption('2');
    // 9.95 + 2 × 7.90 = 25.75. Waiting for it also makes sure the change has been priced before
    // the page is reloaded.
    await expect(subtotal(page)).toHaveText('CHF 25.75');

    // The address keeps its #basketListPage, so the app starts again on the basket with nothing
    // left in memory; what it shows now comes from storage.
    await page.reload();
    await expect(basket(page).locator('#totalList')).toBeVisible();
    await expect(subtotal(page)).toHaveText('CHF 25.75');
    expect((await rows(page)).map((r) => [r.title, r.quantity])).toEqual([
      [title(HEART), '1x'],
      [title(FIGURE), '2x'],
    ]);
    // The badge counts pieces, not rows: 1 + 2 = 3.
    await expect(basket(page).locator('#basketBadge')).toHaveText('3');
    const carts = await accepted(standin, 'getCartItems');
    // The last request follows the reload, the one before it the change of quantity. Both must be
    // the same text, with the 2 still a string, so storing and reading back alters nothing.
    expect(carts.at(-1)!.fields.orderItems).toBe(orderItems([HEART, 1], [FIGURE, '2']));
    expect(carts.at(-2)!.fields.orderItems).toBe(orderItems([HEART, 1], [FIGURE, '2']));
  });

  test('two tabs of the app fill one basket: neither writes back what the other had not seen', async ({
    page,
    context,
  }) => {
    // Pages of one context share localStorage but each runs its own copy of the app. Both are
    // opened before anything is added, so neither starts out knowing the other's product.
    const other = await context.newPage();
    await page.goto('/#home');
    await other.goto('/#home');
    await addFromDetail(page, HEART);
    await addFromDetail(other, FIGURE);
    // This is the decisive step: the first tab last saw only the heart. If it wrote back its own
    // view plus the mug, the figure added in the other tab would be lost.
    await addFromDetail(page, MUG);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('basket'))) ?? '[]');
    // All three in the order they were added, whichever tab added them.
    expect(stored).toEqual([
      { productid: String(HEART), quantity: 1 },
      { productid: String(FIGURE), quantity: 1 },
      { productid: String(MUG), quantity: 1 },
    ]);
  });
});
