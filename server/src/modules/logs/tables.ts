import type { Generated } from 'kysely';

/** One event the app reported to "log.php": its own request log and its usage log share this table. */
export interface ClientLogsTable {
  id: Generated<number>;
  /** "info", "warn" or "error" as the app sent it. */
  level: string;
  /** The event's source or kind ("api", "auth", "nav", "apiError", ...). */
  type: string;
  message: string;
  /** The device's local time of the event as it sent it, without a zone; null when it sent none. */
  client_ts: string | null;
  /** When the server stored it (UTC). */
  received_at: string;
  /** The user whose valid token came with the post; null for posts without a token. */
  user_id: number | null;
  /** The event's other keys as a JSON object text, or null when it had none. */
  extras: string | null;
}

export interface LogTables {
  client_logs: ClientLogsTable;
}
