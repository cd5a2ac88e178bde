import type { Page } from '@playwright/test';
import { storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const answerCart = (_page: Page, standin: Standin, body: unknown) => standin.answer('getCartItems', body);
/**
 * Unlike replyOrderAPI, this passes no `times` with the fault.
 */
const failCart = (_page: Page, standin: Standin, fault: { status: number } | { brokenJson: true }) =>
  standin.fault({ method: 'getCartItems', ...fault });

// Fixture builder: the getCartItems answer as the basket reads it.

type Fields = Record<string, unknown>;

/** An active physical product in stock, priced CHF 59.90. */
function cartItem(id: number, fields: Fields = {}): Fields {
  // The spread comes last, so a test names just the fields it cares about: cartItem(1001, {
  // REGULARPRICE: 'CHF 69.90' }) keeps the price of CHF 59.90 and gains an old price.
  return {
    PRODUCTID: id,
    TITLE: `Sternenfahrer ${id}`,
    UNITPRICE: 'CHF 59.90',
    REGULARPRICE: '',
    QUANTITY: 1,
    PLATFORMID: 'PS5',
    IMGPATH: 'sternenfahrer',
    CATEGORYNAME: 'Action-Adventure',
    DELIVERY: 1,
    EXPECTEDDELIVERY: 'An Lager, Lieferung in 1–2 Tagen',
    STATUS: 1,
    ISDIGITAL: false,
    AGEVERIFICATIONHINT: '',
    PS5PREORDERPRODUCT: false,
    PS5PREORDERPRODUCTINPUTLABEL: '',
    PS5PREORDERPRODUCTINPUTDESCRIPTION: '',
    PS5PREORDERPRODUCTLINKNAME: '',
    PS5PREORDERPRODUCTLINK: '',
    ...fields,
  };
}

/**
 * DELIVERY stays 1 from cartItem, so a digital product differs from a pre-order, which sets
 * DELIVERY to 0.
 */
const DIGITAL: Fields = { ISDIGITAL: true, EXPECTEDDELIVERY: 'Sofort per E-Mail' };
const PREORDER: Fields = { DELIVERY: 0, EXPECTEDDELIVERY: '14.03.2027' };
/**
 * Builds on PREORDER and adds the block with the code field. QUANTITY stays 1 from cartItem,
 * whatever quantity a test stores.
 */
const PS5_PREORDER: Fields = {
  ...PREORDER,
  PS5PREORDERPRODUCT: true,
  PS5PREORDERPRODUCTINPUTLABEL: 'Vorbestellcode',
  PS5PREORDERPRODUCTINPUTDESCRIPTION: 'Für diese Vorbestellung brauchen Sie einen Code.',
  PS5PREORDERPRODUCTLINKNAME: 'Code anfordern',
  PS5PREORDERPRODUCTLINK: 'https://example.test/code',
};

/**
 * The default is the second item on purpose of the check: a screen that simply ticked the first
 * radio would fail with this goody.
 */
const GOODY = {
  TITLE: 'Gratis zu Ihrer Bestellung',
  DESCRIPTION: '<p>Wählen Sie ein <b>Geschenk</b>.</p>',
  ITEMS: [
    { GOODYITEMID: 21, NAME: 'Poster', ISDEFAULT: false },
    { GOODYITEMID: 22, NAME: 'Schlüsselanhänger', ISDEFAULT: true },
  ],
};
const DONATION = {
  TITLE: 'Spenden Sie 1 % dieser Bestellung',
  DESCRIPTION: '<p>Wir spenden in Ihrem Namen.</p>',
  ORGANISATIONS: [
    { DONATIONORGANISATIONID: 31, NAME: 'Kinderhilfe', ISDEFAULT: true },
    { DONATIONORGANISATIONID: 32, NAME: 'Tierschutz', ISDEFAULT: false },
  ],
};
/**
 * One object stands for both GOODYITEM and DONATION, so it carries both list names, ITEMS and
 * ORGANISATIONS.
 */
const NO_OFFER = { TITLE: '', DESCRIPTION: '', ITEMS: [], ORGANISATIONS: [] };

/**
 * SUBTOTAL is a fixed text, not a sum of the items: two products at CHF 59.90 still answer CHF
 * 59.90 unless a test overrides it. The screen is expected to show the amount as answered.
 */
function cart(items: Fields[], fields: Fields = {}): Fields {
  return {
    CARTITEMS: items,
    SUBTOTAL: 'CHF 59.90',
    OXELPOINTS: 120,
    ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS: false,
    GOODYITEM: NO_OFFER,
    DONATION: NO_OFFER,
    ...fields,
  };
}

/**
 * Quantity may be a number or a text because the basket holds both: a choice in the quantity
 * dialog is stored as text, such as '3', while a corrected pre-order is stored as the number 1.
 */
type Stored = { productid: string; quantity: number | string }[];

/** The stored basket (and login) as a previous run left them. */
async function stored(page: Page, basket: Stored | '', customerid?: string): Promise<void> {
  // An init script runs before the page's own scripts, so the basket is there when the app starts.
  // It runs again on a full load and would put the basket back, but a change of the hash loads no
  // new document, so edits made during a test survive. The values go in as an argument because the
  // function runs in the browser and cannot see this scope.
  await page.addInitScript(
    ({ text, id }) => {
      localStorage.setItem('basket', text);
      // Without an id nothing is written, which is how a test gets a logged-out shopper; the
      // request then carries customerid 0.
      if (id) localStorage.setItem('customerid', id);
    },
    { text: basket === '' ? '' : JSON.stringify(basket), id: customerid },
  );
}

/**
 * Returns the raw text, so comparing it with JSON.stringify(TWO) also shows that the basket was
 * not rewritten in another form.
 */
async function storedBasket(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('basket'));
}

const ONE: Stored = [{ productid: '1000', quantity: 1 }];
/**
 * The quantities differ so that a test can tell the products apart by badge or dialog value;
 * together they make the 3 shown in the footer.
 */
const TWO: Stored = [
  { productid: '1000', quantity: 1 },
  { productid: '1001', quantity: 2 },
];

const screenEl = (page: Page) => page.locator('#basketListPage');
/**
 * One element per product drawn from the answer, which need not match the number of products
 * stored.
 */
const cells = (page: Page) => page.locator('#basketList .basketProduct');
const next = (page: Page) => page.locator('#basketNextButton');
const badge = (page: Page, id: string) => page.locator(`.basketQuantityBadge[data-productid="${id}"]`);
const quantityDialog = (page: Page) => page.locator('#productCountSelectorPage');

/** Opens the basket and waits until its answer is drawn. */
async function openBasket(page: Page): Promise<void> {
  // Needs an answer that draws the totals. With an empty basket or a failing request #totalList
  // does not appear and this would time out, so those tests call goto themselves.
  await page.goto('/#basketListPage');
  await expect(page.locator('#totalList')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

test.describe('basket: showing it', () => {
  test('an empty basket asks nothing, shows the empty box and neither the step bar nor Next', async ({
    page,
    standin,
  }) => {
    await stored(page, '');
    await page.goto('/#basketListPage');
    await expect(page.locator('#basketEmptyBox')).toHaveText('Ihr Warenkorb ist leer');
    await expect(page.locator('#basketListTitle')).toHaveText('Warenkorb');
    await expect(page.locator('#checkoutStepBar')).toBeHidden();
    await expect(next(page)).toBeHidden();
    await expect(page.locator('#busy')).toBeHidden();
    await expect(screenEl(page)).not.toHaveClass(/loading-background/);
    await expectAccessible(page);
    // Checked last, once the screen has settled, so a request sent while it was being built would
    // be in the log.
    expect(await standin.requests('getCartItems')).toEqual([]);
  });

  test('a logged-out shopper: customerid 0 and every field as sent, no points row, Next to the login', async ({
    page,
    standin,
  }) => {
    await stored(page, TWO);
    await answerCart(page, standin, cart([cartItem(1000), cartItem(1001, { REGULARPRICE: 'CHF 69.90' })]));
    await openBasket(page);

    const sent = await standin.requests('getCartItems');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ component: 'OrderAPI', query: { method: 'getCartItems' } });
    // toEqual, not toMatchObject, so an additional field fails the test too. The values are all
    // text, including the numbers and booleans, and the basket travels as JSON text in one field.
    expect(sent[0]!.fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      orderItems: JSON.stringify(TWO),
      customerid: '0',
      supportOrderBeforeOnlinePayment: 'true',
      supportOxel: 'true',
      orderIDToProofForUnfinishedCheckoutPayment: '0',
      langID: '1',
    });

    await expect(cells(page)).toHaveCount(2);
    // The answer gives QUANTITY 1 for both products, so 2x has to come from the stored basket.
    await expect(badge(page, '1001')).toHaveText('2x');
    await expect(cells(page).nth(1).locator('.cell-price-old')).toHaveText('CHF 69.90');
    await expect(page.locator('#basketList .basket-divider')).toContainText('Ihr Warenkorb');
    await expect(page.locator('#deleteAllFromBasket')).toHaveAttribute(
      'href',
      '#dialogBasketDeleteAllProducts',
    );
    await expect(page.locator('#checkoutStepBar [aria-current="step"]')).toContainText('Warenkorb');
    await expect(page.locator('#checkoutStepBar a')).toHaveCount(0);
    await expect(page.locator('#basketSubtotalAmount')).toHaveText('CHF 59.90');
    // The answer does carry 120 points; the row is missing because the shopper is not logged in.
    // The logged-in test below gets the same points and shows them.
    await expect(page.locator('#oxelPointsEarnedRow')).toHaveCount(0);
    await expect(page.locator('#goodyContent')).toBeHidden();
    await expect(page.locator('#donationContent')).toBeHidden();
    await expect(screenEl(page)).not.toHaveClass(/loading-background/);
    await expectAccessible(page);

    await expect(next(page)).toHaveText('Weiter');
    await next(page).click();
    await expect(page).toHaveURL(/#myTavLoginPage$/);
  });

  test('a logged-in customer sends the stored customer id with the credentials and sees the points earned', async ({
    page,
    standin,
  }) => {
    await storedPassword(page, 'Geheim-4711');
    await stored(page, ONE, '42');
    // Has to be registered before openBasket, since init scripts take effect from the next page
    // load.
    await page.addInitScript(() => localStorage.setItem('username', 'anna.muster'));
    await answerCart(page, standin, cart([cartItem(1000)]));
    await openBasket(page);
    const [sent] = await standin.requests('getCartItems');
    expect(sent!.fields).toMatchObject({
      customerid: '42',
      username: 'anna.muster',
      password: 'Geheim-4711',
    });
    // toMatchObject ignores order, so the key order is checked apart: slice(2, 6) skips the first
    // two fields and takes the next four, with the credentials directly after the customer id.
    expect(Object.keys(sent!.fields).slice(2, 6)).toEqual([
      'orderItems',
      'customerid',
      'username',
      'password',
    ]);
    await expect(page.locator('#oxelPointsEarnedRow')).toContainText('+ 120');
    await expect(next(page)).toHaveAttribute('href', '#deliveryOptionsPage');
  });

  // The limit is inclusive: CHF 10.00 goes on and CHF 9.95 is stopped. A basket wholly of digital
  // products or wholly of pre-orders is let through below the limit; two items each make sure the
  // rule is tried on more than one product. Mixed baskets are not covered here.
  for (const { name, subtotal, items, target } of [
    { name: 'CHF 10.00 passes', subtotal: 'CHF 10.00', items: [{}], target: 'deliveryOptionsPage' },
    { name: 'CHF 9.95 in stock stops', subtotal: 'CHF 9.95', items: [{}], target: 'dialogMinimumOrderValue' },
    {
      name: 'CHF 9.95, all digital, passes',
      subtotal: 'CHF 9.95',
      items: [DIGITAL, DIGITAL],
      target: 'deliveryOptionsPage',
    },
    {
      name: 'CHF 9.95, all pre-orders, pass',
      subtotal: 'CHF 9.95',
      items: [PREORDER, PREORDER],
      target: 'deliveryOptionsPage',
    },
  ]) {
    test(`minimum order: ${name}`, async ({ page, standin }) => {
      // The stored basket must hold as many products as the answer. With fewer answered than
      // stored the basket is emptied and Next is hidden, as the test with three stored products
      // shows, and the href could not be checked. ONE and TWO use ids 1000 and 1001, the same as
      // 1000 + i gives.
      await stored(page, items.length === 1 ? ONE : TWO, '42');
      await answerCart(
        page,
        standin,
        cart(
          items.map((fields, i) => cartItem(1000 + i, fields)),
          { SUBTOTAL: subtotal },
        ),
      );
      await openBasket(page);
      await expect(next(page)).toHaveAttribute('href', `#${target}`);
    });
  }

  test('Next below the minimum opens the notice; Close returns to the basket, priced again', async ({
    page,
    standin,
  }) => {
    await stored(page, ONE, '42');
    await answerCart(page, standin, cart([cartItem(1000)], { SUBTOTAL: 'CHF 9.95' }));
    await openBasket(page);
    await next(page).click();
    const dialog = page.locator('#dialogMinimumOrderValue');
    await expect(dialog.locator('h2')).toHaveText('Information');
    await expect(dialog).toContainText('Der Mindestbestellwert beträgt CHF 10.–.');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Schliessen' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cells(page)).toHaveCount(1);
    // One request from opening the basket and one from returning to it: closing the notice shows
    // the screen anew, and that prices the basket again.
    expect(await standin.requests('getCartItems')).toHaveLength(2);
  });
});

test.describe('basket: corrections from the answer', () => {
  test('a PS5 pre-order stored three times is cut to one and the screen shows itself afresh', async ({
    page,
    standin,
  }) => {
    await stored(page, [{ productid: '1000', quantity: '3' }], '42');
    await answerCart(page, standin, cart([cartItem(1000, PS5_PREORDER)]));
    await openBasket(page);
    // openBasket may return after the first drawing, before the corrected basket has been sent, so
    // the log is polled until the second request is in it.
    await expect.poll(async () => (await standin.requests('getCartItems')).length).toBe(2);
    const [first, second] = await standin.requests('getCartItems');
    expect(JSON.parse(first!.fields.orderItems!)).toEqual([{ productid: '1000', quantity: '3' }]);
    // The first request still sends the stored '3'. The correction is written as the number 1, so
    // the type changes along with the amount.
    expect(JSON.parse(second!.fields.orderItems!)).toEqual([{ productid: '1000', quantity: 1 }]);
    await expect(badge(page, '1000')).toContainText('1x');
    await expect(next(page)).toBeVisible();
  });

  test('three stored products answered with two: basket emptied, the two rows drawn, no Next', async ({
    page,
    standin,
  }) => {
    // Ids 1000, 1001 and 1002 are stored but 1002 gets no row in the answer. That difference in
    // count is what makes the screen empty the basket.
    await stored(page, [...TWO, { productid: '1002', quantity: 1 }], '42');
    await answerCart(page, standin, cart([cartItem(1000), cartItem(1001)]));
    await openBasket(page);
    await expect(page.locator('#basketList .basket-divider')).toHaveText('Ihr Warenkorb ist leer');
    await expect(cells(page)).toHaveCount(2);
    await expect(page.locator('#deleteAllFromBasket')).toHaveCount(0);
    await expect(next(page)).toBeHidden();
    expect(await storedBasket(page)).toBe('');
    // Emptying the basket does not show the screen again, unlike the pre-order correction. A
    // second showing would find an empty basket and the two rows would be gone.
    expect(await standin.requests('getCartItems')).toHaveLength(1);
  });

  // `as const` keeps the type of brokenJson at the literal true that failCart asks for; without it
  // the type would widen to boolean and not compile. The two faults differ in what the shopper
  // sees: a status of 500 raises an alert, an unreadable body does not.
  for (const fault of [{ status: 500 }, { brokenJson: true as const }]) {
    test(`a failing request (${JSON.stringify(fault)}) leaves the stored basket alone`, async ({
      page,
      standin,
    }) => {
      await stored(page, TWO, '42');
      await failCart(page, standin, fault);
      await page.goto('/#basketListPage');
      const alert = page.getByRole('alertdialog');
      if ('status' in fault) await expect(alert.locator('.alert-title')).toHaveText('Verbindungsfehler');
      await expect(page.locator('#busy')).toBeHidden();
      // Checked after the busy sign has gone, because toHaveCount(0) passes at once and would
      // prove nothing while the answer is still on its way.
      if (!('status' in fault)) await expect(alert).toHaveCount(0);
      await expect(cells(page)).toHaveCount(0);
      await expect(next(page)).toBeHidden();
      await expect(page.locator('#totalList')).toHaveCount(0);
      await expect(screenEl(page)).toHaveClass(/loading-background/);
      // A failure must not be taken for an answer with too few products, which would empty the
      // basket.
      expect(await storedBasket(page)).toBe(JSON.stringify(TWO));
    });
  }
});

test.describe('basket: quantity, empty cart, long press', () => {
  test('the quantity dialog offers Delete and 1 to 50; a choice is stored as text and shown on the badge', async ({
    page,
    standin,
  }) => {
    await stored(page, TWO, '42');
    await answerCart(page, standin, cart([cartItem(1000), cartItem(1001)]));
    await openBasket(page);
    await badge(page, '1001').click();

    const dialog = quantityDialog(page);
    await expect(dialog.locator('h2')).toHaveText('Menge ändern');
    const select = dialog.locator('#productCountSelector');
    const options = select.locator('option');
    // Delete plus the quantities 1 to 50 make 51 entries.
    await expect(options).toHaveCount(51);
    await expect(options.first()).toHaveText('Löschen');
    await expect(options.last()).toHaveText('50');
    await expect(select).toHaveValue('2');
    await expect(dialog.locator('#cancelButton')).toHaveText('Abbrechen');
    await expect(dialog.locator('#deleteProduct')).toHaveText('Löschen');
    // No Save is needed: choosing an entry stores it and closes the dialog, as the next step
    // shows.
    await expect(dialog.locator('#saveButton')).toBeHidden();
    await expectAccessible(page);

    await select.selectOption('3');
    await expect(dialog).toHaveCount(0);
    // The chosen quantity is the option's text '3', while the untouched product keeps its number
    // 1. A comparison with numbers alone would fail here.
    expect(JSON.parse((await storedBasket(page))!)).toEqual([
      { productid: '1000', quantity: 1 },
      { productid: '1001', quantity: '3' },
    ]);
    await expect(badge(page, '1001')).toContainText('3x');
    // The footer stays as the basket screen was built; the next screen built counts 4.
    await expect(page.locator('#basketBadge')).toHaveText('3');
    const sent = await standin.requests('getCartItems');
    // The first request comes from opening the basket, the second from showing it again after the
    // choice, and the second already carries the new quantity.
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1]!.fields.orderItems!)[1]).toEqual({ productid: '1001', quantity: '3' });
  });

  test('Delete in the quantity dialog removes the product; Cancel changes nothing', async ({
    page,
    standin,
  }) => {
    await stored(page, TWO, '42');
    await answerCart(page, standin, cart([cartItem(1000), cartItem(1001)]));
    await openBasket(page);
    await badge(page, '1000').click();
    await quantityDialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(quantityDialog(page)).toHaveCount(0);
    expect(await storedBasket(page)).toBe(JSON.stringify(TWO));

    await answerCart(page, standin, cart([cartItem(1001)]));
    await badge(page, '1000').click();
    await quantityDialog(page).getByRole('button', { name: 'Löschen' }).click();
    await expect(cells(page)).toHaveCount(1);
    expect(JSON.parse((await storedBasket(page))!)).toEqual([{ productid: '1001', quantity: 2 }]);
  });

  test('a stored quantity above 50 has no entry selected', async ({ page, standin }) => {
    await stored(page, [{ productid: '1000', quantity: 60 }], '42');
    await answerCart(page, standin, cart([cartItem(1000)]));
    await openBasket(page);
    await badge(page, '1000').click();
    // The list ends at 50, so 60 matches no option; a select element with nothing selected reports
    // -1.
    await expect(quantityDialog(page).locator('#productCountSelector')).toHaveJSProperty('selectedIndex', -1);
  });

  test('Empty cart asks first; Yes empties the basket and shows it empty without asking the service', async ({
    page,
    standin,
  }) => {
    await stored(page, TWO, '42');
    await answerCart(page, standin, cart([cartItem(1000), cartItem(1001)]));
    await openBasket(page);
    const dialog = page.locator('#dialogBasketDeleteAllProducts');

    await page.locator('#deleteAllFromBasket').click();
    await expect(dialog.locator('h2')).toHaveText('Warenkorb leeren');
    await expect(dialog).toContainText('Möchten Sie wirklich alle Produkte aus dem Warenkorb entfernen?');
    await expectAccessible(page);
    await expect(dialog.locator('#yes')).toHaveText('Ja');
    // Cancel keeps the basket but shows the screen again, which sends a second request.
    await dialog.locator('#cancelButton').click();
    await expect(cells(page)).toHaveCount(2);
    expect(await storedBasket(page)).toBe(JSON.stringify(TWO));

    await page.locator('#deleteAllFromBasket').click();
    await dialog.getByRole('button', { name: 'Ja' }).click();
    await expect(page.locator('#basketEmptyBox')).toBeVisible();
    await expect(page.locator('#checkoutStepBar')).toBeHidden();
    expect(await storedBasket(page)).toBe('');
    // The two requests are the opening and the return after Cancel. Yes adds none, since an empty
    // basket is shown without asking the service.
    expect(await standin.requests('getCartItems')).toHaveLength(2);
  });

  test('holding a cell opens the quantity dialog, the release opens nothing; the pre-order block ignores it', async ({
    page,
    standin,
  }) => {
    // Installed before the page loads, so that the timers the app sets are under the test's
    // control.
    await page.clock.install();
    await stored(page, TWO, '42');
    await answerCart(page, standin, cart([cartItem(1000, PS5_PREORDER), cartItem(1001)]));
    await openBasket(page);
    // Paused once the basket is drawn, because loading it may itself need running timers. The
    // target lies a second ahead since the clock can move forward but not back; from here time
    // passes in the page just through runFor.
    await page.clock.pauseAt(Date.now() + 1000);

    const block = cells(page).first().locator('.ps5PreorderBlock p');
    const box = (await block.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // 800 ms is well over the 500 ms that open the dialog on an ordinary cell, so its absence
    // shows that the block ignores the press and not that the press was too short.
    await page.clock.runFor(800);
    await page.mouse.up();
    await expect(quantityDialog(page)).toHaveCount(0);

    const title = cells(page).nth(1).locator('.cell-title');
    const at = (await title.boundingBox())!;
    await page.mouse.move(at.x + 10, at.y + at.height / 2);
    await page.mouse.down();
    // Tests the exact threshold: nothing at 499 ms, and the dialog at 499 + 1 = 500 ms, while the
    // button is still down.
    await page.clock.runFor(499);
    await expect(quantityDialog(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(quantityDialog(page)).toBeVisible();
    await page.mouse.up();
    // The release after a long press must neither close the dialog nor count as a click on the
    // cell, which the URL check below rules out by looking for the product page.
    await expect(quantityDialog(page)).toBeVisible();
    await expect(quantityDialog(page).locator('#productCountSelector')).toHaveValue('2');
    await expect(page).not.toHaveURL(/productDetailPage/);
  });

  test('the context menu (right click, menu key) on a cell opens the quantity dialog too', async ({
    page,
    standin,
  }) => {
    await stored(page, TWO, '42');
    await answerCart(page, standin, cart([cartItem(1000), cartItem(1001)]));
    await openBasket(page);
    await cells(page).nth(1).locator('.cell-title').click({ button: 'right' });
    await expect(quantityDialog(page).locator('#productCountSelector')).toHaveValue('2');
    await quantityDialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    // Cancel shows the basket again, so wait until that is finished; focus set on a cell that is
    // then redrawn would be lost before the key press.
    await expect(page.locator('#busy')).toBeHidden();
    // Shift+F10 opens the context menu for the focused element, so the cell must have focus first.
    // The first cell has quantity 1 and the second 2, so the value shows which product the dialog
    // belongs to.
    await cells(page).first().locator('.cell-body').focus();
    await page.keyboard.press('Shift+F10');
    await expect(quantityDialog(page).locator('#productCountSelector')).toHaveValue('1');
  });
});

test.describe('basket: goody, donation and pre-order codes', () => {
  test('defaults are checked, a choice survives the next showing, the info marks lead to their pages', async ({
    page,
    standin,
  }) => {
    await stored(page, ONE, '42');
    await answerCart(page, standin, cart([cartItem(1000)], { GOODYITEM: GOODY, DONATION }));
    await openBasket(page);
    const goody = page.locator('#goodyContent');
    const donation = page.locator('#donationContent');
    await expect(goody.locator('#goodyTitle')).toHaveText(GOODY.TITLE);
    await expect(goody.locator('#goodyDescription b')).toHaveText('Geschenk');
    await expect(goody.getByRole('radio', { name: 'Schlüsselanhänger' })).toBeChecked();
    await expect(donation.getByRole('radio', { name: 'Kinderhilfe' })).toBeChecked();
    await expect(goody.locator('.checkout-info-link')).toHaveAttribute('href', '#goodyInfoPage');
    await expect(donation.locator('.checkout-info-link')).toHaveAttribute('href', '#donationInfoPage');
    await expectAccessible(page);

    // Both picks are the entries that are not the default, so a fallback to the defaults would
    // show up after the redraw.
    await goody.getByText('Poster').click();
    await donation.getByText('Tierschutz').click();
    // Any showing again (here: the quantity dialog closed) keeps the choices.
    await badge(page, '1000').click();
    await quantityDialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    // Without this wait the checks could still see the old radios, on which the choice is checked
    // anyway.
    await expect(page.locator('#busy')).toBeHidden();
    // The repeated answer still marks Schlüsselanhänger as the default, so a kept choice has to
    // win over ISDEFAULT.
    await expect(goody.getByRole('radio', { name: 'Poster' })).toBeChecked();
    await expect(goody.getByRole('radio', { name: 'Schlüsselanhänger' })).not.toBeChecked();
    await expect(donation.getByRole('radio', { name: 'Tierschutz' })).toBeChecked();
  });

  test('a goody title without items shows the box with no choices', async ({ page, standin }) => {
    await stored(page, ONE, '42');
    // Just the list is emptied; title and description stay. The box therefore may not depend on
    // there being items to choose from.
    await answerCart(page, standin, cart([cartItem(1000)], { GOODYITEM: { ...GOODY, ITEMS: [] } }));
    await openBasket(page);
    await expect(page.locator('#goodyContent')).toBeVisible();
    await expect(page.locator('#goodyItemsList input')).toHaveCount(0);
  });

  test('a typed pre-order code is kept trimmed and shown again when the basket is drawn again', async ({
    page,
    standin,
  }) => {
    await stored(page, TWO, '42');
    await answerCart(page, standin, cart([cartItem(1000, PS5_PREORDER), cartItem(1001)]));
    await openBasket(page);
    const field = page.locator('#ps5Preorder_1000');
    await expect(page.getByLabel('Vorbestellcode')).toHaveValue('');
    await field.fill('  PS5-ABCD  ');
    // fill raises an input event alone; Tab leaves the field and so brings the change and blur
    // events as a real shopper would.
    await field.press('Tab');
    await badge(page, '1001').click();
    await quantityDialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    // The answer holds no typed code, so the value must come from what the app kept, without the
    // two spaces on either side.
    await expect(page.locator('#ps5Preorder_1000')).toHaveValue('PS5-ABCD');
  });
});
