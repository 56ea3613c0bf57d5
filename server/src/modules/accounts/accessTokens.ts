import { SignJWT, jwtVerify } from 'jose';
import type { Identity } from '../../http/auth.ts';

const algorithm = 'HS256';
const issuer = 'halvoren';

/** Signs and reads the access tokens; a token names its user and the session it belongs to. */
export class AccessTokens {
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
      return { userId, sessionId };
    } catch {
      return null;
    }
  }
}
