// Whether our server can be reached right now. The Network plugin only says "on a
// network"; a captive portal or a dead uplink still looks connected, so we ask the
// server itself with a short limit.
import { withTimeLimit } from '../../utils/withTimeLimit';

/** The check's time limit, in milliseconds. */
export const REACHABILITY_TIMEOUT_MS = 2000;

// Our own server by default: the one the app is built to talk to, else the page's origin.
function defaultHost(): string {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return (env?.VITE_TENVORA_CONNECTIVITY_HOST || env?.VITE_TENVORA_SERVER_URL || '').replace(/\/+$/, '');
}

let connectivityHost: string = defaultHost();

/** The base address the check asks ('' = the page's own origin, where the app is served). */
export function getConnectivityCheckHost(): string {
  return connectivityHost;
}

/** Sets the base address the check asks; for start-up configuration and tests. */
export function setConnectivityCheckHost(host: string): void {
  connectivityHost = host.replace(/\/+$/, '');
}

export interface ReachabilityOptions {
  /** Base address of the server; defaults to the configured connectivity host. */
  host?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** True when the server's "/health" answers with a success status within the limit; any failure is false. */
export async function isServerReachable(options: ReachabilityOptions = {}): Promise<boolean> {
  const host = (options.host ?? connectivityHost).replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? REACHABILITY_TIMEOUT_MS;
  const doFetch = options.fetch ?? globalThis.fetch;
  if (typeof doFetch !== 'function') return false;
  const abort = new AbortController();
  try {
    const request = doFetch(`${host}/health`, { method: 'GET', cache: 'no-store', signal: abort.signal }).then(async (response) => {
      // Read the body so the connection is released; the status is what counts.
      await response.text().catch(() => '');
      return response.ok;
    });
    return await withTimeLimit(request, timeoutMs);
  } catch {
    abort.abort();
    return false;
  }
}
