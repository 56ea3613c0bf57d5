/**
 * Insight benchmark: 100,000 stones of 1,000 users, then 50 questions of real-life situations, each
 * timed from submit to the stored answer through the real job runner. Prints p50 and p99 and the size
 * of the search index. SQLite by default; set DATABASE_URL to measure PostgreSQL.
 *
 *   npm run bench:insight            (BENCH_STONES and BENCH_USERS change the corpus size)
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';
import { stoneSearchText } from '../src/modules/stones/searchText.ts';
import { benchmarkQuestions, seededRandom, syntheticStone } from './insightCorpus.ts';

const STONES = Number(process.env.BENCH_STONES ?? 100_000);
const USERS = Number(process.env.BENCH_USERS ?? 1_000);

const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-insight-bench-'));
const config = loadConfig(
  { DATA_DIR: dataDir, DATABASE_URL: process.env.DATABASE_URL ?? '', PORT: '0', LOG_LEVEL: 'silent' },
  { appDistDir: null },
);
const { server, app } = await buildServer({ config });
await server.ready();
const db = app.db;
const seconds = (from: number) => ((performance.now() - from) / 1000).toFixed(1);

try {
  let started = performance.now();
  const now = new Date().toISOString();
  const users: number[] = [];
  for (let i = 0; i < USERS; i += 500) {
    const rows = Array.from({ length: Math.min(500, USERS - i) }, (_, k) => ({
      email: `bench${i + k}@example.ro`,
      username: `bench_${i + k}`,
      display_name: `Utilizator ${i + k}`,
      password_hash: 'not-a-password',
      created_at: now,
    }));
    const ids = await db.insertInto('users').values(rows).returning('id').execute();
    users.push(...ids.map((r) => r.id));
  }
  const random = seededRandom(2026);
  for (let i = 0; i < STONES; i += 500) {
    const rows = Array.from({ length: Math.min(500, STONES - i) }, (_, k) => {
      const stone = syntheticStone(random);
      const stamp = new Date(Date.parse(now) - (STONES - i - k) * 1000).toISOString();
      return {
        ...stone,
        user_id: users[(i + k) % users.length]!,
        is_anchor: 0,
        event_date: stamp.slice(0, 10),
        search_text: stoneSearchText(stone),
        created_at: stamp,
        updated_at: stamp,
      };
    });
    await db.insertInto('stones').values(rows).execute();
  }
  console.log(`Seeded ${STONES} stones of ${USERS} users in ${seconds(started)} s`);

  started = performance.now();
  await app.insight.indexer.refresh(null, Number.MAX_SAFE_INTEGER);
  const size = await app.insight.index.size();
  console.log(`Indexed them in ${seconds(started)} s`);
  console.log(
    `Index size: ${size.stones} stones, ${size.postings} postings, ${size.terms} distinct terms, ${await storage()}`,
  );

  const times: number[] = [];
  const never = new AbortController().signal;
  for (const [i, question] of benchmarkQuestions.entries()) {
    const asker = users[(i * 37) % users.length]!;
    const t0 = performance.now();
    const id = await app.insight.submit(asker, question);
    const answer = await app.insight.ask(asker, id, never);
    times.push(performance.now() - t0);
    if (!Array.isArray(answer.cited_stones)) throw new Error(`question ${i} got no answer`);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)]!.toFixed(1);
  console.log(
    `Submit to done over ${times.length} questions: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms`,
  );
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/** Bytes the index takes on disk: the two tables on PostgreSQL, the whole database file on SQLite. */
async function storage(): Promise<string> {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  if (app.dialect === 'postgres') {
    const row = await sql<{ bytes: number }>`
      select pg_total_relation_size('insight_postings') + pg_total_relation_size('insight_stone_docs') as bytes`.execute(
      db,
    );
    return `${mb(Number(row.rows[0]?.bytes ?? 0))} on disk`;
  }
  const file = path.join(dataDir, 'halvoren.sqlite');
  const files = [file, `${file}-wal`].filter(existsSync);
  return `database file ${mb(files.reduce((sum, f) => sum + statSync(f).size, 0))} (stones and index)`;
}
