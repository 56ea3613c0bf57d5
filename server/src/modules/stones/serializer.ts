import type { StoneImageJson, StoneJson, StoneTranslationJson } from '@halvoren/common';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { wallClock } from '../../time/zones.ts';
import { publicMediaAddress } from '../media/mediaAddress.ts';
import type { StoneExtension, StoneExtras } from './stoneExtensionPoint.ts';
import { readBatch } from '../../db/readBatch.ts';
import {
  StoneRepository,
  type StoneImageRow,
  type StoneRow,
  type StoneTranslationRow,
} from './stoneRepository.ts';
import { categoryOf, moodOf } from '@halvoren/common';
import { showsAuthor } from './visibility.ts';

const localTimesKept = 50_000;

/** What the serializer needs to know about the one who reads the answer. */
export interface Viewer {
  id: number | null;
  /** The zone the viewer's date-times are written in. */
  timeZone: string;
  /** The viewer's profile language, looked up only when a stone of the answer has translations. */
  locale(): Promise<string | null>;
}

export interface SerializerDeps {
  db: Kysely<Database>;
  publicOrigin: string;
  extensions: readonly StoneExtension[];
}

/**
 * The one writer of the stone object: every answer that carries a stone (the journal, a stone, the
 * community) goes through `toJson`, so the app's strict fields always get their JSON types.
 */
export class StoneSerializer {
  private readonly localTimes = new Map<string, string>();

  constructor(private readonly deps: SerializerDeps) {}

  /** The objects of these stones, in the same order, as the viewer may see them. */
  async toJson(stones: readonly StoneRow[], viewer: Viewer): Promise<StoneJson[]> {
    if (stones.length === 0) return [];
    const ids = stones.map((s) => s.id);
    // The photos, translations and every area's fields of all these stones are read together.
    const db = readBatch(this.deps.db);
    const repository = new StoneRepository(db);
    const [images, translations, extras] = await Promise.all([
      repository.imagesOf(ids),
      repository.translationsOf(ids),
      this.extrasOf(db, stones, viewer.id, viewer.timeZone),
    ]);
    const locale = translations.length > 0 ? await viewer.locale() : null;
    const imagesByStone = groupBy(images, (i) => i.stone_id);
    const translationsByStone = groupBy(translations, (t) => t.stone_id);
    return stones.map((stone) =>
      this.stoneJson(
        stone,
        viewer,
        locale,
        imagesByStone.get(stone.id) ?? [],
        translationsByStone.get(stone.id) ?? [],
        extras.get(stone.id) ?? {},
      ),
    );
  }

  /**
   * The creation time as the viewer's wall clock. The same stones are read again and again, and turning
   * an instant into a zone's time is the costly part of writing a stone, so the results are kept.
   */
  private localTime(instant: string, zone: string): string {
    const key = `${zone}|${instant}`;
    let time = this.localTimes.get(key);
    if (time === undefined) {
      if (this.localTimes.size >= localTimesKept) this.localTimes.clear();
      time = wallClock(instant, zone);
      this.localTimes.set(key, time);
    }
    return time;
  }

  /** An address the app can load: stored paths ("/media/...") get the server's public origin. */
  address(url: string | null): string | null {
    if (url === null || url === '') return null;
    return url.startsWith('/')
      ? this.deps.publicOrigin + url
      : publicMediaAddress(this.deps.publicOrigin, url);
  }

  private stoneJson(
    stone: StoneRow,
    viewer: Viewer,
    locale: string | null,
    images: StoneImageRow[],
    translations: StoneTranslationRow[],
    extras: StoneExtras,
  ): StoneJson {
    const withAuthor = showsAuthor(stone, viewer.id);
    const category = categoryOf(stone.category_key);
    const mood = stone.mood_context === null ? undefined : moodOf(stone.mood_context);
    const cover = images.find((i) => i.position === 'header');
    const shown = translationShown(translations, locale);
    return {
      id: stone.id,
      user_id: withAuthor ? stone.user_id : null,
      title: stone.title,
      summary: stone.summary,
      body: stone.body,
      category_key: stone.category_key,
      category_label: category ? { ro: category.label } : null,
      mood_context: stone.mood_context,
      mood_label: mood ? { ro: mood.label } : null,
      mood_icon: mood?.icon ?? null,
      // The journey would tie an anonymous stone to its author's named ones.
      journey_id: withAuthor ? stone.journey_id : null,
      journey_title: null,
      is_public: stone.is_public === 1 ? 1 : 0,
      is_anonymous: stone.is_anonymous === 1 ? 1 : 0,
      is_anchor: stone.is_anchor === 1 ? 1 : 0,
      verse_ref: stone.verse_ref,
      event_date: stone.event_date,
      created_at: this.localTime(stone.created_at, viewer.timeZone),
      author_name: withAuthor ? stone.author_display_name : null,
      author_avatar_url: withAuthor ? this.address(stone.author_avatar_url) : null,
      author_location: null,
      cover_image_url: this.address(cover?.url ?? null),
      images_count: images.filter((i) => i.position === 'inline').length,
      images: images.map((i): StoneImageJson => ({
        id: i.id,
        url: this.address(i.url) ?? '',
        position: i.position,
        para_index: i.para_index,
        sort_order: i.sort_order,
      })),
      translations: translations.map((t): StoneTranslationJson => ({
        lang: t.lang,
        title: t.title,
        summary: t.summary,
        body: t.body,
      })),
      translated_title: shown?.title ?? null,
      translated_summary: shown?.summary ?? null,
      translated_body: shown?.body ?? null,
      translated_lang: shown?.lang ?? null,
      share_token: stone.share_token,
      audio_url: null,
      audio_segments: [],
      perspectives: {},
      perspectives_count: 0,
      linked_stones: [],
      links_count: 0,
      encouragements: 0,
      resonances: 0,
      ...extras,
    };
  }

  private async extrasOf(
    db: Kysely<Database>,
    stones: readonly StoneRow[],
    viewerId: number | null,
    timeZone: string,
  ): Promise<Map<number, StoneExtras>> {
    const merged = new Map<number, StoneExtras>();
    const parts = await Promise.all(
      this.deps.extensions.map(
        (e) =>
          e.extras?.({
            db,
            stones,
            viewerId,
            timeZone,
            publicOrigin: this.deps.publicOrigin,
          }) ?? new Map(),
      ),
    );
    for (const part of parts) {
      for (const [id, fields] of part) merged.set(id, { ...merged.get(id), ...fields });
    }
    return merged;
  }
}

/**
 * The translation shown in place: the one in the viewer's own language when that is not
 * Romanian, otherwise the most recently saved one.
 */
function translationShown(
  translations: readonly StoneTranslationRow[],
  locale: string | null,
): StoneTranslationRow | undefined {
  if (translations.length === 0) return undefined;
  const own = locale && locale !== 'ro' ? translations.find((t) => t.lang === locale) : undefined;
  if (own) return own;
  return translations.reduce((latest, t) =>
    t.updated_at > latest.updated_at || (t.updated_at === latest.updated_at && t.id > latest.id) ? t : latest,
  );
}

function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}
