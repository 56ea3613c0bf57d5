/** A link shown in a stone's object: the other stone, as the viewer may see it. */
export type LinkedStoneJson = {
  id: number;
  /** "same_event", "response" or "continuation". */
  link_type: string;
  linked_id: number;
  /** The paragraph the link hangs on; -1 for the whole stone. */
  paragraph_index: number;
  linked_title: string;
  /** Null when the viewer may not read the other stone. */
  linked_summary: string | null;
  linked_author: string;
  linked_avatar: string | null;
};

/** A proposal to link someone's stone to the owner's, waiting for the owner. */
export type PendingLinkJson = {
  id: number;
  stone_id_a: number;
  stone_id_b: number;
  paragraph_index: number;
  link_type: string;
  /** Null when the requester's stone is anonymous. */
  requester_id: number | null;
  requester_name: string;
  requester_avatar: string | null;
  new_stone_title: string;
  new_stone_summary: string;
  original_title: string;
  created_at: string;
};

/** "links.php?action=request": approved at once between two stones of one author. */
export type LinkRequestedAnswer = { ok: true; id: number; status: string };

/** "links.php?action=pending". */
export type PendingLinksAnswer = { pending: PendingLinkJson[] };
