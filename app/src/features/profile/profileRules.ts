import type { JsonObject } from '../../core/api/ApiClient.ts';

/**
 * The rules of the profile page: how each stored value reads on its row, what a tap sends, where the
 * wake-time picker starts and the two checks of the password dialog.
 */

/** A value of the "user" object as the page shows it; null and absent read alike. */
export function field(user: JsonObject | null, key: string): unknown {
  return user?.[key] ?? null;
}

/** Text of any value, "" for none; numbers and flags in their plain form. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A counter of the stats: its text form, "0" for none. */
export function statText(stats: JsonObject | null, key: string): string {
  const value = stats?.[key] ?? null;
  return value === null ? '0' : shownText(value);
}

/** The stored language code; none counts as "ro". */
export function localeOf(user: JsonObject | null): string {
  const code = field(user, 'locale');
  return code === null ? 'ro' : shownText(code);
}

export const languageRowText = (code: string) => `Limba: ${code === 'ro' ? 'Romana' : 'English'}`;

/** The tap on the language row sends the other language: "en" from "ro", "ro" from anything else. */
export const otherLocale = (code: string) => (code === 'ro' ? 'en' : 'ro');

export function voiceRowText(voice: unknown): string {
  const name = voice === 'f' ? 'Feminină' : voice === 'm' ? 'Masculină' : 'Nesetată';
  return `Voce pentru citirea pieselor: ${name}`;
}

export const automaticWakeText = 'Automat (din tiparul tău de folosire)';

export function wakeRowText(manual: unknown): string {
  const time = typeof manual === 'string' && [...manual].length >= 5 ? manual.slice(0, 5) : null;
  return `Ora de trezire: ${time ?? automaticWakeText}`;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * Where the time picker starts: the manual time when it begins with two digits, ":" and two digits of
 * a real time; otherwise (none, too short, or unreadable) the device's current time.
 */
export function pickerStart(manual: unknown, now: Date): ClockTime {
  const match = typeof manual === 'string' ? /^(\d\d):(\d\d)/.exec(manual) : null;
  if (match) {
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour < 24 && minute < 60) return { hour, minute };
  }
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** The 24-hour "HH:MM" the server stores. */
export const wakeTimeText = ({ hour, minute }: ClockTime) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

export const passwordMinLength = 6;

/**
 * The dialog's checks, in order; null when the pair may be sent. Length counts characters as typed
 * (code points, blanks included), as the server counts them.
 */
export function passwordProblem(current: string, next: string): string | null {
  if (current.trim() === '' || next.trim() === '') return 'Completeaza ambele campuri.';
  if ([...next].length < passwordMinLength) return 'Parola noua trebuie sa aiba cel putin 6 caractere.';
  return null;
}
