import { alreadyHandled, HttpError, refusals } from '../../http/errors.ts';

export interface Decidable {
  status: string;
  /** The user who alone may decide: the owner of the stone the item asks something of. */
  deciderId: number;
}

/**
 * The checks before the owner decides a pending item: an unknown item and someone else's item are
 * refused in words the app does not take for success; an item already decided answers the
 * "already handled" text, which the app takes for success on purpose.
 */
export function requireDecidable<T extends Decidable>(
  item: T | undefined,
  callerId: number,
  missingText: string,
): asserts item is T {
  if (!item) throw new HttpError(404, missingText);
  if (item.deciderId !== callerId) throw new HttpError(403, refusals.notYours);
  if (item.status !== 'pending') throw alreadyDecided();
}

/** Another request decided the item between our read and our write. */
export const alreadyDecided = (): HttpError => new HttpError(404, alreadyHandled.requestProcessed);

/**
 * Awaits the write of a decision, which changes the item only while it still waits; a write that
 * changed nothing lost the race to another request and answers as an item already decided.
 */
export async function recordDecision(written: Promise<boolean>): Promise<void> {
  if (!(await written)) throw alreadyDecided();
}
