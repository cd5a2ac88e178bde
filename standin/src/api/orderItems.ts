// The basket as the app sends it in `orderItems`: the JSON text of [{productid, quantity}], ids and
// quantities as numbers or as texts (a quantity changed in the app is stored as text). An empty basket
// arrives as the JSON text of the empty text. Anything else is a client fault: a 400 naming the field.
import type { BasketItem } from '../db/orderLines.js';
import { ServiceError } from '../service.js';

const EMPTY = ['', '""', '[]'];

function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function orderItemsOf(text: string, field = 'orderItems'): BasketItem[] {
  if (EMPTY.includes(text.trim())) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError(400, `field "${field}" must be JSON text`);
  }
  if (!Array.isArray(value)) {
    throw new ServiceError(400, `field "${field}" must be a JSON list of {productid, quantity}`);
  }
  return value.map((entry, i) => {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const productId = whole(record.productid);
    const quantity = whole(record.quantity);
    if (productId === null || quantity === null || quantity < 1) {
      throw new ServiceError(
        400,
        `field "${field}": item ${i + 1} needs a whole "productid" and a whole "quantity" from 1`,
      );
    }
    return { productId, quantity };
  });
}
