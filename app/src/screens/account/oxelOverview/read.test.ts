/*
 * Checks the reading of a points answer, once with a full answer and once with something that is
 * no record. The full answer mixes numbers, texts and several date forms, and the expectations
 * show that all of it comes out as display text.
 */
import { describe, expect, it } from 'vitest';
import { oxelOverview } from './read';

describe('oxelOverview', () => {
  it('reads the mixed-case answer into four rows and the transactions in their order', () => {
    const read = oxelOverview({
      oxelSaldo: 1250,
      oxelExpiringPoints: 150,
      oxelLevel: 'Gold',
      oxelLevelDate: '3.7.2024',
      transactions: [
        { date: 'July, 03 2024 00:00:00', points: '+120', orderId: 6980114, type: 'Purchase' },
        { date: '2026-01-05', points: -75, orderId: 0, type: 'Expiry' },
        { date: 'soon', points: 5, orderId: '0', type: 'Bonus' },
      ],
    });
    // Numbers turn into text, and the day and month of '3.7.2024' are padded to two digits.
    expect(read.rows.map((r) => [r.id, r.value])).toEqual([
      ['oxelSaldoTitle', '1250'],
      ['oxelExpiringPointsTitle', '150'],
      ['oxelLevelTitle', 'Gold'],
      ['oxelLevelDateTitle', '03.07.2024'],
    ]);
    // Two date forms end in the same Swiss form, while 'soon' passes through unchanged. Order ids
    // 0 and '0' both become null, since only a number above 0 names an order.
    expect(read.transactions).toEqual([
      { date: '03.07.2024', points: '+120', orderId: '6980114', type: 'Purchase' },
      { date: '05.01.2026', points: '-75', orderId: null, type: 'Expiry' },
      { date: 'soon', points: '5', orderId: null, type: 'Bonus' },
    ]);
  });

  // The rows keep their count of four, so the view needs no case of its own for a bad answer.
  it('an unreadable answer gives empty rows and no transactions', () => {
    const read = oxelOverview('x');
    expect(read.rows.map((r) => r.value)).toEqual(['', '', '', '']);
    expect(read.transactions).toEqual([]);
  });
});
