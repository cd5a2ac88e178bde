import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCustomers } from '../db/customers.js';
import { COMMON_FIELDS, call, DEMO, testServer } from '../testkit.js';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

const main = demoCustomers(DEMO.user).find((c) => c.key === 'main')!;
// 1990-05-17 as the selectors send it.
const BIRTHDAY = '17.05.1990';

const RETRIEVE = 'CustomerAPI.cfc?method=retrievePassword';
const retrieve = (eMailOrUserName: string, birthday: string, langID = '1') =>
  call(app, { address: RETRIEVE, fields: { ...COMMON_FIELDS, eMailOrUserName, birthday, langID } });

const SENT = 'Wir haben Ihnen ein neues Passwort an Ihre E-Mail-Adresse geschickt.';
const NO_ACCOUNT =
  'Zu diesen Angaben finden wir kein Konto. Prüfe Benutzername oder E-Mail-Adresse und Geburtsdatum.';

describe('retrievePassword', () => {
  it.each([
    ['the user name', main.userName, BIRTHDAY, true],
    [
      'the e-mail address in capitals, with blanks around it',
      `  ${main.email.toUpperCase()} `,
      BIRTHDAY,
      true,
    ],
    ['another birthday', main.userName, '18.05.1990', false],
    ['a day no calendar has', main.userName, '31.02.1990', false],
    ['an unknown user name', 'nobody', BIRTHDAY, false],
    ['an empty entry', '', BIRTHDAY, false],
  ])('with %s: a message either way', async (_name, entry, birthday, found) => {
    const response = await retrieve(entry, birthday);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ STATUS: found, MESSAGE: found ? SENT : NO_ACCOUNT });
  });

  it('keeps the password: the customer still logs in with it', async () => {
    await retrieve(main.userName, BIRTHDAY);
    const login = await call(app, {
      address: 'CustomerAPI.cfc?method=loginCustomer',
      fields: { ...COMMON_FIELDS, userName: main.userName, password: DEMO.password },
    });
    expect(login.json().STATUS).toBe(true);
  });

  it('answers in the language asked for', async () => {
    expect((await retrieve(main.userName, BIRTHDAY, '2')).json().MESSAGE).toBe(
      'We have sent a new password to your e-mail address.',
    );
  });

  it.each(['1.5.1990', '1990-05-17', ''])(
    'refuses the birthday "%s", which the selectors never give',
    async (birthday) => {
      const response = await retrieve(main.userName, birthday);
      expect(response.statusCode).toBe(400);
      expect(response.json().ERROR).toMatch(/"birthday" must be a date as DD.MM.YYYY/);
    },
  );
});
