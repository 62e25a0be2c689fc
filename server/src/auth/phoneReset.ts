// Password reset by phone: a six-digit code by SMS to the number a phone-only account signs in
// with, single-use, stored hashed, short-lived, and limited per number and per address. A number
// that belongs to an e-mail account (its "users" document holds it) gets that account's reset
// mail instead. Every request answers alike, whether or not an account has the number.
import crypto from 'node:crypto';
import type { Db } from '../db';
import { DAY_MS } from '../../../src/utils/dateFormat';
import { PhoneUtils } from '../../../src/utils/phoneUtils';
import { ValidationUtils } from '../../../src/utils/validationUtils';
import { ApiError, invalidArgument, tooManyRequests } from '../errors';
import type { Account, AccountRepository } from './accountRepository';
import type { AccountService } from './accountService';
import { hashPassword, verifyPassword, type ScryptParams } from './passwords';
import type { RateLimiter } from './rateLimiter';
import type { AccountSettings } from './settings';
import type { SmsMessage } from '../sms/sms';

/** A code fails for good after this many wrong tries. */
export const CODE_ATTEMPTS = 5;
/**
 * A six-digit code has a million values: a slow hash makes trying them all on a copied database
 * take hours, far longer than a code lives; each check stays well under a tenth of a second.
 */
const CODE_HASH: ScryptParams = { N: 2 ** 14, r: 8, p: 1 };

const invalidCode = () => new ApiError('invalid-action-code', 400, 'The code is invalid or has expired.');

export function newSixDigitCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

interface CodeRow {
  id: number;
  uid: string;
  code_hash: string;
}

/** The codes, by number; only their hashes are kept. */
export class PhoneResetCodes {
  constructor(private readonly db: Db) {}

  /** Stores a new code for the account of `phone`; it is usable until `expiresAt`. */
  async issue(input: { phone: string; uid: string; code: string; now: number; expiresAt: number }): Promise<void> {
    const codeHash = await hashPassword(input.code, CODE_HASH);
    this.db
      .prepare('INSERT INTO phone_reset_codes (phone, uid, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(input.phone, input.uid, codeHash, input.now, input.expiresAt);
    this.db.prepare('DELETE FROM phone_reset_codes WHERE expires_at < ?').run(input.now - DAY_MS);
  }

  /**
   * Counts one try against the live code of `phone` (neither used nor expired) that runs out last,
   * in the same statement that reads it, and gives that code to be checked; null when there is
   * none or its tries are spent. So however many guesses arrive at once, at most five are ever
   * checked. The code that runs out last is the newest SMS one, or a code an administrator handed
   * over (it lasts an hour), which an SMS asked for meanwhile does not displace.
   */
  claimTry(phone: string, now: number): CodeRow | null {
    const row = this.db
      .prepare(
        `UPDATE phone_reset_codes SET failed_attempts = failed_attempts + 1
         WHERE id = (SELECT id FROM phone_reset_codes WHERE phone = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at DESC, id DESC LIMIT 1)
           AND failed_attempts < ?
         RETURNING id, uid, code_hash`,
      )
      .get(phone, now, CODE_ATTEMPTS) as CodeRow | undefined;
    return row ?? null;
  }

  /** Gives back the try of a right code, so that a refused new password does not use up one. */
  giveBackTry(id: number): void {
    this.db.prepare('UPDATE phone_reset_codes SET failed_attempts = failed_attempts - 1 WHERE id = ? AND failed_attempts > 0').run(id);
  }

  /** Spends the code and every other code of its number; false when another request spent it first. */
  use(id: number, phone: string, now: number): boolean {
    if (this.db.prepare('UPDATE phone_reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id).changes !== 1) return false;
    this.db.prepare('UPDATE phone_reset_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
    return true;
  }
}

let dummyCodeHash: Promise<string> | null = null;

/** Makes the stand-in code hash ahead of the first number without a code. */
export function prepareDummyCodeHash(): Promise<string> {
  dummyCodeHash ??= hashPassword(newSixDigitCode(), CODE_HASH);
  return dummyCodeHash;
}

/** The same work as checking one real code, for a number that has none. */
async function checkAgainstDummy(code: string): Promise<false> {
  await verifyPassword(code, await prepareDummyCodeHash());
  return false;
}

/** The SMS that carries a code. */
export function resetCodeSms(to: string, code: string, ttlSeconds: number, expiresAt: number): SmsMessage {
  const minutes = Math.round(ttlSeconds / 60);
  return { to, text: `Tenvora: your password reset code is ${code}. It works once, within ${minutes} minutes. Do not share it with anyone.`, expiresAt };
}

export interface PhoneResetDeps {
  accounts: AccountService;
  repository: AccountRepository;
  codes: PhoneResetCodes;
  limiter: RateLimiter;
  settings: AccountSettings;
  /** Queues an SMS; it is sent after the answer, and again while the gateway fails. */
  sendSms: (message: SmsMessage) => void;
  /** Runs work after the request is answered. */
  afterAnswer: (work: () => Promise<void>) => void;
  /** The account whose "users" document holds this number, when exactly one does. */
  numberHolder: (phone: string) => Promise<string | null>;
}

/** Reset by phone number: `request` sends the code, `confirm` sets the new password with it. */
export class PhonePasswordReset {
  constructor(private readonly deps: PhoneResetDeps) {}

  private get settings(): AccountSettings {
    return this.deps.settings;
  }

  /** The normal form of a Philippine or other mobile number as the app sends it. */
  private phoneOf(raw: string): string | null {
    const phone = PhoneUtils.normalize(raw);
    return phone !== '' && raw.length <= 32 && ValidationUtils.isValidPhoneNumber(phone) ? phone : null;
  }

  /** The phone-only account that signs in with this number. */
  ownAccount(phone: string): Account | null {
    return this.deps.repository.findByEmail(PhoneUtils.phoneEmail(phone, this.settings.phoneEmailDomain));
  }

  /** Answers at once and the same for every well-formed number; the accounts are looked at after the answer. */
  request(rawPhone: string, address: string): void {
    this.deps.accounts.limitResetRequests(address);
    const phone = this.phoneOf(rawPhone);
    if (!phone) throw invalidArgument('The phone number is badly formatted.');
    if (!this.deps.limiter.hit(`reset-number:${phone}`, this.settings.resetPerNumber, this.settings.now())) throw tooManyRequests();
    this.deps.afterAnswer(async () => {
      const own = this.ownAccount(phone);
      if (own) {
        if (!own.disabled) await this.sendCode(own, phone);
        return;
      }
      const uid = await this.deps.numberHolder(phone);
      const holder = uid ? this.deps.repository.findByUid(uid) : null;
      // Never an SMS to a number typed into a profile: an e-mail account reads its code by mail.
      if (holder && PhoneUtils.phoneOfPhoneEmail(holder.email, this.settings.phoneEmailDomain) === null) {
        this.deps.accounts.mailResetCode(holder);
      }
    });
  }

  private async sendCode(account: Account, phone: string): Promise<void> {
    const ttl = this.settings.smsResetCodeTtlSeconds;
    const code = newSixDigitCode();
    const now = this.settings.now();
    await this.deps.codes.issue({ phone, uid: account.uid, code, now, expiresAt: now + ttl * 1000 });
    this.deps.sendSms(resetCodeSms(phone, code, ttl, now + ttl * 1000));
  }

  /**
   * Sets the new password of the account of `rawPhone` with its live code that runs out last
   * (see `claimTry`; another one no longer works); every session of the account ends and its other codes stop working. A wrong, used or expired code, and a
   * number without an account, are all the same "invalid-action-code".
   */
  async confirm(rawPhone: string, rawCode: string, newPassword: string, address: string): Promise<void> {
    this.deps.accounts.limitResetRequests(address);
    const phone = this.phoneOf(rawPhone);
    const code = rawCode.replace(/\s/g, '');
    if (!phone || !/^\d{6}$/.test(code)) throw invalidCode();
    // One hash check whether or not the number has an account or a code, so the answer's time tells neither.
    const claimed = this.deps.codes.claimTry(phone, this.settings.now());
    const right = claimed ? await verifyPassword(code, claimed.code_hash) : await checkAgainstDummy(code);
    if (!claimed || !right) throw invalidCode();
    this.deps.codes.giveBackTry(claimed.id);
    const password = this.deps.accounts.checkNewPassword(newPassword);
    const account = this.deps.accounts.current(claimed.uid);
    if (this.ownAccount(phone)?.uid !== account.uid) throw invalidCode();
    const passwordHash = await hashPassword(password);
    this.deps.repository.transaction(() => {
      if (!this.deps.codes.use(claimed.id, phone, this.settings.now())) throw invalidCode();
      this.deps.repository.setPassword(account.uid, passwordHash, this.settings.now());
    });
  }
}
