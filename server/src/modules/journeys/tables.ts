import type { Generated } from 'kysely';

/**
 * A journey groups one user's stones about one situation until it is closed, optionally with a
 * reflection that becomes the journey's closing stone. Stones point at it through `stones.journey_id`.
 */
export interface JourneysTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string | null;
  is_public: number;
  is_anonymous: number;
  is_closed: number;
  created_at: string;
  closed_at: string | null;
  /** The stone made from the closing reflection; null without one, and again after a reopen. */
  closing_stone_id: number | null;
}

export interface JourneyTables {
  journeys: JourneysTable;
}
