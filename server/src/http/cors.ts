import type { FastifyCorsOptions } from '@fastify/cors';
import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { permissionDenied } from '../errors';
import { isApiPath } from './paths';
import { isWebSocketUpgrade, refuseUpgrade } from './upgrade';

/**
 * The origins of the app inside Capacitor's Android web view: "https://localhost" with the
 * default androidScheme "https", "capacitor://localhost" with the custom scheme.
 */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Exactly what the app's requests use. */
const API_CORS: FastifyCorsOptions = {
  methods: 'GET, POST, PUT',
  allowedHeaders: 'Authorization, Content-Type',
  maxAge: 600,
};

/** "scheme://host[:port]" in lower case, as browsers send it in the Origin header. */
function normaliseOrigin(value: string, name: string): string {
  const origin = value.trim().replace(/\/+$/, '').toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/.test(origin)) {
    throw new Error(`${name}: "${value}" is not an origin such as https://localhost (no paths, no wildcards)`);
  }
  return origin;
}

/** The allowed origins: the override, else the setting (comma-separated), else the Capacitor defaults. */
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

function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

/**
 * Cross-origin access for the Android build: the allowed origins get CORS answers for the API
 * (from @fastify/cors, which never echoes an Origin that is not allowed), other origins' preflights
 * are refused, and WebSocket upgrades from any other origin are refused before the socket opens.
 * Register it before the routes: it keeps the built app and the mail pages same-origin.
 */
export const corsPlugin = fp(
  async (app: FastifyInstance) => {
    const policy = originPolicy(app.config.corsOrigins, { publicUrl: app.config.accounts.publicUrl, production: app.config.production });

    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin === undefined || !isWebSocketUpgrade(request) || policy.isAllowedOrigin(origin, request.headers.host)) return;
      // Browsers send any site's socket to us with the Origin it came from, and nothing else stops it.
      request.log.warn({ origin }, 'WebSocket from an origin that is not allowed refused');
      return refuseUpgrade(request, reply, 403, { code: 'permission-denied', message: 'This origin may not connect.' });
    });

    // Only the API's routes take part: the app's files and pages send no CORS headers, not even Vary.
    app.addHook('onRoute', (route) => {
      if (route.method === 'OPTIONS' && route.url === '*') return;
      if (!isApiPath(route.url)) route.config = { ...route.config, cors: false };
    });

    await app.register(fastifyCors, {
      hook: 'onRequest',
      delegator(request, callback) {
        const origin = request.headers.origin;
        // No Origin: not a browser page on another site (native clients, tools, same-origin GETs).
        if (origin === undefined || !isApiPath(request.url) || isWebSocketUpgrade(request)) return callback(null, { origin: false });
        if (policy.isAllowedOrigin(origin, request.headers.host)) return callback(null, { ...API_CORS, origin });
        if (isPreflight(request)) return callback(permissionDenied('This origin may not call the API.'));
        callback(null, { origin: false });
      },
    });
  },
  { name: 'cors', dependencies: ['core'] },
);
