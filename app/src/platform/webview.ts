// The embedded web view for app views: loads an address or an inline document, follows the page's
// own navigation (form posts, redirects) inside itself, and reports each finished load.
export interface WebView {
  /** The element to place in the screen; sized by the screen. */
  readonly element: HTMLElement;
  /** Loads an inline document (for instance a self-submitting form). */
  loadDocument(markup: string): void;
  loadUrl(url: string): void;
  /** Runs after each finished load with the address now shown ("about:srcdoc"-like for inline documents). */
  onLoad(callback: (url: string) => void): void;
  /** Messages the page posts to the app, with their origin and source checked by the caller. */
  onMessage(callback: (data: unknown, origin: string) => void): void;
  /** Stops loading and removes the view. */
  destroy(): void;
}

export interface WebViews {
  /** A new web view; `id` becomes the element id, `title` its accessible name. */
  create(options: { id: string; title: string }): WebView;
}
