import type { StoneExtension, StoneExtras } from '../stones/stoneExtensionPoint.ts';
import { JourneyRepository } from './journeyRepository.ts';

/**
 * A stone may be put only into a journey of its own author, and its object names the journey to those
 * who may see it: the author, or everyone when the journey is public.
 */
export const journeysExtension: StoneExtension = {
  name: 'journeys',

  async ownsJourney(db, userId, journeyId) {
    return (await new JourneyRepository(db).ownedBy(userId, journeyId)) !== undefined;
  },

  async extras({ db, stones, viewerId }) {
    const ids = [...new Set(stones.flatMap((s) => (s.journey_id === null ? [] : [s.journey_id])))];
    const titles = new Map(
      (await new JourneyRepository(db).titlesFor(ids, viewerId)).map((j) => [j.id, j.title] as const),
    );
    const extras = new Map<number, StoneExtras>();
    for (const stone of stones) {
      const title = stone.journey_id === null ? undefined : titles.get(stone.journey_id);
      if (title !== undefined) extras.set(stone.id, { journey_title: title });
    }
    return extras;
  },
};
