import type { StoneExtension } from '../stones/stoneExtensionPoint.ts';
import { NotificationRepository } from './notificationRepository.ts';

/** Inbox entries that open a deleted stone stay in the inbox but no longer lead anywhere. */
export const notificationsExtension: StoneExtension = {
  name: 'notifications',

  async deleting(trx, stone) {
    await new NotificationRepository(trx).forgetRef({ refType: 'stone', refId: stone.id });
  },
};
