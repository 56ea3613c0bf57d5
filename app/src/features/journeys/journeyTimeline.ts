import type { JsonObject } from '../../core/api/ApiClient.ts';
import { HvDateTime } from '../../core/models/HvDateTime.ts';
import { HvDateFormat } from '../../core/utils/HvDateFormat.ts';

/** The dot on the rail: the closing stone's large brown one, an anchor stone's gold one, or a plain one. */
export type TimelineDot = 'closing' | 'anchor' | 'plain';

/** One stone on a journey's timeline, as the detail draws it. */
export interface TimelineItem {
  /** Where a tap leads: the stone reader. */
  path: string;
  isClosing: boolean;
  dot: TimelineDot;
  /** The rail's segment above the dot; none on the first item. */
  lineAbove: boolean;
  /** The rail's segment below the dot; none on the last item. */
  lineBelow: boolean;
  /** The short date, or none. */
  date: string | null;
  /** What follows the date: "🪨 piatra de încheiere", "🪨" or nothing. */
  mark: string | null;
  title: string;
  summary: string | null;
  /** What a screen reader says of the card. */
  label: string;
}

/** The detail's reading of a journey: what the app bar, the badges and the timeline show. */
export interface JourneyView {
  title: string | null;
  description: string | null;
  isClosed: boolean;
  items: TimelineItem[];
}

export function journeyView(journey: JsonObject): JourneyView {
  const stones = Array.isArray(journey.stones) ? (journey.stones as unknown[]) : [];
  const closingId = journey.closing_stone_id ?? null;
  return {
    title: textOrNull(journey.title),
    description: nonEmpty(textOrNull(journey.description)),
    isClosed: journey.is_closed === 1,
    items: stones.map((stone, index) =>
      timelineItem(asObject(stone), {
        isClosing: closingId !== null && sameJsonValue(closingId, asObject(stone).id),
        isFirst: index === 0,
        isLast: index === stones.length - 1,
      }),
    ),
  };
}

export function timelineItem(
  stone: JsonObject,
  place: { isClosing: boolean; isFirst: boolean; isLast: boolean },
): TimelineItem {
  const { isClosing, isFirst, isLast } = place;
  const isAnchor = stone.is_anchor === 1;
  const title = textOrNull(stone.title) ?? '';
  const summary = nonEmpty(textOrNull(stone.summary));
  const mark = isClosing ? '🪨 piatra de încheiere' : isAnchor ? '🪨' : null;
  const date = stoneDate(stone);
  return {
    path: `/stones/${textFormOf(stone.id)}`,
    isClosing,
    dot: isClosing ? 'closing' : isAnchor ? 'anchor' : 'plain',
    lineAbove: !isFirst,
    lineBelow: !isLast,
    date,
    mark,
    title,
    summary,
    // The shown date leads the label as it leads the card, so that the label holds all the card's text.
    label: `${date ? `${date}. ` : ''}${isClosing ? 'Piatra de încheiere: ' : ''}${title}${summary ? `. ${summary}` : ''}`,
  };
}

/** "event_date", else "created_at": the first that is not null, when its text is a date. */
function stoneDate(stone: JsonObject): string | null {
  const value = stone.event_date ?? stone.created_at ?? null;
  if (value === null) return null;
  const date = HvDateTime.parse(textFormOf(value));
  return date ? HvDateFormat.short(date) : null;
}

/**
 * Two JSON values are the same when their types and contents are: the number 7 and the text "7" are
 * different ids, so text forms are never compared.
 */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        sameJsonValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

function textFormOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

function asObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}
