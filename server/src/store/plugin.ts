import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import fp from 'fastify-plugin';
import websocket from '@fastify/websocket';
import { DocumentRepository } from './documents';
import { LiveHub } from './live';
import { storeRoutes } from '../http/storeRoutes';

declare module 'fastify' {
  interface FastifyInstance {
    /** The document store for server code (no access rules); see `DocumentRepository`. */
    documents: DocumentRepository;
    /** The live subscriptions, for server code and tests. */
    liveHub: LiveHub;
  }
}

/**
 * A malformed frame, an oversized message or a connection reset is the client's doing: noted at
 * debug level. Anything else is ours. The socket is dropped either way.
 */
function onSocketError(err: Error & { code?: string }, socket: WebSocket, request: FastifyRequest): void {
  const clients = typeof err.code === 'string' && (err.code.startsWith('WS_ERR_') || err.code === 'ECONNRESET' || err.code === 'EPIPE');
  if (clients) request.log.debug({ err: { message: err.message, code: err.code } }, 'live socket dropped');
  else request.log.error({ err }, 'live socket failed');
  socket.terminate();
}

/** Live messages and request bodies share one limit. */
export const MAX_MESSAGE_BYTES = 10 * 1024 * 1024;

/** The document store: `app.documents`, its HTTP routes and its WebSocket. */
export const storePlugin = fp(
  async (app: FastifyInstance) => {
    const documents = new DocumentRepository(app.db, app.log);
    app.decorate('documents', documents);
    const hub = new LiveHub(documents, app.log, app.config.live, (uid, issuedAt) => {
      try {
        app.tokens.checkSession(uid, issuedAt);
        return true;
      } catch {
        return false;
      }
    });
    app.decorate('liveHub', hub);
    app.addHook('onClose', async () => {
      hub.close();
      await documents.close();
    });
    await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES }, errorHandler: onSocketError });
    await app.register(storeRoutes, { hub });
  },
  { name: 'store', dependencies: ['core'] },
);
