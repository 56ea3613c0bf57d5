import type { Flag } from './basics.ts';

/** A feedback thread in a list. */
export type FeedbackListItemJson = {
  id: number;
  category: string;
  title: string;
  status: string;
  created_at: string;
  updated_at: string;
  reply_count: number;
  author_name: string;
  author_avatar: string | null;
  is_read_by_admin: Flag;
};

/** A feedback thread opened; the device facts only for administrators. */
export type FeedbackEntryJson = {
  id: number;
  category: string;
  title: string;
  message: string;
  screenshot_path: string | null;
  status: string;
  created_at: string;
  author_name: string;
  author_avatar: string | null;
  app_version?: string | null;
  device_info?: string | null;
};

/** One answer in a feedback thread. */
export type FeedbackReplyJson = {
  id: number;
  message: string;
  is_admin: Flag;
  created_at: string;
  sender_name: string;
  sender_avatar: string | null;
};

/** "feedback.php?action=detail". */
export type FeedbackDetailAnswer = {
  feedback: FeedbackEntryJson;
  /** Whether the reader is an administrator: JSON true or false. */
  is_admin: boolean;
  replies: FeedbackReplyJson[];
};

/** "feedback.php?action=my_list" and "admin_list". */
export type FeedbackListAnswer = { list: FeedbackListItemJson[] };

/** "feedback.php?action=submit" and "reply": the new entry's id. */
export type FeedbackCreatedAnswer = { ok: true; id: number };

/** "feedback.php?action=set_status". */
export type FeedbackStatusAnswer = { ok: true; status: string };
