import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { asUnauthenticated, bearerToken, type TokenIdentity } from '../auth/tokens';
import { notFound } from '../errors';
import { errorResponses } from '../schemas/common';
import type { CallContext, UserDirectory } from './callable';
import { REGISTERED_FUNCTIONS, runFunction } from './registry';

/** The accounts and "users" documents of this server, as the functions read them. */
function directoryOf(app: FastifyInstance): UserDirectory {
  return {
    // An equality match with a limit set by the caller: one row is enough to show that a value is
    // taken, two are enough to tell a sole holder from a shared number.
    usersWhere: (field, value, limit) =>
      app.documents.query({ collection: 'users', constraints: [{ type: 'where', field, op: '==', value }, { type: 'limit', limit }] }),
    // Passes neither a filter nor a limit, so the caller compares the documents itself. The signup
    // check does this last, for values that equality misses because of capitals.
    allUsers: () => app.documents.query({ collection: 'users' }),
    account: async (uid) => {
      const account = app.accounts.repository.findByUid(uid);
      // The admin claim has to be exactly true; a missing claim or the text "true" gives false. An
      // unknown uid gives null, which a caller must handle before reading the address.
      return account ? { email: account.email, admin: account.claims.admin === true } : null;
    },
    hasAccountWithEmail: async (email) => app.accounts.repository.findByEmail(email) !== null,
  };
}

/** A bearer token is optional; when sent it must be valid. */
async function optionalIdentity(app: FastifyInstance, request: FastifyRequest): Promise<TokenIdentity | null> {
  const token = bearerToken(request.headers.authorization);
  // No token means an anonymous caller, passed on as null. A token that was sent and fails never
  // becomes null.
  if (!token) return null;
  try {
    // The await is needed: a promise returned without it would reject outside this try, and the
    // error would not be turned into an unauthenticated one.
    return await app.tokens.verify(token);
  } catch (err) {
    throw asUnauthenticated(err);
  }
}

/**
 * The callable functions of the registry: POST /api/functions/<name> with { data: { … } } answers
 * { result: { … } } or { error: { code, message } }. One route per function, each with its schemas.
 */
export const functionsPlugin = fp(
  async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    const users = directoryOf(app);
    // Counted before the body is checked, as every call is.
    const limited = { preValidation: async (req: FastifyRequest) => app.accounts.limitFunctionCall(req.ip) };
    for (const { name, request, result } of REGISTERED_FUNCTIONS) {
      app.post(
        `/api/functions/${name}`,
        { ...limited, schema: { body: request, response: { 200: Type.Object({ result }), ...errorResponses } } },
        async (req) => {
          const context: CallContext = { users, figures: async () => app.adminFigures(), auth: await optionalIdentity(app, req) };
          return { result: await runFunction(name, (req.body as { data: never }).data, context) };
        },
      );
    }
    app.post(
      '/api/functions/:name',
      { schema: { params: Type.Object({ name: Type.String() }), response: errorResponses } },
      async (req) => {
        throw notFound(`No function named "${req.params.name}".`);
      },
    );
  },
  { name: 'functions', dependencies: ['accounts', 'adminFigures'] },
);
