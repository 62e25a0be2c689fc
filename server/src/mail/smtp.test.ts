/*
 * Runs the test server against a small SMTP server in the same process and follows a password
 * reset mail from the request to its arrival. The sink collects raw messages and can be told to
 * turn connections away, which lets the second suite play a mail server that is down. There the
 * tests also read the queue's table directly, to see attempts counted, a delivery recorded and the
 * message's copy dropped. Delivery happens apart from the HTTP answer, so the tests poll for its
 * effects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient } from '../../test/api';

interface SmtpSink {
  port: number;
  /**
   * Raw source of each message, headers included, in order of arrival and without the closing dot
   * line.
   */
  messages: string[];
  /** False: every connection is turned away, as by a mail server that is down. */
  accepting: boolean;
  close(): Promise<void>;
}

/** Just enough of an SMTP server on a free local port to receive what the mailer sends. */
function startSmtpSink(): Promise<SmtpSink> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // The sink is declared further down, but this callback runs only on a connection, after it has
    // been set. The flag is read once per connection, so a change affects the next one.
    if (!sink.accepting) {
      socket.end('421 sink is down\r\n');
      return;
    }
    // Each connection has its own buffer and mode. A chunk may hold half a line or several, so
    // bytes wait here until a line or message is complete.
    let buffer = '';
    let inData = false;
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          // A dot alone on a line ends the message. With "ab\r\n.\r\nQUIT\r\n" the end is at 2:
          // "ab" is kept, and skipping the 5 characters of the marker leaves "QUIT\r\n" for the
          // next round.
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
        // Four letters tell the commands apart; MAIL and RCPT fall through to the plain "250 ok".
        const verb = line.slice(0, 4).toUpperCase();
        // A one-line greeting announces no extensions, so the client is offered neither STARTTLS
        // nor a login.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 sink\r\n');
        else if (verb === 'DATA') {
          // From here the buffer is read as message content, not as commands, until the dot line.
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Shares the array the connections push to. The port stays 0 until the server listens, and
  // closing resolves once open connections have ended.
  const sink: SmtpSink = { port: 0, messages, accepting: true, close: () => new Promise((r) => server.close(() => r())) };
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, which is read back before the sink is handed out.
    server.listen(0, '127.0.0.1', () => {
      sink.port = (server.address() as net.AddressInfo).port;
      resolve(sink);
    });
  });
}

/** Waits (a test's timeout at most) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('mail through SMTP', () => {
  let sink: Awaited<ReturnType<typeof startSmtpSink>>;
  let server: TestServer;
  beforeAll(async () => {
    // The sink comes first because its port is part of the server's SMTP address.
    sink = await startSmtpSink();
    server = await startTestServer({ mail: { smtpUrl: `smtp://127.0.0.1:${sink.port}`, from: 'Tenvora <farm@example.ph>' } });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  it('delivers the reset mail to the SMTP server right after the answer and keeps nothing in the outbox', async () => {
    const api = apiClient(server);
    await api.signUp('smtp.user@example.ph', 'smtp-password');
    expect((await api.post('/api/auth/sendPasswordReset', { email: 'smtp.user@example.ph' })).status).toBe(200);
    await until(() => sink.messages.length === 1);
    // The first message must be the reset mail, so a mail sent on sign-up would fail the checks
    // below.
    const raw = sink.messages[0];
    expect(raw).toMatch(/^To: smtp\.user@example\.ph/m);
    expect(raw).toMatch(/^From: Tenvora <farm@example\.ph>/m);
    expect(raw).toMatch(/^Subject: Reset your password for Tenvora/m);
    expect(raw).toMatch(/Your reset code: [A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}/);
    expect(await api.mails('smtp.user@example.ph')).toEqual([]);
  });
});

describe('mail while the mail server is down', () => {
  let sink: SmtpSink;
  let server: TestServer;
  beforeAll(async () => {
    sink = await startSmtpSink();
    sink.accepting = false;
    // Three short delays allow four attempts: the first and one after each delay.
    server = await startTestServer({ mail: { smtpUrl: `smtp://127.0.0.1:${sink.port}` }, outboxRetryMs: [50, 50, 50] });
  });
  afterAll(async () => {
    await server.close();
    await sink.close();
  });

  // The queue's row for a recipient, or undefined when nothing was queued for that address.
  const queued = (to: string) =>
    server.app.db.prepare('SELECT attempts, payload, next_attempt_at AS next, delivered_at AS delivered FROM outbox_queue WHERE recipient = ?').get(to) as
      | { attempts: number; payload: string | null; next: number | null; delivered: number | null }
      | undefined;

  it('answers a reset for a known and an unknown address alike, then sends the mail once the server is back', async () => {
    const api = apiClient(server);
    await api.signUp('known@example.ph', 'known-password');
    const known = await api.post('/api/auth/sendPasswordReset', { email: 'known@example.ph' });
    const unknown = await api.post('/api/auth/sendPasswordReset', { email: 'unknown@example.ph' });
    expect(known).toEqual({ status: 200, body: {} });
    // The same status and body, so the answer does not tell whether an account exists.
    expect(unknown).toEqual(known);

    // Waiting for a counted attempt before the sink opens makes the delivery a retry. It also
    // shows that the row exists, which the next wait relies on: undefined is not null and would
    // end it at once.
    await until(() => (queued('known@example.ph')?.attempts ?? 0) >= 1);
    sink.accepting = true;
    await until(() => queued('known@example.ph')?.delivered !== null);
    expect(sink.messages).toHaveLength(1);
    expect(sink.messages[0]).toMatch(/^To: known@example\.ph/m);
    // Delivered, the mail's copy (with its code) is gone from the queue.
    expect(queued('known@example.ph')).toMatchObject({ payload: null, next: null, delivered: expect.any(Number) });
    expect(queued('unknown@example.ph')).toBeUndefined();
  });

  it('gives a mail up after its last retry, keeping no copy of it', async () => {
    // The sink is shared with the test before, which left it accepting.
    sink.accepting = false;
    const api = apiClient(server);
    await api.signUp('unlucky@example.ph', 'unlucky-password');
    await api.post('/api/auth/sendPasswordReset', { email: 'unlucky@example.ph' });
    // No next attempt means the queue is done with the mail. A row not yet there gives undefined,
    // so the wait goes on.
    await until(() => queued('unlucky@example.ph')?.next === null);
    // Four attempts are the first plus three retries; with no delivery time, this is a mail given
    // up rather than sent.
    expect(queued('unlucky@example.ph')).toEqual({ attempts: 4, payload: null, next: null, delivered: null });
  });
});
