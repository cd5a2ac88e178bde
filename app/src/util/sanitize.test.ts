// @vitest-environment jsdom
// happy-dom reads element names in a way DOMPurify does not recognise and lets markup through
// unsanitised; jsdom behaves as browsers do.
import { describe, expect, it } from 'vitest';
import { insertSanitized, SHOP_BASE, sanitize } from './sanitize';

/**
 * The fragment from sanitize() moves into a detached div, because a query needs a parent and the
 * tests also read innerHTML and textContent from it.
 */
function cleaned(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitize(markup));
  return box;
}

describe('sanitize', () => {
  // SHOP_BASE is the origin of productDetailURL plus a slash. The relative links and pictures
  // expected below are written out with this host, so they fail together with this test when the
  // build's address differs.
  it('resolves against the shop host of the build', () => {
    expect(SHOP_BASE).toBe('https://shop.test/');
  });

  it('keeps the ordinary markup of a description', () => {
    const box = cleaned(
      '<h3>Story</h3><p>Ein <b>grosses</b> <i>Abenteuer</i><br>für <a href="https://example.org/x" title="Mehr">alle</a>.</p>' +
        '<ul><li>1–4 Spieler</li></ul><table><tr><td colspan="2" width="100">Zelle</td></tr></table>' +
        '<img src="https://shop.test/nas/x.jpg" alt="Bild" width="120" height="80">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('Story');
    expect(box.querySelector('b')?.textContent).toBe('grosses');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.org/x');
    expect(box.querySelector('a')?.getAttribute('title')).toBe('Mehr');
    // Plain values are tested against ALLOWED_URI_REGEXP too: "2" and "100" begin with a digit and
    // pass by its [^a-z] branch. Narrowing the pattern to schemes alone would lose table sizes.
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('td')?.getAttribute('width')).toBe('100');
    expect(box.querySelector('img')?.getAttribute('width')).toBe('120');
    expect(box.querySelector('li')?.textContent).toBe('1–4 Spieler');
  });

  it('drops scripts, handlers, styles, forms and their controls', () => {
    const box = cleaned(
      '<p onclick="alert(1)" style="color:red">Text</p><script>alert(2)</script>' +
        '<style>p{display:none}</style><img src="x.png" onerror="alert(3)">' +
        '<form action="https://evil.test/"><input name="q"><button>Go</button><select><option>1</option></select>' +
        '<textarea>t</textarea>Formtext</form><iframe src="https://evil.test/"></iframe><svg><script>alert(4)</script></svg>',
    );
    // The serialised markup shows what element queries cannot: handler attributes, and script or
    // style text left behind after its element was removed.
    const html = box.innerHTML;
    for (const gone of [
      'script',
      'style',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'iframe',
      'svg',
    ]) {
      // The second argument names the tag in the failure message, since one loop covers nine of
      // them.
      expect(box.querySelector(gone), gone).toBeNull();
    }
    expect(html).not.toMatch(/onclick|onerror|style=|alert|display:none/);
    // The text of a dropped form stays readable.
    expect(box.textContent).toContain('Formtext');
    expect(box.querySelector('p')?.textContent).toBe('Text');
  });

  // Each row gives an href and what must remain of it; null means that the attribute goes while
  // the link and its text stay. "h323:1234" shows why the hook is needed: ALLOWED_URI_REGEXP
  // matches "h3" as a value without scheme, but HAS_SCHEME reads "h323:", which is not in
  // ADDRESS_SCHEMES. The tab in "java\tscript:" is removed before the scheme is read.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/a', 'http://example.org/a'],
    ['mailto:info@shop.test', 'mailto:info@shop.test'],
    ['tel:+41441234567', 'tel:+41441234567'],
    ['/agb', 'https://shop.test/agb'],
    ['agb.cfm?x=1', 'https://shop.test/agb.cfm?x=1'],
    ['//other.example/p', 'https://other.example/p'],
    ['#oben', 'https://shop.test/#oben'],
    ['  /mit-leer  ', 'https://shop.test/mit-leer'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['vbscript:msgbox(1)', null],
    ['ftp://files.example/x', null],
    ['file:///etc/passwd', null],
    // Schemes with digits, which look like a plain value to DOMPurify's own check.
    ['h323:1234', null],
    ['s3://bucket/x', null],
    ['z39.50s://h/x', null],
  ])('link %j becomes %j', (href, expected) => {
    const link = cleaned(`<a href="${href}">Link</a>`).querySelector('a');
    expect(link?.textContent).toBe('Link');
    // A missing link would also give null here, so the text check before it is what proves that
    // the element survived.
    expect(link?.getAttribute('href') ?? null).toBe(expected);
  });

  it('resolves and limits picture addresses like links, keeps inline pictures, drops srcset', () => {
    const box = cleaned(
      '<img id="a" src="/nas/bild.jpg" srcset="/a.jpg 2x"><img id="b" src="data:image/png;base64,AAAA"><img id="c" src="javascript:alert(1)">',
    );
    expect(box.querySelector('#a')?.getAttribute('src')).toBe('https://shop.test/nas/bild.jpg');
    // The hook resolves a single address per attribute, which a srcset list is not, so FORBID_ATTR
    // removes it whole.
    expect(box.querySelector('#a')?.hasAttribute('srcset')).toBe(false);
    // A picture written into the markup loads nothing and runs nothing.
    expect(box.querySelector('#b')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // Expecting false, not merely a falsy value, also fails if the picture itself is gone, as the
    // query then yields undefined.
    expect(box.querySelector('#c')?.hasAttribute('src')).toBe(false);
  });

  it('gives a picture without text an empty one, and keeps the text the markup gives', () => {
    const box = cleaned('<img id="a" src="/a.jpg"><img id="b" src="/b.jpg" alt="Cover">');
    // An absent attribute would read as null, so the empty string proves that the hook added one.
    expect(box.querySelector('#a')?.getAttribute('alt')).toBe('');
    expect(box.querySelector('#b')?.getAttribute('alt')).toBe('Cover');
  });

  it('replaces a container’s content, and empties it for no markup', () => {
    const box = document.createElement('div');
    // Old content is needed to tell replacing from appending.
    box.innerHTML = '<p>alt</p>';
    insertSanitized(box, '<p>neu</p><script>x</script>');
    expect(box.innerHTML).toBe('<p>neu</p>');
    for (const nothing of ['', null, undefined, 42, { a: 1 }]) {
      insertSanitized(box, nothing);
      // childNodes counts text nodes as well, so a value turned into text, such as "42" or
      // "[object Object]", would be noticed.
      expect(box.childNodes.length).toBe(0);
    }
  });
});
