// The edge cases of the wish list, the order screens and the shipping addresses, each on an answer made
// for it; the login is a stored one, as an earlier run left it.
import type { Page } from '@playwright/test';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, expectReportedAfterLeaving, type Standin, test } from './fixtures';

/**
 * The stored-login hook and the request checks share this constant, so a changed value still has
 * to come back unchanged in the password field.
 */
const PASSWORD = 'Geheim-4711';
/**
 * Without a zone suffix the string is read in the local zone of the test process.
 */
const TODAY = new Date('2026-03-05T10:00:00');
/**
 * The same day as TODAY in the day.month.year form of the answers. Change the two together, or the
 * "Lieferung heute" case no longer falls on the fixed day.
 */
const TODAY_TEXT = '05.03.2026';

/**
 * A locator is looked up anew at each expectation, so the same call serves to wait for a message
 * and to check that none is there.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

test.beforeEach(async ({ page }) => {
  // The clock is fixed before any navigation, so the page's scripts see this date from their first
  // line. Timers keep running under setFixedTime, so a confirmation that closes by itself still
  // can.
  await page.clock.setFixedTime(TODAY);
  // The customer number stored here is the one the requests are later expected to carry, and the
  // basket starts as an empty list.
  await storedCheckout(page, { customerid: '4711', basket: '[]' });
  await storedPassword(page, PASSWORD);
});

/**
 * Both conditions belong before any check that something is absent: toHaveCount(0) would pass at
 * once on a screen that has not yet drawn its answer.
 */
async function listShown(page: Page, screenId: string): Promise<void> {
  await expect(page.locator(`#${screenId}`)).not.toHaveClass(/loading-background/);
  await expect(page.locator('#busy')).toBeHidden();
}

/**
 * Answers have to be registered before this call, because opening the screen is what sends the
 * request for its list.
 */
async function openList(page: Page, address: string): Promise<void> {
  await page.goto(`/${address}`);
  // The hash without its parameters is also the id of the screen element:
  // '#orderListPage?navbarIndex=1' becomes 'orderListPage'. split returns at least one element
  // here, which is why the non-null mark holds.
  await listShown(page, address.slice(1).split('?')[0]!);
}

/**
 * Values are unknown on purpose of the cases below, which put a string or a number where a boolean
 * is usual, or undefined where an id is.
 */
type Fields = Record<string, unknown>;

/**
 * The overrides are spread last and so win over the defaults; a case names just the fields it is
 * about. The id goes into the title because wishCell finds the entry by that text.
 */
const wish = (id: number, fields: Fields = {}): Fields => ({
  PRODUCTID: id,
  TITLE: `Produkt ${id}`,
  PLATFORMNAME: 'PlayStation 5',
  CATEGORYICON: 'minilogo_ps5.png',
  UNITPRICE: 49.9,
  ISENABLED: true,
  RELEASEDATE: '',
  DELIVERYINFO: 'Sofort lieferbar',
  DELIVERYINFOCLASS: 'stock-1',
  ADDTOCART: true,
  ...fields,
});

/**
 * The item id is derived from the product id, so ordered(9) carries 90 and a request that mixed
 * the two up would be noticed. The order id is the same for all items unless overridden.
 */
const ordered = (id: number, fields: Fields = {}): Fields => ({
  PRODUCTID: id,
  TITLE: `Bestellt ${id}`,
  PLATFORMNAME: 'PlayStation 5',
  CATEGORYICON: 'minilogo_ps5.png',
  PRODUCTTYPEID: 1,
  ISENABLED: true,
  UNITPRICE: 29.9,
  QUANTITY: 1,
  ORDERSTATUS: 0,
  ISPICKUP: false,
  ISDIGITAL: 0,
  ISEDITABLE: true,
  ORDERID: 7000100,
  ORDERITEMSID: id * 10,
  RELEASEDATE: '01.01.2026',
  SHIPPINGDATE: '',
  AGE: 12,
  PAYMENTMETHOD: 'bill',
  PAYMENTMETHODTEXT: 'Rechnung',
  PRODUCTKEY: '',
  ...fields,
});

/**
 * hasText matches part of the text, so "Produkt 1" would also find "Produkt 10". Ids within one
 * answer must not begin with one another.
 */
const wishCell = (page: Page, id: number) =>
  page.locator('#wishList .account-cell').filter({ hasText: `Produkt ${id}` });
/**
 * The archive draws into a list with the same id, so this finder serves the open orders and the
 * archived ones.
 */
const orderCell = (page: Page, id: number) =>
  page.locator('#orderList .account-cell').filter({ hasText: `Bestellt ${id}` });

async function lastRequest(standin: Standin, method: string) {
  await expect.poll(async () => (await standin.requests(method)).length).toBeGreaterThan(0);
  return (await standin.requests(method)).at(-1)!;
}

test.describe('wish list', () => {
  test('opens on the games tab without parameters; the tabs ask for their product type', async ({
    page,
    standin,
  }) => {
    await standin.answer('listWishlist', [wish(1)]);
    await openList(page, '#wishListPage');
    await expect(page.locator('#wishListTitle')).toHaveText('Wunschliste');
    await expect(page.locator('#wishListTabs a')).toHaveText([
      'Games',
      'Digital',
      'Spielwaren',
      'Filme',
      'Bücher',
    ]);
    await expect(page.locator('#wishListTabs [aria-current="page"]')).toHaveText('Games');
    // The fields arrive as text, hence '1' and 'true'. toMatchObject leaves any further fields of
    // the request unchecked.
    expect((await lastRequest(standin, 'listWishlist')).fields).toMatchObject({
      productTypeID: '1',
      customerID: '4711',
      showSoldOutProducts: 'true',
      password: PASSWORD,
    });
    await page.locator('#wishListTabs a', { hasText: 'Bücher' }).click();
    // The index counts from zero, so the fifth tab is 4. The address keeps producttypeid=1 while
    // the request below asks for type 6: the tab index decides what is loaded, not the type in the
    // address.
    await expect(page).toHaveURL(/#wishListPage\?producttypeid=1&navbarIndex=4$/);
    await listShown(page, 'wishListPage');
    expect((await lastRequest(standin, 'listWishlist')).fields.productTypeID).toBe('6');
    await expect(page.locator('#wishListTabs [aria-current="page"]')).toHaveText('Bücher');
    // The tab set the footer's shop tab to books.
    await expect(page.locator('#wishListPage #footerShop')).toHaveAttribute(
      'href',
      '#platformListPage?producttypeid=6',
    );
  });

  test('release date or delivery text by stock class; a disabled product is listed but opens nothing', async ({
    page,
    standin,
  }) => {
    // Product 1 has both a release date and a delivery text, which shows that the date wins.
    // Product 2 keeps the empty default date and so falls back to its text, drawn with its stock
    // class.
    await standin.answer('listWishlist', [
      wish(1, { RELEASEDATE: '18.01.2027', DELIVERYINFO: 'nicht gezeigt' }),
      wish(2, { DELIVERYINFO: 'Im Zulauf', DELIVERYINFOCLASS: 'stock-2' }),
      wish(3, { ISENABLED: false, ADDTOCART: false }),
    ]);
    await openList(page, '#wishListPage?producttypeid=1&navbarIndex=0');
    await expect(wishCell(page, 1)).toContainText('18.01.2027');
    await expect(wishCell(page, 1)).not.toContainText('nicht gezeigt');
    await expect(wishCell(page, 2).locator('.stock-2')).toHaveText('Im Zulauf');
    // This compares the computed colour, so the class name alone is not enough: the style sheet
    // has to give stock-2 this value.
    await expect(wishCell(page, 2).locator('.stock-2')).toHaveCSS('color', 'rgb(168, 92, 0)');
    await expect(wishCell(page, 1).locator('a.productDetailLink')).toHaveAttribute(
      'href',
      '#productDetailPage?productid=1',
    );
    await expect(wishCell(page, 3).locator('a')).toHaveCount(0);
    await wishCell(page, 3).locator('.account-cell-title').click();
    await expect(page).toHaveURL(/#wishListPage/);
    // Checked here while a dated, a coloured and a disabled entry are on the screen together.
    await expectAccessible(page);
  });

  // Only the boolean true offers the basket. The text 'true' and the number 1 are truthy too, yet
  // leave the button out, so a loosened comparison in the app would fail the second and third
  // case.
  for (const [addToCart, buttons] of [
    [true, ['Löschen', 'In den Warenkorb', 'Abbrechen']],
    ['true', ['Löschen', 'Abbrechen']],
    [1, ['Löschen', 'Abbrechen']],
  ] as const) {
    // JSON.stringify keeps the quotes of the text value, so true and "true" give different titles;
    // Playwright refuses two tests of the same title in one file.
    test(`ADDTOCART ${JSON.stringify(addToCart)} offers ${buttons.join(', ')}`, async ({ page, standin }) => {
      await standin.answer('listWishlist', [wish(1, { ADDTOCART: addToCart })]);
      await openList(page, '#wishListPage');
      // A long press acts as a tap on the edit icon.
      await wishCell(page, 1).locator('.account-cell-title').click({ button: 'right' });
      const dialog = page.locator('#dialogWishListEdit');
      await expect(dialog.locator('#dialogWishListEditHeader')).toHaveText('Wunschliste');
      await expect(dialog.locator('#editWishList')).toHaveText('Eintrag bearbeiten');
      // Buttons that exist but are hidden are left out by :visible. Given an array, toHaveText
      // also checks number and order, and the spread turns the readonly tuple of the case into the
      // mutable array it accepts.
      await expect(dialog.locator('button:visible')).toHaveText([...buttons]);
    });
  }

  test('into the basket before anything of the catalogue has loaded: the list stays beneath and keeps its footer', async ({
    page,
    standin,
  }) => {
    await standin.answer('listWishlist', [wish(1)]);
    await openList(page, '#wishListPage');
    await wishCell(page, 1).locator('.account-edit-icon').click();
    await page.locator('#dialogWishListEdit #wishlistToBasket').click();
    // The confirmation's code arrives with the catalogue; meanwhile the list stays where it was.
    await expect(page.locator('#dialogAddToBasket')).toBeVisible();
    await expect(wishCell(page, 1)).toBeVisible();
    // The confirmation goes away without a click. The test waits for that before it presses a
    // button of the edit dialog.
    await expect(page.locator('#dialogAddToBasket')).toHaveCount(0);
    await page.locator('#dialogWishListEdit #cancel').click();
    await listShown(page, 'wishListPage');
    await expect(wishCell(page, 1)).toBeVisible();
    await expect(page.locator('#wishListPage #footerBasket')).toBeVisible();
    await expect(page.locator('#wishListPage #footerMytav')).toBeVisible();
  });

  test('deleting closes the dialog at once and sends the product; a refusal is not reported', async ({
    page,
    standin,
  }) => {
    await standin.answer('listWishlist', [wish(41)]);
    // STATUS false is the refusal; its message must not surface, which the last check of this test
    // looks at.
    await standin.answer('deleteFromWishlist', { STATUS: false, MESSAGE: 'Nein' });
    await openList(page, '#wishListPage');
    // What the icon carries is what its dialog acts on.
    await expect(wishCell(page, 41).locator('.account-edit-icon')).toHaveAttribute('action-productid', '41');
    await wishCell(page, 41).locator('.account-edit-icon').click();
    await page.locator('#dialogWishListEdit #wishlistDelete').click();
    await expect(page.locator('#dialogWishListEdit')).toHaveCount(0);
    const sent = await lastRequest(standin, 'deleteFromWishlist');
    // toEqual rather than toMatchObject: an additional field would fail as well. The names are in
    // lower case here, productid and customerid, unlike the customerID of the list request.
    // Version and system text vary, so just their type is checked.
    expect(sent.fields).toEqual({
      appVersion: expect.any(String),
      osInfo: expect.any(String),
      productid: '41',
      customerid: '4711',
      username: 'anna.muster',
      password: PASSWORD,
    });
    await listShown(page, 'wishListPage');
    // The list's answer still holds product 41, so its entry is expected to remain. The missing
    // message is checked only after the request has gone out and the list is drawn.
    await expect(wishCell(page, 41)).toHaveCount(1);
    await expect(alert(page)).toHaveCount(0);
  });

  test('an empty tab says so under the tabs; a failed load shows neither tabs nor cells', async ({
    page,
    standin,
  }) => {
    await standin.answer('listWishlist', []);
    await openList(page, '#wishListPage');
    await expect(page.locator('#wishList')).toHaveText('Keine Produkte gefunden');
    // Set after the first load, so the empty answer is shown normally and the next request, the
    // one for the Digital tab, is the one that fails.
    await standin.fault({ method: 'listWishlist', status: 500 });
    await page.locator('#wishListTabs a', { hasText: 'Digital' }).click();
    await expect(alert(page)).toBeVisible();
    // toBeHidden accepts tabs that are hidden as well as tabs that are gone, while the count below
    // demands that no entry is left in the document.
    await expect(page.locator('#wishListTabs')).toBeHidden();
    await expect(page.locator('#wishList li')).toHaveCount(0);
  });
});

test.describe('open orders', () => {
  test('status 2 reads "Lieferung heute" only on the day it ships; "Im Versand" never shows', async ({
    page,
    standin,
  }) => {
    // Items 1 and 2 differ in their shipping date alone. With the clock on 05.03.2026 the first
    // reads "Lieferung heute", and the second, dated a day earlier, reads "Versand wird
    // vorbereitet".
    await standin.answer('listOpenOrders', [
      ordered(1, { ORDERSTATUS: 2, SHIPPINGDATE: TODAY_TEXT, ISEDITABLE: false }),
      ordered(2, { ORDERSTATUS: 2, SHIPPINGDATE: '04.03.2026', ISEDITABLE: false }),
      ordered(3, { ORDERSTATUS: 6 }),
      ordered(4, { ORDERSTATUS: 4, ISPICKUP: true, RELEASEDATE: '20.03.2026' }),
    ]);
    await openList(page, '#orderListPage?navbarIndex=1');
    await expect(orderCell(page, 1)).toContainText('Lieferung heute');
    await expect(orderCell(page, 2)).toContainText('Versand wird vorbereitet');
    // Asked of the whole list, and only after two entries have shown their texts, so the absence
    // is judged on a drawn list.
    await expect(page.locator('#orderList')).not.toContainText('Im Versand');
    await expect(orderCell(page, 3).locator('.account-status-price')).toHaveText('Zahlung ausstehend');
    // For a pick-up in status 4 the date comes from RELEASEDATE; SHIPPINGDATE is empty in this
    // item.
    await expect(orderCell(page, 4)).toContainText('Abholung am: 20.03.2026');
    // No edit icon: a placeholder keeps the cells aligned, and a long press does nothing.
    await expect(orderCell(page, 1).locator('.account-edit-icon')).toHaveCount(0);
    await expect(orderCell(page, 1).locator('.account-edit-placeholder')).toHaveCount(1);
    await orderCell(page, 1).locator('.account-cell-title').click({ button: 'right' });
    await expect(page.locator('#dialogOrderListEdit')).toHaveCount(0);
    expect((await lastRequest(standin, 'listOpenOrders')).fields.supportOnlinePayment).toBe('true');
    await expectAccessible(page);
  });

  test('a digital item billed reads "Digital" and "Rechnung (elektronisch)"; its dialog offers no delivery', async ({
    page,
    standin,
  }) => {
    await standin.answer('listPreOrders', [ordered(5, { ISDIGITAL: 1 }), ordered(6, { ISPICKUP: true })]);
    // Without navbarIndex the screen opens on the pre-orders and asks listPreOrders; with
    // navbarIndex=1 it asks listOpenOrders. The answer has to be registered for the matching
    // method.
    await openList(page, '#orderListPage');
    await expect(orderCell(page, 5)).toContainText('Digital');
    // Both items carry the same payment text, "Rechnung"; the addition in brackets comes from
    // ISDIGITAL being 1.
    await expect(orderCell(page, 5)).toContainText('Rechnung (elektronisch)');
    await expect(orderCell(page, 6).locator('.account-cell-delivery')).toHaveText('Abholung');
    await expect(orderCell(page, 6)).toContainText('Rechnung');
    await orderCell(page, 5).locator('.account-edit-icon').click();
    const dialog = page.locator('#dialogOrderListEdit');
    await expect(dialog.locator('#orderEdit')).toHaveText('Bestellung bearbeiten');
    await expect(dialog.locator('button:visible')).toHaveText(['Löschen...', 'Abbrechen']);
    await expectAccessible(page);
    // The dialog is closed before the other item's icon is used. The dialog locator can be kept,
    // since it finds whichever dialog is open at the time.
    await dialog.locator('#cancel').click();
    await orderCell(page, 6).locator('.account-edit-icon').click();
    await expect(dialog.locator('button:visible')).toHaveText([
      'per A-Post',
      'Abholung im Laden',
      'Löschen...',
      'Abbrechen',
    ]);
  });

  test('age notes only without verified age; two product keys give two lines', async ({ page, standin }) => {
    // The comma separates the keys: 'AAAA-1111,BBBB-2222' becomes two lines, each with its own
    // "Produkt-Key" label.
    await standin.answer('listOpenOrders', [
      ordered(7, { AGE: 18, PRODUCTKEY: 'AAAA-1111,BBBB-2222' }),
      ordered(8, { AGE: 16 }),
    ]);
    // ageVerification=0 in the address is what brings up the age notes. The last step opens the
    // same list without the parameter, and the note of item 7 is gone.
    await openList(page, '#orderListPage?ageVerification=0&navbarIndex=1');
    await expect(orderCell(page, 7).locator('.account-status-age')).toHaveText(['ab 18 Jahren']);
    await expect(orderCell(page, 8).locator('.account-status-age')).toHaveText(['ab 16 Jahren']);
    await expect(orderCell(page, 7).locator('.account-cell-line', { hasText: 'Produkt-Key' })).toHaveText([
      'Produkt-Key: AAAA-1111',
      'Produkt-Key: BBBB-2222',
    ]);
    // The tabs keep the age verification.
    await expect(page.locator('#orderTabs a')).toHaveText(['Vorbestellungen', 'Aktuelle Bestellungen']);
    await page.locator('#orderTabs a', { hasText: 'Vorbestellungen' }).click();
    await expect(page).toHaveURL(/#orderListPage\?ageVerification=0&navbarIndex=0$/);
    // Exactly one: the list was first opened on the open orders, so the tab click makes the first
    // pre-order request.
    await expect.poll(async () => (await standin.requests('listPreOrders')).length).toBe(1);
    await openList(page, '#orderListPage?navbarIndex=1');
    await expect(orderCell(page, 7).locator('.account-status-age')).toHaveCount(0);
  });

  test('confirming a cancellation returns straight to the list; refusals show their fixed texts', async ({
    page,
    standin,
  }) => {
    await standin.answer('listOpenOrders', [ordered(9)]);
    await standin.answer('cancelOrderedItem', { STATUS: false });
    // An empty STATUS counts as a refusal just as false does. Neither answer carries a message, so
    // the texts shown further down come from the app itself.
    await standin.answer('updatePickUpOfOrderedItem', { STATUS: '' });
    await openList(page, '#orderListPage?navbarIndex=1');
    await orderCell(page, 9).locator('.account-edit-icon').click();
    await page.locator('#dialogOrderListEdit #orderlistShouldDelete').click();
    const question = page.locator('#dialogOrderListDelete');
    await expect(question.locator('h2')).toHaveText('Produkt stornieren');
    await expect(question.locator('button:visible')).toHaveText(['Ja', 'Nein']);
    await expectAccessible(page);
    // "No" leads back to the edit dialog.
    await question.locator('#cancel').click();
    await expect(page.locator('#dialogOrderListEdit #orderlistShouldDelete')).toBeVisible();
    await page.locator('#dialogOrderListEdit #orderlistShouldDelete').click();
    await question.locator('#orderlistDelete').click();
    // The address must be that of the list again, with its tab index, and not that of the edit
    // dialog from which the question was opened.
    await expect(page).toHaveURL(/#orderListPage\?navbarIndex=1$/);
    await expect(alert(page)).toHaveText(/Fehler beim Loeschen der Bestellung/);
    // The ids come from ordered(9): product 9, item 9 * 10 = 90, and the shared order id, all sent
    // as text.
    expect((await lastRequest(standin, 'cancelOrderedItem')).fields).toMatchObject({
      orderID: '7000100',
      productID: '9',
      orderItemsID: '90',
    });
    // The message is closed first, because the second half of the test works on the list and its
    // dialog again.
    await alert(page).getByRole('button').click();

    await listShown(page, 'orderListPage');
    await orderCell(page, 9).locator('.account-edit-icon').click();
    await page.locator('#dialogOrderListEdit #orderlistToPostPriority').click();
    await expect(page).toHaveURL(/#orderListPage\?navbarIndex=1$/);
    await expect(alert(page)).toHaveText(/Fehler beim Aendern der Bestellung/);
    // Choosing delivery by post is sent as pickup 'false'; the item is again named by its item id,
    // not by its product id.
    expect((await lastRequest(standin, 'updatePickUpOfOrderedItem')).fields).toMatchObject({
      pickup: 'false',
      orderItemsId: '90',
    });
  });
});

test.describe('archive and keys', () => {
  test('archived items carry their date line; a disabled one is dimmed and opens nothing', async ({
    page,
    standin,
  }) => {
    // Item 11 gets product type 3 instead of the default 1, so the footer link checked at the end
    // can be traced to the tap on this item.
    await standin.answer('listCancelledOrders', [
      ordered(10, { SHIPPINGDATE: '01.03.2026' }),
      ordered(11, { ISENABLED: false, PRODUCTTYPEID: 3 }),
    ]);
    await openList(page, '#orderHistoryListPage?navbarIndex=2');
    await expect(page.locator('#orderTabs [aria-current="page"]')).toHaveText('Storniert');
    await expect(orderCell(page, 10)).toContainText('Storniert am: 01.03.2026');
    await expect(orderCell(page, 10).locator('.account-edit-icon')).toHaveCount(0);
    await expect(orderCell(page, 11).locator('.account-cell-body.dimmed')).toHaveCount(1);
    await expect(orderCell(page, 11).locator('a')).toHaveCount(0);
    // Opening nothing, the tap still sets the footer's shop tab to the product's type.
    await orderCell(page, 11).locator('.account-cell-title').click();
    // The tab already shown is opened again, and the footer's link is read after that.
    await page.locator('#orderTabs a', { hasText: 'Storniert' }).click();
    await expect(page.locator('#orderHistoryListPage #footerShop')).toHaveAttribute(
      'href',
      '#platformListPage?producttypeid=3',
    );
    await expectAccessible(page);
  });

  test('a keys record without keys shows cover, date, icon and title only; keys list under their name', async ({
    page,
    standin,
  }) => {
    // The first record lacks SERIALKEY and KEYTYPENAME altogether; the second has two keys in one
    // comma-separated field. Neither title follows the pattern of orderCell, so the entries are
    // found by their titles below.
    await standin.answer('listMyTaVKeys', [
      {
        PRODUCTID: 12,
        TITLE: 'Ohne Keys',
        PLATFORMID: 'PS5',
        IMGPATH: 'x',
        CATEGORYICON: 'minilogo_ps5.png',
        ISENABLED: true,
        SHIPPINGDATE: '02.03.2026',
      },
      {
        PRODUCTID: 13,
        TITLE: 'Mit Keys',
        PLATFORMID: 'DIGITAL',
        IMGPATH: 'y',
        CATEGORYICON: 'minilogo_ps5.png',
        ISENABLED: true,
        SHIPPINGDATE: '03.03.2026',
        SERIALKEY: 'K-1,K-2',
        KEYTYPENAME: 'Steam-Key',
      },
    ]);
    await openList(page, '#orderListKeysPage?navbarIndex=1');
    // The second tab turns into listType serialKeys, which travels in the query of the request and
    // not among its fields.
    expect((await lastRequest(standin, 'listMyTaVKeys')).query.listType).toBe('serialKeys');
    const bare = page.locator('#orderList .account-cell').filter({ hasText: 'Ohne Keys' });
    await expect(bare.locator('.account-cell-line')).toHaveText(['02.03.2026']);
    await expect(bare.locator('.account-key-line')).toHaveCount(0);
    // The cover's path is put together from PLATFORMID and IMGPATH: 'PS5' and 'x' end in
    // /cover_small/PS5/x.png.
    await expect(bare.locator('.account-keys-cover img')).toHaveAttribute(
      'src',
      /\/cover_small\/PS5\/x\.png$/,
    );
    const keyed = page.locator('#orderList .account-cell').filter({ hasText: 'Mit Keys' });
    // The name of the key type is an ordinary line after the date, while the keys themselves are
    // lines of a class of their own.
    await expect(keyed.locator('.account-cell-line')).toHaveText(['03.03.2026', 'Steam-Key']);
    await expect(keyed.locator('.account-key-line')).toHaveText(['K-1', 'K-2']);
    // Replaces the earlier answer for the next load, so the change of tab below meets an empty
    // list.
    await standin.answer('listMyTaVKeys', []);
    await page.locator('#orderTabs a', { hasText: 'Neu' }).click();
    await listShown(page, 'orderListKeysPage');
    await expect(page.locator('#orderList')).toHaveText('Keine Keys gefunden');
  });
});

/**
 * Id 0 is the one the screen treats as the billing address. The id is also part of the last name,
 * by which addressCell finds the entry.
 */
const address = (id: number, fields: Fields = {}): Fields => ({
  ADDRESSID: id,
  COMPANYNAME: '',
  FIRSTNAME: 'Anna',
  LASTNAME: `Muster${id}`,
  STREET: `Weg ${id}`,
  ZIP: '3000',
  CITY: 'Bern',
  COUNTRYID: 'CH',
  COOUNTRYNAME: 'Schweiz',
  ISDEFAULT: false,
  ISVERIFIED: true,
  ...fields,
});

/**
 * The number in the text keeps the entry apart from the company "Muster AG", which appears in the
 * same list.
 */
const addressCell = (page: Page, id: number) =>
  page.locator('#shippingAddressList .account-cell').filter({ hasText: `Muster${id}` });

test.describe('shipping addresses', () => {
  test('billing address and default offer only what they may; the company line comes first', async ({
    page,
    standin,
  }) => {
    // The addresses come wrapped in an object, unlike the bare arrays that answer the other lists.
    await standin.answer('listShippingAddresses', {
      ADDRESSES: [address(0, { ISDEFAULT: true }), address(17, { COMPANYNAME: 'Muster AG' }), address(23)],
    });
    await openList(page, '#shippingAddressListPage');
    expect((await lastRequest(standin, 'listShippingAddresses')).component).toBe('CustomerApi');
    await expect(page.locator('#shippingAddressListTitle')).toHaveText('Lieferadressen');
    await expect(page.locator('#shippingAddressNewButton')).toHaveText('Neu');
    await expect(addressCell(page, 0)).toContainText('Entspricht der Rechnungsadresse');
    await expect(addressCell(page, 0)).toContainText('Standardadresse');
    await expect(addressCell(page, 17).locator('.address-line')).toHaveText([
      'Muster AG',
      'Anna Muster17',
      'Weg 17, 3000 Bern',
    ]);
    await expect(addressCell(page, 23).locator('.address-line').first()).toHaveText('Anna Muster23');
    await expectAccessible(page);

    const dialog = page.locator('#dialogShippingAddressEdit');
    await addressCell(page, 0).locator('.account-edit-icon').click();
    await expect(dialog.locator('#editShippingAddress')).toHaveText('Lieferadresse ändern');
    // Address 0 is the billing address and the default at once, so neither making it the default
    // nor deleting it is offered. Address 17 is neither and gets both buttons.
    await expect(dialog.locator('button:visible')).toHaveText(['Abbrechen']);
    await dialog.locator('#cancel').click();
    const icon = addressCell(page, 17).locator('.account-edit-icon');
    await expect(icon).toHaveAttribute('action-shippingaddressid', '17');
    await expect(icon).toHaveAttribute('action-issameasbill', '0');
    await icon.click();
    await expect(dialog.locator('button:visible')).toHaveText([
      'Als Standard festlegen',
      'Löschen...',
      'Abbrechen',
    ]);
  });

  test('confirming a deletion returns straight to the list; refusals show their fixed texts', async ({
    page,
    standin,
  }) => {
    await standin.answer('listShippingAddresses', {
      ADDRESSES: [address(0, { ISDEFAULT: true }), address(17)],
    });
    await standin.answer('setShippingAddressDeleted', { STATUS: false });
    // The number 0 is a refusal too, next to the false of the deletion above it.
    await standin.answer('setDefaultShippingAddress', { STATUS: 0 });
    await openList(page, '#shippingAddressListPage');
    await addressCell(page, 17).locator('.account-edit-icon').click();
    await page.locator('#dialogShippingAddressEdit #shippingAddressShouldDelete').click();
    const question = page.locator('#dialogShippingAddressDelete');
    await expect(question.locator('h2')).toHaveText('Lieferaddresse löschen');
    await expect(question.locator('#editShippingAddressDelete')).toHaveText(
      'Soll diese Lieferadresse gelöscht werden?',
    );
    await question.locator('#shippingAddressDelete').click();
    await expect(page).toHaveURL(/#shippingAddressListPage$/);
    await expect(alert(page)).toHaveText(/Fehler beim Loeschen der Adresse/);
    expect((await lastRequest(standin, 'setShippingAddressDeleted')).fields.addressID).toBe('17');
    // The message has to be gone before the same entry can be opened a second time for the other
    // refusal.
    await alert(page).getByRole('button').click();
    await listShown(page, 'shippingAddressListPage');
    await addressCell(page, 17).locator('.account-edit-icon').click();
    await page.locator('#dialogShippingAddressEdit #shippingAddressAsDefault').click();
    await expect(alert(page)).toHaveText(/Fehler beim aendern der Adresse/);
  });

  test('an empty list shows nothing; a refused new address shows the service message and keeps the form', async ({
    page,
    standin,
  }) => {
    await standin.answer('listShippingAddresses', { ADDRESSES: [] });
    await openList(page, '#shippingAddressListPage');
    // Unlike the wish list, an empty address list puts no sentence in place of its entries, and
    // the emptiness is not reported as an error either.
    await expect(page.locator('#shippingAddressList li')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);

    // This refusal brings its own message, and that is the text expected on the screen, where
    // deleting and setting the default show fixed ones.
    await standin.answer('saveShippingAddress', {
      STATUS: false,
      MESSAGE: 'Die Postleitzahl passt nicht zum Land.',
    });
    await page.locator('#shippingAddressNewButton').click();
    const form = page.locator('#shippingAddressAddPage');
    await expect(form.locator('#shippingAddressLabel')).toHaveText('Lieferadresse');
    // Title and country are preselected and never touched in this test; the request below must
    // still carry M and CH.
    await expect(form.getByLabel('Anrede')).toHaveValue('M');
    await expect(form.getByLabel('Land')).toHaveValue('CH');
    await form.getByLabel('Nachname').fill('Muster');
    await form.getByLabel('PLZ').fill('99');
    await page.locator('#shippingAddressAddSave').click();
    await expect(alert(page)).toHaveText(/Die Postleitzahl passt nicht zum Land\./);
    await alert(page).getByRole('button').click();
    await expect(page).toHaveURL(/#shippingAddressAddPage$/);
    // What was typed has to survive the refusal, so that the customer can correct it instead of
    // starting over.
    await expect(form.getByLabel('PLZ')).toHaveValue('99');
    // Fields left blank are sent as well: companyName arrives as an empty text.
    expect((await lastRequest(standin, 'saveShippingAddress')).fields).toMatchObject({
      customerID: '4711',
      userName: 'anna.muster',
      gender: 'M',
      lastName: 'Muster',
      zip: '99',
      countryID: 'CH',
      companyName: '',
    });
  });

  test('a new address whose save fails after the form was left still reports the failure', async ({
    page,
    standin,
  }) => {
    await standin.answer('listShippingAddresses', { ADDRESSES: [] });
    await openList(page, '#shippingAddressListPage');
    await page.locator('#shippingAddressNewButton').click();
    const form = page.locator('#shippingAddressAddPage');
    await form.getByLabel('Nachname').fill('Muster');
    // The click is handed over as a function, so the helper decides when the save is sent in
    // relation to leaving the form.
    await expectReportedAfterLeaving(page, standin, 'saveShippingAddress', async () => {
      await page.locator('#shippingAddressAddSave').click();
    });
  });
});

test.describe('reloads', () => {
  test('a reloaded edit dialog knows no entry and gives way to its list', async ({ page, standin }) => {
    await standin.answer('listShippingAddresses', { ADDRESSES: [address(0), address(17)] });
    await openList(page, '#shippingAddressListPage');
    await addressCell(page, 17).locator('.account-edit-icon').click();
    // The dialog's address holds no id. After a reload nothing in it tells which entry was meant,
    // so the list takes its place.
    await expect(page).toHaveURL(/#dialogShippingAddressEdit$/);
    await page.reload();
    await expect(page).toHaveURL(/#shippingAddressListPage$/);
    await listShown(page, 'shippingAddressListPage');
    await expect(addressCell(page, 17)).toHaveCount(1);
  });

  test('an order item without its item id still opens its dialog; reloaded, the dialog gives way', async ({
    page,
    standin,
  }) => {
    // The undefined is spread over the default 50. The dialog must open regardless, since the item
    // still has its product and order id.
    await standin.answer('listPreOrders', [ordered(5, { ORDERITEMSID: undefined })]);
    await openList(page, '#orderListPage');
    await orderCell(page, 5).locator('.account-edit-icon').click();
    await expect(page.locator('#dialogOrderListEdit #orderlistShouldDelete')).toBeVisible();
    await page.reload();
    // The list comes back without parameters, as it was opened.
    await expect(page).toHaveURL(/#orderListPage$/);
    await expect(page.locator('#dialogOrderListEdit')).toHaveCount(0);
  });
});
