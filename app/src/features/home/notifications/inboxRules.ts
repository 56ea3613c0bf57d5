import type { HvNotification } from '../../../core/models/HvNotification.ts';
import type { StonePerspective } from '../../../core/models/StoneParts.ts';

/** The sign before every history entry, by its type; a type not listed (the empty one too) gets the bell. */
const signs: Readonly<Record<string, string>> = {
  perspective_request: '💬',
  perspective_approved: '✅',
  perspective_rejected: '❌',
  link_request: '🔗',
  link_approved: '✅',
  link_rejected: '❌',
  correction: '\u270F\uFE0F',
  community_new_stone: '📖',
  access_request: '\u{1F54A}\uFE0F',
  access_granted: '🔓',
  access_declined: '🔒',
  echo_new: '💫',
  echo_removed: '\u{1F5D1}\uFE0F',
  daily_reminder: '🌅',
  gratitude_prompt: '🙏',
  feedback_new: '📝',
  feedback_reply: '💬',
  feedback_status: '📋',
  password_reset_request: '🔑',
  password_reset_approved: '✅',
  password_reset_denied: '❌',
  insight_ready: '\u{1F56F}',
};

export const bell = '🔔';

export function signOf(type: string): string {
  return Object.hasOwn(signs, type) ? signs[type]! : bell;
}

/** What a history entry offers under its message: two decisions, a settled outcome, or nothing. */
export type HistoryExtra =
  | { kind: 'buttons'; decision: 'perspective' | 'reset' }
  | { kind: 'status'; text: string; good: boolean }
  | { kind: 'none' };

const extras: Readonly<Record<string, HistoryExtra>> = {
  perspective_request: { kind: 'buttons', decision: 'perspective' },
  perspective_approved: { kind: 'status', text: 'Aprobată — apare pe piatră', good: true },
  perspective_rejected: { kind: 'status', text: 'Respinsă', good: false },
  password_reset_request: { kind: 'buttons', decision: 'reset' },
  password_reset_approved: { kind: 'status', text: 'Aprobat', good: true },
  password_reset_denied: { kind: 'status', text: 'Respins', good: false },
};

export function historyExtraOf(type: string): HistoryExtra {
  return Object.hasOwn(extras, type) ? extras[type]! : { kind: 'none' };
}

/** The entries that ask about a suggestion still shown as a pending card. */
const askingTypes = new Set(['perspective_request', 'correction']);

/** The history without the entries whose question a pending card already puts. */
export function visibleHistory(
  notifications: readonly HvNotification[],
  pending: readonly Pick<StonePerspective, 'id'>[],
): HvNotification[] {
  const waiting = new Set(pending.map((p) => p.id));
  return notifications.filter((n) => !(askingTypes.has(n.type) && waiting.has(n.refId)));
}

/** Where a tap on a history entry leads, or none for an entry that is not tappable. */
export function tapTarget(notification: Pick<HvNotification, 'type' | 'refId' | 'refType'>): string | null {
  const { type, refId, refType } = notification;
  if (refType === 'insight') return `/insight-result/${refId}`;
  if (refType !== 'stone' || type === 'access_declined') return null;
  // An access request is about the owner's own stone; the other entries about someone else's.
  return type === 'access_request' ? `/stones/${refId}` : `/community/${refId}`;
}

const cutAt = 120;

/**
 * A text of more than 120 characters cut to its first 120 and "...". Characters are counted as code
 * points, so an emoji at the boundary is kept whole instead of leaving half a surrogate pair.
 */
export function cutText(text: string): string {
  const points = Array.from(text);
  return points.length > cutAt ? `${points.slice(0, cutAt).join('')}...` : text;
}

/** The line naming the paragraph a link proposal is for; none for the whole stone (-1). */
export function linkParagraphLine(paragraphIndex: number): string | null {
  return paragraphIndex >= 0 ? `Legătură la paragraful ${paragraphIndex + 1}` : null;
}

/** Which parts the page shows, given whether anything waits and whether the history has entries. */
export function pageSections(hasPending: boolean, hasHistory: boolean) {
  return {
    empty: !hasPending && !hasHistory,
    pendingHeading: hasPending,
    historyHeading: hasPending && hasHistory,
  };
}

/** The three kinds of suggestion card; every type but the two corrections is a plain perspective. */
export type SuggestionKind = 'full_correction' | 'correction' | 'perspective';

export function suggestionKindOf(type: string): SuggestionKind {
  return type === 'full_correction' || type === 'correction' ? type : 'perspective';
}

export const suggestionTitles: Readonly<Record<SuggestionKind, { sign: string; word: string }>> = {
  full_correction: { sign: '🪄', word: 'Șlefuire completă' },
  correction: { sign: '\u270F\uFE0F', word: 'Corecție' },
  perspective: { sign: '💬', word: 'Perspectivă' },
};
