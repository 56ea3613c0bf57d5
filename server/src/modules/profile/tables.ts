/** The first authenticated request of a user's local day, after 04:00 there. */
export interface WakeFirstRequestsTable {
  user_id: number;
  /** "YYYY-MM-DD" in the user's zone. */
  local_date: string;
  /** Minutes after local midnight. */
  first_minute: number;
}

/** When the user's next morning prompt is due: a UTC instant as ISO text. */
export interface WakeSchedulesTable {
  user_id: number;
  due_at: string;
}

/** A morning message sent for one local day; the key keeps it to one per user, day and kind. */
export interface MorningPromptsTable {
  user_id: number;
  local_date: string;
  kind: string;
  sent_at: string;
}

export interface ProfileTables {
  wake_first_requests: WakeFirstRequestsTable;
  wake_schedules: WakeSchedulesTable;
  morning_prompts: MorningPromptsTable;
}
