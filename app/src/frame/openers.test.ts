/*
 * Sends addresses through the link openers and checks which route each one takes. A fake platform,
 * installed afresh before each test, writes one line per browser call into a shared list: "inapp"
 * or "system", then the address. An empty list therefore means that the address was refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appViewsOrigin } from '../config';
import { installPlatform } from '../platform';
import { openLinkFromIframe, openLinkInBrowser, setProperLinkHandle } from './openers';

let opened: string[] = [];

beforeEach(() => {
  opened = [];
  installPlatform({
    browsers: {
      openInApp: (url, options) => {
        // The "+bar" mark makes the expected strings check the addressBar option as well as the
        // address.
        opened.push(`inapp${options.addressBar ? '+bar' : ''} ${url}`);
        return null;
      },
      openSystem: (url) => void opened.push(`system ${url}`),
    },
  });
});

describe('links in server content', () => {
  it.each([
    ['mailto:info@shop.example', 'system mailto:info@shop.example'],
    ['tel:+41441234567', 'system tel:+41441234567'],
    ['https://shop.example/agb', 'inapp+bar https://shop.example/agb'],
    ['http://shop.example/x', 'inapp+bar http://shop.example/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['JaVaScRiPt:alert(1)', null],
  ])('%s', (href, expected) => {
    document.body.innerHTML = `<div><a href="${href}">x</a></div>`;
    const link = document.querySelector('a')!;
    setProperLinkHandle([link]);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    // Holds for refused addresses too: the handler cancels the click before it looks at the
    // scheme, so the anchor cannot follow a javascript: address itself.
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(expected ? [expected] : []);
  });
});

describe('link openers', () => {
  it('open only web, mail and phone addresses', () => {
    openLinkInBrowser('https://a.example/');
    openLinkInBrowser('javascript:void(0)');
    openLinkFromIframe('https://b.example/');
    openLinkFromIframe('vbscript:x');
    // Not a string, so it is dropped even though it carries an acceptable href.
    openLinkFromIframe({ href: 'https://c.example/' });
    expect(opened).toEqual(['system https://a.example/', 'inapp+bar https://b.example/']);
  });

  it('take a link from the native web view only when the app views ask', () => {
    openLinkFromIframe('https://b.example/', appViewsOrigin);
    openLinkFromIframe('https://c.example/', 'https://provider.example');
    // The text "null" is how browsers write an opaque origin; it is not undefined, so it is
    // compared and refused.
    openLinkFromIframe('https://d.example/', 'null');
    expect(opened).toEqual(['inapp+bar https://b.example/']);
  });
});
