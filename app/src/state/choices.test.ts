/*
 * Checks how loosely typed input is narrowed to the texts the store holds, and how those read
 * back, with a new empty store for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../platform';
import { memoryStore } from '../platform/store';
import { getDonationValue, getPickup, setDonationValue, setPickup } from './choices';

beforeEach(() => {
  installPlatform({ store: memoryStore() });
});

describe('stored choices', () => {
  // Only true, 1 and '1' count as pick-up; the word 'true' does not, and is stored as '0'.
  it.each<[boolean | number | string, string, boolean]>([
    [true, '1', true],
    [1, '1', true],
    ['1', '1', true],
    [false, '0', false],
    [0, '0', false],
    ['true', '0', false],
  ])('setPickup(%o) stores %s', (value, stored, pickup) => {
    setPickup(value);
    expect(platform.store.get('pickup')).toBe(stored);
    expect(getPickup()).toBe(pickup);
  });

  // '0' becomes empty because the setter compares `Number(value)` with 0, while 12 is stored as
  // text.
  it.each<[string | number | null | undefined, string]>([
    ['5', '5'],
    [12, '12'],
    ['', ''],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
  ])('setDonationValue(%o) stores %o', (value, stored) => {
    setDonationValue(value);
    expect(getDonationValue()).toBe(stored);
  });

  it('reads missing choices as none', () => {
    expect(getPickup()).toBe(false);
    expect(getDonationValue()).toBe('');
  });
});
