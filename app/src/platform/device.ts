// Device information, the back key and leaving the app.
export interface Device {
  /** Language tag as the device reports it ("de-CH", "en", "fr_FR"). */
  languageTag(): string;
  pixelRatio(): number;
  /** Runs the callback once the device layer is ready. */
  onReady(callback: () => void): void;
  /** Takes over the hardware back key. */
  onBackKey(callback: () => void): void;
  /** Leaves the app; where nothing can be left (a browser tab), the screen shown stays in use. */
  exitApp(): void;
}

export const browserDevice: Device = {
  languageTag: () => navigator.language || 'de-CH',
  pixelRatio: () => window.devicePixelRatio || 1,
  onReady(callback) {
    // A browser has no separate device layer: it is ready once the page is.
    queueMicrotask(callback);
  },
  onBackKey(callback) {
    // The browser's back button reaches the app through the navigation
    // history (see toolkit/navigation); the Escape key stands for the key.
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      callback();
    });
  },
  exitApp() {
    // A page cannot close its tab, and a blank page would strand the shopper: home stays as it is.
  },
};
