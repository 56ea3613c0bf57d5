import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { Database } from './schema.ts';

interface Waiting {
  query: CompiledQuery;
  resolve(result: QueryResult<unknown>): void;
  reject(error: unknown): void;
}

/**
 * Collects the reads issued in one turn of the event loop and sends them to PostgreSQL as one statement:
 * each read becomes a column holding its rows as a JSON array, in the read's own order. Every read then
 * gets its rows as if it had run alone, but the answer costs one round trip and one pooled connection
 * instead of one per read. Reads only: a batch has no transaction to write in.
 */
class ReadBatchDriver implements Driver {
  private waiting: Waiting[] = [];

  constructor(private readonly db: Kysely<Database>) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return {
      executeQuery: <R>(query: CompiledQuery) =>
        new Promise<QueryResult<R>>((resolve, reject) => {
          if (this.waiting.length === 0) setImmediate(() => void this.flush());
          this.waiting.push({ query, resolve: resolve as Waiting['resolve'], reject });
        }),
      streamQuery: () => {
        throw new Error('a read batch does not stream');
      },
    };
  }

  async beginTransaction(): Promise<void> {
    throw new Error('a read batch has no transactions');
  }

  async commitTransaction(): Promise<void> {}

  async rollbackTransaction(): Promise<void> {}

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {}

  private async flush(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    try {
      if (batch.length === 1) {
        const [only] = batch as [Waiting];
        only.resolve(await this.db.executeQuery(only.query));
        return;
      }
      const parameters: unknown[] = [];
      const columns = batch.map(({ query }, i) => {
        const offset = parameters.length;
        parameters.push(...query.parameters);
        const text = query.sql.replace(/\$(\d+)/g, (_match, n: string) => `$${Number(n) + offset}`);
        return `(select coalesce(json_agg(r), '[]'::json) from (${text}) as r) as "r${i}"`;
      });
      const result = await this.db.executeQuery<Record<string, unknown[]>>(
        CompiledQuery.raw(`select ${columns.join(', ')}`, parameters),
      );
      const row = result.rows[0] ?? {};
      batch.forEach(({ resolve }, i) => resolve({ rows: row[`r${i}`] ?? [] }));
    } catch (error) {
      for (const { reject } of batch) reject(error);
    }
  }
}

/**
 * A handle whose reads issued together run as one statement on PostgreSQL (see `ReadBatchDriver`); on
 * SQLite, where a statement costs no round trip, the database itself. Column values keep their types:
 * the tables hold integers and texts, which JSON carries as they are.
 */
export function readBatch(db: Kysely<Database>): Kysely<Database> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return db;
  const driver = new ReadBatchDriver(db);
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => driver,
      createIntrospector: (inner) => new PostgresIntrospector(inner),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });
}
