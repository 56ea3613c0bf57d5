/*
 * Describes stone answers as JSON schemas, built from the bottom up: small schemas for labels,
 * images, translations, perspectives and links feed one property table, which feeds the stone
 * schema and the wrappers around it. Each `objectOf` call names a TypeScript type, so a changed
 * field has to be kept in step on both sides. The constants are evaluated in order when the module
 * loads, so a piece must stand above those that use it.
 */
import type {
  AnniversaryStoneJson,
  JournalPageJson,
  LinkedStoneJson,
  PerspectiveJson,
  RoLabelJson,
  StoneImageJson,
  StoneJson,
  StoneTranslationJson,
} from '@halvoren/common';
import {
  integer,
  integerOrNull,
  listOf,
  mapOf,
  objectOf,
  orNull,
  text,
  textOrNull,
  type JsonSchema,
} from '../../http/jsonSchema.ts';

/**
 * The null stands for the label as a whole: it is either null or an object whose `ro` is a text,
 * not an object with a null inside.
 */
const label = orNull(objectOf<RoLabelJson>({ ro: text }));

const image = objectOf<StoneImageJson>({
  id: integer,
  url: text,
  position: text,
  para_index: integer,
  sort_order: integer,
});

/**
 * Title and summary may be null, but language and body may not. The translation readers make the
 * same split: an empty title is read as null, an empty body is refused.
 */
const translation = objectOf<StoneTranslationJson>({
  lang: text,
  title: textOrNull,
  summary: textOrNull,
  body: text,
});

/** Segments are sent as the narration job stored them, so their items are written as plain JSON. */
const segments: JsonSchema = { type: 'array' };

const perspective = objectOf<PerspectiveJson>({
  id: integer,
  stone_id: integer,
  user_id: integer,
  paragraph_index: integer,
  paragraph_preview: text,
  body: text,
  type: text,
  status: text,
  author_name: text,
  avatar_url: textOrNull,
  created_at: text,
});

const linkedStone = objectOf<LinkedStoneJson>({
  id: integer,
  link_type: text,
  linked_id: integer,
  paragraph_index: integer,
  linked_title: text,
  linked_summary: textOrNull,
  linked_author: text,
  linked_avatar: textOrNull,
});

/**
 * Kept as a bare table because it is used twice, for `stoneSchema` and, spread, for the
 * anniversaries; a field added here reaches both. The `is_` fields are integers, not booleans.
 * `perspectives` maps each key to a list of its own, whereas `linked_stones` and `images` are
 * plain lists.
 */
const stoneProperties = {
  id: integer,
  user_id: integerOrNull,
  title: text,
  summary: textOrNull,
  body: text,
  category_key: text,
  category_label: label,
  mood_context: textOrNull,
  mood_label: label,
  mood_icon: textOrNull,
  journey_id: integerOrNull,
  journey_title: textOrNull,
  is_public: integer,
  is_anonymous: integer,
  is_anchor: integer,
  verse_ref: textOrNull,
  event_date: text,
  created_at: text,
  author_name: textOrNull,
  author_avatar_url: textOrNull,
  author_location: textOrNull,
  cover_image_url: textOrNull,
  images_count: integer,
  images: listOf(image),
  translations: listOf(translation),
  translated_title: textOrNull,
  translated_summary: textOrNull,
  translated_body: textOrNull,
  translated_lang: textOrNull,
  share_token: textOrNull,
  audio_url: textOrNull,
  audio_segments: segments,
  perspectives: mapOf(listOf(perspective)),
  perspectives_count: integer,
  linked_stones: listOf(linkedStone),
  links_count: integer,
  encouragements: integer,
  resonances: integer,
};

/** The stone object, in the order the stone serializer builds it. */
export const stoneSchema = objectOf<StoneJson>(stoneProperties);

export const journalPageSchema = objectOf<JournalPageJson>({
  stones: listOf(stoneSchema),
  total: integer,
  pages: integer,
});

/** An answer that is a list of stones and nothing more ("stones.php?action=suggested"). */
export const stoneListSchema = objectOf<{ stones: StoneJson[] }>({ stones: listOf(stoneSchema) });

export const stoneAnswerSchema = objectOf<{ stone: StoneJson }>({ stone: stoneSchema });

/**
 * An anniversary entry is a whole stone with `years_ago` added after its other fields, at the same
 * level and not wrapped around a nested stone.
 */
export const anniversariesSchema = objectOf<{ anniversaries: AnniversaryStoneJson[] }>({
  anniversaries: listOf(objectOf<AnniversaryStoneJson>({ ...stoneProperties, years_ago: integer })),
});
