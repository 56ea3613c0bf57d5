import { categoriesForMood } from '../../content/moods.ts';
import type { RereadFacts } from './stoneRepository.ts';

/** How many stones the home screen offers for the day's mood. */
export const suggestedLimit = 5;

/**
 * The ids of the stones to offer for a mood, best first: stones written in that mood, then stones whose
 * category speaks to it, then the rest, so that only a user without any stone sees none. Within each
 * group anchors come first, then an order drawn from the user, the day and the stone, which stays the
 * same all day and changes the next.
 */
export function suggestionOrder(stones: readonly RereadFacts[], mood: string, userId: number, day: string) {
  const fitting = new Set(categoriesForMood[mood as keyof typeof categoriesForMood] ?? []);
  const group = (stone: RereadFacts) =>
    stone.mood_context === mood ? 0 : fitting.has(stone.category_key) ? 1 : 2;
  return stones
    .map((stone) => ({
      id: stone.id,
      group: group(stone),
      anchor: stone.is_anchor === 1 ? 0 : 1,
      draw: dailyDraw(userId, day, stone.id),
    }))
    .sort((a, b) => a.group - b.group || a.anchor - b.anchor || a.draw - b.draw || a.id - b.id)
    .slice(0, suggestedLimit)
    .map((entry) => entry.id);
}

/** A 32-bit FNV-1a hash of the three values: spread evenly, cheap, and the same on every run. */
export function dailyDraw(userId: number, day: string, stoneId: number): number {
  const text = `${userId}|${day}|${stoneId}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
