import type { StoneExtension, StoneExtras } from '../stones/stoneExtensionPoint.ts';
import { NotificationRepository } from '../notifications/notificationRepository.ts';
import { PerspectiveRepository, perspectivesOnStone } from './perspectiveRepository.ts';
import { perspectiveRequest, shownPerspectives } from './perspectiveService.ts';

/** Where no answer is being written, times are given in UTC. */
const zoneWithoutViewer = 'UTC';

/**
 * A stone's public perspectives in its object. On delete the perspectives go with the stone through
 * their foreign key; the inbox entries asking to decide them are removed here.
 */
export const perspectivesExtension: StoneExtension = {
  name: 'perspectives',

  async extras({ db, stones, timeZone, publicOrigin }) {
    const shown = await shownPerspectives(
      new PerspectiveRepository(db),
      stones.map((s) => s.id),
      timeZone ?? zoneWithoutViewer,
      publicOrigin,
    );
    const extras = new Map<number, StoneExtras>();
    for (const [stoneId, perspectives] of shown) {
      const count = Object.values(perspectives).reduce((n, list) => n + list.length, 0);
      extras.set(stoneId, { perspectives, perspectives_count: count });
    }
    return extras;
  },

  async deleting(trx, stone) {
    await new NotificationRepository(trx).removeOfTypeAmong(
      perspectiveRequest,
      'perspective',
      perspectivesOnStone(trx, stone.id),
    );
  },
};
