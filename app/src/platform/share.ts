// The system's share sheet, given a subject and an address.
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /**
   * Resolves once shared, or when the user dismissed the sheet ('shared'); where there is no sheet,
   * once the address is on the clipboard instead ('copied'). Rejects when sharing failed.
   */
  share(subject: string, url: string): Promise<ShareOutcome>;
}

/** Browser adapter: the Web Share API where the browser has it, else the clipboard. */
export const browserShare: ShareSheet = {
  async share(subject, url) {
    if (typeof navigator === 'undefined') throw new Error('Nothing to share with');
    if (typeof navigator.share !== 'function') {
      if (!navigator.clipboard || typeof navigator.clipboard.writeText !== 'function') {
        throw new Error('Neither a share sheet nor a clipboard is available');
      }
      await navigator.clipboard.writeText(url);
      return 'copied';
    }
    try {
      await navigator.share({ title: subject, url });
    } catch (error) {
      // Dismissing the sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      throw error;
    }
    return 'shared';
  },
};
