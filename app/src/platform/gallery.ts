// A full-screen picture gallery over a set of addresses. The browser adapter
// loads its implementation (PhotoSwipe) only when a gallery is first opened,
// so that it stays out of the first load.
import type { Gallery } from './galleryTypes';

export type { Gallery, GalleryItem, GalleryLabels, GalleryOptions } from './galleryTypes';

export function browserGallery(
  load: () => Promise<{ photoSwipeGallery(): Gallery }> = () => import('./galleryPhotoswipe'),
): Gallery {
  let engine: Gallery | null = null;
  /** Bumped by every open and close; an opening that finds it changed gives up. */
  let generation = 0;
  /** The close callback of an opening still waiting for the engine. */
  let waiting: (() => void) | null = null;

  function stopWaiting(): void {
    const done = waiting;
    waiting = null;
    done?.();
  }

  return {
    async open(items, index, options) {
      this.close();
      const mine = ++generation;
      waiting = options.onClose ?? (() => {});
      try {
        engine ??= (await load()).photoSwipeGallery();
      } catch (error) {
        if (mine === generation) stopWaiting();
        throw error;
      }
      if (mine !== generation) return;
      waiting = null;
      await engine.open(items, index, options);
    },
    close() {
      generation++;
      stopWaiting();
      engine?.close();
    },
    isOpen: () => waiting !== null || (engine?.isOpen() ?? false),
  };
}
