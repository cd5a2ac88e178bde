/*
 * Runs swissDate over the forms the service writes, and over texts that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { swissDate } from './dates';

describe('swissDate', () => {
  it.each([
    ['3.7.2024', '03.07.2024'],
    ['03.07.2024', '03.07.2024'],
    ['31.12.2025', '31.12.2025'],
    ['3.7.2024 14:05', '03.07.2024'],
    ['2026-11-03', '03.11.2026'],
    ['2026-11-03T23:30:00', '03.11.2026'],
    ['July, 03 2024 00:00:00', '03.07.2024'],
    ['December, 19 2026 09:00:00', '19.12.2026'],
  ])('%s is written %s', (text, swiss) => {
    expect(swissDate(text)).toBe(swiss);
  });

  // 31.2.2025 fits the form d.M.yyyy, but February has no 31st, so no form yields a valid date and
  // the input itself is returned.
  it.each([[''], ['31.2.2025'], ['soon'], ['2026-13-40']])('%o names no day and stays as written', (text) => {
    expect(swissDate(text)).toBe(text);
  });
});
