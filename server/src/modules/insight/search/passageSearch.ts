import { biblePassages, type PassageEntry } from '../../../content/bible/passages.ts';
import { formatReference } from '../../bible/passageRange.ts';
import { fullMatchScore, inverseDocumentFrequency, termScore, type CorpusStats } from '../ranking/bm25.ts';
import { searchTerms, termCounts } from '../text/romanianText.ts';
import { MIN_PASSAGE_RELEVANCE, PASSAGE_CATEGORY_SCORE } from './relevance.ts';

interface IndexedPassage {
  entry: PassageEntry;
  bibleRef: string;
  counts: Map<string, number>;
  length: number;
}

// The index is small and fixed, so it is built once per process. Theme words count twice: they were
// chosen to name the situations a passage answers.
const indexed: IndexedPassage[] = biblePassages.map((entry) => {
  const themes = entry.themes.join(' ');
  const { counts, length } = termCounts([entry.title, themes, themes, entry.summary].join('\n'));
  return { entry, bibleRef: formatReference(entry.range), counts, length };
});

const stats: CorpusStats = {
  documents: indexed.length,
  averageLength: indexed.reduce((sum, p) => sum + p.length, 0) / indexed.length,
};

const documentFrequency = new Map<string, number>();
for (const passage of indexed) {
  for (const term of passage.counts.keys())
    documentFrequency.set(term, (documentFrequency.get(term) ?? 0) + 1);
}

export interface ScoredPassage {
  entry: PassageEntry;
  bibleRef: string;
  relevance: number;
}

/** Passages by their words and by the categories of the question's situation, the best first. */
export function searchPassages(
  terms: string[],
  categoryWeights: ReadonlyMap<string, number>,
  max: number,
): ScoredPassage[] {
  const idfs = new Map<string, number>();
  for (const term of terms) {
    const df = documentFrequency.get(term);
    if (df) idfs.set(term, inverseDocumentFrequency(stats, df));
  }
  const full = fullMatchScore(idfs.values());
  const scored: ScoredPassage[] = [];
  for (const passage of indexed) {
    let score = 0;
    for (const [term, idf] of idfs)
      score += termScore(idf, passage.counts.get(term) ?? 0, passage.length, stats);
    const words = full > 0 ? score / full : 0;
    const relevance = words + PASSAGE_CATEGORY_SCORE * (categoryWeights.get(passage.entry.categoryKey) ?? 0);
    if (relevance >= MIN_PASSAGE_RELEVANCE)
      scored.push({ entry: passage.entry, bibleRef: passage.bibleRef, relevance });
  }
  return scored.sort((a, b) => b.relevance - a.relevance || a.entry.id - b.entry.id).slice(0, max);
}

/** Of a passage's verses, the one sharing most words with the question (the first on a tie). */
export function bestVerse(terms: string[], verses: readonly { content: string }[]): string | null {
  const wanted = new Set(terms);
  let best: { content: string; shared: number } | null = null;
  for (const verse of verses) {
    const shared = new Set(searchTerms(verse.content).filter((term) => wanted.has(term))).size;
    if (!best || shared > best.shared) best = { content: verse.content, shared };
  }
  return best?.content ?? null;
}
