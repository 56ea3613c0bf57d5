import type { AppContext } from '../../context.ts';
import { readableStone } from '../attachments/stoneAccess.ts';
import { SaveRepository } from './saveRepository.ts';

/** A user's favourites among the stones they may read. */
export class SaveService {
  private readonly saves: SaveRepository;

  constructor(private readonly app: Pick<AppContext, 'db' | 'clock'>) {
    this.saves = new SaveRepository(app.db);
  }

  async save(userId: number, stoneId: number): Promise<void> {
    await readableStone(this.app.db, stoneId, userId);
    await this.saves.save(userId, stoneId, this.app.clock.now().toISOString());
  }

  /** Touches only the caller's own row, so it works even after the stone stopped being public. */
  unsave(userId: number, stoneId: number): Promise<void> {
    return this.saves.unsave(userId, stoneId);
  }

  /** Whether the caller saved the stone; asked of a stone they may not read, it is refused like any read. */
  async isSaved(userId: number, stoneId: number): Promise<boolean> {
    await readableStone(this.app.db, stoneId, userId);
    return this.saves.isSaved(userId, stoneId);
  }
}
