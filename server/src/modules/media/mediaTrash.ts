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

/** Deletes the files of discarded names, in the background and whenever asked. */
export class MediaSweeper {
  private timer: NodeJS.Timeout | null = null;
  private sweeping: Promise<number> | null = null;

  private readonly trash: MediaTrashRepository;

  constructor(
    db: Kysely<Database>,
    private readonly media: MediaStore,
    private readonly onError: (error: unknown) => void,
  ) {
    this.trash = new MediaTrashRepository(db);
  }

  /** Deletes every discarded file now; answers how many names were handled. */
  sweep(): Promise<number> {
    this.sweeping ??= this.sweepAll().finally(() => (this.sweeping = null));
    return this.sweeping;
  }

  start(intervalMs: number): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.sweep().catch(this.onError), intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.sweeping?.catch(() => 0);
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
