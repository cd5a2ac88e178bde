/*
 * Drives a product's Ratings tab and the detail of a single rating in a browser, and checks both
 * what the page draws and what it asks for. `standin` supplies the answers, can delay or fail
 * them, and keeps the requests it received. Tests set up answers and faults before the navigation
 * or tap that needs them, since the page asks as soon as it gets there. The load-more tests run on
 * a paused page clock that moves only through `runFor`, so a missing `runFor` means a timer that
 * does not fire. The rating detail tests leave the clock alone.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectReportedAfterLeaving, type Standin, test } from './fixtures';

/**
 * Compared with `toEqual` and `toMatchObject` against recorded request fields, so the values stay
 * strings, `langID` included.
 */
const COMMON = { appVersion: '4.8.0', osInfo: 'Android', langID: '1' };
const ID = '1000';

/** A getProduct answer: a released PS5 game, shaped as the detail reads it. */
function product(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test names just the fields it cares about. The merge is
  // shallow: passing a `DELIVERYICON` would replace the whole nested object, not one of its keys.
  return {
    TITLE: 'Sternenfahrer',
    URLSLUG: 'sternenfahrer-ps5',
    PLATFORMID: 'PS5',
    PLATFORMSHORTNAME: 'PS5',
    IMGPATH: 'Sternenfahrer',
    CATEGORYICON: 'minilogo_ps5.png',
    INFOYEAR: '2025',
    UNITPRICE: 59.9,
    DELIVERY: 1,
    DELIVERYINFO: 'An Lager',
    DELIVERYINFOCLASS: 'stock-1',
    DELIVERYICON: { ID: 1, CLASS: 'circle-green' },
    STATUS: 1,
    ISGAME: 1,
    ISKEY: 0,
    ISMOVIE: 0,
    AGE: 12,
    HASRATINGS: 1,
    RATINGVOTECOUNT: 46,
    RATINGVOTECOUNTMIN: 5,
    RATINGTOTAL: 87,
    RATINGRANK: 4,
    DEVELOPER: 'Lindwurm Digital',
    RELEASEDATESHOPTEXT: '14.03.2025',
    GENRE: 'Action-Adventure',
    DESCRIPTION: '<p>Rasante Kämpfe und eine packende Geschichte.</p>',
    DETAILS: '<ul><li>Spieler: 1–4</li></ul>',
    RATING: '<p><strong>87 %</strong> aus 46 Bewertungen</p>',
    SCREENSHOTQUANTITY: 0,
    YOUTUBEKEY: '',
    RATINGCOMMENTS: [],
    ...fields,
  };
}

/**
 * Picked by `id % 5`, so a name follows from the id: 3 gives Noah, 5 wraps round to Anna.
 */
const FIRST_NAMES = ['Anna', 'Luca', 'Mia', 'Noah', 'Lea'];

/** A rating comment as the product answer and the load-more answer carry it. */
function comment(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Everything is derived from the id, so a test can work out the expected text. Id 3 gives a
  // total of 60 + 3 * 8 = 84, first name Noah, completed 1 and, being divisible by 3, '75%'
  // helpful; id 4 gives 92, completed 0 and an empty helpful value. Changing a formula here
  // changes the literals expected in the comment line test.
  return {
    RATINGID: id,
    TOTAL: 60 + (id % 5) * 8,
    COMMENT: `Meinung Nummer ${id}: spannend und schön gemacht.`,
    COMMENTSTATUS: 1,
    ISBLOCKED: false,
    DATETIME: '12.03.2025 18:40',
    CUSTOMERFIRSTNAME: FIRST_NAMES[id % FIRST_NAMES.length],
    CUSTOMERLASTNAME: 'Muster',
    GAMETIME: id * 2,
    MOVIEVIEWS: 0,
    GAMECOMPLETED: id % 2,
    ISHELPFULPERCENTAGE: id % 3 === 0 ? '75%' : '',
    ...fields,
  };
}

/**
 * Ids run from `from` to `from + count - 1`: `comments(11, 10)` is 11 to 20, the second page of
 * ten when ids start at 1.
 */
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i));

/**
 * The element whose `scrollTop` is saved and restored; the tests scroll this one and not the
 * window.
 */
const scroller = (page: Page) => page.locator('#productDetailPage .content');
/**
 * The load-more entry carries the `rating-entry` class too, so it is excluded here; otherwise a
 * full first page would count 11 instead of 10.
 */
const entries = (page: Page) => page.locator('#productRatingEntries .rating-entry:not(.loadMoreRatings)');
const loadMore = (page: Page) => page.locator('#productRatingEntries .loadMoreRatings');

async function openRatings(page: Page, standin: Standin, ratingComments: unknown[]): Promise<void> {
  // The app's own timers (300 ms before a load-more, 200 ms to keep the place, 500 ms to restore it) run
  // when a test says so.
  await page.clock.install();
  // Must be in place before the navigation below, which triggers the request.
  await standin.answer('getProduct', product({ RATINGCOMMENTS: ratingComments }));
  await page.goto(`/#productDetailPage?productid=${ID}`);
  await expect(page.locator('#productDetailContent')).toBeVisible();
  // The clock can be paused only at a moment still ahead of the page, hence the ten seconds on top
  // of now. Until this line page time flows, so the product loads normally; from here on it stands
  // still until a test moves it.
  await page.clock.pauseAt(Date.now() + 10_000);
  await page.locator('#productRatingTab').click();
  await expect(page.locator('#productRatingContainer')).toBeVisible();
}

/** Taps the load-more entry; the request leaves 300 ms later; once drawn, the view keeps its place after 200 ms. */
async function tapLoadMore(page: Page, standin: Standin, expectEntries: number): Promise<void> {
  // Counted first because the requests pile up over a test, and earlier load-mores, failed ones
  // included, are among them. `expectEntries` below is the total after loading, not the number
  // added.
  const before = (await standin.requests('getProductRatingCommentsJson')).length;
  await loadMore(page).getByRole('button').click();
  // Stops one millisecond short of the delay: nothing may have been sent at 299 ms, and the single
  // millisecond below brings it to 300. A shorter delay in the app fails the first check, a longer
  // one the second.
  await page.clock.runFor(299);
  expect(await standin.requests('getProductRatingCommentsJson')).toHaveLength(before);
  await page.clock.runFor(1);
  // Polled because the request travels in real time after the timer has fired, so it may not be
  // recorded yet when `runFor` returns.
  await expect
    .poll(async () => (await standin.requests('getProductRatingCommentsJson')).length)
    .toBe(before + 1);
  await expect(entries(page)).toHaveCount(expectEntries);
  await expect(page.locator('#busy')).toBeHidden();
  // Runs the keep-the-place timer to its end. Left pending, it would fire during the caller's next
  // clock step and could disturb a scroll position set in between.
  await page.clock.runFor(200);
}

/**
 * Tests compare this with `toEqual` as well, so it is the complete set of fields: unlike the
 * getRating request, a load-more carries no `langID`.
 */
const loadMoreFields = (startrow: string) => ({
  appVersion: '4.8.0',
  osInfo: 'Android',
  productid: ID,
  startrow,
  maxrows: '10',
});

test.describe('rating comments', () => {
  // The two sides of the boundary: ten rows are asked for, so ten received may mean more to come,
  // while nine means the end.
  for (const [count, hasEntry] of [
    [9, false],
    [10, true],
  ] as const) {
    test(`${count} comments ${hasEntry ? 'give a' : 'give no'} load-more entry`, async ({
      page,
      standin,
    }) => {
      await openRatings(page, standin, comments(1, count));
      await expect(entries(page)).toHaveCount(count);
      await expect(loadMore(page)).toHaveCount(hasEntry ? 1 : 0);
      if (hasEntry) await expect(loadMore(page)).toHaveText('Weitere Bewertungen laden...');
      // The same ten is what the product request asks for as its first page; the boundary above
      // depends on the two agreeing.
      const [request] = await standin.requests('getProduct');
      expect(request!.fields.ratingMaxrows).toBe('10');
    });
  }

  test('a comment line: text, total, date and author, hours, finished icon, helpful; its link', async ({
    page,
    standin,
  }) => {
    // The first comment is an ordinary one; the other two have no text to show, one for being
    // blocked, one for a comment status other than 1. `ISBLOCKED` is the number 1 here but the
    // boolean false by default, so both kinds of value are covered.
    await openRatings(page, standin, [
      comment(3, { COMMENT: 'Erste Zeile\r\nzweite Zeile', GAMETIME: 12, GAMECOMPLETED: 1 }),
      comment(4, { ISBLOCKED: 1 }),
      comment(5, { COMMENTSTATUS: 2 }),
    ]);
    const [first, blocked, hidden] = [entries(page).nth(0), entries(page).nth(1), entries(page).nth(2)];
    // A line break adds nothing to the text content, so the two lines read as joined.
    await expect(first.locator('.rating-comment')).toHaveText('Erste Zeilezweite Zeile');
    // Two, not one: the carriage return and the line feed each become a break.
    await expect(first.locator('.rating-comment br')).toHaveCount(2);
    await expect(first.locator('.rating-total')).toHaveText('84%');
    await expect(first.locator('.rating-meta')).toHaveText(
      /^\s*12\.03\.2025 18:40, Noah Muster\s+12h gespielt\s+75% hilfreich\s*$/,
    );
    // The icon has no text, so completion is checked through the image and its alternative text.
    await expect(first.locator('img')).toHaveAttribute('src', 'images/icons/icon_yes_flat@2x.png');
    await expect(first.locator('img')).toHaveAttribute('alt', 'durchgespielt: Ja');
    await expect(first.locator('a')).toHaveAttribute('href', '#ratingDetailPage?ratingID=3');
    await expect(blocked.locator('.rating-comment')).toHaveText('Dieser Kommentar ist gesperrt.');
    await expect(blocked.locator('.rating-blocked')).toHaveCSS('font-style', 'italic');
    await expect(blocked.locator('.rating-blocked')).toHaveCSS('color', 'rgb(164, 51, 58)');
    await expect(hidden.locator('.rating-comment')).toHaveText('Kein Kommentar vorhanden');
    await expect(hidden.locator('em')).toHaveCSS('font-style', 'italic');
  });

  test('consecutive load-mores ask for rows 11, 21, 31', async ({ page, standin }) => {
    await openRatings(page, standin, comments(1, 10));
    // The same ten comments answer all three load-mores. The list still grows to 20, 30 and 40, so
    // the start row has to follow from the number of rows loaded and not from the ids received.
    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(11, 10) });
    for (const [i, startrow] of ['11', '21', '31'].entries()) {
      await tapLoadMore(page, standin, 20 + i * 10);
      const requests = await standin.requests('getProductRatingCommentsJson');
      expect(requests.at(-1)).toMatchObject({ component: 'ProductAPI', fields: loadMoreFields(startrow) });
    }
    // One entry, always at the end.
    await expect(loadMore(page)).toHaveCount(1);
    await expect(page.locator('#productRatingEntries li').last()).toHaveClass(/loadMoreRatings/);
  });

  test('after two load-mores, a rating and back: 30 comments at once, the Ratings tab at the same place', async ({
    page,
    standin,
  }) => {
    await openRatings(page, standin, comments(1, 10));
    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(11, 10) });
    await tapLoadMore(page, standin, 20);
    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(21, 10) });
    await tapLoadMore(page, standin, 30);

    // Far enough down to differ clearly from the 0 a freshly drawn page starts at, which is what
    // the checks after the return compare with.
    await scroller(page).evaluate((el) => el.scrollTo(0, 900));
    await standin.answer('getRating', { CUSTOMERFIRSTNAME: 'Mia', CUSTOMERLASTNAME: 'Muster', ISGAME: 1 });
    // A real tap does not scroll first; Playwright's click would bring the link into view.
    await entries(page).nth(15).locator('a').dispatchEvent('click');
    await expect(page.locator('#ratingDetailContent')).toBeVisible();
    // Index 15 is the sixteenth entry, and ids start at 1, hence rating 16.
    expect((await standin.requests('getRating'))[0]!.fields).toEqual({ ...COMMON, ratingID: '16' });

    // Going back asks for the product again, this time for all 30 rows at once, so the larger
    // answer must be ready before `goBack`.
    await standin.answer('getProduct', product({ RATINGCOMMENTS: comments(1, 30) }));
    await page.goBack();
    await expect(page.locator('#productRatingTab')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#productRatingContainer')).toBeVisible();
    await expect(entries(page)).toHaveCount(30);
    // The same one-millisecond bracket as in `tapLoadMore`, around the 500 ms restore: still at
    // the top after 499, at 900 once the last millisecond has run.
    await page.clock.runFor(499);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(900);
    const products = await standin.requests('getProduct');
    expect(products.map((r) => r.fields.ratingMaxrows)).toEqual(['10', '30']);

    // The paging has to continue from the restored 30 rows. Had it started over after the return,
    // this load-more would ask for row 11 again.
    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(31, 10) });
    await tapLoadMore(page, standin, 40);
    const more = await standin.requests('getProductRatingCommentsJson');
    expect(more.map((r) => r.fields.startrow)).toEqual(['11', '21', '31']);
  });

  test('a failed load-more alerts and keeps the entry and the paging values', async ({ page, standin }) => {
    await openRatings(page, standin, comments(1, 10));
    // `times: 1` limits the fault to the first request, so the second tap further down gets a
    // normal answer.
    await standin.fault({ method: 'getProductRatingCommentsJson', status: 500, times: 1 });
    await loadMore(page).getByRole('button').click();
    await page.clock.runFor(300);
    const alert = page.getByRole('alertdialog', { name: 'Verbindungsfehler' });
    await expect(alert).toContainText('Fehler beim Laden der Seite.');
    await expect(page.locator('#busy')).toBeHidden();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(loadMore(page)).toHaveCount(1);
    await expect(entries(page)).toHaveCount(10);

    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(11, 10) });
    await tapLoadMore(page, standin, 20);
    const requests = await standin.requests('getProductRatingCommentsJson');
    // Both requests ask for row 11: a failure must not move the start row, or the retry would skip
    // comments 11 to 20.
    expect(requests.map((r) => r.fields)).toEqual([loadMoreFields('11'), loadMoreFields('11')]);
  });

  test('the seed product with 25 comments pages through them without skipping or repeating one', async ({
    page,
    standin,
  }) => {
    // Product 1007 is the seed's game with exactly 25 comments.
    await page.clock.install();
    // `openRatings` is not used because it sets its own product answer and opens product 1000.
    // This test sets no answers, so the pages come from the seed and `startrow` really selects
    // them.
    await page.goto('/#productDetailPage?productid=1007');
    await expect(page.locator('#productDetailContent')).toBeVisible();
    await page.clock.pauseAt(Date.now() + 10_000);
    await page.locator('#productRatingTab').click();
    await expect(entries(page)).toHaveCount(10);
    await tapLoadMore(page, standin, 20);
    // The third page holds only 25 - 20 = 5 comments, fewer than the ten asked for, so the
    // load-more entry disappears.
    await tapLoadMore(page, standin, 25);
    await expect(loadMore(page)).toHaveCount(0);
    const links = await entries(page)
      .locator('a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // The links contain the rating id, so 25 distinct ones among 25 entries mean that none was
    // repeated and none was left out.
    expect(new Set(links).size).toBe(25);
    const requests = await standin.requests('getProductRatingCommentsJson');
    expect(requests.map((r) => r.fields.startrow)).toEqual(['11', '21']);
    expect(requests.every((r) => r.fields.productid === '1007' && r.refused === undefined)).toBe(true);
  });

  test('a load-more tapped just before leaving still leaves, and coming back shows its comments too', async ({
    page,
    standin,
  }) => {
    await openRatings(page, standin, comments(1, 10));
    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(11, 10) });
    await standin.answer('getRating', { CUSTOMERFIRSTNAME: 'Mia', CUSTOMERLASTNAME: 'Muster', ISGAME: 1 });
    // The shopper goes on within the 300 ms before the load-more leaves.
    await loadMore(page).getByRole('button').click();
    // Changes the address directly while the page clock stands still, so the tap's 300 ms timer is
    // still pending when the detail is left.
    await page.evaluate(() => (location.hash = '#ratingDetailPage?ratingID=3'));
    await expect(page.locator('#ratingDetailPage')).toBeVisible();
    // Starts listening before the clock moves; the answer could otherwise arrive before anyone
    // waits for it.
    const answered = page.waitForResponse((r) => r.url().includes('getProductRatingCommentsJson'));
    await page.clock.runFor(300);
    await answered;
    expect((await standin.requests('getProductRatingCommentsJson'))[0]!.fields).toEqual(loadMoreFields('11'));
    // The indicator is the rating's own, and its answer leaves it alone.
    await expect(page.locator('#ratingDetailContent')).toBeVisible();
    await expect(page.locator('#busy')).toBeHidden();

    await standin.answer('getProduct', product({ RATINGCOMMENTS: comments(1, 20) }));
    await page.goBack();
    await expect(entries(page)).toHaveCount(20);
    // The second request asks for 20 rows, so the load-more answered after leaving has been
    // counted although its list was no longer on screen.
    expect((await standin.requests('getProduct')).map((r) => r.fields.ratingMaxrows)).toEqual(['10', '20']);
  });

  test('a load-more answering after the return to the detail was asked for skips no comment', async ({
    page,
    standin,
  }) => {
    await openRatings(page, standin, comments(1, 10));
    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(11, 10) });
    // The delays set the order: the load-more answers after 2000 ms, the second product request,
    // sent in the meantime, after 4000 ms.
    await standin.fault({ method: 'getProductRatingCommentsJson', delayMs: 2000, times: 1 });
    await standin.answer('getRating', { CUSTOMERFIRSTNAME: 'Mia', CUSTOMERLASTNAME: 'Muster', ISGAME: 1 });
    await loadMore(page).getByRole('button').click();
    await page.clock.runFor(300);
    await expect.poll(async () => (await standin.requests('getProductRatingCommentsJson')).length).toBe(1);
    await page.evaluate(() => (location.hash = '#ratingDetailPage?ratingID=3'));
    await expect(page.locator('#ratingDetailContent')).toBeVisible();

    // Back on the detail before the load-more answers; the detail's own answer comes after it.
    await standin.fault({ method: 'getProduct', delayMs: 4000, times: 1 });
    const lateAnswer = page.waitForResponse((r) => r.url().includes('getProductRatingCommentsJson'));
    await page.goBack();
    await expect.poll(async () => (await standin.requests('getProduct')).length).toBe(2);
    // Both product requests ask for ten rows, because the second one left before the load-more had
    // answered.
    expect((await standin.requests('getProduct')).map((r) => r.fields.ratingMaxrows)).toEqual(['10', '10']);
    await lateAnswer;
    // The longer timeout leaves room for the 4000 ms delay of the product answer.
    await expect(entries(page)).toHaveCount(10, { timeout: 10_000 });

    await standin.answer('getProductRatingCommentsJson', { RATINGCOMMENTS: comments(11, 10) });
    await tapLoadMore(page, standin, 20);
    // Ten comments are shown, so the next row is 11. Counting the late answer as well would give
    // 21, and comments 11 to 20 would never appear.
    expect((await standin.requests('getProductRatingCommentsJson')).at(-1)!.fields.startrow).toBe('11');
  });

  test('a load-more that fails after the detail was left still reports the failure', async ({
    page,
    standin,
  }) => {
    await openRatings(page, standin, comments(1, 10));
    // The callback is the step that gets the request sent: the tap alone is not enough, the 300 ms
    // must run as well.
    await expectReportedAfterLeaving(page, standin, 'getProductRatingCommentsJson', async () => {
      await loadMore(page).getByRole('button').click();
      await page.clock.runFor(300);
    });
  });

  test('leaving while a load-more runs leaves the next screen its indicator', async ({ page, standin }) => {
    await openRatings(page, standin, comments(1, 10));
    // The comments answer about a second before the list does. In that gap a finished load-more
    // could wrongly hide the indicator the list still needs.
    await standin.fault({ method: 'getProductRatingCommentsJson', delayMs: 1500, times: 1 });
    await standin.fault({ method: 'listProducts', delayMs: 2500, times: 1 });
    await loadMore(page).getByRole('button').click();
    await page.clock.runFor(300);
    await expect.poll(async () => (await standin.requests('getProductRatingCommentsJson')).length).toBe(1);
    // The observer is set up in the same call that changes the address, so no change of the
    // indicator can slip by. An entry is true when the indicator was hidden while the list page
    // still had its loading class.
    await page.evaluate(() => {
      // Every change of the indicator, with whether the list had drawn its rows by then.
      const busy = document.getElementById('busy')!;
      const log: boolean[] = [];
      (window as unknown as { hiddenEarly: boolean[] }).hiddenEarly = log;
      new MutationObserver(() => {
        if (busy.hidden) log.push(document.querySelector('#productListPage.loading-background') !== null);
      }).observe(busy, { attributes: true, attributeFilter: ['hidden'] });
      location.hash = '#productListPage?listtype=new&producttypeid=0';
    });
    // The list's own request runs past the moment the comments answer: its indicator stays until its rows are drawn.
    await expect(page.locator('#busy')).toBeVisible();
    await expect(page.locator('#productListPage')).not.toHaveClass(/loading-background/, { timeout: 10_000 });
    await expect(page.locator('#busy')).toBeHidden();
    expect(
      await page.evaluate(() => (window as unknown as { hiddenEarly: boolean[] }).hiddenEarly),
    ).not.toContain(true);
    // The late comments must not be drawn into the screen that followed.
    await expect(page.locator('.rating-entry')).toHaveCount(0);
  });

  test('the Ratings tab with comments is accessible', async ({ page, standin }) => {
    await openRatings(page, standin, comments(1, 10));
    await expect(entries(page)).toHaveCount(10);
    // The accessibility check needs real time.
    await page.clock.resume();
    await expectAccessible(page);
  });
});

/** A getRating answer: a game rating with everything the detail shows. */
function rating(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The bars end with an image whose `onerror` would set `window.pwned`; the first detail test
  // checks that neither the attribute nor its effect shows up. The comment has a bare line feed,
  // so one break is expected, against two for the carriage return pair in the list test.
  return {
    CUSTOMERFIRSTNAME: 'Anna',
    CUSTOMERLASTNAME: 'Muster',
    CUSTOMERID: 4711,
    CUSTOMERRATINGISBLOCKED: false,
    COMMENT: 'Grossartige Welt.\nDie Kämpfe sind fordernd.',
    COMMENTSTATUS: 1,
    RATINGBARS:
      '<table class="ratingBars"><tbody><tr class="ratingBar"><th scope="row">Grafik</th>' +
      '<td><meter min="0" max="100" value="90">90 %</meter></td><td>90 %</td></tr></tbody></table>' +
      '<img src="x" alt="" onerror="window.pwned = 1">',
    ISGAME: 1,
    ISKEY: false,
    ISMOVIE: 0,
    GAMETIME: 12,
    MOVIEVIEWS: 0,
    GAMECOMPLETED: 1,
    RATINGPREDICATES: [{ DESCRIPTION: 'Top-Grafik' }, { DESCRIPTION: 'Spannende Story' }],
    PRO: ['Offene Welt', 'Soundtrack'],
    CONTRA: ['Ladezeiten'],
    ...fields,
  };
}

const detail = (page: Page, id: string) => page.locator(`#ratingDetailPage #${id}`);

/**
 * `fields` override the defaults of `rating`. Returns only once the content is visible and the
 * indicator gone, so it does not suit a test in which the request fails.
 */
async function openRating(page: Page, standin: Standin, fields: Record<string, unknown> = {}): Promise<void> {
  await standin.answer('getRating', rating(fields));
  await page.goto('/#ratingDetailPage?ratingID=77');
  await expect(page.locator('#ratingDetailContent')).toBeVisible();
  await expect(page.locator('#busy')).toBeHidden();
}

test.describe('rating detail', () => {
  test('asks for the rating and shows author, comment, bars, state, predicates, pros and contras', async ({
    page,
    standin,
  }) => {
    // Registered before the page opens, since the avatar is requested while the detail is being
    // drawn.
    await page.route('**/nas/img/avatars/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openRating(page, standin);
    const [request] = await standin.requests('getRating');
    expect(request).toMatchObject({ component: 'ProductAPI', fields: { ...COMMON, ratingID: '77' } });
    // Three common fields plus `ratingID`. `toMatchObject` above would let an extra field pass;
    // the count does not.
    expect(Object.keys(request!.fields)).toHaveLength(4);

    await expect(page.locator('#ratingDetailPage-title')).toHaveText('Bewertung');
    await expect(detail(page, 'ratingAuthor')).toHaveText('Anna Muster');
    // The media host has no picture for this customer: the packaged avatar takes its place.
    await expect(detail(page, 'ratingAvatar')).toHaveAttribute('src', 'images/icons/dummy_avatar.png');
    await expect(detail(page, 'ratingCustomerState')).toHaveText('Status:');
    await expect(detail(page, 'ratingState')).toHaveText('Aktiv');
    await expect(detail(page, 'ratingState')).toHaveCSS('color', 'rgb(30, 123, 52)');
    await expect(detail(page, 'ratingLabelComment')).toHaveText('Kommentar');
    await expect(detail(page, 'ratingComment')).toHaveText('Grossartige Welt.Die Kämpfe sind fordernd.');
    await expect(detail(page, 'ratingComment').locator('br')).toHaveCount(1);
    await expect(detail(page, 'ratingBars').locator('meter')).toHaveAttribute('value', '90');
    await expect(detail(page, 'ratingBars').locator('[onerror]')).toHaveCount(0);
    // Nothing follows the last label in the text because the answer is an icon, checked next.
    await expect(detail(page, 'ratingUsage')).toHaveText(/^gespielt: 12h\s*durchgespielt:\s*$/);
    await expect(detail(page, 'ratingUsage').locator('img')).toHaveAttribute(
      'src',
      'images/icons/icon_yes_flat@2x.png',
    );
    await expect(detail(page, 'ratingLabelPredicate')).toHaveText('Prädikate');
    await expect(detail(page, 'ratingPredicates').locator('li')).toHaveText([
      'Top-Grafik',
      'Spannende Story',
    ]);
    const box = detail(page, 'ratingProContraBox');
    await expect(box.locator('h2')).toHaveText(['Pro', 'Contra']);
    await expect(box.locator('li')).toHaveText(['+ Offene Welt', '+ Soundtrack', '- Ladezeiten']);
    await expect(page.locator('#ratingDetailPage')).not.toHaveClass(/loading-background/);
    await expect(page.locator('#ratingDetailPage .footerNavigation [aria-current]')).toHaveText(/Games/);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    await expectAccessible(page);
  });

  // What is expected for ratings that leave parts out; null or false means the part must not be
  // shown. Fields not overridden keep the defaults of `rating`, so the blocked rating and the film
  // still receive pros and contras, and the toy still receives a game time of 12: the page has to
  // hold them back by itself.
  const cases: {
    name: string;
    fields: Record<string, unknown>;
    comment: string;
    usage: RegExp | null;
    predicates: boolean;
    box: string[] | null;
  }[] = [
    {
      name: 'a blocked rating: blocked text and state, no pros and contras even when delivered',
      fields: { CUSTOMERRATINGISBLOCKED: 1 },
      comment: 'Dieser Kommentar ist gesperrt.',
      usage: /^gespielt: 12h/,
      predicates: true,
      box: null,
    },
    {
      name: 'a withheld comment of a film: no-comment text, times seen, no box',
      fields: { COMMENTSTATUS: 2, ISGAME: 0, ISMOVIE: 1, MOVIEVIEWS: 3, RATINGPREDICATES: [] },
      comment: 'Kein Kommentar vorhanden',
      usage: /^gesehen: 3x$/,
      predicates: false,
      box: null,
    },
    {
      name: 'a toy with contras only: no usage line, the pro side loses its title',
      fields: { ISGAME: 0, PRO: [], CONTRA: ['Zu klein'] },
      comment: 'Grossartige Welt.Die Kämpfe sind fordernd.',
      usage: null,
      predicates: true,
      box: ['Contra'],
    },
  ];
  // `comment` is renamed so that it does not shadow the `comment` function above.
  for (const { name, fields, comment: text, usage, predicates, box } of cases) {
    test(name, async ({ page, standin }) => {
      await openRating(page, standin, fields);
      await expect(detail(page, 'ratingComment')).toHaveText(text);
      // `toBeHidden` also passes when the element does not exist, so this accepts either an empty
      // line kept out of sight or none at all.
      if (usage) await expect(detail(page, 'ratingUsage')).toHaveText(usage);
      else await expect(detail(page, 'ratingUsage')).toBeHidden();
      await expect(detail(page, 'ratingPredicatesBox')).toHaveCount(predicates ? 1 : 0);
      // Compares the headings only: for the toy the single heading 'Contra' shows that the empty
      // pro side has lost its title.
      if (box) await expect(detail(page, 'ratingProContraBox').locator('h2')).toHaveText(box);
      else await expect(detail(page, 'ratingProContraBox')).toHaveCount(0);
      // Compares with the number 1, so a new blocked case has to use 1 and not true. A withheld
      // comment alone leaves the state at 'Aktiv'.
      const blocked = fields.CUSTOMERRATINGISBLOCKED === 1;
      await expect(detail(page, 'ratingState')).toHaveText(blocked ? 'Gesperrt' : 'Aktiv');
      if (blocked) await expect(detail(page, 'ratingState')).toHaveCSS('color', 'rgb(164, 51, 58)');
    });
  }

  test('a failed request alerts and keeps the content hidden', async ({ page, standin }) => {
    // Navigates by itself instead of through `openRating`, which would wait for content that stays
    // hidden here.
    await standin.fault({ method: 'getRating', status: 500 });
    await page.goto('/#ratingDetailPage?ratingID=77');
    await expect(page.getByRole('alertdialog', { name: 'Verbindungsfehler' })).toBeVisible();
    await expect(page.locator('#ratingDetailContent')).toBeHidden();
    // The loading background stays after the failure, while the busy indicator must go.
    await expect(page.locator('#ratingDetailPage')).toHaveClass(/loading-background/);
    await expect(page.locator('#busy')).toBeHidden();
  });
});
