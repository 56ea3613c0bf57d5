import type { JsonObject, QueryValues } from '../../core/api/ApiClient.ts';
import { isJsonObject, lenientInt } from '../../core/models/json.ts';
import { Stone } from '../../core/models/Stone.ts';

/** What narrows the feed: the category of the chip bar and the five filters. */
export interface FeedFilters {
  /** "" for every category. */
  category: string;
  authorId: number | null;
  authorName: string | null;
  authorAvatar: string | null;
  hasLinks: boolean;
  hasPerspectives: boolean;
  savedOnly: boolean;
  journeyId: number | null;
}

export const noFilters: FeedFilters = {
  category: '',
  authorId: null,
  authorName: null,
  authorAvatar: null,
  hasLinks: false,
  hasPerspectives: false,
  savedOnly: false,
  journeyId: null,
};

/** The category chips, in order; their labels are written without diacritics. */
export const feedCategories: readonly { key: string; label: string }[] = [
  { key: '', label: 'Toate' },
  { key: 'providence', label: 'Providenta' },
  { key: 'healing', label: 'Vindecare' },
  { key: 'confirmation', label: 'Confirmare' },
  { key: 'protection', label: 'Protectie' },
  { key: 'peace', label: 'Pace' },
  { key: 'joy', label: 'Bucurie' },
  { key: 'prayer', label: 'Rugaciune' },
  { key: 'guidance', label: 'Indrumare' },
  { key: 'provision', label: 'Provizie' },
];

export const feedPageSize = 20;

/** The feed request's query; each filter only while it is set. */
export function feedQuery(filters: FeedFilters, page: number): QueryValues {
  const query: QueryValues = { action: 'feed', page: String(page), per_page: String(feedPageSize) };
  if (filters.category !== '') query.category = filters.category;
  if (filters.authorId !== null) query.author_id = String(filters.authorId);
  if (filters.hasLinks) query.has_links = '1';
  if (filters.hasPerspectives) query.has_perspectives = '1';
  if (filters.savedOnly) query.saved_only = '1';
  if (filters.journeyId !== null) query.journey_id = String(filters.journeyId);
  return query;
}

/** The category is not counted: only the author, the three switches and the journey. */
export function activeFilterCount(filters: FeedFilters): number {
  return activeChips(filters).length;
}

export interface ActiveChip {
  text: string;
  /** The filters with this one cleared. */
  cleared: (filters: FeedFilters) => FeedFilters;
}

/** The removable chips of the active filters row, in order. */
export function activeChips(filters: FeedFilters): ActiveChip[] {
  const chips: ActiveChip[] = [];
  if (filters.authorId !== null)
    chips.push({
      text: `👤 ${filters.authorName ?? 'Autor'}`,
      cleared: (f) => ({ ...f, authorId: null, authorName: null, authorAvatar: null }),
    });
  if (filters.hasLinks) chips.push({ text: '🔗 Cu mapări', cleared: (f) => ({ ...f, hasLinks: false }) });
  if (filters.hasPerspectives)
    chips.push({ text: '💬 Cu perspective', cleared: (f) => ({ ...f, hasPerspectives: false }) });
  if (filters.savedOnly) chips.push({ text: '🔖 Favorite', cleared: (f) => ({ ...f, savedOnly: false }) });
  if (filters.journeyId !== null)
    chips.push({ text: '🗺️ Aceeași poveste', cleared: (f) => ({ ...f, journeyId: null }) });
  return chips;
}

/** "Șterge tot": every filter off, the category kept. */
export const withoutFilters = (filters: FeedFilters): FeedFilters => ({
  ...noFilters,
  category: filters.category,
});

/** The two lines of the empty box. */
export function emptyFeedTexts(filters: FeedFilters): [string, string] {
  return activeFilterCount(filters) > 0 || filters.category !== ''
    ? ['Nicio experiență nu se potrivește filtrelor', 'Încearcă alte filtre']
    : ['Nicio experienta publica inca', 'Fii primul care partajeaza'];
}

export interface FeedPage {
  stones: Stone[];
  total: number;
  pages: number;
}

/** The feed answer; a missing list or any stone that cannot be read fails the whole page. */
export function readFeedPage(answer: JsonObject): FeedPage {
  const list = answer.stones;
  if (!Array.isArray(list)) throw new Error('Răspuns invalid de la server.');
  return {
    stones: list.map((item) => Stone.fromJson(item)),
    total: lenientInt(answer.total, 0),
    pages: lenientInt(answer.pages, 1),
  };
}

/**
 * Which answers still count. Loads are not serialised, so each carries the number of the reset it
 * belongs to: an answer (or failure) applies only while no later reset has started. That keeps a reset
 * overtaken by another from deciding the list, and a next page sent before a reset from appending old
 * stones to the new list.
 */
export class FeedLoadOrder {
  private resets = 0;

  /** A first-page load starts; the loads before it no longer count. */
  reset(): number {
    this.resets += 1;
    return this.resets;
  }

  /** A next page starts under the current reset. */
  more(): number {
    return this.resets;
  }

  applies(ticket: number): boolean {
    return ticket === this.resets;
  }
}

/** One author search result as the sheet shows it. */
export interface FoundAuthor {
  id: number;
  displayName: string | null;
  avatarUrl: string | null;
}

/** The authors of a search answer; a missing list is none, entries without an integer id are skipped. */
export function readAuthors(answer: JsonObject): FoundAuthor[] {
  const list = Array.isArray(answer.authors) ? answer.authors : [];
  return list.filter(isJsonObject).flatMap((item) =>
    typeof item.id === 'number' && Number.isInteger(item.id)
      ? [
          {
            id: item.id,
            displayName: typeof item.display_name === 'string' ? item.display_name : null,
            avatarUrl: typeof item.avatar_url === 'string' ? item.avatar_url : null,
          },
        ]
      : [],
  );
}
