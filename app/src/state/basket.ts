// The stored basket. A stored value that is missing, empty, not JSON or not an
// array reads as an empty basket.
import { platform } from '../platform';

export interface BasketItem {
  productid: string | number;
  quantity: number | string;
}

function isItem(value: unknown): value is BasketItem {
  return typeof value === 'object' && value !== null && 'productid' in value && 'quantity' in value;
}

export function readBasket(): BasketItem[] {
  const raw = platform.store.get('basket');
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isItem) : [];
  } catch {
    return [];
  }
}

function wholeNumber(quantity: number | string): number {
  const n = Number.parseInt(String(quantity), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Sum of the quantities: the footer's badge count. */
export function getBasketItemCount(): number {
  return readBasket().reduce((sum, item) => sum + wholeNumber(item.quantity), 0);
}
