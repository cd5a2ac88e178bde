/*
 * Checks that the origin alone (scheme, host and port) decides whether a page counts as an app
 * view, not its path or query.
 */
import { describe, expect, it } from 'vitest';
import { onAppViews } from './paymentPages';

const BASE = 'https://shop.test/views/app/';
const VIEWS_ORIGIN = 'https://views.shop.test';

describe('a page of the app views', () => {
  // URL lowercases the host, so SHOP.test matches; port 8443 makes another origin; the empty text
  // makes URL throw, which yields false.
  it.each([
    ['an app view', `${BASE}postfinancePaymentAccept.cfm?orderID=1`, true],
    ['a page of the shop host outside the views', 'https://SHOP.test/index.cfm', true],
    ['a page of the app views’ own origin', `${VIEWS_ORIGIN}/views/app/flexPaymentAccept.cfm`, true],
    [
      'a provider naming the views in its query',
      `https://pay.test/?ok=${BASE}postfinancePaymentAccept.cfm`,
      false,
    ],
    ['another port of the shop host', 'https://shop.test:8443/views/app/x.cfm', false],
    ['a page the view cannot read', '', false],
  ])('%s: %s', (_name, url, expected) => {
    expect(onAppViews(url, BASE, VIEWS_ORIGIN)).toBe(expected);
  });
});
