import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../errors';
import { refusalOf } from '../schemas/validation';

export interface ErrorBody {
  error: { code: string; message: string };
}

const errorBody = (code: string, message: string): ErrorBody => ({ error: { code, message } });

/**
 * What the router refuses before any route runs (an address that is not valid URL encoding, a
 * path segment over the router's length limit), in our shape. Given to Fastify as `frameworkErrors`.
 */
export function frameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const message = err.code === 'FST_ERR_BAD_URL' ? 'The address is not valid URL encoding' : 'The address is too long';
  reply.code(400).send(errorBody('invalid-argument', message));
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
      // The client left while its answer was still being made (compressed, for one): nobody to
      // answer, and nothing of ours failed.
      if (err.code === 'ERR_STREAM_PREMATURE_CLOSE') {
        request.log.debug({ method: request.method, route: request.routeOptions.url }, 'Client left before its answer');
        request.raw.destroy();
        return;
      }
      const status = err.statusCode ?? 500;
      if (err.validation) {
        const refusal = refusalOf(err.validation, err.message);
        return reply.code(400).send(errorBody(refusal.code, refusal.message));
      }
      if (status >= 400 && status < 500) {
        const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit!;
        const message = status === 413 ? `The body is over the ${limit >= 1024 * 1024 ? `${limit / 1024 / 1024} MiB` : `${limit / 1024} KiB`} limit` : err.message;
        return reply.code(status).send(errorBody('invalid-argument', message));
      }
      // The route's pattern, not its address: addresses of mailed links carry codes.
      request.log.error({ err, method: request.method, route: request.routeOptions.url }, 'Request failed');
      return reply.code(500).send(errorBody('internal', 'Internal error.'));
    });
    app.setNotFoundHandler((request, reply) => {
      reply.code(404).send(errorBody('not-found', `No route ${request.method} ${request.url.split('?')[0]}`));
    });
  },
  { name: 'error-handler' },
);
