import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import { lockRow } from '../../db/rowLock.ts';
import type { Database } from '../../db/schema.ts';
import type { JobQueue } from '../../jobs/jobQueue.ts';
import type { Mp3Encoder } from '../../platform/tts/mp3Encoder.ts';
import type { TextToSpeech } from '../../platform/tts/textToSpeech.ts';
import type { MediaStore } from '../media/mediaStore.ts';
import { discardMedia } from '../media/mediaTrash.ts';
import { renderNarration } from '../narration/narrationAudio.ts';
import type { NarrationScript } from '../narration/narrationScript.ts';
import { defaultNarrationVoice } from '../narration/narrationService.ts';
import type { PassageRepository, VerseRow } from './passageRepository.ts';

/** The kind of the background job that narrates one Bible passage (its subject). */
export const PASSAGE_NARRATION_JOB = 'passage_narration';

/** Verses that change under a running narration are read again, at most this many times. */
const MAX_ROUNDS = 3;

interface PassageText {
  title: string;
  bible_ref: string;
}

/**
 * What a passage's narration reads: its title, its reference (spelled out by the narration's text
 * rules, as "capitolul 3, versetul 16"), then its verses in order without their numbers.
 */
export function passageScript(passage: PassageText, verses: readonly VerseRow[]): NarrationScript {
  return {
    intro: passage.title.trim() || null,
    parts: [passage.bible_ref, ...verses.map((v) => v.content)].map((text, paragraphIndex) => ({
      text,
      paragraphIndex,
      isPerspective: false,
    })),
  };
}

const keyOf = (passage: PassageText, verses: readonly VerseRow[]) =>
  createHash('sha256')
    .update(JSON.stringify(passageScript(passage, verses)))
    .digest('hex');

/** Queues the narration of each passage; one already waiting or running is joined. */
export async function queuePassageNarrations(queue: JobQueue, passageIds: Iterable<number>): Promise<number> {
  let queued = 0;
  for (const id of passageIds) {
    await queue.enqueue(PASSAGE_NARRATION_JOB, id);
    queued += 1;
  }
  return queued;
}

export interface PassageNarrationDeps {
  db: Kysely<Database>;
  passages: PassageRepository;
  media: MediaStore;
  engine: TextToSpeech;
  encoder: Mp3Encoder;
  clock: Clock;
  /** Called once a replaced file was discarded, so it goes soon. */
  discarded(): void;
}

/**
 * Narrates Bible passages with the stones' narration engine, in the background. The audio is stored
 * under a new name and becomes the passage's narration in the same transaction that discards the file
 * it replaces; verses changed meanwhile are read again.
 */
export class PassageNarrations {
  constructor(private readonly deps: PassageNarrationDeps) {}

  async narrate(passageId: number): Promise<void> {
    const { db, passages, media } = this.deps;
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const passage = await passages.findPassage(passageId);
      if (!passage) return;
      const verses = await passages.versesOf(passageId);
      // A passage without verses has nothing to read.
      if (verses.length === 0) return;
      const key = keyOf(passage, verses);
      const rendered = await renderNarration(
        passageScript(passage, verses),
        defaultNarrationVoice,
        this.deps.engine,
        this.deps.encoder,
      );
      const stored = await media.save(rendered.mp3, 'mp3');
      const outcome = await db
        .transaction()
        .execute(async (trx) => {
          await lockRow(trx, 'bible_passages', passageId);
          const current = await passages.findPassage(passageId, trx);
          if (!current) return 'gone';
          if (keyOf(current, await passages.versesOf(passageId, trx)) !== key) return 'changed';
          const replaced = await passages.setAudio(trx, passageId, stored.name);
          await discardMedia(trx, [media.nameOf(replaced)], this.deps.clock.now());
          return 'published';
        })
        .catch(async (error: unknown) => {
          await media.remove(stored.name);
          throw error;
        });
      if (outcome === 'published') {
        this.deps.discarded();
        return;
      }
      await media.remove(stored.name);
      if (outcome === 'gone') return;
    }
    throw new Error(`the verses of passage ${passageId} kept changing while they were narrated`);
  }
}
