import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Registration } from '../../src/modules/accounts/accountService.ts';
import { outboxDir } from '../../src/platform/mail/mailer.ts';
import type { TestServer } from './testServer.ts';

export interface SignedInUser {
  id: number;
  email: string;
  username: string;
  /** The password the account was made with, for tests that sign in again. */
  password: string;
  token: string;
  refreshToken: string;
}

let made = 0;

/**
 * A new account with an open session, made through the real account service (not through the HTTP
 * action, so suites that make many users never meet the registration rate limit).
 */
export async function createSignedInUser(
  t: TestServer,
  fields: Partial<Registration> = {},
): Promise<SignedInUser> {
  made += 1;
  const tag = `${process.pid.toString(36)}_${made}`;
  const registration: Registration = {
    username: `user_${tag}`,
    email: `user_${tag}@example.ro`,
    password: 'parola-de-test',
    displayName: `Utilizator ${made}`,
    ...fields,
  };
  const signedIn = await t.app.accounts.register(registration);
  return {
    id: signedIn.user.id,
    email: signedIn.user.email,
    username: signedIn.user.username,
    password: registration.password,
    token: signedIn.token,
    refreshToken: signedIn.refreshToken,
  };
}

export interface OutboxMail {
  to: string;
  subject: string;
  /** The body, decoded. */
  text: string;
}

/** Every e-mail the server wrote into its outbox, oldest first. */
export function readOutbox(t: TestServer): OutboxMail[] {
  const dir = outboxDir(t.config.dataDir);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseMail(readFileSync(path.join(dir, name), 'utf8')));
}

function parseMail(raw: string): OutboxMail {
  const split = raw.indexOf('\n\n');
  const head = raw.slice(0, split).replace(/\n[ \t]+/g, ' ');
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1] ?? '';
  const body = raw.slice(split + 2);
  const text = /quoted-printable/i.test(header('Content-Transfer-Encoding'))
    ? decodeQuotedPrintable(body)
    : /base64/i.test(header('Content-Transfer-Encoding'))
      ? Buffer.from(body, 'base64').toString('utf8')
      : body;
  return { to: header('To'), subject: header('Subject'), text };
}

function decodeQuotedPrintable(body: string): string {
  const bytes = body
    .replace(/=\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}
