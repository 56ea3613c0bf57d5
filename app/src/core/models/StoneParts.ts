import type {
  AudioSegmentJson,
  LinkedStoneJson,
  PerspectiveJson,
  StoneImageJson,
  StoneTranslationJson,
} from '@halvoren/common';
import {
  eitherFlag,
  lenientInt,
  optionalDate,
  optionalText,
  text,
  asWireObject,
  JsonTypeError,
  type RecordFields,
} from './json.ts';
import type { HvDateTime } from './HvDateTime.ts';

/** A stone's title, summary and body in another language. */
export class StoneTranslation {
  readonly lang!: string;
  readonly title!: string | null;
  readonly summary!: string | null;
  readonly body!: string;

  constructor(fields: RecordFields<StoneTranslation, 'langName'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StoneTranslation {
    const json = asWireObject<StoneTranslationJson>(value, 'translation');
    return new StoneTranslation({
      lang: text(json, 'lang'),
      title: optionalText(json, 'title'),
      summary: optionalText(json, 'summary'),
      body: text(json, 'body'),
    });
  }

  /** The language's name with its flag; a code not listed reads as itself in capitals. */
  get langName(): string {
    return languageNames[this.lang] ?? this.lang.toUpperCase();
  }
}

const languageNames: Record<string, string> = {
  en: '🇬🇧 Engleză',
  fr: '🇫🇷 Franceză',
  de: '🇩🇪 Germană',
  es: '🇪🇸 Spaniolă',
  pt: '🇵🇹 Portugheză',
  sw: '🌍 Swahili',
  rw: '🇷🇼 Kinyarwanda',
  other: '🌐 Altă limbă',
};

/** The languages a translation may be written in, with their names, in the order they are offered. */
export const translationLanguages: readonly { code: string; label: string }[] = Object.entries(
  languageNames,
).map(([code, label]) => ({ code, label }));

/** One image of a stone: the cover ("header") or an image after a paragraph ("inline"). */
export class StoneImage {
  readonly id!: number;
  readonly url!: string;
  readonly position!: string;
  /** The paragraph the image follows. */
  readonly paraIndex!: number;
  readonly sortOrder!: number;

  constructor(fields: RecordFields<StoneImage>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StoneImage {
    const json = asWireObject<StoneImageJson>(value, 'image');
    return new StoneImage({
      id: lenientInt(json.id, 0),
      url: text(json, 'url'),
      position: text(json, 'position', 'inline'),
      paraIndex: lenientInt(json.para_index, 0),
      sortOrder: lenientInt(json.sort_order, 0),
    });
  }
}

/**
 * One segment of a stone's narration, in milliseconds of the audio. Segments pair with the paragraphs
 * and perspectives of cinema mode by their order alone, so the server's paragraph index is not kept.
 */
export class StoneAudioSegment {
  readonly isPerspective!: boolean;
  readonly startMs!: number;
  readonly durationMs!: number;

  constructor(fields: RecordFields<StoneAudioSegment>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StoneAudioSegment {
    const json = asWireObject<AudioSegmentJson>(value, 'audio segment');
    return new StoneAudioSegment({
      isPerspective: eitherFlag(json.is_perspective),
      startMs: lenientInt(json.start_ms, 0),
      durationMs: lenientInt(json.duration_ms, 0),
    });
  }
}

/** A link from one paragraph (or, with index -1, the whole stone) to another stone. */
export class StoneLink {
  /** "same_event", "response" or "continuation". */
  readonly linkType!: string;
  readonly linkedId!: number;
  readonly paragraphIndex!: number;
  readonly linkedTitle!: string;
  readonly linkedSummary!: string | null;
  readonly linkedAuthor!: string;
  readonly linkedAvatar!: string | null;

  constructor(fields: RecordFields<StoneLink>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StoneLink {
    const json = asWireObject<LinkedStoneJson>(value, 'link');
    return new StoneLink({
      linkType: text(json, 'link_type', 'same_event'),
      linkedId: lenientInt(json.linked_id, 0),
      paragraphIndex: lenientInt(json.paragraph_index, -1),
      linkedTitle: text(json, 'linked_title'),
      linkedSummary: optionalText(json, 'linked_summary'),
      linkedAuthor: text(json, 'linked_author', 'Anonim'),
      linkedAvatar: optionalText(json, 'linked_avatar'),
    });
  }
}

/** The author's name under the key an older server gave it, read where "author_name" is absent. */
type PerspectiveAnswerJson = PerspectiveJson & { display_name?: string };

/** Another user's perspective, correction or suggestion on one paragraph. */
export class StonePerspective {
  readonly id!: number;
  readonly stoneId!: number;
  readonly paragraphIndex!: number;
  readonly body!: string;
  /** "perspective", "correction", "full_correction" or "new_stone". */
  readonly type!: string;
  readonly authorName!: string;
  readonly avatarUrl!: string | null;
  readonly createdAt!: HvDateTime | null;

  constructor(fields: RecordFields<StonePerspective>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StonePerspective {
    const json = asWireObject<PerspectiveAnswerJson>(value, 'perspective');
    const authorName = json.author_name ?? json.display_name ?? 'Anonim';
    if (typeof authorName !== 'string') throw new JsonTypeError('author_name', 'text', authorName);
    return new StonePerspective({
      id: lenientInt(json.id, 0),
      stoneId: lenientInt(json.stone_id, 0),
      paragraphIndex: lenientInt(json.paragraph_index, 0),
      body: text(json, 'body'),
      type: text(json, 'type', 'perspective'),
      authorName,
      avatarUrl: optionalText(json, 'avatar_url'),
      createdAt: optionalDate(json, 'created_at'),
    });
  }
}
