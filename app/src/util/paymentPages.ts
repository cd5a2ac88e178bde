// What the pages a payment's web view loads mean: the inline form, an app view, or the provider's.

import { appViewsOrigin } from '../config';

/** A finished load: the inline form document (no web address), or a page with its outcome. */
export type PaymentPageLoad<O extends string> =
  { kind: 'inline' } | { kind: 'page'; outcome: O | 'other'; atProvider: boolean };

/**
 * Whether the page is one of the app views' own origin. A provider's page often carries the shop's
 * return addresses in its query: being there is not yet being paid, and it is no app view.
 */
export function onAppViews(url: string, appViewsBase: string, viewsOrigin = appViewsOrigin): boolean {
  try {
    const origin = new URL(url).origin;
    // The app views may be served from an origin of their own, which their pages then lead to.
    return origin === new URL(appViewsBase).origin || origin === viewsOrigin;
  } catch {
    return false;
  }
}

/**
 * Reads a finished load. The markers are tried in order; the first one contained in the address,
 * in any letter case, decides the outcome. Only a page of the app views' origin can say "paid".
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
  const ours = onAppViews(url, appViewsBase);
  const found = markers.find(([, marker]) => address.includes(marker))?.[0] ?? 'other';
  const outcome = found === 'paid' && !ours ? 'other' : found;
  return { kind: 'page', outcome, atProvider: !ours || !address.includes(appViewsBase.toLowerCase()) };
}
