import type { BibleVerse, CitedStone, InsightCheckResult } from '../../core/services/InsightService.ts';

/** Characters as the server counts them: code points, so an emoji is one. */
export const codePointLength = (value: string): number => Array.from(value).length;

/** The question's bounds after trimming, as the server checks them. */
export const queryMinLength = 5;
export const queryMaxLength = 800;

/** Whether "Caută" may send this text. */
export const canAsk = (text: string): boolean => codePointLength(text.trim()) >= queryMinLength;

/**
 * The field's next text: a change within the limit is taken as it is; one past it is cut to the limit,
 * and a field already full refuses it whole, so an 801st character never gets in.
 */
export function limitedQuery(previous: string, next: string): string {
  const points = Array.from(next);
  if (points.length <= queryMaxLength) return next;
  if (codePointLength(previous) >= queryMaxLength) return previous;
  return points.slice(0, queryMaxLength).join('');
}

export interface WaitingStage {
  readonly from: number;
  readonly emoji: string;
  readonly text: string;
}

/** The waiting view's stages, each shown from its starting second on. */
export const waitingStages: readonly WaitingStage[] = [
  { from: 0, emoji: '🔍', text: 'Căutăm în pietrele tale...' },
  { from: 3, emoji: '👥', text: 'Ne uităm și în mărturiile comunității...' },
  { from: 8, emoji: '🪨', text: 'Am găsit câteva experiențe relevante...' },
  { from: 14, emoji: '✍\uFE0F', text: 'Construim cu grijă un răspuns...' },
  { from: 26, emoji: '🕊', text: 'Dumnezeu a fost credincios și înainte...' },
  { from: 42, emoji: '⏳', text: 'Aproape gata — mai stai puțin cu noi...' },
];

/** The index of the last stage whose starting second is not above `elapsedSeconds`. */
export function stageIndexAt(elapsedSeconds: number): number {
  let index = 0;
  waitingStages.forEach((stage, i) => {
    if (stage.from <= elapsedSeconds) index = i;
  });
  return index;
}

export interface SourceCardLook {
  readonly emoji: string;
  /** The line under the title, or none. */
  readonly line: string | null;
  /** What a screen reader says for the card. */
  readonly label: string;
  /** Where a tap leads. */
  readonly path: string;
}

/** How one cited source is shown; a source that is neither Bible nor personal counts as community. */
export function sourceCardLook(source: CitedStone): SourceCardLook {
  if (source.isBible) {
    return {
      emoji: '📖',
      line: source.bibleRef,
      label: `${source.title}, din Scriptură, ${source.bibleRef ?? ''}`,
      path: `/bible-passage/${source.id}`,
    };
  }
  const path = `/stones/${source.id}`;
  if (source.source === 'personal') return { emoji: '🪨', line: null, label: source.title, path };
  const from = source.authorName !== null ? `de la ${source.authorName}` : 'din comunitate';
  return { emoji: '🤝', line: from, label: `${source.title}, ${from}`, path };
}

export type ResultLoadState = 'loading' | 'done' | 'empty' | 'error' | 'pending';

export const resultCheckFailedText =
  'Nu am putut încărca acest rezultat. Verifică conexiunea și încearcă din nou.';

/** The result screen's view for one check: its answer, or `'failed'` when the check itself failed. */
export function resultViewOf(check: InsightCheckResult | 'failed'): {
  state: Exclude<ResultLoadState, 'loading'>;
  errorText: string | null;
} {
  if (check === 'failed') return { state: 'error', errorText: resultCheckFailedText };
  switch (check.status) {
    case 'done': {
      const answered = check.synthesis !== null || check.citedStones.length > 0;
      return { state: answered ? 'done' : 'empty', errorText: null };
    }
    case 'pending':
      return { state: 'pending', errorText: null };
    default:
      return { state: 'error', errorText: check.error };
  }
}

export interface PassageChapter {
  readonly chapter: number;
  readonly verses: readonly BibleVerse[];
}

/** The verses by chapter, chapters ascending, each chapter's verses in the order they came. */
export function passageChapters(verses: readonly BibleVerse[]): PassageChapter[] {
  const byChapter = new Map<number, BibleVerse[]>();
  for (const verse of verses) {
    const list = byChapter.get(verse.chapter);
    if (list) list.push(verse);
    else byChapter.set(verse.chapter, [verse]);
  }
  return [...byChapter.entries()]
    .sort(([a], [b]) => a - b)
    .map(([chapter, list]) => ({ chapter, verses: list }));
}
