import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import { loadSigningKey } from './auth/keys';
import { TokenService } from './auth/tokens';
import { registerAccounts } from './auth/accountsPlugin';
import { registerFunctions } from './functions/functionsPlugin';
import { storePlugin } from './store/plugin';
import { registerStatic } from './http/static';
import { registerCors } from './http/cors';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    tokens: TokenService;
  }
}

/** Builds the whole server: one plugin per concern, registered in order. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Tokens, passwords and codes never reach the log.
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: 10 * 1024 * 1024,
  });

  const db = openDatabase(config.dataDir);
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('tokens', new TokenService(loadSigningKey(config.dataDir, config.tokenKey)));
  app.addHook('onClose', async () => {
    db.close();
  });

  app.get('/health', async () => ({ status: 'ok' }));

  // Concerns register here, one line each.
  await registerCors(app);
  await app.register(storePlugin);
  await registerAccounts(app);
  await registerFunctions(app);
  await registerStatic(app);

  return app;
}
