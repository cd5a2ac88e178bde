// Device information, the back key and leaving the app.
export interface Device {
  /** Language tag as the device reports it ("de-CH", "en", "fr_FR"). */
  languageTag(): string;
  pixelRatio(): number;
  /** Runs the callback once the device layer is ready. */
  onReady(callback: () => void): void;
  /** Takes over the hardware back key. */
  onBackKey(callback: () => void): void;
  /** Leaves the app. */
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
    // A page cannot close itself; it shows a neutral closed state instead.
    document.body.classList.add('app-closed');
    const shell = document.getElementById('app');
    if (shell) shell.replaceChildren();
    document.getElementById('appClosed')?.removeAttribute('hidden');
  },
};
