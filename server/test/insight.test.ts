/*
 * Tests the insight endpoints end to end: a question is submitted, answered by a background job,
 * and fetched by asking, which waits, or by checking, which reports the current state. Two users
 * with private, public and anonymous stones form a shared corpus, against which the tests verify
 * what may be cited and to whom. The tests of the background job swap the answer engine or shorten
 * timings on the running app and put them back afterwards. The last test stops the first server's
 * jobs for good, so its place at the end matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsAlreadyHandled } from '@halvoren/common';
import { refusals } from '../src/http/errors.ts';
import type {
  ComposedAnswer,
  InsightFindings,
  InsightGenerator,
} from '../src/modules/insight/synthesis/generator.ts';
import { TemplateGenerator } from '../src/modules/insight/synthesis/templateGenerator.ts';
import { buildServer } from '../src/server.ts';
import { callApi } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let ana: SignedInUser;
let ion: SignedInUser;

interface NewStone {
  title: string;
  body: string;
  category_key: string;
  summary?: string;
  is_public?: boolean;
  is_anonymous?: boolean;
}

/**
 * Stones are private and signed unless the caller says otherwise: the given fields are spread
 * after the defaults and override them. The status is checked here, so a failed setup shows up at
 * its source.
 */
async function writeStone(user: SignedInUser, stone: NewStone): Promise<number> {
  const res = await callApi(t, 'POST', 'stones.php?action=create', {
    token: user.token,
    body: { is_public: false, is_anonymous: false, ...stone },
  });
  expect(res.statusCode).toBe(200);
  return res.json().stone_id as number;
}

/** A stones.php change, as the editor sends it. */
const changeStone = (user: SignedInUser, method: 'PUT' | 'DELETE', query: string, body?: unknown) =>
  callApi(t, method, `stones.php?${query}`, { token: user.token, body });

const submit = (user: SignedInUser, query: unknown) =>
  callApi(t, 'POST', 'insight.php?action=submit', { token: user.token, body: { query } });
const ask = (user: SignedInUser, id: number) =>
  callApi(t, 'POST', 'insight.php?action=ask', { token: user.token, body: { result_id: id } });
const check = (user: SignedInUser, id: number | string) =>
  callApi(t, 'GET', `insight.php?action=check&result_id=${id}`, { token: user.token });

/**
 * Submits a question and waits for its answer. Only the submission's status is asserted; the
 * answer is returned whole so that callers can judge it themselves.
 */
async function askNew(user: SignedInUser, query: string) {
  const submitted = await submit(user, query);
  expect(submitted.statusCode).toBe(200);
  const id = submitted.json().result_id as number;
  return { id, answer: await ask(user, id) };
}

/** An engine that holds every answer until the test lets it go. */
class GatedGenerator implements InsightGenerator {
  /**
   * Assigned inside the promise's executor, which runs at once while the fields are initialised,
   * so it is set before open can be called.
   */
  private release!: () => void;
  /**
   * A promise settles once, so after open every later compose passes straight through; the gate
   * cannot be closed again.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  constructor(private readonly fail = false) {}
  open() {
    this.release();
  }
  async compose(findings: InsightFindings): Promise<ComposedAnswer> {
    await this.gate;
    // Fails only after the gate has opened, so a test can first observe the pending state and then
    // the failure.
    if (this.fail) throw new Error('engine down');
    return new TemplateGenerator().compose(findings);
  }
}

/**
 * Ids by nickname, filled in during setup. Tests must read them inside their bodies, as they are
 * missing while the tests are collected.
 */
const stones: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer();
  ana = await createSignedInUser(t, { displayName: 'Ana Pop' });
  ion = await createSignedInUser(t, { displayName: 'Ion Marin' });
  // Shares the words for hospital, fear, diagnosis and test results with the first question asked
  // below, so it is expected among the asker's own citations.
  stones.anaPrivate = await writeStone(ana, {
    title: 'Vindecarea de după operație',
    body: 'Eram la spital și mi-era frică de diagnostic. Analizele au ieșit bine după rugăciunea bisericii.',
    category_key: 'healing',
  });
  stones.anaPublic = await writeStone(ana, {
    title: 'Chiria plătită la timp',
    body: 'Nu aveam bani de chirie, iar un prieten ne-a trimis exact suma de care aveam nevoie.',
    category_key: 'provision',
    is_public: true,
  });
  stones.ionNamed = await writeStone(ion, {
    title: 'Noaptea de dinaintea operației',
    body: 'Frica de operație m-a ținut treaz, dar la spital am simțit o pace pe care nu o aveam.',
    category_key: 'peace',
    is_public: true,
  });
  stones.ionAnonymous = await writeStone(ion, {
    title: 'Diagnosticul care s-a schimbat',
    body: 'Medicii vorbeau de un diagnostic grav; la analizele următoare nu mai era nimic. Vindecare.',
    category_key: 'healing',
    is_public: true,
    is_anonymous: true,
  });
  // Deliberately close to the same question: it mentions a diagnosis, tests, the hospital and
  // fear. If it stays out of another user's answer, that is because it is private, not because it
  // is irrelevant.
  stones.ionPrivate = await writeStone(ion, {
    title: 'Spitalul din iarna aceea',
    body: 'Un diagnostic, multe analize, spitalul și frica. Nimeni nu știe de asta.',
    category_key: 'healing',
  });
});
afterAll(() => t.close());

describe('insight.php submit', () => {
  it.each([
    ['four letters with blanks around them', '  abcd  ', 'query'],
    ['801 characters', 'ă'.repeat(801), 'query'],
    ['a number', 12345, 'query'],
  ])('refuses %s with a Romanian error', async (_case, query, field) => {
    const res = await submit(ana, query);
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe(field);
    expect(res.json().error).toMatch(/Câmpul „query”/);
  });

  it('counts characters, not UTF-16 units: 800 emoji are accepted', async () => {
    // Each of these emoji takes two UTF-16 units, so the text has a length of 1600 in JavaScript
    // and would be refused if units were counted.
    const res = await submit(ana, '🕊'.repeat(800));
    expect(res.statusCode).toBe(200);
    expect(Number.isInteger(res.json().result_id)).toBe(true);
  });

  it('needs a signed-in user', async () => {
    const res = await callApi(t, 'POST', 'insight.php?action=submit', { body: { query: 'Mi-e frică' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('an answer', () => {
  it('cites the asker’s own stones (private too), other people’s public stones and a passage, in that order', async () => {
    const { answer } = await askNew(ana, 'Mi-e frică de diagnostic și de analizele de la spital');
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    const cited = body.cited_stones as Record<string, unknown>[];
    const sources = cited.map((c) => c.source);
    expect(sources.indexOf('personal')).toBe(0);
    // Together with the next line this also requires all three sources: a missing one gives an
    // index of -1 and fails a comparison. With personal, community, community, bible the checks
    // read 0 < 1 and 1 < 3.
    expect(sources.lastIndexOf('personal')).toBeLessThan(sources.indexOf('community'));
    expect(sources.indexOf('community')).toBeLessThan(sources.indexOf('bible'));
    // The asker's own stone carries no author name, although the account has one; the name is
    // given just for signed stones of other people.
    expect(cited).toContainEqual({
      id: stones.anaPrivate,
      title: 'Vindecarea de după operație',
      source: 'personal',
      author_name: null,
      bible_ref: null,
    });
    expect(cited).toContainEqual({
      id: stones.ionNamed,
      title: 'Noaptea de dinaintea operației',
      source: 'community',
      author_name: 'Ion Marin',
      bible_ref: null,
    });
    // The anonymous stone is cited without its author; Ion's private stone never.
    expect(cited).toContainEqual(expect.objectContaining({ id: stones.ionAnonymous, author_name: null }));
    // Passages are left out because their ids are numbered separately from stones, and one could
    // equal the private stone's id by chance.
    expect(cited.filter((c) => c.source !== 'bible').map((c) => c.id)).not.toContain(stones.ionPrivate);
    const bible = cited.filter((c) => c.source === 'bible');
    expect(bible.length).toBeGreaterThan(0);
    // The caps per source are two passages, three own stones and three of other people, so an
    // answer cites eight sources at most.
    expect(bible.length).toBeLessThanOrEqual(2);
    expect(bible[0]).toMatchObject({ author_name: null, bible_ref: expect.stringMatching(/ \d+:\d+/) });
    expect(cited.filter((c) => c.source === 'personal').length).toBeLessThanOrEqual(3);
    expect(cited.filter((c) => c.source === 'community').length).toBeLessThanOrEqual(3);

    const synthesis = body.synthesis as string;
    expect(synthesis).toContain('Ți-aduci aminte de „Vindecarea de după operație”?');
    expect(synthesis).toContain('Și alții au trecut prin asta:');
    expect(synthesis).toContain(bible[0]!.bible_ref as string);
    expect(synthesis).toMatch(/credincios și înainte/);
    // The author appears in the citation list but must not be named in the written answer.
    expect(synthesis).not.toContain('Ion Marin');
    expect(body.message).toBeNull();
  });

  it('does not show another user’s stones as personal, nor the asker’s own as community', async () => {
    // Here the roles are reversed: the stone about rent belongs to the other user, so it has to
    // come as a community citation with her name.
    const { answer } = await askNew(ion, 'Nu am bani de chirie luna asta');
    const cited = answer.json().cited_stones as Record<string, unknown>[];
    expect(cited).toContainEqual(
      expect.objectContaining({ id: stones.anaPublic, source: 'community', author_name: 'Ana Pop' }),
    );
    expect(cited.filter((c) => c.source === 'personal').map((c) => c.id)).not.toContain(stones.anaPublic);
  });

  it('finds nothing for a question unrelated to any stone or passage: null synthesis with a message', async () => {
    const { id, answer } = await askNew(ana, 'Xilofonul albastru zboară peste ecuatorul planetei Zorg');
    expect(answer.json()).toEqual({
      result_id: id,
      synthesis: null,
      cited_stones: [],
      message: 'Nu am găsit încă nimic relevant pentru asta.',
    });
  });

  it('points to help when the question speaks of wanting to die', async () => {
    const { answer } = await askNew(ana, 'Sunt atât de obosită încât uneori vreau să mor');
    const body = answer.json();
    // The help number may stand in either field, depending on whether something was found. The
    // fallbacks keep a null from being printed as the word "null".
    expect(`${body.synthesis ?? ''} ${body.message ?? ''}`).toContain('112');
  });

  it('follows stones as they change: an edited stone is found by its new words, a deleted or hidden one no longer', async () => {
    const stone = await writeStone(ion, {
      title: 'Un drum obișnuit',
      body: 'Nimic deosebit.',
      category_key: 'guidance',
      is_public: true,
    });
    const query = 'Am un accident de mașină pe autostradă și tremur';
    // Each time a question of its own (one more full stop), which the same text soon after would not be.
    let asked = 0;
    // Asks as the other user, so the stone's visibility matters. The counter rises before use: the
    // first question ends in one full stop, the fifth and last in five.
    const cites = async () =>
      ((await askNew(ana, query + '.'.repeat(++asked))).answer.json().cited_stones as { id: number }[]).map(
        (c) => c.id,
      );
    // The starting point: the stone is not cited before the edit, so its appearance afterwards is
    // due to the new body.
    expect(await cites()).not.toContain(stone);

    const edited = await changeStone(ion, 'PUT', `action=update&id=${stone}`, {
      body: 'Un accident de mașină pe autostradă; am scăpat nevătămat.',
    });
    expect(edited.statusCode).toBe(200);
    expect(await cites()).toContain(stone);

    // Only the visibility changes and the matching words stay, so a search that looked at the text
    // alone would still cite the stone.
    await changeStone(ion, 'PUT', `action=update&id=${stone}`, { is_public: false });
    expect(await cites()).not.toContain(stone);

    await changeStone(ion, 'PUT', `action=update&id=${stone}`, { is_public: true });
    expect(await cites()).toContain(stone);
    await changeStone(ion, 'DELETE', `action=delete&id=${stone}`);
    expect(await cites()).not.toContain(stone);
  });
});

describe('ask, check and warmup', () => {
  it('keeps every result to its asker: ask answers 404 and check a failed request, without the reserved words', async () => {
    const { id } = await askNew(ana, 'Am nevoie de pace în familie');
    const foreignAsk = await ask(ion, id);
    expect(foreignAsk.statusCode).toBe(404);
    expect(foreignAsk.json()).toEqual({ error: refusals.insightResultMissing });
    expect(mentionsAlreadyHandled(refusals.insightResultMissing)).toBe(false);
    // Another user's result and an id that was never handed out get the same answer, apart from
    // the echoed id, so the reply does not reveal whether a result exists.
    for (const [user, resultId] of [
      [ion, id],
      [ana, 987654],
    ] as const) {
      const res = await check(user, resultId);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        result_id: resultId,
        status: 'error',
        query: '',
        synthesis: null,
        cited_stones: null,
        message: null,
        error: 'Rezultatul nu a fost găsit.',
      });
    }
  });

  it('check gives the owner the whole record', async () => {
    const { id, answer } = await askNew(ana, 'Mi-e frică de operația de mâine');
    const res = await check(ana, id);
    // The record repeats what ask returned, so the answer is stored as delivered and not composed
    // again.
    expect(res.json()).toEqual({
      result_id: id,
      status: 'done',
      query: 'Mi-e frică de operația de mâine',
      synthesis: answer.json().synthesis,
      cited_stones: answer.json().cited_stones,
      message: null,
      error: null,
    });
  });

  it('warmup answers a non-empty object', async () => {
    const res = await callApi(t, 'POST', 'insight.php?action=warmup', { token: ana.token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });
});

describe('the background job', () => {
  // Replaces the engine on the shared app while the work runs, and restores it even when an
  // expectation throws; otherwise later tests would meet a gated or failing engine.
  const withGenerator = async (generator: InsightGenerator, work: () => Promise<void>) => {
    const previous = t.app.insight.generator;
    t.app.insight.generator = generator;
    try {
      await work();
    } finally {
      t.app.insight.generator = previous;
    }
  };

  it('ask waits for a slow answer and returns it; check meanwhile says pending', async () => {
    const gated = new GatedGenerator();
    await withGenerator(gated, async () => {
      const id = (await submit(ana, 'Mi-e frică de spital')).json().result_id as number;
      // Not awaited on purpose: the request has to hang while the state is checked. Awaiting it
      // before the gate opens would just use up the whole waiting time.
      const asked = ask(ana, id);
      // Gives the job and the waiting request time to get going. The result cannot be finished
      // early, however long this takes, because the gate is still closed.
      await new Promise((resolve) => setTimeout(resolve, 150));
      const pending = (await check(ana, id)).json();
      expect(pending).toMatchObject({
        result_id: id,
        status: 'pending',
        query: 'Mi-e frică de spital',
        synthesis: null,
        cited_stones: null,
        error: null,
      });
      gated.open();
      const answer = await asked;
      expect(answer.statusCode).toBe(200);
      expect(answer.json().cited_stones.length).toBeGreaterThan(0);
    });
  });

  it('ask never answers 2xx without the answer: 504 while still pending, 500 with the text after a failure', async () => {
    const gated = new GatedGenerator(true);
    const wait = t.app.insight.timing.askWaitMs;
    // Shortens the wait so that the timeout answer comes after about 300 milliseconds.
    t.app.insight.timing.askWaitMs = 300;
    try {
      await withGenerator(gated, async () => {
        const id = (await submit(ana, 'Mi-e frică de spitalul de mâine')).json().result_id as number;
        const late = await ask(ana, id);
        expect(late.statusCode).toBe(504);
        expect(late.json()).toEqual({ error: 'Răspunsul încă se generează.' });
        gated.open();
        // The normal wait is needed again before the second call: the job has just been released,
        // and its failure must be recorded before that call gives up.
        t.app.insight.timing.askWaitMs = wait;
        const failed = await ask(ana, id);
        expect(failed.statusCode).toBe(500);
        expect(failed.json()).toEqual({ error: 'Nu am putut genera un răspuns.' });
        expect((await check(ana, id)).json()).toMatchObject({
          status: 'error',
          error: 'Nu am putut genera un răspuns.',
        });
      });
    } finally {
      // Repeats the restoring for the case where an expectation above threw before the wait was
      // put back.
      t.app.insight.timing.askWaitMs = wait;
    }
  });

  it('announces an answer nobody collected with one "insight_ready" notification, and none for a collected one', async () => {
    const grace = t.app.insight.timing.collectGraceMs;
    // With no grace period an uncollected answer may be announced straight away, so the test need
    // not wait for the real delay.
    t.app.insight.timing.collectGraceMs = 0;
    try {
      // Submitted but never asked for, so nobody collects it. The next question goes through ask,
      // which counts as collecting its answer.
      const uncollected = (await submit(ana, 'Nu am bani de chirie')).json().result_id as number;
      const collected = await askNew(ana, 'Nu am bani de facturi');
      // Lets the queued jobs finish first, since the sweep can only announce answers that are
      // ready.
      await t.app.jobs.runner.drain();
      // A few milliseconds put the sweep clearly later than the moment the answer was finished, as
      // the grace period is zero.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await t.app.insight.jobs.sweep();
      // The second sweep is the point of the test: it must not announce the same answer again,
      // which the one-element list below would reveal.
      await t.app.insight.jobs.sweep();
      const inbox = await t.app.notifications.inboxOf(ana.id);
      const ready = inbox.filter((n) => n.type === 'insight_ready');
      expect(ready.filter((n) => n.ref_id === uncollected)).toEqual([
        expect.objectContaining({ ref_type: 'insight', message: 'Răspunsul la situația ta este gata.' }),
      ]);
      expect(ready.map((n) => n.ref_id)).not.toContain(collected.id);
    } finally {
      t.app.insight.timing.collectGraceMs = grace;
    }
  });

  it('indexes new stones in the background sweep, before anyone asks', async () => {
    const stone = await writeStone(ana, {
      title: 'Cutremurul',
      body: 'Blocul s-a clătinat.',
      category_key: 'protection',
    });
    // Shows that the new stone starts out as not yet indexed, so its absence after the sweep is
    // the sweep's doing.
    expect(await t.app.insight.index.staleStones(null, 100)).toContain(stone);
    await t.app.insight.jobs.sweep();
    expect(await t.app.insight.index.staleStones(null, 100)).not.toContain(stone);
  });

  it('answers a request left pending by a server that stopped, once another one runs', async () => {
    // With the jobs detached and the runner stopped, a submitted question is stored but nobody
    // works on it. Nothing starts them again, so tests that need this server's background work
    // must come before this one.
    t.app.insight.jobs.detach();
    await t.app.jobs.runner.stop();
    const id = (await submit(ana, 'Mi-e frică de spital și de doctori')).json().result_id as number;
    expect((await check(ana, id)).json().status).toBe('pending');

    // Built from the same configuration, so it works on the same stored data and can find the
    // question left behind.
    const second = await buildServer({ config: t.config });
    try {
      await second.server.ready();
      await second.app.jobs.runner.drain();
      // Asked through the first server, whose own jobs are stopped: the finished result must have
      // come from the second one by way of the shared data.
      expect((await check(ana, id)).json()).toMatchObject({ status: 'done', error: null });
    } finally {
      await second.server.close();
    }
  });
});
