import type { FastifyInstance } from 'fastify';
import { bearerToken, TokenError } from '../auth/tokens';
import type { Caller } from '../rules/access';
import { StoreError, invalidArgument } from '../store/errors';
import { WireFormatError, checkWireValue, isWireMap, isWireServerTimestamp, type WireMap } from '../store/values';

/** The verified caller of a bearer token; null without one. An invalid or expired token is refused. */
export async function callerOf(app: FastifyInstance, token: string | null): Promise<Caller | null> {
  if (!token) return null;
  try {
    const identity = await app.tokens.verify(token);
    return { uid: identity.uid, admin: identity.claims.admin === true };
  } catch (err) {
    if (err instanceof TokenError) throw new StoreError('unauthenticated', err.message);
    throw err;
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
