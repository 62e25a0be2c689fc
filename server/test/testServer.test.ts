/*
 * Runs real servers through stop, restart and close, checking who owns the port at each stage and
 * that fetch reaches the new server after a restart. Each case closes its server in a finally
 * block, so a failed expectation does not leave the port taken.
 */
import dc from 'node:diagnostics_channel';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testServer';

/**
 * Resolves once the port is bound, and the caller must then close the server; a taken port rejects
 * with the listen error.
 */
function listenOn(port: number): Promise<net.Server> {
  const other = net.createServer();
  return new Promise((resolve, reject) => {
    other.once('error', reject);
    other.listen(port, '127.0.0.1', () => resolve(other));
  });
}

describe('the test server', () => {
  it('keeps its port from others while stopped, fails requests meanwhile, and starts again on it', async () => {
    const server = await startTestServer();
    try {
      await server.stop();
      await expect(listenOn(server.port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // The port's holder accepts the connection and resets it, so fetch rejects instead of
      // getting a status.
      await expect(fetch(`${server.url}/health`)).rejects.toThrow();
      await server.restart();
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
    // Closed for good, it lets the port go.
    const other = await listenOn(server.port);
    await new Promise((resolve) => other.close(resolve));
  });

  it('sends the first request after a restart to the new server, though the old one\'s close has not reached the client yet', async () => {
    const server = await startTestServer();
    const sockets: net.Socket[] = [];
    const onConnected = (message: unknown) => sockets.push((message as { socket: net.Socket }).socket);
    // Subscribed before the first fetch, since the channel reports a connection only as it is
    // made.
    dc.subscribe('undici:client:connected', onConnected);
    try {
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
      // On a busy machine the old server's close may reach the client's pooled connection only
      // after a quick restart: stand for that by keeping the client from reading until then.
      const pooled = sockets.at(-1) as net.Socket & { _handle: { readStop(): void; readStart(): void } };
      pooled._handle.readStop();
      await server.restart();
      // A destroyed socket has lost its handle, so readStart would throw on null.
      if (!pooled.destroyed) pooled._handle.readStart();
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      dc.unsubscribe('undici:client:connected', onConnected);
      await server.close();
    }
  });
});
