/** A push message as the app reads it. */
export interface PushMessage {
  /** The visible part; a data-only message has none. */
  notification: { title: string | null; body: string | null } | null;
  /** The message's data, text keys to text values; "action" and "notif_id" carry a meaning. */
  data: Record<string, string>;
  /** The push service's id of the message, when it gives one. */
  messageId: string | null;
}

export type Unsubscribe = () => void;

/**
 * The device's push service. `initialize` fails where the device has none, and the app then runs
 * without push: every other member is then harmless and yields nothing.
 */
export interface PushService {
  initialize(): Promise<void>;
  /** The handler for messages that arrive while no screen is shown. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the user to allow notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's current push token; none before a successful `initialize` or when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, read once; none afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Reads a message's data map, keeping only text values and turning other plain values into text. */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return data;
}
