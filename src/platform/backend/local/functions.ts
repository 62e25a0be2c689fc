// Placeholder until the callable-function adapter lands.
import { BackendError, type CallableResult, type Functions, type IdTokenSource } from '../types';

export interface LocalFunctionsOptions {
  baseUrl: string;
  tokens: IdTokenSource;
  fetch?: typeof fetch;
}

export class LocalFunctions implements Functions {
  constructor(_options: LocalFunctionsOptions) {}
  async call(): Promise<CallableResult> {
    throw new BackendError('unavailable', 'Callable functions are not built yet');
  }
}
