import type { CorpusStats } from '../ranking/bm25.ts';
import type { StoneIndexRepository } from './stoneIndexRepository.ts';

/** How long corpus figures are reused; they move slowly, and only weigh terms, never decide access. */
const FRESH_MS = 60_000;

/**
 * The index's size, average length and term frequencies, counted once a minute rather than for every
 * question (each count reads a large part of the index). Indexing on this server starts afresh.
 */
export class CorpusCache {
  private stats: { value: CorpusStats; at: number } | null = null;
  private frequencies = new Map<string, { df: number; at: number }>();

  constructor(private readonly repository: StoneIndexRepository) {}

  invalidate(): void {
    this.stats = null;
    this.frequencies.clear();
  }

  async corpusStats(): Promise<CorpusStats> {
    const now = Date.now();
    if (!this.stats || now - this.stats.at > FRESH_MS) {
      this.stats = { value: await this.repository.corpusStats(), at: now };
    }
    return this.stats.value;
  }

  /** Document frequencies of the terms found in the index (terms found nowhere are left out). */
  async documentFrequencies(terms: string[]): Promise<Map<string, number>> {
    const now = Date.now();
    const missing = terms.filter((term) => {
      const known = this.frequencies.get(term);
      return !known || now - known.at > FRESH_MS;
    });
    if (missing.length > 0) {
      const counted = await this.repository.documentFrequencies(missing);
      if (this.frequencies.size > 50_000) this.frequencies.clear();
      for (const term of missing) this.frequencies.set(term, { df: counted.get(term) ?? 0, at: now });
    }
    const result = new Map<string, number>();
    for (const term of terms) {
      const df = this.frequencies.get(term)?.df ?? 0;
      if (df > 0) result.set(term, df);
    }
    return result;
  }
}
