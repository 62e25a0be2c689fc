import crypto from 'node:crypto';
import type { TokenService } from './tokens';
import { AccountRepository, newUid, type Account, type ActionKind } from './accountRepository';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords';
import type { RateLimiter } from './rateLimiter';
import type { AccountSettings } from './settings';
import type { MailMessage } from '../mail/mailer';
import { passwordResetMessage, verificationMessage } from '../mail/messages';
import { ApiError, SESSION_ENDED, tooManyRequests } from '../errors';

const invalidCredential = () => new ApiError('invalid-credential', 400, 'The email address or password is incorrect.');
const userDisabled = () => new ApiError('user-disabled', 403, 'This account has been disabled.');
const sessionEnded = () => new ApiError('user-token-expired', 401, SESSION_ENDED);

/** The user fields the app reads. */
export interface PublicUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

export interface Session {
  user: PublicUser;
  idToken: string;
  refreshToken: string;
  /** Expiry of the ID token, milliseconds since the epoch. */
  expiresAt: number;
  claims: Record<string, unknown>;
}

export function publicUser(account: Account): PublicUser {
  return { uid: account.uid, email: account.email, displayName: account.displayName, emailVerified: account.emailVerified };
}

/** Permissive on purpose: the app applies its own stricter rule; this only keeps out what cannot be an address. */
export function isPlausibleEmail(email: string): boolean {
  if (email.length > 254 || /[\s\p{Cc}]/u.test(email)) return false;
  const at = email.lastIndexOf('@');
  if (at < 1 || at > 64 || email.indexOf('@') !== at) return false;
  const domain = email.slice(at + 1);
  return /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(domain) && !domain.split('.').some((l) => l === '' || l.startsWith('-') || l.endsWith('-'));
}

function newRefreshToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

const RESET_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Twelve characters (60 bits) without look-alikes, grouped for typing: "K7QM-2XRA-9WDF". */
export function newResetCode(): string {
  const bytes = crypto.randomBytes(12);
  let code = '';
  for (let i = 0; i < 12; i++) {
    code += RESET_ALPHABET[bytes[i] & 31];
    if (i === 3 || i === 7) code += '-';
  }
  return code;
}

/** What a person may type for a reset code: any case, with or without dashes and blanks. */
export function normaliseResetCode(code: string): string {
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export interface AccountServiceDeps {
  repository: AccountRepository;
  tokens: TokenService;
  limiter: RateLimiter;
  /** Queues a mail; it is sent after the answer, and again while the mail server fails. */
  sendMail: (message: MailMessage) => void;
  /** Runs work after the request is answered. */
  afterAnswer: (work: () => void) => void;
  settings: AccountSettings;
  /** Base of links in mails, e.g. http://127.0.0.1:8080. */
  publicUrl: () => string;
  /** Told when a rotated refresh token came back too late and its session was ended. */
  onRefreshTokenReuse?: (uid: string) => void;
}

/** Accounts, sessions and the e-mailed codes. Every refusal is an `ApiError`; the routes' schemas have checked the types of the arguments. */
export class AccountService {
  readonly repository: AccountRepository;
  private readonly deps: AccountServiceDeps;

  constructor(deps: AccountServiceDeps) {
    this.deps = deps;
    this.repository = deps.repository;
  }

  private get settings(): AccountSettings {
    return this.deps.settings;
  }

  private now(): number {
    return this.settings.now();
  }

  private limitAddress(bucket: 'signin' | 'signup' | 'reset' | 'functions', address: string): void {
    const limit = {
      signin: this.settings.signInPerAddress,
      signup: this.settings.signUpPerAddress,
      reset: this.settings.resetPerAddress,
      functions: this.settings.functionsPerAddress,
    }[bucket];
    if (!this.deps.limiter.hit(`${bucket}:${address}`, limit, this.now())) throw tooManyRequests();
  }

  /** Per-address limit of the callable functions. */
  limitFunctionCall(address: string): void {
    this.limitAddress('functions', address);
  }

  /** Per-address limit of reset requests and confirmations, whatever they reset through. */
  limitResetRequests(address: string): void {
    this.limitAddress('reset', address);
  }

  private checkEmail(email: string): string {
    if (!isPlausibleEmail(email.trim())) {
      throw new ApiError('invalid-email', 400, 'The email address is badly formatted.');
    }
    return email.trim();
  }

  checkNewPassword(password: string): string {
    const min = this.settings.passwordMinLength;
    if ([...password].length < min) {
      throw new ApiError('weak-password', 400, `Password should be at least ${min} characters.`);
    }
    if (password.length > 1024) throw new ApiError('weak-password', 400, 'Password is too long.');
    return password;
  }

  async signUp(email: string, password: string, address: string): Promise<Session> {
    this.limitAddress('signup', address);
    const cleanEmail = this.checkEmail(email);
    const cleanPassword = this.checkNewPassword(password);
    const taken = () => new ApiError('email-already-in-use', 400, 'The email address is already in use by another account.');
    if (this.repository.findByEmail(cleanEmail)) throw taken();
    const passwordHash = await hashPassword(cleanPassword);
    const uid = newUid();
    if (!this.repository.create({ uid, email: cleanEmail, passwordHash, now: this.now() })) throw taken();
    this.repository.setLastSignIn(uid, this.now());
    return this.openSession(this.repository.findByUid(uid)!);
  }

  /**
   * An unknown address and a wrong password give the same error after the same work. The
   * per-account failure counter is keyed by the address, so it does not tell them apart either.
   * Every attempt is counted before its password is checked, so guesses sent all at once are
   * held to the limit as well; a right password gives its count back.
   */
  async signIn(email: string, password: string, address: string): Promise<Session> {
    this.limitAddress('signin', address);
    const cleanEmail = this.checkEmail(email);
    const failKey = `signin-failed:${cleanEmail.toLowerCase()}`;
    if (!this.deps.limiter.hit(failKey, this.settings.failedSignInsPerAccount, this.now())) throw tooManyRequests();
    const found = this.repository.findCredentials(cleanEmail);
    const ok =
      found && password !== '' && password.length <= 1024 ? await verifyPassword(password, found.passwordHash) : await verifyAgainstDummy(password);
    if (!found || !ok) throw invalidCredential();
    this.deps.limiter.giveBack(failKey);
    if (found.account.disabled) throw userDisabled();
    this.repository.setLastSignIn(found.account.uid, this.now());
    return this.openSession(found.account);
  }

  /**
   * Trades a refresh token for a new ID token and a new refresh token of the same session. The
   * old one stops working, but for one more use within the grace window (a reload can lose the
   * answer to a refresh); a use after that ends the session everywhere.
   */
  async refresh(refreshToken: string): Promise<Session> {
    if (refreshToken === '' || refreshToken.length > 200) throw sessionEnded();
    const now = this.now();
    const successor = newRefreshToken();
    const rotation = this.repository.rotateRefreshToken(
      refreshToken,
      successor,
      now,
      now + this.settings.refreshTokenTtlSeconds * 1000,
      this.settings.refreshTokenReuseGraceSeconds * 1000,
    );
    if (rotation.status === 'reused') this.deps.onRefreshTokenReuse?.(rotation.uid);
    if (rotation.status !== 'rotated') throw sessionEnded();
    const account = this.repository.findByUid(rotation.uid);
    if (!account) throw sessionEnded();
    if (account.disabled) throw userDisabled();
    return this.sessionWith(account, successor);
  }

  /** Ends the session of this refresh token, with every token rotated from it. */
  signOut(refreshToken: string | null | undefined): void {
    if (refreshToken) this.repository.revokeRefreshFamily(refreshToken);
  }

  /** The account behind a verified ID token. */
  current(uid: string): Account {
    const account = this.repository.findByUid(uid);
    if (!account) throw new ApiError('user-not-found', 404, 'There is no account for this token.');
    if (account.disabled) throw userDisabled();
    return account;
  }

  /** `displayName` is at most 256 characters (the route's schema); blank clears it. */
  updateDisplayName(uid: string, displayName: string | null): PublicUser {
    const account = this.current(uid);
    const value = displayName === null || displayName.trim() === '' ? null : displayName;
    this.repository.setDisplayName(uid, value, this.now());
    return publicUser({ ...account, displayName: value });
  }

  async sendEmailVerification(uid: string, address: string): Promise<void> {
    this.limitAddress('reset', address);
    const account = this.current(uid);
    const code = crypto.randomBytes(32).toString('base64url');
    this.issueCode(code, account, 'verifyEmail', this.settings.verificationCodeTtlSeconds);
    const link = `${this.deps.publicUrl()}/auth/verify-email?code=${encodeURIComponent(code)}`;
    this.deps.sendMail(verificationMessage(account.email, link));
  }

  /**
   * Answers the same, at once, for every well-formed address, so the reset form tells neither by
   * its answer nor by its time who has an account: the account is looked up after the answer, and
   * only a known, enabled one gets a mail.
   */
  sendPasswordReset(email: string, address: string): void {
    this.limitAddress('reset', address);
    const cleanEmail = this.checkEmail(email);
    this.deps.afterAnswer(() => {
      const account = this.repository.findByEmail(cleanEmail);
      if (account) this.mailResetCode(account);
    });
  }

  /** Mails an enabled account a reset code and its link. */
  mailResetCode(account: Account): void {
    if (account.disabled) return;
    const code = newResetCode();
    this.issueCode(normaliseResetCode(code), account, 'resetPassword', this.settings.resetCodeTtlSeconds);
    const link = `${this.deps.publicUrl()}/auth/reset-password?code=${encodeURIComponent(code)}`;
    this.deps.sendMail(passwordResetMessage(account.email, code, link));
  }

  private issueCode(code: string, account: Account, kind: ActionKind, ttlSeconds: number): void {
    const now = this.now();
    this.repository.addActionCode({ code, uid: account.uid, kind, email: account.email, now, expiresAt: now + ttlSeconds * 1000 });
  }

  /** The account a still-usable code belongs to; `consume` spends it. */
  private checkCode(rawCode: string, kind: ActionKind): { uid: string; code: string } {
    const invalid = () => new ApiError('invalid-action-code', 400, 'The code is invalid or has already been used.');
    if (rawCode === '' || rawCode.length > 200) throw invalid();
    const code = kind === 'resetPassword' ? normaliseResetCode(rawCode) : rawCode.trim();
    const row = this.repository.findActionCode(code, kind);
    if (!row || row.used_at !== null) throw invalid();
    if (row.expires_at <= this.now()) throw new ApiError('expired-action-code', 400, 'The code has expired.');
    return { uid: row.uid, code };
  }

  private consume(code: string): void {
    if (!this.repository.markActionCodeUsed(code, this.now())) {
      throw new ApiError('invalid-action-code', 400, 'The code is invalid or has already been used.');
    }
  }

  /** Confirms the address the code was sent to. */
  verifyEmail(rawCode: string, address: string): PublicUser {
    this.limitAddress('reset', address);
    const { uid, code } = this.checkCode(rawCode, 'verifyEmail');
    const account = this.current(uid);
    this.repository.transaction(() => {
      this.consume(code);
      this.repository.setEmailVerified(uid, this.now());
    });
    return publicUser({ ...account, emailVerified: true });
  }

  /** Sets a new password with an e-mailed code; every session of the account ends. */
  async confirmPasswordReset(rawCode: string, newPassword: string, address: string): Promise<void> {
    this.limitAddress('reset', address);
    const { uid, code } = this.checkCode(rawCode, 'resetPassword');
    const password = this.checkNewPassword(newPassword);
    this.current(uid);
    const passwordHash = await hashPassword(password);
    this.repository.transaction(() => {
      this.consume(code);
      this.repository.setPassword(uid, passwordHash, this.now());
    });
  }

  /** A new session: its refresh token starts a token family. */
  private async openSession(account: Account): Promise<Session> {
    const now = this.now();
    const refreshToken = newRefreshToken();
    this.repository.addRefreshToken(account.uid, refreshToken, now, now + this.settings.refreshTokenTtlSeconds * 1000);
    return this.sessionWith(account, refreshToken);
  }

  private async sessionWith(account: Account, refreshToken: string): Promise<Session> {
    // Not before the second from which the account's tokens count: a session opened in the
    // second its others ended (a sign-in right after a password reset) must not end with them.
    const issuedAt = Math.max(Math.floor(this.now() / 1000), account.sessionsValidAfter);
    const { token, expiresAt } = await this.deps.tokens.sign(
      { uid: account.uid, email: account.email, emailVerified: account.emailVerified, claims: account.claims },
      issuedAt,
    );
    return { user: publicUser(account), idToken: token, refreshToken, expiresAt, claims: account.claims };
  }
}
