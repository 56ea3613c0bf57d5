import { splitParagraphs, type StoneJson } from '@halvoren/common';
import type { HvDateTime } from './HvDateTime.ts';
import {
  asWireObject,
  dateOrNow,
  guardedList,
  isJsonObject,
  JsonTypeError,
  lenientIntOrNone,
  numberFlag,
  optionalText,
  parseInteger,
  strictInt,
  strictIntOrNone,
  text,
  type JsonObject,
  type RecordFields,
  type WireObject,
} from './json.ts';
import {
  StoneAudioSegment,
  StoneImage,
  StoneLink,
  StonePerspective,
  StoneTranslation,
} from './StoneParts.ts';

/** The counts under the names an older server gave them, read where the current names are absent. */
type StoneAnswerJson = StoneJson & { encouragements_count?: number; resonances_count?: number };

/** One stone as the server sends it, with its parts. */
export class Stone {
  readonly id!: number | null;
  readonly userId!: number | null;
  readonly title!: string;
  readonly summary!: string | null;
  readonly imagesCount!: number;
  readonly body!: string;
  readonly categoryKey!: string | null;
  readonly moodContext!: string | null;
  readonly journeyId!: number | null;
  readonly isPublic!: boolean;
  readonly isAnonymous!: boolean;
  readonly isAnchor!: boolean;
  readonly translatedTitle!: string | null;
  readonly translatedSummary!: string | null;
  readonly translatedBody!: string | null;
  readonly translatedLang!: string | null;
  readonly verseRef!: string | null;
  readonly eventDate!: HvDateTime;
  readonly moodIcon!: string | null;
  readonly journeyTitle!: string | null;
  readonly encouragements!: number;
  readonly resonances!: number;
  readonly authorName!: string | null;
  readonly authorAvatarUrl!: string | null;
  readonly linksCount!: number;
  readonly perspectivesCount!: number;
  readonly coverImageUrl!: string | null;
  /** Set by the server once the narration exists. */
  readonly audioUrl!: string | null;
  readonly audioSegments!: StoneAudioSegment[];
  readonly images!: StoneImage[];
  readonly translations!: StoneTranslation[];
  /** Perspectives by the index of the paragraph they belong to. */
  readonly perspectives!: Map<number, StonePerspective[]>;
  readonly linkedStones!: StoneLink[];

  constructor(fields: RecordFields<Stone, 'paragraphs'>) {
    Object.assign(this, fields);
  }

  /** The body's paragraphs, by the one paragraph rule the whole system uses. */
  get paragraphs(): string[] {
    return splitParagraphs(this.body);
  }

  /**
   * Reads a stone. Its strict fields fail the whole stone on a wrong type; its sub-lists and perspective
   * map never do (a broken part just leaves that part empty).
   */
  static fromJson(value: unknown): Stone {
    const json = asWireObject<StoneAnswerJson>(value, 'stone');
    checkDroppedKeys(json);
    return new Stone({
      id: strictIntOrNone(json, 'id'),
      userId: lenientIntOrNone(json.user_id),
      title: text(json, 'title'),
      summary: optionalText(json, 'summary'),
      imagesCount: strictInt(json, 'images_count'),
      body: text(json, 'body'),
      categoryKey: optionalText(json, 'category_key'),
      moodContext: optionalText(json, 'mood_context'),
      journeyId: strictIntOrNone(json, 'journey_id'),
      isPublic: numberFlag(json, 'is_public'),
      // A stone whose answer does not say otherwise is anonymous.
      isAnonymous: numberFlag(json, 'is_anonymous', 1),
      isAnchor: numberFlag(json, 'is_anchor'),
      translatedTitle: optionalText(json, 'translated_title'),
      translatedSummary: optionalText(json, 'translated_summary'),
      translatedBody: optionalText(json, 'translated_body'),
      translatedLang: optionalText(json, 'translated_lang'),
      verseRef: optionalText(json, 'verse_ref'),
      eventDate: dateOrNow(json, 'event_date'),
      moodIcon: optionalText(json, 'mood_icon'),
      journeyTitle: optionalText(json, 'journey_title'),
      encouragements: countWithFallbackKey(json, 'encouragements', 'encouragements_count'),
      resonances: countWithFallbackKey(json, 'resonances', 'resonances_count'),
      authorName: optionalText(json, 'author_name'),
      authorAvatarUrl: optionalText(json, 'author_avatar_url'),
      linksCount: strictInt(json, 'links_count'),
      perspectivesCount: strictInt(json, 'perspectives_count'),
      coverImageUrl: optionalText(json, 'cover_image_url'),
      audioUrl: optionalText(json, 'audio_url'),
      audioSegments: guardedList(json.audio_segments, StoneAudioSegment.fromJson),
      images: guardedList(json.images, StoneImage.fromJson),
      translations: guardedList(json.translations, StoneTranslation.fromJson),
      perspectives: perspectiveMap(json.perspectives),
      linkedStones: guardedList(json.linked_stones, StoneLink.fromJson),
    });
  }

  /** The fields the server accepts when a stone is created or updated; flags as 1 and 0. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== null) json.id = this.id;
    json.title = this.title;
    json.summary = this.summary;
    json.body = this.body;
    if (this.categoryKey !== null) json.category_key = this.categoryKey;
    if (this.moodContext !== null) json.mood_context = this.moodContext;
    if (this.journeyId !== null) json.journey_id = this.journeyId;
    json.is_public = this.isPublic ? 1 : 0;
    json.is_anonymous = this.isAnonymous ? 1 : 0;
    json.is_anchor = this.isAnchor ? 1 : 0;
    if (this.verseRef !== null) json.verse_ref = this.verseRef;
    json.event_date = this.eventDate.toIsoString().slice(0, 10);
    return json;
  }
}

/** The first key, else (only when the first is absent or null) the second; strict integers, default 0. */
function countWithFallbackKey(
  json: WireObject<StoneAnswerJson>,
  key: keyof StoneAnswerJson,
  fallbackKey: keyof StoneAnswerJson,
): number {
  return strictIntOrNone(json, key) ?? strictInt(json, fallbackKey);
}

const labelKeys = ['category_label', 'mood_label'] as const satisfies readonly (keyof StoneJson)[];

/**
 * Keys a stone answer carries that the record does not keep; a wrong type in them still fails the stone.
 * Screens show category and mood keys, not these labels.
 */
function checkDroppedKeys(json: WireObject<StoneJson>): void {
  optionalText(json, 'share_token');
  optionalText(json, 'created_at');
  optionalText(json, 'author_location');
  for (const key of labelKeys) {
    const label = isJsonObject(json[key]) ? ((json[key] as JsonObject).ro ?? '') : json[key];
    if (label !== undefined && label !== null && typeof label !== 'string') {
      throw new JsonTypeError(key, 'text', label);
    }
  }
}

/**
 * The perspectives by paragraph: keys are paragraph indexes (0 when a key is not an integer), values
 * lists of perspectives; a later list under the same index replaces an earlier one (keys are walked in
 * the order a parsed object keeps them: integer keys first). A perspective that fails to build stops the
 * walk, keeping what was read before it.
 */
function perspectiveMap(value: unknown): Map<number, StonePerspective[]> {
  const map = new Map<number, StonePerspective[]>();
  if (!isJsonObject(value)) return map;
  try {
    for (const [key, items] of Object.entries(value)) {
      if (!Array.isArray(items)) continue;
      map.set(parseInteger(key) ?? 0, items.filter(isJsonObject).map(StonePerspective.fromJson));
    }
  } catch {
    // The perspectives read so far stay; the stone itself is not failed.
  }
  return map;
}
