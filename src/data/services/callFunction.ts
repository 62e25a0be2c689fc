// The app's one way of calling a callable function: by a name of the contract
// (src/domain/functions/contract.ts), with the data its request takes, for the result its schema
// promises. An answer of another shape (an older or foreign server) fails as "internal".
import { BackendError, type Functions } from '../../platform/backend';
import type { FunctionData, FunctionName, FunctionResult } from '../../domain/functions/contract';

export async function callFunction<N extends FunctionName>(functions: Functions, name: N, data: FunctionData<N>): Promise<FunctionResult<N>> {
  const [answer, { isResultOf }] = await Promise.all([functions.call(name, data as Record<string, unknown>), import('../../domain/functions/resultCheck')]);
  if (!isResultOf(name, answer.data)) throw new BackendError('internal', `The answer of ${name} is not of its result's shape`);
  return answer.data;
}
