import type { FastifyInstance } from 'fastify';
import { AuthError } from '../auth/accountService';
import { bearerToken, TokenError, type TokenIdentity } from '../auth/tokens';
import { FunctionError, type CallableFunction } from './callable';
import { checkSignupAvailability, lookupUserByPhone } from './userLookups';

const FUNCTIONS: Record<string, CallableFunction> = { lookupUserByPhone, checkSignupAvailability };

/**
 * The callable functions: POST /api/functions/<name> with { data: { … } } answers { result: { … } }
 * or { error: { code, message } }. A bearer token is optional; when sent it must be valid.
 */
export async function registerFunctions(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { name: string } }>('/api/functions/:name', async (req, reply) => {
    try {
      const fn = Object.hasOwn(FUNCTIONS, req.params.name) ? FUNCTIONS[req.params.name] : undefined;
      if (!fn) throw new FunctionError('not-found', `No function named "${req.params.name}".`);
      app.accounts.limitFunctionCall(req.ip);
      const body = req.body as { data?: unknown } | null;
      const data = body && typeof body === 'object' ? body.data : undefined;
      if (!data || typeof data !== 'object' || Array.isArray(data)) {
        throw new FunctionError('invalid-argument', 'The request must be { "data": { … } }.');
      }
      let auth: TokenIdentity | null = null;
      const token = bearerToken(req.headers.authorization);
      if (token) auth = await app.tokens.verify(token);
      return { result: await fn(data as Record<string, unknown>, { app, auth }) };
    } catch (err) {
      if (err instanceof FunctionError) return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
      if (err instanceof AuthError) return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
      if (err instanceof TokenError) return reply.code(401).send({ error: { code: 'unauthenticated', message: err.message } });
      req.log.error({ err }, 'Function call failed');
      return reply.code(500).send({ error: { code: 'internal', message: 'Internal error.' } });
    }
  });
}
