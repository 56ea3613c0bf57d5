/*
 * Kills a server process in the middle of parallel creates, then opens its database again and
 * compares the rows with what was sent and what was answered. Two maps keyed by title carry the
 * check: `sent` is filled before a request and `answered` after a good reply. Answered stones must
 * be among the rows, and the rows must be among the sent ones. A stone stored without its reply
 * arriving is therefore allowed, while a lost or partial one is not.
 */
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { stoneSearchText } from '../src/modules/stones/searchText.ts';
import { buildServer } from '../src/server.ts';
import { apiPath } from './support/api.ts';
import { createSignedInUser, type SignedInUser } from './support/accounts.ts';
import { freePort, spawnServer, waitUntilServing } from './support/serverProcess.ts';
import { stoneFields } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

let t: TestServer;
let user: SignedInUser;
beforeAll(async () => {
  // The test server only prepares the data folder, the database and a signed-in user; the server under
  // test runs as its own process on the same folder and database, as `npm start` runs it.
  t = await startTestServer();
  user = await createSignedInUser(t);
  // Closed before the child starts, so that one server at a time works on the folder; t.config is
  // still used afterwards.
  await t.server.close();
});
afterAll(() => t.close());

async function startProcess(port: number): Promise<ChildProcess> {
  const child = spawnServer(port, { DATA_DIR: t.config.dataDir, DATABASE_URL: t.config.databaseUrl ?? '' });
  await waitUntilServing(`http://127.0.0.1:${port}/`, child);
  return child;
}

/** One create over its own connection; resolves with the answered id, or null when none came back. */
function create(port: number, fields: Record<string, unknown>): Promise<number | null> {
  // Each outcome resolves and none rejects, because connections are expected to break at the kill
  // and one rejection would end Promise.all early. A reply cut short fails in JSON.parse and
  // counts as unanswered.
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: apiPath('stones.php?action=create'),
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            const id = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { stone_id?: unknown })
              .stone_id;
            resolve(res.statusCode === 200 && typeof id === 'number' ? id : null);
          } catch {
            resolve(null);
          }
        });
        res.on('error', () => resolve(null));
      },
    );
    req.on('error', () => resolve(null));
    req.end(JSON.stringify(fields));
  });
}

it('keeps every create it answered, and nothing half-written, when killed in a burst of creates', async () => {
  const port = await freePort();
  const child = await startProcess(port);
  const sent = new Map<string, Record<string, unknown>>();
  const answered = new Map<string, number>();
  let next = 0;
  let killed = false;
  const killAfter = 60;

  const worker = async () => {
    while (!killed) {
      // No await stands between reading and raising the counter, so the twelve workers never share
      // a number and titles stay unique.
      const n = next++;
      const fields = stoneFields({
        title: `Rafală ${n}`,
        body: `Pietrele rafalei, numărul ${n}.\n\n${'Un rând lung de text. '.repeat(40)}`,
        summary: n % 2 === 0 ? `Rezumat ${n}` : '',
        mood_context: n % 3 === 0 ? 'peace' : null,
        event_date: `2020-01-${String(1 + (n % 28)).padStart(2, '0')}`,
      });
      sent.set(`Rafală ${n}`, fields);
      const id = await create(port, fields);
      // A reply that arrives after the kill is still recorded, since the server had already
      // confirmed that stone.
      if (id !== null) answered.set(`Rafală ${n}`, id);
      // Other workers may get replies once 60 is reached, so the flag keeps the kill to a single
      // call and also ends their loops.
      if (answered.size >= killAfter && !killed) {
        killed = true;
        child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: 12 }, worker));
  // The exit event may have fired already and does not fire twice, so the recorded exit state is
  // looked at first.
  await new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode ? resolve() : child.once('exit', () => resolve()),
  );
  expect(child.signalCode).toBe('SIGKILL');
  // Requests were still on the wire when the process died.
  expect(sent.size).toBeGreaterThan(answered.size);

  const restarted = await buildServer({ config: t.config });
  try {
    const rows = await restarted.app.db
      .selectFrom('stones')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // Rows with equal titles fold into one entry here; the size check at the end catches such
    // duplicates.
    const byTitle = new Map(rows.map((row) => [row.title, row]));
    for (const [title, id] of answered) expect(byTitle.get(title)?.id, title).toBe(id);
    for (const row of rows) {
      const fields = sent.get(row.title);
      expect(fields, row.title).toBeDefined();
      // Odd n sends an empty summary, which must be stored as null: n = 3 gives a null summary
      // with the mood "peace". The search text is worked out again from the sent texts, so a row
      // whose search column does not match its texts fails.
      expect({
        title: row.title,
        summary: row.summary,
        body: row.body,
        mood_context: row.mood_context,
        event_date: row.event_date,
        search_text: row.search_text,
      }).toEqual({
        title: fields?.title,
        summary: fields?.summary || null,
        body: fields?.body,
        mood_context: fields?.mood_context ?? null,
        event_date: fields?.event_date,
        search_text: stoneSearchText({
          title: String(fields?.title),
          summary: (fields?.summary as string) || null,
          body: String(fields?.body),
        }),
      });
    }
    expect(new Set(rows.map((r) => r.title)).size).toBe(rows.length);
  } finally {
    await restarted.server.close();
  }
}, 120_000);
