// The price of a whole order: goods, discounts, delivery, payment fee, points and gift cards, in Rappen.
import { allocate, type CheckedCard } from './giftcards.js';
import { type DeliveryKey, type DeliveryPrice, deliveryPrice, type PricedBasket } from './orderLines.js';
import { acceptedPoints, earnedPoints, POINT_VALUE, type PointsAccount } from './oxel.js';
import type { Lang } from './products.js';

export type PaymentKey = 'bill' | 'postfinance' | 'paypal' | 'paypalv2' | 'flex';

/** How the payment is taken once the order is placed. */
export type PaymentKind = 'none' | 'online' | 'paypal' | 'paypalV2' | 'flex';

export interface PaymentOption {
  key: PaymentKey;
  name: string;
  description: string;
  /** Rappen. */
  fee: number;
  feeDescription: string;
  enabled: boolean;
  isDefault: boolean;
  kind: PaymentKind;
}

/** Which payments the app can take, as its request says. */
export interface PaymentSupport {
  online: boolean;
  payPal: boolean;
  flex: boolean;
}

interface PaymentTexts {
  name: string;
  description: string;
  feeDescription?: string;
}

const PAYMENT_TEXTS: Record<Lang, Record<PaymentKey, PaymentTexts>> = {
  1: {
    bill: {
      name: 'Rechnung',
      description: '<p>Bezahlen Sie innert 30 Tagen nach Erhalt der Ware.</p>',
      feeDescription: 'Rechnungsgebühr',
    },
    postfinance: {
      name: 'PostFinance',
      description: '<p>Bezahlen Sie mit PostFinance Card oder E-Finance.</p>',
    },
    paypal: {
      name: 'PayPal',
      description: '<p>Bezahlen Sie mit Ihrem PayPal-Konto.</p>',
      feeDescription: 'PayPal-Gebühr',
    },
    paypalv2: {
      name: 'PayPal (neu)',
      description: '<p>Bezahlen Sie mit PayPal, Karte oder Lastschrift.</p>',
    },
    flex: { name: 'Kreditkarte und TWINT', description: '<p>Bezahlen Sie mit Kreditkarte oder TWINT.</p>' },
  },
  2: {
    bill: {
      name: 'Invoice',
      description: '<p>Pay within 30 days of receiving the goods.</p>',
      feeDescription: 'Invoice fee',
    },
    postfinance: { name: 'PostFinance', description: '<p>Pay with PostFinance Card or e-finance.</p>' },
    paypal: {
      name: 'PayPal',
      description: '<p>Pay with your PayPal account.</p>',
      feeDescription: 'PayPal fee',
    },
    paypalv2: { name: 'PayPal (new)', description: '<p>Pay with PayPal, card or direct debit.</p>' },
    flex: { name: 'Credit card and TWINT', description: '<p>Pay by credit card or TWINT.</p>' },
  },
  3: {
    bill: {
      name: 'Facture',
      description: '<p>Payez dans les 30 jours suivant la réception.</p>',
      feeDescription: 'Frais de facture',
    },
    postfinance: { name: 'PostFinance', description: '<p>Payez avec la PostFinance Card ou e-finance.</p>' },
    paypal: {
      name: 'PayPal',
      description: '<p>Payez avec votre compte PayPal.</p>',
      feeDescription: 'Frais PayPal',
    },
    paypalv2: { name: 'PayPal (nouveau)', description: '<p>Payez avec PayPal, carte ou prélèvement.</p>' },
    flex: { name: 'Carte de crédit et TWINT', description: '<p>Payez par carte de crédit ou TWINT.</p>' },
  },
};

const KINDS: Record<PaymentKey, PaymentKind> = {
  bill: 'none',
  postfinance: 'online',
  paypal: 'paypal',
  paypalv2: 'paypalV2',
  flex: 'flex',
};

const BILL_FEE = 200;
const PAYPAL_FEE = 150;

/**
 * The payment options of a delivery option. Download keys are sent at once, so digital orders are paid before
 * delivery: no bill and no first-version PayPal, which confirms too late. A customer with an open monition gets
 * no bill. Picked-up orders are billed without fee. The default is the bill where it can be chosen, else the
 * flex card payment, else the first option that can be chosen.
 */
export function paymentOptions(
  delivery: DeliveryKey,
  customer: { hasMonition: boolean },
  support: PaymentSupport,
  lang: Lang,
): PaymentOption[] {
  const texts = PAYMENT_TEXTS[lang];
  const digital = delivery === 'digital';
  const offered: { key: PaymentKey; fee: number; enabled: boolean }[] = [
    { key: 'bill', fee: delivery === 'pickup' ? 0 : BILL_FEE, enabled: !digital && !customer.hasMonition },
    ...(support.online ? [{ key: 'postfinance' as const, fee: 0, enabled: true }] : []),
    ...(support.payPal
      ? [
          { key: 'paypal' as const, fee: PAYPAL_FEE, enabled: !digital },
          { key: 'paypalv2' as const, fee: 0, enabled: true },
        ]
      : []),
    ...(support.online && support.flex ? [{ key: 'flex' as const, fee: 0, enabled: true }] : []),
  ];
  const defaultKey =
    offered.find((o) => o.key === 'bill' && o.enabled)?.key ??
    offered.find((o) => o.key === 'flex' && o.enabled)?.key ??
    offered.find((o) => o.enabled)?.key;
  return offered.map((o) => ({
    key: o.key,
    name: texts[o.key].name,
    description: texts[o.key].description,
    fee: o.fee,
    feeDescription: o.fee > 0 ? (texts[o.key].feeDescription ?? '') : '',
    enabled: o.enabled,
    isDefault: o.key === defaultKey,
    kind: KINDS[o.key],
  }));
}

/** The option with this key if it can be chosen, else the default one. */
export function chosenPayment(options: readonly PaymentOption[], key: string): PaymentOption | undefined {
  return options.find((o) => o.key === key && o.enabled) ?? options.find((o) => o.isDefault);
}

export interface OrderPrice {
  subtotal: number;
  customerDiscount: number;
  delivery: DeliveryPrice;
  paymentFee: number;
  points: number;
  pointsDiscount: number;
  /** What is left to pay after points and before gift cards. */
  beforeGiftcards: number;
  /** What each checked card pays, in the order sent. */
  charges: Map<string, number>;
  total: number;
  earned: number;
}

export interface PriceInput {
  basket: PricedBasket;
  discountPercent: number;
  delivery: DeliveryKey;
  paymentFee: number;
  pointsRequested: number;
  account: PointsAccount;
  cards: readonly CheckedCard[];
  lang: Lang;
}

/** Swiss amounts are rounded to five Rappen. */
const round5 = (rappen: number) => Math.round(rappen / 5) * 5;

/**
 * Goods less the customer discount, plus delivery less the pick-up discount, give what points may pay
 * (so the accepted points do not depend on the payment option); the payment fee comes on top, and gift
 * cards pay what is left, in the order sent.
 */
export function priceOrder(input: PriceInput): OrderPrice {
  const subtotal = input.basket.subtotal;
  const customerDiscount = round5((subtotal * input.discountPercent) / 100);
  const delivery = deliveryPrice(input.delivery, subtotal, input.lang);
  const beforePoints = Math.max(0, subtotal - customerDiscount + delivery.fee - delivery.pickupDiscount);
  const points = acceptedPoints(input.pointsRequested, input.account, beforePoints);
  const pointsDiscount = points * POINT_VALUE;
  const beforeGiftcards = beforePoints - pointsDiscount + input.paymentFee;
  const charges = allocate(input.cards, beforeGiftcards);
  const charged = [...charges.values()].reduce((sum, c) => sum + c, 0);
  return {
    subtotal,
    customerDiscount,
    delivery,
    paymentFee: input.paymentFee,
    points,
    pointsDiscount,
    beforeGiftcards,
    charges,
    total: beforeGiftcards - charged,
    earned: earnedPoints(input.account, subtotal - customerDiscount),
  };
}

/** "CHF 12.50". */
export const chf = (rappen: number): string => `CHF ${(rappen / 100).toFixed(2)}`;
/** "- CHF 2.00" for a deduction; the empty text for none. */
export const minusChf = (rappen: number): string => (rappen > 0 ? `- ${chf(rappen)}` : '');
/** Francs as a number with two decimals at most. */
export const francs = (rappen: number): number => Math.round(rappen) / 100;

/**
 * The delivery option's own amount in the two fields the app shows as its row: the pick-up discount, or the
 * postage where the option charges one, so that every amount that makes up a total is named.
 */
export function deliveryAmountRow(d: DeliveryPrice): {
  PICKUPDISCOUNT: string;
  PICKUPDISCOUNTDESCRIPTION: string;
} {
  if (d.pickupDiscount > 0) {
    return {
      PICKUPDISCOUNT: minusChf(d.pickupDiscount),
      PICKUPDISCOUNTDESCRIPTION: d.pickupDiscountDescription,
    };
  }
  if (d.fee > 0) return { PICKUPDISCOUNT: chf(d.fee), PICKUPDISCOUNTDESCRIPTION: d.postageDescription };
  return { PICKUPDISCOUNT: '', PICKUPDISCOUNTDESCRIPTION: '' };
}

/** The postage named in the option's text, where it charges one. */
export function postageNote(d: DeliveryPrice): string {
  return d.fee > 0 ? `<p>${d.postageDescription}: ${chf(d.fee)}</p>` : '';
}
