import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { asUnauthenticated, bearerToken } from '../auth/tokens';
import type { Caller } from '../rules/access';
import { invalidArgument } from '../errors';
import { WireFormatError, checkWireValue, isWireMap, isWireServerTimestamp, type WireMap } from '../store/values';

const CACHE_SIZE = 10_000;
const REMEMBER_MS = 60_000;
/** Tokens verified lately, with their caller and until when (ms) to believe them: a client sends the same token for an hour. */
const verified = new WeakMap<FastifyInstance, Map<string, { caller: Caller; expiresAt: number }>>();

/**
 * The verified caller of a bearer token; null without one. An invalid or expired token is refused.
 * A token seen in the last minute is answered from memory (never past its expiry) without
 * waiting on the verifier, so that concurrent writes reach the same commit.
 */
export async function callerOf(app: FastifyInstance, token: string | null): Promise<Caller | null> {
  if (!token) return null;
  let cache = verified.get(app);
  if (!cache) verified.set(app, (cache = new Map()));
  const hit = cache.get(token);
  if (hit && hit.expiresAt > Date.now()) return hit.caller;
  if (hit) cache.delete(token);
  try {
    const identity = await app.tokens.verify(token);
    const caller = { uid: identity.uid, admin: identity.claims.admin === true };
    const exp = decodeJwt(token).exp;
    if (typeof exp === 'number') {
      if (cache.size >= CACHE_SIZE) cache.clear();
      // At most a minute, so that a token the verifier starts refusing is refused here soon too.
      cache.set(token, { caller, expiresAt: Math.min(exp * 1000, Date.now() + REMEMBER_MS) });
    }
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
