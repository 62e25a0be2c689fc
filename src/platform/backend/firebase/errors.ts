import { BackendError } from '../types';

/**
 * The SDK's errors as `BackendError`s with the short code the ports use: "auth/invalid-credential"
 * becomes "invalid-credential", "functions/not-found" becomes "not-found"; the store's codes
 * ("permission-denied", "unavailable", …) already have that form.
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const raw = typeof e?.code === 'string' ? e.code : 'unknown';
  const code = raw.replace(/^(auth|functions|firestore)\//, '');
  return new BackendError(code, typeof e?.message === 'string' ? e.message : code);
}

/** Runs an SDK call, turning its failure into a `BackendError`. */
export async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toBackendError(error);
  }
}
