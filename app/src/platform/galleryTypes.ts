// The gallery's interface, apart from its adapters, so that each adapter imports it without a cycle.
export interface GalleryItem {
  src: string;
  alt: string;
}

export interface GalleryLabels {
  /** Accessible name of the gallery. */
  title: string;
  close: string;
  previous: string;
  next: string;
  zoom: string;
  error: string;
}

export interface GalleryOptions {
  labels: GalleryLabels;
  /** Runs once when the gallery closes, whichever way; also when it is closed while still loading. */
  onClose?: () => void;
}

export interface Gallery {
  /** Shows the items full-screen from `index`. Resolves once shown, or once a close overtook the opening. */
  open(items: readonly GalleryItem[], index: number, options: GalleryOptions): Promise<void>;
  /** Closes at once (also a gallery still loading) and leaves full-screen mode; nothing when none is open. */
  close(): void;
  /** Open or opening. */
  isOpen(): boolean;
}
