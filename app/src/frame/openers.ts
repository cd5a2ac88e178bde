// Opening links outside the app's screens. Only http(s), mailto: and tel:
// addresses are ever opened; anything else is ignored.

import { appViewsOrigin } from '../config';
import { platform } from '../platform';
import { isSafeExternalUrl } from '../platform/browser';

export function openLinkInBrowser(url: string): void {
  if (isSafeExternalUrl(url)) platform.browsers.openSystem(url);
}

export function openInAppBrowser(url: string): void {
  if (isSafeExternalUrl(url)) platform.browsers.openInApp(url, { addressBar: true });
}

/**
 * Reachable by app views shown in an embedded web view. A browser lets only pages of the app's own
 * origin call it, and they name no origin; the native web view names the asking page's origin, which
 * must be the app views'.
 */
export function openLinkFromIframe(url: unknown, origin?: unknown): void {
  if (origin !== undefined && origin !== appViewsOrigin) return;
  if (typeof url === 'string') openInAppBrowser(url);
}

/** Makes the given links open outside: mail and phone links to the system, the rest in the in-app browser. */
export function setProperLinkHandle(links: Iterable<HTMLAnchorElement>): void {
  for (const link of links) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      const href = link.href || link.getAttribute('href') || '';
      if (/mailto:|tel:/i.test(href)) openLinkInBrowser(href);
      else openInAppBrowser(href);
    });
  }
}

/** The link of server markup a tap landed on: an anchor, or an area of an image map. */
export function markupLinkAt(
  event: MouseEvent,
  scope = '.server-markup',
): HTMLAnchorElement | HTMLAreaElement | null {
  const link = (event.target as Element | null)?.closest?.(`${scope} a[href], ${scope} area[href]`);
  return link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement ? link : null;
}

/**
 * Click handler for a container of server markup (`.server-markup`): its links open outside the
 * app's screens, mail and phone links through the system and the rest in the in-app browser.
 */
export function openMarkupLink(event: MouseEvent): void {
  const link = markupLinkAt(event);
  if (link === null) return;
  event.preventDefault();
  const href = link.href;
  if (/^(mailto:|tel:)/i.test(href)) openLinkInBrowser(href);
  else openInAppBrowser(href);
}

/**
 * A link of server markup that no screen handled must not take the app's own page elsewhere: it
 * opens as the screens' markup links do.
 */
export function catchMarkupLinks(): () => void {
  const onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    const link = markupLinkAt(event);
    if (link === null || (link.getAttribute('href') ?? '').startsWith('#')) return;
    openMarkupLink(event);
  };
  document.addEventListener('click', onClick);
  return () => document.removeEventListener('click', onClick);
}
