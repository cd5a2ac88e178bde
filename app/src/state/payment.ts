// The payment options and the choice among them, with the totals rows the
// choice shows. The checkout's payment step and the invoice payment choose
// here and draw the choice themselves.
import { record, text } from '../util/read';
import { giftcardCount } from './giftcards';
import { chooseOption, readStepOption } from './options';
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
  return { ...readStepOption(o), fee: text(o.FEE), feeDescription: text(o.FEEDESCRIPTION) };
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
 * and without a default nothing is chosen. The choice becomes `selectedPaymentOption`;
 * the caller draws it.
 */
export function selectPaymentOption(offered: readonly PaymentOption[], key: string): PaymentChoice {
  const option = chooseOption(offered, key);
  session.selectedPaymentOption = option?.key ?? '';
  return { option, totals: paymentTotals(option) };
}
