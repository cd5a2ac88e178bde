// The system share sheet.
import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../share';

/** Both platforms reject a dismissed sheet with this message. */
const CANCELLED = /cancel/i;

export function nativeShare(plugin: Pick<SharePlugin, 'share'>): ShareSheet {
  return {
    async share(subject, url) {
      try {
        await plugin.share({ title: subject, url });
      } catch (error) {
        // Dismissing the sheet is the user's choice, not a failure.
        if (error instanceof Error && CANCELLED.test(error.message)) return 'shared';
        throw error;
      }
      return 'shared';
    },
  };
}
