// The app's callable functions on the hosted backend. Their request schemas, validation and bodies
// are the embedded server's (server/src/schemas, server/src/functions); here they read the hosted
// accounts and documents.
import { Ajv, type ValidateFunction } from 'ajv';
import type { TSchema } from 'typebox';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions';
import { ApiError } from '../../../server/src/errors';
import { AJV_OPTIONS, extendAjv, refusalOf } from '../../../server/src/schemas/validation';
import {
  AdminCityRecommendationsRequest,
  AdminFiguresRequest,
  AdminOverviewMetricsRequest,
  AdminReportSoilQualityRequest,
  CheckSignupAvailabilityRequest,
  LookupUserByPhoneRequest,
} from '../../../server/src/schemas/functions';
import type { CallContext, UserDirectory } from '../../../server/src/functions/callable';
import * as lookups from '../../../server/src/functions/userLookups';
import * as figures from '../../../server/src/functions/adminFigures';
import { FirestoreFigureSource } from './figureSource';

initializeApp();

const REGION = 'us-central1';
// As Fastify's validator does besides our own options.
const ajv = extendAjv(new Ajv({ removeAdditional: true, useDefaults: true, ...AJV_OPTIONS }));

/** The callable service's codes for ours (it has no "too-many-requests"). */
function hostedCode(code: string): FunctionsErrorCode {
  return code === 'too-many-requests' ? 'resource-exhausted' : (code as FunctionsErrorCode);
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

const users: UserDirectory = {
  async usersWhere(field, value, limit) {
    const snap = await getFirestore().collection('users').where(field, '==', value).limit(limit).get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  },
  async allUsers() {
    const snap = await getFirestore().collection('users').select('username', 'email', 'originalEmail').get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  },
  async account(uid) {
    try {
      const user = await getAuth().getUser(uid);
      return user.email ? { email: user.email, admin: user.customClaims?.admin === true } : null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },
  async hasAccountWithEmail(email) {
    try {
      await getAuth().getUserByEmail(email);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
};

type Auth = CallContext['auth'];

/**
 * A function on the hosted service: the request checked against the same schema as on the
 * embedded server, then the shared body run with what `context` gives it for this caller.
 */
function callable<Data, Result, Context>(
  name: string,
  schema: TSchema,
  fn: (data: Data, context: Context) => Promise<Result>,
  context: (auth: Auth) => Context,
  options: { timeoutSeconds?: number; memory?: '512MiB' | '1GiB' } = {},
) {
  const validate: ValidateFunction = ajv.compile(schema);
  return onCall({ region: REGION, ...options }, async (request: CallableRequest) => {
    // The schemas describe the embedded server's body, { data: { … } }.
    const body = { data: request.data };
    if (!validate(body)) {
      const refusal = refusalOf(validate.errors, ajv.errorsText(validate.errors));
      throw new HttpsError(hostedCode(refusal.code), refusal.message);
    }
    const auth: Auth = request.auth ? { uid: request.auth.uid, claims: request.auth.token as Record<string, unknown> } : null;
    try {
      return await fn(body.data as Data, context(auth));
    } catch (error) {
      if (error instanceof ApiError) throw new HttpsError(hostedCode(error.code), error.message);
      logger.error(`${name} failed`, error);
      throw new HttpsError('internal', 'Internal error.');
    }
  });
}

const withUsers = (auth: Auth): CallContext => ({ users, auth });
export const lookupUserByPhone = callable('lookupUserByPhone', LookupUserByPhoneRequest, lookups.lookupUserByPhone, withUsers);
export const checkSignupAvailability = callable('checkSignupAvailability', CheckSignupAvailabilityRequest, lookups.checkSignupAvailability, withUsers);

// The administrator's figures read every document of their period: more time and memory than the
// look-ups, and each refuses a caller without the admin claim.
const source = new FirestoreFigureSource();
const withFigures = (auth: Auth): figures.AdminFigureContext => ({ figures: source, auth });
const reading = { timeoutSeconds: 300, memory: '1GiB' } as const;
export const adminDashboardMetrics = callable('adminDashboardMetrics', AdminFiguresRequest, figures.adminDashboardMetrics, withFigures, reading);
export const adminSoilQualityByCity = callable('adminSoilQualityByCity', AdminFiguresRequest, figures.adminSoilQualityByCity, withFigures, reading);
export const adminCityRecommendations = callable('adminCityRecommendations', AdminCityRecommendationsRequest, figures.adminCityRecommendations, withFigures, reading);
export const adminReportSoilQuality = callable('adminReportSoilQuality', AdminReportSoilQualityRequest, figures.adminReportSoilQuality, withFigures, reading);
export const adminOverviewMetrics = callable('adminOverviewMetrics', AdminOverviewMetricsRequest, figures.adminOverviewMetrics, withFigures, reading);
