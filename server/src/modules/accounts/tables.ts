import type { Generated } from 'kysely';

/**
 * One signed-in device. Access tokens name their session, and a request is accepted only while the
 * session is open, so ending a session (sign-out, password reset, a reused refresh token) takes effect
 * at once instead of when the token runs out.
 */
export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  created_at: string;
  /** Set once when the session ends; never cleared again. */
  revoked_at: string | null;
}

/** Refresh tokens are kept only as their SHA-256 hash; each one works once and is then replaced. */
export interface RefreshTokensTable {
  id: Generated<number>;
  session_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  /** When the token was exchanged for its successor; a second use of it revokes the session. */
  replaced_at: string | null;
}

/** A device that receives push messages; a token belongs to whoever registered it last. */
export interface PushDevicesTable {
  id: Generated<number>;
  user_id: number;
  /** The session that registered it: signing that session out removes the device. */
  session_id: number | null;
  token: string;
  platform: string;
  device_label: string | null;
  time_zone: string | null;
  created_at: string;
  updated_at: string;
}

export type ResetMethod = 'push' | 'otp';
export type ResetStatus = 'pending' | 'approved' | 'denied' | 'expired' | 'used';

/** A password-reset request. Its token and its e-mailed code are stored only as hashes. */
export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  method: ResetMethod;
  status: ResetStatus;
  code_hash: string | null;
  code_attempts: Generated<number>;
  /** 1 once the e-mailed code was entered correctly. */
  code_verified: Generated<number>;
  created_at: string;
  expires_at: string;
  decided_at: string | null;
}

/** Hits per rate-limit bucket and fixed time window; shared by every server instance. */
export interface RateLimitHitsTable {
  bucket: string;
  window_start: string;
  hits: number;
}

export interface AccountTables {
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  push_devices: PushDevicesTable;
  password_resets: PasswordResetsTable;
  rate_limit_hits: RateLimitHitsTable;
}
