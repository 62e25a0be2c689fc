import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { ApiError, unauthenticated } from '../errors';

export const ID_TOKEN_TTL_SECONDS = 3600;
const ISSUER = 'tenvora';
const AUDIENCE = 'tenvora-app';

/** What a verified ID token says about its bearer. */
export interface TokenIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Custom claims, e.g. { admin: true }. */
  claims: Record<string, unknown>;
}

const invalidToken = (message: string) => new ApiError('invalid-id-token', 401, message);

/** A refused token as the store and the functions report it: "unauthenticated", with the reason. */
export function asUnauthenticated(err: unknown): unknown {
  return err instanceof ApiError && err.status === 401 ? unauthenticated(err.message) : err;
}

export class TokenService {
  constructor(private readonly key: Uint8Array) {}

  /** Signs a one-hour ID token. `claims` are the account's custom claims. */
  async sign(identity: TokenIdentity, nowSeconds = Math.floor(Date.now() / 1000)): Promise<{ token: string; expiresAt: number }> {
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

  /** The identity of a valid token; refuses with "id-token-expired" or "invalid-id-token" (401). */
  async verify(token: string): Promise<TokenIdentity> {
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw invalidToken('Token has no subject');
      const claims = payload.claims && typeof payload.claims === 'object' ? (payload.claims as Record<string, unknown>) : {};
      return {
        uid: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : null,
        emailVerified: payload.email_verified === true,
        claims,
      };
    } catch (err) {
      if (err instanceof ApiError) throw err;
      if (err instanceof joseErrors.JWTExpired) throw new ApiError('id-token-expired', 401, 'The ID token has expired');
      throw invalidToken('The ID token is not valid');
    }
  }
}

/** Reads the bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}
