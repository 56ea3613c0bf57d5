import { createScratchDatabase } from '../test/support/postgresDatabase.ts';

/**
 * Runs a benchmark on SQLite (an empty database URL), then on a scratch PostgreSQL database named `name`
 * when PG_URL is set (scripts/with-postgres.sh sets it), dropping that database afterwards.
 */
export async function onEachDatabase(
  name: string,
  run: (label: string, databaseUrl: string) => Promise<void>,
): Promise<void> {
  await run('SQLite', '');
  if (!process.env.PG_URL) {
    console.log('\nPostgreSQL: skipped (PG_URL is not set; run through scripts/with-postgres.sh)');
    return;
  }
  const database = await createScratchDatabase(process.env.PG_URL, name);
  try {
    await run('PostgreSQL', database.url);
  } finally {
    await database.drop();
  }
}
