// The callable functions' requests and answers, shared by every side: the embedded server and the
// hosted functions check requests against them, the app checks answers. A call is { data: { … } }
// and answers { result: { … } } (POST /api/functions/<name> on the embedded server).
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';
import { PERIOD_KEYS } from '../models/analytics';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A JSON object of any fields; its values are checked further by whoever reads them. */
export const AnyObject = Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true });

const NOT_A_CALL = 'The request must be { "data": { … } }.';

/** A text that is not blank, in the words the app's callers have always been given. */
function Text(field: string, maxLength: number) {
  return Type.String({
    maxLength,
    pattern: '\\S',
    errorMessage: {
      type: `"${field}" must be a text.`,
      pattern: `"${field}" must not be empty.`,
      maxLength: `"${field}" is longer than ${maxLength} characters.`,
    },
  });
}

/** `{ data: { … } }` around a function's own fields. */
function Call<P extends TProperties>(data: TObject<P>, missing: Record<string, string>) {
  return Type.Object(
    { data: Type.Object(data.properties, { errorMessage: { type: NOT_A_CALL, required: missing } }) },
    { errorMessage: { required: { data: NOT_A_CALL } } },
  );
}

export const LookupUserByPhoneRequest = Call(Type.Object({ phoneNormalized: Text('phoneNormalized', 32) }), {
  phoneNormalized: '"phoneNormalized" must be a text.',
});
export const LookupUserByPhoneResult = Type.Object({
  found: Type.Boolean(),
  email: Nullable(Type.String()),
  originalEmail: Nullable(Type.String()),
  id: Nullable(Type.String()),
});

const FIELD_CHOICE = '"field" must be one of "username", "email" or "phoneNormalized".';
export const CheckSignupAvailabilityRequest = Call(
  Type.Object({
    field: Type.Union([Type.Literal('username'), Type.Literal('email'), Type.Literal('phoneNormalized')], { errorMessage: FIELD_CHOICE }),
    value: Text('value', 320),
  }),
  { field: FIELD_CHOICE, value: '"value" must be a text.' },
);
export const CheckSignupAvailabilityResult = Type.Object({ available: Type.Boolean() });

// ---- the administrator's figures ----

const Count = Type.Integer({ minimum: 0 });

/** Milliseconds since the epoch, within a JavaScript date's range. */
function Time(field: string) {
  const message = `"${field}" must be a whole number of milliseconds since the epoch.`;
  return Type.Integer({ minimum: -8.64e15, maximum: 8.64e15, errorMessage: { type: message, minimum: message, maximum: message } });
}

export const AdminFiguresRequest = Call(Type.Object({}), {});

/** A figure that may not be finite: JSON carries NaN and the infinities by their names. */
const Figure = Type.Union([Type.Number(), Type.Literal('NaN'), Type.Literal('Infinity'), Type.Literal('-Infinity')]);

export const AdminDashboardMetricsResult = Type.Object({
  totalUsers: Count,
  newUsersLast30Days: Count,
  newUsersPrevious30Days: Count,
  newRecommendationsLast30Days: Count,
  newRecommendationsPrevious30Days: Count,
  totalRecommendations: Count,
  averageNpk: Figure,
});

const CityFields = {
  city: Type.String(),
  samples: Count,
  avgPh: Figure,
  avgN: Figure,
  avgP: Figure,
  avgK: Figure,
};

/** Without a period the city window; with one, the documents from "start" to "end". */
export const AdminSoilQualityByCityRequest = Call(Type.Object({ start: Type.Optional(Time('start')), end: Type.Optional(Time('end')) }), {});
export const AdminSoilQualityByCityResult = Type.Object({ cities: Type.Array(Type.Object(CityFields)) });

export const AdminCityDetailRequest = Call(Type.Object({ city: Text('city', 512) }), { city: '"city" must be a text.' });
const Averages = { samples: Count, avgPh: Figure, avgN: Figure, avgP: Figure, avgK: Figure };
const [LAST_7_DAYS, LAST_30_DAYS, LAST_3_MONTHS, LAST_YEAR] = PERIOD_KEYS;
/** One city's tests: how many, and for each period its averages and trend (or all of them, when it has none). */
export const AdminCityDetailResult = Type.Object({
  samples: Count,
  periods: Type.Array(
    Type.Object({
      key: Type.Union([Type.Literal(LAST_7_DAYS), Type.Literal(LAST_30_DAYS), Type.Literal(LAST_3_MONTHS), Type.Literal(LAST_YEAR)]),
      inPeriod: Type.Boolean(),
      ...Averages,
      buckets: Type.Array(Type.Object({ start: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }), count: Count, avgN: Figure, avgP: Figure, avgK: Figure })),
    }),
  ),
});

const LATEST_WHEN_EMPTY = '"latestWhenEmpty" must be true or false.';
/** `latestWhenEmpty` false: an empty period gives no cities, not those of the latest tests. */
export const AdminReportSoilQualityRequest = Call(
  Type.Object({
    start: Type.Optional(Time('start')),
    end: Type.Optional(Time('end')),
    latestWhenEmpty: Type.Optional(Type.Boolean({ errorMessage: { type: LATEST_WHEN_EMPTY } })),
  }),
  {},
);
export const AdminReportSoilQualityResult = Type.Object({
  cities: Type.Array(
    Type.Object({
      ...CityFields,
      sumPh: Figure,
      sumN: Figure,
      sumP: Figure,
      sumK: Figure,
      phMin: Type.Number(),
      phMax: Type.Number(),
    }),
  ),
});

const REQUIRED_TIME = (field: string) => `"${field}" is required: milliseconds since the epoch.`;
export const AdminOverviewMetricsRequest = Call(Type.Object({ start: Time('start'), end: Time('end') }), {
  start: REQUIRED_TIME('start'),
  end: REQUIRED_TIME('end'),
});
export const AdminOverviewMetricsResult = Type.Object({
  totalUsers: Count,
  activeUsers: Count,
  totalRecommendations: Count,
  totalPriceCalculations: Count,
  totalRevenue: Figure,
  averageRecommendationsPerUser: Type.String(),
});

/** Every callable function: its name, its request ({ data }) and its result. */
export const FUNCTION_CONTRACTS = {
  lookupUserByPhone: { request: LookupUserByPhoneRequest, result: LookupUserByPhoneResult },
  checkSignupAvailability: { request: CheckSignupAvailabilityRequest, result: CheckSignupAvailabilityResult },
  adminDashboardMetrics: { request: AdminFiguresRequest, result: AdminDashboardMetricsResult },
  adminSoilQualityByCity: { request: AdminSoilQualityByCityRequest, result: AdminSoilQualityByCityResult },
  adminCityDetail: { request: AdminCityDetailRequest, result: AdminCityDetailResult },
  adminReportSoilQuality: { request: AdminReportSoilQualityRequest, result: AdminReportSoilQualityResult },
  adminOverviewMetrics: { request: AdminOverviewMetricsRequest, result: AdminOverviewMetricsResult },
} as const satisfies Record<string, { request: TObject; result: TObject }>;

export type FunctionName = keyof typeof FUNCTION_CONTRACTS;
export const FUNCTION_NAMES = Object.keys(FUNCTION_CONTRACTS) as FunctionName[];
/** What a call of `N` sends as its "data". */
export type FunctionData<N extends FunctionName> = Static<(typeof FUNCTION_CONTRACTS)[N]['request']>['data'];
/** What a call of `N` answers as its "result". */
export type FunctionResult<N extends FunctionName> = Static<(typeof FUNCTION_CONTRACTS)[N]['result']>;
