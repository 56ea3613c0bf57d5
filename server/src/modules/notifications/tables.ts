import type { Generated } from 'kysely';

/** One inbox entry. The message is composed by the server in Romanian when the entry is made. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  ref_id: number;
  ref_type: string | null;
  message: string;
  /** The integer 0 or 1: the app counts an entry as unread only when this is the number 0. */
  is_read: Generated<number>;
  created_at: string;
  /** The user whose action made the entry; null for entries the server makes on its own. */
  sender_id: number | null;
}

export interface NotificationTables {
  notifications: NotificationsTable;
}
