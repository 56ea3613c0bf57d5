import type { Generated } from 'kysely';

/** One feedback entry about the app, sent by a user and handled by the administrators. */
export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  /** "bug", "suggestion" or "other". */
  category: string;
  title: string;
  message: string;
  app_version: string | null;
  device_info: string | null;
  /** The stored media name of the re-encoded screenshot. */
  screenshot_name: string | null;
  /** "new", "in_progress", "resolved" or "rejected". */
  status: Generated<string>;
  /** 1 once an administrator opened the entry since the author last wrote in it. */
  is_read_by_admin: Generated<number>;
  created_at: string;
  /** Moves with every reply and status change; lists are sorted by it. */
  updated_at: string;
}

/** One message of a feedback thread. */
export interface FeedbackRepliesTable {
  id: Generated<number>;
  feedback_id: number;
  user_id: number;
  /** 1 when the sender was an administrator when writing it. */
  is_admin: number;
  message: string;
  created_at: string;
}

export interface FeedbackTables {
  feedback: FeedbackTable;
  feedback_replies: FeedbackRepliesTable;
}
