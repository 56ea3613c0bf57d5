/** Who sent a request, as proven by its access token. */
export interface Identity {
  userId: number;
  sessionId: number;
}

export type TokenCheck = { ok: true; identity: Identity } | { ok: false };

/** Checks an access token; a token that is malformed, expired or whose session ended is not ok. */
export interface AccessTokenVerifier {
  verify(token: string): Promise<TokenCheck>;
}

/** The token of an "Authorization: Bearer <token>" header, or null when the header is absent or of another kind. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
