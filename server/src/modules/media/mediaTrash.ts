import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { MediaStore } from './mediaStore.ts';
import { MediaTrashRepository } from './mediaTrashRepository.ts';
import { StoredMediaRepository } from './storedMediaRepository.ts';

/**
 * Marks stored files for deletion. Call it inside the transaction that drops their rows (a replaced
 * cover, a deleted stone's photos and audio); the files go once it has committed, and from then on
 * they no longer count towards their owner's storage. Empty names are skipped, so a column that may be
 * null can be passed as it is.
 */
export async function discardMedia(
  db: Kysely<Database>,
  names: readonly (string | null | undefined)[],
  now: Date = new Date(),
): Promise<void> {
  const kept = [...new Set(names.filter((n): n is string => typeof n === 'string' && n !== ''))];
  await new MediaTrashRepository(db).add(kept, now.toISOString());
  await new StoredMediaRepository(db).remove(kept);
}

const SWEEP_BATCH = 200;

/**
 * Deletes the files of discarded names: right after each change that discards some (`sweepSoon`),
 * periodically for those a crash or another instance left, and whenever asked.
 */
export class MediaSweeper {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;
  private next: Promise<number> | null = null;
  private stopped = false;

  private readonly trash: MediaTrashRepository;

  constructor(
    db: Kysely<Database>,
    private readonly media: MediaStore,
    private readonly onError: (error: unknown) => void,
  ) {
    this.trash = new MediaTrashRepository(db);
  }

  /** Whether a name has been discarded: its file may still be on disk, but it is no longer served. */
  isDiscarded(name: string): Promise<boolean> {
    return this.trash.has(name);
  }

  /**
   * Deletes every file discarded until now; answers how many names were handled. A sweep already
   * running may have read its names before the caller's change committed, so one more follows it,
   * shared by every caller that asks in the meantime.
   */
  sweep(): Promise<number> {
    this.next ??= (this.running ?? Promise.resolve(0))
      .catch(() => 0)
      .then(() => {
        this.next = null;
        this.running = this.sweepAll().finally(() => (this.running = null));
        return this.running;
      });
    return this.next;
  }

  /** Starts a sweep without waiting for it; failures go to the error handler. */
  sweepSoon(): void {
    if (!this.stopped) void this.sweep().catch(this.onError);
  }

  start(intervalMs: number): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.sweepSoon(), intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.next?.catch(() => 0);
    await this.running?.catch(() => 0);
  }

  private async sweepAll(): Promise<number> {
    let handled = 0;
    for (;;) {
      const batch = await this.trash.firstNames(SWEEP_BATCH);
      if (batch.length === 0) return handled;
      for (const name of batch) await this.media.remove(name);
      await this.trash.remove(batch);
      handled += batch.length;
      if (batch.length < SWEEP_BATCH) return handled;
    }
  }
}
