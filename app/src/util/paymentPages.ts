// What the pages a payment's web view loads mean: the inline form, an app view, or the provider's.

/** A finished load: the inline form document (no web address), or a page with its outcome. */
export type PaymentPageLoad<O extends string> =
  { kind: 'inline' } | { kind: 'page'; outcome: O | 'other'; atProvider: boolean };

/**
 * Reads a finished load. The markers are tried in order; the first one contained in the address,
 * in any letter case, decides the outcome.
 */
export function readPaymentPageLoad<O extends string>(
  url: string,
  markers: readonly (readonly [O, string])[],
  appViewsBase: string,
): PaymentPageLoad<O> {
  // The app views share the app's origin, so a page the web view cannot read (the empty text) is one
  // of another origin: the provider's.
  if (url !== '' && !url.includes('http')) return { kind: 'inline' };
  const address = url.toLowerCase();
  const outcome = markers.find(([, marker]) => address.includes(marker))?.[0] ?? 'other';
  return { kind: 'page', outcome, atProvider: !address.includes(appViewsBase.toLowerCase()) };
}
