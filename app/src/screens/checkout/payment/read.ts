// The payment answer read into what the payment step shows. Taking it over
// replaces the gift card map and may fix the accepted points; every amount
// stays the service's.
import { takeOverGiftcardData } from '../../../state/giftcards';
import { type PaymentOption, readPaymentOption } from '../../../state/payment';
import { session } from '../../../state/session';
import { flag, list, num, record, text } from '../../../util/read';

export interface OxelView {
  /** The balance as the service sends it. */
  saldo: string;
  /** Points accepted for this order, and their value in CHF. */
  points: number;
  discount: number;
}

export interface PaymentView {
  options: PaymentOption[];
  subtotal: string;
  giftcardAllowed: boolean;
  /** Set when the customer takes part in the points programme. */
  oxel: OxelView | null;
}

/** The whole number at the start of a text; NaN when it does not begin with digits. */
export function leadingWholeNumber(value: string): number {
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : Number.NaN;
}

export function readPaymentAnswer(data: unknown): PaymentView {
  const answer = record(data);
  takeOverGiftcardData(answer.GIFTCARDDATA);
  const usesOxel = flag(answer.USESOXELSYSTEM);
  const oxelData = record(answer.OXELDATA);
  const points = num(oxelData.POINTS);
  // Points the service accepts replace the number asked for; none accepted leaves it as it was.
  if (usesOxel && points > 0) session.oxelPointsUsed = points;
  return {
    options: list(answer.PAYMENTOPTIONS).map(readPaymentOption),
    subtotal: text(answer.SUBTOTAL),
    giftcardAllowed: flag(answer.ISGIFTCARDALLOWED),
    oxel: usesOxel ? { saldo: text(answer.OXELSALDO), points, discount: num(oxelData.DISCOUNT) } : null,
  };
}
