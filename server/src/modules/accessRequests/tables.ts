import type { Generated } from 'kysely';

export type AccessStatus = 'pending' | 'granted' | 'declined';

/** A reader's request that the owner make a private stone public. */
export interface AccessRequestsTable {
  id: Generated<number>;
  stone_id: number;
  requester_id: number;
  /** Null when the reader sent no message. */
  message: string | null;
  status: AccessStatus;
  created_at: string;
  decided_at: string | null;
}

export interface AccessTables {
  access_requests: AccessRequestsTable;
}
