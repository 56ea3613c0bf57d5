export const reactionKinds = ['encourage', 'resonate'] as const;
export type ReactionKind = (typeof reactionKinds)[number];

/** One user's encouragement of, or resonance with, one stone. */
export interface StoneReactionsTable {
  user_id: number;
  stone_id: number;
  kind: ReactionKind;
  /** Whether the encourager asked to stay unnamed; stored as given, 1 or 0. */
  is_anonymous: number;
  created_at: string;
}

export interface ReactionTables {
  stone_reactions: StoneReactionsTable;
}
