import { termCounts } from '../text/romanianText.ts';
import type { IndexedStone, StoneIndexRepository, StoneText } from './stoneIndexRepository.ts';

const BATCH = 500;

/** The text a stone is found by; the title counts twice, since it names what the stone is about. */
export function indexedText(stone: Pick<StoneText, 'title' | 'summary' | 'body'>): string {
  return [stone.title, stone.title, stone.summary ?? '', stone.body].join('\n');
}

/**
 * Keeps the search index in step with the stones: a stone is (re)indexed when it is new or its
 * `updated_at` moved; a deleted stone leaves the index with its row. Refreshes run one at a time per
 * server, so two jobs never index the same stone at once.
 */
export class StoneIndexer {
  private running: Promise<unknown> = Promise.resolve();

  constructor(private readonly repository: StoneIndexRepository) {}

  /** Indexes up to `limit` stale stones of one owner (or of everyone); returns how many it indexed. */
  refresh(ownerId: number | null, limit: number): Promise<number> {
    const next = this.running.then(() => this.refreshNow(ownerId, limit));
    this.running = next.catch(() => undefined);
    return next;
  }

  private async refreshNow(ownerId: number | null, limit: number): Promise<number> {
    let done = 0;
    while (done < limit) {
      const ids = await this.repository.staleStones(ownerId, Math.min(BATCH, limit - done));
      if (ids.length === 0) break;
      const entries = (await this.repository.stoneTexts(ids)).map(toEntry);
      try {
        await this.repository.write(entries);
      } catch {
        // A stone deleted while the batch was read fails the whole write; index the rest one by one.
        for (const entry of entries) await this.repository.write([entry]).catch(() => undefined);
      }
      done += ids.length;
      if (ids.length < BATCH) break;
    }
    return done;
  }
}

function toEntry(stone: StoneText): IndexedStone {
  const { counts, length } = termCounts(indexedText(stone));
  return { stoneId: stone.id, stamp: stone.updated_at, length, counts };
}
