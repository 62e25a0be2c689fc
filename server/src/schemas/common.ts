// Pieces every resource's schemas share. Fastify validates requests against these schemas and
// serializes answers with them; their static types are what the handlers and services take.
import { Type } from 'typebox';

export { AnyObject, Nullable } from '../../../src/domain/functions/contract';

/** `{ "error": { "code", "message" } }`, the answer of every refusal. */
export const ErrorBody = Type.Object({
  error: Type.Object({ code: Type.String(), message: Type.String() }),
});

/** Declared on every JSON route beside its 200. */
export const errorResponses = { '4xx': ErrorBody, '5xx': ErrorBody } as const;

export const Empty = Type.Object({});

/** An HTML page. */
export const Html = Type.String({ description: 'text/html' });

/** The keyword naming the code a field's refusal answers with, when it is not "invalid-argument". */
export const REFUSAL_KEYWORD = 'x-refusal';

/** Schema options: a value that fails this schema is refused with `code` (status 400). */
export const refusedAs = (code: string) => ({ [REFUSAL_KEYWORD]: code });
