// The account lists against the stand-in's own data: the wish list into the basket, an order that then
// shows among the open orders and is switched and cancelled there, the seeded archive and keys, and
// shipping addresses that checkout then offers.
import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const settings = developmentSettings();
const USER = settings.STANDIN_DEMO_USER ?? '';
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
/**
 * The customers are derived from the configured user name. This one has the shipping addresses the
 * second test works on, and logIn uses the same password for both users.
 */
const FAMILY = demoCustomers(USER).find((c) => c.key === 'addresses')!;

// A released game in stock that no seeded order or wish list holds.
const GAME = 1009;
/**
 * The title that belongs to GAME. The detail page is opened by the number and the lists are
 * searched by the title, so the two have to change together.
 */
const GAME_TITLE = 'Nachtreiter: Das Erwachen';

const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Returns only once the account page is reached. The steps that follow open list screens directly,
 * and those would give way to the login if it were not finished.
 */
async function logIn(page: Page, userName: string): Promise<void> {
  await page.goto('/#myTavLoginPage');
  const login = page.locator('#myTavLoginPage');
  await login.locator('#username').fill(userName);
  await login.locator('#password').fill(PASSWORD);
  await login.locator('#submit').click();
  await expect(page).toHaveURL(/#myTavPage$/);
}

/** Waits until the list screen has drawn its answer. */
async function listShown(page: Page, screenId: string): Promise<void> {
  await expect(page.locator(`#${screenId}`)).not.toHaveClass(/loading-background/);
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * The screen's id is part of the selector, so an entry of the same title on another screen is not
 * counted.
 */
const cell = (page: Page, screenId: string, title: string) =>
  page.locator(`#${screenId} .account-cell`).filter({ hasText: title });

/** Waits until the stand-in has answered `count` calls of the method. */
async function answered(standin: Standin, method: string, count: number): Promise<void> {
  // The count has to match exactly: a request sent twice would run into the timeout instead of
  // passing.
  await expect.poll(async () => (await standin.requests(method)).length).toBe(count);
  // Looks at all calls of the method so far, not just the newest, and none may have been refused.
  await expect
    .poll(async () => (await standin.requests(method)).every((r) => r.refused === undefined))
    .toBe(true);
}

test.describe('the account lists on the stand-in', () => {
  test('without a login each list gives way to the login', async ({ page }) => {
    for (const address of [
      '#wishListPage',
      '#orderListPage?navbarIndex=1',
      '#orderListKeysPage',
      '#shippingAddressListPage',
    ]) {
      // The login's address ends right after its name, so parameters such as navbarIndex=1 must
      // not be carried over into it.
      await page.goto(`/${address}`);
      await expect(page).toHaveURL(/#myTavLoginPage$/);
    }
  });

  // The steps build on one another: the wish list entry feeds the basket, the basket the order,
  // and the order the cancelled entry in the archive. They cannot be reordered or run one by one.
  test('wish list to basket, order, switch to pick-up and cancel, then archive and keys', async ({
    page,
    standin,
  }) => {
    await logIn(page, USER);

    // Product detail notes the game; it shows on the games tab of the wish list.
    await page.goto(`/#productDetailPage?productid=${GAME}`);
    await page.locator('#productDetailPage #addToWishlistButton').click();
    // Seen first and gone afterwards, in this order: the check for absence alone would already
    // pass before the confirmation had appeared.
    await expect(page.locator('#dialogAddToWishlist')).toBeVisible();
    await expect(page.locator('#dialogAddToWishlist')).toHaveCount(0);
    await page.goto('/#wishListPage?producttypeid=1&navbarIndex=0');
    await listShown(page, 'wishListPage');
    await expect(page.locator('#wishListTabs [aria-current="page"]')).toHaveText('Games');
    // Looked up anew at each use, so the same locator shows the entry now and its absence after
    // the deletion.
    const noted = cell(page, 'wishListPage', GAME_TITLE);
    await expect(noted).toHaveCount(1);
    await expect(noted).toContainText('CHF 29.90');

    // Into the basket: the confirmation over the edit dialog, which shows again when it closes.
    await noted.locator('.account-edit-icon').click();
    const edit = page.locator('#dialogWishListEdit');
    await expect(edit.locator('#wishlistToBasket')).toBeVisible();
    await expectAccessible(page);
    await edit.locator('#wishlistToBasket').click();
    await expect(page.locator('#dialogAddToBasket')).toBeVisible();
    await expect(page.locator('#dialogWishListEdit #wishlistToBasket')).toBeVisible();
    await expect(page.locator('#dialogAddToBasket')).toHaveCount(0);
    // The product id is stored as text and the quantity as a number. toEqual allows just this one
    // entry of quantity 1, so a doubled click would fail; a missing basket is compared as an empty
    // list.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('basket'))) ?? '[]')).toEqual([
      { productid: String(GAME), quantity: 1 },
    ]);
    await page.locator('#dialogWishListEdit #cancel').click();
    await listShown(page, 'wishListPage');
    // Putting the game into the basket does not take it off the wish list.
    await expect(noted).toHaveCount(1);

    // Then off the wish list.
    await noted.locator('.account-edit-icon').click();
    await page.locator('#dialogWishListEdit #wishlistDelete').click();
    await expect(page).toHaveURL(/#wishListPage\?/);
    await answered(standin, 'deleteFromWishlist', 1);
    await page.locator('#wishListTabs a', { hasText: 'Games' }).click();
    await listShown(page, 'wishListPage');
    await expect(noted).toHaveCount(0);

    // Checkout by post and bill.
    await page.locator('#footerBasket').click();
    await page.locator('#basketListPage #basketNextButton').click();
    await expect(page.locator('#deliveryOptionsPage')).not.toHaveClass(/loading-background/);
    // Nothing is chosen on this page or the next, so the order takes what is preselected there;
    // the order list later shows "Post" for it.
    await page.locator('#deliveryOptionsNextButton').click();
    await expect(page.locator('#paymentOptionsPage #paymentOptionsNextButton')).toBeVisible();
    await page.locator('#paymentOptionsNextButton').click();
    const orderButton = page.locator('#basketSummaryPage #checkoutOrderButton');
    // The order can be sent only when the summary has enabled its button, so this wait comes
    // before the click.
    await expect(orderButton).toBeEnabled();
    await orderButton.click();
    await expect(page).toHaveURL(/#confirmOrderPage/);

    // The order is among the current orders, by post; the edit dialog switches it to pick-up.
    await page.goto('/#orderListPage?navbarIndex=1');
    await listShown(page, 'orderListPage');
    const ordered = cell(page, 'orderListPage', GAME_TITLE);
    await expect(ordered).toContainText('Post');
    await expect(ordered).toContainText('Bestellung eingegangen');
    await ordered.locator('.account-edit-icon').click();
    await expect(page.locator('#dialogOrderListEdit #orderlistToPickup')).toBeVisible();
    await page.locator('#dialogOrderListEdit #orderlistToPickup').click();
    await expect(page).toHaveURL(/#orderListPage\?navbarIndex=1$/);
    await answered(standin, 'updatePickUpOfOrderedItem', 1);
    // The list drawn on return may date from before the switch, so it is loaded again once the
    // update has been answered.
    await page.locator('#orderTabs a', { hasText: 'Aktuelle Bestellungen' }).click();
    await listShown(page, 'orderListPage');
    await expect(ordered.locator('.account-cell-delivery')).toHaveText('Abholung');

    // Cancelling returns straight to the list; the item then is among the cancelled ones.
    await ordered.locator('.account-edit-icon').click();
    await page.locator('#dialogOrderListEdit #orderlistShouldDelete').click();
    await expect(page.locator('#dialogOrderListDelete #ordersDeleteProductQuestion')).toBeVisible();
    await page.locator('#dialogOrderListDelete #orderlistDelete').click();
    await expect(page).toHaveURL(/#orderListPage\?navbarIndex=1$/);
    // Both the question and the edit dialog beneath it have to be gone, not just the upper one.
    await expect(page.locator('.screen.dialog')).toHaveCount(0);
    await answered(standin, 'cancelOrderedItem', 1);
    // Checked after the answer has arrived, because a refusal would be reported only then.
    await expect(alert(page)).toHaveCount(0);
    await page.locator('#orderTabs a', { hasText: 'Aktuelle Bestellungen' }).click();
    await listShown(page, 'orderListPage');
    await expect(ordered).toHaveCount(0);

    // The archive: shipped, picked up and cancelled, each with its date line.
    await page.goto('/#orderHistoryListPage?navbarIndex=0');
    await listShown(page, 'orderHistoryListPage');
    await expect(page.locator('#orderHistoryListPage .account-cell').first()).toContainText('Versandt am: ');
    await page.locator('#orderTabs a', { hasText: 'Abholung' }).click();
    await listShown(page, 'orderHistoryListPage');
    // With an array it is enough that one of the entries carries the text; a plain string would
    // demand that the locator finds a single entry.
    await expect(page.locator('#orderHistoryListPage .account-cell')).toContainText(['Abholung am: ']);
    await page.locator('#orderTabs a', { hasText: 'Storniert' }).click();
    await listShown(page, 'orderHistoryListPage');
    // This is the game ordered and cancelled above, not an entry the data came with.
    await expect(cell(page, 'orderHistoryListPage', GAME_TITLE)).toContainText('Storniert am: ');

    // Keys: new, serial and pre-order codes.
    await page.goto('/#orderListKeysPage');
    await listShown(page, 'orderListKeysPage');
    await expect(page.locator('#orderListKeysPage .account-key-line')).toHaveText([
      'FRK2-9XQA-77LM-P3VD',
      'FRK2-B4NE-1CYT-W6HS',
    ]);
    await page.locator('#orderTabs a', { hasText: 'Serial-Keys' }).click();
    await listShown(page, 'orderListKeysPage');
    await expect(page.locator('#orderListKeysPage .account-key-line')).toHaveCount(3);
    await page.locator('#orderTabs a', { hasText: 'Vorbestellung' }).click();
    await listShown(page, 'orderListKeysPage');
    await expect(page.locator('#orderListKeysPage .account-key-line')).toHaveText(['PS5VB-3K9T-QQ72']);
    await expectAccessible(page);
  });

  test('a new shipping address becomes the default, another is deleted, and checkout offers the new one', async ({
    page,
    standin,
  }) => {
    await logIn(page, FAMILY.userName);
    await page.goto('/#shippingAddressListPage');
    await listShown(page, 'shippingAddressListPage');
    const cells = page.locator('#shippingAddressList .account-cell');
    await expect(cells.first()).toContainText('Entspricht der Rechnungsadresse');
    // A plain string needs a single match, so this also proves that exactly one address is marked
    // as the default before the test changes it.
    await expect(cells.filter({ hasText: 'Standardadresse' })).toContainText('Brunner Holzbau AG');

    // A new address; the service's message confirms it and leads back to the list.
    const street = `Landstrasse ${100 + Math.floor(Math.random() * 800)}`;
    await page.locator('#shippingAddressNewButton').click();
    const form = page.locator('#shippingAddressAddPage');
    await form.getByLabel('Anrede').selectOption('F');
    await form.getByLabel('Nachname').fill('Brunner');
    await form.getByLabel('Vorname').fill('Lea');
    await form.getByLabel('Strasse').fill(street);
    await form.getByLabel('PLZ').fill('9494');
    await form.getByLabel('Ort').fill('Schaan');
    await form.getByLabel('Land').selectOption('LIE');
    await expectAccessible(page);
    await page.locator('#shippingAddressAddSave').click();
    // A successful save is answered with a message too, and the list is expected only after it has
    // been confirmed.
    await expect(alert(page)).toContainText('Die Lieferadresse wurde gespeichert.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await listShown(page, 'shippingAddressListPage');
    const added = cells.filter({ hasText: street });
    await expect(added).toContainText('Lea Brunner');

    // Made the default.
    await added.locator('.account-edit-icon').click();
    await page.locator('#dialogShippingAddressEdit #shippingAddressAsDefault').click();
    // The list is opened again only after this answer, so that the mark it draws is the new one.
    await answered(standin, 'setDefaultShippingAddress', 1);
    await page.goto('/#shippingAddressListPage');
    await listShown(page, 'shippingAddressListPage');
    await expect(added).toContainText('Standardadresse');

    // Another deleted: straight back to the list, without it.
    const zermatt = cells.filter({ hasText: 'Zermatt' });
    await zermatt.locator('.account-edit-icon').click();
    await page.locator('#dialogShippingAddressEdit #shippingAddressShouldDelete').click();
    await expect(page.locator('#dialogShippingAddressDelete')).toContainText('Lieferaddresse löschen');
    await page.locator('#dialogShippingAddressDelete #shippingAddressDelete').click();
    await expect(page).toHaveURL(/#shippingAddressListPage$/);
    await answered(standin, 'setShippingAddressDeleted', 1);
    await page.goto('/#shippingAddressListPage');
    await listShown(page, 'shippingAddressListPage');
    await expect(zermatt).toHaveCount(0);

    // Checkout takes the new default and offers it in the address choice.
    await page.goto(`/#productDetailPage?productid=${GAME}`);
    await page.locator('#productDetailPage #addToBasketButton').click();
    await expect(page.locator('#dialogAddToBasket')).toBeVisible();
    await expect(page.locator('#dialogAddToBasket')).toHaveCount(0);
    await page.locator('#footerBasket').click();
    await page.locator('#basketListPage #basketNextButton').click();
    const delivery = page.locator('#deliveryOptionsPage');
    await expect(delivery).not.toHaveClass(/loading-background/);
    // The new address appears without having been chosen in the checkout, which shows that the
    // default set above is used.
    await expect(delivery.locator('#shippingAddress')).toContainText(street);
    await delivery.locator('#checkoutChangeShippingAddress').click();
    // The street consists of letters, a space and digits, so it can become a pattern without
    // escaping. The button must be checked already, not merely offered.
    await expect(
      page.locator('#dialogShippingAddressBasketSelection').getByRole('radio', { name: new RegExp(street) }),
    ).toBeChecked();
  });
});
