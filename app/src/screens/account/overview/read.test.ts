/*
 * Checks how a raw customer record becomes the overview, and which discount values count as one.
 * The field tables spread `BASE`, an accepted and activated record, and override a single field,
 * so a failing row points at that field. Both functions are called directly, without a service or
 * a view.
 */
import { describe, expect, it } from 'vitest';
import { hasDiscount, readOverview } from './read';

const BASE = { FIRSTNAME: 'Kim', LASTNAME: 'Meier', USERNAME: 'kim', AGEVERIFIED: 1, ACTIVATED: true };

// The non-null assertions below hold because `BASE` has a first name, the one field whose absence
// makes the result null.
describe('readOverview', () => {
  it.each([
    ['an absent first name', { LASTNAME: 'Meier' }],
    ['an empty first name', { ...BASE, FIRSTNAME: '' }],
    ['a null first name', { ...BASE, FIRSTNAME: null }],
    ['no record at all', 'Fehler'],
  ])('%s means the login was not accepted', (_name, answer) => expect(readOverview(answer)).toBeNull());

  // The undefined row still overrides: spreading `BASE` first and then setting `ACTIVATED` to
  // undefined replaces its true.
  it.each([
    [false, true],
    [0, true],
    ['', true],
    [undefined, true],
    ['false', true],
    [true, false],
    [1, false],
  ])('ACTIVATED %j offers the activation entry: %s', (activated, offered) => {
    const keys = readOverview({ ...BASE, ACTIVATED: activated })!.menu.map((e) => e.key);
    expect(keys.includes('myTavNavActivateAccount')).toBe(offered);
  });

  // Only 0 and '0' give flag 0; null and undefined fall to 1 and so offer no age verification
  // entry.
  it.each([
    [0, 0],
    ['0', 0],
    [null, 1],
    [undefined, 1],
    [1, 1],
    [2, 1],
  ])('AGEVERIFIED %j gives the age flag %i', (value, ageFlag) =>
    expect(readOverview({ ...BASE, AGEVERIFIED: value })!.ageFlag).toBe(ageFlag),
  );

  // An address that is not taken becomes '', never null, which the view's `||` relies on.
  it.each([
    ['a picture of the media host', 'https://media.example/a.png', 'https://media.example/a.png'],
    ['a path on the own host', '/nas/img/avatars/1.png', '/nas/img/avatars/1.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a protocol-relative address', '//evil.example/a.png', ''],
  ])('the avatar takes %s only when it is safe', (_name, avatar, taken) =>
    expect(readOverview({ ...BASE, AVATAR: avatar })!.avatar).toBe(taken),
  );
});

describe('hasDiscount', () => {
  // ' ' trims to nothing and 'fünf' becomes NaN, which is not above 0, so both are false.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    [' ', false],
    ['fünf', false],
    ['-5', false],
    ['5', true],
    [' 2.5 ', true],
    [5, true],
  ])('%j: %s', (value, shown) => expect(hasDiscount(value)).toBe(shown));
});
