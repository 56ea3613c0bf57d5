import type { AppContext } from '../../context.ts';
import { readableStone } from '../attachments/stoneAccess.ts';
import { ReactionRepository, type ReactionCounts } from './reactionRepository.ts';
import type { ReactionKind } from './tables.ts';

/**
 * Encouraging and resonating with a stone. Neither sends a notification, and resonating copies nothing
 * into the user's journal: it is a reaction counted on the stone.
 */
export class ReactionService {
  private readonly reactions: ReactionRepository;

  constructor(private readonly app: Pick<AppContext, 'db' | 'clock'>) {
    this.reactions = new ReactionRepository(app.db);
  }

  /** Only on a stone the user may read; sending it again changes nothing but the anonymity asked for. */
  async add(
    userId: number,
    stoneId: number,
    kind: ReactionKind,
    isAnonymous = true,
  ): Promise<ReactionCounts> {
    await readableStone(this.app.db, stoneId, userId);
    await this.reactions.add(userId, stoneId, kind, isAnonymous, this.app.clock.now().toISOString());
    return this.reactions.countsOfOne(stoneId);
  }

  /** Touches only the caller's own row, so it works even after the stone stopped being public. */
  async remove(userId: number, stoneId: number, kind: ReactionKind): Promise<ReactionCounts> {
    await this.reactions.remove(userId, stoneId, kind);
    return this.reactions.countsOfOne(stoneId);
  }
}
