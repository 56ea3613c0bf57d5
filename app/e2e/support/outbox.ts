import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { outboxDir } from '../../../server/src/platform/mail/mailer.ts';
import type { E2eServer } from './serverApi.ts';

/** The raw e-mails a server without SMTP wrote into its outbox for `email`, oldest first. */
export function mailsTo(server: Pick<E2eServer, 'dataDir'>, email: string): string[] {
  const dir = outboxDir(server.dataDir);
  if (!existsSync(dir)) return [];
  const addressed = new RegExp(`^To: ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'im');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .filter((raw) => addressed.test(raw));
}

/** The six-digit code of the newest e-mail written for `email`. */
export function lastCodeMailedTo(server: Pick<E2eServer, 'dataDir'>, email: string): string {
  // Quoted-printable bodies may break a line anywhere, even inside the code.
  const raw = mailsTo(server, email)
    .at(-1)
    ?.replace(/=\r?\n/g, '');
  const code = raw && /\b(\d{6})\b/.exec(raw.slice(raw.indexOf('\n\n')))?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}
