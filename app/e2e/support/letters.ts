import { openDatabase } from '../../../server/src/db/database.ts';
import type { E2eServer } from './serverApi.ts';

/**
 * Stores letters written on earlier days for the account of `email`, straight into the run server's
 * database: the server itself only takes the letter of the current day.
 */
export async function storeEarlierLetters(
  server: Pick<E2eServer, 'dataDir'>,
  email: string,
  letters: { day: string; content: string }[],
): Promise<void> {
  const { db } = openDatabase({ databaseUrl: null, dataDir: server.dataDir });
  try {
    const { id } = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    await db
      .insertInto('gratitude_letters')
      .values(
        letters.map(({ day, content }) => ({
          user_id: id,
          letter_date: day,
          prompt: null,
          content,
          created_at: `${day}T08:00:00.000Z`,
        })),
      )
      .execute();
  } finally {
    await db.destroy();
  }
}
