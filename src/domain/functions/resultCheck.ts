// The check of a function's answer against its result schema. Loaded with the first call, so the
// schemas and their checker stay out of the screens' first load.
import { Check } from 'typebox/schema';
import { FUNCTION_CONTRACTS, type FunctionName, type FunctionResult } from './contract';

export function isResultOf<N extends FunctionName>(name: N, value: unknown): value is FunctionResult<N> {
  return Check(FUNCTION_CONTRACTS[name].result, value);
}
