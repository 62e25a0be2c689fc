import crypto from 'node:crypto';
import type { Db } from '../db';
import { DAY_MS } from '../../../src/utils/dateFormat';

/** One account as stored. */
export interface Account {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  disabled: boolean;
  claims: Record<string, unknown>;
  createdAt: number;
  lastSignInAt: number | null;
  /** Seconds since the epoch: ID tokens issued before it belong to sessions that ended. */
  sessionsValidAfter: number;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  email_verified: number;
  disabled: number;
  claims: string;
  created_at: number;
  last_sign_in_at: number | null;
  sessions_valid_after: number;
}

/** What presenting a refresh token came to. */
export type RefreshRotation =
  | { status: 'rotated'; uid: string }
  /** Unknown, expired or revoked. */
  | { status: 'refused' }
  /** A token already rotated, shown again past its grace: its whole family has been revoked. */
  | { status: 'reused'; uid: string };

export type ActionKind = 'verifyEmail' | 'resetPassword';

export interface ActionCodeRow {
  uid: string;
  kind: ActionKind;
  email: string;
  expires_at: number;
  used_at: number | null;
}

/** Codes and refresh tokens are high-entropy, so a plain SHA-256 is enough to keep them unusable if the file leaks. */
export function secretHash(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('base64url');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, like the hosted service's user ids. */
export function newUid(): string {
  let out = '';
  while (out.length < 28) {
    for (const byte of crypto.randomBytes(32)) {
      // 248 = 4 * 62: reject the tail so every character is equally likely.
      if (byte < 248 && out.length < 28) out += UID_ALPHABET[byte % 62];
    }
  }
  return out;
}

function toAccount(row: AccountRow): Account {
  let claims: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.claims);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) claims = parsed as Record<string, unknown>;
  } catch {
    claims = {};
  }
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    emailVerified: row.email_verified === 1,
    disabled: row.disabled === 1,
    claims,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    sessionsValidAfter: row.sessions_valid_after,
  };
}

/** The second after `now` (ms): a token issued from then on belongs to a session begun after the ones that ended at `now`. */
const nextSecond = (now: number) => Math.floor(now / 1000) + 1;

/** The account tables. Shared by the server and the administration command. */
export class AccountRepository {
  private readonly selectValidAfter;

  constructor(private readonly db: Db) {
    this.selectValidAfter = db.prepare<[string], { t: number }>('SELECT sessions_valid_after AS t FROM accounts WHERE uid = ?');
  }

  /**
   * The second from which the account's ID tokens count (0 when no session of it ended, or for
   * an id without an account). Read at every use of a token, so an end made by another process
   * (the administration command) holds at once.
   */
  sessionsValidAfter(uid: string): number {
    return this.selectValidAfter.get(uid)?.t ?? 0;
  }

  /** Ends every session: refresh tokens go, and ID tokens issued until now are refused. */
  endSessions(uid: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET sessions_valid_after = max(sessions_valid_after, ?) WHERE uid = ?').run(nextSecond(now), uid);
      this.revokeRefreshTokens(uid);
    })();
  }

  findByUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  findByEmail(email: string): Account | null {
    const row = this.findRowByEmail(email);
    return row ? toAccount(row) : null;
  }

  /** The account and its password hash, for sign-in. */
  findCredentials(email: string): { account: Account; passwordHash: string } | null {
    const row = this.findRowByEmail(email);
    return row ? { account: toAccount(row), passwordHash: row.password_hash } : null;
  }

  private findRowByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email_lower = ?').get(email.trim().toLowerCase()) as AccountRow | undefined;
  }

  /** Creates an account; false when the address is taken. */
  create(input: { uid: string; email: string; passwordHash: string; emailVerified?: boolean; now: number }): boolean {
    try {
      this.db
        .prepare(
          `INSERT INTO accounts (uid, email, email_lower, password_hash, email_verified, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(input.uid, input.email, input.email.toLowerCase(), input.passwordHash, input.emailVerified ? 1 : 0, input.now, input.now);
      return true;
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw err;
    }
  }

  list(): Account[] {
    return (this.db.prepare('SELECT * FROM accounts ORDER BY created_at, email_lower').all() as AccountRow[]).map(toAccount);
  }

  setDisplayName(uid: string, displayName: string | null, now: number): void {
    this.db.prepare('UPDATE accounts SET display_name = ?, updated_at = ? WHERE uid = ?').run(displayName, now, uid);
  }

  setEmailVerified(uid: string, now: number): void {
    this.db.prepare('UPDATE accounts SET email_verified = 1, updated_at = ? WHERE uid = ?').run(now, uid);
  }

  setLastSignIn(uid: string, now: number): void {
    this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
  }

  /** Disabling also ends every session the account holds. */
  setDisabled(uid: string, disabled: boolean, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET disabled = ?, updated_at = ? WHERE uid = ?').run(disabled ? 1 : 0, now, uid);
      if (disabled) this.endSessions(uid, now);
    })();
  }

  setClaims(uid: string, claims: Record<string, unknown>, now: number): void {
    this.db.prepare('UPDATE accounts SET claims = ?, updated_at = ? WHERE uid = ?').run(JSON.stringify(claims), now, uid);
  }

  /** New password: every session ends and every outstanding reset code stops working. */
  setPassword(uid: string, passwordHash: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE uid = ?').run(passwordHash, now, uid);
      this.endSessions(uid, now);
      this.db
        .prepare("UPDATE action_codes SET used_at = ? WHERE uid = ? AND kind = 'resetPassword' AND used_at IS NULL")
        .run(now, uid);
    })();
  }

  // Refresh tokens

  /** Stores the first refresh token of a new session, which starts a token family. */
  addRefreshToken(uid: string, token: string, now: number, expiresAt: number): void {
    this.insertRefreshToken(uid, token, crypto.randomBytes(16).toString('base64url'), now, expiresAt);
  }

  private insertRefreshToken(uid: string, token: string, familyId: string, now: number, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at, expires_at, family_id) VALUES (?, ?, ?, ?, ?)')
      .run(secretHash(token), uid, now, expiresAt, familyId);
  }

  /**
   * Trades `token` for `successor` in the same family, in one transaction. A token works once,
   * plus once more within `graceMs` of its rotation: the answer to the first use can be lost
   * with a reloaded page while the device still holds the old token. Any later use means a copy
   * of the token is in other hands, so the whole family is revoked, and every ID token issued so
   * far is refused (the account's other sessions get fresh ones at their next refresh).
   */
  rotateRefreshToken(token: string, successor: string, now: number, expiresAt: number, graceMs: number): RefreshRotation {
    return this.db.transaction((): RefreshRotation => {
      const hash = secretHash(token);
      const row = this.db
        .prepare('SELECT uid, family_id, expires_at, used_at, grace_used FROM refresh_tokens WHERE token_hash = ?')
        .get(hash) as { uid: string; family_id: string; expires_at: number; used_at: number | null; grace_used: number } | undefined;
      if (!row || row.expires_at <= now) return { status: 'refused' };
      if (row.used_at === null) {
        this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(now, hash);
      } else if (row.grace_used === 0 && now - row.used_at < graceMs) {
        this.db.prepare('UPDATE refresh_tokens SET grace_used = 1 WHERE token_hash = ?').run(hash);
      } else {
        this.db.prepare('DELETE FROM refresh_tokens WHERE family_id = ?').run(row.family_id);
        this.db.prepare('UPDATE accounts SET sessions_valid_after = max(sessions_valid_after, ?) WHERE uid = ?').run(nextSecond(now), row.uid);
        return { status: 'reused', uid: row.uid };
      }
      this.insertRefreshToken(row.uid, successor, row.family_id, now, expiresAt);
      return { status: 'rotated', uid: row.uid };
    }).immediate();
  }

  /** Ends the session the token belongs to: every token of its family. */
  revokeRefreshFamily(token: string): void {
    this.db
      .prepare('DELETE FROM refresh_tokens WHERE family_id = (SELECT family_id FROM refresh_tokens WHERE token_hash = ?)')
      .run(secretHash(token));
  }

  revokeRefreshTokens(uid: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  }

  // Action codes (e-mail verification, password reset)

  addActionCode(input: { code: string; uid: string; kind: ActionKind; email: string; now: number; expiresAt: number }): void {
    this.db
      .prepare('INSERT INTO action_codes (code_hash, uid, kind, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(secretHash(input.code), input.uid, input.kind, input.email, input.now, input.expiresAt);
  }

  findActionCode(code: string, kind: ActionKind): ActionCodeRow | null {
    const row = this.db
      .prepare('SELECT uid, kind, email, expires_at, used_at FROM action_codes WHERE code_hash = ? AND kind = ?')
      .get(secretHash(code), kind) as ActionCodeRow | undefined;
    return row ?? null;
  }

  /** Marks the code used; false when another request used it first. */
  markActionCodeUsed(code: string, now: number): boolean {
    return this.db.prepare('UPDATE action_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL').run(now, secretHash(code)).changes === 1;
  }

  /** Drops codes and refresh tokens that can no longer be used. */
  prune(now: number): void {
    const dayAgo = now - DAY_MS;
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
    this.db.prepare('DELETE FROM action_codes WHERE expires_at < ?').run(dayAgo);
  }

  transaction<T>(fn: () => T): T {
    // IMMEDIATE: these read, then write; the store's writer thread commits on its own connection.
    return this.db.transaction(fn).immediate();
  }
}
