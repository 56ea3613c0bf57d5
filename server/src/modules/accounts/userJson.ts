import type { UserJson } from '@halvoren/common';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import type { UserRow } from './userRepository.ts';

/** Counters shown with a user; they are derived from other areas' tables, never stored on the user. */
export interface UserCounters {
  stonesCount: number;
  peopleEncouraged: number;
}

export type UserCounterSource = (userId: number) => Promise<UserCounters>;

export const noCounters: UserCounterSource = async () => ({ stonesCount: 0, peopleEncouraged: 0 });

/** The user as the app reads it (sign-in, registration, "me"). */
export function userJson(user: UserRow, counters: UserCounters, publicOrigin: string): UserJson {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    display_name: user.display_name,
    bio: user.bio,
    avatar_url: publicMediaAddress(publicOrigin, user.avatar_url),
    locale: user.locale,
    voice_gender: user.voice_gender === 'm' || user.voice_gender === 'f' ? user.voice_gender : null,
    is_public: user.is_public ? 1 : 0,
    is_admin: user.is_admin ? 1 : 0,
    stones_count: counters.stonesCount,
    people_encouraged: counters.peopleEncouraged,
  };
}
