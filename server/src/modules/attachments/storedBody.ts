import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { requireParagraph } from './paragraphs.ts';

/**
 * Checks a move against the body the server holds: the editor saves the new body before it moves
 * anything, so a paragraph the stored body lacks is a wrong move, never one ahead of its save.
 */
export async function requireStoredParagraph(
  db: Kysely<Database>,
  stoneId: number,
  index: number,
  field = 'paragraph_index',
): Promise<void> {
  const stone = await db.selectFrom('stones').select('body').where('id', '=', stoneId).executeTakeFirst();
  if (!stone) throw new HttpError(404, refusals.stoneMissing, 'stone_id');
  requireParagraph(stone.body, index, { field });
}
