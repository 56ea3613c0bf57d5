/*
 * Holds the one instance that callers share, built lazily unless a test has put in its own first.
 */
import { capacitorLocalNotifications } from './capacitorLocalNotifications.ts';
import type { LocalNotifications } from './LocalNotifications.ts';

export * from './LocalNotifications.ts';

let current: LocalNotifications | null = null;

/** Made on first use and kept for the process. */
export function localNotifications(): LocalNotifications {
  current ??= capacitorLocalNotifications();
  return current;
}

export function setLocalNotificationsForTests(replacement: LocalNotifications): void {
  // Callers that kept the earlier instance go on using it.
  current = replacement;
}
