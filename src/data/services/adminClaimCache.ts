/**
 * The administrator check's cache: one value for one user, kept in memory for the process.
 * It sits below the routing layer so that sign-out can clear it too.
 */
export const adminClaimCache: {
  value: boolean | null;
  /** Milliseconds since the epoch of the check. */
  time: number | null;
  uid: string | null;
} = { value: null, time: null, uid: null };

/** How long a checked administrator claim is trusted. */
export const ADMIN_CACHE_TTL_MS = 5 * 60 * 1000;

export function clearAdminCache(): void {
  adminClaimCache.value = null;
  adminClaimCache.time = null;
  adminClaimCache.uid = null;
}
