import { ApiClient } from '../api/ApiClient.ts';
import { Observable } from './Observable.ts';

const pollEveryMs = 60_000;

/**
 * The count of unread notifications behind the "Profil" tab's badge, polled every 60 seconds while the
 * main frame is open. A failed poll keeps the last count.
 */
export class NotificationService {
  static readonly unreadCount = new Observable<number>(0);
  private static timer: ReturnType<typeof setInterval> | null = null;

  /** Asks the server for the inbox and counts the entries whose "is_read" is the number 0. Never throws. */
  static async refresh(): Promise<void> {
    try {
      const answer = await ApiClient.get('perspectives.php', { action: 'my_notifications' });
      const items = answer.notifications ?? [];
      if (!Array.isArray(items)) return;
      let unread = 0;
      for (const item of items) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) return;
        if ((item as Record<string, unknown>).is_read === 0) unread += 1;
      }
      NotificationService.unreadCount.set(unread);
    } catch {
      // The badge keeps its last count until a poll succeeds.
    }
  }

  /** Polls at once and then every 60 seconds; calling it again starts the period anew. */
  static startPolling(): void {
    NotificationService.cancelTimer();
    void NotificationService.refresh();
    NotificationService.timer = setInterval(() => void NotificationService.refresh(), pollEveryMs);
  }

  static stopPolling(): void {
    NotificationService.cancelTimer();
    NotificationService.unreadCount.set(0);
  }

  /** Hides the badge until the next poll brings the server's count back. */
  static clearBadge(): void {
    NotificationService.unreadCount.set(0);
  }

  private static cancelTimer(): void {
    if (NotificationService.timer !== null) clearInterval(NotificationService.timer);
    NotificationService.timer = null;
  }
}
