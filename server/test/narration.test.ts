/*
 * Follows a stone's narration from the text that is read to the MP3 that is served. The pure
 * functions are tested first: the order of the script, the wording of verse references and the
 * measuring of an MP3. After that one test server runs the whole path: a request queues a job,
 * `drain` runs it, and the result is read back from the stone and its media address. Those tests
 * share the server, two users and one fake engine, so a test that breaks the fake or swaps the
 * engine has to restore it before the next one starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureMp3 } from '../src/modules/narration/mp3Duration.ts';
import { narrationScript } from '../src/modules/narration/narrationScript.ts';
import { speechText } from '../src/modules/narration/speechText.ts';
import { FAKE_MS_PER_CHARACTER, FakeTextToSpeech } from '../src/platform/tts/fakeTextToSpeech.ts';
import type { TextToSpeech } from '../src/platform/tts/textToSpeech.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

describe('what a narration reads', () => {
  // Lets a case write its perspectives as a plain object. `Object.entries` gives the keys back as
  // strings, so they are turned into numbers again; a Map keyed by '0' would not answer a lookup
  // for paragraph 0.
  const script = (
    body: string,
    perspectives: Record<number, string[]> = {},
    summary: string | null = 'Pe scurt',
  ) =>
    narrationScript({
      title: 'Titlul',
      summary,
      body,
      perspectives: new Map(Object.entries(perspectives).map(([k, v]) => [Number(k), v])),
    });

  it('reads every paragraph followed by its perspectives, in slide order, after the title', () => {
    // The line holding one space still separates two paragraphs, so "Trei." gets index 2 and takes
    // 'P2'. There is no paragraph 7, and its text is dropped without an error.
    const read = script('Unu.\n\nDoi.\n \nTrei.', { 0: ['P0a', 'P0b'], 2: ['P2'], 7: ['out of range'] });
    expect(read.intro).toBe('Titlul');
    expect(read.parts.map((p) => [p.text, p.paragraphIndex, p.isPerspective])).toEqual([
      ['Unu.', 0, false],
      ['P0a', 0, true],
      ['P0b', 0, true],
      ['Doi.', 1, false],
      ['Trei.', 2, false],
      ['P2', 2, true],
    ]);
  });

  it.each([
    ['the summary', '  \n\n ', 'Pe scurt', 'Pe scurt'],
    ['the title when there is no summary', '', null, 'Titlul'],
    ['the title when the summary is blank', '', '  ', 'Titlul'],
  ])(
    'reads a body without paragraphs as %s, with the perspectives of paragraph 0',
    (_n, body, summary, text) => {
      const read = script(body, { 0: ['P0'] }, summary);
      // With no paragraphs the fallback text becomes paragraph 0 and there is no intro. If the
      // title were also the intro, the last two cases would read it twice.
      expect(read.intro).toBeNull();
      expect(read.parts.map((p) => [p.text, p.isPerspective])).toEqual([
        [text, false],
        ['P0', true],
      ]);
    },
  );

  // A dash, short or long, becomes "până la" and a comma becomes "și", each with the plural
  // "versetele". "10:30" has the same shape as a verse reference but must stay as it is, so digits
  // around a colon are not enough to decide. A removed emoji takes its spare space along, leaving
  // neither a double space nor one at the end.
  it.each([
    ['Citește Ioan 3:16 azi.', 'Citește Ioan capitolul 3, versetul 16 azi.'],
    ['1 Corinteni 13:4-7', '1 Corinteni capitolul 13, versetele 4 până la 7'],
    ['Psalmul 23 : 1', 'Psalmul capitolul 23, versetul 1'],
    ['Ioan 3:16,18', 'Ioan capitolul 3, versetele 16 și 18'],
    ['Ps. 91:11–12!', 'Ps. capitolul 91, versetele 11 până la 12!'],
    ['La ora 10:30 am plecat.', 'La ora 10:30 am plecat.'],
    ['Mulțumesc 🙏🏽 Doamne ❤️', 'Mulțumesc Doamne'],
    ['Un rând\nși altul', 'Un rând și altul'],
  ])('speaks %j as %j', (input, spoken) => {
    expect(speechText(input)).toBe(spoken);
  });
});

describe('measuring an MP3', () => {
  it('refuses bytes that are not MP3 frames', () => {
    // The text opens with "ID3", the mark of a tag that may precede the frames of an MP3, so that
    // mark alone must not pass. The empty buffer throws too, rather than measuring as zero
    // milliseconds.
    expect(() => measureMp3(Buffer.from('ID3 not really'))).toThrow();
    expect(() => measureMp3(Buffer.alloc(0))).toThrow();
  });
});

interface Segment {
  paragraph_index: number;
  is_perspective: number;
  /**
   * Counted from the start of the file, so the title read before the first segment is included.
   */
  start_ms: number;
  duration_ms: number;
}

describe('narration of a stone with the fake engine', () => {
  let t: TestServer;
  let ana: SignedInUser;
  let bogdan: SignedInUser;
  const fake = new FakeTextToSpeech();
  // The engine the server reads with; one test puts another in for a while.
  let engine: TextToSpeech = fake;
  // The server receives this object once, at start. Each call looks up `engine` again, so
  // assigning that variable changes the voice of a running server; passing `fake` itself would fix
  // the engine for good.
  const current: TextToSpeech = {
    available: () => engine.available(),
    synthesize: (text, voice) => engine.synthesize(text, voice),
  };

  beforeAll(async () => {
    t = await startTestServer({ adapters: { tts: current } });
    // The tests run the jobs themselves (`drain`), so every step happens in a known order.
    await t.app.jobs.runner.stop();
    // Ana's voice setting is what the first narration test later finds as voice 'f' on each text
    // the fake has spoken.
    ana = await createSignedInUser(t, { displayName: 'Ana', voiceGender: 'f' });
    bogdan = await createSignedInUser(t, { displayName: 'Bogdan' });
  });
  afterAll(() => t.close());

  const body = 'Primul paragraf.\n\nAl doilea paragraf, mai lung.\n\nAl treilea.';
  const generate = (user: SignedInUser, id: number) =>
    callAs(t, user.token)('POST', 'stones.php', `action=generate_audio&id=${id}`, {});
  // Reads as Ana, who owns the stones narrated here, whoever made the request under test.
  const stoneOf = async (id: number) =>
    (await callAs(t, ana.token)('GET', 'stones.php', `action=get&id=${id}`)).json.stone as {
      audio_url: string | null;
      audio_segments: Segment[];
    };
  // `audio_url` is absolute, while `inject` hands the request to the server without a network, so
  // just the path is passed on.
  const mediaFile = (url: string) => t.server.inject({ method: 'GET', url: new URL(url).pathname });

  // Writes the row straight into the table, already approved, so no request or decision of the API
  // runs. The narration then finds it as it would find any approved perspective.
  async function approvePerspective(stoneId: number, paragraph: number, text: string) {
    await t.app.db
      .insertInto('perspectives')
      .values({
        stone_id: stoneId,
        user_id: bogdan.id,
        paragraph_index: paragraph,
        paragraph_preview: '',
        body: text,
        type: 'perspective',
        status: 'approved',
        created_at: new Date().toISOString(),
        decided_at: new Date().toISOString(),
        deleted_at: null,
      })
      .execute();
  }

  it('queues one job per stone, answers at once and makes one MP3 whose segments follow the slides', async () => {
    const id = await createStone(t, ana.token, { body });
    await approvePerspective(id, 1, 'O perspectivă a lui Bogdan.');
    await approvePerspective(id, 1, 'Încă una.');

    const first = await generate(ana, id);
    // The second request comes before `drain`, while the first job is still waiting. It gets the
    // same answer and adds no row. The count covers the whole jobs table, which works because no
    // test before this one queues anything.
    const again = await generate(ana, id);
    expect(first).toMatchObject({ status: 200, json: { ok: true, status: 'queued' } });
    expect(again.json.status).toBe('queued');
    expect(await t.app.db.selectFrom('jobs').selectAll().execute()).toHaveLength(1);

    await t.app.jobs.runner.drain();
    const stone = await stoneOf(id);
    expect(stone.audio_url).toMatch(/^http.*\/media\/[0-9a-f]{32}\.mp3$/);
    const segments = stone.audio_segments;
    expect(segments.map((s) => [s.paragraph_index, s.is_perspective])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [1, 1],
      [2, 0],
    ]);
    // Contiguous from the first segment to the end of the file, each long enough for its text.
    const texts = [
      'Primul paragraf.',
      'Al doilea paragraf, mai lung.',
      'O perspectivă a lui Bogdan.',
      'Încă una.',
      'Al treilea.',
    ];
    segments.forEach((s, k) => {
      // Spreading the string counts code points instead of UTF-16 units. 'Încă una.' has 9 of
      // them, so its segment must last at least 9 times the fake's time per character.
      expect(s.duration_ms).toBeGreaterThanOrEqual([...texts[k]!].length * FAKE_MS_PER_CHARACTER);
      if (k > 0) expect(s.start_ms).toBe(segments[k - 1]!.start_ms + segments[k - 1]!.duration_ms);
    });
    expect(segments[0]!.start_ms).toBeGreaterThan('Titlul'.length); // the unlisted title comes first

    const file = await mediaFile(stone.audio_url!);
    expect(file.headers['content-type']).toBe('audio/mpeg');
    const last = segments.at(-1)!;
    // Segments hold whole milliseconds while the measured length may have a fraction, so the end
    // of the last segment is compared with the length rounded down.
    expect(last.start_ms + last.duration_ms).toBe(Math.floor(measureMp3(file.rawPayload).durationMs));
    expect(fake.spoken.every((s) => s.voice === 'f')).toBe(true);
    // A finished job leaves no row behind.
    expect(await t.app.db.selectFrom('jobs').selectAll().execute()).toEqual([]);
  });

  it('gives every narration a new address, keeps the old audio when one fails, and drops it when replaced', async () => {
    const id = await createStone(t, ana.token, { body });
    await generate(ana, id);
    await t.app.jobs.runner.drain();
    const before = await stoneOf(id);

    // A failing engine does not make `drain` throw. The error lands in the job row, which returns
    // to 'queued' with one attempt counted, and the stone keeps its earlier address and segments.
    // The fake is shared, so `failWith` is cleared right after the run.
    fake.failWith = new Error('engine broke');
    await generate(ana, id);
    await t.app.jobs.runner.drain();
    fake.failWith = null;
    expect(await stoneOf(id)).toEqual(before);
    const [retry] = await t.app.db.selectFrom('jobs').selectAll().where('subject_id', '=', id).execute();
    expect(retry).toMatchObject({ status: 'queued', attempts: 1, last_error: 'engine broke' });

    // Asking again replaces the waiting retry by a job that runs at once.
    await t.app.db
      .updateTable('jobs')
      .set({ run_after: new Date().toISOString() })
      .where('subject_id', '=', id)
      .execute();
    // The update above set the retry's `run_after` to the present, so this run takes the waiting
    // row instead of leaving it for later.
    await t.app.jobs.runner.drain();
    const after = await stoneOf(id);
    expect(after.audio_url).not.toBe(before.audio_url);
    // The sweep has to run before the two checks: it removes the replaced file and must spare the
    // one the stone now points to.
    await t.app.mediaSweeper.sweep();
    expect((await mediaFile(before.audio_url!)).statusCode).toBe(404);
    expect((await mediaFile(after.audio_url!)).statusCode).toBe(200);
  });

  it('drops the segments but keeps the audio when the body changes, and removes both with the stone', async () => {
    const id = await createStone(t, ana.token, { body });
    await generate(ana, id);
    await t.app.jobs.runner.drain();
    const { audio_url } = await stoneOf(id);

    const asAna = callAs(t, ana.token);
    await asAna('PUT', 'stones.php', `action=update&id=${id}`, { title: 'Alt titlu' });
    // One segment for each of the three paragraphs: a new title leaves them in place, although the
    // title is read aloud as well.
    expect((await stoneOf(id)).audio_segments).toHaveLength(3);
    await asAna('PUT', 'stones.php', `action=update&id=${id}`, { body: `${body}\n\nUn paragraf nou.` });
    // The body now has four paragraphs, so the old segments no longer match it. The address is
    // compared with the one from before the edit.
    expect(await stoneOf(id)).toMatchObject({ audio_url, audio_segments: [] });

    await asAna('DELETE', 'stones.php', `action=delete&id=${id}`);
    await t.app.mediaSweeper.sweep();
    expect((await mediaFile(audio_url!)).statusCode).toBe(404);
    expect(
      await t.app.db.selectFrom('stone_narrations').selectAll().where('stone_id', '=', id).execute(),
    ).toEqual([]);
  });

  it('narrates the text as it is at the end, when the body changes while the audio is being made', async () => {
    const id = await createStone(t, ana.token, { body });
    // The engine may be called several times in a run. The flag makes the first call alone change
    // the body, before any audio is returned.
    let edited = false;
    const slowFake = new FakeTextToSpeech();
    // Taken before the method is replaced, otherwise the replacement would call itself; `bind`
    // keeps the fake as `this`.
    const realSynthesize = slowFake.synthesize.bind(slowFake);
    slowFake.synthesize = async (text, voice) => {
      if (!edited) {
        edited = true;
        await callAs(t, ana.token)('PUT', 'stones.php', `action=update&id=${id}`, {
          body: 'Doar un paragraf acum.',
        });
      }
      return realSynthesize(text, voice);
    };
    engine = slowFake;
    try {
      await generate(ana, id);
      await t.app.jobs.runner.drain();
    } finally {
      // Runs even when the narration throws, because the tests that follow expect the shared fake.
      engine = fake;
    }
    // The old body would have given three segments, so a single one shows that the new text was
    // read.
    expect((await stoneOf(id)).audio_segments).toHaveLength(1);
  });

  it.each([
    ['a stone of someone else', 'bogdan', 403, 'Doar autorul pietrei poate genera audio.'],
    ['a stone that does not exist', 'missing', 404, 'Piatra nu există.'],
  ])('refuses %s', async (_name, who, status, error) => {
    // The existing stone belongs to Ana while Bogdan asks, which gives 403. No stone here reaches
    // the id 999,999, which gives 404.
    const id = who === 'missing' ? 999_999 : await createStone(t, ana.token);
    const res = await generate(bogdan, id);
    expect(res).toMatchObject({ status, json: { error } });
  });

  it('answers a clear error when the machine cannot speak', async () => {
    const id = await createStone(t, ana.token);
    fake.isAvailable = false;
    // `finally` makes the fake available again before anything is checked, so a failed expectation
    // cannot spoil a later test. The refusal also has to come before queueing, as the empty job
    // list shows.
    const res = await generate(ana, id).finally(() => (fake.isAvailable = true));
    expect(res).toMatchObject({
      status: 503,
      json: { error: 'Citirea cu voce nu este disponibilă pe acest server.' },
    });
    expect(await t.app.db.selectFrom('jobs').selectAll().where('subject_id', '=', id).execute()).toEqual([]);
  });
});
