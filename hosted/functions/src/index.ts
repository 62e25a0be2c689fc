// The app's callable functions on the hosted backend: one for each entry of the registry
// (server/src/functions/registry.ts), with the embedded server's request schemas, validation and
// bodies, over the hosted accounts and documents. The bundle (scripts/buildHostedFunctions.ts)
// exports each under its name.
import { Ajv, type ValidateFunction } from 'ajv';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { logger } from 'firebase-functions';
import { ApiError } from '../../../server/src/errors';
import { AJV_OPTIONS, extendAjv, refusalOf } from '../../../server/src/schemas/validation';
import type { FunctionName } from '../../../src/domain/functions/contract';
import { FUNCTIONS_REGION } from '../../../src/domain/functions/region';
import type { CallContext, UserDirectory } from '../../../server/src/functions/callable';
import { REGISTERED_FUNCTIONS, runFunction, type RegisteredFunction } from '../../../server/src/functions/registry';
import { FirestoreFigureSource } from './figureSource';
import { FirestoreFigureTotals, applyFigureWrite, hostedTotalsMissing, hostedTotalsZone } from './figureTotals';
import { ZonedCalendar } from '../../../src/domain/figures/calendar';
import type { AdminCollection } from '../../../src/domain/figures/documents';
import { HOSTED_TIME_ZONE } from './timeZone';

initializeApp();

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
const documents = new FirestoreFigureSource();
const calendar = new ZonedCalendar(HOSTED_TIME_ZONE);

/** The running totals, refused while they are not built by this zone's days (rather than wrong figures). */
async function figures() {
  if ((await hostedTotalsZone(getFirestore())) !== calendar.zone) throw new ApiError('failed-precondition', 400, hostedTotalsMissing(calendar.zone));
  return new FirestoreFigureTotals(getFirestore(), documents, calendar);
}

/**
 * A function on the hosted service: the request checked against the same schema as on the
 * embedded server, then the registry's access check and body for this caller.
 */
function hostedFunction({ name, request, hosted }: RegisteredFunction) {
  const validate: ValidateFunction = ajv.compile(request);
  return onCall({ region: FUNCTIONS_REGION, ...hosted }, async (call: CallableRequest) => {
    // The schemas describe the embedded server's body, { data: { … } }.
    const body = { data: call.data };
    if (!validate(body)) {
      const refusal = refusalOf(validate.errors, ajv.errorsText(validate.errors));
      throw new HttpsError(hostedCode(refusal.code), refusal.message);
    }
    const auth: Auth = call.auth ? { uid: call.auth.uid, claims: call.auth.token as Record<string, unknown> } : null;
    try {
      return await runFunction(name, body.data as never, { users, figures, auth });
    } catch (error) {
      if (error instanceof ApiError) throw new HttpsError(hostedCode(error.code), error.message);
      logger.error(`${name} failed`, error);
      throw new HttpsError('internal', 'Internal error.');
    }
  });
}

/** Every function of the registry, by name. */
export const hostedFunctions = Object.fromEntries(REGISTERED_FUNCTIONS.map((fn) => [fn.name, hostedFunction(fn)])) as Record<
  FunctionName,
  ReturnType<typeof hostedFunction>
>;

/**
 * The upkeep of the totals: a trigger per counted collection (their own writes trigger nothing).
 * A failed run is delivered again (retry), which the event's marker makes harmless.
 */
function figureUpkeep(collection: AdminCollection) {
  return onDocumentWritten({ document: `${collection}/{id}`, region: FUNCTIONS_REGION, retry: true }, async (event) => {
    await applyFigureWrite(getFirestore(), calendar, event.id, collection, event.params.id, event.data?.before, event.data?.after);
  });
}

/** The triggers the bundle exports, by name. */
export const hostedTriggers = {
  figureUpkeepRecommendations: figureUpkeep('recommendations'),
  figureUpkeepUsers: figureUpkeep('users'),
  figureUpkeepPriceCalculations: figureUpkeep('price_calculations'),
};
