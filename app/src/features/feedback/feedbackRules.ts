import { darken } from '@mui/material/styles';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** The statuses in the order the administrator's chips show them. */
export const feedbackStatuses = ['new', 'in_progress', 'resolved', 'rejected'] as const;

const amber = '#FFC107';

const statusLooks: Readonly<Record<string, { label: string; color: string }>> = {
  new: { label: 'Nou', color: HvTheme.gold },
  in_progress: { label: 'În lucru', color: amber },
  resolved: { label: 'Rezolvat', color: HvTheme.green },
  rejected: { label: 'Respins', color: HvTheme.softBrown },
};

/**
 * A label drawn on a tint of its colour: that colour at half its brightness, since the colours themselves
 * read below 4.5:1 on their tints (the amber at 1.5:1). The tint and the border keep the colour.
 */
export const labelOnTint = (color: string): string => darken(color, 0.5);

/** A status the app does not know reads as a new one. */
function statusLook(status: string): { label: string; color: string } {
  return Object.hasOwn(statusLooks, status) ? statusLooks[status]! : statusLooks.new!;
}

export const statusLabel = (status: string): string => statusLook(status).label;
export const statusColor = (status: string): string => statusLook(status).color;

/** The categories in the order of the submission's tiles. */
export const feedbackCategories = [
  { key: 'bug', sign: '🐞', label: 'Bug' },
  { key: 'suggestion', sign: '💡', label: 'Sugestie' },
  { key: 'other', sign: '💬', label: 'Altceva' },
] as const;

/** Any category but a bug or a suggestion reads "Altceva". */
export function categoryLabel(category: string): string {
  if (category === 'bug') return 'Bug';
  if (category === 'suggestion') return 'Sugestie';
  return 'Altceva';
}

/** Marked only for an administrator, and only when the server said "not read" (not when it said nothing). */
export const markedUnread = (viewerIsAdmin: boolean, isReadByAdmin: boolean | null): boolean =>
  viewerIsAdmin && isReadByAdmin === false;

export const replyCountShown = (replyCount: number): boolean => replyCount > 0;

/** The title's limit, counted in code points as the server counts it. */
export const titleLimit = 150;

export const codePointLength = (value: string): number => Array.from(value).length;

/** The text cut at `limit` code points: a pair of surrogates (an emoji) stays whole or goes whole. */
export function cutToCodePoints(value: string, limit: number = titleLimit): string {
  const points = Array.from(value);
  return points.length <= limit ? value : points.slice(0, limit).join('');
}

/** Only http(s) addresses are loaded as pictures; anything else shows nothing. */
export function webAddress(address: string | null): string | null {
  if (address === null) return null;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * What the title field holds after an edit from `previous` to `next`: what was typed or pasted is cut
 * so that the whole stays within `limit` code points, keeping the rest of the text where it was. A full
 * field thus takes nothing more, and a long paste keeps its first characters, never half an emoji.
 */
export function limitedInput(previous: string, next: string, limit: number = titleLimit): string {
  const after = Array.from(next);
  if (after.length <= limit) return next;
  const before = Array.from(previous);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  const kept = before.length - (before.length - start - end);
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, limit - kept);
  const result = [...after.slice(0, start), ...inserted.slice(0, room), ...after.slice(after.length - end)];
  return result.slice(0, limit).join('');
}
