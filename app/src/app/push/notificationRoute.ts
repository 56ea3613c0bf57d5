import { parseInteger } from '../../core/models/json.ts';

/** A push message's data, text keys to text values, as it also travels in a local notification's payload. */
export type PushData = Readonly<Record<string, unknown>>;

/** Where a tapped notification leads: the gratitude jar for "action" "gratitude", the inbox otherwise. */
export function _notificationRoute(data: PushData): string {
  return data.action === 'gratitude' ? '/gratitude' : '/notifications';
}

/** The server's id of the notification a message stands for; none when "notif_id" is no integer. */
export function notificationIdOf(data: PushData): number | null {
  return parseInteger(String(data.notif_id ?? ''));
}

/** A tap's payload read back: the JSON object it carries, or an empty map for anything else. */
export function dataOfPayload(payload: string | null): PushData {
  if (!payload) return {};
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : {};
  } catch {
    return {};
  }
}
