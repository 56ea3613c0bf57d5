import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { HttpError, refusals } from '../../http/errors.ts';
import { StoneRepository, type StoneFacts } from '../stones/stoneRepository.ts';

export type { StoneFacts };

export function stoneFacts(db: Kysely<Database>, stoneId: number): Promise<StoneFacts | undefined> {
  return new StoneRepository(db).facts(stoneId);
}

/** A stone is readable by its owner, and by everyone once it is public. */
export function canRead(stone: Pick<StoneFacts, 'user_id' | 'is_public'>, viewerId: number): boolean {
  return stone.user_id === viewerId || stone.is_public === 1;
}

/** The stone if the viewer may read it; otherwise a refusal that tells apart "no such stone". */
export async function readableStone(
  db: Kysely<Database>,
  stoneId: number,
  viewerId: number,
): Promise<StoneFacts> {
  const stone = await stoneFacts(db, stoneId);
  if (!stone) throw new HttpError(404, refusals.stoneMissing, 'stone_id');
  if (!canRead(stone, viewerId)) throw new HttpError(403, refusals.stoneNotReadable, 'stone_id');
  return stone;
}

/** Something a user attached to a paragraph of a stone (an echo, a perspective). */
export interface Attachment {
  /** Who wrote the attachment. */
  user_id: number;
  stone_owner_id: number;
}

/** Its author may remove an attachment, and so may the owner of the stone it is on. */
export function requireAuthorOrStoneOwner(item: Attachment, userId: number): void {
  if (item.user_id !== userId && item.stone_owner_id !== userId) throw new HttpError(403, refusals.notYours);
}

/** Only the stone's owner moves attachments, when the paragraphs of its body change. */
export function requireStoneOwner(item: Pick<Attachment, 'stone_owner_id'>, userId: number): void {
  if (item.stone_owner_id !== userId) throw new HttpError(403, refusals.notYours);
}
