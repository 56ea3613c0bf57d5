import type { ServerConfig } from '../../config.ts';
import { HttpError, refusals } from '../../http/errors.ts';

/**
 * One user may keep only so many suggestions waiting on one stone of someone else, so that a flood
 * cannot bury the owner's pending list; the next one is accepted once the owner has decided some.
 */
export function requireRoomForSuggestion(waiting: number, config: Pick<ServerConfig, 'sharing'>): void {
  if (waiting >= config.sharing.pendingPerSuggesterAndStone)
    throw new HttpError(429, refusals.suggestionsWaiting);
}
