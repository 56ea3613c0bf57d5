import { termCounts } from '../text/romanianText.ts';
import type { CorpusCache } from './corpusCache.ts';
import type { IndexedStone, StoneIndexRepository, StoneText } from './stoneIndexRepository.ts';

const BATCH = 500;

/**
 * Changes are looked for back to this long before the newest change seen at the last full pass, so a
 * write that committed late or came from a server with a slightly different clock is still found.
 */
const CHANGE_MARGIN_MS = 10 * 60_000;

/** The text a stone is found by; the title counts twice, since it names what the stone is about. */
export function indexedText(stone: Pick<StoneText, 'title' | 'summary' | 'body'>): string {
  return [stone.title, stone.title, stone.summary ?? '', stone.body].join('\n');
}

/**
 * Keeps the search index in step with the stones: a stone is (re)indexed when it is new or its
 * `updated_at` moved; a deleted stone leaves the index with its row. Refreshes run one at a time per
 * server, so two jobs never index the same stone at once. After one full pass over everyone's stones,
 * later passes look only at recent changes.
 */
export class StoneIndexer {
  private running: Promise<unknown> = Promise.resolve();
  /** Every stone changed before this (less the margin) was indexed; null until a full pass ended. */
  private indexedUpTo: string | null = null;

  constructor(
    private readonly repository: StoneIndexRepository,
    private readonly cache: CorpusCache,
  ) {}

  /** Indexes up to `limit` stale stones of one owner (or of everyone); returns how many it indexed. */
  refresh(ownerId: number | null, limit: number): Promise<number> {
    const next = this.running.then(() => this.refreshNow(ownerId, limit));
    this.running = next.catch(() => undefined);
    return next;
  }

  private async refreshNow(ownerId: number | null, limit: number): Promise<number> {
    const everyone = ownerId === null;
    const latest = everyone ? await this.repository.latestChange() : null;
    const since =
      everyone && this.indexedUpTo !== null
        ? new Date(Date.parse(this.indexedUpTo) - CHANGE_MARGIN_MS).toISOString()
        : null;
    let done = 0;
    let complete = false;
    while (done < limit) {
      const wanted = Math.min(BATCH, limit - done);
      const ids = await this.repository.staleStones(ownerId, wanted, since);
      if (ids.length > 0) await this.write(ids);
      done += ids.length;
      if (ids.length < wanted) {
        complete = true;
        break;
      }
    }
    if (everyone && complete) this.indexedUpTo = latest;
    if (done > 0) this.cache.invalidate();
    return done;
  }

  private async write(ids: number[]): Promise<void> {
    const entries = (await this.repository.stoneTexts(ids)).map(toEntry);
    try {
      await this.repository.write(entries);
    } catch {
      // A stone deleted while the batch was read fails the whole write; index the rest one by one.
      for (const entry of entries) await this.repository.write([entry]).catch(() => undefined);
    }
  }
}

function toEntry(stone: StoneText): IndexedStone {
  const { counts, length } = termCounts(indexedText(stone));
  return {
    stoneId: stone.id,
    userId: stone.user_id,
    isPublic: stone.is_public === 1 ? 1 : 0,
    categoryKey: stone.category_key,
    stamp: stone.updated_at,
    length,
    counts,
  };
}
