/** A source an insight answer cites: a stone (personal or community) or a Bible passage. */
export type InsightSourceJson = {
  id: number;
  title: string;
  /** "personal", "community" or "bible". */
  source: string;
  author_name: string | null;
  bible_ref: string | null;
};

/** The fields of a finished (or failed) answer. */
export type InsightAnswerFieldsJson = {
  synthesis: string | null;
  /** Empty for an answer without sources; null while pending or after a failure. */
  cited_stones: InsightSourceJson[] | null;
  message: string | null;
};

/** "insight.php?action=submit". */
export type InsightSubmittedAnswer = { result_id: number };

/** "insight.php?action=ask": only ever the finished answer. */
export type InsightAnswer = { result_id: number } & InsightAnswerFieldsJson;

/** "insight.php?action=check": the request's state. */
export type InsightCheckAnswer = {
  result_id: number;
  /** "pending", "done" or "error". */
  status: string;
  query: string;
} & InsightAnswerFieldsJson & { error: string | null };
