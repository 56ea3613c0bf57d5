/*
 * Records the content before answering with the outcome fixed at creation, so cancelled and
 * unavailable shares are listed too.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './ShareSheet.ts';

export interface FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[];
}

export function fakeShareSheet(outcome: ShareOutcome = 'shared'): FakeShareSheet {
  const shared: ShareContent[] = [];
  return {
    shared,
    async share(content) {
      shared.push(content);
      return outcome;
    },
  };
}
