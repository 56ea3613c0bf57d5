/*
 * Checks the question-and-answer client from whole round trips down to single records. The first
 * block uses the shared server, the second starts its own with a Bible imported, and the later
 * ones use scripted answers, plain JSON and fake timers. A question always takes two steps, submit
 * for an id and then ask with that id, while check reads the stored result again. The server
 * origin is shared state, so a block that moves it has to put it back.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../test/support/serverProcess.ts';
import { useScriptedServer } from '../../../test/support/scriptedOrigin.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { setServerOrigin } from '../api/apiBase.ts';
import { ApiException } from '../api/ApiException.ts';
import { JsonTypeError } from '../models/json.ts';
import { TimeoutError } from '../utils/errorText.ts';
import {
  BiblePassage,
  BibleVerse,
  CitedStone,
  InsightCheckResult,
  InsightResult,
  InsightService,
  insightTimeLimits,
} from './InsightService.ts';
import { StoneService } from './StoneService.ts';

/**
 * Built from this module's own location, so the child process finds the server folder wherever the
 * tests are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../../server');
/** "Domnul este păstorul meu", Psalmii 23:1-6, in the server's passage index. */
const psalm23 = 15;

describe('against the real server', () => {
  const service = new InsightService();
  let stoneId: number;

  beforeAll(async () => {
    await signInNewUser({ displayName: 'Cititoare de răspunsuri' });
    // The stone's text speaks of the same fear of an operation as the question asked below, which
    // is what lets the answer cite it. It is private, so it also shows that a user's own private
    // stones are used for that user's answers.
    stoneId = await new StoneService().create({
      title: 'Operația de la Cluj',
      body: 'Mi-era frică de operație și de anestezie. Medicul a spus după aceea că totul a mers neașteptat de bine.',
      categoryKey: 'healing',
      isPublic: false,
      isAnonymous: false,
      isAnchor: false,
    });
  });

  it('submits a question, asks for the answer and finds the same answer by check', async () => {
    const id = await service.submit('Mi-e frică de operația de mâine');
    expect(Number.isInteger(id)).toBe(true);

    const result = await service.ask(id);
    expect(result).toBeInstanceOf(InsightResult);
    expect(result.isEmpty).toBe(false);
    expect(result.synthesis).toContain('„Operația de la Cluj”');
    const own = result.citedStones.find((c) => c.source === 'personal');
    // The author's name is null for the user's own stone, and the reference is null because it is
    // not a Bible passage.
    expect(own).toEqual(
      new CitedStone({
        id: stoneId,
        title: 'Operația de la Cluj',
        source: 'personal',
        authorName: null,
        bibleRef: null,
      }),
    );
    const passage = result.citedStones.find((c) => c.isBible);
    expect(passage?.bibleRef).toMatch(/ \d+:\d+/);

    const checked = await service.check(id);
    // check wraps the same answer in a status and adds the question as it was asked. Comparing it
    // with the result of ask shows that the server kept that answer.
    expect(checked).toEqual(
      new InsightCheckResult({
        status: 'done',
        query: 'Mi-e frică de operația de mâine',
        synthesis: result.synthesis,
        citedStones: result.citedStones,
        message: null,
        error: null,
      }),
    );
  });

  it('gives an empty result with the server’s message when nothing is relevant', async () => {
    // A question with nothing to match is not an error: ask resolves, and the result carries the
    // server's message in place of an answer.
    const result = await service.ask(await service.submit('Xilofonul albastru zboară peste planeta Zorg'));
    expect(result.isEmpty).toBe(true);
    expect(result.message).toBe('Nu am găsit încă nimic relevant pentru asta.');
  });

  it('passes the server’s refusals on unchanged, and reads an unknown request as failed', async () => {
    // Only three characters are left without the spaces. The client does not check the length
    // itself, so the refusal and its field come from the server.
    const short = await service.submit('  abc ').catch((e: unknown) => e);
    expect(short).toBeInstanceOf(ApiException);
    expect((short as ApiException).field).toBe('query');

    // The same unknown id gives two different outcomes: ask rejects, while check resolves with
    // status "error" and the server's text in its error field. Code that polls with check must
    // therefore look at the status and not wait for an exception.
    const foreign = await service.ask(987_654).catch((e: unknown) => e);
    expect(foreign).toBeInstanceOf(ApiException);
    expect(String(foreign)).toBe('Rezultatul nu a fost găsit.');

    const unknown = await service.check(987_654);
    expect(unknown.status).toBe('error');
    expect(unknown.error).toBe('Rezultatul nu a fost găsit.');
  });

  it('warms up, and a passage without an imported Bible has no verses but its summary', async () => {
    await expect(service.warmup()).resolves.toBeUndefined();
    const passage = await service.getPassage(psalm23);
    // The title, the reference and the summary are there without an imported Bible; only the
    // verses depend on the import. The next block covers the other case.
    expect(passage).toMatchObject({
      title: 'Domnul este păstorul meu',
      bibleRef: 'Psalmii 23:1-6',
      audioUrl: null,
      verses: [],
    });
    expect(passage.summary.length).toBeGreaterThan(20);
  });

  it('fails a passage that does not exist with the server’s text', async () => {
    const failure = await service.getPassage(99_999).catch((e: unknown) => e);
    expect(String(failure)).toBe('Pasajul nu a fost găsit.');
  });
});

describe('with a Bible imported by the operator', () => {
  let server: ServerProcess;
  // Made while the block is being set up, before its hooks run. The import and the server must be
  // given this same folder, or the server would not see the verses.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-app-bible-'));

  beforeAll(async () => {
    const fixture = path.join(serverDir, 'test/fixtures/bible-sample.osis.xml');
    // The import has to finish before the server is started below, so its exit is awaited. Any
    // code but 0 rejects, including null, which Node reports for a process ended by a signal.
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'import-bible', fixture], {
        cwd: serverDir,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        stdio: 'ignore',
      });
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`import-bible exited ${code}`)),
      );
    });
    server = await startServerProcess({ DATA_DIR: dataDir });
    setServerOrigin(server.origin);
    // Must come after the origin is moved, because the account has to exist on this server, which
    // has a data folder of its own.
    await signInNewUser();
  }, 60_000);

  // The order matters: the origin goes back first, and the folder is removed only once the process
  // using it has stopped. The optional call covers a setup that failed before the server was
  // started.
  afterAll(async () => {
    setServerOrigin(inject('serverOrigin'));
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('reads the passage’s verses in reading order', async () => {
    const passage = await new InsightService().getPassage(psalm23);
    // The passage runs from verse 1 to 6, but only the three verses listed here come back; the
    // others are left out, not filled with empty ones.
    expect(passage.verses).toEqual([
      new BibleVerse({ chapter: 23, verse: 1, content: 'Primul verset de probă, scris pentru teste.' }),
      new BibleVerse({ chapter: 23, verse: 2, content: 'Al doilea verset de probă, cu & și ș.' }),
      new BibleVerse({ chapter: 23, verse: 3, content: 'Al treilea verset de probă, pe două rânduri.' }),
    ]);
  });
});

describe('what the answers may hold', () => {
  // Read again at each request through the closure below, so a test sets it just before its call.
  let next: unknown = {};
  const scripted = useScriptedServer(() => ({ body: next as Record<string, unknown> }));
  const service = new InsightService();

  // The id may come as a number or as a string of digits, and the caller gets a number either way.
  it.each([
    [{ result_id: 42 }, 42],
    [{ result_id: '42' }, 42],
  ])('submit reads %j as %i', async (answer, id) => {
    next = answer;
    await expect(service.submit('Mi-e frică')).resolves.toBe(id);
  });

  // There is no fallback id, since asking with a made-up one could not work. The last row guards
  // against loose conversion: JavaScript's Number([42]) is 42, but a list must still fail.
  it.each([
    [{ result_id: 'abc' }],
    [{ ok: true }],
    [{ result_id: null }],
    [{ result_id: 4.5 }],
    [{ result_id: [42] }],
  ])('submit fails on %j', async (answer) => {
    next = answer;
    await expect(service.submit('Mi-e frică')).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('sends the question unchanged, with the action written in the path', async () => {
    next = { result_id: 1 };
    await service.submit('  Spațiile rămân  ');
    expect(scripted.last().method).toBe('POST');
    expect(scripted.last().query.get('action')).toBe('submit');
    // The surrounding spaces are still there: the client does not trim, and the body holds the
    // question alone because the action travels in the query.
    expect(scripted.lastBody()).toEqual({ query: '  Spațiile rămân  ' });
    // The scripted answer still has no status, which check reads as failed without throwing, so
    // the request can be inspected all the same.
    await service.check(12);
    expect(Object.fromEntries(scripted.last().query)).toEqual({ action: 'check', result_id: '12' });
  });

  // A result is empty when the synthesis is null and nothing is cited. An empty string is still a
  // synthesis, so the last row is not empty.
  it.each([
    ['no cited sources', { synthesis: 'Text' }, { synthesis: 'Text', cited: 0, empty: false }],
    [
      'a null synthesis and nothing cited',
      { synthesis: null, message: 'Nimic.' },
      { synthesis: null, cited: 0, empty: true },
    ],
    ['an empty synthesis', { synthesis: '' }, { synthesis: '', cited: 0, empty: false }],
  ])('ask with %s', async (_case, answer, expected) => {
    next = answer;
    const result = await service.ask(7);
    expect({ synthesis: result.synthesis, cited: result.citedStones.length, empty: result.isEmpty }).toEqual(
      expected,
    );
  });

  // One bad source fails the whole answer; it is not dropped from the list.
  it('ask fails when a cited source is not an object', async () => {
    next = { synthesis: 'x', cited_stones: ['text'] };
    await expect(service.ask(7)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('the records', () => {
  // An id that can't be read becomes 0 and a missing source becomes "community", so neither fails
  // the record. isBible follows from the source alone.
  it.each([
    [
      { id: '17', title: 'T', source: 'personal' },
      { id: 17, source: 'personal', isBible: false },
    ],
    [
      { id: 'x', title: 'T' },
      { id: 0, source: 'community', isBible: false },
    ],
    [
      { id: 3, title: 'T', source: 'bible', bible_ref: 'Ioan 14:27' },
      { id: 3, source: 'bible', isBible: true },
    ],
  ])('reads the cited source %j', (json, expected) => {
    const cited = CitedStone.fromJson(json);
    expect({ id: cited.id, source: cited.source, isBible: cited.isBible }).toEqual(expected);
  });

  // A missing status is taken as a failure, so a malformed answer can't pass for a finished one.
  it('reads a check answer without status as failed and a null list as empty', () => {
    const checked = InsightCheckResult.fromJson({ result_id: '5', cited_stones: null });
    expect(checked.status).toBe('error');
    expect(checked.query).toBe('');
    expect(checked.citedStones).toEqual([]);
  });

  it('reads a verse’s numbers leniently', () => {
    expect(BibleVerse.fromJson({ chapter: '3', verse: 16, content: 'Text' })).toEqual(
      new BibleVerse({ chapter: 3, verse: 16, content: 'Text' }),
    );
    // An empty object is still a verse, with zeros and an empty text; only a value that is not an
    // object fails.
    expect(BibleVerse.fromJson({})).toEqual(new BibleVerse({ chapter: 0, verse: 0, content: '' }));
  });

  // Missing values fall back to defaults, but values of the wrong type fail. Each row holds a
  // function so that the reading happens inside the expectation, where the exception is caught.
  it.each([
    ['a number as a cited title', () => CitedStone.fromJson({ id: 1, title: 5 })],
    ['cited sources that are not a list', () => InsightCheckResult.fromJson({ cited_stones: {} })],
    ['verses that are not a list', () => BiblePassage.fromJson({ verses: 'none' })],
    ['a verse that is not an object', () => BiblePassage.fromJson({ verses: [3] })],
    ['a number as the audio address', () => BiblePassage.fromJson({ audio_url: 1 })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // Empty and null are different here: null is what a passage without audio gives, so turning ""
  // into null would hide the button.
  it('keeps an empty audio address as given, so the screen shows its button', () => {
    expect(BiblePassage.fromJson({ audio_url: '' }).audioUrl).toBe('');
  });
});

describe('time limits', () => {
  // The answer would come only after an hour, far beyond the client's limits, so the limit is what
  // ends each call.
  useScriptedServer(() => ({ body: { result_id: 1 }, delayMs: 3_600_000 }));
  // Runs even when a test fails halfway; fake timers left in place would stall later tests that
  // wait on real ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['submit', insightTimeLimits.submitMs, (s: InsightService) => s.submit('Mi-e frică')],
    ['ask', insightTimeLimits.askMs, (s: InsightService) => s.ask(1)],
  ])('%s gives up after %i ms with a time-out', async (_name, limit, call) => {
    // Only these two functions are faked, so the rest of the runtime, including the network, keeps
    // working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown = 'running';
    // Not awaited, because the call can settle only after the clock is moved below. Both endings
    // overwrite "running", so the variable shows whether the call is still open.
    void call(new InsightService()).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // Stops 10 ms short of the limit, and the next step of 20 ms ends 10 ms past it. Together they
    // pin the limit from both sides without waiting in real time.
    await vi.advanceTimersByTimeAsync(limit - 10);
    expect(outcome).toBe('running');
    await vi.advanceTimersByTimeAsync(20);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });

  it('warmup completes quietly after its 8 s, and at once against a server that is not there', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void new InsightService().warmup().then(() => (done = true));
    // With the limit of 8,000 ms the clock stands at 7,990 here and at 8,010 after the next step.
    // Unlike submit and ask, warmup resolves when its time is up.
    await vi.advanceTimersByTimeAsync(insightTimeLimits.warmupMs - 10);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    vi.useRealTimers();

    // Nothing is expected to listen on this port, so the connection itself fails. warmup must
    // swallow that too, since it is only a preparation and its failure should not reach the
    // screen.
    setServerOrigin('http://127.0.0.1:9');
    await expect(new InsightService().warmup()).resolves.toBeUndefined();
  });
});
