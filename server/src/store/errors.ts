/** The store's short error codes, as the hosted store names them. */
export type StoreErrorCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'unavailable'
  | 'internal';

const STATUS: Record<StoreErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  internal: 500,
  unavailable: 503,
};

/** A refused or failed store operation; `status` is its HTTP status. */
export class StoreError extends Error {
  readonly status: number;
  constructor(
    readonly code: StoreErrorCode,
    message: string,
    status?: number,
  ) {
    super(message);
    this.name = 'StoreError';
    this.status = status ?? STATUS[code];
  }
}

export const invalidArgument = (message: string) => new StoreError('invalid-argument', message);
export const permissionDenied = (message = 'Missing or insufficient permissions') => new StoreError('permission-denied', message);
