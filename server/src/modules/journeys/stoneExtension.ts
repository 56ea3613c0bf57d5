import type { StoneExtension, StoneExtras } from '../stones/stoneExtensionPoint.ts';
import { showsAuthor } from '../stones/visibility.ts';
import { JourneyRepository } from './journeyRepository.ts';

/**
 * A stone may be put only into a journey of its own author, and its object names the journey to those
 * who may see it: the author, or everyone when the journey is public and the stone is not anonymous.
 */
export const journeysExtension: StoneExtension = {
  name: 'journeys',

  async ownsJourney(db, userId, journeyId) {
    return (await new JourneyRepository(db).ownedBy(userId, journeyId)) !== undefined;
  },

  async extras({ db, stones, viewerId }) {
    const named = stones.filter((s) => showsAuthor(s, viewerId));
    const ids = [...new Set(named.flatMap((s) => (s.journey_id === null ? [] : [s.journey_id])))];
    const titles = new Map(
      (await new JourneyRepository(db).titlesFor(ids, viewerId)).map((j) => [j.id, j.title] as const),
    );
    const extras = new Map<number, StoneExtras>();
    for (const stone of named) {
      const title = stone.journey_id === null ? undefined : titles.get(stone.journey_id);
      if (title !== undefined) extras.set(stone.id, { journey_title: title });
    }
    return extras;
  },
};
