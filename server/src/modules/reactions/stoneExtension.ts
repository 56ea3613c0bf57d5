import type { StoneExtension, StoneExtras } from '../stones/stoneExtensionPoint.ts';
import { ReactionRepository } from './reactionRepository.ts';

/** The encouragement and resonance counts in every stone object; the rows go with the stone by cascade. */
export const reactionsExtension: StoneExtension = {
  name: 'reactions',

  async extras({ db, stones }) {
    const counts = await new ReactionRepository(db).countsOf(stones.map((s) => s.id));
    const extras = new Map<number, StoneExtras>();
    for (const [stoneId, c] of counts)
      extras.set(stoneId, { encouragements: c.encouragements, resonances: c.resonances });
    return extras;
  },
};
