// The stored basket: the JSON text of an array of {productid, quantity} under
// `basket`. Each operation reads it, changes it in memory and writes it back
// before returning. Whatever is stored, reading never fails: a value that is
// missing, empty, not JSON or not an array reads as an empty basket, and
// entries without a product id are dropped, so no operation can trip over an
// old or damaged value, and the next write replaces it with a sound one.
import { platform } from '../platform';
import { userIsLoggedIn } from './customer';
import { session } from './session';

export type ProductId = string | number;

export interface BasketItem {
  /** As the caller handed it in; screens pass ids as text. */
  productid: ProductId;
  /** A number after an add, the text given after a change. */
  quantity: number | string;
}

const KEY = 'basket';

/** The JSON text of the empty text: what the order texts give when there is nothing to order. */
export const EMPTY_JSON_TEXT = '""';

function isId(value: unknown): value is ProductId {
  return typeof value === 'string' || typeof value === 'number';
}

/** Keeps the stored fields (and their order) of an entry with a product id; an unusable quantity reads as 0. */
function toItem(value: unknown): BasketItem | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (!isId(entry.productid)) return null;
  const { quantity } = entry;
  if (typeof quantity === 'number' || typeof quantity === 'string') return entry as unknown as BasketItem;
  return { ...entry, quantity: 0 } as unknown as BasketItem;
}

export function readBasket(): BasketItem[] {
  const raw = platform.store.get(KEY);
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(toItem).filter((item): item is BasketItem => item !== null);
}

function writeBasket(items: BasketItem[]): void {
  platform.store.set(KEY, JSON.stringify(items));
}

/** "5" and 5 are the same product. */
function sameId(a: ProductId, b: ProductId): boolean {
  return String(a) === String(b);
}

/** The whole-number value of a quantity in either form; 0 when it has none. */
function wholeNumber(quantity: number | string): number {
  const n = typeof quantity === 'number' ? Math.trunc(quantity) : Number.parseInt(quantity, 10);
  return Number.isFinite(n) ? n : 0;
}

function isZero(quantity: number | string): boolean {
  if (typeof quantity === 'number') return quantity === 0;
  const text = quantity.trim();
  return text !== '' && Number(text) === 0;
}

/** Forgets an unfinished order: the next checkout places a new one, under a new order key. */
export function clearOrderId(): void {
  if (session.orderID > 0) session.orderID = 0;
  session.orderKey = '';
}

/** One piece more of a product already in the basket, else a new item of quantity 1 at the end. */
export function addToBasket(productId: ProductId): void {
  clearOrderId();
  const items = readBasket();
  const item = items.find((entry) => sameId(entry.productid, productId));
  if (item) item.quantity = wholeNumber(item.quantity) + 1;
  else items.push({ productid: productId, quantity: 1 });
  writeBasket(items);
}

/**
 * Quantity 0 (number or text) removes the product, and with it every pre-order
 * code if one was typed for it; any other quantity is stored as given.
 */
export function changeBasketQuantity(productId: ProductId, quantity: number | string): void {
  clearOrderId();
  let items = readBasket();
  if (isZero(quantity)) {
    items = items.filter((entry) => !sameId(entry.productid, productId));
    if (Object.hasOwn(session.ps5Preorder, `productid_${productId}`)) session.ps5Preorder = {};
  } else {
    const item = items.find((entry) => sameId(entry.productid, productId));
    if (item) item.quantity = quantity;
  }
  writeBasket(items);
}

export function clearBasket(): void {
  platform.store.set(KEY, '');
  session.orderKey = '';
}

/** Number of items (distinct products). */
export function getBasketCount(): number {
  return readBasket().length;
}

/** Sum of the quantities: the footer's badge count. */
export function getBasketItemCount(): number {
  return readBasket().reduce((sum, item) => sum + wholeNumber(item.quantity), 0);
}

/** The quantity of the last item with this id, as stored; 0 when there is none. */
export function getBasketProductQuantity(productId: ProductId): number | string {
  const items = readBasket();
  for (let i = items.length - 1; i >= 0; i--) {
    if (sameId(items[i]!.productid, productId)) return items[i]!.quantity;
  }
  return 0;
}

/** The ids in basket order, joined with commas. */
export function getBasketProductIDList(): string {
  return readBasket()
    .map((item) => item.productid)
    .join(',');
}

export function getOrderItemsFromBasket(): string {
  const items = readBasket();
  return items.length > 0 ? JSON.stringify(items) : EMPTY_JSON_TEXT;
}

/** The order record of a checkout; only for a logged-in customer with a basket. */
export function getOrderForCheckout(): string {
  const items = readBasket();
  if (!userIsLoggedIn() || items.length === 0) return EMPTY_JSON_TEXT;
  return JSON.stringify({
    customerid: platform.store.get('customerid'),
    products: items,
    pickup: session.selectedDeliveryOption === 'pickup',
    orderID: session.orderID,
  });
}
