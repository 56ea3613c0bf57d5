/*
 * Reads and writes stone photo rows through plain functions that take the database handle first,
 * so a caller can pass its transaction and have several of them commit together. Nothing here
 * checks permission: the lookups return the owner's id, and the caller compares it with the user
 * before changing anything. Only rows are touched, so the caller must discard the files of the
 * images it deletes.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { StoneImagesTable } from './tables.ts';

export interface OwnedImage {
  id: number;
  stone_id: number;
  file_name: string;
  position: string;
  para_index: number;
  owner_id: number;
}

/** The owner of a stone, or undefined when there is no such stone. */
export async function stoneOwner(db: Kysely<Database>, stoneId: number): Promise<number | undefined> {
  return (await db.selectFrom('stones').select('user_id').where('id', '=', stoneId).executeTakeFirst())
    ?.user_id;
}

/**
 * The inner join yields undefined both for an unknown image and for one whose stone is gone.
 */
export function imageWithOwner(db: Kysely<Database>, imageId: number): Promise<OwnedImage | undefined> {
  return db
    .selectFrom('stone_images')
    .innerJoin('stones', 'stones.id', 'stone_images.stone_id')
    .select([
      'stone_images.id',
      'stone_images.stone_id',
      'stone_images.file_name',
      'stone_images.position',
      'stone_images.para_index',
      'stones.user_id as owner_id',
    ])
    .where('stone_images.id', '=', imageId)
    .executeTakeFirst();
}

/**
 * Returns ids for deleting the rows and names for discarding their files; the rows come in no set
 * order.
 */
export function imagesAt(
  db: Kysely<Database>,
  stoneId: number,
  position: string,
): Promise<{ id: number; file_name: string }[]> {
  return db
    .selectFrom('stone_images')
    .select(['id', 'file_name'])
    .where('stone_id', '=', stoneId)
    .where('position', '=', position)
    .execute();
}

/** The sort order after the last image of one paragraph (or of the cover place). */
export async function nextSortOrder(
  db: Kysely<Database>,
  stoneId: number,
  position: string,
  paraIndex: number,
): Promise<number> {
  const row = await db
    .selectFrom('stone_images')
    .select((eb) => eb.fn.max('sort_order').as('last'))
    .where('stone_id', '=', stoneId)
    .where('position', '=', position)
    .where('para_index', '=', paraIndex)
    .executeTakeFirst();
  const last = row?.last;
  // With no images, max gives null and numbering starts at 0; after orders 0, 1 and 4 the answer
  // is 5, so gaps are not refilled.
  return last === null || last === undefined ? 0 : Number(last) + 1;
}

export async function insertImage(
  db: Kysely<Database>,
  values: Omit<Insertable<StoneImagesTable>, 'id'>,
): Promise<number> {
  const row = await db.insertInto('stone_images').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function deleteImages(db: Kysely<Database>, ids: readonly number[]): Promise<void> {
  // An empty list would produce an `in ()` condition, which some databases reject as a syntax
  // error.
  if (ids.length === 0) return;
  await db.deleteFrom('stone_images').where('id', 'in', ids).execute();
}

export async function moveImage(
  db: Kysely<Database>,
  imageId: number,
  paraIndex: number,
  sortOrder: number,
): Promise<void> {
  await db
    .updateTable('stone_images')
    .set({ para_index: paraIndex, sort_order: sortOrder })
    .where('id', '=', imageId)
    .execute();
}
