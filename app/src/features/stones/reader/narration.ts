import type { Stone } from '../../../core/models/Stone.ts';

export interface NarrationService {
  generateAudio(id: number): Promise<void>;
  getOne(id: number): Promise<Stone>;
}

export type NarrationOutcome =
  | { kind: 'ready'; stone: Stone }
  | { kind: 'timedOut' }
  | { kind: 'startFailed'; error: unknown }
  /** The screen closed during the poll; nothing may be shown. */
  | { kind: 'left' };

export const pollAttempts = 24;
export const pollEveryMs = 10_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the server for a new narration and polls the stone until it carries it. The server gives every
 * narration a new address and keeps the old one until the new one is ready, so success is an address
 * other than `previousAudioUrl` (for a first narration, any address). Used by the journal's reader and
 * by the community view.
 */
export async function generateAndPoll(
  service: NarrationService,
  stoneId: number,
  previousAudioUrl: string | null,
  stillShown: () => boolean,
): Promise<NarrationOutcome> {
  try {
    await service.generateAudio(stoneId);
  } catch (error) {
    return stillShown() ? { kind: 'startFailed', error } : { kind: 'left' };
  }
  for (let attempt = 0; attempt < pollAttempts; attempt++) {
    await pause(pollEveryMs);
    if (!stillShown()) return { kind: 'left' };
    let stone: Stone;
    try {
      stone = await service.getOne(stoneId);
    } catch {
      continue;
    }
    if (!stillShown()) return { kind: 'left' };
    const address = stone.audioUrl ?? '';
    if (address !== '' && address !== previousAudioUrl) return { kind: 'ready', stone };
  }
  return stillShown() ? { kind: 'timedOut' } : { kind: 'left' };
}
