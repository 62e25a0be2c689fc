import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The origins of the app inside Capacitor's Android web view: "https://localhost" with the
 * default androidScheme "https", "capacitor://localhost" with the custom scheme.
 */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Exactly what the app's requests use. */
const ALLOWED_METHODS = 'GET, POST, PUT';
const ALLOWED_HEADERS = 'Authorization, Content-Type';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

// Cross-origin callers reach only the API; the built app and the mail pages stay same-origin.
const API_PREFIXES = ['/api', '/health'];

declare module '../config' {
  interface ServerConfig {
    /** Origins other than the server's own that may call the API and open the WebSocket. */
    corsOrigins?: string[];
  }
}

/** "scheme://host[:port]" in lower case, as browsers send it in the Origin header. */
function normaliseOrigin(value: string, name: string): string {
  const origin = value.trim().replace(/\/+$/, '').toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/.test(origin)) {
    throw new Error(`${name}: "${value}" is not an origin such as https://localhost (no paths, no wildcards)`);
  }
  return origin;
}

/** The allowed origins: the setting (comma-separated) or the Capacitor defaults. */
export function loadAllowedOrigins(env: NodeJS.ProcessEnv, override?: string[]): string[] {
  const name = 'TENVORA_CORS_ORIGINS';
  const raw = override ?? (env[name] === undefined ? [...DEFAULT_ALLOWED_ORIGINS] : env[name].split(','));
  return raw.filter((o) => o.trim() !== '').map((o) => normaliseOrigin(o, name));
}

function isLoopbackHttp(origin: string): boolean {
  return /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(origin);
}

export interface OriginPolicy {
  /** Whether a request carrying `origin` that reached this server under `host` may use the API. */
  isAllowedOrigin(origin: string, host: string | undefined): boolean;
}

/**
 * The list, plus the server's own origin (the Host the request came to, or the public address),
 * plus, outside production, plain-http loopback pages: the Vite dev server proxies the API and
 * its WebSocket from another port with the Host rewritten.
 */
export function originPolicy(allowed: readonly string[], options: { publicUrl: string | null; production: boolean }): OriginPolicy {
  const set = new Set(allowed);
  if (options.publicUrl) {
    try {
      set.add(new URL(options.publicUrl).origin.toLowerCase());
    } catch {
      // A malformed public address is reported where the account settings read it.
    }
  }
  return {
    isAllowedOrigin(origin, host) {
      const o = origin.toLowerCase();
      if (set.has(o)) return true;
      if (!options.production && isLoopbackHttp(o)) return true;
      const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/]+)$/.exec(o)?.[1];
      return authority !== undefined && host !== undefined && authority === host.toLowerCase();
    },
  };
}

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'));
}

function isWebSocketUpgrade(request: FastifyRequest): boolean {
  return request.headers.upgrade?.toLowerCase() === 'websocket';
}

/**
 * Cross-origin access for the Android build: the allowed origins get CORS answers for the API,
 * and WebSocket upgrades from any other origin are refused before the socket opens. The
 * Origin header is never echoed unless it is allowed.
 */
export async function registerCors(app: FastifyInstance): Promise<void> {
  const policy = originPolicy(loadAllowedOrigins(process.env, app.config.corsOrigins), {
    publicUrl: process.env.TENVORA_PUBLIC_URL || null,
    production: app.config.production,
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // No Origin: not a browser page on another site (native clients, tools, same-origin GETs).
    if (origin === undefined) return;
    const allowed = policy.isAllowedOrigin(origin, request.headers.host);

    if (isWebSocketUpgrade(request)) {
      // Browsers send any site's socket to us with the Origin it came from, and nothing else stops it.
      if (!allowed) {
        request.log.warn({ origin }, 'WebSocket from an origin that is not allowed refused');
        // The socket was never handed to the WebSocket server, so nothing else would close it.
        reply.raw.once('finish', () => request.raw.socket.destroy());
        return reply
          .code(403)
          .header('connection', 'close')
          .send({ error: { code: 'permission-denied', message: 'This origin may not connect.' } });
      }
      return;
    }
    if (!isApiPath(request.url)) return;

    reply.header('Vary', 'Origin');
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (preflight) {
      if (!allowed) return reply.code(403).send();
      return reply
        .code(204)
        .headers({
          'access-control-allow-origin': origin,
          'access-control-allow-methods': ALLOWED_METHODS,
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-max-age': PREFLIGHT_MAX_AGE_SECONDS,
        })
        .send();
    }
    if (allowed) reply.header('access-control-allow-origin', origin);
  });
}
