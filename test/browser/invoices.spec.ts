// Invoices against the stand-in: the list in pages of ten, the invoice as the shop's app view with its
// pay area and messages, the payment options with the bill rule, and the payment by each provider.
import type { FrameLocator, Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { demoCustomers } from '../../standin/src/db/customers';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const settings = developmentSettings();
const PASSWORD = settings.STANDIN_DEMO_PASSWORD ?? '';
/**
 * The `!` only satisfies the type checker: if the customers held no entry with the key main, the
 * first read of MAIN.id in loggedIn would throw.
 */
const MAIN = demoCustomers(settings.STANDIN_DEMO_USER ?? '').find((c) => c.key === 'main')!;

/**
 * Locators are looked up anew at each use, so these helpers can be called before the screen exists
 * and stay valid when the app redraws it.
 */
const busy = (page: Page) => page.locator('#busy');
const list = (page: Page) => page.locator('#invoiceListPage');
const detail = (page: Page) => page.locator('#invoiceDetailPage');
const payment = (page: Page) => page.locator('#invoicePaymentPage');

/**
 * Has to run before the first page.goto of a test: an init script takes effect on documents loaded
 * after it was added. Leaving this call out is how the login test further down gets a visitor
 * without a stored customer.
 */
async function loggedIn(page: Page, lang = 'en-CH'): Promise<void> {
  // The function is serialised and runs in the browser, where it can't see lang from here; that is
  // why the value travels as an argument.
  await page.addInitScript((tag) => {
    // navigator.language has no setter, so a plain assignment would not change it; a getter
    // defined on the object itself hides the built-in one.
    Object.defineProperty(navigator, 'language', { get: () => tag });
  }, lang);
  await storedCheckout(page, { customerid: String(MAIN.id), basket: '[]', username: MAIN.userName });
  await storedPassword(page, PASSWORD);
}

/**
 * Without startRow the address carries no parameter at all, which is how the app opens the list
 * itself; with 11 it becomes #invoiceListPage?startRow=11. Waiting for both the loading class and
 * the busy sign to go keeps later checks from reading a half-filled list.
 */
async function openList(page: Page, startRow?: number): Promise<void> {
  await page.goto(`/#invoiceListPage${startRow === undefined ? '' : `?startRow=${startRow}`}`);
  await expect(list(page)).not.toHaveClass(/loading-background/);
  await expect(busy(page)).toBeHidden();
}

const cells = (page: Page) => list(page).locator('.invoice-item');
/**
 * hasText matches a part of the text, so RE 1 would also find RE 10. The six-digit seeded numbers
 * can't contain one another, and the made-up answer below stays within 1 to 7 for the same reason
 * to hold.
 */
const cell = (page: Page, id: number) => cells(page).filter({ hasText: `RE ${id}` });

function invoiceState(standin: Standin, id: number) {
  return standin.rows<{ paid: number; amount: number }>(
    'SELECT paid, amount FROM invoice WHERE id = ?',
    id,
  )[0]!;
}

test.describe('invoice list', () => {
  test('25 invoices come in pages of ten, the last of five without load-more cell', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await openList(page);
    await expect(list(page).locator('#invoiceListTitle')).toHaveText('Invoices');
    await expect(cells(page)).toHaveCount(10);
    await expect(list(page).locator('#getMoreInvoices')).toHaveText('Load more invoices');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/invoice-list.png' });
    await list(page).locator('#getMoreInvoices').click();
    await expect(page).toHaveURL(/#invoiceListPage\?startRow=11$/);
    // The first and the second page both hold ten cells, so the count alone could pass on the old
    // page; the address and the end of the busy state are awaited first.
    await expect(busy(page)).toBeHidden();
    // Still ten and not twenty: the next page replaces the cells instead of adding to them. The
    // link then points to 11 + 10 = 21.
    await expect(cells(page)).toHaveCount(10);
    await expect(list(page).locator('#getMoreInvoices')).toHaveAttribute(
      'href',
      '#invoiceListPage?startRow=21',
    );
    await list(page).locator('#getMoreInvoices').click();
    await expect(busy(page)).toBeHidden();
    // Rows 21 to 25 are left, five cells, and with nothing after them the load-more cell is gone.
    await expect(cells(page)).toHaveCount(5);
    await expect(list(page).locator('#getMoreInvoices')).toHaveCount(0);
    // One request per page shown and no more; a screen that loaded twice would add a row here. The
    // form fields arrive as text, hence '11' and not 11.
    const sent = await standin.requests('listInvoices');
    expect(sent.map((r) => [r.fields.startRow, r.fields.maxRows])).toEqual([
      ['1', '10'],
      ['11', '10'],
      ['21', '10'],
    ]);
    // Comparing arrays checks the order as well as the names, so a field added, dropped or moved
    // in the request fails here.
    expect(Object.keys(sent[0]!.fields)).toEqual([
      'appVersion',
      'osInfo',
      'customerID',
      'username',
      'password',
      'langID',
      'maxRows',
      'startRow',
    ]);
  });

  test('the seeded states read as the shop writes them', async ({ page }) => {
    await loggedIn(page);
    await openList(page);
    await expect(cell(page, 880025).locator('.invoice-status')).toHaveText('In progress');
    await expect(cell(page, 880025).locator('.invoice-amount')).not.toHaveClass(/price/);
    // Partly paid: the status names the remaining CHF 12.50 while the amount keeps the full CHF
    // 50.00.
    await expect(cell(page, 880022).locator('.invoice-status')).toHaveText('still CHF 12.50 due');
    await expect(cell(page, 880022).locator('.invoice-amount')).toHaveClass(/price/);
    await expect(cell(page, 880022).locator('.invoice-amount')).toHaveText('CHF 50.00');
    await expect(cell(page, 880020).locator('.invoice-status')).toHaveText('Credit note');
    await expect(cell(page, 880018).locator('.invoice-status')).toHaveText('1. Reminder');
    await expect(cell(page, 880017).locator('.invoice-status')).toHaveText('2. Reminder');
    await expect(cell(page, 880016).locator('.invoice-status')).toHaveText('3. Reminder');
    await expect(cell(page, 880024).locator('img')).toHaveAttribute(
      'src',
      'images/icons/icon_no_flat@2x.png',
    );
    await expect(cell(page, 880024).locator('.invoice-date')).toHaveText(/^from \d\d\.\d\d\.\d{4}$/);
    // Open with nothing to pay, a credit note and a paid one: no pay area behind them.
    await expect(cell(page, 880019).locator('a')).toHaveAttribute(
      'href',
      '#invoiceDetailPage?invoiceid=880019&payable=false',
    );
    await expect(cell(page, 880020).locator('a')).toHaveAttribute('href', /payable=false$/);
    await expect(cell(page, 880024).locator('a')).toHaveAttribute('href', /payable=true$/);
    // The first page runs from 880025 down to 880016, so 880015 is the first cell of the page that
    // starts at row 11.
    await openList(page, 11);
    await expect(cell(page, 880015).locator('.invoice-status')).toHaveText('Paid');
    await expect(cell(page, 880015).locator('.invoice-amount')).not.toHaveClass(/price/);
    await expect(cell(page, 880015).locator('img')).toHaveAttribute(
      'src',
      'images/icons/icon_yes_flat@2x.png',
    );
    // No detail view: the cell links nowhere.
    await expect(cell(page, 880015).locator('a')).toHaveCount(0);
  });

  test('status texts in their order, from an answer of the service', async ({ page, standin }) => {
    // Builds a plain unpaid invoice with details; fields is spread last, so a case names just what
    // differs from it. TOTALROWS is 7 on each row and must match the number of rows below, or the
    // check for the missing load-more cell loses its ground.
    const invoice = (id: number, fields: Record<string, unknown>) => ({
      INVOICEID: id,
      INVOICEDATE: '01.12.2026',
      DUEDATE: '31.12.2026',
      AMOUNT: 50,
      BALANCE: 50,
      ISPAID: 0,
      ISCREDIT: 0,
      ISMONITION: 0,
      STATUS: 0,
      FROMTODAY: 0,
      HASDETAILS: 1,
      TOTALROWS: 7,
      ...fields,
    });
    // Several flags are set together on purpose, to show which one wins. Invoice 5 is from today,
    // a credit note and reminded, and reads In progress; invoice 6 is a credit note and paid, and
    // reads Credit note. Invoices 1 and 2 differ just in the type of STATUS: the number 2 gives 2.
    // Reminder, the text '2' gives Reminded.
    await standin.answer(
      'listInvoices',
      [
        invoice(1, { ISMONITION: 1, STATUS: 2 }),
        invoice(2, { ISMONITION: 1, STATUS: '2' }),
        invoice(3, { BALANCE: 12.5 }),
        invoice(4, {}),
        invoice(5, { FROMTODAY: 1, ISCREDIT: 1, ISMONITION: 1, STATUS: 1 }),
        invoice(6, { ISCREDIT: 1, ISPAID: 1 }),
        invoice(7, { AMOUNT: 0, BALANCE: 0 }),
      ],
      'CustomerAPI',
    );
    await loggedIn(page);
    await openList(page);
    // Given an array, toHaveText wants exactly these seven texts in this order. Invoice 3 owes
    // 12.5 of 50 and names the rest; invoice 4 owes the full 50 and names the due date, as does
    // invoice 7 with an amount of 0.
    await expect(list(page).locator('.invoice-status')).toHaveText([
      '2. Reminder',
      'Reminded',
      'still CHF 12.50 due',
      'Due on 31.12.2026',
      'In progress',
      'Credit note',
      'Due on 31.12.2026',
    ]);
    // Seven of seven: no load-more cell.
    await expect(list(page).locator('#getMoreInvoices')).toHaveCount(0);
    // A balance of 0 makes the link say payable=false although ISPAID is 0 too.
    await expect(cell(page, 7).locator('a')).toHaveAttribute('href', /payable=false$/);
  });

  test('no invoices; the info icon tells that payments take days to show', async ({ page, standin }) => {
    await standin.answer('listInvoices', [], 'CustomerAPI');
    await loggedIn(page);
    await openList(page);
    await expect(list(page).locator('#invoiceList')).toHaveText('No invoices available.');
    await list(page).locator('#invoiceInfo').click();
    // Accepts either role, so the test doesn't depend on which of the two the message box carries.
    const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(alert).toContainText('it may take a few days');
    await expect(alert).toContainText('Information');
  });
});

const invoiceFrame = (page: Page): FrameLocator => page.frameLocator('#invoiceDetailContent');

test.describe('invoice detail', () => {
  test('an open invoice shows the shop view and the pay area', async ({ page, standin }) => {
    await loggedIn(page);
    await openList(page);
    await cell(page, 880022).locator('a').click();
    await expect(detail(page).locator('.screen-title')).toHaveText('RE 880022');
    // The heading is German while the app runs in English: it belongs to the shop's page in the
    // frame, not to the app's own texts.
    await expect(invoiceFrame(page).locator('h1')).toHaveText('Rechnung RE 880022');
    await expect(detail(page).locator('#invoicePayArea')).toBeVisible();
    await expect(detail(page).locator('#invoicePayArea')).toHaveText(/Pay invoice now\s*>/);
    await expect(busy(page)).toBeHidden();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/invoice-detail.png' });
    // Compared as pairs, so the order of the parameters counts too. The customer's number is part
    // of the address and has to be the one loggedIn stored.
    const [view] = await standin.requests('invoiceDetail.cfm');
    expect(Object.entries(view!.query)).toEqual([
      ['device', 'android'],
      ['fontSizeEm', '0.85'],
      ['output', 'embed'],
      ['invoiceID', '880022'],
      ['customerID', String(MAIN.id)],
    ]);
  });

  // The paid case is 880014, one below 880015, because the cell of 880015 has no link to click. as
  // const keeps the pairs typed as text and number.
  for (const [what, id] of [
    ['nothing to pay', 880019],
    ['paid', 880015 - 1],
  ] as const) {
    test(`an invoice with ${what} opens without pay area`, async ({ page }) => {
      await loggedIn(page);
      // 880019 is on the first page and 880014 on the one from row 11. A further case needs its
      // own start row here, since anything but 880019 is looked for on the second page.
      await openList(page, id === 880019 ? 1 : 11);
      await cell(page, id).locator('a').click();
      await expect(invoiceFrame(page).locator('h1')).toContainText(`RE ${id}`);
      await expect(detail(page).locator('#invoicePayArea')).toBeHidden();
    });
  }

  test('the view refuses an invoice of another customer', async ({ page }) => {
    await loggedIn(page);
    // Goes to the address directly, as the list doesn't offer this invoice, and claims
    // payable=true; the refusal therefore has to come from the view and not from the link.
    await page.goto('/#invoiceDetailPage?invoiceid=880102&payable=true');
    await expect(invoiceFrame(page).locator('p')).toHaveText('Diese Rechnung gibt es nicht.');
  });

  test('the view may only ask to open a link, each message once', async ({ page }) => {
    // Replaces window.open before the app's scripts run, so links are noted instead of opened. The
    // array lives in the page: moving between hash addresses keeps it, a reload would start an
    // empty one.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url: string) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await loggedIn(page);
    await openList(page);
    await cell(page, 880024).locator('a').click();
    await expect(invoiceFrame(page).locator('h1')).toContainText('RE 880024');
    // Shown a second time: the message of the view is still handled once.
    await page.goBack();
    await expect(list(page)).not.toHaveClass(/loading-background/);
    // If showing the screen added another message listener, the one click below would be noted
    // twice.
    await cell(page, 880024).locator('a').click();
    await expect(invoiceFrame(page).locator('h1')).toContainText('RE 880024');
    await invoiceFrame(page).locator('#invoiceHelpLink').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toHaveLength(1);
    // Code run through this frame has the view's window as its own, so its messages reach the app
    // with the view as their source. The lookup goes by the frame's name and gives null until the
    // frame is there.
    const frame = page.frame({ name: 'invoiceDetailContent' })!;
    // Another operation from the view, and the right one from another window of the app's page.
    await frame.evaluate(() =>
      window.parent.postMessage({ func: 'openInAppBrowser', link: 'https://evil.example/' }, location.origin),
    );
    // The promise resolves after the message has been posted, so it is on its way before the next
    // one is sent.
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.srcdoc = '<p>other</p>';
      document.body.append(other);
      return new Promise<void>((resolve) => {
        other.addEventListener('load', () => {
          other.contentWindow!.parent.postMessage(
            { func: 'openLinkFromIframe', link: 'https://other.example/' },
            '*',
          );
          resolve();
        });
      });
    });
    // The right operation from the right window, but with a link that would run script; it must
    // not reach window.open.
    await frame.evaluate(() =>
      window.parent.postMessage({ func: 'openLinkFromIframe', link: 'javascript:alert(1)' }, location.origin),
    );
    // A valid message comes last as a marker: once its link is noted, the ones before it have had
    // their turn, and no fixed waiting time is needed to show that they were ignored.
    await frame.evaluate(() =>
      window.parent.postMessage(
        { func: 'openLinkFromIframe', link: 'https://shop.example/x' },
        location.origin,
      ),
    );
    // One link from the click and one from the marker make two. A third entry would mean that a
    // message which should be dropped, or a doubled one, got through.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toHaveLength(2);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened[0]).toMatch(/\/index\.cfm\?help=invoices$/);
    expect(opened[1]).toBe('https://shop.example/x');
  });
});

const payButton = (page: Page) => payment(page).locator('#checkoutInvoiceButton');
/**
 * exact is needed because PayPal is also the beginning of PayPal (new); a partial match would find
 * both radios and fail as ambiguous.
 */
const option = (page: Page, name: string) =>
  payment(page).locator('#paymentItemsList').getByRole('radio', { name, exact: true });

/**
 * Needs loggedIn first. Enters by the detail address with payable=true, so it works whatever page
 * of the list the invoice is on, and returns once the options have loaded and the button can be
 * judged.
 */
async function openPayment(page: Page, id: number): Promise<void> {
  await page.goto(`/#invoiceDetailPage?invoiceid=${id}&payable=true`);
  await detail(page).locator('#invoicePayArea').click();
  await expect(payButton(page)).toBeVisible();
  await expect(busy(page)).toBeHidden();
}

test.describe('invoice payment options', () => {
  test('the bill, chosen on opening, fades the pay button; another option makes it usable', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await openPayment(page, 880022);
    await expect(payment(page).locator('#invoiceListTitle')).toHaveText('Payment');
    await expect(payment(page).locator('#paymentTitle')).toHaveText('Payment');
    await expect(option(page, 'Invoice')).toBeChecked();
    await expect(payButton(page)).toBeDisabled();
    await expect(payButton(page)).toHaveCSS('opacity', '0.3');
    await expect(payButton(page)).toHaveText('Pay invoice now');
    await expect(payment(page).locator('#paymentTotalRow')).toContainText('CHF 12.50');
    // force skips Playwright's wait for an enabled element, which would otherwise run into the
    // timeout. The click must leave the app on the payment screen.
    await payButton(page).click({ force: true });
    await expect(page).toHaveURL(/#invoicePaymentPage/);
    await option(page, 'PayPal').check();
    await expect(payButton(page)).toBeEnabled();
    await expect(payButton(page)).toHaveCSS('opacity', '1');
    // A fee shows the fee row and the subtotal.
    await expect(payment(page).locator('#paymentFeeRow')).toContainText('PayPal fee');
    await expect(payment(page).locator('#paymentSubtotalRow')).toBeVisible();
    // The remaining CHF 12.50 plus a fee of CHF 1.50 gives CHF 14.00; the total follows the chosen
    // option.
    await expect(payment(page).locator('#paymentTotalRow')).toContainText('CHF 14.00');
    await page.screenshot({ path: 'test-results/invoice-payment.png' });
    // Going back to the bill has to undo both effects of the other choice: the usable button and
    // the fee row.
    await option(page, 'Invoice').check();
    await expect(payButton(page)).toBeDisabled();
    await expect(payment(page).locator('#paymentFeeRow')).toBeHidden();
    await expectAccessible(page);
    // This request writes customerid in small letters where the list request has customerID; the
    // exact keys are compared, so the two can't be made alike without failing here.
    const [sent] = await standin.requests('getInvoicePaymentOptions');
    expect(Object.keys(sent!.fields)).toEqual([
      'appVersion',
      'osInfo',
      'voucherid',
      'customerid',
      'username',
      'password',
      'langID',
    ]);
    expect(sent!.fields.voucherid).toBe('880022');
    await payment(page).locator('#paymentOptionsBackButton').click();
    await expect(page).toHaveURL(/#invoiceDetailPage\?invoiceid=880022&payable=true$/);
  });

  test('a PayPal option chosen by default opens the PayPal screen', async ({ page, standin }) => {
    await loggedIn(page);
    await page.goto('/#invoiceListPage');
    await expect(busy(page)).toBeHidden();
    // An option with no payment kind set; flags is spread last and switches on what a case needs.
    // The bill is passed with no flags at all.
    const opt = (key: string, name: string, flags: Record<string, boolean>, isDefault = false) => ({
      KEY: key,
      NAME: name,
      DESCRIPTION: '',
      TOTAL: 'CHF 49.90',
      FEE: '',
      FEEDESCRIPTION: '',
      ISDEFAULT: isDefault,
      ISENABLED: true,
      ISONLINEPAYMENT: false,
      ISPAYPALPAYMENT: false,
      ISFLEXONLINEPAYMENT: false,
      ISPAYPALV2PAYMENT: false,
      ...flags,
    });
    // PayPal carries both the online and the PayPal flag, and the PayPal screen is expected: the
    // general flag must not lead elsewhere. No radio is clicked in this test, so the kind has to
    // be taken from the default option.
    await standin.answer(
      'getInvoicePaymentOptions',
      {
        PAYMENT: [
          opt('bill', 'Invoice', {}),
          opt('paypal', 'PayPal', { ISPAYPALPAYMENT: true, ISONLINEPAYMENT: true }, true),
        ],
        SUBTOTAL: 'CHF 49.90',
      },
      'OrderAPI',
    );
    await openPayment(page, 880024);
    await expect(option(page, 'PayPal')).toBeChecked();
    await payButton(page).click();
    await expect(page).toHaveURL(/#paypalInvoicePaymentPage$/);
  });

  test('without a login the payment screen hands over to the login', async ({ page, standin }) => {
    await page.goto('/#invoicePaymentPage?invoiceid=880024');
    await expect(page).toHaveURL(/#myTavLoginPage$/);
    // The redirect comes before the service is asked, so no request with missing customer data
    // goes out.
    expect(await standin.requests('getInvoicePaymentOptions')).toEqual([]);
  });
});

test.describe('paying an invoice', () => {
  // Each payment settles an invoice of its own; the worker's stand-in keeps what earlier tests paid.
  for (const [name, id, screenId, frameId] of [
    ['PostFinance', 880024, 'postfinanceInvoicePaymentPage', 'postfinanceInvoicePaymentFrame'],
    ['PayPal', 880023, 'paypalInvoicePaymentPage', 'paypalInvoicePaymentFrame'],
    ['PayPal (new)', 880021, 'paypalV2InvoicePaymentPage', 'paypalV2InvoicePaymentFrame'],
  ] as const) {
    test(`by ${name}: back on the invoice, paid, without pay area`, async ({ page, standin }) => {
      await loggedIn(page);
      await openPayment(page, id);
      await option(page, name).check();
      await payButton(page).click();
      await expect(page).toHaveURL(new RegExp(`#${screenId}$`));
      const provider = page.frameLocator(`#${frameId}`);
      await expect(provider.locator('#provider-amount')).toBeVisible();
      await expect(busy(page)).toBeHidden();
      await provider.locator('#provider-pay').click();
      // The backslash is doubled because the pattern is built from a string; a single one would be
      // lost and the question mark would make the e before it no longer literal but optional.
      await expect(page).toHaveURL(new RegExp(`#invoiceDetailPage\\?invoiceid=${id}&payable=false$`), {
        timeout: 10_000,
      });
      await expect(detail(page).locator('#invoicePayArea')).toBeHidden();
      // Read after the app has returned to the invoice, when the payment is booked; paid must
      // equal the full amount, not merely be above 0.
      const state = invoiceState(standin, id);
      expect(state.paid).toBe(state.amount);
      // The service's page is named after the screen: paypalInvoicePaymentPage gives
      // paypalInvoicePayment.cfm. A new provider in the table has to follow this pattern.
      const [start] = await standin.requests(screenId.replace('Page', '.cfm'));
      // Without a request the expression is undefined and the comparison fails with a clear
      // difference, instead of an error on reading fields.
      expect(start?.fields && Object.keys(start.fields)).toEqual([
        'customerID',
        'invoiceID',
        'paymentOption',
        'username',
        'password',
      ]);
      // The back key leads to the payment options, not into the payment just made.
      await page.keyboard.press('Escape');
      await expect(page.locator('#invoicePaymentPage')).toBeVisible();
      // Still one request after the back key: returning to the provider's screen would have posted
      // the payment a second time.
      expect(await standin.requests(screenId.replace('Page', '.cfm'))).toHaveLength(1);
    });
  }

  test('by the flex payment in the in-app browser', async ({ page, standin }) => {
    await loggedIn(page);
    // This payment has no screen of its own: the browser lies over the payment screen, so the
    // frame is found by class and not by a screen's id.
    await openPayment(page, 880018);
    await option(page, 'Credit card and TWINT').check();
    await payButton(page).click();
    const browser = page.locator('.inapp-browser');
    await expect(browser).toBeVisible();
    // Disabled for the rest of the screen's life.
    await expect(payButton(page)).toBeDisabled();
    await expect(busy(page)).toBeHidden();
    await page.frameLocator('.inapp-browser-frame').locator('#provider-pay').click();
    await expect(page).toHaveURL(/#invoiceDetailPage\?invoiceid=880018&payable=false$/, { timeout: 10_000 });
    await expect(browser).toHaveCount(0);
    await expect(detail(page).locator('#invoicePayArea')).toBeHidden();
    const state = invoiceState(standin, 880018);
    expect(state.paid).toBe(state.amount);
  });

  test('a cancelled payment lands on the list, the invoice still open', async ({ page, standin }) => {
    await loggedIn(page);
    // 880017 serves three tests and 880016 two, which works because none of them ends in a
    // payment. A test that pays one of these would break the others' check for paid being 0.
    await openPayment(page, 880017);
    await option(page, 'PostFinance').check();
    await payButton(page).click();
    await page.frameLocator('#postfinanceInvoicePaymentFrame').locator('#provider-cancel').click();
    await expect(page).toHaveURL(/#invoiceListPage$/);
    expect(invoiceState(standin, 880017).paid).toBe(0);
    // From the list the back key skips the provider's screen and shows the options again; the
    // count below proves that nothing was posted anew.
    await page.keyboard.press('Escape');
    await expect(page.locator('#invoicePaymentPage')).toBeVisible();
    expect(await standin.requests('postfinanceInvoicePayment.cfm')).toHaveLength(1);
  });

  test('a failed flex payment lands on the list at once', async ({ page, standin }) => {
    await loggedIn(page);
    await openPayment(page, 880016);
    await option(page, 'Credit card and TWINT').check();
    await payButton(page).click();
    await page.frameLocator('.inapp-browser-frame').locator('#provider-fail').click();
    await expect(page).toHaveURL(/#invoiceListPage$/);
    // The app is on the list before the browser has to be gone, so its closing gets a time limit
    // of its own.
    await expect(page.locator('.inapp-browser')).toHaveCount(0, { timeout: 6000 });
    expect(invoiceState(standin, 880016).paid).toBe(0);
  });
  test('a declined payment stays on the provider page; the back key leaves it', async ({ page, standin }) => {
    await loggedIn(page);
    await openPayment(page, 880017);
    await option(page, 'PayPal (new)').check();
    await payButton(page).click();
    const provider = page.frameLocator('#paypalV2InvoicePaymentFrame');
    await provider.locator('#provider-decline').click();
    // Waits for the outcome page itself; the provider's own page, still there a moment, has paragraphs too.
    await expect(provider.getByText('The payment was declined.', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#paypalV2InvoicePaymentPage$/);
    // The back key (Escape in a browser), pressed in the app rather than in the provider's page.
    await page.locator('#paypalV2InvoicePaymentPage .screen-title').focus();
    await page.keyboard.press('Escape');
    // The screen, not the address: the provider's pages took their own steps in the browser's history.
    await expect(payment(page)).toBeVisible();
    await expect(payButton(page)).toBeVisible();
    expect(invoiceState(standin, 880017).paid).toBe(0);
  });

  test('the flex browser closed without an outcome gives the payment screen back', async ({ page }) => {
    await loggedIn(page);
    await openPayment(page, 880016);
    await option(page, 'Credit card and TWINT').check();
    await payButton(page).click();
    await expect(page.locator('.inapp-browser')).toBeVisible();
    await page.locator('.inapp-browser-close').click();
    await expect(page.locator('.inapp-browser')).toHaveCount(0);
    // The choice survives, and the button, disabled while the browser was open, can be used again
    // for another try.
    await expect(option(page, 'Credit card and TWINT')).toBeChecked();
    await expect(payButton(page)).toBeEnabled();
  });

  test('after a reload a payment screen without its invoice leads to the list, nothing posted', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    // Opens the provider's screen with a login but without having chosen an invoice, the same
    // state a reload leaves behind.
    await page.goto('/#postfinanceInvoicePaymentPage');
    await expect(page).toHaveURL(/#invoiceListPage$/);
    expect(await standin.requests('postfinanceInvoicePayment.cfm')).toEqual([]);
  });
  test('the back key goes back on the PostFinance invoice screen', async ({ page }) => {
    await loggedIn(page);
    await openPayment(page, 880017);
    await option(page, 'PostFinance').check();
    await payButton(page).click();
    // Waits until the provider's page stands in the frame, so the back key is pressed on a
    // finished screen and not in the middle of loading.
    await expect(
      page.frameLocator('#postfinanceInvoicePaymentFrame').locator('#provider-amount'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(payment(page)).toBeVisible();
    // Here the address can be checked too, unlike after the declined payment, as no further page
    // was opened inside the frame.
    await expect(page).toHaveURL(/#invoicePaymentPage\?invoiceid=880017$/);
  });
});
