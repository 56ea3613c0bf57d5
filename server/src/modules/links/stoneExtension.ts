/*
 * Supplies stones being answered with their approved links, loading those of the whole batch in
 * one `linkedStones` call.
 */
import type { StoneExtension, StoneExtras } from '../stones/stoneExtensionPoint.ts';
import { LinkRepository } from './linkRepository.ts';
import { linkedStones } from './linkService.ts';

/** A stone's approved links, in both directions, in its object. */
export const linksExtension: StoneExtension = {
  name: 'links',

  async extras({ db, stones, viewerId, publicOrigin }) {
    const linked = await linkedStones(
      new LinkRepository(db),
      stones.map((s) => s.id),
      viewerId,
      publicOrigin,
    );
    const extras = new Map<number, StoneExtras>();
    // Only stones with at least one link get an entry, so links_count is never 0 here.
    for (const [stoneId, list] of linked)
      extras.set(stoneId, { linked_stones: list, links_count: list.length });
    return extras;
  },
};
