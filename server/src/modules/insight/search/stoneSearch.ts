import { fullMatchScore, inverseDocumentFrequency, termScore } from '../ranking/bm25.ts';
import {
  COMMON_TERM_MIN_STONES,
  COMMON_TERM_SHARE,
  MIN_STONE_RELEVANCE,
  STONE_CATEGORY_BOOST,
} from './relevance.ts';
import type { CorpusCache } from './corpusCache.ts';
import type { SearchScope, StoneIndexRepository } from './stoneIndexRepository.ts';

export interface ScoredStone {
  stoneId: number;
  relevance: number;
}

export interface StoneQuery {
  /** The question's distinct search terms. */
  terms: string[];
  askerId: number;
  categoryWeights: ReadonlyMap<string, number>;
}

export interface PreparedQuery {
  /** Terms worth reading postings for, with their weights. */
  idfs: Map<string, number>;
  /** What a stone holding every known question word once would score. */
  fullScore: number;
  stats: { documents: number; averageLength: number };
}

/** Weighs the question's terms against the whole index once, for both scopes. */
export async function prepareQuery(
  corpus: Pick<CorpusCache, 'corpusStats' | 'documentFrequencies'>,
  terms: string[],
): Promise<PreparedQuery | null> {
  const stats = await corpus.corpusStats();
  if (stats.documents === 0 || terms.length === 0) return null;
  const frequencies = await corpus.documentFrequencies(terms);
  if (frequencies.size === 0) return null;
  const all = new Map([...frequencies].map(([term, df]) => [term, inverseDocumentFrequency(stats, df)]));
  const commonLimit = Math.max(COMMON_TERM_MIN_STONES, stats.documents * COMMON_TERM_SHARE);
  const telling = new Map([...all].filter(([term]) => (frequencies.get(term) ?? 0) <= commonLimit));
  return { idfs: telling.size > 0 ? telling : all, fullScore: fullMatchScore(all.values()), stats };
}

/** The stones of one scope that pass the relevance threshold, the most relevant first. */
export async function searchStones(
  repository: StoneIndexRepository,
  prepared: PreparedQuery,
  query: StoneQuery,
  scope: SearchScope,
  max: number,
): Promise<ScoredStone[]> {
  const rows = await repository.postings([...prepared.idfs.keys()], query.askerId, scope);
  const scores = new Map<number, { score: number; category: string }>();
  for (const row of rows) {
    const idf = prepared.idfs.get(row.term) ?? 0;
    const entry = scores.get(row.stone_id) ?? { score: 0, category: row.category_key };
    entry.score += termScore(idf, row.tf, row.length, prepared.stats);
    scores.set(row.stone_id, entry);
  }
  const scored: ScoredStone[] = [];
  for (const [stoneId, { score, category }] of scores) {
    const boost = 1 + STONE_CATEGORY_BOOST * (query.categoryWeights.get(category) ?? 0);
    const relevance = (score * boost) / prepared.fullScore;
    if (relevance >= MIN_STONE_RELEVANCE) scored.push({ stoneId, relevance });
  }
  // Equal scores keep the newer stone first, so answers do not depend on the database's row order.
  return scored.sort((a, b) => b.relevance - a.relevance || b.stoneId - a.stoneId).slice(0, max);
}
