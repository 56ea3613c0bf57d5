import { HvDateTime } from '../models/HvDateTime.ts';
import { apiBaseUrl } from './apiBase.ts';

type LogLevel = 'info' | 'warn' | 'error';

/** One event of the client's own log, with exactly these keys. */
export interface HvLogEvent {
  level: LogLevel;
  type: string;
  message: string;
  ts: string;
}

/**
 * The HTTP client's own small log (the updater uses it too). Events are posted without a token, so a
 * broken session can still report itself. A post goes out when the buffer reaches 50 events, for an
 * error, for the first event of the process, and when the last post is two minutes old; a failed post is
 * dropped.
 */
export class HvLogger {
  static _buffer: HvLogEvent[] = [];
  static _lastFlush: Date | null = null;

  static info(type: string, message: string): void {
    HvLogger._log('info', type, message);
  }

  static warn(type: string, message: string): void {
    HvLogger._log('warn', type, message);
  }

  static error(type: string, message: string): void {
    HvLogger._log('error', type, message);
  }

  static _log(level: LogLevel, type: string, message: string): void {
    HvLogger._buffer.push({ level, type, message, ts: localIsoTimestamp() });
    const last = HvLogger._lastFlush;
    const minutesSince = last === null ? 0 : Math.floor((Date.now() - last.getTime()) / 60_000);
    if (HvLogger._buffer.length >= 50 || level === 'error' || last === null || minutesSince >= 2) {
      void HvLogger.flush();
    }
  }

  /** Never throws. The buffer is taken before the first await, so no event is posted twice. */
  static async flush(): Promise<void> {
    if (HvLogger._buffer.length === 0) return;
    const events = HvLogger._buffer;
    HvLogger._buffer = [];
    HvLogger._lastFlush = new Date();
    try {
      await fetch(`${apiBaseUrl()}/log.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events }),
      });
    } catch {
      // The client's log is best effort: these events are lost.
    }
  }
}

/** The local time as ISO 8601 without a zone offset, with milliseconds ("2026-03-08T07:15:00.123"). */
export const localIsoTimestamp = (date: Date = new Date()): string => HvDateTime.fromDate(date).toIsoString();
