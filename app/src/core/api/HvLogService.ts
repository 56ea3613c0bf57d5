import { isSecretKey } from '@halvoren/common';
import { ApiClient } from './ApiClient.ts';
import { localIsoTimestamp } from './HvLogger.ts';

/** The kinds of events, sent by name. */
export type HvLogType = 'apiError' | 'appStart' | 'authEvent' | 'dialog' | 'error' | 'nav' | 'uiEvent';
export type HvLogLevel = 'info' | 'error';

export type HvLogEventExtras = Record<string, unknown>;

const flushEveryMs = 10_000;
/** A failed batch is kept for the next tick only while fewer events than this wait behind it. */
const requeueBelow = 200;
const stackLength = 500;

/**
 * The app's usage log: typed events (start, navigation, dialogs, interface actions, sign-in steps, API
 * errors shown to the user, uncaught errors) posted to "log.php" with the user's token every 10 seconds,
 * and at once for an error. One instance for the process: `hvLog`.
 */
export class HvLogService {
  private static _instance: HvLogService | null = null;

  static get instance(): HvLogService {
    return (HvLogService._instance ??= new HvLogService());
  }

  /** Waiting to be posted, oldest first. */
  _events: Record<string, unknown>[] = [];
  _timer: ReturnType<typeof setInterval> | null = null;
  _flushing = false;

  /** Starts the flush timer and records the start of the app; start-up calls it once. */
  init(): void {
    this._scheduleFlush();
    this.log('appStart', 'App pornit', { platform: 'android' });
  }

  /** Records one event; its extra values follow the four own keys and may replace them. */
  log(
    type: HvLogType,
    message: string,
    extra: HvLogEventExtras = {},
    options: { level?: HvLogLevel } = {},
  ): void {
    const level = options.level ?? 'info';
    const event: Record<string, unknown> = { type, level, message, ts: localIsoTimestamp() };
    for (const [key, value] of Object.entries(extra)) {
      if (!isSecretKey(key)) event[key] = value;
    }
    this._events.push(event);
    if (level === 'error') void this._flush();
  }

  apiError(endpoint: string, error: string): void {
    this.log('apiError', `API error ${endpoint}: ${error}`, { endpoint, error }, { level: 'error' });
  }

  dialog(dialog: string, action: string): void {
    this.log('dialog', `Dialog ${dialog}: ${action}`, { dialog, action });
  }

  nav(from: string, to: string): void {
    this.log('nav', `${from} → ${to}`, { from, to });
  }

  auth(action: string): void {
    this.log('authEvent', `Auth: ${action}`, { action });
  }

  ui(screen: string, action: string): void {
    this.log('uiEvent', `${screen}: ${action}`, { widget: screen, action });
  }

  /** An uncaught error; the stack is cut to its first 500 characters. */
  error(message: string, stack: string | null = null): void {
    this.log('error', message, stack === null ? {} : { stack: stack.slice(0, stackLength) }, {
      level: 'error',
    });
  }

  _scheduleFlush(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = setInterval(() => void this._flush(), flushEveryMs);
  }

  /**
   * Posts everything queued, one post at a time. A failed batch goes back to the front of the queue while
   * the queue is short; no failure reaches the code that logged.
   */
  async _flush(): Promise<void> {
    if (this._flushing || this._events.length === 0) return;
    this._flushing = true;
    const batch = this._events;
    this._events = [];
    try {
      await ApiClient.post('log.php', { body: { events: batch } });
    } catch {
      if (this._events.length < requeueBelow) this._events = [...batch, ...this._events];
    } finally {
      this._flushing = false;
    }
  }
}

export const hvLog: HvLogService = HvLogService.instance;
