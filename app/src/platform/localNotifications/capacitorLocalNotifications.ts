import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type Channel } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

/** Android's IMPORTANCE_HIGH and the lock screen's "show everything". */
const importanceHigh = 4;
const visibilityPublic = 1;

/**
 * The Local Notifications plugin: Android's notifications on the phone, the browser's Notification API
 * on the web. The payload travels in the notification's extra values.
 */
export function capacitorLocalNotifications(): LocalNotifications {
  let icon: string | undefined;
  return {
    async initialize(options) {
      icon = options.icon;
      await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
        options.onTap(typeof payload === 'string' ? payload : null);
      });
    },
    channels:
      Capacitor.getPlatform() === 'android'
        ? {
            async createIfMissing(channel: NotificationChannel) {
              const { channels } = await Plugin.listChannels();
              if (channels.some((c) => c.id === channel.id)) return;
              // Without a sound of its own a channel plays the system's default notification sound.
              const settings: Channel = {
                id: channel.id,
                name: channel.name,
                description: channel.description,
                importance: importanceHigh,
                visibility: visibilityPublic,
                vibration: channel.vibration,
                lights: channel.lights,
              };
              await Plugin.createChannel(settings);
            },
          }
        : null,
    async show(notification) {
      await Plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            smallIcon: notification.icon || icon,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}
