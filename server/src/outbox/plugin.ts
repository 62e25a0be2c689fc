import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { OutboxQueue } from './outboxQueue';

declare module 'fastify' {
  interface FastifyInstance {
    /** Messages to people, by channel ("mail", "sms"); see `OutboxQueue`. */
    outboxQueue: OutboxQueue;
  }
}

/** The outbox queue: plugins register their channel's sender; delivery starts once the server is ready. */
export const outboxPlugin = fp(
  async (app: FastifyInstance) => {
    const queue = new OutboxQueue(app.db, app.log, { now: app.config.accounts.now, retryDelaysMs: app.config.outboxRetryMs });
    app.decorate('outboxQueue', queue);
    app.addHook('onReady', async () => queue.start());
    app.addHook('onClose', async () => queue.close());
  },
  { name: 'outbox', dependencies: ['core'] },
);
