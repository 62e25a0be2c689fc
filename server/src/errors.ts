/**
 * A refusal or failure the API answers as `{ error: { code, message } }` with `status`. Codes
 * are the hosted services' short strings ("invalid-argument", "too-many-requests", ...); the
 * root error handler sends them, and hides the details of everything that is not one.
 */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** What a token (ID or refresh) of a session that has ended since it was issued is refused with. */
export const SESSION_ENDED = 'The session has ended. Please sign in again.';

export const invalidArgument = (message: string) => new ApiError('invalid-argument', 400, message);
export const unauthenticated = (message: string) => new ApiError('unauthenticated', 401, message);
export const permissionDenied = (message = 'Missing or insufficient permissions') => new ApiError('permission-denied', 403, message);
export const notFound = (message: string) => new ApiError('not-found', 404, message);
export const tooManyRequests = () => new ApiError('too-many-requests', 429, 'Too many attempts. Please try again later.');
export const unavailable = (message: string) => new ApiError('unavailable', 503, message);
export const internal = (message = 'Internal error.') => new ApiError('internal', 500, message);
