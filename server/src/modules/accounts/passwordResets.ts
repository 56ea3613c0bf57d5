import type { ResetRequestAnswer } from '@halvoren/common';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock.ts';
import type { Database } from '../../db/schema.ts';
import type { Identity } from './identity.ts';
import { alreadyHandled, HttpError, refusals } from '../../http/errors.ts';
import type { Mailer } from '../../platform/mail/mailer.ts';
import type { NotificationService } from '../notifications/notificationService.ts';
import type { AccountService } from './accountService.ts';
import { PasswordResetRepository, type PasswordResetRow } from './passwordResetRepository.ts';
import { randomToken, sixDigitCode, tokenHash } from './secrets.ts';

const maxCodeAttempts = 5;
const resetRefType = 'password_reset';
const requestTokenBytes = 32;

export type ResetAnswerStatus = 'pending' | 'approved' | 'denied' | 'expired';

const texts = {
  approvalRequest:
    'Cineva vrea să reseteze parola contului tău. Dacă ești tu, apasă „Aprobă”; dacă nu, apasă „Nu sunt eu”.',
  approved: 'Ai aprobat resetarea parolei.',
  denied: 'Ai respins cererea de resetare a parolei.',
  mailSubject: 'Codul pentru resetarea parolei Halvoren',
  mailBody: (code: string) =>
    `Codul tău pentru resetarea parolei este ${code}.\n\n` +
    'E valabil 10 minute. Dacă nu ai cerut tu resetarea, ignoră acest mesaj: parola rămâne neschimbată.\n',
};

/**
 * Password reset without being signed in. The owner proves the account is theirs either by approving
 * from a device that is signed in (when the account has one) or by the code e-mailed to them; only then
 * does the request token set a new password, once, and every session of the account ends.
 */
export class PasswordResets {
  private readonly repository: PasswordResetRepository;
  private readonly codeKey: Buffer;

  constructor(
    db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly accounts: AccountService,
    private readonly notifications: NotificationService,
    private readonly mailer: Mailer,
    signingKey: Uint8Array,
    /** The code screen promises "E valabil 10 minute"; a request waiting for approval lives as long. */
    private readonly requestLifetimeMs = 10 * 60 * 1000,
  ) {
    this.repository = new PasswordResetRepository(db);
    // A key of its own for the codes: six digits are quickly tried against a plain hash.
    this.codeKey = createHmac('sha256', signingKey).update('password-reset-code').digest();
  }

  async request(email: string, preferCode: boolean): Promise<ResetRequestAnswer> {
    const user = await this.accounts.users.byEmail(email.trim().toLowerCase());
    if (!user) throw new HttpError(404, refusals.noAccount, 'no_account');
    await this.repository.expireOpenOf(user.id);

    const devices = preferCode ? [] : await this.accounts.pushDevicesOf(user.id);
    const token = randomToken(requestTokenBytes);
    const hash = tokenHash(token);
    const now = this.clock.now();
    const code = devices.length === 0 ? sixDigitCode() : null;
    const id = await this.repository.insert({
      user_id: user.id,
      token_hash: hash,
      method: code === null ? 'push' : 'otp',
      status: 'pending',
      code_hash: code === null ? null : this.codeHash(hash, code),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + this.requestLifetimeMs).toISOString(),
      decided_at: null,
    });

    if (code === null) {
      await this.notifications.create({
        userId: user.id,
        type: 'password_reset_request',
        refId: id,
        // Not a place the app opens; it names the request the entry's buttons decide.
        refType: resetRefType,
        message: texts.approvalRequest,
      });
      const label = devices[0]?.device_label;
      return { method: 'push', request_token: token, ...(label ? { device_label: label } : {}) };
    }

    try {
      await this.mailer.send({ to: user.email, subject: texts.mailSubject, text: texts.mailBody(code) });
    } catch {
      await this.repository.move(id, 'pending', 'expired');
      throw new HttpError(503, refusals.mailFailed);
    }
    return { method: 'otp', request_token: token };
  }

  /** What the waiting screen polls. An unknown token reads as expired, so the screen stops asking. */
  async status(token: string): Promise<ResetAnswerStatus> {
    const row = await this.repository.byTokenHash(tokenHash(token));
    if (!row) return 'expired';
    const current = await this.expireIfDue(row);
    return current === 'used' ? 'expired' : current;
  }

  async verifyCode(token: string, code: string): Promise<void> {
    const row = await this.repository.byTokenHash(tokenHash(token));
    if (!row || row.method !== 'otp' || row.code_hash === null)
      throw new HttpError(400, refusals.codeExpired);
    const status = await this.expireIfDue(row);
    const matches = this.codeMatches(row, code);
    // A second tap on "Verifică" with the right code finds the request already verified.
    if (status === 'approved' && row.code_verified === 1 && matches) return;
    if (status !== 'pending') throw new HttpError(400, refusals.codeExpired);
    if (!matches) {
      const attempts = await this.repository.countWrongCode(row.id, maxCodeAttempts);
      if (attempts === null || attempts >= maxCodeAttempts) {
        await this.repository.move(row.id, 'pending', 'expired');
        throw new HttpError(400, refusals.codeAttemptsExhausted);
      }
      throw new HttpError(400, refusals.codeWrong);
    }
    const verified = await this.repository.move(row.id, 'pending', 'approved', {
      code_verified: 1,
      ...this.decidedNow(),
    });
    if (!verified) throw new HttpError(400, refusals.codeExpired);
  }

  /** Sets the new password once the request is approved, then ends every session of the account. */
  async confirm(token: string, newPassword: string): Promise<void> {
    const row = await this.repository.byTokenHash(tokenHash(token));
    if (!row) throw new HttpError(400, refusals.resetExpired);
    const status = await this.expireIfDue(row);
    if (status === 'pending') throw new HttpError(409, refusals.resetNotApproved);
    if (status === 'denied') throw new HttpError(409, refusals.resetDenied);
    if (status !== 'approved' || !(await this.repository.move(row.id, 'approved', 'used'))) {
      throw new HttpError(400, refusals.resetExpired);
    }
    try {
      await this.accounts.setPassword(row.user_id, newPassword);
    } catch (error) {
      // The password is unchanged, so the request may be used again.
      await this.repository.move(row.id, 'used', 'approved');
      throw error;
    }
    await this.accounts.endAllSessions(row.user_id);
  }

  /** The decision of a signed-in device of the same account on a request waiting for it. */
  async decide(identity: Identity, id: number, approve: boolean): Promise<void> {
    const row = await this.repository.byId(id);
    if (!row || row.method !== 'push') throw new HttpError(404, refusals.resetUnknown);
    if (row.user_id !== identity.userId) throw new HttpError(403, refusals.resetNotYours);
    const status = await this.expireIfDue(row);
    if (status === 'expired' && row.decided_at === null) throw new HttpError(409, refusals.resetExpired);
    if (status !== 'pending') throw new HttpError(403, alreadyHandled.alreadyProcessed);
    const moved = await this.repository.move(
      row.id,
      'pending',
      approve ? 'approved' : 'denied',
      this.decidedNow(),
    );
    if (!moved) throw new HttpError(403, alreadyHandled.alreadyProcessed);
    // The entry that asked now shows what was decided, so its buttons are no longer offered.
    await this.notifications.settle(
      row.user_id,
      { refType: resetRefType, refId: row.id },
      'password_reset_request',
      approve ? 'password_reset_approved' : 'password_reset_denied',
      approve ? texts.approved : texts.denied,
    );
  }

  /** The request's status, after ending it if its time ran out while it was still open. */
  private async expireIfDue(row: PasswordResetRow): Promise<PasswordResetRow['status']> {
    const open = row.status === 'pending' || row.status === 'approved';
    if (!open || row.expires_at > this.clock.now().toISOString()) return row.status;
    await this.repository.move(row.id, row.status, 'expired');
    return 'expired';
  }

  /** Approval starts the time for choosing the new password afresh. */
  private decidedNow(): { decided_at: string; expires_at: string } {
    const now = this.clock.now();
    return {
      decided_at: now.toISOString(),
      expires_at: new Date(now.getTime() + this.requestLifetimeMs).toISOString(),
    };
  }

  private codeHash(requestTokenHash: string, code: string): string {
    return createHmac('sha256', this.codeKey).update(`${requestTokenHash}:${code}`).digest('hex');
  }

  private codeMatches(row: PasswordResetRow, code: string): boolean {
    if (row.code_hash === null) return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.codeHash(row.token_hash, code.trim()), 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
