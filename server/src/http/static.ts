import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { isApiPath } from './paths';
import { Html } from '../schemas/common';

/** The browser build's service worker, written by the build beside index.html. */
const SERVICE_WORKER_FILE = 'sw.js';

/** The compressed copies the build writes beside a file. */
const COMPRESSED_COPIES = ['**/*.br', '**/*.gz'];
const COMPRESSED_SUFFIX = /\.(br|gz)$/;

/** A request for a file (an extension in the last segment) rather than an app route. */
function looksLikeFile(url: string): boolean {
  const pathname = url.split('?')[0];
  return path.posix.extname(pathname) !== '';
}

/**
 * Serves the built app from `config.staticDir`: its files, compressed where the browser accepts
 * it (hashed assets cached for good, index.html and the service worker always revalidated), and
 * index.html for every other GET that is an app route, so a reload or a shared link on
 * "/dashboard" opens the app there.
 */
export const staticPlugin = fp(async (app: FastifyInstance) => {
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
    // The build writes `file.br` and `file.gz` beside each file it can compress: a browser that
    // accepts one of them gets it, any other client the file itself. They are no routes of their own.
    preCompressed: true,
    globIgnore: COMPRESSED_COPIES,
    // The headers below decide caching; send's own max-age=0 would override them.
    cacheControl: false,
    setHeaders(res, filePath) {
      // The file sent, which is the compressed copy when the browser takes one.
      const rel = path.relative(dir, filePath).split(path.sep).join('/').replace(COMPRESSED_SUFFIX, '');
      res.setHeader('Vary', 'accept-encoding');
      res.setHeader('Cache-Control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The offline app shell: always revalidated, so a new build's worker is found at once,
      // and in charge of the whole origin.
      if (rel === SERVICE_WORKER_FILE) res.setHeader('Service-Worker-Allowed', '/');
    },
  });

  const sendApp = (reply: FastifyReply) => reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  const page = { schema: { response: { 200: Html } } };

  app.get('/', page, (_request, reply) => sendApp(reply));
  app.get('/*', page, (request, reply) => {
    if (isApiPath(request.url) || looksLikeFile(request.url)) return reply.callNotFound();
    return sendApp(reply);
  });
}, { name: 'static', dependencies: ['core'] });
