import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { asUnauthenticated, bearerToken } from '../auth/tokens';
import type { Caller } from '../rules/access';
import type { WriteSession } from '../store/commit';
import { invalidArgument } from '../errors';
import { WireFormatError, checkWireValue, isWireMap, isWireServerTimestamp, type WireMap } from '../store/values';

const CACHE_SIZE = 10_000;
const REMEMBER_MS = 60_000;
/** Tokens verified lately, with their caller and session and until when (ms) to believe their signature: a client sends the same token for an hour. */
const verified = new WeakMap<FastifyInstance, Map<string, { identity: Identity; expiresAt: number }>>();

/** A verified token's caller and the session its token belongs to. */
interface Identity {
  readonly caller: Caller;
  readonly session: WriteSession;
}

/**
 * The verified caller of a bearer token, with its session; null without one. An invalid or
 * expired token is refused, and so is the token of a session that has ended. A token seen in the
 * last minute skips the signature check (never past its expiry), so that concurrent writes reach
 * the same commit; whether its session still holds is asked every time: here, or with
 * `sessionAtCommit` by the write's own transaction (one lookup on the writer's connection instead
 * of one on this thread per write).
 */
async function identify(app: FastifyInstance, token: string | null, sessionAtCommit: boolean): Promise<Identity | null> {
  if (!token) return null;
  let cache = verified.get(app);
  if (!cache) verified.set(app, (cache = new Map()));
  try {
    const hit = cache.get(token);
    if (hit && hit.expiresAt > Date.now()) {
      if (!sessionAtCommit) app.tokens.checkSession(hit.identity.caller.uid, hit.identity.session.issuedAt);
      return hit.identity;
    }
    if (hit) cache.delete(token);
    const identity = await app.tokens.verify(token);
    const { exp, iat } = decodeJwt(token) as { exp: number; iat: number };
    const known = { caller: { uid: identity.uid, admin: identity.claims.admin === true }, session: { uid: identity.uid, issuedAt: iat } };
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(token, { identity: known, expiresAt: Math.min(exp * 1000, Date.now() + REMEMBER_MS) });
    return known;
  } catch (err) {
    throw asUnauthenticated(err);
  }
}

/** The verified caller of a bearer token; null without one (see `identify`). */
export async function callerOf(app: FastifyInstance, token: string | null): Promise<Caller | null> {
  return (await identify(app, token, false))?.caller ?? null;
}

/** The caller of a write's Authorization header, and the session its commit checks. */
export function writerOfHeader(app: FastifyInstance, header: string | undefined): Promise<Identity | null> {
  return identify(app, bearerToken(header), true);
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
