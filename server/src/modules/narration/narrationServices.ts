/*
 * Wires the job queue, its runner and the narration service together over one database and clock.
 * A narration request enqueues a stone's id and wakes the runner, whose handler calls back into
 * the same service to make the audio. Runner and service need each other, so the runner is built
 * first and gets its handler last.
 */
import type { ServerConfig } from '../../config.ts';
import type { Clock } from '../../context.ts';
import type { OpenDatabase } from '../../db/database.ts';
import { JobQueue } from '../../jobs/jobQueue.ts';
import { defaultRunnerOptions, JobRunner } from '../../jobs/jobRunner.ts';
import { EspeakTextToSpeech } from '../../platform/tts/espeakTextToSpeech.ts';
import { LameMp3Encoder } from '../../platform/tts/mp3Encoder.ts';
import type { TextToSpeech } from '../../platform/tts/textToSpeech.ts';
import type { MediaStore } from '../media/mediaStore.ts';
import { stoneExtensions } from '../stones/extensions.ts';
import { NARRATION_JOB, NarrationService } from './narrationService.ts';
import { perspectivesOfStoneObject } from './perspectiveSource.ts';

/**
 * The background jobs and narration as fields of the server's context. `current` is read at each use,
 * so a test that puts a fake engine into `app.tts` is heard at once.
 */
export function buildNarrationServices(
  { db, dialect }: OpenDatabase,
  config: ServerConfig,
  clock: Clock,
  media: MediaStore,
  current: () => { tts: TextToSpeech },
) {
  const queue = new JobQueue(db, dialect, clock);
  const runner = new JobRunner(queue, {
    ...defaultRunnerOptions,
    // Stands after the spread, so it wins over an `onError` among the defaults.
    onError: (message, error) => console.warn(`${message}: ${String(error)}`),
  });
  const narration = new NarrationService({
    db,
    queue,
    media,
    engine: () => current().tts,
    encoder: new LameMp3Encoder(config.mp3EncoderCommand),
    perspectives: perspectivesOfStoneObject(stoneExtensions),
    clock,
    wake: () => runner.wake(),
  });
  // For this kind `subjectId` is the stone's id, as `request` enqueued it; a kind under another
  // name would not reach `narrate`.
  runner.handle(NARRATION_JOB, (job) => narration.narrate(job.subjectId));
  const tts: TextToSpeech = new EspeakTextToSpeech(config.espeakCommand);
  return { jobs: { queue, runner }, narration, tts };
}
