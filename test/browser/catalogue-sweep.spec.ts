// Every product of the stand-in's seed opens its detail without a script error.
import { catalogue } from '../../standin/src/db/catalogue';
import { expect, test } from './fixtures';

test('every seeded product opens its detail without an error', async ({ page }) => {
  // More than 600 products are opened one after another in this single test, so its limit is
  // raised to three minutes.
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Both listeners are attached before the first navigation, so errors during start-up land in the
  // same list as those of the sweep.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Pictures are not the subject here; the 404s of deliberately missing ones would read as console errors.
  await page.route('**/nas/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    }),
  );
  await page.goto('/');
  await expect(page.locator('#home')).toBeVisible();
  const ids = catalogue().products.map((p) => p.id);
  expect(ids.length).toBeGreaterThan(600);
  // The loop runs inside the page, so the ids are handed over as an argument and one call covers
  // the whole sweep.
  const failed = await page.evaluate(async (productIds) => {
    const bad: string[] = [];
    for (const id of productIds) {
      location.hash = `#productDetailPage?productid=${id}`;
      const deadline = performance.now() + 5000;
      let title: string | null | undefined = '';
      while (performance.now() < deadline) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        title = document.querySelector('#productDetailPage #productTitle')?.textContent;
        // An alert ends the wait early with the title still empty, so the product is reported
        // without using up its five seconds.
        if (title || document.querySelector('#alertHost:not([hidden])')) break;
      }
      if (!title) bad.push(String(id));
    }
    return bad;
  }, ids);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});
