// Small helpers of the bench report: medians, ratios and units.

/** Median of the values; NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** a / b; NaN when b is not a positive number, so a broken floor never reads as a pass. */
export function ratio(a: number, b: number): number {
  return b > 0 && Number.isFinite(a) ? a / b : Number.NaN;
}

export const KIB = 1024;
export const MIB = 1024 * 1024;

export const kib = (bytes: number): string => `${(bytes / KIB).toFixed(1)} KB`;
export const mib = (bytes: number): string => `${(bytes / MIB).toFixed(2)} MB`;
export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Signed difference in MB, e.g. "+0.12 MB". */
export const mibDelta = (bytes: number): string => `${bytes >= 0 ? '+' : '−'}${mib(Math.abs(bytes))}`;

/** Signed count difference, e.g. "+0". */
export const countDelta = (n: number): string => `${n >= 0 ? '+' : '−'}${Math.abs(n)}`;
