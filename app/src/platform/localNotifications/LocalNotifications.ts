/** A channel of Android notifications: how the system presents what is posted to it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Shown as a heads-up banner, with the default sound (notification audio) and the default vibration. */
  importance: 'high';
  showBadge: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Differs between notifications shown at the same time; a second one with an id replaces the first. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** An Android drawable resource name for the status bar. */
  icon: string;
  /** Handed back unchanged to the tap handler. */
  payload: string;
}

/** Notifications that the app itself posts on the device, and taps on them. */
export interface LocalNotifications {
  /** Prepares the plug-in with the default icon; `onTap` hears the payload of each tapped notification. */
  initialize(options: { icon: string; onTap(payload: string | null): void }): Promise<void>;
  /** Android's channel management; none where the platform has no channels (the browser). */
  readonly channels: { createIfMissing(channel: NotificationChannel): Promise<void> } | null;
  show(notification: LocalNotification): Promise<void>;
}
