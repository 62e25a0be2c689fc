import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { localUrl, type ServerConfig } from './config';

export interface RunningServer {
  readonly app: FastifyInstance;
  /** The port it listens on (the one picked when the configuration said 0). */
  readonly port: number;
  /** Its address for clients on this machine, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  /** Stops listening, ends the open connections and closes the store. */
  close(): Promise<void>;
}

/** Builds the server from `config`, listens on its port and address, and says where. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const app = await buildServer(config);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server did not bind a port');
  const url = localUrl(config.host, address.port);
  return {
    app,
    port: address.port,
    url,
    async close() {
      // A request still running when the close starts leaves its connection open for the
      // keep-alive time (72 s) once answered; close such connections as soon as they are idle.
      const closing = app.close();
      const reap = setInterval(() => app.server.closeIdleConnections(), 50);
      try {
        await closing;
      } finally {
        clearInterval(reap);
      }
    },
  };
}
