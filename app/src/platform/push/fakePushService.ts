/*
 * Keeps a push service in memory so that a test can play the device's part. Messages and tokens
 * handed to the deliver and refresh methods reach the listeners registered at that moment,
 * synchronously. The service's own methods log their names in one shared list before doing
 * anything else. The token stays hidden until initialisation succeeds, while listeners work
 * without it.
 */
import type { PushMessage, PushService } from './PushService.ts';

export interface FakePushService extends PushService {
  /** Every call made to the service, by member name, in order. */
  readonly calls: string[];
  deliverForeground(message: PushMessage): void;
  deliverOpened(message: PushMessage): void;
  refreshToken(token: string): void;
}

/** A push service for tests: `available: false` behaves like a device without one. */
export function fakePushService(
  options: { available?: boolean; token?: string | null; initialMessage?: PushMessage | null } = {},
): FakePushService {
  // The defaults replace only undefined, so an explicit `token: null` stays null.
  const { available = true, token = 'fake-push-token' } = options;
  let initialMessage = options.initialMessage ?? null;
  let initialized = false;
  let current = token;
  const calls: string[] = [];
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const refresh = new Set<(t: string) => void>();
  // A set holds a function once: registering it twice gives one call per delivery, and either
  // unsubscribe ends it.
  const listen = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    calls,
    async initialize() {
      calls.push('initialize');
      // Already logged by now; `initialized` stays false, so `getToken` goes on answering null.
      if (!available) throw new Error('no push service on this device');
      initialized = true;
    },
    registerBackgroundHandler: () => void calls.push('registerBackgroundHandler'),
    async requestPermission() {
      calls.push('requestPermission');
    },
    async getToken() {
      calls.push('getToken');
      return initialized ? current : null;
    },
    onTokenRefresh: (listener) => (calls.push('onTokenRefresh'), listen(refresh, listener)),
    onForegroundMessage: (listener) => (calls.push('onForegroundMessage'), listen(foreground, listener)),
    onMessageOpened: (listener) => (calls.push('onMessageOpened'), listen(opened, listener)),
    async getInitialMessage() {
      calls.push('getInitialMessage');
      // Handed out once: a second call gets null.
      const message = initialMessage;
      initialMessage = null;
      return message;
    },
    deliverForeground: (message) => foreground.forEach((l) => l(message)),
    deliverOpened: (message) => opened.forEach((l) => l(message)),
    refreshToken(next) {
      // Stored before the listeners run, so one that asks for the token gets the new one.
      current = next;
      refresh.forEach((l) => l(next));
    },
  };
}
