import { isSecretKey } from '@halvoren/common';
import type { Insertable } from 'kysely';
import type { ClientLogsTable } from './tables.ts';

/** The bounds of what one post may store; longer texts are cut, not refused. */
export const logEventBounds = {
  level: 16,
  type: 64,
  message: 2000,
  clientTs: 40,
  /** Length of the extras' JSON text. */
  extras: 4000,
} as const;

const ownKeys = new Set(['level', 'type', 'message', 'ts']);

/** Nesting kept of a reported value; anything deeper is stored as "…", so no report overflows the stack. */
const maxNesting = 8;

export type LogRow = Insertable<ClientLogsTable>;

/**
 * Turns one reported event into a row. The app sends {"level", "type", "message", "ts"} from its request
 * log and the same plus extra keys from its usage log; anything else sent is read as loosely as it can
 * be, since a log must never refuse the report of a fault. Keys that name a secret are never stored, at
 * any depth of the event.
 */
export function logRow(event: Record<string, unknown>, userId: number | null, receivedAt: string): LogRow {
  const extras: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(event)) {
    if (!ownKeys.has(key) && !isSecretKey(key)) extras[key] = withoutSecrets(value, 1);
  }
  const extrasJson = Object.keys(extras).length > 0 ? JSON.stringify(extras) : null;
  return {
    level: cut(asText(event.level) ?? 'info', logEventBounds.level),
    type: cut(asText(event.type) ?? '', logEventBounds.type),
    message: cut(asText(event.message) ?? '', logEventBounds.message),
    client_ts:
      event.ts === undefined || event.ts === null ? null : cut(asText(event.ts)!, logEventBounds.clientTs),
    received_at: receivedAt,
    user_id: userId,
    // Cutting JSON would leave it unreadable; an oversized set of extras is kept as one cut text.
    extras:
      extrasJson === null || extrasJson.length <= logEventBounds.extras
        ? extrasJson
        : JSON.stringify({ truncated: extrasJson.slice(0, logEventBounds.extras) }),
  };
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(withoutSecrets(value, 0));
}

function withoutSecrets(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= maxNesting) return '…';
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  const kept: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!isSecretKey(key)) kept[key] = withoutSecrets(item, depth + 1);
  }
  return kept;
}

/** Cuts by code points so a diacritic or emoji is never split. */
function cut(text: string, max: number): string {
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join('');
}
