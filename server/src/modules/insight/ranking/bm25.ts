/**
 * Okapi BM25 with the usual constants. `k1` bounds how much a repeated word adds, `b` how much a long
 * stone is penalised against a short one that says the same.
 */
export const BM25_K1 = 1.2;
export const BM25_B = 0.75;

export interface CorpusStats {
  /** Number of documents in the corpus. */
  documents: number;
  /** Their average length in terms. */
  averageLength: number;
}

/** Weight of a term that occurs in `df` of the corpus's documents; never negative, so common words only fade. */
export function inverseDocumentFrequency(stats: CorpusStats, df: number): number {
  return Math.log(1 + (stats.documents - df + 0.5) / (df + 0.5));
}

/** What one term adds to a document's score: `tf` occurrences in a document of `length` terms. */
export function termScore(idf: number, tf: number, length: number, stats: CorpusStats): number {
  if (tf <= 0) return 0;
  const norm = 1 - BM25_B + BM25_B * (length / Math.max(stats.averageLength, 1));
  return (idf * tf * (BM25_K1 + 1)) / (tf + BM25_K1 * norm);
}

/**
 * The score of a document of average length holding each term exactly once. Scores divided by it stay
 * near 0..1 (a little above for repeated words) whatever the corpus size, so one relevance threshold
 * serves both a small journal and a large community.
 */
export function fullMatchScore(idfs: Iterable<number>): number {
  let total = 0;
  for (const idf of idfs) total += idf;
  return total;
}
