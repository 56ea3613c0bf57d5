import type { LockedStoneJson } from '@halvoren/common';
import type { StoneRow } from './stoneRepository.ts';

/**
 * How a viewer meets a stone: the owner sees everything; anyone else sees a public stone (without its
 * author when it is anonymous) and only the title of a private one.
 */
export type StoneAccess = 'owner' | 'reader' | 'locked';

export function accessOf(
  stone: Pick<StoneRow, 'user_id' | 'is_public'>,
  viewerId: number | null,
): StoneAccess {
  if (viewerId !== null && stone.user_id === viewerId) return 'owner';
  return stone.is_public === 1 ? 'reader' : 'locked';
}

/** Whether the viewer may see who wrote the stone. */
export function showsAuthor(
  stone: Pick<StoneRow, 'user_id' | 'is_anonymous'>,
  viewerId: number | null,
): boolean {
  return stone.is_anonymous !== 1 || (viewerId !== null && stone.user_id === viewerId);
}

/**
 * The answer for a private stone of someone else. It is a success (status 200) with "locked": true, so
 * the app offers to ask the author; an anonymous author stays unnamed.
 */
export function lockedAnswer(stone: StoneRow, avatarUrl: string | null): LockedStoneJson {
  const answer: LockedStoneJson = { locked: true, stone_id: stone.id, stone_title: stone.title };
  if (stone.is_anonymous !== 1) {
    answer.author_name = stone.author_display_name;
    answer.author_avatar = avatarUrl;
  }
  return answer;
}
