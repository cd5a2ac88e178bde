// The system's share sheet, given a subject and an address.
export interface ShareSheet {
  /** Resolves once shared, or when the user dismissed the sheet; rejects when sharing is unavailable or failed. */
  share(subject: string, url: string): Promise<void>;
}

/** Browser adapter: the Web Share API, where the browser has it. */
export const browserShare: ShareSheet = {
  async share(subject, url) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('The share sheet is not available');
    }
    try {
      await navigator.share({ title: subject, url });
    } catch (error) {
      // Dismissing the sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
};
