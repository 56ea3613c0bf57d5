/*
 * Starts two server processes on one database and one data folder, sends requests to either over
 * HTTP and checks what the other then answers. startTestServer supplies the database and the
 * folder; its own server is closed before the two processes start. The tests share the `instances`
 * array, where positions 0 and 1 are the instance numbers `call` takes. Each test registers a user
 * under a name of its own, since accounts stay in the database from one test to the next.
 */
import type { ChildProcess } from 'node:child_process';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { apiPath, bearer } from './support/api.ts';
import { freePort, spawnServer, waitUntilServing } from './support/serverProcess.ts';
import { startTestServer, testDatabase, type TestServer } from './support/testServer.ts';

/**
 * Two servers started as `npm start` starts one, on two ports over one PostgreSQL database, are two
 * instances on two machines: what one does, the other sees at once, and shared work happens once.
 */

let t: TestServer;
let speechLog: string;
const instances: { child: ChildProcess; origin: string }[] = [];

/**
 * The child is stored before the wait for it to serve, so afterAll can still stop one that never
 * came up. The login limit of 3 is low enough for a test to reach with four attempts.
 */
async function startInstance(): Promise<void> {
  const port = await freePort();
  const child = spawnServer(port, {
    DATA_DIR: t.config.dataDir,
    DATABASE_URL: t.config.databaseUrl ?? '',
    ESPEAK_NG_PATH: path.join(t.config.dataDir, 'speak'),
    RATE_LIMIT_LOGIN_EMAIL: '3/900',
  });
  const origin = `http://127.0.0.1:${port}`;
  instances.push({ child, origin });
  await waitUntilServing(`${origin}/`, child);
}

/**
 * Sends one request to the chosen instance and parses the answer as JSON, so it suits only actions
 * that answer with JSON. An index with no instance leaves no origin, and fetch then fails on the
 * relative address.
 */
async function call(instance: number, method: string, fileAndQuery: string, token?: string, body?: unknown) {
  const origin = instances[instance]?.origin ?? '';
  const res = await fetch(`${origin}${apiPath(fileAndQuery)}`, {
    method,
    headers: token ? bearer(token) : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

// The hooks sit inside this block, so a run over another database skips them too and starts no
// processes.
describe.skipIf(testDatabase !== 'postgres')('two server instances over one PostgreSQL database', () => {
  beforeAll(async () => {
    t = await startTestServer();
    await t.server.close();
    // The speech program of both instances notes which server ran it, then speaks as the real one does.
    speechLog = path.join(t.config.dataDir, 'speech.log');
    const speak = path.join(t.config.dataDir, 'speak');
    // $PPID is the process that started the shell, here the server, so it can be compared with
    // child.pid later. exec replaces the shell with the real program, which keeps the arguments,
    // the output and the exit status as the server expects them.
    writeFileSync(speak, `#!/bin/sh\necho "$PPID" >> '${speechLog}'\nexec espeak-ng "$@"\n`);
    chmodSync(speak, 0o755);
    // The first start writes the token key into the shared folder; the second reads it.
    await startInstance();
    await startInstance();
  }, 120_000);
  afterAll(async () => {
    for (const { child } of instances) child.kill('SIGTERM');
    // kill only sends the signal and the exit events come later, so listeners attached straight
    // after it still catch them. Both processes must be gone before `t` is closed, because they
    // use its database and folder.
    await Promise.all(instances.map(({ child }) => new Promise((r) => child.once('exit', r))));
    await t.close();
  });

  const register = async (instance: number, name: string) => {
    const res = await call(instance, 'POST', 'auth.php?action=register', undefined, {
      username: name,
      email: `${name}@example.ro`,
      password: 'parola-de-test',
      display_name: name,
    });
    expect(res.status).toBe(200);
    return String(res.json.token);
  };

  it('reads through one the stone written through the other, and refuses a session ended on either', async () => {
    const token = await register(0, 'ana_instante');
    const created = await call(1, 'POST', 'stones.php?action=create', token, {
      title: 'Scrisă pe a doua',
      body: 'Un paragraf.',
      category_key: 'peace',
      is_public: false,
      is_anonymous: true,
      is_anchor: false,
    });
    const read = await call(0, 'GET', `stones.php?action=get&id=${String(created.json.stone_id)}`, token);
    expect((read.json.stone as { title: string }).title).toBe('Scrisă pe a doua');

    expect((await call(1, 'POST', 'auth.php?action=logout', token, {})).status).toBe(200);
    // The token itself has not changed since it last worked here; instance 0 can refuse it only by
    // looking up the ended session in shared state.
    expect((await call(0, 'GET', 'stones.php?action=list', token)).status).toBe(401);
    expect((await call(1, 'GET', 'stones.php?action=list', token)).status).toBe(401);
  });

  it('counts a rate limit across both', async () => {
    await register(0, 'bogdan_instante');
    const attempt = (instance: number) =>
      call(instance, 'POST', 'auth.php?action=login', undefined, {
        email: 'bogdan_instante@example.ro',
        password: 'alta-parola',
      });
    const statuses = [];
    // The attempts run one after another, so the order of the statuses is fixed: three wrong
    // passwords answer 400 and the fourth meets the limit of 3. Counted per instance, each would
    // have seen two attempts and refused none.
    for (const instance of [0, 1, 0, 1]) statuses.push((await attempt(instance)).status);
    expect(statuses).toEqual([400, 400, 400, 429]);
  });

  it('runs a narration once, on one of them', async () => {
    const token = await register(1, 'cristi_instante');
    const created = await call(0, 'POST', 'stones.php?action=create', token, {
      title: 'Ascultată',
      body: 'Primul paragraf.\n\nAl doilea paragraf.',
      category_key: 'prayer',
      is_public: false,
      is_anonymous: true,
      is_anchor: false,
    });
    const id = String(created.json.stone_id);
    expect((await call(0, 'POST', `stones.php?action=generate_audio&id=${id}`, token, {})).status).toBe(200);
    let audio: unknown = null;
    // The 200 above only accepts the job, so the other instance is polled until the stone has its
    // audio: 300 tries 100 ms apart, at least 30 s in all, within the test's own 60 s.
    for (let tries = 0; tries < 300 && !audio; tries += 1) {
      await new Promise((r) => setTimeout(r, 100));
      audio = (
        (await call(1, 'GET', `stones.php?action=get&id=${id}`, token)).json.stone as { audio_url: unknown }
      ).audio_url;
    }
    expect(audio).toEqual(expect.stringContaining('/media/'));
    // The log gets one line for each run of the speech program, and one narration may need
    // several. The set reduces them to the servers that ran any.
    const runners = new Set(readFileSync(speechLog, 'utf8').trim().split('\n'));
    const servers = instances.map(({ child }) => String(child.pid));
    expect(runners.size).toBe(1);
    expect(servers).toContain([...runners][0]);
    const database = openDatabase({ databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir });
    try {
      // A finished job leaves no row; one still queued or running would be a second run to come.
      expect(await database.db.selectFrom('jobs').select(['kind', 'status']).execute()).toEqual([]);
    } finally {
      await database.db.destroy();
    }
  }, 60_000);
});
