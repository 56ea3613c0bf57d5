/**
 * A request the server refused. Its text form is the server's error text itself, without any prefix, so
 * screens can show it as it is.
 */
export class ApiException extends Error {
  constructor(
    /** The server's "error" text, or "Eroare server " and the status when it sent none. */
    readonly error: string,
    /** The form field the server named as the cause ("field"), or null. */
    readonly field: string | null = null,
  ) {
    super(error);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.error;
  }
}

/** A refusal for too many requests in a while (status 429): the request itself may have been right. */
export class TooManyRequestsException extends ApiException {
  constructor(error: string, field: string | null = null) {
    super(error, field);
    this.name = 'TooManyRequestsException';
  }
}
