import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { pushData, type PushMessage, type PushService, type Unsubscribe } from './PushService.ts';

/** How long a caller waits for the first token after registration before it takes "no token". */
const firstTokenWait = 5000;

/**
 * Android push through the Capacitor plugin. The plugin hands a launching notification's tap to the
 * "opened" listener once one is attached, so there is no separate launch message here. Android runs no
 * JavaScript for messages that arrive in the background: the system shows their notification itself.
 */
export function capacitorPushService(): PushService {
  let initialized = false;
  let token: string | null = null;
  let firstToken: Promise<string | null> | null = null;
  const refreshListeners = new Set<(token: string) => void>();

  async function initialize(): Promise<void> {
    if (initialized) return;
    let settle: (value: string | null) => void = () => {};
    let settled = false;
    firstToken = new Promise((resolve) => {
      settle = (value) => {
        settled = true;
        resolve(value);
      };
      setTimeout(() => settle(null), firstTokenWait);
    });
    await PushNotifications.addListener('registration', ({ value }) => {
      // A token that comes after callers were already answered is news to them, like a refresh.
      const news = settled && token !== value;
      token = value;
      settle(value);
      if (news) for (const listener of refreshListeners) listener(value);
    });
    await PushNotifications.addListener('registrationError', () => settle(null));
    await PushNotifications.register();
    initialized = true;
  }

  return {
    initialize,
    registerBackgroundHandler: () => {},
    async requestPermission() {
      if (initialized) await PushNotifications.requestPermissions();
    },
    async getToken() {
      if (!initialized || !firstToken) return null;
      return token ?? (await firstToken);
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onForegroundMessage: (listener) =>
      subscribe(PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)))),
    onMessageOpened: (listener) =>
      subscribe(
        PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
          listener(toMessage(notification)),
        ),
      ),
    getInitialMessage: () => Promise.resolve(null),
  };
}

function subscribe(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const hasNotification = typeof n.title === 'string' || typeof n.body === 'string';
  return {
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: pushData(n.data),
    messageId: typeof n.id === 'string' ? n.id : null,
  };
}
