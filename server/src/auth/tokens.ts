import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { ApiError, SESSION_ENDED, unauthenticated } from '../errors';

export const ID_TOKEN_TTL_SECONDS = 3600;
const ISSUER = 'tenvora';
const AUDIENCE = 'tenvora-app';
/** How far a token's issue time may lie ahead of this server's clock: a session opened right after its account's sessions ended is dated at that second. */
const ISSUED_AHEAD_SECONDS = 5;

/** What a verified ID token says about its bearer. */
export interface TokenIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Custom claims, e.g. { admin: true }. */
  claims: Record<string, unknown>;
}

export interface TokenChecks {
  /** Milliseconds since the epoch: the accounts' clock, which tests may move. */
  now: () => number;
  /**
   * The second from which the account's ID tokens count; a token issued before it belongs to a
   * session that ended (account disabled, password changed, stolen refresh token). 0 when none did.
   */
  sessionsValidAfter: (uid: string) => number;
}

const invalidToken = (message: string) => new ApiError('invalid-id-token', 401, message);
const revokedToken = () => new ApiError('id-token-revoked', 401, SESSION_ENDED);

/** A refused token as the store and the functions report it: "unauthenticated", with the reason. */
export function asUnauthenticated(err: unknown): unknown {
  return err instanceof ApiError && err.status === 401 ? unauthenticated(err.message) : err;
}

export class TokenService {
  private readonly checks: TokenChecks;

  constructor(
    private readonly key: Uint8Array,
    checks: Partial<TokenChecks> = {},
  ) {
    this.checks = { now: Date.now, sessionsValidAfter: () => 0, ...checks };
  }

  /** Signs a one-hour ID token issued at `nowSeconds`. `claims` are the account's custom claims. */
  async sign(identity: TokenIdentity, nowSeconds = Math.floor(this.checks.now() / 1000)): Promise<{ token: string; expiresAt: number }> {
    const exp = nowSeconds + ID_TOKEN_TTL_SECONDS;
    const token = await new SignJWT({
      email: identity.email,
      email_verified: identity.emailVerified,
      claims: identity.claims,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(identity.uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(exp)
      .sign(this.key);
    return { token, expiresAt: exp * 1000 };
  }

  /**
   * The identity of a valid token: signed with our key, issued at most an hour before it expires,
   * not yet expired, and of a session that has not ended. Refuses with "id-token-expired",
   * "id-token-revoked" or "invalid-id-token" (401).
   */
  async verify(token: string): Promise<TokenIdentity> {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
        requiredClaims: ['sub', 'iat', 'exp'],
        currentDate: new Date(this.checks.now()),
      }));
    } catch (err) {
      if (err instanceof joseErrors.JWTExpired) throw new ApiError('id-token-expired', 401, 'The ID token has expired');
      throw invalidToken('The ID token is not valid');
    }
    const { sub, iat, exp } = payload as { sub: unknown; iat: number; exp: number };
    if (typeof sub !== 'string' || sub === '') throw invalidToken('Token has no subject');
    // Our tokens live an hour from their issue time; a key that signed anything else is not ours to trust further.
    if (exp - iat > ID_TOKEN_TTL_SECONDS || iat > this.checks.now() / 1000 + ISSUED_AHEAD_SECONDS) throw invalidToken('The ID token is not valid');
    this.checkSession(sub, iat);
    const claims = payload.claims && typeof payload.claims === 'object' ? (payload.claims as Record<string, unknown>) : {};
    return {
      uid: sub,
      email: typeof payload.email === 'string' ? payload.email : null,
      emailVerified: payload.email_verified === true,
      claims,
    };
  }

  /** Refuses ("id-token-revoked") a token issued at `issuedAt` (seconds) when its account's sessions have ended since. */
  checkSession(uid: string, issuedAt: number): void {
    if (issuedAt < this.checks.sessionsValidAfter(uid)) throw revokedToken();
  }
}

/** Reads the bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}
