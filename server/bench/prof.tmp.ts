/*
 * Times the separate steps of a stone search, one question at a time, on a corpus of 1,000 users
 * and 100,000 synthetic stones. The corpus is seeded and indexed only when the data folder does
 * not exist yet, and the folder stays for later runs. Each question then goes through the index
 * queries, `prepareQuery` and the community search, and the timings go to the console.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { loadConfig } from '../src/config.ts';
import { buildServer } from '../src/server.ts';
import { stoneSearchText } from '../src/modules/stones/searchText.ts';
import { benchmarkQuestions, seededRandom, syntheticStone } from './insightCorpus.ts';
import { searchTerms } from '../src/modules/insight/text/romanianText.ts';
import { prepareQuery, searchStones } from '../src/modules/insight/search/stoneSearch.ts';
const dir = '/tmp/hvbench-prof';
/**
 * Must be read before `mkdirSync`, which would make the folder exist every time. After a change to
 * the seeding code, delete the folder, or the old rows are measured again.
 */
const fresh = !existsSync(dir);
mkdirSync(dir, { recursive: true });
const config = loadConfig({ DATA_DIR: dir, PORT: '0', LOG_LEVEL: 'silent' }, { appDistDir: null });
const { server, app } = await buildServer({ config });
const db = app.db;
if (fresh) {
  const now = new Date().toISOString();
  const users: number[] = [];
  for (let i = 0; i < 1000; i += 500) {
    const rows = Array.from({ length: 500 }, (_, k) => ({
      email: `b${i + k}@x.ro`,
      username: `b_${i + k}`,
      display_name: `U ${i + k}`,
      password_hash: 'x',
      created_at: now,
    }));
    users.push(...(await db.insertInto('users').values(rows).returning('id').execute()).map((r) => r.id));
  }
  const random = seededRandom(2026);
  for (let i = 0; i < 100000; i += 500) {
    const rows = Array.from({ length: 500 }, (_, k) => {
      const s = syntheticStone(random);
      // The modulo deals the stones out in turn, so each of the 1,000 users gets 100.
      return {
        ...s,
        user_id: users[(i + k) % 1000]!,
        is_anchor: 0,
        event_date: now.slice(0, 10),
        search_text: stoneSearchText(s),
        created_at: now,
        updated_at: now,
      };
    });
    await db.insertInto('stones').values(rows).execute();
  }
  await app.insight.indexer.refresh(null, 1e9);
}
/**
 * Prints the milliseconds of one call and hands its result back, so a step can be timed and its
 * rows still used. There is no warm-up or averaging.
 */
const t = async (label: string, f: () => Promise<unknown>) => {
  const a = performance.now();
  const r = await f();
  console.log(label, (performance.now() - a).toFixed(1));
  return r;
};
for (const q of benchmarkQuestions.slice(0, 6)) {
  const terms = [...new Set(searchTerms(q))];
  console.log('--', q, terms);
  await t('staleAll', () => app.insight.index.staleStones(null, 500));
  await t('staleOwn', () => app.insight.index.staleStones(5, 100000));
  await t('stats', () => app.insight.index.corpusStats());
  await t('df', () => app.insight.index.documentFrequencies(terms));
  // The later steps search with the keys of `idfs`, not with the raw `terms`; a question that
  // prepares to null would stop the script here.
  const p = (await prepareQuery(app.insight.index, terms))!;
  console.log('kept', [...p.idfs.keys()]);
  await t('postingsP', () => app.insight.index.postings([...p.idfs.keys()], 5, 'personal'));
  const rows = (await t('postingsC', () =>
    app.insight.index.postings([...p.idfs.keys()], 5, 'community'),
  )) as unknown[];
  console.log('rows', rows.length);
  await t('searchC', () =>
    searchStones(app.insight.index, p, { terms, askerId: 5, categoryWeights: new Map() }, 'community', 3),
  );
}
await server.close();
