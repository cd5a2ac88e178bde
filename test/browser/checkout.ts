// Shared set-up of the checkout specs: a stored basket and login as an earlier
// run left them, a sealed password, and answers replaced in the browser.
import type { Page } from '@playwright/test';

/** A stored basket and login, as a previous run left them. */
export async function storedCheckout(
  page: Page,
  login: { customerid: string; basket: string; username?: string; choices?: Record<string, unknown> },
): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('basket', stored.basket);
    localStorage.setItem('customerid', stored.customerid);
    localStorage.setItem('username', stored.username ?? 'anna.muster');
  }, login);
  if (login.choices) await storedChoices(page, login.choices);
}

/** The checkout choices of a run in progress, as a reload of the page finds them; set once per test. */
export async function storedChoices(page: Page, choices: Record<string, unknown>): Promise<void> {
  await page.addInitScript((kept) => {
    if (sessionStorage.getItem('checkout') === null) sessionStorage.setItem('checkout', kept);
  }, JSON.stringify(choices));
}

/** Seals a password the way the app's credential store keeps it. */
export async function storedPassword(page: Page, password: string): Promise<void> {
  await page.goto('/?reinit=1');
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('credentials', 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('secrets')) request.result.createObjectStore('secrets');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('secrets', 'readwrite');
      tx.objectStore('secrets').put(key, 'key');
      tx.objectStore('secrets').put({ iv, data }, 'password');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, password);
}
