import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { refusals } from '../src/http/errors.ts';
import { readLimits } from '../src/limits.ts';
import { INSIGHT_JOB } from '../src/modules/insight/insightJobs.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { callApi } from './support/api.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// A question sent again, a hold on every answer and a shorter wait of "ask": what the app's waiting
// screens and their browser tests rely on.

const folder = mkdtempSync(path.join(tmpdir(), 'hv-insight-hold-'));
const holdFile = path.join(folder, 'hold');
let nowMs = Date.parse('2026-03-08T07:00:00Z');
const clock = { now: () => new Date(nowMs) };

let t: TestServer;
let ana: SignedInUser;

beforeAll(async () => {
  t = await startTestServer({
    clock,
    config: {
      // One question an hour: a repeat that counted would be refused.
      rateLimits: readLimits({ RATE_LIMIT_INSIGHT_SUBMIT: '2/3600' }).rateLimits,
      insight: { askWaitMs: 1_000, holdFile },
    },
  });
  ana = await createSignedInUser(t, { username: 'ana_asteapta' });
});
afterAll(async () => {
  await t.close();
  rmSync(folder, { recursive: true, force: true });
});

const submit = (query: string) =>
  callApi(t, 'POST', 'insight.php?action=submit', { token: ana.token, body: { query } });
const ask = (id: number) =>
  callApi(t, 'POST', 'insight.php?action=ask', { token: ana.token, body: { result_id: id } });
const statusOf = async (id: number) =>
  (await callApi(t, 'GET', `insight.php?action=check&result_id=${id}`, { token: ana.token })).json()
    .status as string;
const insightJobs = async () =>
  Number(
    (
      await t.app.db
        .selectFrom('jobs')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('kind', '=', INSIGHT_JOB)
        .executeTakeFirstOrThrow()
    ).n,
  );
const requestsOfAna = async () =>
  (await t.app.db.selectFrom('insight_requests').select('id').where('user_id', '=', ana.id).execute()).length;

describe('held answers', () => {
  it('keep a question sent twice to one request and one job, while pending and for 10 s after', async () => {
    writeFileSync(holdFile, '');
    const first = await submit('  Mi-e greu la serviciu de o vreme  ');
    expect(first.statusCode).toBe(200);
    const id = first.json().result_id as number;
    expect(await insightJobs()).toBe(1);

    // Still pending, long after the first: the same trimmed text is the same question.
    nowMs += 60_000;
    const again = await submit('Mi-e greu la serviciu de o vreme');
    expect(again.json()).toEqual({ result_id: id });
    expect([await requestsOfAna(), await insightJobs()]).toEqual([1, 1]);

    // Held however long: the 1 s "ask" gives up, the request stays pending and never fails.
    const started = Date.now();
    const waited = await ask(id);
    expect(waited.statusCode).toBe(504);
    expect(Date.now() - started).toBeLessThan(5_000);
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(await statusOf(id)).toBe('pending');
    expect(await t.app.db.selectFrom('notifications').selectAll().execute()).toEqual([]);

    rmSync(holdFile);
    await expect.poll(() => statusOf(id), { timeout: 3_000, interval: 100 }).toBe('done');

    // Answered, and within 10 s of the question: still the same one.
    nowMs -= 55_000;
    expect((await submit('Mi-e greu la serviciu de o vreme')).json()).toEqual({ result_id: id });
    // Past the window after its answer: a question of its own, counted as the second of the hour.
    nowMs += 11_000;
    const later = await submit('Mi-e greu la serviciu de o vreme');
    expect(later.statusCode).toBe(200);
    expect(later.json().result_id).not.toBe(id);
    expect(await requestsOfAna()).toBe(2);
    const refused = await submit('Încă o întrebare despre serviciu');
    expect([refused.statusCode, refused.json().error]).toEqual([429, refusals.tooManyRequests]);
  });
});

describe('INSIGHT_ASK_WAIT_SECONDS and INSIGHT_HOLD_FILE', () => {
  it.each([
    [{}, { askWaitMs: 120_000, holdFile: null }],
    [
      { INSIGHT_ASK_WAIT_SECONDS: '2', INSIGHT_HOLD_FILE: 'held' },
      { askWaitMs: 2_000, holdFile: path.join(folder, 'held') },
    ],
    [{ INSIGHT_ASK_WAIT_SECONDS: '139.5' }, { askWaitMs: 139_500, holdFile: null }],
  ])('read %o as %o', (env, insight) => {
    expect(loadConfig({ DATA_DIR: folder, INIT_CWD: folder, ...env }).insight).toEqual(insight);
  });

  it.each(['140', '300', '0', 'două'])('refuse to start with a wait of "%s"', (seconds) => {
    expect(() => loadConfig({ DATA_DIR: folder, INSIGHT_ASK_WAIT_SECONDS: seconds })).toThrow(
      /INSIGHT_ASK_WAIT_SECONDS/,
    );
  });
});
