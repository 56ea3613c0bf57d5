/** A public perspective, correction or suggestion on one paragraph of a stone. */
export type PerspectiveJson = {
  id: number;
  stone_id: number;
  user_id: number;
  paragraph_index: number;
  paragraph_preview: string;
  body: string;
  /** "perspective", "correction", "full_correction" or "new_stone". */
  type: string;
  status: string;
  author_name: string;
  avatar_url: string | null;
  created_at: string;
};

/** Perspectives under the decimal text of their paragraph index ("0", "1", ...), keys ascending. */
export type PerspectivesByParagraphJson = Record<string, PerspectiveJson[]>;

/** A suggestion on one of the owner's stones that waits for a decision. */
export type PendingPerspectiveJson = PerspectiveJson & { stone_title: string };

/** "perspectives.php?action=list". */
export type PerspectiveListAnswer = { perspectives: PerspectivesByParagraphJson };

/** "perspectives.php?action=my_pending". */
export type PendingPerspectivesAnswer = { pending: PendingPerspectiveJson[] };

/** "perspectives.php?action=add": a new suggestion always waits for the owner. */
export type PerspectiveAddedAnswer = { ok: true; id: number; status: 'pending' };
