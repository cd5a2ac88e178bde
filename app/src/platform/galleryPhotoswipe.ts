// The browser's full-screen gallery: PhotoSwipe. Loaded, with PhotoSwipe and
// its styles, only when a gallery is first opened (see gallery.ts).
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import type { Gallery } from './galleryTypes';

interface Size {
  width: number;
  height: number;
}

/** The first picture is given this long to tell its size before the gallery opens without it. */
const FIRST_SIZE_WAIT_MS = 3000;

/** Natural sizes by address: the gallery needs them to fit a picture, and the service does not send them. */
const sizes = new Map<string, Size>();

function measure(src: string): Promise<Size | null> {
  const known = sizes.get(src);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => {
      const size =
        picture.naturalWidth > 0 && picture.naturalHeight > 0
          ? { width: picture.naturalWidth, height: picture.naturalHeight }
          : null;
      if (size) sizes.set(src, size);
      resolve(size);
    };
    picture.onerror = () => resolve(null);
    picture.src = src;
  });
}

function within<T>(promise: Promise<T>, ms: number, otherwise: T): Promise<T> {
  return Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(otherwise), ms))]);
}

/** A picture of unknown size fills the screen, so that its error message has room. */
function viewport(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function leaveFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
}

export function photoSwipeGallery(): Gallery {
  let shown: PhotoSwipe | null = null;
  let opening = false;
  /** Bumped by every open and close; an opening that finds it changed gives up. */
  let generation = 0;
  let closed: (() => void) | null = null;

  function finish(): void {
    shown = null;
    opening = false;
    const done = closed;
    closed = null;
    done?.();
  }

  return {
    async open(items, index, { labels, onClose }) {
      this.close();
      const mine = ++generation;
      opening = true;
      closed = onClose ?? null;
      const start = items[index];
      if (start) await within(measure(start.src), FIRST_SIZE_WAIT_MS, null);
      if (mine !== generation) return;
      const data = items.map((item) => ({
        src: item.src,
        alt: item.alt,
        ...(sizes.get(item.src) ?? viewport()),
      }));
      const gallery = new PhotoSwipe({
        dataSource: data,
        index,
        // Fit to the screen, never larger than the picture itself.
        initialZoomLevel: 'fit',
        maxZoomLevel: 1,
        wheelToZoom: false,
        // The app's back key closes it; the gallery keeps no history of its own.
        escKey: false,
        showHideAnimationType: 'none',
        bgOpacity: 1,
        closeTitle: labels.close,
        arrowPrevTitle: labels.previous,
        arrowNextTitle: labels.next,
        zoomTitle: labels.zoom,
        errorMsg: labels.error,
      });
      gallery.on('destroy', () => {
        if (shown === gallery) finish();
      });
      shown = gallery;
      opening = false;
      gallery.init();
      gallery.element?.setAttribute('aria-modal', 'true');
      gallery.element?.setAttribute('aria-label', labels.title);
      data.forEach((item, i) => {
        if (sizes.has(item.src)) return;
        void measure(item.src).then((size) => {
          if (!size || shown !== gallery) return;
          data[i] = { ...item, ...size };
          gallery.refreshSlideContent(i);
        });
      });
    },
    close() {
      generation++;
      leaveFullscreen();
      const gallery = shown;
      // Closed as far as the app is concerned at once; the gallery takes its leave after a frame.
      if (gallery || opening) finish();
      gallery?.destroy();
    },
    isOpen: () => shown !== null || opening,
  };
}
