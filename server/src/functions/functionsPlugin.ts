/*
 * Publishes the callable functions as POST routes and connects them to this server's accounts,
 * documents and administrator figures. A call is counted against its address, then its body is
 * checked against the route's schema, then the optional bearer token is resolved, and only after
 * that does the function run and its answer get wrapped in "result". The two user look-ups share
 * one directory built at registration; the administrator functions get the app's figures instead.
 * A POST to a name without a route of its own ends in the parametric route at the bottom, as a
 * not-found error.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { asUnauthenticated, bearerToken, type TokenIdentity } from '../auth/tokens';
import { notFound } from '../errors';
import { errorResponses } from '../schemas/common';
import {
  AdminCityRecommendationsRequest,
  AdminCityRecommendationsResult,
  AdminDashboardMetricsResult,
  AdminFiguresRequest,
  AdminOverviewMetricsRequest,
  AdminOverviewMetricsResult,
  AdminReportSoilQualityRequest,
  AdminReportSoilQualityResult,
  AdminSoilQualityByCityResult,
  CheckSignupAvailabilityRequest,
  CheckSignupAvailabilityResult,
  LookupUserByPhoneRequest,
  LookupUserByPhoneResult,
  resultResponse,
} from '../schemas/functions';
import { checkSignupAvailability, lookupUserByPhone } from './userLookups';
import { adminCityRecommendations, adminDashboardMetrics, adminOverviewMetrics, adminReportSoilQuality, adminSoilQualityByCity } from './adminFigures';
import type { UserDirectory } from './callable';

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
 * The callable functions: POST /api/functions/<name> with { data: { … } } answers { result: { … } }
 * or { error: { code, message } }. One route per function, each with its schemas.
 */
export const functionsPlugin = fp(
  async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    // Holds no data of its own; each of its methods queries the app again, so one object serves
    // all requests.
    const users = directoryOf(app);
    // Counted before the body is checked, as every call is.
    const limited = { preValidation: async (req: FastifyRequest) => app.accounts.limitFunctionCall(req.ip) };

    app.post(
      '/api/functions/lookupUserByPhone',
      { ...limited, schema: { body: LookupUserByPhoneRequest, response: resultResponse(LookupUserByPhoneResult) } },
      async (req) => ({ result: await lookupUserByPhone(req.body.data, { users, auth: await optionalIdentity(app, req) }) }),
    );
    app.post(
      '/api/functions/checkSignupAvailability',
      { ...limited, schema: { body: CheckSignupAvailabilityRequest, response: resultResponse(CheckSignupAvailabilityResult) } },
      async (req) => ({ result: await checkSignupAvailability(req.body.data, { users, auth: await optionalIdentity(app, req) }) }),
    );
    // The administrator's figures: each function refuses every caller without the admin claim.
    const figures = async (req: FastifyRequest) => ({ figures: app.adminFigures, auth: await optionalIdentity(app, req) });
    // The token is resolved while the arguments are built, so an invalid one is refused before the
    // function starts its own admin check.
    app.post(
      '/api/functions/adminDashboardMetrics',
      { ...limited, schema: { body: AdminFiguresRequest, response: resultResponse(AdminDashboardMetricsResult) } },
      async (req) => ({ result: await adminDashboardMetrics(req.body.data, await figures(req)) }),
    );
    app.post(
      '/api/functions/adminSoilQualityByCity',
      { ...limited, schema: { body: AdminFiguresRequest, response: resultResponse(AdminSoilQualityByCityResult) } },
      async (req) => ({ result: await adminSoilQualityByCity(req.body.data, await figures(req)) }),
    );
    app.post(
      '/api/functions/adminCityRecommendations',
      { ...limited, schema: { body: AdminCityRecommendationsRequest, response: resultResponse(AdminCityRecommendationsResult) } },
      async (req) => ({ result: await adminCityRecommendations(req.body.data, await figures(req)) }),
    );
    app.post(
      '/api/functions/adminReportSoilQuality',
      { ...limited, schema: { body: AdminReportSoilQualityRequest, response: resultResponse(AdminReportSoilQualityResult) } },
      async (req) => ({ result: await adminReportSoilQuality(req.body.data, await figures(req)) }),
    );
    app.post(
      '/api/functions/adminOverviewMetrics',
      { ...limited, schema: { body: AdminOverviewMetricsRequest, response: resultResponse(AdminOverviewMetricsResult) } },
      async (req) => ({ result: await adminOverviewMetrics(req.body.data, await figures(req)) }),
    );
    // The router prefers a fixed path to a parameter, so this route gets only the names not
    // registered above. It covers POST alone.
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
