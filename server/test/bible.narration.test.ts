/*
 * Follows a passage's narration from Bible file to served audio: a child process imports the file
 * into the server's database, the server's runner works off the jobs that leaves behind, and
 * `bible_passage.php` answers the address of the result. A fake speech engine records the texts it
 * is given, so the spoken words can be compared. Both tests share one server and database, and
 * their order counts: the first expects no queued narration and no audio, which the second then
 * makes.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { biblePassages } from '../src/content/bible/passages.ts';
import { PASSAGE_NARRATION_JOB } from '../src/modules/bible/passageNarration.ts';
import { FakeTextToSpeech } from '../src/platform/tts/fakeTextToSpeech.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callApi } from './support/api.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// Passages read aloud from the imported verses: queued by the import command, which runs as a process of
// its own, and made by the server's job runner with the stones' narration engine.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jsonFixture = path.join(serverDir, 'test', 'fixtures', 'bible-sample.json');
const phil4v6 = biblePassages.find((p) => p.range.book === 'Phil' && p.range.from[0] === 4)!.id;
const folder = mkdtempSync(path.join(tmpdir(), 'hv-bible-audio-'));

const speech = new FakeTextToSpeech();
let t: TestServer;
let user: SignedInUser;
beforeAll(async () => {
  // The audio is fetched over HTTP with `fetch`, so the server has to listen on a real port.
  t = await startTestServer({ listen: true, adapters: { tts: speech } });
  user = await createSignedInUser(t);
});
afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

/** `npm run bible:import -- file` against this server's database; answers what it printed. */
async function importFile(file: string, settings: Record<string, string> = {}): Promise<string> {
  // `execFile` rejects when the command exits with an error, so a failed import fails the test at
  // its `await`. The script path is relative and needs `cwd`. `settings` is spread last, so a test
  // can override the environment, as the first one does with the speech engine's path.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', 'import-bible', file],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        DATA_DIR: t.config.dataDir,
        DATABASE_URL: t.config.databaseUrl ?? '',
        ...settings,
      },
    },
  );
  return stdout;
}

/**
 * The status is checked first, so a null here means a passage without narration and not a refused
 * request.
 */
const audioOf = async (id: number) => {
  const res = await callApi(t, 'GET', `bible_passage.php?action=get&id=${id}`, { token: user.token });
  expect(res.statusCode).toBe(200);
  return res.json().audio_url as string | null;
};
const queuedNarrations = () =>
  t.app.db.selectFrom('jobs').select('subject_id').where('kind', '=', PASSAGE_NARRATION_JOB).execute();
/** The address on the port this server listens on (its public origin is a made-up one). */
const served = (address: string) => `${t.origin}${new URL(address).pathname}`;
const fileOf = (address: string) => t.app.media.fileOf(t.app.media.nameOf(address)!)!;

it('is not made without the speech engine: the import succeeds and says so', async () => {
  // Nothing creates this path in the temporary folder, so the child process finds no engine there,
  // even though the server itself has the fake one.
  const printed = await importFile(jsonFixture, { ESPEAK_NG_PATH: path.join(folder, 'no-espeak') });
  expect(printed).toContain('Citirea cu voce nu este disponibilă');
  expect(await queuedNarrations()).toEqual([]);
  expect(await audioOf(phil4v6)).toBeNull();
});

it('reads title, spelled reference and verses, serves them with byte ranges, and follows changed verses', async () => {
  expect(await importFile(jsonFixture)).toContain('Serverul va citi cu voce');
  expect((await queuedNarrations()).map((j) => j.subject_id)).toContain(phil4v6);
  await t.app.jobs.runner.drain();
  const first = await audioOf(phil4v6);
  expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]+\.mp3$/);
  const passage = biblePassages.find((p) => p.id === phil4v6)!;
  const spoken = speech.spoken.map((s) => s.text);
  // Other passages of the file may be spoken before this one, so the comparison starts at its
  // title. References inside a verse are spelled out too: "Filipeni 4:6" is spoken as "Filipeni
  // capitolul 4, versetul 6".
  const from = spoken.indexOf(passage.title);
  expect(spoken.slice(from, from + 4)).toEqual([
    passage.title,
    'Filipeni capitolul 4, versetele 6 până la 7',
    'Text inventat pentru Filipeni capitolul 4, versetul 6.',
    'Text inventat pentru Filipeni capitolul 4, versetul 7.',
  ]);
  // Both ends of a byte range are included, so 0-99 is 100 bytes, answered with 206.
  const ranged = await fetch(served(first!), { headers: { range: 'bytes=0-99' } });
  expect([
    ranged.status,
    ranged.headers.get('content-type'),
    (await ranged.arrayBuffer()).byteLength,
  ]).toEqual([206, 'audio/mpeg', 100]);

  // The same file again: nothing to read anew, the address stays.
  await importFile(jsonFixture);
  expect((await queuedNarrations()).map((j) => j.subject_id)).not.toContain(phil4v6);
  await t.app.jobs.runner.drain();
  expect(await audioOf(phil4v6)).toBe(first);

  // Changed verses: a new narration under a new name, and the old file goes.
  const changed = path.join(folder, 'changed.json');
  // `replace` leaves the text as it is when the sentence is not found; the address would then stay
  // the same and the comparison with `first` below would fail.
  writeFileSync(
    changed,
    readFileSync(jsonFixture, 'utf8').replace('Text inventat pentru Filipeni 4:7.', 'Alt text, schimbat.'),
  );
  await importFile(changed);
  await t.app.jobs.runner.drain();
  const second = await audioOf(phil4v6);
  expect(second).not.toBeNull();
  expect(second).not.toBe(first);
  // The sweep runs before the disk is looked at: the first file must be gone and answer 404, while
  // the one the passage now uses stays.
  await t.app.mediaSweeper.sweep();
  expect([existsSync(fileOf(first!)), existsSync(fileOf(second!))]).toEqual([false, true]);
  expect((await fetch(served(first!))).status).toBe(404);
});
