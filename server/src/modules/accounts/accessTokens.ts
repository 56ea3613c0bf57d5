import { SignJWT, jwtVerify } from 'jose';
import type { Identity } from './identity.ts';

const algorithm = 'HS256';
const issuer = 'halvoren';
/** Verified tokens kept; a full store is emptied, since a token is cheap to verify once more. */
const verifiedKept = 10_000;

interface Verified {
  identity: Identity;
  /** The expiry in seconds since the epoch, as the token states it. */
  expiresAt: number | undefined;
}

/** Signs and reads the access tokens; a token names its user and the session it belongs to. */
export class AccessTokens {
  /**
   * Checking the signature costs more than the rest of a small request, and a client sends the same
   * token for its whole lifetime. The signature of one exact text never changes its verdict, so the
   * claims of tokens found good are kept by their text; the expiry is still checked on every use, and
   * the session behind the token is checked by the caller as before.
   */
  private readonly verified = new Map<string, Verified>();

  constructor(
    private readonly key: Uint8Array,
    private readonly lifetimeSeconds: number,
  ) {}

  sign(identity: Identity, now: Date): Promise<string> {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({ sid: identity.sessionId })
      .setProtectedHeader({ alg: algorithm, typ: 'JWT' })
      .setSubject(String(identity.userId))
      .setIssuer(issuer)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** The identity a token claims, or null when it is malformed, forged or expired. */
  async read(token: string, now: Date): Promise<Identity | null> {
    const known = this.verified.get(token);
    if (known) {
      return known.expiresAt === undefined || known.expiresAt > Math.floor(now.getTime() / 1000)
        ? { ...known.identity }
        : null;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [algorithm],
        issuer,
        currentDate: now,
      });
      const userId = Number(payload.sub);
      const sessionId = payload.sid;
      if (
        !Number.isSafeInteger(userId) ||
        typeof sessionId !== 'number' ||
        !Number.isSafeInteger(sessionId)
      ) {
        return null;
      }
      if (this.verified.size >= verifiedKept) this.verified.clear();
      this.verified.set(token, { identity: { userId, sessionId }, expiresAt: payload.exp });
      return { userId, sessionId };
    } catch {
      return null;
    }
  }
}
