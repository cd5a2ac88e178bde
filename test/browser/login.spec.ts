import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { answer } from './answers';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Searches the whole page, because an alert is not looked for inside a screen. The locator is
 * resolved anew at each use, so the same call serves before an alert opens and again for a second
 * one.
 */
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * The password retrieval screen has a #username and a #submit too, so fields are looked up inside
 * the screen and not by id alone.
 */
const login = (page: Page) => page.locator('#myTavLoginPage');

/**
 * Returns when the click is done, not when the service has answered: callers must wait for the
 * address or an alert next. fill replaces what a field holds, so a second call in the same test
 * does not append to the first.
 */
async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await login(page).locator('#username').fill(userName);
  await login(page).locator('#password').fill(password);
  await login(page).locator('#submit').click();
}

/**
 * getItem gives null for a key that was never written, so null means that nothing was stored,
 * while logout leaves '0' as the customerid. Values come back as strings: a CUSTOMERID of 4711
 * reads '4711'.
 */
async function storedLogin(page: Page) {
  return page.evaluate(() => ({
    customerid: localStorage.getItem('customerid'),
    username: localStorage.getItem('username'),
  }));
}

/** The overview asks for the customer record after every login; overridden logins need one to stay. */
const RECORD = { USERNAME: 'demo', FIRSTNAME: 'Andrea', LASTNAME: 'Muster', AGEVERIFIED: 1, ACTIVATED: true };

test.describe('login', () => {
  // The result of answer is returned and not dropped, so that Playwright waits for a promise
  // before the test body can log in.
  test.beforeEach(({ standin }) => standin.answer('getCustomerSecure', RECORD));

  // The number, the string and the boolean each count as success. JSON.stringify keeps the titles
  // of 1 and "1" apart, as two tests may not share a title.
  for (const status of [1, '1', true]) {
    test(`STATUS ${JSON.stringify(status)} logs in and leads to the account overview`, async ({
      page,
      standin,
    }) => {
      await answer(standin, 'loginCustomer', { STATUS: status, CUSTOMERID: 4711, MESSAGE: '' });
      await page.goto('/#myTavLoginPage');
      await logIn(page, 'demo', 'Passwort-1');
      await expect(page).toHaveURL(/#myTavPage$/);
      expect(await storedLogin(page)).toEqual({ customerid: '4711', username: 'demo' });
      const account = page.locator('#myTavPage #footerMytav');
      await expect(account.locator('img')).toHaveAttribute('src', /tab_myTaV_loggedIn\.png$/);
      // Goes home and comes back by the footer: the account tab of another screen must also lead
      // to the overview once the customer is logged in.
      await page.locator('#myTavPage #footerHome').click();
      await page.locator('#home #footerMytav').click();
      await expect(page).toHaveURL(/#myTavPage$/);
      await expect(page.locator('#myTavPage #myTavLogout')).toBeVisible();
    });
  }

  // The string 'true' is refused although the boolean is accepted, and 2 is refused although it is
  // truthy, so a plain truthiness test in the app would fail here. Each refusal still carries
  // CUSTOMERID 4711, which must not be stored.
  for (const status of ['true', false, 0, 2, null]) {
    test(`STATUS ${JSON.stringify(status)} is a refusal: its message shows and nothing is stored`, async ({
      page,
      standin,
    }) => {
      await answer(standin, 'loginCustomer', {
        STATUS: status,
        CUSTOMERID: 4711,
        MESSAGE: 'Benutzername oder Passwort falsch.',
      });
      await page.goto('/#myTavLoginPage');
      await logIn(page, 'demo', 'falsch');
      await expect(alert(page).locator('.alert-message')).toHaveText('Benutzername oder Passwort falsch.');
      await expect(alert(page).locator('.alert-title')).toHaveText('Anmelden');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/#myTavLoginPage$/);
      // Closing the alert leaves the form as it was typed, the wrong password included.
      await expect(login(page).locator('#username')).toHaveValue('demo');
      await expect(login(page).locator('#password')).toHaveValue('falsch');
      expect(await storedLogin(page)).toEqual({ customerid: null, username: null });
      await expect(login(page).locator('#footerMytav')).toHaveAttribute('href', '#myTavLoginPage');
    });
  }

  test.describe('in English', () => {
    // The locale selects the app's language: the refusal titled 'Anmelden' above is titled 'Login'
    // here.
    test.use({ locale: 'en-GB' });

    test('a refusal is titled "Login"', async ({ page, standin }) => {
      await answer(standin, 'loginCustomer', { STATUS: false, MESSAGE: 'Wrong password.' });
      await page.goto('/#myTavLoginPage');
      await expect(login(page).locator('#usernameLabelLogin')).toHaveText('Username:');
      await logIn(page, 'demo', 'wrong');
      await expect(alert(page).locator('.alert-title')).toHaveText('Login');
      await expect(alert(page).locator('.alert-message')).toHaveText('Wrong password.');
      // Given a list, toHaveText also checks the count, so this allows one button and no second.
      await expect(alert(page).getByRole('button')).toHaveText(['OK']);
    });
  });

  test('sends both fields as typed, in the order of the form, also when empty', async ({ page, standin }) => {
    await answer(standin, 'loginCustomer', { STATUS: false, MESSAGE: 'Bitte Benutzername angeben.' });
    await page.goto('/#myTavLoginPage');
    await logIn(page, '  demo ', ' pass word ');
    await expect(alert(page)).toBeVisible();
    // The first alert must be closed before the second attempt, or the next visibility check could
    // pass on the old one.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await logIn(page, '', '');
    await expect(alert(page)).toBeVisible();
    const sent = await standin.requests('loginCustomer');
    // Entries are compared as lists of pairs because toEqual ignores the order of an object's
    // keys. The spaces around '  demo ' must arrive untrimmed, and empty fields must be sent as
    // empty and not left out.
    expect(sent.map((r) => Object.entries(r.fields))).toEqual([
      [
        ['appVersion', '4.8.0'],
        ['osInfo', 'Android'],
        ['userName', '  demo '],
        ['password', ' pass word '],
        ['langID', '1'],
      ],
      [
        ['appVersion', '4.8.0'],
        ['osInfo', 'Android'],
        ['userName', ''],
        ['password', ''],
        ['langID', '1'],
      ],
    ]);
    expect(sent[0]!.component).toBe('CustomerAPI');
  });

  test('the Enter key in the password field logs in', async ({ page, standin }) => {
    await answer(standin, 'loginCustomer', { STATUS: 1, CUSTOMERID: 12 });
    await page.goto('/#myTavLoginPage');
    await login(page).locator('#username').fill('demo');
    await login(page).locator('#password').fill('Passwort-1');
    await login(page).locator('#password').press('Enter');
    await expect(page).toHaveURL(/#myTavPage$/);
    // One request only: Enter must not send the form twice, say through a key handler and the
    // form's own submission.
    expect(await standin.requests('loginCustomer')).toHaveLength(1);
  });

  test('a connection failure alerts and stores nothing', async ({ page }) => {
    await page.route(/method=loginCustomer&/, (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto('/#myTavLoginPage');
    await logIn(page, 'demo', 'Passwort-1');
    await expect(alert(page).locator('.alert-title')).toHaveText('Verbindungsfehler');
    // The indicator has to go after a failure too, or the screen would stay blocked from the
    // shopper's view of it.
    await expect(page.locator('#busy')).toBeHidden();
    expect(await storedLogin(page)).toEqual({ customerid: null, username: null });
  });

  test('links to registration and to password retrieval', async ({ page }) => {
    await page.goto('/#myTavLoginPage');
    await expect(login(page).locator('#register')).toHaveAttribute('href', '#profilePage?newProfile=1');
    await expectAccessible(page);
    await login(page).locator('#forgotPassword').click();
    await expect(page).toHaveURL(/#retrievePasswordPage$/);
    await expect(page.locator('#retrievePasswordPage .screen-title')).toHaveText('Passwort anfordern');
  });

  test('a logged-in customer is taken to the overview; back does not land on the login screen', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the app already finds a customer when it starts.
    await page.addInitScript(() => {
      localStorage.setItem('customerid', '42');
      localStorage.setItem('username', 'demo');
    });
    await page.goto('/#myTavLoginPage');
    await expect(page).toHaveURL(/#myTavPage$/);
    await expect(page.locator('#myTavPage .screen-title')).toHaveText('myTaV');
    await expect(page.locator('#myTavLoginPage')).toHaveCount(0);
    await expectAccessible(page);
    // The test opened the login address directly and never showed home, yet back must end there.
    // Landing on the login screen would send a logged-in customer forward to the overview again.
    await page.goBack();
    await expect(page.locator('#home')).toBeVisible();
    await expect(page.locator('#myTavLoginPage')).toHaveCount(0);
  });

  test('back from the overview after a login passes over the login screen', async ({ page, standin }) => {
    await answer(standin, 'loginCustomer', { STATUS: 1, CUSTOMERID: 12 });
    await page.goto('/');
    await page.locator('#home #footerMytav').click();
    await logIn(page, 'demo', 'Passwort-1');
    await expect(page.locator('#myTavPage')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#home')).toBeVisible();
    // Going back did not log the customer out, so the same tab that led to the login screen before
    // now opens the overview.
    await page.locator('#home #footerMytav').click();
    await expect(page).toHaveURL(/#myTavPage$/);
  });

  test('a login the service no longer accepts shows the stored user name and password again', async ({
    page,
    standin,
  }) => {
    await answer(standin, 'loginCustomer', { STATUS: 1, CUSTOMERID: 12 });
    await page.goto('/#myTavLoginPage');
    await logIn(page, 'demo', 'Passwort-1');
    await expect(page).toHaveURL(/#myTavPage$/);
    // The password is sealed into the credential store after the login; wait for it before reloading.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('credentials');
              open.onsuccess = () => {
                const get = open.result.transaction('secrets').objectStore('secrets').get('password');
                // A missing key is no error: get succeeds with undefined, which gives false and
                // lets the poll ask again. Only the presence is checked, as the stored value is
                // sealed.
                get.onsuccess = () => resolve(get.result !== undefined);
                get.onerror = () => resolve(false);
              };
              open.onerror = () => resolve(false);
            }),
        ),
      )
      .toBe(true);
    // Makes the stored login count as logged out while the user name and the sealed password stay.
    // replaceState fires no hashchange, so the running app does not react to the new address; the
    // reload then starts on it.
    await page.evaluate(() => {
      localStorage.setItem('customerid', '0');
      history.replaceState(null, '', '#myTavLoginPage');
    });
    await page.reload();
    await expect(login(page).locator('#username')).toHaveValue('demo');
    await expect(login(page).locator('#password')).toHaveValue('Passwort-1');
  });
});

test.describe('logout', () => {
  test.beforeEach(({ standin }) => standin.answer('getCustomerSecure', RECORD));

  test('keeps the user name, empties the password and sends nothing', async ({ page, standin }) => {
    const basket = JSON.stringify([{ productid: '1001', quantity: 2 }]);
    // The basket is in place before the app starts, so the check at the end shows that logout
    // leaves it alone.
    await page.addInitScript((value) => localStorage.setItem('basket', value), basket);
    await answer(standin, 'loginCustomer', { STATUS: 1, CUSTOMERID: 77 });
    await page.goto('/#myTavLoginPage');
    await logIn(page, 'demo', 'Passwort-1');
    await page.locator('#myTavPage #myTavLogout').click();
    await expect(page).toHaveURL(/#myTavLoginPage$/);
    await expect(login(page).locator('#username')).toHaveValue('demo');
    await expect(login(page).locator('#password')).toHaveValue('');
    await expect(login(page).locator('#footerMytav img')).toHaveAttribute(
      'src',
      /tab_myTaV_notLoggedIn\.png$/,
    );
    await expect(login(page).locator('#footerMytav')).toHaveAttribute('href', '#myTavLoginPage');
    // Logout writes '0' and does not remove the key, unlike the null found when nobody has logged
    // in.
    expect(await storedLogin(page)).toEqual({ customerid: '0', username: 'demo' });
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(basket);
    // Both calls belong to the login and the overview after it. The whole list is compared, so a
    // request sent by logout would fail here.
    expect((await standin.requests()).map((r) => r.method)).toEqual(['loginCustomer', 'getCustomerSecure']);
    await expectAccessible(page);
  });
});

test.describe('password retrieval', () => {
  test('untouched selectors send the first of January of the current year', async ({ page, standin }) => {
    // Pins the date while timers go on running. In mid-June the expected 01.01.2031 cannot be
    // mistaken for today's date.
    await page.clock.setFixedTime(new Date('2031-06-15T10:00:00'));
    await answer(standin, 'retrievePassword', {
      STATUS: false,
      MESSAGE: 'Ein neues Passwort wurde an Ihre E-Mail-Adresse gesendet.',
    });
    await page.goto('/#retrievePasswordPage');
    const screen = page.locator('#retrievePasswordPage');
    await expect(screen.locator('#birthdayLabel1')).toHaveText('Geburtstag');
    await expect(screen.locator('#birthdateDay option')).toHaveCount(31);
    await expect(screen.locator('#birthdateMonth option')).toHaveCount(12);
    await expect(screen.locator('#birthdateMonth option').nth(2)).toHaveText('März');
    const years = screen.locator('#birthdateYear option');
    // Both ends count: 2031 - 1900 + 1 = 132 options, the newest first.
    await expect(years).toHaveCount(2031 - 1900 + 1);
    await expect(years.first()).toHaveText('2031');
    await expect(years.last()).toHaveText('1900');
    await expectAccessible(page);

    await screen.locator('#username').fill('kim@example.ch');
    await screen.locator('#submit').click();
    // Shown without a title, whatever the outcome; the screen stays as it was.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Ein neues Passwort wurde an Ihre E-Mail-Adresse gesendet.',
    );
    await expect(alert(page).locator('.alert-title')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen.locator('#username')).toHaveValue('kim@example.ch');

    // The day goes by its two-digit value, the month by its label. Day 09, Dezember and 1900 must
    // be sent as 09.12.1900.
    await screen.locator('#birthdateDay').selectOption('09');
    await screen.locator('#birthdateMonth').selectOption({ label: 'Dezember' });
    await screen.locator('#birthdateYear').selectOption('1900');
    await screen.locator('#submit').click();
    await expect(alert(page)).toBeVisible();

    const sent = await standin.requests('retrievePassword');
    expect(sent.map((r) => Object.entries(r.fields))).toEqual([
      [
        ['appVersion', '4.8.0'],
        ['osInfo', 'Android'],
        ['eMailOrUserName', 'kim@example.ch'],
        ['birthday', '01.01.2031'],
        ['langID', '1'],
      ],
      [
        ['appVersion', '4.8.0'],
        ['osInfo', 'Android'],
        ['eMailOrUserName', 'kim@example.ch'],
        ['birthday', '09.12.1900'],
        ['langID', '1'],
      ],
    ]);
  });
});

test.describe('against the stand-in', () => {
  test.use({ locale: 'en-GB' });

  test('the demo customer logs in; a wrong password is refused titled "Login"', async ({ page }) => {
    await page.goto('/#myTavLoginPage');
    const demo = developmentSettings();
    await logIn(page, demo.STANDIN_DEMO_USER ?? '', 'wrong');
    await expect(alert(page).locator('.alert-title')).toHaveText('Login');
    await expect(alert(page).locator('.alert-message')).not.toBeEmpty();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    expect((await storedLogin(page)).customerid).toBeNull();
    await logIn(page, demo.STANDIN_DEMO_USER ?? '', demo.STANDIN_DEMO_PASSWORD ?? '');
    await expect(page).toHaveURL(/#myTavPage$/);
    // Number(null) and Number('0') are both 0, so neither a missing id nor a logged-out one
    // passes.
    expect(Number((await storedLogin(page)).customerid)).toBeGreaterThan(0);
  });
});
