// Callable functions on the hosted service, in the region the app's functions run in.
import { httpsCallable, type Functions as SdkFunctions } from 'firebase/functions';
import type { CallableResult, Functions } from '../types';
import { mapped } from './errors';

export class FirebaseFunctions implements Functions {
  constructor(private readonly sdk: SdkFunctions) {}

  async call(name: string, data: Record<string, unknown>): Promise<CallableResult> {
    const result = await mapped(() => httpsCallable(this.sdk, name)(data));
    const value = result.data;
    return { data: value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {} };
  }
}
