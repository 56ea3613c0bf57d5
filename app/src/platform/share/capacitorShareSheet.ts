import { Share } from '@capacitor/share';
import type { ShareSheet } from './ShareSheet.ts';

/** The plugin rejects a dismissed sheet with a message naming the cancel. */
const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

export const capacitorShareSheet: ShareSheet = {
  async share({ title, text }) {
    try {
      await Share.share({ title, text });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  },
};
