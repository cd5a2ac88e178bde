import type { Locator, Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { checkDigit } from '../../standin/src/db/mrz';
import { storedPassword } from './checkout';
import {
  expect,
  expectAccessible,
  expectReportedAfterLeaving,
  type LoggedRequest,
  type Standin,
  test,
} from './fixtures';

/** A customer record as the shop service answers it; each test changes what it is about. */
const RECORD = {
  USERNAME: 'kim.meier',
  FIRSTNAME: 'Kim',
  LASTNAME: 'Meier',
  AGEVERIFIED: 1,
  ACTIVATED: true,
  AVATAR: '',
  DEBTORHASMONITION: 0,
  USESOXELSYSTEM: true,
  DEBTORDISCOUNTVALUE: '',
  DEBTORDISCOUNT: '',
  GENDER: 'F',
  EUROPAID: '4100999',
  STREET: 'Bahnhofstrasse 1',
  ZIP: '8001',
  CITY: 'Zürich',
  COUNTRYID: 'LIE',
  PHONE: '044 555 00 00',
  PHONEMOBILE: '079 555 00 00',
  EMAIL: 'kim@example.ch',
  PASSWORD: '',
  BIRTHDAY: '17.05.1990',
  PICKUP: 1,
  XBOXUSERNAME: 'KimX',
  PSNUSERNAME: 'kim_psn',
  SHOWINLEADERBOARD: 1,
};

/**
 * The locator is looked up afresh at each use, so the same call finds whichever dialog is open at
 * that moment. Within this module the name hides the browser's global alert.
 */
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * Gives name and value pairs in the order of the logged fields. Comparing them with toEqual
 * therefore fixes the field order and rules out extra fields, while tests that turn them back into
 * an object and use toMatchObject check neither.
 */
const fieldsOf = (r: LoggedRequest) => Object.entries(r.fields);

/** A login as a previous run left it: id and user name stored, the password sealed. */
async function loggedIn(page: Page, customerid = '4711', username = 'kim.meier', password = 'geheim99') {
  // An init script runs before the app's own code on later page loads, so this must be called
  // before page.goto. The function executes in the browser and cannot see variables of the test,
  // which is why id and name are handed over as a serialised argument.
  await page.addInitScript(
    ([id, name]) => {
      // The init script runs again on every full load. The marker in sessionStorage limits the
      // seeding to the first one; without it a reload would put back the old id and name after the
      // app had changed them, for example after a logout set the id to 0.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('customerid', id!);
      localStorage.setItem('username', name!);
    },
    [customerid, username],
  );
  await storedPassword(page, password);
}

/**
 * Opens the overview for a seeded customer with the given record. The answer is registered first
 * because opening the screen already requests it. Waiting for the info list means the record has
 * been shown when the locator is returned, so this helper suits only records that the app accepts;
 * the tests for refused records and failed connections go through the same steps themselves.
 */
async function overviewWith(page: Page, standin: Standin, record: Record<string, unknown>): Promise<Locator> {
  await standin.answer('getCustomerSecure', record);
  await loggedIn(page);
  await page.goto('/#myTavPage');
  const overview = page.locator('#myTavPage');
  await expect(overview.locator('#myTavInfoList')).toBeVisible();
  return overview;
}

const menuTexts = (overview: Locator) => overview.locator('#myTavNavigation a');

test.describe('account overview', () => {
  test('a customer neither activated nor verified: menu order, highlighting and what each entry opens', async ({
    page,
    standin,
  }) => {
    // Three changes to the record bring out the full menu: ACTIVATED 0 and AGEVERIFIED 0 add the
    // activation and age verification entries, and DEBTORHASMONITION 1 turns that line to "Ja".
    const overview = await overviewWith(page, standin, {
      ...RECORD,
      ACTIVATED: 0,
      AGEVERIFIED: 0,
      DEBTORHASMONITION: 1,
    });
    await expect(overview.locator('#myTavTitle')).toHaveText('myTaV');
    await expect(overview.locator('#myTavUsername')).toHaveText('kim.meier');
    await expect(overview.locator('#myTavFullName')).toHaveText('Kim Meier');
    await expect(overview.locator('#myTavAgeVerifiedLabel')).toHaveText('Alter verifiziert:');
    await expect(overview.locator('#myTavAgeVerified')).toHaveText('Nein');
    await expect(overview.locator('#myTavHasMonition')).toHaveText('Ja');
    await expect(menuTexts(overview)).toHaveText([
      'Mein Profil',
      'Kontoaktivierung',
      'Altersverifikation',
      'Oxel',
      'Offene Bestellungen',
      'Archivierte Bestellungen',
      'Keys',
      'Rechnungen',
      'Wunschliste',
      'Lieferadressen',
      'Gamercard',
    ]);
    // evaluateAll reads the links once and does not retry. It can stand here because the text
    // check before it has already waited for the whole menu. The attention class is read from the
    // parent because it sits on the element around the link, not on the link itself.
    const entries = await menuTexts(overview).evaluateAll((links) =>
      links.map((a) => ({
        href: a.getAttribute('href'),
        games: a.classList.contains('switchToProductType1'),
        attention: a.parentElement!.classList.contains('attention'),
      })),
    );
    // The highlighted entries are the two still to be done, activation and age verification. The
    // flag in the link to the open orders repeats the age state, so AGEVERIFIED 0 gives
    // ageVerification=0. The games column marks the entries that set the shop tab to product type
    // 1 when followed.
    expect(entries).toEqual([
      { href: '#profilePage?newProfile=0', games: false, attention: false },
      { href: '#activateAccountPage', games: false, attention: true },
      { href: '#ageVerificationPage', games: false, attention: true },
      { href: '#oxelOverviewListPage', games: true, attention: false },
      { href: '#orderListPage?navbarIndex=0&ageVerification=0', games: true, attention: false },
      { href: '#orderHistoryListPage?navbarIndex=0', games: true, attention: false },
      { href: '#orderListKeysPage?navbarIndex=0', games: true, attention: false },
      { href: '#invoiceListPage', games: false, attention: false },
      { href: '#wishListPage?producttypeid=1&navbarIndex=0', games: true, attention: false },
      { href: '#shippingAddressListPage', games: false, attention: false },
      { href: '#gamercardListPage?navbarIndex=0', games: false, attention: false },
    ]);
    // The loading class has to be gone once the record is shown; after a failed connection it is
    // expected to stay.
    await expect(page.locator('#myTavPage.loading-background')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/account-overview.png' });

    // Opening the overview sends the stored login along with the request. The password arrives
    // here as the plain text given to loggedIn, which shows that the app could read back what was
    // stored.
    const [sent] = await standin.requests('getCustomerSecure');
    expect(fieldsOf(sent!)).toEqual([
      ['appVersion', '4.8.0'],
      ['osInfo', 'Android'],
      ['customerid', '4711'],
      ['username', 'kim.meier'],
      ['password', 'geheim99'],
    ]);
  });

  // Columns are the value in the record, the text shown, whether the menu offers age verification,
  // and the flag in the orders link. Number 0 and text "0" both count as not verified. Null counts
  // as verified: it shows "Ja", drops the menu entry and gives ageVerification=1, just as 1 does.
  for (const [value, shown, entry, flag] of [
    [0, 'Nein', true, 0],
    ['0', 'Nein', true, 0],
    [null, 'Ja', false, 1],
    [1, 'Ja', false, 1],
  ] as const) {
    test(`AGEVERIFIED ${JSON.stringify(value)} shows "${shown}"`, async ({ page, standin }) => {
      const overview = await overviewWith(page, standin, { ...RECORD, AGEVERIFIED: value });
      await expect(overview.locator('#myTavAgeVerified')).toHaveText(shown);
      // The entry is absent from the menu rather than hidden, so the test counts elements: 1 when
      // verification is still open, 0 otherwise.
      await expect(overview.locator('[data-entry="myTavNavAgeVerification"]')).toHaveCount(entry ? 1 : 0);
      await expect(overview.locator('[data-entry="myTavNavOrders"]')).toHaveAttribute(
        'href',
        `#orderListPage?navbarIndex=0&ageVerification=${flag}`,
      );
    });
  }

  test('outside the points programme there is no Oxel entry and the other ten keep their order', async ({
    page,
    standin,
  }) => {
    // RECORD is activated and age verified, so the activation and age verification entries are
    // missing as well as Oxel. That leaves eight entries, none of them highlighted.
    const overview = await overviewWith(page, standin, { ...RECORD, USESOXELSYSTEM: false });
    await expect(menuTexts(overview)).toHaveText([
      'Mein Profil',
      'Offene Bestellungen',
      'Archivierte Bestellungen',
      'Keys',
      'Rechnungen',
      'Wunschliste',
      'Lieferadressen',
      'Gamercard',
    ]);
    await expect(overview.locator('.attention')).toHaveCount(0);
  });

  // DEBTORDISCOUNTVALUE only decides whether the line appears; its text comes from DEBTORDISCOUNT.
  // " 5 " counts as a discount despite the spaces and shows "5 % Rabatt", while an empty text,
  // "0", "0.00" and the non-numeric "viel" add nothing.
  for (const [value, line] of [
    ['', null],
    ['0', null],
    ['0.00', null],
    [' 5 ', '5 % Rabatt'],
    ['viel', null],
  ] as const) {
    test(`DEBTORDISCOUNTVALUE ${JSON.stringify(value)} ${line ? 'adds' : 'adds no'} discount line`, async ({
      page,
      standin,
    }) => {
      const overview = await overviewWith(page, standin, {
        ...RECORD,
        DEBTORDISCOUNTVALUE: value,
        DEBTORDISCOUNT: '5 % Rabatt',
      });
      const entries = overview.locator('#myTavInfoList li');
      // The list holds two lines without a discount. The discount is appended as the third, which
      // is why it is read at index 2.
      await expect(entries).toHaveCount(line ? 3 : 2);
      if (line) {
        await expect(entries.nth(2)).toHaveText(/Kundenrabatt:\s*5 % Rabatt/);
        await expect(overview.locator('#myTavCustomerDiscount')).toHaveText(line);
      }
    });
  }

  // A record without a usable first name is treated as a failed login. A missing field, an empty
  // text and null must all lead there, even when the rest of the record is complete.
  for (const [name, record] of [
    ['without first name', { USERNAME: 'kim.meier' }],
    ['with an empty first name', { ...RECORD, FIRSTNAME: '' }],
    ['with a null first name', { ...RECORD, FIRSTNAME: null }],
  ] as const) {
    test(`an answer ${name} logs out and keeps user name and password`, async ({ page, standin }) => {
      await standin.answer('getCustomerSecure', record);
      await loggedIn(page);
      // The steps of overviewWith are repeated here because that helper waits for the info list,
      // while this record leads to the login screen instead.
      await page.goto('/#myTavPage');
      await expect(page).toHaveURL(/#myTavLoginPage$/);
      const login = page.locator('#myTavLoginPage');
      await expect(login.locator('#username')).toHaveValue('kim.meier');
      await expect(login.locator('#password')).toHaveValue('geheim99');
      // Logged out is stored as customer id "0", not as a removed key. User name and password
      // survive, so the login form comes up already filled.
      expect(await page.evaluate(() => localStorage.getItem('customerid'))).toBe('0');
    });
  }

  test('a connection failure alerts; the menu stays empty and the footer leads away', async ({
    page,
    standin,
  }) => {
    // The fault makes the call itself fail with status 500, unlike a record the app reads and
    // refuses. The app stays on the overview with no entries and no info list instead of going to
    // the login screen, and the busy sign must not be left standing.
    await standin.fault({ method: 'getCustomerSecure', status: 500 });
    await loggedIn(page);
    await page.goto('/#myTavPage');
    await expect(alert(page).locator('.alert-title')).toHaveText('Verbindungsfehler');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    const overview = page.locator('#myTavPage');
    await expect(overview).toHaveClass(/loading-background/);
    await expect(overview.locator('#myTavNavigation li')).toHaveCount(0);
    await expect(overview.locator('#myTavInfoList')).toBeHidden();
    await expect(page.locator('#busy')).toBeHidden();
  });

  test('an entry into the orders switches the shop tab to games', async ({ page, standin }) => {
    await standin.answer('getCustomerSecure', RECORD);
    await loggedIn(page);
    await page.goto('/');
    // Choosing toys first puts the shop link on product type 3. Without this step the later check
    // for type 1 could pass although following the orders entry had changed nothing.
    await page.locator('#home #homeToys').click();
    await expect(page.locator('#footerShop')).toHaveAttribute('href', '#platformListPage?producttypeid=3');
    await page.locator('#footerMytav').click();
    const overview = page.locator('#myTavPage');
    await overview.locator('[data-entry="myTavNavOrders"]').click();
    await expect(page).toHaveURL(/#orderListPage\?navbarIndex=0&ageVerification=1$/);
    await expect(page.locator('#footerShop')).toHaveAttribute('href', '#platformListPage?producttypeid=1');
  });
});

/** The registration form filled as a new shopper would. */
async function fillRegistration(form: Locator, entries: Record<string, string>): Promise<void> {
  // Each key is the id of an input within the form, filled one after the other. Fields not named
  // stay as they are, and fill works on text inputs only, so selectors need selectOption as in the
  // shopper journey below.
  for (const [id, value] of Object.entries(entries)) await form.locator(`#${id}`).fill(value);
}

/** Opens the registration form, fills it and saves; gives the form. */
async function register(page: Page, entries: Record<string, string>): Promise<Locator> {
  // Returns straight after the click without waiting for the service. The caller has to wait for
  // the dialog before it reads storage or the logged requests.
  await page.goto('/#profilePage?newProfile=1');
  const profile = page.locator('#profilePage');
  await fillRegistration(profile, entries);
  await profile.locator('#profileSave').click();
  return profile;
}

test.describe('registration', () => {
  test('untouched selectors send 1 January of this year, "M", "CH", "0" and "false"; a refusal is shown', async ({
    page,
    standin,
  }) => {
    // The clock is fixed before the page loads because the form takes the current year from it:
    // 2031 heads the list of years, and an untouched birthday is sent as 01.01.2031. Without it
    // the expected values would change with the calendar.
    await page.clock.setFixedTime(new Date('2031-06-15T10:00:00'));
    await standin.answer('createCustomer', {
      STATUS: false,
      MESSAGE: 'Bitte füllen Sie alle Pflichtfelder aus.',
    });
    await page.goto('/#profilePage?newProfile=1');
    const profile = page.locator('#profilePage');
    await expect(profile.locator('#profileTitle')).toHaveText('Neu registrieren');
    // A new shopper picks the birthday from selectors, so the read-only birthday of an existing
    // profile is hidden. Customer number and discount are hidden too, as they belong to an
    // existing customer.
    await expect(profile.locator('#birthdayContainerNew')).toBeVisible();
    await expect(profile.locator('#birthdayContainerProfile')).toBeHidden();
    await expect(profile.locator('#europaid')).toBeHidden();
    await expect(profile.locator('#deptordiscount')).toBeHidden();
    await expect(profile.locator('#birthdateYear option').first()).toHaveText('2031');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/account-registration.png' });
    await profile.locator('#showInLeaderboard').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/screens/account-registration-end.png' });

    // Sent as typed: the app checks and trims none of the entries.
    await fillRegistration(profile, { name: 'Keller', username: 'neu', email: ' kim@example.ch ' });
    await profile.locator('#profileSave').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Mein Profil');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Bitte füllen Sie alle Pflichtfelder aus.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // A refusal leaves the entries in the form for correction and stores no customer id, so the
    // shopper is still logged out.
    await expect(profile.locator('#name')).toHaveValue('Keller');
    expect(await page.evaluate(() => localStorage.getItem('customerid'))).toBeNull();

    const [sent] = await standin.requests('createCustomer');
    // Without a login the customer id goes out as "0" and both authentication fields as empty
    // texts. Fields left blank are sent empty, not left out, and the e-mail address keeps its
    // outer spaces.
    expect(fieldsOf(sent!)).toEqual([
      ['appVersion', '4.8.0'],
      ['osInfo', 'Android'],
      ['customerID', '0'],
      ['gender', 'M'],
      ['userName', 'neu'],
      ['password', ''],
      ['passwordConfirmation', ''],
      ['lastName', 'Keller'],
      ['firstName', ''],
      ['street', ''],
      ['zip', ''],
      ['city', ''],
      ['countryID', 'CH'],
      ['phone', ''],
      ['phoneMobile', ''],
      ['eMail', ' kim@example.ch '],
      ['pickUp', '0'],
      ['xboxUsername', ''],
      ['psnUsername', ''],
      ['birthday', '01.01.2031'],
      ['referrer', '3'],
      ['showInLeaderboard', 'false'],
      ['langID', '1'],
      ['authenticationUserName', ''],
      ['authenticationPassword', ''],
    ]);
  });

  test('a save that gets no answer alerts and stores nothing', async ({ page, standin }) => {
    await standin.fault({ method: 'createCustomer', status: 503 });
    await register(page, { username: 'neu', password: 'pw123456', passwordConfirm: 'pw123456' });
    await expect(alert(page).locator('.alert-title')).toHaveText('Verbindungsfehler');
    await expect(page.locator('#busy')).toBeHidden();
    // Null means the keys were never written. A failed save must not leave a half-finished login
    // behind.
    expect(
      await page.evaluate(() => [localStorage.getItem('customerid'), localStorage.getItem('username')]),
    ).toEqual([null, null]);
  });

  test('the stand-in refuses a second account with a taken user name, in its own words', async ({ page }) => {
    await register(page, {
      name: 'Muster',
      firstname: 'Alex',
      street: 'Weg 1',
      zip: '3000',
      city: 'Bern',
      email: 'x@example',
      username: 'NEUKUNDE',
      password: 'abc',
      passwordConfirm: 'abd',
    });
    const message = alert(page).locator('.alert-message');
    await expect(message).toContainText('Passwort und Bestätigung stimmen nicht überein.');
    await expect(message).toContainText('gültige E-Mail-Adresse');
    await expect(message).toContainText('Benutzername ist bereits vergeben');
    await expect(message).toContainText('mindestens 14 Jahre');
  });

  test('"Resend" saves the new account again as the logged-in customer', async ({ page, standin }) => {
    // REGISTERNEW in a successful answer leads to the dialog with the "Erneut senden" button, and
    // CUSTOMERID 777 becomes the stored login. The answer to saveCustomer is set in advance as
    // well, because pressing that button calls it at once.
    await standin.answer('createCustomer', {
      STATUS: 1,
      REGISTERNEW: 1,
      CUSTOMERID: 777,
      MESSAGE: 'Danke. Code gesendet.',
    });
    await standin.answer('saveCustomer', {
      STATUS: true,
      REGISTERNEW: false,
      MESSAGE: 'Code erneut gesendet.',
    });
    await register(page, {
      username: 'resend.me',
      password: 'pw123456',
      passwordConfirm: 'pw123456',
    });
    await expect(alert(page).locator('.alert-title')).toHaveText('Registrierung abschliessen');
    await expect(alert(page).getByRole('button')).toHaveText(['OK', 'Erneut senden']);
    // Logged in before the shopper answers.
    expect(
      await page.evaluate(() => [localStorage.getItem('customerid'), localStorage.getItem('username')]),
    ).toEqual(['777', 'resend.me']);
    await alert(page).getByRole('button', { name: 'Erneut senden' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Code erneut gesendet.');
    const [again] = await standin.requests('saveCustomer');
    const fields = Object.fromEntries(fieldsOf(again!));
    // The second save runs under the account just created: id 777, with the user name and password
    // from the form as authentication. The birthday goes out empty this time, unlike in the first
    // registration call.
    expect(fields).toMatchObject({
      customerID: '777',
      userName: 'resend.me',
      authenticationUserName: 'resend.me',
      authenticationPassword: 'pw123456',
      birthday: '',
    });
  });

  test('closing the registration dialog without a button stays on the form and sends nothing more', async ({
    page,
    standin,
  }) => {
    await standin.answer('createCustomer', { STATUS: 1, REGISTERNEW: 1, CUSTOMERID: 778, MESSAGE: 'Danke.' });
    await register(page, {
      username: 'close.me',
      password: 'pw123456',
      passwordConfirm: 'pw123456',
    });
    await expect(alert(page).locator('.alert-title')).toHaveText('Registrierung abschliessen');
    // Escape closes the dialog without choosing a button, and this must count neither as OK, which
    // leads on to the overview, nor as a request to send the code again.
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#profilePage\?newProfile=1$/);
    // Reading the request log does not wait, so it comes last, after the dialog has gone and the
    // address is confirmed.
    expect(await standin.requests('saveCustomer')).toEqual([]);
  });
});

test.describe('profile', () => {
  test('fills the form from the record; first name, customer number and birthday are read-only', async ({
    page,
    standin,
  }) => {
    await standin.answer('getCustomerSecure', { ...RECORD, DEBTORDISCOUNTVALUE: '5', DEBTORDISCOUNT: '5 %' });
    // PASSWORDCHANGED 0 tells the app that the service kept the old password. The end of this test
    // depends on it, although a new password is typed into the form.
    await standin.answer('saveCustomer', { STATUS: 1, PASSWORDCHANGED: 0, MESSAGE: 'Gespeichert.' });
    await loggedIn(page);
    await page.goto('/#profilePage?newProfile=0');
    const profile = page.locator('#profilePage');
    await expect(profile.locator('#profileTitle')).toHaveText('Mein Profil');
    await expect(profile.locator('#europaid')).toHaveValue('4100999');
    for (const id of ['europaid', 'firstname', 'birthday', 'deptordiscount']) {
      await expect(profile.locator(`#${id}`)).not.toBeEditable();
    }
    // For an existing customer the birthday selectors are not in the page at all, whereas
    // registration keeps the read-only field in the page and merely hides it. Hence a count of 0
    // here and toBeHidden there.
    await expect(profile.locator('#birthdayContainerNew')).toHaveCount(0);
    await expect(profile.locator('#birthday')).toHaveValue('17.05.1990');
    await expect(profile.locator('#deptordiscount')).toHaveValue('5 %');
    await expect(profile.locator('#gender')).toHaveValue('F');
    await expect(profile.locator('#country')).toHaveValue('LIE');
    await expect(profile.locator('#pickup')).toHaveValue('1');
    await expect(profile.locator('#showInLeaderboard')).toBeChecked();
    await expectAccessible(page);

    await profile.locator('#username').fill('kim.neu');
    await profile.locator('#password').fill('neu-passwort');
    await profile.locator('#passwordConfirm').fill('neu-passwort');
    await profile.locator('#profileSave').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Mein Profil');
    await expect(alert(page).locator('.alert-message')).toHaveText('Gespeichert.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The new user name is stored once the save has succeeded, so later calls use it.
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe('kim.neu');
    const [sent] = await standin.requests('saveCustomer');
    // The save authenticates with the login valid before the change, kim.meier and geheim99, even
    // though the form holds a new name and password. Read-only fields such as first name and
    // birthday are still sent.
    expect(Object.fromEntries(fieldsOf(sent!))).toMatchObject({
      customerID: '4711',
      gender: 'F',
      firstName: 'Kim',
      countryID: 'LIE',
      pickUp: '1',
      birthday: '17.05.1990',
      showInLeaderboard: 'true',
      authenticationUserName: 'kim.meier',
      authenticationPassword: 'geheim99',
    });
    // Without PASSWORDCHANGED the stored password stays: the overview still sends the old one.
    await page.goto('/#myTavPage');
    await expect(page.locator('#myTavPage #myTavInfoList')).toBeVisible();
    const records = await standin.requests('getCustomerSecure');
    // The last request is the one that counts: the earlier one came from opening the profile and
    // still carried the old user name.
    expect(records.at(-1)!.fields).toMatchObject({ username: 'kim.neu', password: 'geheim99' });
  });

  // Text "0", number 0 and an empty value all mean no discount, even though DEBTORDISCOUNT holds
  // the printable text "0 %".
  for (const value of ['', '0', 0]) {
    test(`a discount value ${JSON.stringify(value)} shows no discount field`, async ({ page, standin }) => {
      await standin.answer('getCustomerSecure', {
        ...RECORD,
        DEBTORDISCOUNTVALUE: value,
        DEBTORDISCOUNT: '0 %',
      });
      await loggedIn(page);
      await page.goto('/#profilePage?newProfile=0');
      // The customer number becomes visible for an existing customer, so waiting for it first
      // keeps the next check from passing merely because the form is not ready yet.
      await expect(page.locator('#profilePage #europaid')).toBeVisible();
      await expect(page.locator('#profilePage #deptordiscount')).toBeHidden();
    });
  }

  test('a save that fails after the profile was left still reports the failure', async ({
    page,
    standin,
  }) => {
    await standin.answer('getCustomerSecure', RECORD);
    await loggedIn(page);
    await page.goto('/#profilePage?newProfile=0');
    // Waits until the record has filled the form, so that the save below starts from a loaded
    // profile.
    await expect(page.locator('#profilePage #firstname')).toHaveValue('Kim');
    // The click is handed over as a function so that the helper can decide when the save starts in
    // relation to the failure and to leaving the screen.
    await expectReportedAfterLeaving(page, standin, 'saveCustomer', async () => {
      await page.locator('#profilePage #profileSave').click();
    });
  });

  test('opening the profile twice loads the record each time', async ({ page, standin }) => {
    await standin.answer('getCustomerSecure', RECORD);
    await loggedIn(page);
    await page.goto('/#myTavPage');
    // Each round adds two loads, one for the profile and one for the overview shown again by going
    // back. A record kept from an earlier visit would lower the total. The waits within the loop
    // ensure that each load has been answered before the log is counted.
    for (let i = 1; i <= 2; i++) {
      await page.locator('#myTavPage [data-entry="myTavNavProfile"]').click();
      await expect(page.locator('#profilePage #firstname')).toHaveValue('Kim');
      await page.goBack();
      await expect(page.locator('#myTavPage #myTavInfoList')).toBeVisible();
    }
    // Three showings of the overview and two of the profile.
    expect((await standin.requests('getCustomerSecure')).length).toBe(5);
  });

  test('the own profile after a logout leads to the login screen', async ({ page }) => {
    // No login is seeded, so there is no customer whose record could be loaded and newProfile=0
    // redirects. With newProfile=1 the same screen opens without a login, as the registration
    // tests show.
    await page.goto('/#profilePage?newProfile=0');
    await expect(page).toHaveURL(/#myTavLoginPage$/);
  });
});

test.describe('account activation', () => {
  test('logged out, the activation screen shows the login screen', async ({ page }) => {
    await page.goto('/#activateAccountPage');
    await expect(page).toHaveURL(/#myTavLoginPage$/);
  });

  test('a failed activation empties the code field; a second code mail replaces the message; success leaves only the message', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await page.goto('/#activateAccountPage');
    const screen = page.locator('#activateAccountPage');
    await expect(screen.locator('#activateAccountTitle')).toHaveText('Kontoaktivierung');
    await expect(screen.locator('#message')).toBeHidden();
    await expectAccessible(page);

    // The answers are changed between the clicks: a later answer for the same method replaces the
    // earlier one. SUCCESS decides the class of the message, success or attention, and the text is
    // taken from MESSAGE unchanged.
    await standin.answer('sendActivationCodeMail', { SUCCESS: true, MESSAGE: 'Code gesendet.' });
    await screen.locator('#sendActivationCode').click();
    await expect(screen.locator('#message')).toHaveText('Code gesendet.');
    await expect(screen.locator('#message')).toHaveClass(/success/);
    await standin.answer('sendActivationCodeMail', { SUCCESS: false, MESSAGE: 'Zu viele Versuche.' });
    await screen.locator('#sendActivationCode').click();
    await expect(screen.locator('#message')).toHaveText('Zu viele Versuche.');
    await expect(screen.locator('#message')).toHaveClass(/attention/);

    await standin.answer('activateAccount', { SUCCESS: false, MESSAGE: 'Falscher Code.' });
    await screen.locator('#activationCode').fill('abc123');
    await screen.locator('#activateAccount').click();
    await expect(screen.locator('#message')).toHaveText('Falscher Code.');
    // After a wrong code the field is emptied but stays visible, so another attempt is possible at
    // once. After a success the whole input area disappears and only the message remains.
    await expect(screen.locator('#activationCode')).toHaveValue('');
    await expect(screen.locator('#activationContent')).toBeVisible();
    await expectAccessible(page);

    await standin.answer('activateAccount', { SUCCESS: true, MESSAGE: 'Aktiviert.' });
    await screen.locator('#activationCode').fill('K7P2Q9');
    // Enter in the code field has to submit just as the button did for the first attempt.
    await screen.locator('#activationCode').press('Enter');
    await expect(screen.locator('#message')).toHaveText('Aktiviert.');
    await expect(screen.locator('#message')).toHaveClass(/success/);
    await expect(screen.locator('#activationContent')).toBeHidden();

    const sent = await standin.requests('activateAccount');
    // Both attempts are compared in the order they were sent. The rejected one must appear with
    // its own code even though the field was emptied afterwards.
    expect(sent.map(fieldsOf)).toEqual(
      ['abc123', 'K7P2Q9'].map((code) => [
        ['appVersion', '4.8.0'],
        ['osInfo', 'Android'],
        ['customerid', '4711'],
        ['username', 'kim.meier'],
        ['password', 'geheim99'],
        ['activationCode', code],
        ['langID', '1'],
      ]),
    );
    // Only the field names of the first mail request are compared, which shows that asking for a
    // mail sends the login and the language but no activation code.
    expect(fieldsOf((await standin.requests('sendActivationCodeMail'))[0]!).map(([name]) => name)).toEqual([
      'appVersion',
      'osInfo',
      'customerid',
      'username',
      'password',
      'langID',
    ]);
  });
});

/** A valid zone for a document number and birth date: each field with its check digit, and the overall one. */
function zone(number9: string, birth: string, expiry: string, optional: string | null) {
  // Appends the check digit to a field, so a six-character date becomes seven characters and a
  // nine-character document number becomes ten.
  const withDigit = (s: string) => `${s}${checkDigit(s)}`;
  const number = withDigit(number9);
  const b = withDigit(birth);
  const e = withDigit(expiry);
  // The overall digit is calculated over the fields including their own check digits, with the
  // optional part between number and birth date; null contributes nothing. For the identity card
  // below that makes 10 + 15 + 7 + 7 = 39 characters. A different order would give a digit that
  // does not belong to the zone.
  const overall = String(checkDigit(`${number}${optional ?? ''}${b}${e}`));
  return { number, birth: b, expiry: e, overall };
}

/**
 * The filler that the card screens already show in the optional number field. It also enters the
 * overall check digit, so a card's zone has to be calculated with it although nobody types it.
 */
const FIFTEEN = '<'.repeat(15);

test.describe('age verification', () => {
  test('the choice leads to the four entry screens', async ({ page }) => {
    await loggedIn(page);
    await page.goto('/#ageVerificationPage');
    const choice = page.locator('#ageVerificationPage');
    await expect(choice.locator('#ageVerificationTitle')).toHaveText('Altersverifikation');
    await expect(choice.locator('#ageVerificationChooseMethod')).toHaveText('Bitte wählen Sie die Methode:');
    const links = choice.locator('.listview a');
    await expect(links).toHaveText([
      'Schweizer Identitätskarte',
      'Schweizer Pass',
      'Pass / Identitätskarte',
      'Biometrischer Ausländerausweis',
    ]);
    // Id and target are joined into one text per link, so a link with the right id but another
    // entry's target is noticed.
    expect(await links.evaluateAll((a) => a.map((l) => `${l.id} ${l.getAttribute('href')}`))).toEqual([
      'ageVerificationSwissId #ageVerificationChIdPage',
      'ageVerificationSwissPass #ageVerificationChPassPage',
      'ageVerificationInternationalPass #ageVerificationInternationalPassPage',
      'ageVerificationForeignerId #ageVerificationForeignerIdPage',
    ]);
    await expect(choice.locator('#ageVerificationPersonsWithoutSwissID')).toContainText('Führerausweises');
    // The support address is a setting: the development value here.
    await expect(choice.locator('#ageVerificationPersonsWithoutSwissID a')).toHaveAttribute(
      'href',
      'mailto:support@shop.example',
    );
    await expect(choice.locator('#ageVerificationPersonsWithoutSwissID')).toContainText(
      'an support@shop.example.',
    );
    await expectAccessible(page);
  });

  // One row per entry screen. The page value is both the hash and the element id, method is what
  // the request must name, fixed lists the preprinted parts of the zone in page order, and fields
  // lists the input ids in the order in which they are shown and sent. Both card screens have an
  // optional number and five inputs; both passport screens have four and share their ids, so
  // locators are always scoped to the screen.
  const SCREENS = [
    {
      page: 'ageVerificationChIdPage',
      method: 'ID',
      title: 'Schweizer Identitätskarte',
      fixed: ['IDCHE', 'M', 'CHE<<<<<', 'NACHNAME<<VORNAME<<<<<<<<<<<'],
      fields: ['idNumber', 'idNumberOptional', 'idBirthdate', 'idExpiration', 'idOverallChecksum'],
    },
    {
      page: 'ageVerificationChPassPage',
      method: 'Pass',
      title: 'Schweizer Pass',
      fixed: ['PACHENACHNAME<<VORNAME<<<<<<<<<<<<', 'CHE', 'M', '<<<'],
      fields: ['passNumber', 'passBirthdate', 'passExpiration', 'passOverallChecksum'],
    },
    {
      page: 'ageVerificationInternationalPassPage',
      method: 'OtherPass',
      title: 'Pass / Identitätskarte',
      fixed: ['PACHENACHNAME<<VORNAME<<<<<<<<<<<<', '<<<', 'M', '<<<'],
      fields: ['passNumber', 'passBirthdate', 'passExpiration', 'passOverallChecksum'],
    },
    {
      page: 'ageVerificationForeignerIdPage',
      method: 'SwissForeignerID',
      title: 'Biometrischer Ausländerausweis',
      fixed: ['AR<<<', 'M', 'CHE<<<<<', 'NACHNAME<<VORNAME<<<<<<<<<<<'],
      fields: ['idNumber', 'idNumberOptional', 'idBirthdate', 'idExpiration', 'idOverallChecksum'],
    },
  ];

  for (const s of SCREENS) {
    test(`${s.page} sends exactly its group's fields and marks them after the answer`, async ({
      page,
      standin,
    }) => {
      await standin.answer('saveAgeVerification', {
        STATUS: false,
        MESSAGE: 'Bitte prüfen Sie die Angaben.',
      });
      await loggedIn(page);
      await page.goto(`/#${s.page}`);
      const screen = page.locator(`#${s.page}`);
      await expect(screen.locator('.screen-title')).toHaveText(s.title);
      await expect(screen.locator('.zone-fixed, .zone-name')).toHaveText(s.fixed);
      await expect(screen.locator('#ageVerificationNote')).toContainText('1. Oktober 2009');
      await expect(screen.locator('#submit')).toHaveText('Speichern');
      await expect(screen.locator('.zone-field')).toHaveCount(s.fields.length);
      expect(await screen.locator('.zone-field').evaluateAll((f) => f.map((x) => x.id))).toEqual(s.fields);
      // The optional number comes prefilled and is left untouched below, to check that it is sent
      // even when the shopper ignores it.
      if (s.fields.includes('idNumberOptional'))
        await expect(screen.locator('#idNumberOptional')).toHaveValue(FIFTEEN);
      await expectAccessible(page);
      if (s.method === 'ID') await page.screenshot({ path: 'test-results/screens/account-id-card.png' });

      // Values are numbered over the typed fields only. On a card screen idNumber gets V0 and
      // idBirthdate V1, although idBirthdate is third in the list of fields.
      const typed = s.fields.filter((f) => f !== 'idNumberOptional');
      for (const [i, id] of typed.entries()) await screen.locator(`#${id}`).fill(`V${i}`);
      // Enter in the first field sends the form, so this test covers the keyboard while the
      // shopper journey uses the button.
      await screen.locator(`#${typed[0]}`).press('Enter');
      await expect(alert(page).locator('.alert-message')).toHaveText('Bitte prüfen Sie die Angaben.');
      await expect(alert(page).locator('.alert-title')).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // The marking is not a verdict on single fields: it covers every typed input once an answer
      // has arrived, and a successful answer marks them too, as the shopper journey shows. The
      // prefilled optional number is left out.
      for (const id of s.fields) {
        const marked = screen.locator(`#${id}`);
        if (id === 'idNumberOptional') await expect(marked).not.toHaveClass(/attention/);
        else await expect(marked).toHaveClass(/attention/);
      }
      await expect(screen.locator(`#${typed[0]}`)).toHaveValue('V0');

      const [sent] = await standin.requests('saveAgeVerification');
      // For a card the expected fields are V0, fifteen fillers, V1, V2 and V3 in screen order; for
      // a passport V0 to V3. The strict comparison also shows that no input of another entry
      // screen slips into the request.
      expect(fieldsOf(sent!)).toEqual([
        ['appVersion', '4.8.0'],
        ['osInfo', 'Android'],
        ['customerID', '4711'],
        ['username', 'kim.meier'],
        ['password', 'geheim99'],
        ['verificationMethod', s.method],
        ...s.fields.map((id) => [id, id === 'idNumberOptional' ? FIFTEEN : `V${typed.indexOf(id)}`]),
        ['langID', '1'],
      ]);
    });
  }
});

test.describe('a new shopper against the stand-in', () => {
  test('registers, activates with the mailed code, verifies the age and edits the profile', async ({
    page,
    context,
    standin,
  }) => {
    const stamp = `${test.info().workerIndex}${Date.now().toString(36)}`;
    const user = `lea.${stamp}`;
    await page.goto('/#profilePage?newProfile=1');
    const profile = page.locator('#profilePage');
    await fillRegistration(profile, {
      name: 'Frei',
      firstname: 'Lea',
      street: 'Gartenweg 4',
      zip: '4051',
      city: 'Basel',
      email: `${user}@example.ch`,
      username: user,
      password: 'lea-pass-1',
      passwordConfirm: 'lea-pass-1',
    });
    await profile.locator('#gender').selectOption('F');
    // Day and month are chosen by their two-digit values, which come back as 17.05.1990 in the
    // profile further down.
    await profile.locator('#birthdateDay').selectOption('17');
    await profile.locator('#birthdateMonth').selectOption('05');
    await profile.locator('#birthdateYear').selectOption('1990');
    await profile.locator('#profileSave').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Registrierung abschliessen');
    await expect(alert(page).locator('.alert-message')).toContainText(`${user}@example.ch`);
    const [id] = standin.rows<{ id: number }>('SELECT id FROM customer WHERE user_name = ?', user);
    expect(await page.evaluate(() => localStorage.getItem('customerid'))).toBe(String(id!.id));
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#myTavPage$/);

    const overview = page.locator('#myTavPage');
    await expect(overview.locator('#myTavUsername')).toHaveText(user);
    await expect(overview.locator('#myTavFullName')).toHaveText('Lea Frei');
    await expect(overview.locator('#myTavAgeVerified')).toHaveText('Nein');
    await expect(overview.locator('.attention a')).toHaveText(['Kontoaktivierung', 'Altersverifikation']);

    // Activation with the code from the development mailbox.
    await overview.locator('[data-entry="myTavNavActivateAccount"]').click();
    const activation = page.locator('#activateAccountPage');
    await activation.locator('#activationCode').fill('WRONG1');
    await activation.locator('#activateAccount').click();
    await expect(activation.locator('#message')).toHaveText('Dieser Aktivierungscode ist nicht gültig.');
    await expect(activation.locator('#activationCode')).toHaveValue('');
    // The mailbox opens in a second tab so that the activation screen stays as it is, with its
    // emptied field, while the code is looked up.
    const mailbox = await context.newPage();
    await mailbox.goto(`${standin.origin}/__dev/mailbox`);
    // The mailbox may hold mails for other accounts, so the mail is picked by the address of this
    // run. If the text contains no six-character code, exec gives null and the test stops here
    // with an error.
    const mail = mailbox.locator('.mail', { hasText: `${user}@example.ch` }).first();
    const code = /Aktivierungscode lautet: ([A-Z0-9]{6})/.exec(await mail.locator('.text').innerText())![1]!;
    await mailbox.close();
    await activation.locator('#activationCode').fill(code);
    await activation.locator('#activateAccount').click();
    await expect(activation.locator('#message')).toHaveText('Vielen Dank! Ihr Konto ist jetzt aktiviert.');
    await expect(activation.locator('#activationContent')).toBeHidden();
    // Going back shows the overview again and loads the record anew, which is why the activation
    // entry has disappeared without a reload.
    await page.goBack();
    await expect(overview.locator('#myTavInfoList')).toBeVisible();
    await expect(overview.locator('[data-entry="myTavNavActivateAccount"]')).toHaveCount(0);

    // Age verification with a Swiss identity card: a wrong check digit first.
    await overview.locator('[data-entry="myTavNavAgeVerification"]').click();
    await page.locator('#ageVerificationSwissId').click();
    const card = page.locator('#ageVerificationChIdPage');
    // The nine-character number ends in a filler because the number itself has only eight
    // characters. The prefilled optional part has to be included, since it is sent with the card.
    const valid = zone('C4H8L2N7<', '900517', '330101', FIFTEEN);
    // Keeps the six characters of the date and raises the seventh, the check digit, by one. The
    // remainder keeps it a single digit: 9 becomes (9 + 1) % 10 = 0. The other fields stay valid,
    // so the message can be tied to the birth date.
    const wrongDigit = `${valid.birth.slice(0, 6)}${(Number(valid.birth[6]) + 1) % 10}`;
    await card.locator('#idNumber').fill(valid.number);
    await card.locator('#idBirthdate').fill(wrongDigit);
    await card.locator('#idExpiration').fill(valid.expiry);
    await card.locator('#idOverallChecksum').fill(valid.overall);
    await card.locator('#submit').click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Die Prüfziffer des Geburtsdatums stimmt nicht.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Only the birth date is corrected. The other inputs must have survived the refusal, otherwise
    // the second attempt would fail too.
    await card.locator('#idBirthdate').fill(valid.birth);
    await card.locator('#submit').click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Vielen Dank! Ihr Alter ist jetzt verifiziert.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(card.locator('#idBirthdate')).toHaveClass(/attention/);
    // Two steps back are needed: from the card to the choice of methods, and from there to the
    // overview, which then loads the verified state.
    await page.goBack();
    await page.goBack();
    await expect(overview.locator('#myTavAgeVerified')).toHaveText('Ja');
    await expect(overview.locator('[data-entry="myTavNavAgeVerification"]')).toHaveCount(0);
    await expect(overview.locator('.attention')).toHaveCount(0);

    // The profile: a new user name and a new password are stored as the answer says.
    await overview.locator('[data-entry="myTavNavProfile"]').click();
    await expect(profile.locator('#firstname')).toHaveValue('Lea');
    await expect(profile.locator('#birthday')).toHaveValue('17.05.1990');
    await profile.locator('#username').fill(`${user}.neu`);
    await profile.locator('#password').fill('lea-pass-2');
    await profile.locator('#passwordConfirm').fill('lea-pass-2');
    await profile.locator('#profileSave').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Ihr Profil wurde gespeichert.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await page.goBack();
    // The overview loads with the stored login, so seeing the new name here shows that the changed
    // user name and password were both taken over. With the old password the service would have no
    // matching login to answer.
    await expect(overview.locator('#myTavUsername')).toHaveText(`${user}.neu`);
    await overview.locator('#myTavLogout').click();
    const login = page.locator('#myTavLoginPage');
    await expect(login.locator('#username')).toHaveValue(`${user}.neu`);
    await login.locator('#password').fill('lea-pass-2');
    await login.locator('#submit').click();
    await expect(overview.locator('#myTavFullName')).toHaveText('Lea Frei');
  });
});

test.describe('a demo customer in English', () => {
  // Applies to this group only and must be set outside the test, because the locale belongs to the
  // browser context created for it. The same screens now show English texts such as "Yes" and "My
  // Profile".
  test.use({ locale: 'en-GB' });

  test('the discount customer sees age "Yes", the discount line and no Oxel entry', async ({ page }) => {
    await page.goto('/#myTavLoginPage');
    const login = page.locator('#myTavLoginPage');
    await login.locator('#username').fill('stammkundin');
    // The password comes from the development settings instead of being written into the test. The
    // fallback to an empty text satisfies fill, which needs a string.
    await login.locator('#password').fill(developmentSettings().STANDIN_DEMO_PASSWORD ?? '');
    await login.locator('#submit').click();
    const overview = page.locator('#myTavPage');
    await expect(overview.locator('#myTavFullName')).toHaveText('Corinne Rochat');
    await expect(overview.locator('#myTavAgeVerified')).toHaveText('Yes');
    await expect(overview.locator('#myTavHasMonition')).toHaveText('No');
    await expect(overview.locator('#myTavInfoList li').nth(2)).toHaveText(/Customer Discount:\s*5 %/);
    await expect(overview.locator('[data-entry="myTavNavOxel"]')).toHaveCount(0);
    // The pattern is anchored at the end only, so the image may be served from any host as long as
    // the path and file name match.
    await expect(overview.locator('#myTavAvatarImage')).toHaveAttribute(
      'src',
      /\/nas\/img\/avatars\/100003\.png$/,
    );
    await overview.locator('[data-entry="myTavNavProfile"]').click();
    const profile = page.locator('#profilePage');
    await expect(profile.locator('#profileTitle')).toHaveText('My Profile');
    await expect(profile.locator('#deptordiscount')).toHaveValue('5 %');
    await expect(profile.locator('#pickup')).toHaveValue('1');
    // The loaded profile leaves the password field empty although a login is stored, so a save
    // without typing sends no new password by accident.
    await expect(profile.locator('#password')).toHaveValue('');
  });
});
