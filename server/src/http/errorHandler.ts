import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../errors';
import { refusalOf } from '../schemas/validation';

export interface ErrorBody {
  error: { code: string; message: string };
}

const errorBody = (code: string, message: string): ErrorBody => ({ error: { code, message } });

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
      if (err.validation) {
        const refusal = refusalOf(err.validation, err.message);
        return reply.code(400).send(errorBody(refusal.code, refusal.message));
      }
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
