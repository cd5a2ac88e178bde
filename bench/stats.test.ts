/*
 * Checks the median and ratio helpers against tables of inputs, with empty lists, even lengths and
 * unusable divisors among them.
 */
import { describe, expect, it } from 'vitest';
import { median, ratio } from './stats';

describe('median', () => {
  it.each([
    [[], Number.NaN],
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, 5, 1, 100], 5],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('ratio', () => {
  it.each([
    [300, 150, 2],
    [150, 300, 0.5],
    [100, 0, Number.NaN],
    [100, -1, Number.NaN],
    [Number.NaN, 100, Number.NaN],
  ])('%d / %d is %d', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});
