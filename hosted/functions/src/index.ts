// The app's callable functions on the hosted backend. Their request schemas, validation and bodies
// are the embedded server's (server/src/schemas, server/src/functions); here they read the hosted
// accounts and "users" documents.
import { Ajv, type ValidateFunction } from 'ajv';
import type { TSchema } from 'typebox';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions';
import { ApiError } from '../../../server/src/errors';
import { AJV_OPTIONS, extendAjv, refusalOf } from '../../../server/src/schemas/validation';
import { CheckSignupAvailabilityRequest, LookupUserByPhoneRequest } from '../../../server/src/schemas/functions';
import type { CallableFunction, UserDirectory } from '../../../server/src/functions/callable';
import * as lookups from '../../../server/src/functions/userLookups';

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

/** A function on the hosted service: the request checked against the same schema as on the embedded server. */
function callable<Data, Result>(name: string, schema: TSchema, fn: CallableFunction<Data, Result>) {
  const validate: ValidateFunction = ajv.compile(schema);
  return onCall({ region: REGION }, async (request: CallableRequest) => {
    // The schemas describe the embedded server's body, { data: { … } }.
    const body = { data: request.data };
    if (!validate(body)) {
      const refusal = refusalOf(validate.errors, ajv.errorsText(validate.errors));
      throw new HttpsError(hostedCode(refusal.code), refusal.message);
    }
    const auth = request.auth ? { uid: request.auth.uid, claims: request.auth.token as Record<string, unknown> } : null;
    try {
      return await fn(body.data as Data, { users, auth });
    } catch (error) {
      if (error instanceof ApiError) throw new HttpsError(hostedCode(error.code), error.message);
      logger.error(`${name} failed`, error);
      throw new HttpsError('internal', 'Internal error.');
    }
  });
}

export const lookupUserByPhone = callable('lookupUserByPhone', LookupUserByPhoneRequest, lookups.lookupUserByPhone);
export const checkSignupAvailability = callable('checkSignupAvailability', CheckSignupAvailabilityRequest, lookups.checkSignupAvailability);
