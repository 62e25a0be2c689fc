import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import { loadSigningKey } from './auth/keys';
import { TokenService } from './auth/tokens';
import { AccountRepository } from './auth/accountRepository';
import { accountsPlugin } from './auth/accountsPlugin';
import { outboxPlugin } from './outbox/plugin';
import { smsInboundPlugin } from './sms/inboundPlugin';
import { functionsPlugin } from './functions/functionsPlugin';
import { storePlugin, MAX_MESSAGE_BYTES } from './store/plugin';
import { adminFiguresPlugin } from './analytics/plugin';
import { staticPlugin } from './http/static';
import { corsPlugin } from './http/cors';
import { compressionPlugin } from './http/compression';
import { errorHandlerPlugin, frameworkError } from './http/errorHandler';
import { AJV_OPTIONS, extendAjv } from './schemas/validation';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    /** The account tables, for the token checks and the accounts plugin. */
    accountRepository: AccountRepository;
    tokens: TokenService;
  }
}

/** What every other plugin stands on: `app.config`, `app.db`, `app.accountRepository` and `app.tokens`. */
const corePlugin = fp(
  async (app: FastifyInstance, { config }: { config: ServerConfig }) => {
    const db = openDatabase(config.dataDir);
    app.decorate('config', config);
    app.decorate('db', db);
    const accounts = new AccountRepository(db);
    app.decorate('accountRepository', accounts);
    // Every use of an ID token asks whether its account's sessions have ended since it was issued.
    const tokens = new TokenService(loadSigningKey(config.dataDir, config.tokenKey), {
      now: config.accounts.now,
      sessionsValidAfter: (uid) => accounts.sessionsValidAfter(uid),
    });
    app.decorate('tokens', tokens);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'core' },
);

const healthPlugin = fp(
  async (app: FastifyInstance) => {
    app.withTypeProvider<TypeBoxTypeProvider>().get('/health', { schema: { response: { 200: Type.Object({ status: Type.Literal('ok') }) } } }, async () => ({
      status: 'ok' as const,
    }));
  },
  { name: 'health' },
);

/** Builds the whole server from `config` alone: one plugin per concern, registered in order. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Tokens, passwords and codes never reach the log.
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: MAX_MESSAGE_BYTES,
    // A document id may be 256 characters, each up to 9 once percent-encoded; the router's
    // default (100) refused longer ids before the store could say why.
    routerOptions: { maxParamLength: 4096 },
    frameworkErrors: frameworkError,
    ajv: { customOptions: AJV_OPTIONS, plugins: [extendAjv] },
  });

  await app.register(corePlugin, { config });
  await app.register(errorHandlerPlugin);
  // Before the routes: it compresses the answers of those registered after it.
  await app.register(compressionPlugin);
  // Before the routes: it marks which of them take part in CORS.
  await app.register(corsPlugin);
  await app.register(healthPlugin);
  await app.register(storePlugin);
  await app.register(adminFiguresPlugin);
  await app.register(outboxPlugin);
  await app.register(smsInboundPlugin);
  await app.register(accountsPlugin);
  await app.register(functionsPlugin);
  await app.register(staticPlugin);
  return app;
}
