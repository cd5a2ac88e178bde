// The checkout values of the session that one checkout must not hand to the
// next. Choices a shopper would make again anyway (goody, donation, delivery
// and payment option) are kept for the rest of the run, and so is the order
// confirmation, which its screen empties once it has shown it.
import { platform } from '../platform';
import { randomKey } from '../util/key';
import { type Session, session } from './session';

/** Resets the checkout session: after a completed order, or when the held order turns out to be finished. */
export function clearSessionValues(): void {
  session.ps5Preorder = {};
  session.basketShippingAddresses = [];
  session.basketShippingAddressId = null;
  session.basketShippingAddress = {};
  session.giftcardData = {};
  session.oxelPointsUsed = 0;
  session.isOnlinePayment = false;
  session.isPayPalPayment = false;
  session.isFlexOnlinePayment = false;
  session.isPayPalV2Payment = false;
  session.orderID = 0;
  session.selectedInvoiceID = 0;
  session.orderKey = '';
}

/**
 * The key that every order attempt of this checkout carries, made when first needed. The service
 * answers a key it has seen with the order it made then, so a retry after a lost answer places
 * nothing twice. It lasts until the order is accepted or the basket changes.
 */
export function checkoutOrderKey(): string {
  if (session.orderKey === '') session.orderKey = randomKey();
  return session.orderKey;
}

/**
 * Logging out ends the customer's checkout: nothing of it (gift cards with their PINs, points, chosen
 * options, the held order number, the customer discount) may reach the next customer's checkout.
 */
export function clearCheckoutOfCustomer(): void {
  clearSessionValues();
  session.selectedDeliveryOption = '';
  session.selectedPaymentOption = '';
  session.currentGiftcardId = '';
  session.hasCustomerDiscount = false;
  session.checkoutOrderButtonEnabled = true;
  session.orderConfirmation = '';
  keepCheckoutForReload();
}

// The choices a reload of the page must not lose, each with the check its kept value must pass. Gift
// cards stay out: their PINs are never written down; after a reload the customer enters the card again.
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown) => typeof v === 'string';
const KEPT = {
  selectedGoodyItem: isId,
  selectedDonationOrganisation: isId,
  ps5Preorder: (v: unknown) => isRecord(v) && Object.values(v as object).every(isText),
  basketShippingAddressId: (v: unknown) => v === null || isId(v),
  basketShippingAddress: isRecord,
  hasCustomerDiscount: (v: unknown) => typeof v === 'boolean',
  selectedDeliveryOption: isText,
  selectedPaymentOption: isText,
  oxelPointsUsed: isCount,
  orderID: isCount,
  // A retry after a reload must still name the attempt that may already have been placed.
  orderKey: isText,
} satisfies Partial<Record<keyof Session, (value: unknown) => boolean>>;

type Kept = keyof typeof KEPT;
const RUN_KEY = 'checkout';

/** Writes the checkout choices where a reload of the page finds them. */
export function keepCheckoutForReload(): void {
  const kept: Partial<Record<Kept, unknown>> = {};
  for (const name of Object.keys(KEPT) as Kept[]) kept[name] = session[name];
  platform.runStore.write(RUN_KEY, JSON.stringify(kept));
}

/** Takes back the checkout choices of this run after a reload; a malformed value keeps its initial value. */
export function restoreCheckout(): void {
  let kept: unknown;
  try {
    kept = JSON.parse(platform.runStore.read(RUN_KEY) ?? 'null');
  } catch {
    return;
  }
  if (!isRecord(kept)) return;
  const values = kept as Record<string, unknown>;
  const target = session as unknown as Record<Kept, unknown>;
  for (const [name, valid] of Object.entries(KEPT) as [Kept, (v: unknown) => boolean][]) {
    if (valid(values[name])) target[name] = values[name];
  }
}
