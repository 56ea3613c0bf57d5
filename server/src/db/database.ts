import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  type KyselyConfig,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';
import { schemaDialect, type DialectName } from './dialect.ts';
import { schemaSteps } from './migrations/index.ts';
import type { Database } from './schema.ts';

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
}

// COUNT(*) and other int8 results arrive as strings by default; every count here fits a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Told of every statement run, with its duration: the benchmark counts statements per request. */
export type QueryObserver = (sql: string, durationMs: number) => void;

export interface DatabaseOptions {
  databaseUrl: string | null;
  dataDir: string;
  onQuery?: QueryObserver;
}

export function openDatabase(options: DatabaseOptions): OpenDatabase {
  const observe = options.onQuery;
  const log: KyselyConfig['log'] = observe
    ? (event) => {
        if (event.level === 'query') observe(event.query.sql, event.queryDurationMillis);
      }
    : undefined;
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // An idle connection that the database drops (a restart, a failover) is replaced on next use; without a
    // listener its error event would end the process.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log }), dialect: 'postgres' };
  }
  const filePath = path.join(options.dataDir, 'halvoren.sqlite');
  ownerOnly(filePath);
  const file = new BetterSqlite3(filePath);
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  cachePreparedStatements(file);
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }), log }),
    dialect: 'sqlite',
  };
}

/**
 * The database file is readable by its owner alone, made so before SQLite first opens it; SQLite gives its
 * WAL and shared-memory files the mode of the database file. Files left readable by an older version are
 * narrowed too.
 */
function ownerOnly(databaseFile: string): void {
  closeSync(openSync(databaseFile, 'a', 0o600));
  for (const file of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/**
 * The query builder prepares every statement anew, which costs as much as running a small query. The
 * queries of this server come from a fixed set of shapes, so keeping the prepared form of the recent
 * ones makes each repeat cheap. One connection runs one statement at a time, so sharing them is safe.
 */
function cachePreparedStatements(file: BetterSqlite3.Database, capacity = 500): void {
  const prepare = file.prepare.bind(file);
  const cache = new Map<string, BetterSqlite3.Statement>();
  file.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
    } else {
      statement = prepare(sql);
      if (cache.size >= capacity) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  }) as typeof file.prepare;
}

/** Brings the schema up to date; fails loudly so a server never starts on a half-migrated database. */
export async function migrateToLatest(open: OpenDatabase): Promise<void> {
  const dialect = schemaDialect(open.dialect);
  const provider: MigrationProvider = {
    getMigrations: async () =>
      Object.fromEntries(
        Object.entries(schemaSteps).map(([name, step]): [string, Migration] => [
          name,
          { up: (db) => step.up(db, dialect) },
        ]),
      ),
  };
  // Areas number their steps in ranges of their own, so a new step of one area can sort before a step
  // of another that a database has already run; it still runs, once, in name order with the others.
  const { error, results } = await new Migrator({
    db: open.db,
    provider,
    allowUnorderedMigrations: true,
  }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Schema step ${failed} failed: ${String(error)}`, { cause: error });
  }
}
