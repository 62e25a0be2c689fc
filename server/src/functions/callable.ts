import type { FastifyInstance } from 'fastify';
import type { TokenIdentity } from '../auth/tokens';

/** A refusal of a function call, sent as `{ error: { code, message } }`. */
export class FunctionError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found' | 'unauthenticated' | 'too-many-requests' | 'unavailable' | 'internal',
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return { 'invalid-argument': 400, 'not-found': 404, unauthenticated: 401, 'too-many-requests': 429, unavailable: 503, internal: 500 }[
      this.code
    ];
  }
}

export interface CallContext {
  app: FastifyInstance;
  /** The caller's verified token, or null for a visitor. */
  auth: TokenIdentity | null;
}

/** Takes the call's string-keyed map and gives the result map. */
export type CallableFunction = (data: Record<string, unknown>, context: CallContext) => Promise<Record<string, unknown>>;

/** A required text field of the request, trimmed, at most `maxLength` long. */
export function requiredText(data: Record<string, unknown>, field: string, maxLength: number): string {
  const value = data[field];
  if (typeof value !== 'string') throw new FunctionError('invalid-argument', `"${field}" must be a text.`);
  const trimmed = value.trim();
  if (trimmed === '') throw new FunctionError('invalid-argument', `"${field}" must not be empty.`);
  if (trimmed.length > maxLength) throw new FunctionError('invalid-argument', `"${field}" is longer than ${maxLength} characters.`);
  return trimmed;
}
