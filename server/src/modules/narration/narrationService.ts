import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import { lockRow } from '../../db/rowLock.ts';
import type { Database } from '../../db/schema.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import type { JobQueue } from '../../jobs/jobQueue.ts';
import type { JobStatus } from '../../jobs/tables.ts';
import type { Mp3Encoder } from '../../platform/tts/mp3Encoder.ts';
import type { TextToSpeech, VoiceGender } from '../../platform/tts/textToSpeech.ts';
import type { MediaStore } from '../media/mediaStore.ts';
import { discardMedia } from '../media/mediaTrash.ts';
import { renderNarration } from './narrationAudio.ts';
import {
  activeNarrationsOf,
  narratedStone,
  replaceNarration,
  type NarratedStone,
} from './narrationRepository.ts';
import { narrationScript, type NarrationScript } from './narrationScript.ts';

export const NARRATION_JOB = 'narration';

/**
 * The approved perspectives of a stone by paragraph index, each list in the order the stone object
 * lists them; the narration reads exactly these, so its parts match cinema mode's slides.
 */
export type PerspectiveSource = (
  db: Kysely<Database>,
  stoneId: number,
  ownerId: number,
) => Promise<ReadonlyMap<number, readonly string[]>>;

export interface NarrationDeps {
  db: Kysely<Database>;
  queue: JobQueue;
  media: MediaStore;
  engine: TextToSpeech;
  encoder: Mp3Encoder;
  perspectives: PerspectiveSource;
  clock: Clock;
  /** Tells this server's job runner that work is waiting. */
  wake(): void;
  /** Narrations one user may have waiting or running at once. */
  queuedPerUser: number;
}

/** A text that changes under a running narration is read again, at most this many times. */
const MAX_ROUNDS = 3;

/** The voice of a narration nobody chose one for. */
export const defaultNarrationVoice: VoiceGender = 'm';

const voiceOf = (gender: string | null): VoiceGender => (gender === 'f' ? 'f' : defaultNarrationVoice);

/** Narrated audio of stones: accepting a request, and making the audio in the background. */
export class NarrationService {
  constructor(private readonly deps: NarrationDeps) {}

  /** Whether this server can make narrations at all (the engine and the encoder are installed). */
  async available(): Promise<boolean> {
    const [engine, encoder] = await Promise.all([
      this.deps.engine.available(),
      this.deps.encoder.available(),
    ]);
    return engine && encoder;
  }

  /**
   * Queues a narration of the owner's stone; asking while one waits or runs joins that one. A user
   * with their share of narrations in the works waits for one to end before queuing another.
   */
  async request(stoneId: number, userId: number): Promise<JobStatus> {
    const stone = await narratedStone(this.deps.db, stoneId);
    if (!stone) throw new HttpError(404, refusals.stoneMissing, 'id');
    if (stone.user_id !== userId) throw new HttpError(403, refusals.narrationNotOwner);
    if (!(await this.available())) throw new HttpError(503, refusals.narrationUnavailable);
    const joins = (await this.deps.queue.activeStatus(NARRATION_JOB, stoneId)) !== null;
    if (!joins && (await activeNarrationsOf(this.deps.db, NARRATION_JOB, userId)) >= this.deps.queuedPerUser)
      throw new HttpError(429, refusals.narrationsInTheWorks);
    const status = await this.deps.queue.enqueue(NARRATION_JOB, stoneId);
    this.deps.wake();
    return status;
  }

  /**
   * The job: reads the stone, makes the audio, stores it under a new name and only then makes it the
   * stone's narration, discarding the previous file. When the text changed while it was being read, it
   * is read again, so the stored segments always belong to the text they were measured on.
   */
  async narrate(stoneId: number): Promise<void> {
    const { db, media } = this.deps;
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const stone = await narratedStone(db, stoneId);
      if (!stone) return; // deleted meanwhile: nothing left to narrate
      const { script, voice, key } = await this.scriptOf(db, stone);
      const rendered = await renderNarration(script, voice, this.deps.engine, this.deps.encoder);
      const stored = await media.save(rendered.mp3, 'mp3');
      const outcome = await db
        .transaction()
        .execute(async (trx) => {
          // The stone's row is held until the commit, so an edit of its body cannot slip in between
          // this read and the write that depends on it.
          await lockRow(trx, 'stones', stoneId);
          const current = await narratedStone(trx, stoneId);
          if (!current) return 'gone';
          if ((await this.scriptOf(trx, current)).key !== key) return 'changed';
          const now = this.deps.clock.now();
          const replaced = await replaceNarration(trx, {
            stone_id: stoneId,
            audio_name: stored.name,
            audio_url: stored.name,
            segments: JSON.stringify(rendered.segments),
            duration_ms: rendered.durationMs,
            voice,
            created_at: now.toISOString(),
          });
          await discardMedia(trx, [replaced], now);
          return 'published';
        })
        .catch(async (error: unknown) => {
          await media.remove(stored.name);
          throw error;
        });
      if (outcome === 'published') return;
      await media.remove(stored.name);
      if (outcome === 'gone') return;
    }
    throw new Error(`the text of stone ${stoneId} kept changing while it was narrated`);
  }

  private async scriptOf(
    db: Kysely<Database>,
    stone: NarratedStone,
  ): Promise<{ script: NarrationScript; voice: VoiceGender; key: string }> {
    const perspectives = await this.deps.perspectives(db, stone.id, stone.user_id);
    const script = narrationScript({
      title: stone.title,
      summary: stone.summary,
      body: stone.body,
      perspectives,
    });
    const voice = voiceOf(stone.voice_gender);
    const key = createHash('sha256').update(JSON.stringify({ voice, script })).digest('hex');
    return { script, voice, key };
  }
}
