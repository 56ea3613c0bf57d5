import type { ShareSheet } from './ShareSheet.ts';

/** Web Share where the browser has it; its "AbortError" is the person's cancel. */
export const webShareSheet: ShareSheet = {
  share({ title, text }) {
    if (typeof navigator.share !== 'function') return Promise.resolve('unavailable');
    // Called before any await, so the browser still counts the tap that led here.
    return navigator.share({ title, text }).then(
      () => 'shared' as const,
      (error: unknown) =>
        (error as { name?: unknown })?.name === 'AbortError' ? 'cancelled' : 'unavailable',
    );
  },
};
