import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** Tables whose rows are taken to serialise the writes that depend on them. */
export type LockableTable = 'stones' | 'users' | 'bible_passages';

/**
 * Inside a transaction: holds one row until the commit, so a concurrent transaction that takes the same
 * row waits and then reads what this one wrote. It is a write that changes nothing, which locks alike on
 * both databases: a row lock on PostgreSQL, the database's write lock on SQLite. A row that does not
 * exist takes nothing; the caller's own read then finds it missing.
 */
export async function lockRow(trx: Kysely<Database>, table: LockableTable, id: number): Promise<void> {
  await sql`update ${sql.table(table)} set id = id where id = ${id}`.execute(trx);
}
