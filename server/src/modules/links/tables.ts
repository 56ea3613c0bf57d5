import type { Generated } from 'kysely';

export const linkTypes = ['same_event', 'response', 'continuation'] as const;
export type LinkType = (typeof linkTypes)[number];

export type LinkStatus = 'pending' | 'approved' | 'rejected';

/**
 * A proposal to link stone B (the requester's) to stone A (someone's, at one paragraph or, with -1, as a
 * whole). Only A's owner decides; an approved link shows on both stones.
 */
export interface StoneLinksTable {
  id: Generated<number>;
  stone_id_a: number;
  stone_id_b: number;
  requester_id: number;
  paragraph_index: number;
  link_type: LinkType;
  status: LinkStatus;
  created_at: string;
  decided_at: string | null;
}

export interface LinkTables {
  stone_links: StoneLinksTable;
}
