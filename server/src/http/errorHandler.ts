import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ErrorObject } from 'ajv';
import { ApiError } from '../errors';
import { REFUSAL_KEYWORD } from '../schemas/common';

export interface ErrorBody {
  error: { code: string; message: string };
}

const errorBody = (code: string, message: string): ErrorBody => ({ error: { code, message } });

/** The code of the field that failed, when its schema names one; a missing field's is in its parent's properties. */
function refusalCode(err: FastifyError): string {
  let first = err.validation?.[0] as ErrorObject | undefined;
  if (first?.keyword === 'errorMessage') first = (first.params as { errors?: ErrorObject[] }).errors?.[0];
  if (!first) return 'invalid-argument';
  const schema =
    first.keyword === 'required'
      ? (first.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined)?.[(first.params as { missingProperty: string }).missingProperty]
      : first.parentSchema;
  const code = schema?.[REFUSAL_KEYWORD];
  return typeof code === 'string' ? code : 'invalid-argument';
}

/**
 * A request the schema refuses, in the words of the schema's `errorMessage` where it has one,
 * else as Fastify says it ("body/email must be string").
 */
function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0];
  if (first?.keyword === 'errorMessage' && first.message) return first.message;
  return err.message;
}

/**
 * The one error path of the server: an `ApiError` is answered with its code and status; a
 * request Fastify refuses (schema, JSON, size, media type) is "invalid-argument" (or the failed
 * field's own code) with its 4xx status; anything else is logged with its request and answered "internal" without details.
 */
export const errorHandlerPlugin = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
      if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.code, err.message));
      const status = err.statusCode ?? 500;
      if (err.validation) return reply.code(400).send(errorBody(refusalCode(err), validationMessage(err)));
      if (status >= 400 && status < 500) {
        const message = status === 413 ? `The body is over the ${app.initialConfig.bodyLimit! / 1024 / 1024} MiB limit` : err.message;
        return reply.code(status).send(errorBody('invalid-argument', message));
      }
      // The route's pattern, not its address: addresses of mailed links carry codes.
      request.log.error({ err, method: request.method, route: request.routeOptions.url }, 'Request failed');
      return reply.code(500).send(errorBody('internal', 'Internal error.'));
    });
  },
  { name: 'error-handler' },
);
