import type { Flag, RoLabelJson } from './basics.ts';
import type { LinkedStoneJson } from './link.ts';
import type { PerspectivesByParagraphJson } from './perspective.ts';

/** A photo of a stone: the cover ("header") or one after paragraph `para_index` ("inline"). */
export type StoneImageJson = {
  id: number;
  url: string;
  position: string;
  para_index: number;
  sort_order: number;
};

/** A translation the author typed. */
export type StoneTranslationJson = {
  lang: string;
  title: string | null;
  summary: string | null;
  body: string;
};

/** One spoken part of a stone's narration, in milliseconds of its audio. */
export type AudioSegmentJson = {
  paragraph_index: number;
  is_perspective: Flag;
  start_ms: number;
  duration_ms: number;
};

/**
 * The stone object of every answer that carries a stone. The parts other areas fill (perspectives,
 * links, narration, journey title, reactions) are always present with an empty value until filled.
 */
export type StoneJson = {
  id: number;
  /** Null when the stone is anonymous to this viewer. */
  user_id: number | null;
  title: string;
  summary: string | null;
  body: string;
  category_key: string;
  category_label: RoLabelJson | null;
  mood_context: string | null;
  mood_label: RoLabelJson | null;
  mood_icon: string | null;
  journey_id: number | null;
  journey_title: string | null;
  is_public: Flag;
  is_anonymous: Flag;
  is_anchor: Flag;
  verse_ref: string | null;
  /** "YYYY-MM-DD". */
  event_date: string;
  /** The viewer's wall clock, without an offset. */
  created_at: string;
  author_name: string | null;
  author_avatar_url: string | null;
  author_location: string | null;
  cover_image_url: string | null;
  images_count: number;
  images: StoneImageJson[];
  translations: StoneTranslationJson[];
  translated_title: string | null;
  translated_summary: string | null;
  translated_body: string | null;
  translated_lang: string | null;
  share_token: string | null;
  audio_url: string | null;
  audio_segments: AudioSegmentJson[];
  perspectives: PerspectivesByParagraphJson;
  perspectives_count: number;
  linked_stones: LinkedStoneJson[];
  links_count: number;
  encouragements: number;
  resonances: number;
};

/** A private stone of someone else: only its title, and its author unless anonymous. */
export type LockedStoneJson = {
  locked: true;
  stone_id: number;
  stone_title: string;
  author_name?: string;
  author_avatar?: string | null;
};

/** "stones.php?action=list": one page of the owner's journal. */
export type JournalPageJson = {
  stones: StoneJson[];
  total: number;
  pages: number;
};

/** A stone from this day of an earlier year. */
export type AnniversaryStoneJson = StoneJson & { years_ago: number };

/** "stones.php?action=anniversaries". */
export type AnniversariesAnswer = { anniversaries: AnniversaryStoneJson[] };

/** "stones.php?action=get": the stone, or the locked answer. */
export type StoneAnswer = { stone: StoneJson } | LockedStoneJson;

/** "stones.php?action=create" and "update". */
export type StoneSavedAnswer = { ok: true; stone_id: number };

/** "stones.php?action=generate_audio": the narration job's state. */
export type NarrationRequestedAnswer = { ok: true; status: string };

/** "share.php?action=generate". */
export type ShareLinkJson = { share_url: string; token: string };
