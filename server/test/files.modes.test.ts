/*
 * Checks the permission bits that startup leaves on disk, using a real file system. Loading the
 * configuration creates the data folder and the signing key, and opening and migrating the
 * database creates the SQLite files, so the modes are read back after those steps. Both tests work
 * below one temporary root that is removed at the end.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest, openDatabase } from '../src/db/database.ts';

const root = mkdtempSync(path.join(tmpdir(), 'hv-modes-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mask drops the file type bits, so a regular file with mode 0o100600 compares as 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

it('makes the data folder and the SQLite files readable by their owner alone', async () => {
  // Neither fresh nor data exists yet, so the parent has to be created too.
  const config = loadConfig({ DATA_DIR: path.join(root, 'fresh', 'data') });
  expect(mode(config.dataDir)).toBe(0o700);
  expect(mode(path.join(config.dataDir, 'secrets', 'token-signing.key'))).toBe(0o600);

  const open = openDatabase({ databaseUrl: null, dataDir: config.dataDir });
  await migrateToLatest(open);
  const file = path.join(config.dataDir, 'halvoren.sqlite');
  // Written while open, so the WAL and its index exist beside the database.
  for (const suffix of ['', '-wal', '-shm']) expect([suffix, mode(file + suffix)]).toEqual([suffix, 0o600]);
  await open.db.destroy();
});

it('narrows a database file an earlier start left readable by everyone', async () => {
  const dataDir = mkdtempSync(path.join(root, 'old-'));
  const file = path.join(dataDir, 'halvoren.sqlite');
  writeFileSync(file, '', { mode: 0o644 });
  const open = openDatabase({ databaseUrl: null, dataDir });
  await migrateToLatest(open);
  expect(mode(file)).toBe(0o600);
  await open.db.destroy();
});
