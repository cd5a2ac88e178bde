/*
 * Exercises the customer account methods through requests injected into one test server, then
 * compares the JSON answers with what the database and the mailbox hold. The server's day is
 * fixed, so the age and expiry cases sit exactly on their limits. All tests share the server and
 * the demo customers, and a reset before each one undoes what the last one changed. Registrations
 * come from a builder of valid fields in which a case overrides only what it is about, so a
 * refusal can be traced to that one change.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomers } from '../db/customers.js';
import { checkDigit } from '../db/mrz.js';
import { databaseOf } from '../server.js';
import { COMMON_FIELDS, call, DEMO, testServer } from '../testkit.js';

let app: FastifyInstance;
// On this day somebody born on 25.12.2012 turns 14, and somebody born a day later is still 13.
// Changing the date means changing the birthdays and the card expiry dates below as well.
beforeAll(() => {
  app = testServer({ today: '2026-12-25' });
});
afterAll(() => app.close());
// Several tests activate or verify the same inactive customer, and others count mails or read the
// first one. Without the reset their outcome would depend on the order in which they run.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * The list is built from the same DEMO.user as the logins below. The keys main and inactive must
 * exist in it, since the lookups are not checked.
 */
const customers = demoCustomers(DEMO.user);
const main = customers.find((c) => c.key === 'main')!;
const inactive = customers.find((c) => c.key === 'inactive')!;
/**
 * A function rather than a constant, because app is only assigned in beforeAll, after this line
 * has run.
 */
const db = () => databaseOf(app)!;

const api = (method: string, fields: Record<string, string>) =>
  call(app, { address: `CustomerAPI.cfc?method=${method}`, fields });

/**
 * The id field is spelled customerid, as the record and activation methods want it. Age
 * verification wants customerID and therefore builds its own fields.
 */
const login = (c: { id: number; userName: string }, password = DEMO.password) => ({
  customerid: String(c.id),
  username: c.userName,
  password,
});

async function mails(): Promise<{ to: string; text: string }[]> {
  return (await app.inject('/__dev/mailbox.json')).json();
}

/**
 * The counter is not set back by the reset, so names stay unique across the whole run and two
 * registrations in one test cannot collide.
 */
let serial = 0;
/** A registration as the form sends it; each call a new user name and e-mail address. */
function registration(own: Record<string, string> = {}): Record<string, string> {
  serial += 1;
  // createCustomer and saveCustomer share one list of required fields, so a registration must also
  // send customerID and the two authentication fields, even though they carry nothing yet. The
  // overrides are spread last so that they win over the defaults.
  return {
    appVersion: '4.8.0',
    osInfo: 'Android',
    customerID: '0',
    gender: 'F',
    userName: `neu${serial}`,
    password: 'sicher123',
    passwordConfirmation: 'sicher123',
    lastName: 'Frei',
    firstName: 'Lea',
    street: 'Weg 1',
    zip: '4051',
    city: 'Basel',
    countryID: 'CH',
    phone: '',
    phoneMobile: '',
    eMail: `neu${serial}@example.ch`,
    pickUp: '0',
    xboxUsername: '',
    psnUsername: '',
    birthday: '17.05.1990',
    referrer: '3',
    showInLeaderboard: 'false',
    langID: '1',
    authenticationUserName: '',
    authenticationPassword: '',
    ...own,
  };
}

describe('getCustomerSecure', () => {
  it('answers the record of the stored login, without the password', async () => {
    const record = (
      await api('getCustomerSecure', { appVersion: '4.8.0', osInfo: 'Android', ...login(main) })
    ).json();
    // toMatchObject compares only the fields named here. AGEVERIFIED is the stored number, while
    // ACTIVATED and USESOXELSYSTEM have been turned into booleans.
    expect(record).toMatchObject({
      USERNAME: main.userName,
      FIRSTNAME: 'Andrea',
      AGEVERIFIED: 1,
      ACTIVATED: true,
      USESOXELSYSTEM: true,
      DEBTORDISCOUNTVALUE: '',
      BIRTHDAY: '17.05.1990',
      EUROPAID: main.customerNumber,
      PASSWORD: '',
    });
  });

  it('answers a login it does not accept without a first name', async () => {
    const record = (
      await api('getCustomerSecure', { appVersion: '4.8.0', osInfo: 'Android', ...login(main, 'falsch') })
    ).json();
    // The missing first name is what marks the refusal for a client that expects a record, so its
    // absence is tested and not just STATUS.
    expect(record.FIRSTNAME).toBeUndefined();
    expect(record.STATUS).toBe(false);
  });
});

describe('createCustomer', () => {
  it('creates a not yet activated account with a hashed password and mails the code', async () => {
    const fields = registration();
    const answer = (await api('createCustomer', fields)).json();
    expect(answer).toMatchObject({ STATUS: true, REGISTERNEW: true, PASSWORDCHANGED: false });
    // The row is looked up by user name and its id compared with the answer, which shows that
    // CUSTOMERID belongs to the account just created.
    const [row] = db()
      .prepare(
        'SELECT id, password_hash, is_activated, activation_code, birthday FROM customer WHERE user_name = ?',
      )
      .all(fields.userName) as {
      id: number;
      password_hash: string;
      is_activated: number;
      activation_code: string;
      birthday: string;
    }[];
    // The birthday is sent as 17.05.1990 and stored as 1990-05-17.
    expect(row).toMatchObject({ id: answer.CUSTOMERID, is_activated: 0, birthday: '1990-05-17' });
    expect(row!.password_hash).toMatch(/^scrypt\$/);
    expect(row!.password_hash).not.toContain(fields.password);
    // The code is compared with the stored one, since a mailed code that differs from the row
    // could never activate the account.
    const [mail] = await mails();
    expect(mail!.to).toBe(fields.eMail);
    expect(mail!.text).toContain(row!.activation_code);
  });

  // Each case spoils an otherwise valid registration. The street of a single space shows that
  // entries are trimmed before they are tested for emptiness, and the upper-case user name that
  // case does not make a name free. The message is searched for a part, because one answer can
  // list several problems.
  it.each([
    ['missing required fields', { lastName: '', street: ' ' }, 'Pflichtfelder aus: Nachname, Strasse.'],
    ['a confirmation that differs', { passwordConfirmation: 'sicher124' }, 'stimmen nicht überein'],
    ['a short password', { password: 'kurz', passwordConfirmation: 'kurz' }, 'mindestens 6 Zeichen'],
    ['an e-mail address without domain', { eMail: 'lea@' }, 'gültige E-Mail-Adresse'],
    [
      'a taken user name in another case',
      { userName: main.userName.toUpperCase() },
      'Benutzername ist bereits vergeben',
    ],
    ['a taken e-mail address', { eMail: main.email }, 'E-Mail-Adresse gibt es bereits'],
    ['a customer of 13', { birthday: '26.12.2012' }, 'mindestens 14 Jahre'],
    ['a day that does not exist', { birthday: '31.02.2000' }, 'gültiges Geburtsdatum'],
  ])('refuses %s', async (_name, change, message) => {
    const answer = (await api('createCustomer', registration(change))).json();
    expect(answer).toMatchObject({ STATUS: false, REGISTERNEW: false });
    expect(answer.MESSAGE).toContain(message);
  });

  // The age limit is inclusive: on the birthday itself the age is 14, which is no longer below the
  // minimum.
  it('opens an account on the 14th birthday', async () => {
    expect((await api('createCustomer', registration({ birthday: '25.12.2012' }))).json().STATUS).toBe(true);
  });
});

describe('saveCustomer', () => {
  // Registers a fresh customer and returns the fields of a valid save. The login data is spread
  // last, so that it replaces the customerID of 0 and the empty authentication fields of the
  // registration.
  async function registered() {
    const fields = registration();
    const { CUSTOMERID } = (await api('createCustomer', fields)).json();
    const auth = {
      customerID: String(CUSTOMERID),
      authenticationUserName: fields.userName,
      authenticationPassword: fields.password,
    };
    const all: Record<string, string> = { ...fields, ...auth };
    return { fields: all, id: CUSTOMERID as number };
  }

  // The last column is the expected PASSWORDCHANGED. Sending the current password again must not
  // count as a change.
  it.each([
    ['an empty password keeps it', '', false],
    ['the same password is no change', 'sicher123', false],
    ['a new password', 'anders456', true],
  ])('%s', async (_name, password, changed) => {
    const { fields, id } = await registered();
    // Another first name and birthday are sent on purpose, so that the check on the row at the end
    // proves they are ignored.
    const answer = (
      await api('saveCustomer', {
        ...fields,
        password,
        passwordConfirmation: password,
        firstName: 'Other',
        birthday: '01.01.2000',
      })
    ).json();
    expect(answer).toMatchObject({
      STATUS: true,
      REGISTERNEW: false,
      PASSWORDCHANGED: changed,
      CUSTOMERID: id,
    });
    // Logging in shows which password the stored hash really belongs to: the new one after a
    // change, otherwise the one from the registration.
    const works = (
      await api('loginCustomer', {
        ...COMMON_FIELDS,
        userName: fields.userName,
        password: changed ? password : 'sicher123',
      })
    ).json();
    expect(works.STATUS).toBe(true);
    // First name and birthday are not the customer's to change.
    expect(db().prepare('SELECT first_name, birthday FROM customer WHERE id = ?').get(id)).toEqual({
      first_name: 'Lea',
      birthday: '1990-05-17',
    });
  });

  it('stores a new user name and mails the code again while the account is not activated', async () => {
    const { fields, id } = await registered();
    const answer = (
      await api('saveCustomer', { ...fields, userName: 'umbenannt', password: '', passwordConfirmation: '' })
    ).json();
    expect(answer.MESSAGE).toContain('erneut');
    expect(db().prepare('SELECT user_name FROM customer WHERE id = ?').get(id)).toEqual({
      user_name: 'umbenannt',
    });
    // One mail comes from the registration and the second from the save.
    expect((await mails()).filter((m) => m.to === fields.eMail)).toHaveLength(2);
  });

  it('refuses a save whose login does not match', async () => {
    const { fields } = await registered();
    const answer = (await api('saveCustomer', { ...fields, authenticationPassword: 'falsch' })).json();
    expect(answer).toMatchObject({ STATUS: false, PASSWORDCHANGED: false });
  });
});

describe('activation', () => {
  it('refuses a wrong code, activates with the mailed one, and only once', async () => {
    const own = { ...COMMON_FIELDS, ...login(inactive) };
    const sent = (await api('sendActivationCodeMail', own)).json();
    expect(sent).toMatchObject({ SUCCESS: true });
    // Takes the six capitals or digits that follow the colon in the mail text, so a changed
    // wording of the mail can break this test.
    const code = /: ([A-Z0-9]{6})/.exec((await mails()).at(0)!.text)![1]!;
    // The demo customer already has a code, and sending must reuse it instead of making a new one.
    expect(code).toBe(inactive.activationCode);
    expect((await api('activateAccount', { ...own, activationCode: 'XXXXXX' })).json().SUCCESS).toBe(false);
    // Spaces around the code and lower-case letters are accepted, as they easily slip in when a
    // code is typed by hand.
    expect(
      (await api('activateAccount', { ...own, activationCode: ` ${code.toLowerCase()} ` })).json().SUCCESS,
    ).toBe(true);
    // The right code is refused the second time because the account is already active, and for the
    // same reason no further code is mailed.
    expect((await api('activateAccount', { ...own, activationCode: code })).json().SUCCESS).toBe(false);
    expect((await api('sendActivationCodeMail', own)).json().SUCCESS).toBe(false);
  });
});

describe('saveAgeVerification', () => {
  const digit = (s: string) => `${s}${checkDigit(s)}`;
  /** Born 2 November 2004, as the inactive demo customer. */
  function idCard(change: Record<string, string> = {}) {
    const number = digit('C4H8L2N7<');
    const birth = digit('041102');
    const expiry = digit('330101');
    const optional = '<'.repeat(15);
    // The overall digit is calculated over number, optional data, birth date and expiry date, each
    // with its own check digit. It is calculated before the change is applied, so a case that
    // replaces one of those parts has to renew it.
    return {
      idNumber: number,
      idNumberOptional: optional,
      idBirthdate: birth,
      idExpiration: expiry,
      idOverallChecksum: `<<<<<<${checkDigit(`${number}${optional}${birth}${expiry}`)}`,
      ...change,
    };
  }
  const verify = (method: string, document: Record<string, string>) =>
    api('saveAgeVerification', {
      ...COMMON_FIELDS,
      customerID: String(inactive.id),
      username: inactive.userName,
      password: DEMO.password,
      verificationMethod: method,
      ...document,
    });
  // Reads the stored value instead of trusting the answer, so a refusal that still marked the
  // customer would be noticed.
  const verified = () =>
    (
      db().prepare('SELECT is_age_verified FROM customer WHERE id = ?').get(inactive.id) as {
        is_age_verified: number;
      }
    ).is_age_verified;

  // The wrong digits are made by putting 0 in their place, so the sample needs digits that are not
  // 0 when calculated correctly. The other two cases carry correct check digits and so get past
  // the zone check to the comparison with the account and with the day.
  it.each([
    ['a wrong number digit', { idNumber: `${digit('C4H8L2N7<').slice(0, -1)}0` }, 'Ausweisnummer'],
    ['a wrong overall digit', { idOverallChecksum: '<<<<<<0' }, 'Gesamtprüfziffer'],
    ['another birth date', { idBirthdate: digit('041103') }, 'Konto'],
    ['an expired card', { idExpiration: digit('260101') }, 'abgelaufen'],
  ])('refuses %s and leaves the age unverified', async (_name, change, message) => {
    const document = idCard(change);
    // Without a fresh overall digit, the changed birth or expiry date would be refused for that
    // digit and not for the reason the case names. The case that brings its own overall digit is
    // left alone.
    if (!('idOverallChecksum' in change)) {
      document.idOverallChecksum = String(
        checkDigit(
          `${document.idNumber}${document.idNumberOptional}${document.idBirthdate}${document.idExpiration}`,
        ),
      );
    }
    const answer = (await verify('ID', document)).json();
    expect(answer.STATUS).toBe(false);
    expect(answer.MESSAGE).toContain(message);
    expect(verified()).toBe(0);
  });

  it('refuses the fields of the other group as a client fault', async () => {
    // The method Pass calls for the passport fields but gets those of an identity card, which ends
    // in a status of 400 and not in an answer with STATUS false.
    const response = await verify('Pass', idCard());
    expect(response.statusCode).toBe(400);
  });

  it('marks the customer verified for a valid identity card', async () => {
    const answer = (await verify('ID', idCard())).json();
    // toEqual allows no further fields in the answer. The card holder, born in November 2004, is
    // 22 on the test day.
    expect(answer).toEqual({ STATUS: true, MESSAGE: 'Vielen Dank! Ihr Alter ist jetzt verifiziert.' });
    expect(verified()).toBe(1);
  });
});
