// The browser build keeps the browser adapters: the native ones load only when the native bridge
// says the app runs inside the shell.
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const NATIVE_CHUNK = /\/assets\/adapters-[^/]*\.js$/;

function watchScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

test.describe('adapters chosen at start-up', () => {
  test('the built app carries the native adapters as a chunk of their own', () => {
    expect(
      readdirSync('dist/app/assets').filter((name) => NATIVE_CHUNK.test(`/assets/${name}`)),
    ).toHaveLength(1);
  });

  test('a browser gets the browser adapters and never loads the native ones', async ({ page }) => {
    const scripts = watchScripts(page);
    await page.goto('/');
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
    // The browser's store is localStorage under the keys' own names.
    await page.evaluate(() => localStorage.setItem('customerid', '4711'));
    // The browser's back key is Escape; on home the browser adapter has no app to close and stays.
    await page.keyboard.press('Escape');
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => NATIVE_CHUNK.test(url))).toEqual([]);
  });

  test('with the native bridge present the native adapters load before the first screen', async ({
    page,
  }) => {
    const scripts = watchScripts(page);
    await page.addInitScript(() => {
      (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
    });
    await page.goto('/');
    await expect(page.locator('#home .promotion-tile')).toHaveCount(3);
    expect(scripts.filter((url) => NATIVE_CHUNK.test(url))).toHaveLength(1);
  });
});
