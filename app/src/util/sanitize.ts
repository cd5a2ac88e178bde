// Markup that the shop service sends (descriptions, news posts, information
// pages) passes through DOMPurify before it is inserted: the HTML profile
// without styles, forms and their controls; links and pictures only as web,
// mail or phone addresses, relative ones resolved against the shop's host.
//
// DOMPurify is sizeable: import this module from code that is itself loaded
// on demand (or with import()), so that it stays out of the first load.
import createDOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { productDetailURL } from '../config';

/** Relative addresses in server markup mean the shop's own pages. */
export const SHOP_BASE = `${new URL(productDetailURL).origin}/`;

// The schemes we accept, or a value without any scheme (sizes, ids, …: DOMPurify
// tests every attribute that is not known to be URI-safe against this). Address
// attributes never arrive here without a scheme: `resolveRelative` runs first.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** DOMPurify's notion of blanks, which browsers ignore inside addresses. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are what browsers strip from addresses
const BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'poster', 'background', 'cite', 'longdesc']);
const ADDRESS_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:', 'data:']);

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  // srcset would carry addresses past the resolution below.
  FORBID_ATTR: ['style', 'srcset'],
  ALLOWED_URI_REGEXP,
};

/** A relative address becomes an absolute one on the shop's host; one that does not resolve is dropped. */
function resolveRelative(_node: Element, event: UponSanitizeAttributeHookEvent): void {
  if (!ADDRESS_ATTRIBUTES.has(event.attrName)) return;
  const value = event.attrValue.replace(BLANKS, '');
  if (value === '') return;
  const scheme = HAS_SCHEME.exec(value)?.[0].toLowerCase();
  // Inline pictures (data:) are DOMPurify's to judge, which admits them only on media.
  if (scheme !== undefined) {
    if (!ADDRESS_SCHEMES.has(scheme)) event.keepAttr = false;
    return;
  }
  try {
    const resolved = new URL(event.attrValue.trim(), SHOP_BASE);
    if (resolved.protocol === 'https:' || resolved.protocol === 'http:') {
      event.attrValue = resolved.href;
      return;
    }
  } catch {
    // An address that does not parse is dropped below.
  }
  event.keepAttr = false;
}

let purifier: ReturnType<typeof createDOMPurify> | null = null;

function instance(): ReturnType<typeof createDOMPurify> {
  if (!purifier) {
    // An instance of our own, so that hooks added elsewhere never meet ours.
    purifier = createDOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', resolveRelative);
    // A picture the markup gives no text for is read out by its file name: it is taken as decoration.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
  }
  return purifier;
}

/** The cleaned markup as nodes of this document, ready to insert; never parsed again. */
export function sanitize(markup: string): DocumentFragment {
  return (
    instance().sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

/** Replaces the container's content with the cleaned markup; a value that is no text inserts nothing. */
export function insertSanitized(container: Element, markup: unknown): void {
  if (typeof markup === 'string' && markup !== '') container.replaceChildren(sanitize(markup));
  else container.replaceChildren();
}
