/*
 * Checks that callFunction hands on an answer of the result's shape unchanged and fails another
 * shape with a BackendError of code "internal". Each table row sends one answer through a fake
 * functions port, so the shape check alone decides. The last case makes the port itself reject and
 * expects that error to come through.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, type Functions } from '../../platform/backend';
import type { FunctionName } from '../../domain/functions/contract';
import { callFunction } from './callFunction';

/** A functions port answering `data` to every call: how an older or foreign server might answer. */
const answering = (data: unknown): Functions => ({ call: async () => ({ data: data as Record<string, unknown> }) });

/**
 * Valid as it stands: JSON has no NaN, so a figure that is not finite travels as text. The failing
 * rows spread this object and spoil one field, so a refusal can come from that field alone.
 */
const METRICS = {
  totalUsers: 3,
  newUsersLast30Days: 1,
  newUsersPrevious30Days: 0,
  newRecommendationsLast30Days: 2,
  newRecommendationsPrevious30Days: 0,
  totalRecommendations: 5,
  averageNpk: 'NaN',
};
const CITY = { city: 'Talavera', samples: 2, avgPh: 6.5, avgN: 'Infinity', avgP: 10, avgK: 80 };

describe('callFunction', () => {
  it.each<[string, FunctionName, unknown, boolean]>([
    ['the dashboard figures, one not finite', 'adminDashboardMetrics', METRICS, true],
    ['a count that is not a whole number', 'adminDashboardMetrics', { ...METRICS, totalUsers: 2.5 }, false],
    ['a figure that is some other text', 'adminDashboardMetrics', { ...METRICS, averageNpk: 'high' }, false],
    ['a figure missing', 'adminDashboardMetrics', { ...METRICS, averageNpk: undefined }, false],
    ['cities', 'adminSoilQualityByCity', { cities: [CITY] }, true],
    ['a city without its samples', 'adminSoilQualityByCity', { cities: [{ ...CITY, samples: undefined }] }, false],
    ['cities that are no list', 'adminSoilQualityByCity', { cities: CITY }, false],
    ['a look-up that found nobody', 'lookupUserByPhone', { found: false, email: null, originalEmail: null, id: null }, true],
    ['a look-up without its id', 'lookupUserByPhone', { found: true, email: 'ana@example.ph', originalEmail: null }, false],
    ['an availability that is a text', 'checkSignupAvailability', { available: 'true' }, false],
  ])('takes %s only when it is of the result schema', async (_case, name, answer, taken) => {
    const call = callFunction(answering(answer), name, {} as never);
    if (taken) {
      expect(await call).toEqual(answer);
    } else {
      // The catch turns the rejection into a value. Had the call resolved instead, `error` would
      // be the plain answer and the instance check below would fail.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackendError);
      expect((error as BackendError).code).toBe('internal');
    }
  });

  it('passes on the failure of the call itself', async () => {
    // The port's rejection settles the Promise.all in callFunction before the shape is checked, so
    // the code stays "permission-denied" instead of becoming "internal".
    const refusing: Functions = { call: async () => Promise.reject(new BackendError('permission-denied', 'no')) };
    await expect(callFunction(refusing, 'adminDashboardMetrics', {})).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
