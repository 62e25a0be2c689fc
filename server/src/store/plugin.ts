import type { FastifyInstance } from 'fastify';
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

/** Live messages and request bodies share one limit. */
export const MAX_MESSAGE_BYTES = 10 * 1024 * 1024;

/** The document store: `app.documents`, its HTTP routes and its WebSocket. */
export const storePlugin = fp(
  async (app: FastifyInstance) => {
    const documents = new DocumentRepository(app.db, app.log);
    app.decorate('documents', documents);
    const hub = new LiveHub(documents, app.log, app.config.livePingMs);
    app.decorate('liveHub', hub);
    app.addHook('onClose', async () => {
      hub.close();
      await documents.close();
    });
    await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
    await app.register(storeRoutes, { hub });
  },
  { name: 'store', dependencies: ['core'] },
);
