import type { PushService } from './PushService.ts';

/** The browser build has no push service: initialisation fails and everything else yields nothing. */
export const webPushService: PushService = {
  initialize: () => Promise.reject(new Error('serviciul de notificări push nu există în browser')),
  registerBackgroundHandler: () => {},
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
};
