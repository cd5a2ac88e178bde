/*
 * Plays a second tab by dispatching storage events at `browserStore` and checks which of them
 * change its mirror; the steps share one store, so each starts from the values left before it.
 */
import { describe, expect, it } from 'vitest';
import { browserStore } from './store';

/**
 * Browsers send no storage event to the window that wrote, so it is built by hand; the mirror
 * takes `newValue` from the event.
 */
const fromOtherTab = (key: string | null, newValue: string | null) =>
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));

describe('the browser store', () => {
  it("follows another tab's writes of the shared keys, and of no other", async () => {
    localStorage.setItem('basket', '[]');
    localStorage.setItem('customerid', '4711');
    await browserStore.load(['basket', 'customerid'], ['basket']);
    expect(browserStore.get('basket')).toBe('[]');

    // A tab's own session storage is no concern of the store.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'basket', newValue: 'x', storageArea: sessionStorage }),
    );
    expect(browserStore.get('basket')).toBe('[]');

    fromOtherTab('basket', '[{"productid":"1","quantity":1}]');
    fromOtherTab('customerid', '0');
    expect(browserStore.get('basket')).toBe('[{"productid":"1","quantity":1}]');
    expect(browserStore.get('customerid')).toBe('4711');

    fromOtherTab('basket', null);
    expect(browserStore.get('basket')).toBeNull();
    browserStore.set('basket', '[]');
    // A null key is what `localStorage.clear()` reports: the followed basket is dropped, while
    // `customerid` stays.
    fromOtherTab(null, null);
    expect(browserStore.get('basket')).toBeNull();
    expect(browserStore.get('customerid')).toBe('4711');
  });
});
