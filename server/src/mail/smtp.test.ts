import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient } from '../../test/api';

/** Just enough of an SMTP server on a free local port to receive what the mailer sends. */
function startSmtpSink(): Promise<{ port: number; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 sink\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ port, messages, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

describe('mail through SMTP', () => {
  let sink: Awaited<ReturnType<typeof startSmtpSink>>;
  let server: TestServer;
  beforeAll(async () => {
    sink = await startSmtpSink();
    server = await startTestServer({ mail: { smtpUrl: `smtp://127.0.0.1:${sink.port}`, from: 'Tenvora <farm@example.ph>' } });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  it('delivers the reset mail to the SMTP server and keeps nothing in the outbox', async () => {
    const api = apiClient(server);
    await api.signUp('smtp.user@example.ph', 'smtp-password');
    expect((await api.post('/api/auth/sendPasswordReset', { email: 'smtp.user@example.ph' })).status).toBe(200);
    expect(sink.messages).toHaveLength(1);
    const raw = sink.messages[0];
    expect(raw).toMatch(/^To: smtp\.user@example\.ph/m);
    expect(raw).toMatch(/^From: Tenvora <farm@example\.ph>/m);
    expect(raw).toMatch(/^Subject: Reset your password for Tenvora/m);
    expect(raw).toMatch(/Your reset code: [A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}/);
    expect(await api.mails('smtp.user@example.ph')).toEqual([]);
  });
});
