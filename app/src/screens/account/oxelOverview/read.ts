// Readings of the points overview: the four rows and the transactions. This answer alone uses
// mixed-case keys.
import { swissDate } from '../../../util/dates';
import { list, num, record, text } from '../../../util/read';

export interface OxelRow {
  /** Widget id of the label, and its resource key. */
  id: string;
  label: string;
  value: string;
}

export interface OxelTransaction {
  date: string;
  points: string;
  /** Null when the points belong to no order. */
  orderId: string | null;
  type: string;
}

export interface OxelOverview {
  rows: OxelRow[];
  transactions: OxelTransaction[];
}

export function oxelOverview(answer: unknown): OxelOverview {
  const a = record(answer);
  return {
    rows: [
      { id: 'oxelSaldoTitle', label: 'oxelSaldo', value: text(a.oxelSaldo) },
      { id: 'oxelExpiringPointsTitle', label: 'oxelExpiringPoints', value: text(a.oxelExpiringPoints) },
      { id: 'oxelLevelTitle', label: 'oxelLevel', value: text(a.oxelLevel) },
      { id: 'oxelLevelDateTitle', label: 'oxelLevelDate', value: swissDate(text(a.oxelLevelDate)) },
    ],
    transactions: list(a.transactions).map((value) => {
      const t = record(value);
      return {
        date: swissDate(text(t.date)),
        points: text(t.points),
        orderId: num(t.orderId) > 0 ? text(t.orderId) : null,
        type: text(t.type),
      };
    }),
  };
}
