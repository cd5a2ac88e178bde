// The gift card map of this checkout: cards by number as entered (without
// blanks). The app writes number and PIN; every payment answer replaces the
// map whole with what the service made of it, so entries carry the service's
// fields afterwards. All amounts are the service's.
import { num, record, text } from '../util/read';
import { session } from './session';

/** A card of the map as the totals and the checks read it. */
export interface Giftcard {
  /** The key in the map: the number as entered, without blanks. */
  key: string;
  /** The number as the service spells it; the key until the service has answered. */
  giftcardID: string;
  amountToCharge: unknown;
  availableAmount: unknown;
  status: unknown;
}

/** The map as JSON text, as every checkout request sends it. */
export function giftcardDataJson(): string {
  return JSON.stringify(session.giftcardData);
}

/** The number with every blank removed: the form in which it is stored and sent. */
export function giftcardNumber(typed: string): string {
  return typed.replace(/\s+/g, '');
}

/** Enters a card, replacing an earlier entry of the same number; gives the key. */
export function putGiftcard(typedNumber: string, pin: string): string {
  const key = giftcardNumber(typedNumber);
  session.giftcardData = { ...session.giftcardData, [key]: { giftcardId: key, giftcardPin: pin } };
  return key;
}

/** The map of a payment answer; anything but a map is the empty map. */
export function takeOverGiftcardData(value: unknown): void {
  session.giftcardData = { ...record(value) };
}

export function giftcards(): Giftcard[] {
  return Object.entries(session.giftcardData).map(([key, value]) => {
    const entry = record(value);
    return {
      key,
      giftcardID: text(entry.giftcardID) || key,
      amountToCharge: entry.amountToCharge,
      availableAmount: entry.availableAmount,
      status: entry.Status,
    };
  });
}

export function giftcardCount(): number {
  return Object.keys(session.giftcardData).length;
}

/** Deletes a card, named by its key or by the number as the service spells it. */
export function deleteGiftcard(id: string): void {
  const kept: Record<string, unknown> = {};
  for (const card of giftcards()) {
    if (card.key !== id && card.giftcardID !== id) kept[card.key] = session.giftcardData[card.key];
  }
  session.giftcardData = kept;
}

/** A card that pays for this order gets a totals row. */
export function chargesOrder(card: Giftcard): boolean {
  return num(card.amountToCharge) > 0;
}

/**
 * Takes out the cards that pay nothing of this order. They have no totals row and so no remove
 * icon: after an order refused for a gift card, such a card (a locked one, say) would be sent with
 * every further order and refuse it again. Taking it out changes nothing the order costs.
 */
export function dropCardsPayingNothing(): void {
  for (const card of giftcards()) if (!chargesOrder(card)) deleteGiftcard(card.key);
}

/** A number or numeric text: a field the service filled in, not one it left out. */
function readable(value: unknown): boolean {
  return text(value).trim() !== '' && Number.isFinite(Number(value));
}

/**
 * The outcome of the card entered last, once the answer's map is taken over: the service
 * leaves a refused card out; a card without value is taken out here. Clears `currentGiftcardId`.
 */
export function checkEnteredGiftcard(): { number: string; problem: 'refused' | 'empty' } | null {
  const number = session.currentGiftcardId;
  if (number === '') return null;
  session.currentGiftcardId = '';
  const card = giftcards().find((c) => c.key === number);
  if (!card) return { number, problem: 'refused' };
  if (
    readable(card.status) &&
    num(card.status) === 0 &&
    readable(card.availableAmount) &&
    num(card.availableAmount) <= 0
  ) {
    deleteGiftcard(card.key);
    return { number, problem: 'empty' };
  }
  return null;
}
