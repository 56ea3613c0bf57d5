import type { Flag } from './basics.ts';

/** One entry of the notifications inbox. */
export type NotificationJson = {
  id: number;
  type: string;
  ref_id: number | null;
  /** What `ref_id` points at ("stone", "insight", "perspective", "feedback"), or null. */
  ref_type: string | null;
  message: string;
  is_read: Flag;
  created_at: string;
};

/** "perspectives.php?action=my_notifications": the inbox, newest first. */
export type InboxAnswer = { notifications: NotificationJson[] };
