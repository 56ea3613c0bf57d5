import type { JourneyDetailJson, JourneyListEntryJson } from '@halvoren/common';
import type { HvDateTime } from './HvDateTime.ts';
import {
  answerList,
  asWireObject,
  numberFlag,
  optionalDate,
  optionalText,
  strictIntOrNone,
  text,
  type JsonObject,
  type RecordFields,
} from './json.ts';

/** A journey: stones grouped around one situation, closed at the end with a reflection. */
export class Journey {
  readonly id!: number | null;
  readonly title!: string;
  readonly description!: string | null;
  readonly isPublic!: boolean;
  readonly isClosed!: boolean;
  readonly createdAt!: HvDateTime | null;
  /** The journey's stones as the server sent them; each screen reads what it needs. */
  readonly stones!: unknown[];

  constructor(fields: RecordFields<Journey>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Journey {
    // The list's journeys and the one opened differ only in what their stones carry.
    const json = asWireObject<JourneyListEntryJson | JourneyDetailJson>(value, 'journey');
    // Read for their types only.
    optionalDate(json, 'closed_at');
    strictIntOrNone(json, 'closing_stone_id');
    return new Journey({
      id: strictIntOrNone(json, 'id'),
      title: text(json, 'title'),
      description: optionalText(json, 'description'),
      isPublic: numberFlag(json, 'is_public'),
      isClosed: numberFlag(json, 'is_closed'),
      createdAt: optionalDate(json, 'created_at'),
      stones: [...answerList(json, 'stones')],
    });
  }

  /** What the server takes when a journey is created: the flag as 1 or 0. */
  toJson(): JsonObject {
    const json: JsonObject = { title: this.title };
    if (this.description !== null) json.description = this.description;
    json.is_public = this.isPublic ? 1 : 0;
    return json;
  }
}
