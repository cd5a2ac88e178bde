/*
 * Drives the product detail screen in a browser and checks what it draws, what it asks the server
 * for and how it behaves on taps, back, delays and failures. Most tests go through openDetail,
 * which hands the standin fixture a getProduct answer built from one default product plus a few
 * overrides, loads the hash route and waits until the screen has settled. After that they read the
 * DOM through locators and the recorded requests through standin. Order matters before navigation:
 * answers, faults, init scripts, a login and the fake clock are put in place first, because the
 * app acts on them while it loads. The later groups cover the basket and wish list, markup from
 * the server, the gallery, sharing and the video screen.
 */
import type { Page } from '@playwright/test';
import { storedPassword } from './checkout';
import { expect, expectAccessible, type Standin, test } from './fixtures';

/**
 * Expected in the getProduct and addToWishlist requests that are compared in full. langID '1' goes
 * with the language these tests run in by default; under the en-GB locale further down the app
 * sends '2'.
 */
const COMMON = { appVersion: '4.8.0', osInfo: 'Android', langID: '1' };
/**
 * Used both in the address and as the expected productid field. It is a string because request
 * fields are compared as text; the answer from product() carries no id of its own.
 */
const ID = '1000';

/** A getProduct answer: a released PS5 game in stock, with every field the detail reads. */
function product(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults. The parameter accepts any key: a
  // misspelt field name compiles, adds a useless key and leaves the default in force.
  return {
    TITLE: 'Sternenfahrer',
    URLSLUG: 'sternenfahrer-ps5',
    PLATFORMID: 'PS5',
    PLATFORMSHORTNAME: 'PS5',
    IMGPATH: 'Sternenfahrer',
    CATEGORYICON: 'minilogo_ps5.png',
    INFOYEAR: '2025',
    TEASER: 'Lindwurm Digital: eine offene Welt',
    SERIEINFO: '',
    AREACODE: 0,
    AREACODETEXT: '',
    UNITPRICE: 59.9,
    ISBARGAIN: false,
    ORIGINALPRICE: 0,
    DISCOUNT: 0,
    SHOWPRODUCTSTOCKLIMIT: 0,
    PRODUCTSTOCKLIMITPERCENTAGE: 0,
    PRODUCTSTOCKLIMITCOLORINDEX: 0,
    PRODUCTSTOCKLIMITCURRENTSTOCK: 0,
    DELIVERY: 1,
    DELIVERYINFO: 'An Lager',
    DELIVERYINFOCLASS: 'stock-1',
    DELIVERYICON: { ID: 1, CLASS: 'circle-green' },
    AVAILABLEAGAINON: '',
    STATUS: 1,
    ISDIGITAL: 0,
    ISGAME: 1,
    ISKEY: 0,
    ISMOVIE: 0,
    ISBOOK: 0,
    ISTOY: 0,
    ISHARDWARE: 0,
    AGE: 12,
    ISUNCUT: false,
    HASRATINGS: 1,
    RATINGVOTECOUNT: 46,
    RATINGVOTECOUNTMIN: 5,
    RATINGTOTAL: 87,
    RATINGRANK: 4,
    HASMOSTWANTEDS: 0,
    MOSTWANTEDRANK: 0,
    MOSTWANTEDRANKQUANTITY: 0,
    DEVELOPER: 'Lindwurm Digital',
    PLAYER: '',
    RELEASEDATESHOPTEXT: '14.03.2025',
    JUSTARRIVED: 0,
    GENRE: 'Action-Adventure',
    TYPE: '',
    ISBN: '',
    PAGES: 0,
    FORMAT: '',
    LANGSCREEN: 'de,fr,it',
    LANGSPEECH: 'en',
    LANGMANUAL: 'de',
    GAMETYPETEXT: '',
    MAINPRODUCTREQUIRED: 0,
    DESCRIPTION: '<p><b>Sternenfahrer</b> verbindet rasante Kämpfe mit einer packenden Geschichte.</p>',
    DETAILS: '<ul><li>Spieler: 1–4</li><li>Online-Modus: ja</li></ul>',
    RATING: '<p>Durchschnitt aus 46 Bewertungen</p>',
    HASBACKSIDE: 0,
    SCREENSHOTQUANTITY: 3,
    SCREENSHOTPATH: '',
    YOUTUBEKEY: 'E7NaX9TxdaG',
    SERIEURLSLUG: '',
    SERIENAME: '',
    RATINGCOMMENTS: [],
    ...fields,
  };
}

/**
 * These helpers return locators, which look the element up anew on each use, so they stay valid
 * when the app redraws the screen.
 */
const detail = (page: Page) => page.locator('#productDetailPage');
const content = (page: Page) => page.locator('#productDetailContent');
const basketButton = (page: Page) => page.locator('#addToBasketButton');
const gallery = (page: Page) => page.locator('.pswp');

/**
 * Sets the answer before navigating, since the screen sends getProduct as it opens. Waiting for
 * the content and then for the busy indicator to go leaves a settled screen, so a later check of
 * #busy speaks about the test's own action and not about this load.
 */
async function openDetail(page: Page, standin: Standin, fields: Record<string, unknown> = {}): Promise<void> {
  // The answer stays in force for later fetches too: tests that return to the detail see a second
  // getProduct request and the same product again.
  await standin.answer('getProduct', product(fields));
  await page.goto(`/#productDetailPage?productid=${ID}`);
  await expect(content(page)).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

/** Logs a customer in as the login screen leaves it: ids in the plain store, the password sealed. */
async function logIn(page: Page, password: string): Promise<void> {
  await storedPassword(page, password);
  // localStorage belongs to an origin, so this relies on storedPassword having left the page on
  // the app's own address; on about:blank the access would throw.
  await page.evaluate(() => {
    localStorage.setItem('customerid', '42');
    localStorage.setItem('username', 'kunde@example.test');
  });
  // The app reads the stores once, when it starts.
  await page.goto('about:blank');
}

test.describe('product detail', () => {
  test('asks for the product and draws a game', async ({ page, standin }) => {
    // Turns on the optional parts that the default product leaves empty: bargain price, region,
    // series and add-on note. One drawing can then be checked from top to bottom.
    await openDetail(page, standin, {
      ISBARGAIN: 1,
      ORIGINALPRICE: 79,
      DISCOUNT: -24,
      AREACODE: 2,
      AREACODETEXT: 'Region 2 (Europa)',
      SERIEINFO: 'Teil 1 der Sternenfahrer-Saga',
      SERIEURLSLUG: 'sternenfahrer',
      SERIENAME: 'Sternenfahrer & Co',
      GAMETYPETEXT: 'Erweiterung',
      MAINPRODUCTREQUIRED: 1,
    });
    const [request] = await standin.requests('getProduct');
    expect(request).toMatchObject({ component: 'ProductAPI' });
    // toEqual compares the whole set, so a field added to the request fails here as well as one
    // left out. Booleans and numbers are expected as text, such as 'true' and '10'.
    expect(request!.fields).toEqual({
      ...COMMON,
      productid: ID,
      ratingMaxrows: '10',
      appSupportsBooks: 'true',
      appSupportsPs5Preorder: 'true',
    });

    await expect(page.locator('#productDetailPage-title')).toHaveText('Sternenfahrer');
    await expect(page.locator('#productTitle')).toHaveText('Sternenfahrer');
    await expect(page.locator('#productInfoYear')).toHaveText('2025');
    // GAMETYPETEXT and the fixed remark are joined with a dash when both apply. The add-on note
    // cases further down cover the other combinations.
    await expect(page.locator('#productMainProductRequired')).toHaveText(
      'Erweiterung - Hauptspiel erforderlich',
    );
    await expect(page.locator('#productSerieInfo')).toHaveText('Teil 1 der Sternenfahrer-Saga');
    await expect(page.locator('#productPlatformIcon')).toHaveAttribute(
      'src',
      'images/systems/minilogo_ps5@2x.png',
    );
    await expect(page.locator('#productAreaCode')).toHaveText('Region 2 (Europa)');
    await expect(page.locator('#productAreaCode img')).toHaveAttribute(
      'src',
      'images/icons/areacode_2@2x.png',
    );
    // Prices are numbers in the answer and get two decimals on the screen: 59.9 reads 59.90 and 79
    // reads 79.00. DISCOUNT already carries its sign, so -24 only gains the percent mark.
    await expect(page.locator('#productPrice')).toHaveText('CHF 59.90');
    await expect(page.locator('#productBargain')).toHaveText('statt CHF 79.00');
    await expect(page.locator('#productDiscount')).toHaveText('-24%');
    await expect(page.locator('#productDeliveryInfo')).toHaveText('An Lager');
    await expect(page.locator('#productDeliveryInfo')).toHaveClass(/\bstock-1\b/);
    await expect(page.locator('#productDeliveryIcon')).toHaveClass(/\bcircle-green\b/);
    await expect(page.locator('#productAgeLogos img')).toHaveAttribute(
      'src',
      'images/icons/logo_pegi12@2x.png',
    );
    // The percentage appears because 46 votes reach RATINGVOTECOUNTMIN, which is 5. With 3 votes,
    // as in the DELIVERY 4 test, the line gives the number of votes instead.
    await expect(page.locator('#productUserRatingInfo')).toHaveText('Kundenbewertung: 87% Rang 4');
    // The badge has its own scale of file names: a RATINGTOTAL of 87 is drawn with the picture
    // numbered 90.
    await expect(page.locator('#productRatingBadge img')).toHaveAttribute(
      'src',
      'images/icons/rating_rank90.png',
    );
    await expect(basketButton(page)).toHaveText('In den Warenkorb');
    await expect(basketButton(page).locator('img')).toHaveAttribute(
      'src',
      'images/icons/icon_addToCart@2x.png',
    );
    // Nobody is logged in here. A count of 0 is stricter than hidden: the button must not be in
    // the document at all.
    await expect(page.locator('#addToWishlistButton')).toHaveCount(0);
    // This locator also takes hidden rows. The empty second heading belongs to such a row, in the
    // place where a film has 'Darsteller:'; the cases below filter on visible rows and so do not
    // list it. An array in toHaveText checks number and order too.
    await expect(page.locator('#productFacts th')).toHaveText([
      'Entwickler:',
      '',
      'Erschienen am:',
      'Genre:',
      'Untertitel:',
      'Sprachausgabe:',
      'Handbuch:',
    ]);
    await expect(page.locator('#productSubtitlesRow img').first()).toHaveAttribute(
      'src',
      'images/icons/flag_de@2x.png',
    );
    // 'de,fr,it' is split into one flag per code, in the order given, with the code in capitals as
    // alternative text. evaluateAll reads once without retrying; the assertion before it has
    // already waited for the first flag.
    expect(
      await page
        .locator('#productSubtitlesRow img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))),
    ).toEqual(['DE', 'FR', 'IT']);
    // The series name holds an ampersand on purpose. It has to arrive as %26, otherwise the list
    // page would read 'Sternenfahrer ' as the name and take the rest for another parameter.
    const series = page.locator('#allBooksOfThisSerieButton');
    await expect(series).toHaveText('Alle Produkte dieser Serie');
    await expect(series).toHaveAttribute(
      'href',
      '#productListPage?listtype=series&serieURLSlug=sternenfahrer&seriename=Sternenfahrer%20%26%20Co',
    );
    await expect(series).toHaveClass(/\bproductlistLink\b/);
    await expect(page.locator('#youtubeIconLink')).toHaveAttribute(
      'href',
      '#youtubeEmbedPage?youtubekey=E7NaX9TxdaG',
    );
    await expect(page.locator('#productDescription')).toContainText('verbindet rasante Kämpfe');
    await expect(page.locator('#productDetailPage')).not.toHaveClass(/loading-background/);
    await expectAccessible(page);
  });

  test.describe('kinds of product', () => {
    // rows lists the headings of the visible fact rows in order; logo is the source of the first
    // age logo, or null when no logo block may exist. The book case shows that blank languages do
    // not count: '' and ' ' are passed over, and the one language left, 'DE', yields a single
    // 'Sprache:' row.
    const cases: { name: string; fields: Record<string, unknown>; rows: string[]; logo: string | null }[] = [
      {
        name: 'a film names director and actors and shows its USK logo',
        fields: {
          ISGAME: 0,
          ISMOVIE: 1,
          AGE: 16,
          ISUNCUT: 1,
          TEASER: 'Starfarer',
          DEVELOPER: 'Mara Lind',
          PLAYER: 'Jon Berg, Ada Wolf',
          FORMAT: 'Blu-ray',
        },
        rows: [
          'Regie:',
          'Darsteller:',
          'Erschienen am:',
          'Genre:',
          'Format:',
          'Untertitel:',
          'Sprachausgabe:',
          'Handbuch:',
        ],
        logo: 'images/icons/logo_usk16@2x.png',
      },
      {
        name: 'a book names its author, language, ISBN and pages',
        fields: {
          ISGAME: 0,
          ISBOOK: 1,
          AGE: 0,
          DEVELOPER: 'Eva Sommer',
          TYPE: 'Taschenbuch',
          ISBN: '978-3-16-148410-0',
          PAGES: 320,
          LANGSCREEN: '',
          LANGSPEECH: ' ',
          LANGMANUAL: 'DE',
        },
        rows: ['Autor:', 'Erschienen am:', 'Genre:', 'Typ:', 'ISBN:', 'Seitenzahl:', 'Sprache:'],
        logo: null,
      },
      {
        name: 'a game with AGE 0 shows no PEGI logo',
        fields: { AGE: 0, LANGSCREEN: '', LANGSPEECH: '', LANGMANUAL: '' },
        rows: ['Entwickler:', 'Erschienen am:', 'Genre:'],
        logo: null,
      },
    ];
    // The names become test titles, and Playwright refuses two tests with the same title in one
    // file, so a new case needs a name of its own.
    for (const { name, fields, rows, logo } of cases) {
      test(name, async ({ page, standin }) => {
        await openDetail(page, standin, fields);
        await expect(page.locator('#productFacts tr:not([hidden]) th')).toHaveText(rows);
        // first() is needed because the film has ISUNCUT set and draws a second logo after the USK
        // one; a strict locator would fail on two matches.
        if (logo) await expect(page.locator('#productAgeLogos img').first()).toHaveAttribute('src', logo);
        else await expect(page.locator('#productAgeLogos')).toHaveCount(0);
      });
    }

    // Covers three of the four combinations of type text and required base game; the fourth, both
    // present, is part of the full drawing test above. null stands for no note element at all.
    const notes: [string, Record<string, unknown>, string | null][] = [
      [
        'the base game alone keeps its dash',
        { GAMETYPETEXT: '', MAINPRODUCTREQUIRED: 1 },
        '- Hauptspiel erforderlich',
      ],
      [
        'a type without a base game stands alone',
        { GAMETYPETEXT: 'Standalone', MAINPRODUCTREQUIRED: 0 },
        'Standalone',
      ],
      ['neither draws no note', { GAMETYPETEXT: '', MAINPRODUCTREQUIRED: 0 }, null],
    ];
    for (const [name, fields, note] of notes) {
      test(`add-on note: ${name}`, async ({ page, standin }) => {
        await openDetail(page, standin, fields);
        const line = page.locator('#productMainProductRequired');
        if (note === null) await expect(line).toHaveCount(0);
        else await expect(line).toHaveText(note);
      });
    }

    // Rank 0 is a real value, so the app must not treat it as absent, as a plain truthiness test
    // would. With ISHARDWARE set the rank is left off although RATINGRANK still holds the default
    // 4.
    for (const [name, fields, line] of [
      ['rank 0 of a game is still a rank', { RATINGRANK: 0 }, 'Kundenbewertung: 87% Rang 0'],
      ['hardware has no rank', { ISHARDWARE: 1 }, 'Kundenbewertung: 87%'],
    ] as const) {
      test(`rating line: ${name}`, async ({ page, standin }) => {
        await openDetail(page, standin, fields);
        await expect(page.locator('#productUserRatingInfo')).toHaveText(line);
      });
    }

    test('a film puts its original title before the year, and an uncut logo beside the USK one', async ({
      page,
      standin,
    }) => {
      // For a film TEASER holds the original title and goes before the year, giving 'Starfarer,
      // 2025'. In the game drawn above the teaser is filled as well, yet the line shows the year
      // alone.
      await openDetail(page, standin, { ISGAME: 0, ISMOVIE: 1, AGE: 18, ISUNCUT: 1, TEASER: 'Starfarer' });
      await expect(page.locator('#productInfoYear')).toHaveText('Starfarer, 2025');
      expect(
        await page
          .locator('#productAgeLogos img')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
      ).toEqual(['images/icons/logo_usk18@2x.png', 'images/icons/logo_uncut@2x.png']);
    });
  });

  test.describe('basket button and delivery state', () => {
    test('STATUS other than 1 shows no basket button, whatever the stock says', async ({ page, standin }) => {
      // The delivery text still says the product is in stock, which proves that STATUS alone takes
      // the button away.
      await openDetail(page, standin, { STATUS: 2, DELIVERYINFO: 'An Lager' });
      await expect(page.locator('#productDeliveryInfo')).toHaveText('An Lager');
      await expect(basketButton(page)).toHaveCount(0);
    });

    test('DELIVERY 0: pre-order, not yet released, "Release: " date, most-wanted line', async ({
      page,
      standin,
    }) => {
      // The default 46 votes stay in place, so the most-wanted line checked below has to replace a
      // rating line that could have been shown: rank 3 of 250 on the platform PS5.
      await openDetail(page, standin, {
        DELIVERY: 0,
        DELIVERYINFO: 'Vorbestellbar',
        HASMOSTWANTEDS: 1,
        MOSTWANTEDRANK: 3,
        MOSTWANTEDRANKQUANTITY: 250,
        RELEASEDATESHOPTEXT: 'Herbst 2026',
      });
      await expect(basketButton(page)).toHaveText('Vorbestellen');
      // For DELIVERY 0 the app writes its own sentence; the 'Vorbestellbar' sent in DELIVERYINFO
      // must not appear.
      await expect(page.locator('#productDeliveryInfo')).toHaveText(
        'Dieser Artikel ist noch nicht erschienen',
      );
      await expect(page.locator('#productShopDateRow')).toHaveText('Erscheint: Herbst 2026');
      await expect(page.locator('#productUserRatingInfo')).toHaveText(
        'Meistgewünscht: Beliebtheit PS5: 3 von 250',
      );
    });

    test('DELIVERY 4 labels the date "Release: " and keeps the rating line', async ({ page, standin }) => {
      // Two rules in one: HASMOSTWANTEDS is set but has no effect at DELIVERY 4, and 3 votes stay
      // under the minimum of 5, so the count is shown without percentage or rank.
      await openDetail(page, standin, { DELIVERY: 4, RATINGVOTECOUNT: 3, HASMOSTWANTEDS: 1 });
      await expect(page.locator('#productShopDateRow')).toHaveText('Erscheint: 14.03.2025');
      await expect(page.locator('#productUserRatingInfo')).toHaveText('Kundenbewertung: 3 Bewertungen');
    });

    test('a digital product has the digital basket icon; a stock ring is drawn with its number', async ({
      page,
      standin,
    }) => {
      // The ring takes its length from the percentage (25, a quarter), its colour from the index
      // (3, red) and its number from the current stock (7).
      await openDetail(page, standin, {
        ISDIGITAL: 1,
        SHOWPRODUCTSTOCKLIMIT: 1,
        PRODUCTSTOCKLIMITPERCENTAGE: 25,
        PRODUCTSTOCKLIMITCOLORINDEX: 3,
        PRODUCTSTOCKLIMITCURRENTSTOCK: 7,
        DELIVERYICON: { ID: 0, CLASS: 'circle-red' },
        AVAILABLEAGAINON: 'Wieder erhältlich ab 20.04.2026',
      });
      await expect(basketButton(page).locator('img')).toHaveAttribute(
        'src',
        'images/icons/icon_addToCart_digital@2x.png',
      );
      const ring = page.locator('#stockCircle');
      await expect(ring).toHaveText('7');
      // Drawn 200 ms after the answer: a red arc over a quarter of the circle.
      await expect(ring.locator('.stock-ring-arc')).toHaveClass(/arc-red/);
      // toBeHidden accepts an element that is absent as well as one that is not displayed, so this
      // does not fix which of the two the app uses.
      await expect(page.locator('#productDeliveryIcon')).toBeHidden();
      await expect(page.locator('#productAvailableAgainOn')).toHaveText('Wieder erhältlich ab 20.04.2026');
    });
  });

  test.describe('in English', () => {
    // Sets the browser locale for this group only. The app picks its language from it, which shows
    // both in the texts and in the langID it sends.
    test.use({ locale: 'en-GB' });

    test('a toy with AGE 6 shows no logo and reads "from 6 years"', async ({ page, standin }) => {
      await openDetail(page, standin, { ISGAME: 0, ISTOY: 1, AGE: 6, GENRE: 'Bausteine' });
      await expect(page.locator('#productAgeLogos')).toHaveCount(0);
      // Heading and value sit in neighbouring cells, and their text is read without a gap, hence
      // no space after the colon. The genre row is absent although GENRE is filled, because a toy
      // does not draw it.
      await expect(page.locator('#productAgeRow')).toHaveText('Age:from 6 years');
      await expect(page.locator('#productGenreRow')).toHaveCount(0);
      const [request] = await standin.requests('getProduct');
      expect(request!.fields.langID).toBe('2');
    });
  });

  test('dims the tab labels of empty sections and switches sections on a tap', async ({ page, standin }) => {
    // Only DETAILS is emptied here. The rating tab is dimmed too, although RATING has text: the
    // default product has no RATINGCOMMENTS. The summary is still drawn once that tab is opened.
    await openDetail(page, standin, { DETAILS: '' });
    const tab = (id: string) => page.locator(`#${id}`);
    await expect(tab('productDescriptionTab')).toHaveAttribute('aria-current', 'page');
    await expect(tab('productDetailsTab')).toHaveCSS('opacity', '0.3');
    await expect(tab('productRatingTab')).toHaveCSS('opacity', '0.3');
    await expect(tab('productDescriptionTab')).toHaveCSS('opacity', '1');
    // Dimmed, not disabled: a plain tap still shows the empty section.
    await expect(tab('productRatingTab')).toBeEnabled();
    await tab('productRatingTab').click();
    await expect(tab('productRatingTab')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#productRatingContainer')).toBeVisible();
    await expect(page.locator('#productDescriptionContainer')).toBeHidden();
    await expect(page.locator('#productRatingSummary')).toHaveText('Durchschnitt aus 46 Bewertungen');
    // With no comments this container has nothing in it and may have no size, which Playwright
    // counts as not visible. The check therefore asks only that it exists.
    await expect(page.locator('#productRatingEntries')).toBeAttached();
    // Switching sections must leave the address alone, so that back leaves the detail and does not
    // step through tabs.
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
  });

  test('comes back from the video on the Ratings tab at the same place', async ({ page, standin }) => {
    // Requests to the player's host are cut off, so the test needs no network; only the address of
    // the frame matters.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
    // The sentence has 28 characters with its trailing space, so 400 repeats give about 11,200.
    // The section must be taller than the screen by over 600 pixels, or scrollTo would stop short
    // and the final comparison would fail.
    const long = `<p>${'Eine lange Zusammenfassung. '.repeat(400)}</p>`;
    await openDetail(page, standin, { RATING: long, RATINGCOMMENTS: [{ RATINGID: 1 }] });
    await page.locator('#productRatingTab').click();
    const scroller = page.locator('#productDetailPage .content');
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    // A real tap does not scroll first; Playwright's click would bring the icon into view.
    await page.locator('#youtubeIconLink').dispatchEvent('click');
    await expect(page.locator('#youtubeEmbedFrame')).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/E7NaX9TxdaG',
    );
    await page.goBack();
    await expect(page.locator('#productRatingTab')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#productRatingContainer')).toBeVisible();
    // Polled because the place can be restored only once the section has its full height again.
    // The two requests counted next show that the detail was fetched anew on return, so tab and
    // position were remembered apart from the drawn page.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600);
    expect(await standin.requests('getProduct')).toHaveLength(2);
  });

  test('a failed request shows the connection alert and keeps the content hidden', async ({
    page,
    standin,
  }) => {
    // openDetail cannot be used here: it waits for the content to become visible, which must not
    // happen after a failure.
    await standin.fault({ method: 'getProduct', status: 500 });
    await page.goto(`/#productDetailPage?productid=${ID}`);
    const alert = page.getByRole('alertdialog', { name: 'Verbindungsfehler' });
    await expect(alert).toContainText('Fehler beim Laden der Seite.');
    // After a failure the screen stays in its loading look without content, but the busy indicator
    // must still go, or it would stay over the alert.
    await expect(content(page)).toBeHidden();
    await expect(detail(page)).toHaveClass(/loading-background/);
    await expect(page.locator('#busy')).toBeHidden();
  });
});

test.describe('adding to the basket and the wish list', () => {
  test('the basket dialog closes itself after 1.5 s; the product is fetched again and the badge counts it', async ({
    page,
    standin,
  }) => {
    // The fake clock must be installed before the page loads, so that the app's timers are created
    // on it. It keeps running until pauseAt.
    await page.clock.install();
    await openDetail(page, standin);
    // pauseAt can only move forward. Ten seconds beyond the test's own time is certain to lie
    // ahead of the page's clock; from there only runFor moves time, so the 1.5 s can be measured
    // exactly.
    await page.clock.pauseAt(Date.now() + 10_000);
    await expect(page.locator('#productDetailPage .badge')).toBeHidden();
    await basketButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Warenkorb' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Das Produkt wurde in den Warenkorb gelegt.');
    // The dialog offers no button, so the timer has to close it.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    // Compared as raw text, so key order and types count as well: productid is stored as a string,
    // quantity as a number.
    expect(await page.evaluate(() => localStorage.getItem('basket'))).toBe(
      '[{"productid":"1000","quantity":1}]',
    );

    // Tests the limit from both sides: at 1499 ms the dialog is still there, and one more
    // millisecond makes 1500 and closes it.
    await page.clock.runFor(1499);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1);
    await expect(dialog).toBeHidden();
    await expect(content(page)).toBeVisible();
    await expect.poll(async () => (await standin.requests('getProduct')).length).toBe(2);
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
    // The footer is the one the screen was built with; the next screen built counts the product.
    await expect(page.locator('#productDetailPage .badge')).toBeHidden();
    await page.locator('#productDetailPage .tavHeaderLogo').click();
    await expect(page.locator('#home .badge')).toHaveText('1');
    await expect(page.locator('#home .badge')).toBeVisible();
  });

  test('without a login there is no wish-list button', async ({ page, standin }) => {
    await openDetail(page, standin);
    await expect(page.locator('#addToWishlistButton')).toHaveCount(0);
  });

  test('a logged-in customer adds to the wish list with the stored credentials', async ({
    page,
    standin,
  }) => {
    // The login comes before the clock is installed and before the detail opens, since whether the
    // wish-list button is drawn is decided from the stored login.
    await logIn(page, 'Geheim-4711');
    await standin.answer('addToWishlist', { STATUS: true, MESSAGE: 'Hinzugefügt' });
    await page.clock.install();
    await openDetail(page, standin);
    await page.clock.pauseAt(Date.now() + 10_000);
    const button = page.locator('#addToWishlistButton');
    await expect(button).toHaveText('Auf die Wunschliste');
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Wunschliste' });
    await expect(dialog).toContainText('Das Produkt wurde Ihrer Wunschliste hinzugefügt.');
    // The dialog does not wait for the server, so its being visible does not mean that the request
    // has been recorded yet. Polling closes that gap before the request is read.
    await expect.poll(async () => (await standin.requests('addToWishlist')).length).toBe(1);
    const [request] = await standin.requests('addToWishlist');
    expect(request).toMatchObject({ component: 'CustomerAPI' });
    // The password has to arrive as it was given to logIn, not in the sealed form kept in the
    // store. The product id travels in the same request as the login fields.
    expect(request!.fields).toEqual({
      ...COMMON,
      customerid: '42',
      username: 'kunde@example.test',
      password: 'Geheim-4711',
      productid: ID,
    });
    await page.clock.runFor(1500);
    await expect(dialog).toBeHidden();
    await expect(button).toBeVisible();
    await expect(page.locator('#busy')).toBeHidden();
  });

  test('a failed wish-list request hides the busy indicator and alerts; the dialog has shown', async ({
    page,
    standin,
  }) => {
    await logIn(page, '');
    // Only addToWishlist fails; getProduct still answers, so openDetail works as usual and the
    // wish-list button can be reached.
    await standin.fault({ method: 'addToWishlist', status: 503 });
    await openDetail(page, standin);
    await page.locator('#addToWishlistButton').click();
    // The confirmation appears without waiting for the answer. A failure therefore cannot hold it
    // back and is reported through the alert as well.
    await expect(page.getByRole('dialog', { name: 'Wunschliste' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    const [request] = await standin.requests('addToWishlist');
    expect(request!.fields.password).toBe('');
    await expect(page.locator('#busy')).toBeHidden();
  });
});

test('a late wish-list answer leaves the indicator of the detail shown afresh', async ({ page, standin }) => {
  await logIn(page, '');
  await openDetail(page, standin);
  // Timeline from the tap: the dialog closes at 1.5 s and the detail asks for the product again,
  // the wish-list answer comes at about 2.5 s, the product at about 5.5 s. The second delay must
  // be set after openDetail's own fetch and before the dialog closes, so that it hits just the
  // repeated request.
  await standin.fault({ method: 'addToWishlist', delayMs: 2500, times: 1 });
  await page.locator('#addToWishlistButton').click();
  await expect(page.getByRole('dialog', { name: 'Wunschliste' })).toBeVisible();
  // The detail shown again after the confirmation asks for the product; its answer comes after the wish list's.
  await standin.fault({ method: 'getProduct', delayMs: 4000, times: 1 });
  await expect(page.getByRole('dialog', { name: 'Wunschliste' })).toHaveCount(0);
  await expect.poll(async () => (await standin.requests('getProduct')).length).toBe(2);
  await expect(page.locator('#busy')).toBeVisible();
  // Watches the indicator from inside the page, because a short flicker could fall between two
  // checks made from the test. It must be in place before the late wish-list answer arrives.
  await page.evaluate(() => {
    const busy = document.getElementById('busy')!;
    const log: boolean[] = [];
    // Kept on window so that the evaluate call at the end can read it; variables of one evaluate
    // are not visible to the next.
    (window as unknown as { hiddenEarly: boolean[] }).hiddenEarly = log;
    new MutationObserver(() => {
      // Adds an entry when the indicator is hidden: true if the content is still hidden at that
      // moment, which would be too early, false if it is already shown.
      if (busy.hidden) log.push(document.querySelector('#productDetailContent[hidden]') !== null);
    }).observe(busy, { attributes: true, attributeFilter: ['hidden'] });
  });
  // The answer is held for 4 s, close to Playwright's usual 5 s limit for an assertion, so this
  // one gets more time.
  await expect(content(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#busy')).toBeHidden();
  // Exactly one false is wanted: the indicator went away once, with the product on the screen. An
  // early hide by the wish-list answer would put a true in the list.
  expect(await page.evaluate(() => (window as unknown as { hiddenEarly: boolean[] }).hiddenEarly)).toEqual([
    false,
  ]);
});

test('both confirmations are accessible', async ({ page, standin }) => {
  // The accessibility check needs real time; hold the confirmations' own 1.5 s close meanwhile.
  await page.addInitScript(() => {
    // Keeps the real function so that other delays work as before. Only a delay of exactly 1500 is
    // dropped; it returns 0, which is no valid timer id, so clearing it later does nothing. If the
    // app's closing time changes, this number has to follow.
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      ms === 1500 ? 0 : original(handler, ms, ...rest)) as typeof window.setTimeout;
  });
  await logIn(page, '');
  await openDetail(page, standin);
  for (const [button, title] of [
    ['#addToBasketButton', 'Warenkorb'],
    ['#addToWishlistButton', 'Wunschliste'],
  ] as const) {
    await page.locator(button).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    // Focus must move into the dialog, onto its heading, so that a screen reader announces it.
    await expect(dialog.getByRole('heading', { name: title })).toBeFocused();
    await expectAccessible(page);
    // With the timer held, going back is how the dialog is closed here. It leads to the detail
    // again, which the next round of the loop needs.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(content(page)).toBeVisible();
  }
});

test.describe('server markup', () => {
  test('a description with a script, a handler and a javascript: link runs nothing', async ({
    page,
    standin,
  }) => {
    // Collects native alert boxes. Once a listener is registered Playwright no longer closes them
    // itself, so each is dismissed in the handler; otherwise the page would hang on it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openDetail(page, standin, {
      DESCRIPTION:
        '<p>Vorher</p><script>window.pwned = "script"; alert(1)</script>' +
        '<img id="bad" src="missing.png" onerror="window.pwned = \'onerror\'; alert(2)">' +
        '<a id="evil" href="javascript:window.pwned=\'link\';alert(3)">Klick</a>' +
        '<form action="https://evil.test/"><input name="q"><button>Los</button></form>' +
        '<p style="position:fixed;inset:0">Nachher</p>',
      DETAILS: '<iframe src="https://evil.test/"></iframe><p onmouseover="alert(4)">Details</p>',
    });
    const description = page.locator('#productDescription');
    // 'Nachher' is the last paragraph, so finding it shows that the markup was drawn to its end.
    // It also proves that an element loses its style attribute but keeps its text. The count after
    // it reads only once and depends on this wait.
    await expect(description).toContainText('Nachher');
    expect(await description.locator('script, form, input, button, [style], [onerror]').count()).toBe(0);
    // The pattern asks for at least one character, so the check passes whether the attribute was
    // removed or left empty. The link text itself stays and can be clicked.
    await expect(description.locator('#evil')).not.toHaveAttribute('href', /./);
    await description.locator('#evil').click();
    // The Details section must be opened first: hover needs a visible paragraph, and only a real
    // hover would set off a mouseover handler.
    await page.locator('#productDetailsTab').click();
    await page.locator('#productDetailsText p').hover();
    await expect(page.locator('#productDetailsText iframe')).toHaveCount(0);
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
    // The script, the error handler and the link would each set this variable, so undefined covers
    // all three. The list of dialogs additionally covers the alert in the mouseover handler, which
    // sets no variable.
    expect(await page.evaluate(() => (window as { pwned?: string }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('links open outside the app, relative ones on the shop host', async ({ page, standin }) => {
    await openDetail(page, standin, {
      DESCRIPTION:
        '<p><a id="agb" href="/info/agb">AGB</a> <a id="mail" href="mailto:info@shop.test">Mail</a></p>',
    });
    // In this setup the shop host is the origin the page is served from, so a relative link such
    // as /info/agb has to resolve against it.
    const origin = new URL(page.url()).origin;
    await expect(page.locator('#agb')).toHaveAttribute('href', `${origin}/info/agb`);
    // Listening starts together with the click. Awaiting the click first could miss a popup that
    // opens at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('#agb').click()]);
    expect(popup.url()).toBe(`${origin}/info/agb`);
    await popup.close();
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
    // Mail and phone go to the system, not to the in-app browser, and the screen stays.
    let popups = 0;
    // Registered after the first popup has come and gone, so it counts only what the mail link
    // opens. The count is read last, after two assertions have given a popup time to appear.
    page.on('popup', () => popups++);
    await page.locator('#mail').click();
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
    await expect(page.locator('#productTitle')).toBeVisible();
    expect(popups).toBe(0);
  });

  test('an image map area opens outside the app like a link', async ({ page, standin }) => {
    await openDetail(page, standin, {
      DESCRIPTION:
        '<img src="/nas/plan.png" usemap="#plan" width="200" height="100" alt="Plan">' +
        '<map name="plan"><area shape="default" href="/info/plan" alt="Plan im Detail"></map>',
    });
    // An area draws nothing of its own, and Playwright's click waits for a visible target; the
    // event is therefore sent straight to the element.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('#productDescription area').dispatchEvent('click'),
    ]);
    expect(popup.url()).toBe(`${new URL(page.url()).origin}/info/plan`);
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
  });
});

test.describe('gallery, share and video', () => {
  test('the gallery shows cover, back cover and the screenshots a, b, c', async ({ page, standin }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps only the large covers and the screenshots; the pictures of the detail screen itself
      // lie in other folders and must not enter the comparison.
      if (/^\/nas\/(cover_large|screens)\//.test(pathname)) pictures.push(pathname);
    });
    // The screenshot path is normalised before use: '../' is dropped and the rest put in lower
    // case, so '../Shots/Sternenfahrer_' gives /nas/screens/shots/sternenfahrer_a.jpg. The three
    // letters come from the default SCREENSHOTQUANTITY of 3.
    await openDetail(page, standin, { HASBACKSIDE: 1, SCREENSHOTPATH: '../Shots/Sternenfahrer_' });
    await page.locator('#coverLink').click();
    await expect(gallery(page)).toBeVisible();
    // One cover, one back cover and three screenshots make five; the gallery starts at the cover.
    await expect(gallery(page).locator('.pswp__counter')).toHaveText('1 / 5');
    // The gallery loads pictures in its own time and may ask for one twice. Polling waits for the
    // last, the Set drops repeats, and sorting both sides makes the load order irrelevant.
    await expect
      .poll(() => [...new Set(pictures)].sort())
      .toEqual(
        [
          '/nas/cover_large/ps5/sternenfahrer.jpg',
          '/nas/cover_large/ps5/back/rsternenfahrer.jpg',
          '/nas/screens/shots/sternenfahrer_a.jpg',
          '/nas/screens/shots/sternenfahrer_b.jpg',
          '/nas/screens/shots/sternenfahrer_c.jpg',
        ].sort(),
      );
    await page.getByRole('button', { name: 'Schliessen' }).click();
    await expect(gallery(page)).toHaveCount(0);
    await expect(content(page)).toBeVisible();
  });

  test('the screenshots icon opens the gallery at the cover; back and the back key close it only', async ({
    page,
    standin,
  }) => {
    // With no screenshots and the default HASBACKSIDE of 0 only the cover is left, hence '1 / 1'.
    // The icon still has to open the gallery.
    await openDetail(page, standin, { SCREENSHOTQUANTITY: 0 });
    await page.locator('#screenshotsIconLink').click();
    await expect(gallery(page)).toBeVisible();
    await expect(gallery(page).locator('.pswp__counter')).toHaveText('1 / 1');
    // The browser's back button: the gallery closes, the detail stays and keeps its place in the history.
    await page.goBack();
    await expect(gallery(page)).toHaveCount(0);
    await expect(content(page)).toBeVisible();
    await expect(page).toHaveURL(/#productDetailPage\?productid=1000$/);
    // The back key (Escape in a browser).
    await page.locator('#coverLink').click();
    await expect(gallery(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gallery(page)).toHaveCount(0);
    await expect(content(page)).toBeVisible();
    // Closing the gallery twice has caused no new fetch: unlike the confirmation dialogs, it lies
    // over the detail without replacing it.
    expect(await standin.requests('getProduct')).toHaveLength(1);
    // Without the gallery, back leaves the detail again.
    await page.goBack();
    // The detail was opened directly by its address, yet back has to lead to the home screen and
    // not out of the app.
    await expect(page.locator('#home')).toBeVisible();
  });

  test('share hands subject and address to the share sheet', async ({ page, standin }) => {
    // Replaces the share function before the app's scripts run and records what it is given. It
    // resolves at once, which stands for a successful share.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await openDetail(page, standin);
    await page.getByRole('button', { name: 'Teilen' }).click();
    const origin = new URL(page.url()).origin;
    // Compared in full, so title and url must be the only entries. The address is built from the
    // page's origin and URLSLUG, not from the product id.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: 'Sternenfahrer', url: `${origin}/index.cfm/details/product/sternenfahrer-ps5` }]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  // Three names without a usable extension: empty, no dot, and a dot with nothing after it.
  // JSON.stringify puts quotes around them, so that the empty name can be seen in the test title.
  for (const icon of ['', 'minilogo_ps5', 'minilogo_ps5.']) {
    test(`a platform icon named ${JSON.stringify(icon)} falls back to the media host's mini logo`, async ({
      page,
      standin,
    }) => {
      await openDetail(page, standin, { CATEGORYICON: icon, PLATFORMID: 'PS5' });
      const picture = page.locator('#productPlatformIcon');
      await expect(picture).toHaveAttribute('src', /\/img\/mobile\/minilogo_ps5@2x\.png$/);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    });
  }

  test('without a share sheet the link goes to the clipboard, with a short notice', async ({
    page,
    standin,
  }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      // The property still exists with the value undefined, so an app that tests the value sees no
      // share sheet, while a test with 'in' would still find one.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    // Installed but not paused: the page's time runs on normally, and runFor further down only
    // skips the waiting for the notice to end.
    await page.clock.install();
    await openDetail(page, standin);
    await page.getByRole('button', { name: 'Teilen' }).click();
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { copied: string[] }).copied))
      .toEqual([`${origin}/index.cfm/details/product/sternenfahrer-ps5`]);
    const notice = page.locator('#productDetailPage .notice');
    await expect(notice).toHaveText('Der Link wurde in die Zwischenablage kopiert.');
    // The status role makes screen readers announce the text without taking the focus, which suits
    // a notice that goes away by itself.
    await expect(notice).toHaveAttribute('role', 'status');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/share-copied.png' });
    // The notice has to be gone after three seconds at the latest; the exact moment is not
    // checked.
    await page.clock.runFor(3000);
    await expect(notice).toHaveCount(0);
  });

  test.describe('sharing that fails', () => {
    // Each script is turned into source text and run inside the page before the app, so it must
    // not use variables from this file.
    for (const [name, script] of [
      [
        'neither a share sheet nor a clipboard',
        () => {
          Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
          Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
        },
      ],
      [
        'a clipboard that refuses',
        () => {
          Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
          Object.defineProperty(navigator, 'clipboard', {
            configurable: true,
            value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
          });
        },
      ],
      [
        'a share sheet that fails',
        () =>
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            // A TypeError is a real failure. Browsers use AbortError when the user closes the
            // share sheet, and that case is not covered here.
            value: () => Promise.reject(new TypeError('Share failed')),
          }),
      ],
    ] as const) {
      test(`${name}: a plain alert "Fehler beim Teilen"`, async ({ page, standin }) => {
        await page.addInitScript(script);
        await openDetail(page, standin);
        await page.getByRole('button', { name: 'Teilen' }).click();
        await expect(page.getByRole('alertdialog')).toHaveText(/Fehler beim Teilen/);
        // The notice that confirms a copied link must not show up beside the alert.
        await expect(page.locator('.notice')).toHaveCount(0);
      });
    }
  });

  test('the video screen embeds the player for the key, and nothing for a key that is no key', async ({
    page,
  }) => {
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
    await page.goto('/#youtubeEmbedPage?youtubekey=E7NaX9TxdaG');
    const frame = page.locator('#youtubeEmbedFrame');
    // Opens the screen by its own address without any product, so the key in the address is all it
    // has to work with.
    await expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/E7NaX9TxdaG');
    await expect(frame).toHaveCSS('height', '290px');
    await expect(page.locator('#youtubeEmbedPage .screen-header, #youtubeEmbedPage footer')).toHaveCount(0);
    // Decoded, the parameter reads "><script>, which would break out of an attribute if it were
    // pasted into markup. Only the hash changes, so the running app has to react to the new
    // address without a reload.
    await page.goto('/#youtubeEmbedPage?youtubekey=%22%3E%3Cscript%3E');
    await expect(page.locator('#youtubeEmbedPage')).toBeVisible();
    // No frame at all may remain: neither one with the bad key nor the frame of the video shown
    // before.
    await expect(frame).toHaveCount(0);
  });
});
