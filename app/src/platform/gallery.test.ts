/*
 * Checks how the browser gallery behaves around the late loading of its engine: before the code
 * arrives, once it is there, and when loading fails. The loader is passed in, so a test decides
 * when and how it settles, and a recording fake stands in for PhotoSwipe. Throughout, each opening
 * that ends must call its `onClose` exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserGallery, type Gallery, type GalleryOptions } from './gallery';

const labels = {
  title: 'Galerie',
  close: 'Schliessen',
  previous: 'Zurück',
  next: 'Weiter',
  zoom: 'Zoom',
  error: 'Fehler',
};
const items = [{ src: 'https://shop.test/nas/a.jpg', alt: 'A' }];

/** An engine that records its calls; open resolves at once. */
function fakeEngine() {
  let open = false;
  let closed: (() => void) | undefined;
  const engine: Gallery = {
    open: vi.fn(async (_items, _index, options: GalleryOptions) => {
      open = true;
      closed = options.onClose;
    }),
    close: vi.fn(() => {
      // Reports only while open, so closing twice calls `onClose` once.
      if (open) closed?.();
      open = false;
    }),
    isOpen: () => open,
  };
  return engine;
}

/**
 * Hands out `resolve` so that a test can hold the loading open and end it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('browser gallery', () => {
  it('counts as open while its code loads, and a close then ends the opening once', async () => {
    const engine = fakeEngine();
    const loading = deferred<{ photoSwipeGallery(): Gallery }>();
    const gallery = browserGallery(() => loading.promise);
    const onClose = vi.fn();
    // Not awaited: `open` runs as far as the loader and is already waiting when it returns.
    const opened = gallery.open(items, 0, { labels, onClose });
    expect(gallery.isOpen()).toBe(true);
    gallery.close();
    gallery.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(gallery.isOpen()).toBe(false);
    // The opening took generation 2 and the two closes raised it to 4, so when the code arrives
    // the opening gives up without touching the engine.
    loading.resolve({ photoSwipeGallery: () => engine });
    await opened;
    expect(engine.open).not.toHaveBeenCalled();
    expect(gallery.isOpen()).toBe(false);
  });

  it('loads its code once and hands opening and closing to it', async () => {
    const engine = fakeEngine();
    const load = vi.fn(async () => ({ photoSwipeGallery: () => engine }));
    const gallery = browserGallery(load);
    const first = vi.fn();
    await gallery.open(items, 0, { labels, onClose: first });
    expect(gallery.isOpen()).toBe(true);
    // Opening again closes the one shown first.
    const second = vi.fn();
    await gallery.open(items, 0, { labels, onClose: second });
    expect(first).toHaveBeenCalledTimes(1);
    gallery.close();
    expect(second).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(gallery.isOpen()).toBe(false);
  });

  it('ends the opening when its code cannot be loaded', async () => {
    const gallery = browserGallery(() => Promise.reject(new Error('offline')));
    const onClose = vi.fn();
    // The caller gets the loader's error as well as the `onClose` call.
    await expect(gallery.open(items, 0, { labels, onClose })).rejects.toThrow('offline');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(gallery.isOpen()).toBe(false);
  });
});
