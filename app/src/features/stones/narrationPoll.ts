/** How the screens that ask for a narration wait for it: every 10 s, at most 24 times. */
export const narrationPollEveryMs = 10_000;
export const narrationPollAttempts = 24;

/**
 * Whether a refetched stone carries the narration that was asked for. Every generation gets a new
 * address and a failed one keeps the old, so with an address before only a different one counts;
 * without one, any address does.
 */
export function narrationArrived(before: string | null, now: string | null): boolean {
  if (now === null || now === '') return false;
  return before === null || before === '' || now !== before;
}

export type NarrationPollOutcome<S> = { arrived: S } | 'gaveUp' | 'stopped';

/**
 * Polls `refetch` until the narration arrived, the attempts are spent, or `signal` is aborted (the screen
 * went away): then it stops at once, its timer cleared, and nothing is fetched any more. A failed refetch
 * (null) counts as an attempt without the narration.
 */
export async function pollForNarration<S extends { audioUrl: string | null }>(
  before: string | null,
  refetch: () => Promise<S | null>,
  signal: AbortSignal,
): Promise<NarrationPollOutcome<S>> {
  for (let attempt = 0; attempt < narrationPollAttempts; attempt += 1) {
    if (!(await wait(narrationPollEveryMs, signal))) return 'stopped';
    const stone = await refetch();
    if (signal.aborted) return 'stopped';
    if (stone !== null && narrationArrived(before, stone.audioUrl)) return { arrived: stone };
  }
  return 'gaveUp';
}

/** True after `ms`; false at once when `signal` is aborted first. */
function wait(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve(true);
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}
