import type { PushService } from '../platform/push/index.ts';

/**
 * What start-up does with a push service that started: local notifications, the message listeners and
 * the token refresh. The listeners and the notification channel come with the push message handling;
 * until then a started service only registers its token.
 */
export async function setUpPushMessaging(_push: PushService): Promise<void> {}
