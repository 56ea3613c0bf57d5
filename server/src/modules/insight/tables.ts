import type { Generated } from 'kysely';

/** One question put to the insight search and, once the job has run, its answer. */
export interface InsightRequestsTable {
  id: Generated<number>;
  user_id: number;
  query: string;
  /** "pending", "done" or "error". */
  status: string;
  synthesis: string | null;
  /** The cited sources as a JSON array, set when the answer is done. */
  cited_stones: string | null;
  message: string | null;
  error: string | null;
  created_at: string;
  finished_at: string | null;
  /** 1 once the app has received the answer (by "ask" or "check"). */
  delivered: number;
  /** 1 once an "insight_ready" notification went out for it. */
  notified: number;
}

/** A stone as the search index knows it: its length in terms and the stone's `updated_at` when indexed. */
export interface InsightStoneDocsTable {
  stone_id: number;
  length: number;
  stamp: string;
}

/**
 * How often a search term occurs in an indexed stone, with the stone's owner, visibility, category and
 * length as they were when it was indexed.
 */
export interface InsightPostingsTable {
  term: string;
  stone_id: number;
  user_id: number;
  is_public: number;
  category_key: string;
  tf: number;
  length: number;
}

export interface InsightTables {
  insight_requests: InsightRequestsTable;
  insight_stone_docs: InsightStoneDocsTable;
  insight_postings: InsightPostingsTable;
}
