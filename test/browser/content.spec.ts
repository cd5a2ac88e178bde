import type { Page } from '@playwright/test';
import { developmentSettings } from '../../settings';
import { expect, expectAccessible, type Standin, test } from './fixtures';

const settings = developmentSettings();
/** The service login the build embeds. */
const SERVICE_AUTHORIZATION = `Basic ${Buffer.from(`${settings.SHOP_SERVICE_USER}:${settings.SHOP_SERVICE_PASSWORD}`).toString('base64')}`;

/**
 * Only the start of the address is fixed, so the place and zoom in the rest may change without
 * touching the test.
 */
const MAP = /^https:\/\/www\.openstreetmap\.org\//;

/**
 * Builds one news row in the service's field names. The overrides are spread last and win over the
 * defaults, so a test names only the fields it is about.
 */
const item = (over: Record<string, unknown>) => ({
  NEWSID: 1,
  TITLE: 'Titel',
  TEASER: 'Anriss',
  DATEPUBLISHEDASTEXT: '24.12.2026',
  TIMEPUBLISHEDASTEXT: '10:00',
  PLATFORMS: [],
  ...over,
});

/** Records what the page hands to the in-app browser (window.open) and to the system. */
async function watchOpeners(page: Page): Promise<{ opened: () => Promise<string[]>; handed: string[] }> {
  // Runs before the page's own scripts, so the app finds the replaced window.open from the start.
  // Returning null means no window opens and the page under test stays the only one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The window property and the closure share one array, so addresses pushed later are visible
    // to the evaluate call below. A reload starts an empty one.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const handed: string[] = [];
  // A mailto or tel link does not change the page's address, so the attempt is observed through
  // the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (/^(mailto|tel):/.test(event.url)) handed.push(event.url);
  });
  // The two results behave differently: opened asks the page at the moment of the call, while
  // handed is a live array that fills as events arrive. Tests expecting entries in handed
  // therefore poll it.
  return {
    opened: () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
    handed,
  };
}

async function newsRequests(standin: Standin) {
  return (await standin.requests('listGameNews')).map((r) => r.fields);
}

test.describe('news list', () => {
  test('pages of 20: rows 1 to 20, then 21, then 41, each a screen of its own', async ({ page, standin }) => {
    await page.goto('/#newsPage');
    const list = page.locator('#newsPage #newsList');
    await expect(list.locator('.news-item')).toHaveCount(20);
    await expect(page.locator('#newsTypeSelector .navbar-button')).toHaveText(['Norla News']);
    await expect(page.locator('#newsTypeSelector .ui-btn-active')).toHaveAttribute('aria-current', 'page');
    // The news screen belongs to none of the footer's buttons, so none may be marked.
    await expect(page.locator('#newsPage .footerNavigation .ui-btn-active')).toHaveCount(0);
    await expect(page.locator('#busy')).toBeHidden();
    await expectAccessible(page);
    // Kept to tell the first two pages apart: both hold 20 rows, so the count alone would not show
    // that the content changed.
    const firstTitle = await list.locator('.news-title').first().textContent();

    await page.locator('#loadMore').click();
    // Each page starts 20 rows after the one before: 1 + 20 = 21, then 41, then 61.
    await expect(page).toHaveURL(/#newsPage\?navbarIndex=0&startRow=21$/);
    await expect(page.locator('#newsPage .news-item')).toHaveCount(20);
    await expect(page.locator('#newsPage .news-title').first()).not.toHaveText(firstTitle!);
    await page.locator('#loadMore').click();
    await expect(page).toHaveURL(/#newsPage\?navbarIndex=0&startRow=41$/);
    await expect(page.locator('#newsPage .news-item')).toHaveCount(20);
    // The seed runs to a short fourth page, which still ends in the load-more cell.
    await page.locator('#loadMore').click();
    // Only the first row is awaited, as this page holds fewer than 20.
    await expect(page.locator('#newsPage .news-item').first()).toBeVisible();
    await expect(page.locator('#loadMore')).toHaveText('Weitere News laden');

    // One request per page in the order opened. toEqual compares whole objects, so a surplus or
    // missing field fails as well; the numbers are text because they travel as form fields.
    const sent = await standin.requests('listGameNews');
    expect(sent.map((r) => r.fields)).toEqual(
      ['1', '21', '41', '61'].map((startRow) => ({
        appVersion: '4.8.0',
        osInfo: 'Android',
        langID: '1',
        maxRows: '20',
        startRow,
      })),
    );
    // Back returns to the page before, which asks afresh.
    await page.goBack();
    await expect(page).toHaveURL(/startRow=41$/);
    await expect(page.locator('#newsPage .news-item')).toHaveCount(20);
    // The last logged request starts at 41 again, so the page was fetched anew and not redrawn
    // from memory.
    expect((await newsRequests(standin)).at(-1)!.startRow).toBe('41');
  });

  test('dividers: one per date within a page, never merged across pages', async ({ page, standin }) => {
    await standin.answer('listGameNews', [
      item({ NEWSID: 1, TITLE: 'Eins', DATEPUBLISHEDASTEXT: '24.12.2026' }),
      item({ NEWSID: 2, TITLE: 'Zwei', DATEPUBLISHEDASTEXT: '24.12.2026' }),
      item({ NEWSID: 3, TITLE: 'Drei', DATEPUBLISHEDASTEXT: '23.12.2026' }),
    ]);
    await page.goto('/#newsPage');
    const rows = page.locator('#newsList > li');
    // Two dividers, three posts and the load-more cell make six rows.
    await expect(rows).toHaveCount(6);
    // Each row's second class names its kind, which lets the order of dividers and posts be
    // compared as one list.
    expect(await rows.evaluateAll((lis) => lis.map((li) => li.className.split(' ')[1]))).toEqual([
      'news-divider',
      'news-item',
      'news-item',
      'news-divider',
      'news-item',
      'news-load-more-item',
    ]);
    // The two posts of 24.12.2026 share one divider.
    await expect(page.locator('.news-divider')).toHaveText(['24.12.2026', '23.12.2026']);
    await expect(page.locator('.news-published').first()).toHaveText('10:00 - 24.12.2026');
    // The next page starts with the date the last one ended with: it gets its own divider.
    await page.locator('#loadMore').click();
    await expect(page).toHaveURL(/startRow=21$/);
    await expect(page.locator('#newsPage .news-divider')).toHaveText(['24.12.2026', '23.12.2026']);
  });

  test('one logo per platform code, none without platforms', async ({ page, standin }) => {
    await standin.answer('listGameNews', [
      item({ NEWSID: 1, PLATFORMS: ['PS5', 'XSX', 'SWITCH2'] }),
      item({ NEWSID: 2, PLATFORMS: [] }),
    ]);
    await page.goto('/#newsPage');
    const logos = page.locator('.news-item').nth(0).locator('img.news-minilogo');
    await expect(logos).toHaveCount(3);
    expect(await logos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'images/systems/minilogo_ps5@2x.png',
      'images/systems/minilogo_xsx@2x.png',
      'images/systems/minilogo_switch2@2x.png',
    ]);
    // complete also turns true for a picture that failed to load, so the natural width is checked
    // too; it stays 0 when there is no image.
    for (const logo of await logos.all()) {
      await expect(logo).toHaveJSProperty('complete', true);
      expect(await logo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    await expect(page.locator('.news-item').nth(1).locator('img')).toHaveCount(0);
  });

  test('an empty answer shows the selector and the load-more cell only', async ({ page, standin }) => {
    await standin.answer('listGameNews', []);
    await page.goto('/#newsPage');
    await expect(page.locator('#newsTypeSelector')).toBeVisible();
    // The single row left is the load-more cell, whose link still moves on by 20 rows to 21.
    await expect(page.locator('#newsList > li')).toHaveCount(1);
    await expect(page.locator('#loadMore')).toHaveAttribute('href', '#newsPage?navbarIndex=0&startRow=21');
    await expect(page.locator('#newsPage')).not.toHaveClass(/loading-background/);
  });

  test('a failure shows nothing, not even the selector; there is no time-out', async ({ page, standin }) => {
    // The fault applies to one request only; the second half of the test sets another kind of
    // fault for the reload.
    await standin.fault({ method: 'listGameNews', status: 500, times: 1 });
    await page.goto('/#newsPage');
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.locator('#newsTypeSelectorHolder')).toBeHidden();
    await expect(page.locator('#newsList > li')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await standin.fault({ method: 'listGameNews', noAnswer: true });
    // The fake clock must be in place before the reload, so that timers set by the reloaded page
    // run on it. runFor then passes a minute without waiting for it, and a time-out in the app
    // would show as an alert or a vanished busy sign.
    await page.clock.install();
    await page.reload();
    await expect(page.locator('#busy')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(page.locator('#busy')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('leaving the list cancels its request', async ({ page, standin }) => {
    await standin.fault({ method: 'listGameNews', noAnswer: true });
    // The wait is started before the page is opened and awaited only after the click, so the event
    // cannot slip by in between.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('method=listGameNews'));
    await page.goto('/#newsPage');
    await expect(page.locator('#busy')).toBeVisible();
    // The logo leads to the home screen while the news request is still unanswered.
    await page.locator('#newsPage .tavHeaderLogo').click();
    // The browser reports a request cancelled by the page as aborted, which sets it apart from one
    // that failed by itself.
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a start row that is no number asks for the first page', async ({ page, standin }) => {
    await page.goto('/#newsPage?navbarIndex=0&startRow=abc');
    await expect(page.locator('#newsPage .news-item')).toHaveCount(20);
    // 'abc' falls back to row 1, and the load-more link counts on from there to 21.
    expect((await newsRequests(standin))[0]!.startRow).toBe('1');
    await expect(page.locator('#loadMore')).toHaveAttribute('href', '#newsPage?navbarIndex=0&startRow=21');
  });
});

test.describe('news post', () => {
  test('the title arrives unchanged, the post shows the service markup', async ({ page, standin }) => {
    await page.goto('/#newsPage');
    // The second post is used for its title: umlauts and an ampersand have to survive the trip
    // through the address.
    const cell = page.locator('.news-link').nth(1);
    await expect(cell.locator('.news-title')).toHaveText(
      'Grössere Welten & mehr Spass: Die Überraschungen des Jahres',
    );
    await cell.click();
    // The title travels as a parameter of the hash, so it must be encoded: ö becomes %C3%B6 and &
    // becomes %26. A bare ampersand would end the title at 'Grössere Welten '.
    await expect(page).toHaveURL(
      /#gamenewsDetailPage\?newsid=4099&title=Gr%C3%B6ssere%20Welten%20%26%20mehr/,
    );
    await expect(page.locator('#gamenewsDetailPage .screen-title')).toHaveText(
      'Grössere Welten & mehr Spass: Die Überraschungen des Jahres',
    );
    const post = page.locator('#gamenewsDetailContent');
    await expect(post).toContainText('Kleine Studios, grosse Ideen');
    await expect(post.locator('img')).toHaveJSProperty('complete', true);
    await expect(page.locator('#busy')).toBeHidden();
    await expectAccessible(page);
    const [sent] = await standin.requests('getGameNewsDetail');
    // The post's address is built on the origin the app was loaded from, so the expected value is
    // derived from the page and not written out.
    const origin = new URL(page.url()).origin;
    expect(sent!.fields).toEqual({
      appVersion: '4.8.0',
      osInfo: 'Android',
      newsURL: `${origin}/views/app/gameNewsPostPlain.cfm?newsid=4099&langID=1`,
    });
    expect(sent!.refused).toBeUndefined();
  });

  test('every link opens in the in-app browser and the post stays where it was', async ({
    page,
    standin,
  }) => {
    // Called before goto, as the replacement of window.open is planted by an init script.
    const openers = await watchOpeners(page);
    // Forty paragraphs push the links below the fold, so a lost scroll position would show. The
    // three links cover a web address, a mail address and a hash of the app itself.
    await standin.answer(
      'getGameNewsDetail',
      `${'<p>Ein langer Beitrag, damit er scrollt.</p>'.repeat(40)}
       <p><a id="web" href="https://news.example.com/a" onclick="window.tapped=1">Web</a>
       <a id="mail" href="mailto:redaktion@example.com">Mail</a>
       <a id="inner" href="#home">Home</a></p>`,
    );
    await page.goto('/#gamenewsDetailPage?newsid=7&title=Lang');
    const content = page.locator('#gamenewsDetailPage .content');
    await page.locator('#web').scrollIntoViewIfNeeded();
    // Read after scrolling to the links and required to be above 0; at 0 the comparison at the end
    // would prove nothing.
    const y = await content.evaluate((el) => el.scrollTop);
    expect(y).toBeGreaterThan(0);
    for (const id of ['web', 'mail', 'inner']) await page.locator(`#${id}`).click();
    // The hash link arrives as an absolute address and is opened like the others, instead of
    // switching the app to its home screen.
    expect(await openers.opened()).toEqual([
      'https://news.example.com/a',
      'mailto:redaktion@example.com',
      `${new URL(page.url()).origin}/#home`,
    ]);
    // Within a post even the mail link goes to the in-app browser; on the info screen the same
    // kind of link goes to the system.
    expect(openers.handed).toEqual([]);
    // The link's own onclick would have set this, so undefined shows that the attribute did not
    // run.
    expect(await page.evaluate(() => (window as { tapped?: number }).tapped)).toBeUndefined();
    await expect(page).toHaveURL(/#gamenewsDetailPage\?newsid=7&title=Lang$/);
    expect(await content.evaluate((el) => el.scrollTop)).toBe(y);
  });

  test('the in-app browser is a new browsing context without access back to the app', async ({
    page,
    context,
    standin,
  }) => {
    // Routed on the context and not on the page, because the popup is a page of its own and page
    // routes would not apply to it. window.open is left as it is here, so a real window appears.
    await context.route('https://news.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Quelle</title><p>Quelle</p>' }),
    );
    await standin.answer(
      'getGameNewsDetail',
      '<p><a id="web" href="https://news.example.com/a">Quelle</a></p>',
    );
    await page.goto('/#gamenewsDetailPage?newsid=7&title=T');
    // Waiting and clicking start together; a wait begun after the click could miss the popup.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('#web').click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://news.example.com/a');
    // A null opener means that the opened page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(page.locator('#gamenewsDetailContent')).toContainText('Quelle');
    await popup.close();
  });

  test('a script in the post runs nothing', async ({ page, standin }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves closing the dialog to it; without the
    // dismiss an alert would hold up the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Every way of running script writes a number of its own, so a failure shows which one ran: 1
    // script element, 2 error handler, 3 script within an svg, 4 frame, 5 link.
    await standin.answer(
      'getGameNewsDetail',
      `<p>Vorher</p><script>window.pwned = 1; alert(1)</script>
       <img src="x" onerror="window.pwned = 2"><svg><script>window.pwned = 3</script></svg>
       <iframe srcdoc="<script>parent.pwned = 4</script>"></iframe>
       <a id="js" href="javascript:window.pwned = 5">JS</a><p>Nachher</p>`,
    );
    await page.goto('/#gamenewsDetailPage?newsid=7&title=X');
    const post = page.locator('#gamenewsDetailContent');
    // 'Nachher' is the last text of the post, so once it shows the markup is in place. The count
    // below does not wait and depends on this.
    await expect(post).toContainText('Nachher');
    expect(await post.locator('script, iframe, [onerror]').count()).toBe(0);
    // The link is still there to be clicked, but its javascript address must have no effect.
    await page.locator('#js').click();
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('without a post named it leads to the news list', async ({ page, standin }) => {
    await page.goto('/#gamenewsDetailPage');
    await expect(page).toHaveURL(/#newsPage$/);
    await expect(page.locator('#newsPage .news-item')).toHaveCount(20);
    // The redirect has to happen before any post is asked for.
    expect(await standin.requests('getGameNewsDetail')).toHaveLength(0);
  });

  test('a failure shows nothing', async ({ page, standin }) => {
    await standin.fault({ method: 'getGameNewsDetail', status: 500 });
    await page.goto('/#gamenewsDetailPage?newsid=4100&title=T');
    await expect(page.locator('#busy')).toBeHidden();
    await expect(page.locator('#gamenewsDetailContent')).toBeEmpty();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('info screen', () => {
  test('without parameters: the contact page with the first button active', async ({ page, standin }) => {
    await page.goto('/#infoPage');
    await expect(page.locator('#infoPage .screen-title')).toHaveText('Info');
    await expect(page.locator('#infoPageSelector .navbar-button')).toHaveText([
      'Kontakt',
      'Standort',
      'AGB',
      'DSG',
    ]);
    await expect(page.locator('#infoPageSelector .ui-btn-active')).toHaveText('Kontakt');
    await expect(page.locator('#infoPageMarkup')).toContainText('Kundendienst');
    await expect(page.locator('#infoLocationMapLink')).toHaveCount(0);
    await expectAccessible(page);
    const [sent] = await standin.requests('getPage');
    // Without navbarIndex the first button counts as chosen, and its page is asked for as
    // 'Contact'.
    expect(sent!.fields).toEqual({ appVersion: '4.8.0', osInfo: 'Android', langID: '1', page: 'Contact' });
  });

  test('navbarIndex 2 asks for the terms and marks the third button', async ({ page, standin }) => {
    await page.goto('/#infoPage?navbarIndex=2');
    await expect(page.locator('#infoPageSelector .ui-btn-active')).toHaveText('AGB');
    // navbarIndex counts from 0, so 2 is the third button, both in the element's id and in the
    // marking.
    await expect(page.locator('#infoPageButton2')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#infoPageMarkup')).toContainText('Allgemeine Geschäftsbedingungen');
    expect((await standin.requests('getPage')).map((r) => r.fields.page)).toEqual(['Terms-and-Conditions']);
  });

  test('each button opens a screen of its own; back returns to the page before', async ({
    page,
    standin,
  }) => {
    await page.goto('/#infoPage');
    await page.locator('#infoPageButton3').click();
    await expect(page).toHaveURL(/#infoPage\?navbarIndex=3$/);
    await expect(page.locator('#infoPageMarkup')).toContainText('Datenschutz');
    await page.goBack();
    await expect(page.locator('#infoPageSelector .ui-btn-active')).toHaveText('Kontakt');
    // 'Contact' appears twice because going back asks for the page again.
    expect((await standin.requests('getPage')).map((r) => r.fields.page)).toEqual([
      'Contact',
      'Privacy-Policy',
      'Contact',
    ]);
  });

  test('the location page: the picture above the markup opens the map in the in-app browser', async ({
    page,
  }) => {
    const openers = await watchOpeners(page);
    await page.goto('/#infoPage?navbarIndex=1');
    const picture = page.locator('#infoLocationMapLink img');
    await expect(picture).toHaveJSProperty('complete', true);
    // The exact width shows that the picture itself was decoded and not just that loading came to
    // an end.
    expect(await picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(680);
    await expect(page.locator('#infoPageMarkup')).toContainText('Musterweg 12');
    const above = await page.evaluate(() => {
      const link = document.querySelector('#infoLocationMapLink')!;
      // compareDocumentPosition returns bit flags; 4 means the argument follows the node it is
      // called on. The markup thus comes after the picture's link.
      return !!(link.compareDocumentPosition(document.querySelector('#infoPageMarkup')!) & 4);
    });
    expect(above).toBe(true);
    await expectAccessible(page);
    await picture.click();
    const opened = await openers.opened();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(MAP);
    await expect(page).toHaveURL(/#infoPage\?navbarIndex=1$/);
  });

  test('mail and phone links go to the system, others to the in-app browser', async ({ page, standin }) => {
    const openers = await watchOpeners(page);
    await standin.answer(
      'getPage',
      `<p><a id="mail" href="mailto:hilfe@example.com">Mail</a> <a id="tel" href="tel:+41440001234">Tel</a>
       <a id="web" href="https://www.example.com/agb">Web</a></p>`,
    );
    await page.goto('/#infoPage');
    for (const id of ['mail', 'tel', 'web']) await page.locator(`#${id}`).click();
    // The entries reach this array as browser events after the clicks, so the comparison is
    // repeated until they are in.
    await expect.poll(() => openers.handed).toEqual(['mailto:hilfe@example.com', 'tel:+41440001234']);
    // Exactly one address: the mail and phone links must not have been opened here as well.
    expect(await openers.opened()).toEqual(['https://www.example.com/agb']);
    await expect(page).toHaveURL(/#infoPage$/);
    await expect(page.locator('#infoPageMarkup')).toBeVisible();
  });

  test('a failing page request shows nothing', async ({ page, standin }) => {
    await standin.fault({ method: 'getPage', status: 500 });
    await page.goto('/#infoPage');
    await expect(page.locator('#busy')).toBeHidden();
    // The selector stays hidden along with the content, so a failed page offers no buttons to move
    // on with.
    await expect(page.locator('#infoPageSelectorHolder')).toBeHidden();
    await expect(page.locator('#infoPageContent')).toBeEmpty();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('donation and special pages', () => {
  for (const [screen, view, title, heading] of [
    ['donationInfoPage', 'donationInfo.cfm', 'Spende', 'Spielend helfen'],
    ['goodyInfoPage', 'goodyInfo.cfm', 'Spezial', 'Gratis-Goody zu Ihrer Bestellung'],
  ] as const) {
    test(`${screen} posts to ${view} with the Authorization header`, async ({ page, standin }) => {
      const openers = await watchOpeners(page);
      await page.goto(`/#${screen}`);
      await expect(page.locator(`#${screen} .screen-title`)).toHaveText(title);
      const content = page.locator(`#${screen}Content`);
      await expect(content.locator('h2')).toHaveText(heading);
      await expect(page.locator('#busy')).toBeHidden();
      await expectAccessible(page);
      const [sent] = await standin.requests(view);
      // Only the listed parts are compared. The login has to travel in the Authorization header,
      // in the form the build embeds.
      expect(sent).toMatchObject({
        query: { langID: '1', osInfo: 'Android' },
        authorization: SERVICE_AUTHORIZATION,
        fields: { appVersion: '4.8.0', osInfo: 'Android' },
      });
      // toMatchObject ignores surplus entries, so the absence of ckey from the query needs a check
      // of its own.
      expect(Object.keys(sent!.query)).not.toContain('ckey');
      expect(sent!.refused).toBeUndefined();
      await content.locator('a[href^="mailto:"]').click();
      await content.locator('a[href^="tel:"]').click();
      // Here mail and phone links go to the system as on the info screen, and the in-app browser
      // gets nothing.
      await expect.poll(() => openers.handed).toEqual(['mailto:hilfe@example.com', 'tel:+41440001234']);
      expect(await openers.opened()).toEqual([]);
    });
  }

  // Unlike the news and info screens, which stay silent when their request fails, these two report
  // the failure in an alert.
  for (const [screen, view, message] of [
    ['donationInfoPage', 'donationInfo.cfm', 'Error loading donation info'],
    ['goodyInfoPage', 'goodyInfo.cfm', 'Error loading goody info'],
  ] as const) {
    test(`a failing ${view} shows "${message}"`, async ({ page, standin }) => {
      await standin.fault({ method: view, status: 500 });
      await page.goto(`/#${screen}`);
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText(message);
      // The alert consists of its message alone, so the title element must be absent.
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      await expect(page.locator('#busy')).toBeHidden();
    });
  }
});
