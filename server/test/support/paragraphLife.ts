import type { Database } from '../../src/db/schema.ts';
import type { SignedInUser } from './accounts.ts';
import { callAs } from './stones.ts';
import type { TestServer } from './testServer.ts';

/** The inbox entries of a user as stored, oldest first. */
export function entriesOf(t: TestServer, user: SignedInUser) {
  return t.app.db
    .selectFrom('notifications')
    .select(['type', 'ref_id', 'ref_type', 'message'])
    .where('user_id', '=', user.id)
    .orderBy('id')
    .execute();
}

/** How many rows a table holds, for checks that a refused request changed nothing. */
export async function rowCount(t: TestServer, table: keyof Database): Promise<number> {
  const row = await t.app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Reads one stone as a user sees it through "stones.php". */
export async function stoneAs(
  t: TestServer,
  user: SignedInUser,
  id: number,
): Promise<Record<string, unknown>> {
  const res = await callAs(t, user.token)('GET', 'stones.php', `action=get&id=${id}`);
  return res.json.stone as Record<string, unknown>;
}

/** A body of three paragraphs, so paragraph indexes 0 to 2 exist. */
export const threeParagraphs = 'Întâiul paragraf.\n\nAl doilea paragraf.\n\nAl treilea paragraf.';
