import { AuthService } from '../../core/services/AuthService.ts';
import { NotificationService } from '../../core/services/NotificationService.ts';
import { PerspectiveService } from '../../core/services/PerspectiveService.ts';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/localNotifications/index.ts';
import type { PushMessage, PushService } from '../../platform/push/index.ts';
import { appRouter } from '../router.ts';
import { _notificationRoute, dataOfPayload, notificationIdOf, type PushData } from './notificationRoute.ts';

/** The app's one notification channel. */
export const halvorenChannel: NotificationChannel = {
  id: 'halvoren_default',
  name: 'Halvoren',
  description: 'Notificări Halvoren — perspective, mapări, feedback',
  importance: 'high',
  showBadge: true,
  vibration: true,
  lights: false,
};

/** The launcher icon, as the Android project also names it for notifications. */
export const notificationIcon = 'hv_notification_icon';

/** How long after it opened the app a message's screen is pushed: after a return from the background, or after a cold start. */
export const openedRouteDelayMs = 500;
export const launchRouteDelayMs = 1500;

/** What the push handling reaches beyond the push service; tests hand in their own. */
export interface PushHandlingParts {
  notifications: LocalNotifications;
  /** The app's navigator, asked when a route is pushed (it may not exist at set-up). */
  navigator(): { push(location: string): unknown };
  refreshUnread(): Promise<void>;
  markRead(id: number): Promise<void>;
  isLoggedIn(): Promise<boolean>;
  registerPushToken(): Promise<void>;
}

/** The app's own services and devices. */
export const appPushParts = (): PushHandlingParts => ({
  notifications: localNotifications(),
  navigator: appRouter,
  refreshUnread: () => NotificationService.refresh(),
  markRead: (id) => PerspectiveService.markRead({ id }),
  isLoggedIn: () => AuthService.isLoggedIn(),
  registerPushToken: () => AuthService.registerPushToken(),
});

/**
 * Everything start-up sets up once the push service has started, in this order: local notifications
 * with their channel, the background handler, the permission, the listeners for messages in the
 * foreground and for messages opened from the background, the message that launched the app, and last
 * the token refreshes. The listeners live as long as the process.
 */
export async function setUpPushHandling(
  push: PushService,
  parts: PushHandlingParts = appPushParts(),
): Promise<void> {
  const handling = new PushHandling(parts);
  await handling._initLocalNotifications();
  push.registerBackgroundHandler(() => _firebaseMessagingBackgroundHandler(push));
  await push.requestPermission();
  push.onForegroundMessage((message) => handling.onForeground(message));
  push.onMessageOpened((message) => handling.onOpened(message.data, openedRouteDelayMs));
  const launch = await push.getInitialMessage();
  if (launch) handling.onOpened(launch.data, launchRouteDelayMs, { refresh: false });
  push.onTokenRefresh(() => void handling.onTokenRefresh());
}

/** Messages that arrive while no screen runs only wake the push service; the system shows them. */
export async function _firebaseMessagingBackgroundHandler(push: PushService): Promise<void> {
  await push.initialize();
}

class PushHandling {
  private shownCount = 0;

  constructor(private readonly parts: PushHandlingParts) {}

  async _initLocalNotifications(): Promise<void> {
    await this.parts.notifications.initialize({
      icon: notificationIcon,
      onTap: (payload) => this.onTap(payload),
    });
    await this.parts.notifications.channels?.createIfMissing(halvorenChannel);
  }

  onForeground(message: PushMessage): void {
    void this.parts.refreshUnread();
    this._showLocalNotification(message);
  }

  /** A message whose notification opened the app: marked read at once, its screen pushed a little later. */
  onOpened(data: PushData, delayMs: number, options: { refresh?: boolean } = {}): void {
    if (options.refresh ?? true) void this.parts.refreshUnread();
    this._markNotificationReadFromTap(data);
    setTimeout(() => void this.parts.navigator().push(_notificationRoute(data)), delayMs);
  }

  onTap(payload: string | null): void {
    void this.parts.refreshUnread();
    const data = dataOfPayload(payload);
    this._markNotificationReadFromTap(data);
    void this.parts.navigator().push(_notificationRoute(data));
  }

  async onTokenRefresh(): Promise<void> {
    // The account service asks the push service for the current token itself.
    if (await this.parts.isLoggedIn()) await this.parts.registerPushToken();
  }

  /** A data-only message shows nothing; one with a visible part is posted with its data as the payload. */
  _showLocalNotification(message: PushMessage): void {
    const visible = message.notification;
    if (!visible) return;
    this.shownCount += 1;
    void this.parts.notifications
      .show({
        id: notificationId(message, this.shownCount),
        title: visible.title ?? '',
        body: visible.body ?? '',
        channelId: halvorenChannel.id,
        icon: notificationIcon,
        payload: JSON.stringify(message.data),
      })
      .catch((error: unknown) => console.warn('Notificarea nu a putut fi afișată:', error));
  }

  /** Never throws; a failed mark stays unread until the inbox marks everything read. */
  _markNotificationReadFromTap(data: PushData): void {
    const id = notificationIdOf(data);
    if (id === null) return;
    this.parts.markRead(id).catch(() => {});
  }
}

/**
 * A positive 31-bit number that differs between the messages shown in one run: the message's id and
 * visible text, mixed with how many were shown before it.
 */
function notificationId(message: PushMessage, sequence: number): number {
  const text = `${message.messageId ?? ''}\n${message.notification?.title ?? ''}\n${message.notification?.body ?? ''}`;
  let hash = sequence;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff || sequence;
}
