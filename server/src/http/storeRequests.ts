import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { asUnauthenticated, bearerToken } from '../auth/tokens';
import type { Caller } from '../rules/access';
import { invalidArgument } from '../errors';
import { WireFormatError, checkWireValue, isWireMap, isWireServerTimestamp, type WireMap } from '../store/values';

const CACHE_SIZE = 10_000;
const REMEMBER_MS = 60_000;
/** Tokens verified lately, with their caller, issue time (s) and until when (ms) to believe their signature: a client sends the same token for an hour. */
const verified = new WeakMap<FastifyInstance, Map<string, { caller: Caller; issuedAt: number; expiresAt: number }>>();

/**
 * The verified caller of a bearer token; null without one. An invalid or expired token is refused,
 * and so is the token of a session that has ended. A token seen in the last minute skips the
 * signature check (never past its expiry), so that concurrent writes reach the same commit; whether
 * its session still holds is asked every time.
 */
export async function callerOf(app: FastifyInstance, token: string | null): Promise<Caller | null> {
  if (!token) return null;
  let cache = verified.get(app);
  if (!cache) verified.set(app, (cache = new Map()));
  try {
    const hit = cache.get(token);
    if (hit && hit.expiresAt > Date.now()) {
      app.tokens.checkSession(hit.caller.uid, hit.issuedAt);
      return hit.caller;
    }
    if (hit) cache.delete(token);
    const identity = await app.tokens.verify(token);
    const caller = { uid: identity.uid, admin: identity.claims.admin === true };
    const { exp, iat } = decodeJwt(token) as { exp: number; iat: number };
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(token, { caller, issuedAt: iat, expiresAt: Math.min(exp * 1000, Date.now() + REMEMBER_MS) });
    return caller;
  } catch (err) {
    throw asUnauthenticated(err);
  }
}

export function callerOfHeader(app: FastifyInstance, header: string | undefined): Promise<Caller | null> {
  return callerOf(app, bearerToken(header));
}

/** Checks the data of a write: a map of plain keys and valid values. */
export function checkDocumentData(value: unknown): WireMap {
  try {
    const data = checkWireValue(value, { allowServerTimestamp: true });
    if (!isWireMap(data) || isWireServerTimestamp(data)) throw invalidArgument('"data" is a map');
    return data;
  } catch (err) {
    if (err instanceof WireFormatError) throw invalidArgument(err.message);
    throw err;
  }
}
