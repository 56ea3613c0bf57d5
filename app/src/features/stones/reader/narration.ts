import type { Stone } from '../../../core/models/Stone.ts';
import { pollForNarration } from '../narrationPoll.ts';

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

/**
 * Asks the server for a new narration and polls the stone until it carries it (the arrival rule and the
 * cadence of `pollForNarration`, which the community view polls with directly).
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
  const leaving = new AbortController();
  const refetch = async (): Promise<Stone | null> => {
    let stone: Stone | null = null;
    if (stillShown()) stone = await service.getOne(stoneId).catch(() => null);
    if (!stillShown()) leaving.abort();
    return stone;
  };
  const outcome = await pollForNarration(previousAudioUrl, refetch, leaving.signal);
  if (!stillShown() || outcome === 'stopped') return { kind: 'left' };
  return outcome === 'gaveUp' ? { kind: 'timedOut' } : { kind: 'ready', stone: outcome.arrived };
}
