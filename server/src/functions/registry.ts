// The one list of callable functions: the embedded server serves a route for each entry
// (functionsPlugin.ts) and the hosted functions export one function for each
// (hosted/functions/src/index.ts), both with the entry's schemas, access check and body.
import { FUNCTION_CONTRACTS, FUNCTION_NAMES, type FunctionData, type FunctionName, type FunctionResult } from '../../../src/domain/functions/contract';
import { permissionDenied } from '../errors';
import type { CallContext, FunctionBody } from './callable';
import { checkSignupAvailability, lookupUserByPhone } from './userLookups';
import { adminCityDetail, adminDashboardMetrics, adminOverviewMetrics, adminReportSoilQuality, adminSoilQualityByCity } from './adminFigures';

/** Time and memory of a function on the hosted service. */
export interface HostedOptions {
  readonly timeoutSeconds: number;
  readonly memory: '512MiB' | '1GiB';
}

export interface FunctionEntry<N extends FunctionName> {
  /** Visitors and users alike, or only callers whose token carries the "admin" claim. */
  readonly access: 'anyone' | 'admin';
  readonly body: FunctionBody<N>;
  /** The hosted service's defaults unless given. */
  readonly hosted?: HostedOptions;
}

/** The administrator's figures read running totals, the documents of a few hours and at most 2,000 latest. */
const READS_TOTALS: HostedOptions = { timeoutSeconds: 60, memory: '512MiB' };

/** Every function of the contract has its entry here (the type says so). */
export const FUNCTIONS: { readonly [N in FunctionName]: FunctionEntry<N> } = {
  lookupUserByPhone: { access: 'anyone', body: lookupUserByPhone },
  checkSignupAvailability: { access: 'anyone', body: checkSignupAvailability },
  adminDashboardMetrics: { access: 'admin', body: adminDashboardMetrics, hosted: READS_TOTALS },
  adminSoilQualityByCity: { access: 'admin', body: adminSoilQualityByCity, hosted: READS_TOTALS },
  adminCityDetail: { access: 'admin', body: adminCityDetail, hosted: READS_TOTALS },
  adminReportSoilQuality: { access: 'admin', body: adminReportSoilQuality, hosted: READS_TOTALS },
  adminOverviewMetrics: { access: 'admin', body: adminOverviewMetrics, hosted: READS_TOTALS },
};

/** One function as its hosts serve it: its name, schemas and options. */
export interface RegisteredFunction {
  readonly name: FunctionName;
  readonly request: (typeof FUNCTION_CONTRACTS)[FunctionName]['request'];
  readonly result: (typeof FUNCTION_CONTRACTS)[FunctionName]['result'];
  readonly hosted?: HostedOptions;
}

/** The functions in the contract's order, for the hosts to loop over. */
export const REGISTERED_FUNCTIONS: readonly RegisteredFunction[] = FUNCTION_NAMES.map((name) => ({
  name,
  ...FUNCTION_CONTRACTS[name],
  hosted: FUNCTIONS[name].hosted,
}));

/**
 * Runs `name` for a caller, its data already checked against the request schema: a function for
 * administrators refuses everyone else before its body runs.
 */
export async function runFunction<N extends FunctionName>(name: N, data: FunctionData<N>, context: CallContext): Promise<FunctionResult<N>> {
  const entry: FunctionEntry<N> = FUNCTIONS[name];
  if (entry.access === 'admin' && context.auth?.claims.admin !== true) throw permissionDenied('Only administrators may read these figures.');
  return entry.body(data, context);
}
