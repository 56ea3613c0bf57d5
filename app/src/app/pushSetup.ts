import type { PushService } from '../platform/push/index.ts';
import { setUpPushHandling } from './push/pushHandling.ts';

/**
 * What start-up does with a push service that started: local notifications, the message listeners and
 * the token refresh (see push/pushHandling.ts).
 */
export async function setUpPushMessaging(push: PushService): Promise<void> {
  await setUpPushHandling(push);
}
