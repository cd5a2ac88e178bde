// The payment options offered last and the choice among them, with the
// totals rows the choice shows. The checkout's payment step and the invoice
// payment offer their options here and redraw when a choice is made.
import { flag, record, text } from '../util/read';
import { giftcardCount } from './giftcards';
import { session } from './session';

export interface PaymentOption {
  key: string;
  name: string;
  /** Markup of the shop service; cleaned before it is inserted. */
  description: string;
  total: string;
  fee: string;
  feeDescription: string;
  isDefault: boolean;
  isEnabled: boolean;
}

/** What the chosen option shows in the totals. */
export interface PaymentTotals {
  showSubtotal: boolean;
  fee: { label: string; amount: string; shown: boolean };
  total: string;
}

export interface PaymentChoice {
  option: PaymentOption | null;
  totals: PaymentTotals;
}

export function readPaymentOption(value: unknown): PaymentOption {
  const o = record(value);
  return {
    key: text(o.KEY),
    name: text(o.NAME),
    description: text(o.DESCRIPTION),
    total: text(o.TOTAL),
    fee: text(o.FEE),
    feeDescription: text(o.FEEDESCRIPTION),
    isDefault: flag(o.ISDEFAULT),
    isEnabled: flag(o.ISENABLED),
  };
}

let offered: PaymentOption[] = [];
let chosen: (choice: PaymentChoice) => void = () => {};

/** The options now on screen, and what draws a choice among them. */
export function offerPaymentOptions(
  options: PaymentOption[],
  onChosen: (choice: PaymentChoice) => void,
): void {
  offered = options;
  chosen = onChosen;
}

/** The totals of an option: a fee shows itself and the subtotal, as do gift cards and redeemed points. */
export function paymentTotals(option: PaymentOption | null): PaymentTotals {
  const label = option?.feeDescription ?? '';
  const withFee = label !== '';
  return {
    showSubtotal: withFee || giftcardCount() > 0 || session.oxelPointsUsed > 0,
    fee: { label, amount: option?.fee ?? '', shown: withFee },
    total: option?.total ?? '',
  };
}

/**
 * Chooses the offered option of this key; a key not offered (or empty) takes the default,
 * and without a default nothing is chosen. The choice becomes `selectedPaymentOption`.
 */
export function selectPaymentOption(key: string): PaymentChoice {
  const option = offered.find((o) => o.key === key) ?? offered.find((o) => o.isDefault) ?? null;
  session.selectedPaymentOption = option?.key ?? '';
  const choice = { option, totals: paymentTotals(option) };
  chosen(choice);
  return choice;
}
