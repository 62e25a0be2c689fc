// Callable functions on our embedded server: POST /api/functions/<name> with { data } answers
// { result } or { error: { code, message } }.
import { BackendError, type CallableResult, type Functions, type IdTokenSource } from '../types';
import { callServer } from './auth';

export interface LocalFunctionsOptions {
  baseUrl: string;
  tokens: IdTokenSource;
  fetch?: typeof fetch;
}

export class LocalFunctions implements Functions {
  private readonly base: string;
  private readonly tokens: IdTokenSource;
  private readonly fetchFn: typeof fetch;

  constructor(options: LocalFunctionsOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.tokens = options.tokens;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async call(name: string, data: Record<string, unknown>): Promise<CallableResult> {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) throw new BackendError('not-found', `No function named "${name}".`);
    let token: string | null = null;
    try {
      token = await this.tokens.getIdToken();
    } catch {
      // Both functions serve visitors too: a session that cannot be renewed right now does not stop the call.
      token = null;
    }
    const res = await callServer<{ result?: unknown }>(this.fetchFn, `${this.base}/api/functions/${name}`, { data }, { token });
    const result = res.result;
    return { data: result && typeof result === 'object' && !Array.isArray(result) ? (result as Record<string, unknown>) : {} };
  }
}
