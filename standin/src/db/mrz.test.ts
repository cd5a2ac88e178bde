/*
 * Runs the zone functions on fixed inputs with known results. The cases go from single check
 * digits through whole entries to the dates, and each whole-entry case spreads its change over the
 * valid TD1 entry, so the reported problem can only come from the changed field. Today is always
 * passed in as a string, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, checkDigit, zoneDate, zoneProblem } from './mrz.js';

// The specimen documents of ICAO 9303.
const TD1 = {
  group: 'id' as const,
  number: 'D231458907',
  optional: '<<<<<<<<<<<<<<<',
  birth: '7408122',
  expiry: '1204159',
  overall: '6',
};

describe('zone check digits', () => {
  // '740812' weighs 7, 3, 1 in turn: 49 + 12 + 0 + 56 + 3 + 2 = 122, so 2.
  it.each([
    ['L898902C3', 6],
    ['740812', 2],
    ['120415', 9],
    ['ZE184226B<<<<<', 1],
    ['L898902C3674081221204159ZE184226B<<<<<1', 0],
    ['<<<', 0],
  ])('%s gives %i', (text, digit) => expect(checkDigit(text)).toBe(digit));

  it('refuses characters outside the zone alphabet', () => expect(checkDigit('ab1')).toBeNull());

  // Optional data has no check digit of its own, so changing it shows only in the overall digit: X
  // (33) at weight 3 adds 99, turning 6 into 5.
  it.each([
    ['the specimen card', {}, null],
    ['lower case and blanks around the entries', { number: ' d231458907 ' }, null],
    ['fillers before the overall digit', { overall: '<<<6' }, null],
    ['a wrong number digit', { number: 'D231458908' }, 'number'],
    ['a wrong birth digit', { birth: '7408123' }, 'birth'],
    ['a wrong expiry digit', { expiry: '1204158' }, 'expiry'],
    ['a wrong overall digit', { overall: '5' }, 'overall'],
    ['changed optional data', { optional: 'X<<<<<<<<<<<<<<' }, 'overall'],
    ['a letter in the birth date', { birth: '74O8122' }, 'form'],
    ['an empty overall digit', { overall: '' }, 'form'],
  ])('%s', (_name, change, problem) => expect(zoneProblem({ ...TD1, ...change })).toBe(problem));

  // The lower-case optional text must not matter for a passport.
  it.each([
    ['8', null],
    ['0', 'overall'],
  ])('a passport without personal number has overall digit 8, not %s', (overall, problem) =>
    expect(
      zoneProblem({
        group: 'pass',
        number: 'L898902C36',
        optional: 'ignored',
        birth: '7408122',
        expiry: '1204159',
        overall,
      }),
    ).toBe(problem),
  );
});

describe('zone dates', () => {
  // With pastOnly, 2030-01-01 lies after today and drops to 1930; 31 February exists in no
  // century.
  it.each([
    ['740812', true, '1974-08-12'],
    ['100101', true, '2010-01-01'],
    ['300101', true, '1930-01-01'],
    ['300101', false, '2030-01-01'],
    ['990231', true, null],
  ])('%s (past only: %s) is %s', (yymmdd, pastOnly, iso) =>
    expect(zoneDate(yymmdd, '2026-12-25', pastOnly)).toBe(iso),
  );

  it.each([
    ['2008-12-25', 18],
    ['2008-12-26', 17],
    ['2012-02-29', 14],
  ])('born %s is %i on 2026-12-25', (birth, age) => expect(ageOn(birth, '2026-12-25')).toBe(age));
});
