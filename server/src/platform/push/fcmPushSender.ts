/*
 * Delivers one push message to a list of devices through FCM and tells the caller which device
 * tokens are dead. A send first gets a bearer, either the cached access token or a new one traded
 * for a signed JWT, then posts to all devices in parallel and sorts each answer into ok,
 * unregistered or failed. Only unregistered tokens are reported; other failures are swallowed, so
 * a send resolves even when the network is down. The cached access token is the only state kept
 * between sends.
 */
import { readFileSync } from 'node:fs';
import { SignJWT, importPKCS8 } from 'jose';
import type { PushMessage, PushResult, PushSender } from './pushSender.ts';

/** The parts of a service-account file that sending needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

/**
 * Throws on an unreadable file, on broken JSON and on a field that is absent, empty or not text,
 * naming that field. The private key is only checked for being text here; it is parsed when a
 * token is first requested.
 */
export function readServiceAccount(file: string): ServiceAccount {
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const field = (name: string): string => {
    const value = json[name];
    if (typeof value !== 'string' || value === '') throw new Error(`${file} lacks "${name}"`);
    return value;
  };
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri: field('token_uri'),
  };
}

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
const requestTimeoutMs = 10_000;

/**
 * FCM HTTP v1: one request per device, authorised by an OAuth access token that the service account
 * obtains with a signed assertion and that is reused until shortly before it runs out.
 */
export class FcmPushSender implements PushSender {
  /**
   * `renewAt` is in epoch milliseconds. A failed token request leaves this field as it was, so the
   * next send tries again.
   */
  private accessToken: { value: string; renewAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly apiOrigin = 'https://fcm.googleapis.com',
  ) {}

  async send(tokens: string[], message: PushMessage): Promise<PushResult> {
    const unregistered: string[] = [];
    let bearer: string;
    try {
      bearer = await this.authorisation();
    } catch {
      // Without a bearer nothing was learned about any device, so none may be listed: the caller
      // forgets the tokens it gets back.
      return { unregistered };
    }
    await Promise.all(
      tokens.map(async (token) => {
        // Tokens are added as answers arrive, so their order can differ from the input.
        if ((await this.sendOne(bearer, token, message)) === 'unregistered') unregistered.push(token);
      }),
    );
    return { unregistered };
  }

  private async sendOne(
    bearer: string,
    token: string,
    message: PushMessage,
  ): Promise<'ok' | 'unregistered' | 'failed'> {
    try {
      const response = await fetch(
        `${this.apiOrigin}/v1/projects/${encodeURIComponent(this.account.projectId)}/messages:send`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              // The visible part is what shows while the app is in the foreground; data alone shows nothing.
              notification: { title: message.title, body: message.body },
              data: message.data,
              android: { priority: 'high' },
            },
          }),
          signal: AbortSignal.timeout(requestTimeoutMs),
        },
      );
      if (response.ok) return 'ok';
      // An error body that is not JSON becomes null and counts as failed, which keeps the device
      // token.
      const body = (await response.json().catch(() => null)) as FcmError | null;
      return isUnregistered(response.status, body) ? 'unregistered' : 'failed';
    } catch {
      return 'failed';
    }
  }

  private async authorisation(): Promise<string> {
    const now = Date.now();
    if (this.accessToken && now < this.accessToken.renewAt) return this.accessToken.value;
    const key = await importPKCS8(this.account.privateKey, 'RS256');
    // JWT times are whole seconds, while `Date.now()` gives milliseconds.
    const issuedAt = Math.floor(now / 1000);
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.clientEmail)
      .setAudience(this.account.tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(key);
    const response = await fetch(this.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    if (!response.ok) throw new Error(`token request refused with ${response.status}`);
    const answer = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string') throw new Error('token answer without access_token');
    const lifetime = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    // Renewal comes 120 seconds early: a lifetime of 3600 gives 3480 seconds of reuse. A lifetime
    // of 100 is clamped to 0, so the next send asks again. Counting from `now`, taken before the
    // request, keeps the round trip out of the reuse time.
    this.accessToken = { value: answer.access_token, renewAt: now + Math.max(0, lifetime - 120) * 1000 };
    return answer.access_token;
  }
}

interface FcmError {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

/** FCM's word for a token whose app was removed or whose registration ended. */
function isUnregistered(status: number, body: FcmError | null): boolean {
  const codes = body?.error?.details?.map((d) => d.errorCode) ?? [];
  // A bare 404 is not enough; the body must also say NOT_FOUND, or else list UNREGISTERED among
  // its details.
  return codes.includes('UNREGISTERED') || (status === 404 && body?.error?.status === 'NOT_FOUND');
}
