import type { Generated } from 'kysely';

/**
 * "perspective" and "new_stone" are public once the owner approves them; "correction" and
 * "full_correction" are private notes to the owner, which the owner accepts or ignores.
 */
export const perspectiveTypes = ['perspective', 'correction', 'full_correction', 'new_stone'] as const;
export type PerspectiveType = (typeof perspectiveTypes)[number];

export type PerspectiveStatus = 'pending' | 'approved' | 'rejected' | 'accepted' | 'ignored';

/** A reader's perspective on, or suggested correction of, one paragraph of someone's stone. */
export interface PerspectivesTable {
  id: Generated<number>;
  stone_id: number;
  /** The author of the perspective (not of the stone). */
  user_id: number;
  paragraph_index: number;
  /** The paragraph's text as the author saw it, so the owner knows what was meant after edits. */
  paragraph_preview: string;
  body: string;
  type: PerspectiveType;
  status: PerspectiveStatus;
  created_at: string;
  decided_at: string | null;
  /**
   * Set when the perspective is deleted. The row stays so that a late decision on it is recognised
   * as already handled instead of being refused as unknown.
   */
  deleted_at: string | null;
}

export interface PerspectiveTables {
  perspectives: PerspectivesTable;
}
