import { categoriesForMood } from '../../content/moods.ts';

/** How many stones the home screen offers for the day's mood. */
export const suggestedLimit = 5;

/** The categories whose stones follow those written in the mood itself. */
export function fittingCategories(mood: string): readonly string[] {
  return categoriesForMood[mood as keyof typeof categoriesForMood] ?? [];
}

/**
 * The seed of one user's order on one day ("YYYY-MM-DD"): a 31-bit FNV-1a hash of the two, so the
 * suggestions stay the same all day, change the next, and differ from one user to another.
 */
export function daySeed(userId: number, day: string): number {
  const text = `${userId}|${day}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}
