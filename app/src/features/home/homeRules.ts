import type { JsonObject } from '../../core/api/ApiClient.ts';
import type { HvDateTime } from '../../core/models/HvDateTime.ts';
import type { HvUser } from '../../core/models/HvUser.ts';
import type { MoodState } from '../../core/models/MoodState.ts';

/** The greeting for a local hour of the day (0 to 23). */
export function greetingForHour(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Buna dimineata';
  if (hour >= 12 && hour <= 16) return 'Buna ziua';
  if (hour >= 17 && hour <= 20) return 'Buna seara';
  return 'Noapte buna';
}

/** The display name trimmed and cut at its first space; nothing without a user. */
export function firstName(user: HvUser | null): string {
  const name = (user?.displayName ?? '').trim();
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/** "Buna ziua, Ana": the device's local hour and the user's first name. */
export function greetingText(now: Date, user: HvUser | null): string {
  return `${greetingForHour(now.getHours())}, ${firstName(user)}`;
}

/** An integer field of a server entry, or the fallback when it is missing or not an integer. */
function intField(entry: JsonObject, key: string, fallback: number): number {
  const value = entry[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A text field of a server entry; anything that is not text reads as empty. */
export function textField(entry: JsonObject, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** "Acum 1 an, în ziua asta..." or "Acum N ani, în ziua asta..."; a missing count reads as 0. */
export function yearsLine(entry: JsonObject): string {
  const years = intField(entry, 'years_ago', 0);
  return years === 1 ? 'Acum 1 an, în ziua asta...' : `Acum ${years} ani, în ziua asta...`;
}

/** The days a dormant journey has had no new stone; a missing count reads as 30. */
export function daysSince(entry: JsonObject): number {
  return intField(entry, 'days_since', 30);
}

export function daysLine(entry: JsonObject): string {
  return `Nicio piatră nouă de ${daysSince(entry)} zile`;
}

export function dormantJourneyLabel(entry: JsonObject): string {
  return `Mai ești în mijlocul călătoriei ${textField(entry, 'title')}? Nicio piatră nouă de ${daysSince(entry)} zile`;
}

const hourMs = 3_600_000;

/**
 * Whether a gratitude letter is recent enough for the devotional card: fewer than six whole hours since
 * it was written, counted toward zero, so a time in the future counts as recent.
 */
export function writtenWithinSixHours(createdAt: HvDateTime, now: Date): boolean {
  return Math.trunc((now.getTime() - createdAt.getTime()) / hourMs) <= 5;
}

/**
 * Today's mood from the answer of "moods.php" today: the first mood with the answer's key, the first
 * mood of all when none has it, none without a key or without moods.
 */
export function resolveTodayMood(answer: JsonObject, moods: readonly MoodState[]): MoodState | null {
  const mood = answer.mood;
  if (typeof mood !== 'object' || mood === null || Array.isArray(mood)) return null;
  const key = (mood as JsonObject).mood_key;
  if (typeof key !== 'string' || moods.length === 0) return null;
  return moods.find((m) => m.keyName === key) ?? moods[0]!;
}
