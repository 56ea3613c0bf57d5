/*
 * Turns the server's user answer into a record with read-only fields: `fromJson` reads the
 * snake_case keys through the shared JSON helpers and passes the values to the constructor, which
 * copies them onto the instance. `copyWith` goes through the same constructor, so a change gives a
 * new object and leaves the old one as it was.
 */
import type { UserJson } from '@halvoren/common';
import {
  asWireObject,
  numberFlag,
  optionalText,
  strictInt,
  strictIntOrNone,
  text,
  type RecordFields,
} from './json.ts';

/** The signed-in user. */
export class HvUser {
  readonly id!: number | null;
  readonly username!: string;
  readonly email!: string;
  readonly displayName!: string;
  readonly bio!: string | null;
  readonly avatarUrl!: string | null;
  readonly locale!: string;
  /** "f" or "m": the reading voice. */
  readonly voiceGender!: string | null;
  readonly isPublic!: boolean;
  readonly isAdmin!: boolean;
  readonly stonesCount!: number;
  readonly peopleEncouraged!: number;

  constructor(fields: RecordFields<HvUser>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): HvUser {
    const json = asWireObject<UserJson>(value, 'user');
    return new HvUser({
      id: strictIntOrNone(json, 'id'),
      username: text(json, 'username'),
      email: text(json, 'email'),
      displayName: text(json, 'display_name'),
      bio: optionalText(json, 'bio'),
      avatarUrl: optionalText(json, 'avatar_url'),
      locale: text(json, 'locale', 'ro'),
      voiceGender: optionalText(json, 'voice_gender'),
      isPublic: numberFlag(json, 'is_public'),
      isAdmin: numberFlag(json, 'is_admin'),
      stonesCount: strictInt(json, 'stones_count'),
      peopleEncouraged: strictInt(json, 'people_encouraged'),
    });
  }

  /** The same user with a new avatar, after an avatar upload. */
  copyWith(changes: { avatarUrl?: string | null }): HvUser {
    // The later spread wins for each key it holds: `{}` keeps the present avatar, while `{
    // avatarUrl: null }` clears it.
    return new HvUser({ ...this, ...changes });
  }
}
