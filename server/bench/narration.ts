// The narration benchmark: seconds of audio made per second of work for a stone of 2,000 characters,
// with espeak-ng and lame as the server runs them (aim: 20x or more). It prints the figures for the
// audio alone (reading and encoding) and for the whole job (a server on SQLite: request, job, file).
//   cd server && npx tsx bench/narration.ts          BENCH_RUNS changes the number of runs (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { renderNarration } from '../src/modules/narration/narrationAudio.ts';
import { narrationScript } from '../src/modules/narration/narrationScript.ts';
import { EspeakTextToSpeech } from '../src/platform/tts/espeakTextToSpeech.ts';
import { LameMp3Encoder } from '../src/platform/tts/mp3Encoder.ts';
import { buildServer } from '../src/server.ts';

/**
 * The default applies only when the variable is not set.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);

const sentences = [
  'În dimineața aceea nu mai aveam nicio speranță și m-am rugat cu toată inima.',
  'Am deschis Biblia la Ioan 3:16 și am citit încet fiecare cuvânt.',
  'Câinele stătea lângă mine, iar pâinea de pe masă părea un semn de purtare de grijă.',
  'Mâine voi povesti copiilor cum Dumnezeu a deschis o ușă acolo unde vedeam doar un zid.',
  'Un vecin a bătut la ușă cu exact suma de care aveam nevoie pentru chirie.',
  'Am plâns de bucurie și am simțit o pace pe care nu o pot explica în cuvinte.',
];

/** About 2,000 characters in six paragraphs of two or three sentences. */
function stoneBody(): string {
  const paragraphs: string[] = [];
  let length = 0;
  for (let i = 0; length < 2000; i++) {
    // Each paragraph starts one sentence further on, and the modulo wraps round the list: `i` = 4
    // takes sentences 4, 5 and 0.
    const paragraph = [0, 1, 2].map((k) => sentences[(i + k) % sentences.length]).join(' ');
    paragraphs.push(paragraph);
    // The 2 counts the blank line that `join` puts between paragraphs.
    length += paragraph.length + 2;
  }
  return paragraphs.join('\n\n').slice(0, 2000);
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give the one at index 2; four
 * also give index 2, the upper of the two middle ones. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * `run` does the work once and resolves to the length of the audio it made, in milliseconds. The
 * printed rate divides the last run's audio length by the median work time, so every run should
 * make the same audio: 120,000 ms of audio in 4 s of work prints 30.0x.
 */
async function timeRuns(label: string, run: () => Promise<number>): Promise<void> {
  await run(); // warm-up: program caches, JIT
  const seconds: number[] = [];
  let audioMs = 0;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    audioMs = await run();
    seconds.push((performance.now() - started) / 1000);
  }
  const work = median(seconds);
  console.log(
    `${label.padEnd(34)} audio ${(audioMs / 1000).toFixed(1)} s, work ${work.toFixed(3)} s (median of ${runs}), ` +
      `${(audioMs / 1000 / work).toFixed(1)}x real time`,
  );
}

/**
 * Both measurements use this same text, and the same title, so that their figures can be compared.
 */
const body = stoneBody();
const config = loadConfig(
  { DATA_DIR: mkdtempSync(path.join(tmpdir(), 'hv-bench-narration-')), PORT: '0' },
  { appDistDir: null },
);
console.log(`Narration of a stone of ${body.length} characters in ${body.split('\n\n').length} paragraphs`);

const engine = new EspeakTextToSpeech(config.espeakCommand);
const encoder = new LameMp3Encoder(config.mp3EncoderCommand);
// Both programs are checked before the first timing and before the server is built, and the exit
// code 1 tells a calling script that nothing was measured.
if (!(await engine.available()) || !(await encoder.available())) {
  console.error('espeak-ng (with its Romanian voice) and lame are needed: apt-get install espeak-ng lame');
  process.exit(1);
}
const script = narrationScript({ title: 'O ușă deschisă', summary: null, body, perspectives: new Map() });
// Calls `renderNarration` directly, with no server or database, so this figure holds the audio
// work alone. The script is prepared once, outside the timed part.
await timeRuns(
  'reading and encoding',
  async () => (await renderNarration(script, 'f', engine, encoder)).durationMs,
);

const { server, app } = await buildServer({ config });
try {
  // The timed function below drives the queue itself with `drain()`, so the runner is stopped
  // before any narration is requested.
  await app.jobs.runner.stop();
  const user = await app.accounts.register({
    username: 'bench_narration',
    email: 'bench_narration@example.ro',
    password: 'parola-de-test',
    displayName: 'Banc de probă',
  });
  const stoneId = await app.stones.create(user.user.id, {
    title: 'O ușă deschisă',
    summary: null,
    body,
    category_key: 'providence',
    mood_context: null,
    journey_id: null,
    is_public: 0,
    is_anonymous: 1,
    is_anchor: 0,
    verse_ref: null,
    event_date: null,
  });
  // Registering the user and creating the stone happen before this, so they are not in the figure.
  // The request, the drain and the small query for the duration are.
  await timeRuns('the whole job (SQLite, stored file)', async () => {
    await app.narration.request(stoneId, user.user.id);
    await app.jobs.runner.drain();
    // Throws when the stone has no narration row, which ends the benchmark instead of reporting a
    // length of zero.
    const row = await app.db
      .selectFrom('stone_narrations')
      .select('duration_ms')
      .where('stone_id', '=', stoneId)
      .executeTakeFirstOrThrow();
    return row.duration_ms;
  });
} finally {
  // The server closes first because its database and files live in the folder removed next.
  await server.close();
  rmSync(config.dataDir, { recursive: true, force: true });
}
