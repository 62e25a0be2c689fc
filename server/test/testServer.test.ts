import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testServer';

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
});
