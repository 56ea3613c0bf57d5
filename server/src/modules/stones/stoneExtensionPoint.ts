import type { StoneJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { StoneRow } from './stoneRepository.ts';

/**
 * Fields of the stone object that other areas fill. Until an area fills one, every stone carries the
 * empty value the app expects ({}, [], 0 or null), so a field never appears or disappears with an area.
 */
export type StoneExtras = Partial<
  Pick<
    StoneJson,
    | 'perspectives'
    | 'perspectives_count'
    | 'linked_stones'
    | 'links_count'
    | 'encouragements'
    | 'resonances'
    | 'journey_title'
    | 'audio_url'
    | 'audio_segments'
  >
>;

export interface ExtrasRequest {
  db: Kysely<Database>;
  /** Every stone of one answer; an area answers for all of them with one or two queries. */
  stones: readonly StoneRow[];
  /** Who reads them; null for a reader without an account. */
  viewerId: number | null;
  /** The zone the viewer's date-times are written in; absent where no answer is being written. */
  timeZone?: string;
  /** The origin media addresses are written under; absent where no answer is being written. */
  publicOrigin?: string;
}

/** Work to run once the delete has committed, such as removing stored files. */
export type AfterDelete = () => Promise<void>;

/**
 * What an area that hangs things on stones plugs into the stone's life. Every member is optional. The
 * hooks that get `trx` must make every query through it: on SQLite the transaction holds the database's
 * one connection, so a query through any other handle would wait for it forever.
 */
export interface StoneExtension {
  /** Shown in logs when one of the hooks fails after a delete. */
  name: string;
  /** Fields this area adds to each stone, by stone id. */
  extras?(request: ExtrasRequest): Promise<Map<number, StoneExtras>>;
  /** Whether the journey exists and belongs to the user; the journeys area answers this. */
  ownsJourney?(db: Kysely<Database>, userId: number, journeyId: number): Promise<boolean>;
  /** Runs inside the transaction that changed the stone's body (stale narration parts go here). */
  bodyChanged?(trx: Kysely<Database>, stoneId: number): Promise<void>;
  /**
   * Runs inside the delete transaction, before the stone row goes. Rows with a foreign key on the stone
   * go by themselves; this is for what they cannot reach. Files are removed by the returned work, after
   * the commit, so a delete that fails never leaves a stone without its photos or audio.
   */
  deleting?(trx: Kysely<Database>, stone: StoneRow): Promise<AfterDelete | void>;
}
