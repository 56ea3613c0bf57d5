/*
 * Records in memory what is asked of local notifications, so that a test can read it back and play
 * the user's taps. Each call of the factory has its own state, and initialize must run before tap,
 * since it supplies the handler.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

export interface FakeLocalNotifications extends LocalNotifications {
  readonly icon: string | null;
  readonly createdChannels: NotificationChannel[];
  readonly shown: LocalNotification[];
  /** Taps a notification carrying `payload`, as the person would. */
  tap(payload: string | null): void;
}

/**
 * Local notifications for tests. `existingChannels` are there before the app starts; `android: false`
 * is a platform without channels.
 */
export function fakeLocalNotifications(
  options: { android?: boolean; existingChannels?: string[] } = {},
): FakeLocalNotifications {
  const { android = true, existingChannels = [] } = options;
  const ids = new Set(existingChannels);
  const createdChannels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  let onTap: ((payload: string | null) => void) | null = null;
  let icon: string | null = null;
  return {
    // A getter, because initialize reassigns the variable; a plain property would stay null.
    get icon() {
      return icon;
    },
    createdChannels,
    shown,
    async initialize(init) {
      icon = init.icon;
      onTap = init.onTap;
    },
    channels: android
      ? {
          async createIfMissing(channel) {
            // Ids already there and ids created earlier are both skipped, so createdChannels gets
            // one entry per new id.
            if (ids.has(channel.id)) return;
            ids.add(channel.id);
            createdChannels.push(channel);
          },
        }
      : null,
    async show(notification) {
      // A repeated id is added again, not replaced, so the list holds every call in order.
      shown.push(notification);
    },
    tap(payload) {
      if (!onTap) throw new Error('tapped before initialize');
      onTap(payload);
    },
  };
}
