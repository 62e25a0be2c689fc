import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** The browser build's service worker, written by the build beside index.html. */
const SERVICE_WORKER_FILE = 'sw.js';

// Paths the API owns: the app's fallback never answers for them.
const API_PREFIXES = ['/api', '/health'];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'));
}

/** A request for a file (an extension in the last segment) rather than an app route. */
function looksLikeFile(url: string): boolean {
  const pathname = url.split('?')[0];
  return path.posix.extname(pathname) !== '';
}

/**
 * Serves the built app from `config.staticDir`: its files as they are (hashed assets cached for
 * good, index.html always revalidated), and index.html for every other GET that is an app route,
 * so a reload or a shared link on "/dashboard" opens the app there.
 */
export async function registerStatic(app: FastifyInstance): Promise<void> {
  const dir = app.config.staticDir;
  if (dir === null) return;
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn(`No built app in ${dir} (run "npm run build"); serving the API only`);
    return;
  }

  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    // Only the files of the build are routes, so nothing here shadows the API.
    wildcard: false,
    index: false,
    // The headers below decide caching; send's own max-age=0 would override them.
    cacheControl: false,
    setHeaders(res, filePath) {
      const rel = path.relative(dir, filePath).split(path.sep).join('/');
      res.setHeader('Cache-Control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The offline app shell: always revalidated, so a new build's worker is found at once,
      // and in charge of the whole origin.
      if (rel === SERVICE_WORKER_FILE) res.setHeader('Service-Worker-Allowed', '/');
    },
  });

  const sendApp = (reply: import('fastify').FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');

  app.get('/', (_request, reply) => sendApp(reply));
  app.get('/*', (request, reply) => {
    if (isApiPath(request.url) || looksLikeFile(request.url)) return reply.callNotFound();
    return sendApp(reply);
  });
}
