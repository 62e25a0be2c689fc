import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { StoreFigureSource } from './storeSource';

declare module 'fastify' {
  interface FastifyInstance {
    /** The store as the administrator's figures read it; see `StoreFigureSource`. */
    adminFigures: StoreFigureSource;
  }
}

/** The administrator's figures over the document store: `app.adminFigures`. */
export const adminFiguresPlugin = fp(
  async (app: FastifyInstance) => {
    const source = new StoreFigureSource(app.db, app.documents);
    app.decorate('adminFigures', source);
    app.addHook('onClose', async () => source.close());
  },
  { name: 'adminFigures', dependencies: ['store'] },
);
