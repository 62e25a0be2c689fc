import type { FastifyInstance } from 'fastify';
import type { TokenIdentity } from '../auth/tokens';

export interface CallContext {
  app: FastifyInstance;
  /** The caller's verified token, or null for a visitor. */
  auth: TokenIdentity | null;
}

/** Takes the call's data, checked against the function's request schema, and gives the result map. */
export type CallableFunction<Data, Result> = (data: Data, context: CallContext) => Promise<Result>;
