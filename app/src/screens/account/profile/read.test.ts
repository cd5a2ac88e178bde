/*
 * Table-driven checks of the two conversions around saving a profile: form entries into request
 * fields, and the service's answer into an outcome. Both are called directly with plain objects,
 * so no screen is built and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { type FormEntries, readSaveAnswer, saveFields } from './read';

/**
 * The read-only `birthday` and the three selectors hold different dates, so the result shows which
 * source was used.
 */
const ENTRIES: FormEntries = {
  gender: 'F',
  name: 'Meier',
  firstname: 'Kim',
  street: 'Weg 1',
  zip: '8001',
  city: 'Zürich',
  country: 'LIE',
  phone: '',
  mobile: '079',
  email: 'kim@example.ch',
  username: 'kim',
  password: 'pw',
  passwordConfirm: 'pw2',
  birthday: '17.05.1990',
  pickup: '1',
  xboxTag: 'x',
  psnTag: 'p',
  showInLeaderboard: true,
  birthdateDay: '09',
  birthdateMonth: '12',
  birthdateYear: '1999',
};

describe('saveFields', () => {
  it.each([
    [true, '4711', '17.05.1990'],
    [false, '0', '09.12.1999'],
  ])('logged in %s sends customer %s and birthday %s', (loggedIn, customerID, birthday) => {
    const fields = Object.fromEntries(saveFields(ENTRIES, { loggedIn, customerid: '4711' }, 3));
    expect(fields).toMatchObject({ customerID, birthday, referrer: 3, showInLeaderboard: 'true' });
  });
});

// The number 1 and the string '1' count as yes, but the string 'true' does not. A null answer
// gives false throughout instead of throwing.
describe('readSaveAnswer', () => {
  it.each([
    [{ STATUS: true, REGISTERNEW: '1', PASSWORDCHANGED: 1 }, true, true, true],
    [{ STATUS: 'true', REGISTERNEW: 'true', PASSWORDCHANGED: 'true' }, false, false, false],
    [{ STATUS: 1, REGISTERNEW: 0 }, true, false, false],
    [null, false, false, false],
  ])('%j', (answer, status, registerNew, passwordChanged) =>
    expect(readSaveAnswer(answer)).toMatchObject({ status, registerNew, passwordChanged }),
  );
});
