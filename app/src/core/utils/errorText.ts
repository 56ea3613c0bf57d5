/**
 * The failures the app raises, with the text forms screens rely on, and the one helper that turns any
 * failure into what a screen shows.
 *
 * A failure's "text form" is what `String(error)` gives: `toString()` of an `Error`, the value itself
 * otherwise. Screens never build these texts themselves; they pick one of the display forms below.
 */

/** A plain failure with a Romanian message; it reads "Exception: " followed by the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The failures below stand for the platform's own errors. Their names avoid the word "Exception" so that
 * removing "Exception: " from a text leaves them readable; "timeout" and "connection" in their texts let
 * the sign-in screens recognise them.
 */

/** A wait that ran past its time limit. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`Request timeout after ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Bytes or text that could not be read (undecodable characters, a body that is not JSON at all). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The server could not be reached at all (refused connection, no network, DNS). */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(`Connection failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'NetworkError';
  }
}

/** The text form of any thrown value. */
export function textForm(error: unknown): string {
  return String(error);
}

/**
 * How a screen shows a failure:
 * - "withoutPrefixes": every "Exception: " removed (most screens);
 * - "withoutFirstPrefix": only the first "Exception: " removed;
 * - "unchanged": the text form as it is;
 * - `{ fixed }`: a fixed text, whatever the failure was.
 */
export type FailureDisplay = 'withoutPrefixes' | 'withoutFirstPrefix' | 'unchanged' | { fixed: string };

const prefix = 'Exception: ';

export function failureText(error: unknown, display: FailureDisplay): string {
  if (typeof display === 'object') return display.fixed;
  const text = textForm(error);
  switch (display) {
    case 'withoutPrefixes':
      return text.split(prefix).join('');
    case 'withoutFirstPrefix':
      return text.replace(prefix, '');
    case 'unchanged':
      return text;
  }
}
