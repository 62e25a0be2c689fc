// Password reset by phone: a six-digit code by SMS to the number a phone-only account signs in
// with, single-use, stored hashed, short-lived, and limited per number and per address. A number
// that belongs to an e-mail account (its "users" document holds it) gets that account's reset
// mail instead. Every request answers alike, whether or not an account has the number.
import crypto from 'node:crypto';
import type { Db } from '../db';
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
/** Active codes a number may hold at once (an administrator's and the SMS ones). */
const ACTIVE_CODES = 5;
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
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS phone_reset_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      uid TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS phone_reset_codes_by_phone ON phone_reset_codes(phone, expires_at);`);
  }

  /** Stores a new code for the account of `phone`; it is usable until `expiresAt`. */
  async issue(input: { phone: string; uid: string; code: string; now: number; expiresAt: number }): Promise<void> {
    const codeHash = await hashPassword(input.code, CODE_HASH);
    this.db
      .prepare('INSERT INTO phone_reset_codes (phone, uid, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(input.phone, input.uid, codeHash, input.now, input.expiresAt);
    this.db.prepare('DELETE FROM phone_reset_codes WHERE expires_at < ?').run(input.now - 24 * 3600 * 1000);
  }

  /** The newest codes of `phone` that may still be used. */
  active(phone: string, now: number): CodeRow[] {
    return this.db
      .prepare(
        'SELECT id, uid, code_hash FROM phone_reset_codes WHERE phone = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ? ORDER BY id DESC LIMIT ?',
      )
      .all(phone, now, CODE_ATTEMPTS, ACTIVE_CODES) as CodeRow[];
  }

  /** One more wrong try against each of these codes. */
  failed(ids: readonly number[]): void {
    const stmt = this.db.prepare('UPDATE phone_reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?');
    for (const id of ids) stmt.run(id);
  }

  /** Spends the code and every other code of its number; false when another request spent it first. */
  use(id: number, phone: string, now: number): boolean {
    if (this.db.prepare('UPDATE phone_reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id).changes !== 1) return false;
    this.db.prepare('UPDATE phone_reset_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
    return true;
  }
}

let dummyCodeHash: Promise<string> | null = null;

/** The same work as checking one real code, for a number that has none. */
async function checkAgainstDummy(code: string): Promise<void> {
  dummyCodeHash ??= hashPassword(newSixDigitCode(), CODE_HASH);
  await verifyPassword(code, await dummyCodeHash);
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
   * Sets the new password of the account of `rawPhone` with one of its codes; every session of
   * the account ends and its other codes stop working. A wrong, used or expired code, and a
   * number without an account, are all the same "invalid-action-code".
   */
  async confirm(rawPhone: string, rawCode: string, newPassword: string, address: string): Promise<void> {
    this.deps.accounts.limitResetRequests(address);
    const phone = this.phoneOf(rawPhone);
    const code = rawCode.replace(/\s/g, '');
    if (!phone || !/^\d{6}$/.test(code)) throw invalidCode();
    const now = this.settings.now();
    const candidates = this.deps.codes.active(phone, now);
    let match: CodeRow | null = null;
    for (const row of candidates) if (!match && (await verifyPassword(code, row.code_hash))) match = row;
    if (candidates.length === 0) await checkAgainstDummy(code);
    if (!match) {
      this.deps.codes.failed(candidates.map((c) => c.id));
      throw invalidCode();
    }
    const password = this.deps.accounts.checkNewPassword(newPassword);
    const account = this.deps.accounts.current(match.uid);
    if (this.ownAccount(phone)?.uid !== account.uid) throw invalidCode();
    const passwordHash = await hashPassword(password);
    const found = match;
    this.deps.repository.transaction(() => {
      if (!this.deps.codes.use(found.id, phone, this.settings.now())) throw invalidCode();
      this.deps.repository.setPassword(account.uid, passwordHash, this.settings.now());
    });
  }
}
