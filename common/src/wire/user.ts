import type { Flag } from './basics.ts';

/** The signed-in user (sign-in, registration, "me"). */
export type UserJson = {
  id: number;
  username: string;
  email: string;
  display_name: string;
  bio: string | null;
  avatar_url: string | null;
  locale: string;
  /** "m" or "f": the reading voice. */
  voice_gender: 'm' | 'f' | null;
  is_public: Flag;
  is_admin: Flag;
  stones_count: number;
  people_encouraged: number;
};

/** "auth.php?action=login" and "register". */
export type SignedInAnswer = { token: string; refresh_token: string; user: UserJson };

/** "auth.php?action=refresh". */
export type TokenPairAnswer = { token: string; refresh_token: string };

/** "auth.php?action=me". */
export type UserAnswer = { user: UserJson };

/** "auth.php?action=reset_request": how the reset is confirmed, and the token to poll it by. */
export type ResetRequestAnswer = { method: 'push' | 'otp'; request_token: string; device_label?: string };

/** "auth.php?action=reset_status". */
export type ResetStatusAnswer = { status: string };
