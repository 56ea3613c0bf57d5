import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { StoneNarrationsTable } from './tables.ts';

export type NarrationRow = Selectable<StoneNarrationsTable>;

/** The stone as narration reads it, with its owner's chosen voice. */
export interface NarratedStone {
  id: number;
  user_id: number;
  title: string;
  summary: string | null;
  body: string;
  voice_gender: string | null;
}

/** The stone's texts with its author's chosen voice. */
export function narratedStone(db: Kysely<Database>, stoneId: number): Promise<NarratedStone | undefined> {
  return db
    .selectFrom('stones')
    .innerJoin('users', 'users.id', 'stones.user_id')
    .select([
      'stones.id',
      'stones.user_id',
      'stones.title',
      'stones.summary',
      'stones.body',
      'users.voice_gender',
    ])
    .where('stones.id', '=', stoneId)
    .executeTakeFirst();
}

/** How many narration jobs of the user's stones wait or run. */
export async function activeNarrationsOf(
  db: Kysely<Database>,
  kind: string,
  userId: number,
): Promise<number> {
  const row = await db
    .selectFrom('jobs')
    .innerJoin('stones', 'stones.id', 'jobs.subject_id')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('jobs.kind', '=', kind)
    .where('jobs.status', 'in', ['queued', 'running'])
    .where('stones.user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function narrationsOf(db: Kysely<Database>, stoneIds: readonly number[]): Promise<NarrationRow[]> {
  if (stoneIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('stone_narrations').selectAll().where('stone_id', 'in', stoneIds).execute();
}

/** Makes `row` the stone's narration; answers the media name of the one it replaced, if any. */
export async function replaceNarration(db: Kysely<Database>, row: NarrationRow): Promise<string | null> {
  const previous = await db
    .selectFrom('stone_narrations')
    .select('audio_name')
    .where('stone_id', '=', row.stone_id)
    .executeTakeFirst();
  const { stone_id: _id, ...fields } = row;
  await db
    .insertInto('stone_narrations')
    .values(row)
    .onConflict((oc) => oc.column('stone_id').doUpdateSet(fields))
    .execute();
  return previous?.audio_name ?? null;
}

export async function clearNarrationSegments(db: Kysely<Database>, stoneId: number): Promise<void> {
  await db.updateTable('stone_narrations').set({ segments: null }).where('stone_id', '=', stoneId).execute();
}

/** Removes the stone's narration; answers its media name. */
export async function removeNarration(db: Kysely<Database>, stoneId: number): Promise<string | null> {
  const row = await db
    .deleteFrom('stone_narrations')
    .where('stone_id', '=', stoneId)
    .returning('audio_name')
    .executeTakeFirst();
  return row?.audio_name ?? null;
}
