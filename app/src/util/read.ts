// Readings of answer fields. Answers are never trusted to have the expected
// shape: a missing or wrong-typed field reads as empty, never as a crash.

/** A text field; numbers are written in decimal, anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number field (number or numeric text); NaN-free, 0 when unreadable. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** True for boolean true or the text "true". */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * A plain "no": false, 0, "false" or "0". For flags whose "no" ends or forbids something (a finished
 * held order empties the basket, a disabled option cannot be chosen): a missing or garbled value must
 * not count as one.
 */
export function plainNo(value: unknown): boolean {
  return value === false || value === 0 || value === 'false' || value === '0';
}

/** A flag: true, or a number or numeric text other than 0. */
export function flag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  if (typeof value === 'string' && value.trim() !== '') {
    if (value === 'true') return true;
    const n = Number(value);
    return Number.isFinite(n) && n !== 0;
  }
  return false;
}

/** A field "= 1": the number 1 or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A success status: boolean true, or a number or numeric text equal to 1. */
export function statusOk(value: unknown): boolean {
  return value === true || num(value) === 1;
}

/** An array field, or an empty array. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A record field, or an empty record. */
export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** An amount that arrives as a number, shown as "CHF " with two decimals. */
export function chf(value: unknown): string {
  return `CHF ${num(value).toFixed(2)}`;
}

/** A percent-encoded text, decoded; a text that does not decode stays as it is. */
export function percentDecoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
