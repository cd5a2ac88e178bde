import type { Page } from '@playwright/test';
import { storedCheckout, storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

/**
 * Kept as text because the request test expects exactly this string as orderItems. One quantity is
 * a number and the other a string, so parsing and rewriting the basket with uniform types would
 * make that test fail.
 */
const BASKET = '[{"productid":"1000","quantity":2},{"productid":"1001","quantity":"1"}]';
const PASSWORD = 'Geheim-4711';

const answerDelivery = (standin: Standin, body: unknown) => standin.answer('getDeliveryOptions', body);
/**
 * Takes the place of answerDelivery in a test: the fault is bound to this one method, so other
 * requests are not affected by it.
 */
const failDelivery = (standin: Standin) => standin.fault({ method: 'getDeliveryOptions', status: 500 });

// Fixture builder: the answer as the delivery step reads it.

type Fields = Record<string, unknown>;

/**
 * Matches the name, street and town of ADDRESS in deliveryAnswer and is flagged as the invoice
 * address. While it is the shipping address, the page shows the sentence "Entspricht der
 * Rechnungsadresse" instead of the address lines.
 */
const HOME: Fields = {
  ADDRESSID: 0,
  COMPANYNAME: '',
  FIRSTNAME: 'Anna',
  LASTNAME: 'Muster',
  STREET: 'Bahnhofstrasse 1',
  COUNTRYID: 'CH',
  ZIP: '8001',
  CITY: 'Zürich',
  ISINVOICEADDRESS: true,
};
/**
 * The one address with a company name, which must come first both in the dialog label and on the
 * page. It is not the default, so choosing it makes a visible change.
 */
const OFFICE: Fields = {
  ADDRESSID: 17,
  COMPANYNAME: 'Muster AG',
  FIRSTNAME: 'Anna',
  LASTNAME: 'Muster',
  STREET: 'Industrieweg 5',
  COUNTRYID: 'CH',
  ZIP: '3000',
  CITY: 'Bern',
  ISINVOICEADDRESS: false,
};
/**
 * Used only by the shipping address tests. It stays in the list when OFFICE is dropped, so the
 * shortened answer still offers two addresses.
 */
const HOLIDAY: Fields = {
  ADDRESSID: 23,
  COMPANYNAME: '',
  FIRSTNAME: 'Beat',
  LASTNAME: 'Muster',
  STREET: 'Seeweg 9',
  COUNTRYID: 'CH',
  ZIP: '6900',
  CITY: 'Lugano',
  ISINVOICEADDRESS: false,
};

/**
 * The overrides are spread last and so win over the defaults: enabled, not the default option, no
 * pick-up discount. DESCRIPTION holds markup on purpose: the tests expect the plain text "Post
 * A-Post: Beschreibung", which only comes out if the page renders the tags instead of printing
 * them.
 */
function deliveryOption(key: string, name: string, total: string, fields: Fields = {}): Fields {
  return {
    KEY: key,
    NAME: name,
    DESCRIPTION: `<p>${name}: <b>Beschreibung</b></p>`,
    TOTAL: total,
    PICKUPDISCOUNT: '',
    PICKUPDISCOUNTDESCRIPTION: '',
    ISDEFAULT: false,
    ISENABLED: true,
    ...fields,
  };
}

/**
 * The preselected option. Its total is 5.00 above the SUBTOTAL of 59.90 in deliveryAnswer, so a
 * test can tell from the amount which of the two a row shows.
 */
const POST = deliveryOption('post', 'Post A-Post', 'CHF 64.90', { ISDEFAULT: true });
const PRIORITY = deliveryOption('priority', 'Post Express', 'CHF 79.90');
/**
 * The only option with a pick-up discount: 59.90 less 2.00 gives its total of 57.90.
 */
const PICKUP = deliveryOption('pickup', 'Abholung im Laden', 'CHF 57.90', {
  PICKUPDISCOUNT: '- CHF 2.00',
  PICKUPDISCOUNTDESCRIPTION: 'Abholrabatt',
});

/**
 * Overrides replace whole top-level fields, not parts of them. A test that passes DIGITALINFO or
 * ACCOUNTACTIVATION must therefore give every inner field itself. The address and option constants
 * are shared between answers, so a test that needs a variant spreads one into a new object rather
 * than changing it.
 */
function deliveryAnswer(fields: Fields = {}): Fields {
  return {
    ACCOUNTACTIVATION: { ACTIVATED: true, TITLE: '', SUBTITLE: '', DESCRIPTION: '', ACTIVATETEXT: '' },
    ADDRESS: {
      FIRSTNAME: 'Anna',
      LASTNAME: 'Muster',
      STREET: 'Bahnhofstrasse 1',
      COUNTRYID: 'CH',
      ZIP: '8001',
      CITY: 'Zürich',
      EMAIL: 'anna.muster@example.ch',
    },
    CUSTOMERDISCOUNT: '',
    CUSTOMERDISCOUNTDESCRIPTION: '',
    DELIVERYOPTIONS: [POST, PRIORITY, PICKUP],
    DIGITALINFO: {
      DIGITALONLY: false,
      HASDIGITALPRODUCTS: false,
      INFOTITLE: '',
      INFODESCRIPTION: '',
      INFODESCRIPTIONDETAIL: '',
    },
    SUBTOTAL: 'CHF 59.90',
    DEFAULTSHIPPINGADDRESS: HOME,
    SHIPPINGADDRESSES: [HOME, OFFICE],
    ...fields,
  };
}

const delivery = (page: Page) => page.locator('#deliveryOptionsPage');
/**
 * A name given as a string matches any part of the accessible name, so an option whose name
 * contained another one's would make this locator ambiguous. The three names in use do not
 * overlap.
 */
const choice = (page: Page, name: string) =>
  delivery(page).locator('#deliveryItemsList').getByRole('radio', { name });
const row = (page: Page, id: string) => delivery(page).locator(`#${id}`);
/**
 * Looked up from the page, not inside the delivery screen. Once closed, the dialog is gone from
 * the document, which is why tests check for a count of 0.
 */
const dialog = (page: Page) => page.locator('#dialogShippingAddressBasketSelection');

/** Opens the delivery step and waits until the answer is drawn. */
async function openDelivery(page: Page): Promise<void> {
  await page.goto('/#deliveryOptionsPage');
  // The class marks a page still waiting for its answer. Tests in which no answer gets drawn go to
  // the address directly and wait for something else.
  await expect(delivery(page)).not.toHaveClass(/loading-background/);
}

test.describe('delivery step', () => {
  test('asks with the stored basket, the stored credentials and the basket choices', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await storedPassword(page, PASSWORD);
    await answerDelivery(standin, deliveryAnswer());
    await openDelivery(page);
    // The request is already recorded here, since openDelivery returns only after its answer was
    // drawn. If none had been sent, the optional chaining would turn that into a plain mismatch
    // below.
    const [request] = await standin.requests('getDeliveryOptions');
    expect(request?.component).toBe('OrderAPI');
    // toEqual compares the whole set of fields, so an additional field fails the test just as a
    // missing one does. Numbers are expected as strings, the form in which they are sent.
    expect(request?.fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      orderItems: BASKET,
      customerid: '4711',
      username: 'anna.muster',
      password: PASSWORD,
      donationOrganisationID: '0',
      goodyItemID: '0',
      langID: '1',
    });
  });

  test('shows the addresses, the options with the description of the chosen one, and the total', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(standin, deliveryAnswer());
    await openDelivery(page);
    const screen = delivery(page);
    await expect(screen.locator('.screen-title')).toHaveText('Lieferung');
    await expect(screen.locator('#checkoutStepBar [aria-current="step"]')).toContainText('Lieferung');
    await expect(screen.locator('#invoiceAddressTitle')).toHaveText('Rechnungsadresse');
    // toHaveText reads the text content, where line breaks leave no space, hence the joined words.
    // The last line is built from COUNTRYID, ZIP and CITY: "CH-8001 Zürich".
    await expect(screen.locator('#invoiceAddress strong')).toHaveText(
      'Anna MusterBahnhofstrasse 1CH-8001 Zürich',
    );
    await expect(screen.locator('#invoiceAddress')).toContainText('anna.muster@example.ch');
    await expect(screen.locator('#checkoutChangeAddress')).toHaveAttribute(
      'href',
      '#profilePage?newProfile=0',
    );
    // The default shipping address is the billing address itself.
    await expect(screen.locator('#shippingAddress')).toHaveText('Entspricht der Rechnungsadresse');
    await expect(screen.locator('#deliveryItemsList label')).toHaveText([
      'Post A-Post',
      'Post Express',
      'Abholung im Laden',
    ]);
    await expect(choice(page, 'Post A-Post')).toBeChecked();
    // The list form of toHaveText also checks the count, so exactly one description may be
    // visible, and it has to change along with the choice.
    const descriptions = screen.locator('#deliveryDescription .delivery-description');
    await expect(descriptions.filter({ visible: true })).toHaveText(['Post A-Post: Beschreibung']);
    await expect(row(page, 'deliveryTotalRow')).toHaveText(/Zwischentotal\s*CHF 64.90/);
    // A subtotal that differs from the total, 59.90 against 64.90, is not enough to bring up this
    // row. It appears in these tests only together with a customer or pick-up discount.
    await expect(row(page, 'deliverySubtotalRow')).toBeHidden();
    await expect(row(page, 'deliveryPickupDiscountRow')).toBeHidden();
    await expect(screen.locator('#deliveryOptionsBackButton')).toHaveAttribute('href', '#basketListPage');

    await choice(page, 'Post Express').check();
    await expect(descriptions.filter({ visible: true })).toHaveText(['Post Express: Beschreibung']);
    await expect(row(page, 'deliveryTotalRow')).toContainText('CHF 79.90');
    await expectAccessible(page);

    const next = screen.locator('#deliveryOptionsNextButton');
    await expect(next).toHaveAttribute('href', '#paymentOptionsPage');
    await next.click();
    await expect(page).toHaveURL(/#paymentOptionsPage$/);
  });

  test('a disabled option is shown but cannot be chosen, and may still be the default', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(
      standin,
      deliveryAnswer({
        DELIVERYOPTIONS: [
          { ...POST, ISENABLED: false },
          { ...PRIORITY, ISENABLED: false, ISDEFAULT: false },
          PICKUP,
        ],
      }),
    );
    await openDelivery(page);
    // The spread keeps ISDEFAULT from POST, so this option is default and disabled at once: it
    // must be preselected although nobody could choose it.
    await expect(choice(page, 'Post A-Post')).toBeChecked();
    await expect(choice(page, 'Post A-Post')).toBeDisabled();
    await expect(choice(page, 'Post Express')).toBeDisabled();
    // A tap on the label of a disabled choice, as a finger would do it.
    await delivery(page)
      .locator('#deliveryItemsList label', { hasText: 'Post Express' })
      .click({ force: true });
    // The forced click skips Playwright's own checks, so it is sent even though the radio is
    // disabled. Choice and total must both still belong to the default: 64.90, not 79.90.
    await expect(choice(page, 'Post Express')).not.toBeChecked();
    await expect(choice(page, 'Post A-Post')).toBeChecked();
    await expect(row(page, 'deliveryTotalRow')).toContainText('CHF 64.90');
  });

  // Each case names all four total rows, either as shown or as hidden, so none goes unchecked. The
  // amounts are taken from the answer and not computed: with a customer discount of 3.00 the total
  // is still the 64.90 of the option.
  const DISCOUNTS: {
    name: string;
    answer: Fields;
    pick: string;
    shown: string[];
    hidden: string[];
    total: string;
  }[] = [
    {
      name: 'a customer discount with a total other than the subtotal shows subtotal, discount and total',
      answer: { CUSTOMERDISCOUNTDESCRIPTION: 'Stammkundenrabatt 5%', CUSTOMERDISCOUNT: '- CHF 3.00' },
      pick: 'Post A-Post',
      shown: ['deliverySubtotalRow', 'deliveryCustomerDiscountRow', 'deliveryTotalRow'],
      hidden: ['deliveryPickupDiscountRow'],
      total: 'CHF 64.90',
    },
    {
      name: 'pick-up with its discount shows the pick-up discount and the subtotal',
      answer: {},
      pick: 'Abholung im Laden',
      shown: ['deliverySubtotalRow', 'deliveryPickupDiscountRow', 'deliveryTotalRow'],
      hidden: ['deliveryCustomerDiscountRow'],
      total: 'CHF 57.90',
    },
    {
      name: 'another option after pick-up hides them again',
      answer: {},
      pick: 'Post Express',
      shown: ['deliveryTotalRow'],
      hidden: ['deliverySubtotalRow', 'deliveryPickupDiscountRow', 'deliveryCustomerDiscountRow'],
      total: 'CHF 79.90',
    },
  ];

  for (const c of DISCOUNTS) {
    test(`totals: ${c.name}`, async ({ page, standin }) => {
      await storedCheckout(page, { customerid: '4711', basket: BASKET });
      await answerDelivery(standin, deliveryAnswer(c.answer));
      await openDelivery(page);
      // Pick-up is chosen first in each case, so its discount row has been switched on before the
      // final pick. Where that pick is another option, the test proves the row goes away again.
      // Where it is pick-up itself, the second check finds the radio already set and does nothing.
      await choice(page, 'Abholung im Laden').check();
      await choice(page, c.pick).check();
      for (const id of c.shown) await expect(row(page, id)).toBeVisible();
      for (const id of c.hidden) await expect(row(page, id)).toBeHidden();
      await expect(row(page, 'deliveryTotalRow')).toContainText(c.total);
    });
  }

  test('the discount rows carry their labels and amounts', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(
      standin,
      deliveryAnswer({ CUSTOMERDISCOUNTDESCRIPTION: 'Stammkundenrabatt 5%', CUSTOMERDISCOUNT: '- CHF 3.00' }),
    );
    await openDelivery(page);
    await choice(page, 'Abholung im Laden').check();
    // Both discounts apply at once here, so all the optional rows are filled together, each with
    // its own label.
    await expect(row(page, 'deliverySubtotalRow')).toHaveText(/Zwischentotal\s*CHF 59.90/);
    await expect(row(page, 'deliveryCustomerDiscountRow')).toHaveText(/Stammkundenrabatt 5%\s*- CHF 3.00/);
    await expect(row(page, 'deliveryPickupDiscountRow')).toHaveText(/Abholrabatt\s*- CHF 2.00/);
  });

  test('a basket of digital products only hides the choices and leads on with the total of the default', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(
      standin,
      deliveryAnswer({
        DIGITALINFO: {
          DIGITALONLY: true,
          HASDIGITALPRODUCTS: true,
          INFOTITLE: 'Digitale Produkte',
          INFODESCRIPTION: 'Codes erhalten Sie per E-Mail.',
          INFODESCRIPTIONDETAIL: 'Zeile eins\nZeile zwei',
        },
      }),
    );
    await openDelivery(page);
    const screen = delivery(page);
    // The options are still in the answer and only their box is hidden, so the total further down
    // can come from the default option, 64.90.
    await expect(screen.locator('#deliveryItemsBox')).toBeHidden();
    await expect(screen.locator('#digitalInfoTitle')).toHaveText('Digitale Produkte');
    const info = screen.locator('#digitalInfoContent');
    // Two line breaks join the three pieces of text. A newline left as it is in the detail would
    // appear as a space between "eins" and "Zeile", because toHaveText collapses white space.
    await expect(info).toHaveText('Codes erhalten Sie per E-Mail.Zeile einsZeile zwei');
    await expect(info.locator('br')).toHaveCount(2);
    await expect(row(page, 'deliveryTotalRow')).toContainText('CHF 64.90');
    await expect(screen.locator('#deliveryOptionsNextButton')).toHaveAttribute('href', '#paymentOptionsPage');
  });

  test('an account not yet activated sees only the activation box', async ({ page, standin }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(
      standin,
      deliveryAnswer({
        ACCOUNTACTIVATION: {
          ACTIVATED: false,
          TITLE: 'Konto aktivieren',
          SUBTITLE: 'Ihr Konto ist noch nicht aktiviert.',
          DESCRIPTION: 'Wir senden Ihnen einen Code.',
          ACTIVATETEXT: 'Jetzt aktivieren',
        },
      }),
    );
    await openDelivery(page);
    const screen = delivery(page);
    await expect(screen.locator('#accountActivationBox')).toContainText(
      'Ihr Konto ist noch nicht aktiviert.Wir senden Ihnen einen Code.',
    );
    await expect(screen.locator('#activateButton')).toHaveText('Jetzt aktivieren');
    await expect(screen.locator('#activateButton')).toHaveAttribute('href', '#activateAccountPage');
    // The answer still carries addresses, options and a subtotal, so these parts are hidden
    // because of ACTIVATED being false and not for lack of data.
    for (const id of ['invoiceAddressBox', 'deliveryItemsBox', 'totalList', 'deliveryOptionsNextButton']) {
      await expect(screen.locator(`#${id}`)).toBeHidden();
    }
    // The shipping heading and the link to change the address remain, while the address itself
    // stays empty despite the default in the answer.
    await expect(screen.locator('#shippingAddressTitle')).toBeVisible();
    await expect(screen.locator('#checkoutChangeShippingAddress')).toBeVisible();
    await expect(screen.locator('#shippingAddress')).toHaveText('');
  });

  test('a failed request is reported and leaves the screen without options and Next', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await failDelivery(standin);
    // Goes to the address without openDelivery, whose wait is meant for an answer that gets drawn;
    // the alert is the sign to wait for here.
    await page.goto('/#deliveryOptionsPage');
    await expect(page.getByRole('alertdialog').locator('.alert-title')).toHaveText('Verbindungsfehler');
    await expect(delivery(page).locator('#deliveryItemsList input')).toHaveCount(0);
    await expect(delivery(page).locator('#deliveryOptionsNextButton')).toBeHidden();
    await expect(page.locator('#busy')).toBeHidden();
  });

  // Three stored states that count as nothing to deliver: customer number "0" stands for no login,
  // and both "[]" and an empty text stand for an empty basket.
  const GUARDS = [
    { name: 'nobody logged in', login: { customerid: '0', basket: BASKET } },
    { name: 'an empty basket', login: { customerid: '4711', basket: '[]' } },
    { name: 'a cleared basket', login: { customerid: '4711', basket: '' } },
  ];
  for (const guard of GUARDS) {
    test(`with ${guard.name} the step hands over to the basket without asking`, async ({ page, standin }) => {
      await storedCheckout(page, guard.login);
      await answerDelivery(standin, deliveryAnswer());
      await page.goto('/#deliveryOptionsPage');
      await expect(page).toHaveURL(/#basketListPage$/);
      await expect(page.locator('#basketListPage')).toBeVisible();
      // Read only after the basket page is visible, when the step has already decided. An ordinary
      // answer was set beforehand, so the empty list shows that the step never asked, not that
      // asking failed.
      expect(await standin.requests('getDeliveryOptions')).toEqual([]);
    });
  }
});

test.describe('shipping address choice', () => {
  test('offers the stored addresses with the chosen one checked; Cancel changes nothing', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(standin, deliveryAnswer({ SHIPPINGADDRESSES: [HOME, OFFICE, HOLIDAY] }));
    await openDelivery(page);
    await delivery(page).locator('#checkoutChangeShippingAddress').click();
    await expect(dialog(page).locator('h2')).toHaveText('Lieferadresse');
    await expect(dialog(page).getByRole('group')).toHaveAccessibleName('Lieferadresse wählen');
    // Labels join company, name, street and town with commas. An empty company leaves no leading
    // comma, and the country is left out, unlike on the page itself.
    await expect(dialog(page).locator('label')).toHaveText([
      'Anna Muster, Bahnhofstrasse 1, 8001 Zürich',
      'Muster AG, Anna Muster, Industrieweg 5, 3000 Bern',
      'Beat Muster, Seeweg 9, 6900 Lugano',
    ]);
    await expect(dialog(page).getByRole('radio', { name: /Bahnhofstrasse/ })).toBeChecked();
    await expect(dialog(page).getByRole('radio', { name: /Bahnhofstrasse/ })).toBeVisible();
    // Runs while the dialog is open, so that the dialog is part of what is checked.
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(delivery(page).locator('#shippingAddress')).toHaveText('Entspricht der Rechnungsadresse');
  });

  test('a chosen address is shown after the step asks again, and stays when a later answer lacks it', async ({
    page,
    standin,
  }) => {
    await storedCheckout(page, { customerid: '4711', basket: BASKET });
    await answerDelivery(standin, deliveryAnswer({ SHIPPINGADDRESSES: [HOME, OFFICE, HOLIDAY] }));
    await openDelivery(page);
    await delivery(page).locator('#checkoutChangeShippingAddress').click();
    // Choosing closes the dialog at once.
    await dialog(page)
      .getByRole('radio', { name: /Industrieweg/ })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    const shipping = delivery(page).locator('#shippingAddress');
    await expect(shipping).toHaveText('Muster AGAnna MusterIndustrieweg 5CH-3000 Bern');
    // One request came from opening the step and the second from the choice. It has to arrive
    // before the next answer is set, or it might be served the shortened list. Polling is needed
    // because the request follows the click with some delay.
    await expect.poll(async () => (await standin.requests('getDeliveryOptions')).length).toBe(2);

    // The office address is gone from the customer's list: the choice is still the one shown.
    await answerDelivery(standin, deliveryAnswer({ SHIPPINGADDRESSES: [HOME, HOLIDAY] }));
    await delivery(page).locator('#checkoutChangeShippingAddress').click();
    await dialog(page).getByRole('button', { name: 'Abbrechen' }).click();
    // Opening the dialog and cancelling it leads to a third request, and this one fetches the list
    // without the office address.
    await expect.poll(async () => (await standin.requests('getDeliveryOptions')).length).toBe(3);
    // Without this wait the next check could pass on text still drawn from the second answer.
    await expect(delivery(page)).not.toHaveClass(/loading-background/);
    await expect(shipping).toHaveText('Muster AGAnna MusterIndustrieweg 5CH-3000 Bern');
    await delivery(page).locator('#checkoutChangeShippingAddress').click();
    // The dialog now lists the two addresses of the third answer. The chosen office address is not
    // among them, so no radio is checked, although the page goes on showing it.
    await expect(dialog(page).getByRole('radio')).toHaveCount(2);
    await expect(dialog(page).getByRole('radio', { checked: true })).toHaveCount(0);
  });
});
