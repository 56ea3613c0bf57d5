import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openDatabase } from '../../../server/src/db/database.ts';
import { liftedAddressLimits, startServerProcess } from '../../../server/test/support/serverProcess.ts';
import type { Account } from './accounts.ts';
import { api, type E2eServer } from './serverApi.ts';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const bibleFixture = path.join(repoDir, 'server/test/fixtures/bible-sample.json');

/** Passages of the index: one the fixture fills and the server narrates, and two it leaves alone. */
export const passages = { narrated: 11, twoChapters: 12, summaryOnly: 15 } as const;

/**
 * Verses of two chapters for one passage, written straight into the database: the index holds no
 * passage that crosses a chapter, and the screen must show one. The text is invented.
 */
export const twoChapterFixture = [
  { chapter: 11, verse: 28, content: 'Text inventat pentru întâiul capitol, versetul 28.' },
  { chapter: 11, verse: 29, content: 'Text inventat pentru întâiul capitol, versetul 29.' },
  { chapter: 12, verse: 1, content: 'Text inventat pentru al doilea capitol, versetul 1.' },
];

export interface InsightServer extends E2eServer {
  /** While this file exists, the server keeps every insight answer pending. */
  hold(): void;
  release(): void;
  stop(): Promise<void>;
}

/**
 * A server of its own, with the built app, a hold on insight answers and an "ask" that gives up after
 * a few seconds; the fixture Bible imported as an operator would, and its narration made.
 */
export async function startInsightServer(): Promise<InsightServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'hv-insight-e2e-'));
  const holdFile = path.join(dataDir, 'insight-hold');
  const server = await startServerProcess({
    APP_DIST_DIR: path.join(repoDir, 'app/dist'),
    ...liftedAddressLimits,
    DATA_DIR: dataDir,
    INSIGHT_HOLD_FILE: holdFile,
    INSIGHT_ASK_WAIT_SECONDS: '4',
  });
  const imported = spawnSync('npm', ['run', 'bible:import', '--', bibleFixture], {
    cwd: repoDir,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  if (imported.status !== 0) throw new Error(`bible:import failed: ${imported.stderr}`);

  const database = openDatabase({ databaseUrl: null, dataDir });
  try {
    await database.db
      .insertInto('bible_verses')
      .values(twoChapterFixture.map((v) => ({ passage_id: passages.twoChapters, ...v })))
      .execute();
  } finally {
    await database.db.destroy();
  }
  const mine: InsightServer = {
    origin: server.origin,
    dataDir,
    hold: () => writeFileSync(holdFile, ''),
    release: () => rmSync(holdFile, { force: true }),
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return mine;
}

/** Waits until the narrated passage answers its audio address, as the server's job makes it. */
export async function narrationMade(server: E2eServer, account: Account): Promise<string> {
  let address: unknown = null;
  await expect
    .poll(
      async () => {
        const answer = await api(server, `bible_passage.php?action=get&id=${passages.narrated}`, {
          token: account.token,
        });
        address = answer.audio_url;
        return typeof address === 'string';
      },
      { timeout: 60_000, interval: 500 },
    )
    .toBe(true);
  return address as unknown as string;
}

/** The browser's copy of the stored pending request, as the web build's plugin keeps it. */
export const storedPendingId = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.insight_pending_result_id'));

/** A question asked straight through the server, as another phone would; answers its result id. */
export async function submitted(server: E2eServer, account: Account, query: string): Promise<number> {
  return (await api(server, 'insight.php?action=submit', { body: { query }, token: account.token }))
    .result_id as number;
}

/** The request's status on the server, by a check (which marks a finished answer collected). */
export async function statusOf(server: E2eServer, account: Account, id: number): Promise<string> {
  return (await api(server, `insight.php?action=check&result_id=${id}`, { token: account.token }))
    .status as string;
}

/** Tells the app it is back in the foreground, as the browser does when its tab is shown again. */
export const returnToForeground = (page: Page): Promise<void> =>
  page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
