// The device stores in a real browser: the app's own modules, served by Vite's
// dev server, write through the browser adapters; the test then reads what the
// browser actually keeps.
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';

/**
 * Both are set in beforeAll and shared by the tests; origin is known only once the server listens.
 */
let vite: ViteDevServer;
let origin = '';

test.beforeAll(async () => {
  // Set before createServer, which loads vite.config.ts in this process; a value set later would
  // come too late for that.
  process.env.SHOP_ENV = '2';
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  // The port is requested as 0, so the real one must be read back after listening. address() gives
  // null for a server that is not listening and a text for a pipe, and neither has a port.
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not listen');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  // If createServer fails, vite is never assigned and this hook still runs, so the optional call
  // keeps a second error from covering the first.
  await vite?.close();
});

const PASSWORD = 'Geheim-Passwort-4711';

/** Everything the page keeps in localStorage and IndexedDB, as text. */
async function storedText(page: import('@playwright/test').Page): Promise<string> {
  // The whole function runs in the browser. It cannot use variables of the test, and only the
  // joined text comes back.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Bytes are read as text so that a password stored plainly in a buffer is found too. Typed
    // arrays must be caught before the object case, which would list their numbers: "Ge" would
    // become "71|101" and slip past the search.
    const decode = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (value && typeof value === 'object') return Object.values(value).map(decode).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has, so no upgrade is
        // triggered.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${name}: ${values.map(decode).join('|')}`);
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

test('the password is kept only encrypted, and survives a reload', async ({ page }) => {
  await page.goto(`${origin}/?reinit=1`);
  await page.evaluate(async (password) => {
    // The path exists only on the dev server, so the cast to string keeps the compiler from
    // resolving it; the second cast brings the types back.
    const { platform } = (await import(
      '/src/platform/index.ts' as string
    )) as typeof import('../../app/src/platform/index');
    await platform.credentials.load();
    await platform.credentials.set(password);
  }, PASSWORD);
  const stored = await storedText(page);
  // Proves that a credentials database was really read. Without it, the next check would also pass
  // on an empty result.
  expect(stored).toContain('credentials/');
  expect(stored).not.toContain(PASSWORD);
  // The reload discards what the modules hold in memory, so the value read next must come from the
  // browser's stores.
  await page.reload();
  const readBack = await page.evaluate(async () => {
    const { platform } = (await import(
      '/src/platform/index.ts' as string
    )) as typeof import('../../app/src/platform/index');
    await platform.credentials.load();
    return platform.credentials.get();
  });
  expect(readBack).toBe(PASSWORD);
});

test('the basket survives a reload of the page', async ({ page }) => {
  await page.goto(`${origin}/?reinit=1`);
  await page.evaluate(async () => {
    const { platform } = (await import(
      '/src/platform/index.ts' as string
    )) as typeof import('../../app/src/platform/index');
    const basket = (await import(
      '/src/state/basket.ts' as string
    )) as typeof import('../../app/src/state/basket');
    await platform.store.load(['basket']);
    // Two of 1001 and one of 1002 make the badge show 3, while the id list names each product
    // once. One id is passed as a number, yet both come out the same way.
    basket.addToBasket('1001');
    basket.addToBasket('1001');
    basket.addToBasket(1002);
  });
  await page.goto(`${origin}/`);
  await expect(page.locator('#basketBadge')).toHaveText('3');
  const count = await page.evaluate(async () => {
    const { platform } = (await import(
      '/src/platform/index.ts' as string
    )) as typeof import('../../app/src/platform/index');
    const basket = (await import(
      '/src/state/basket.ts' as string
    )) as typeof import('../../app/src/state/basket');
    await platform.store.load(['basket']);
    return basket.getBasketProductIDList();
  });
  expect(count).toBe('1001,1002');
});
