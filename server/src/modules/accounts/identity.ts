/** Who sent a request, as proven by its access token. */
export interface Identity {
  userId: number;
  sessionId: number;
}

/** What answers are written for: the reader's time zone and profile language. */
export interface ReaderFacts {
  timeZone: string;
  locale: string;
}

export type TokenCheck = { ok: true; identity: Identity } | { ok: false };

/** Checks an access token; a token that is malformed, expired or whose session ended is not ok. */
export interface AccessTokenVerifier {
  verify(token: string): Promise<TokenCheck>;
}
