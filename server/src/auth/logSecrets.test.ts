/*
 * Runs the server as a separate process and inspects what it really writes to its log. One test
 * sends passwords, tokens and a gateway secret through the API and checks that none shows up; the
 * other sends a broken WebSocket frame and checks that nothing is logged as an error. Both share
 * one process and one growing output, and both poll it, because log lines arrive some time after
 * the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServerProcess } from '../../test/serverProcess';

describe('the server log of a real process', () => {
  let child: ChildProcess;
  let output: () => string;
  let url = '';
  let dataDir = '';

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-log-'));
    // The info level is needed: the "request completed" lines that the first test counts are
    // written at that level.
    const started = await startServerProcess({
      TENVORA_DATA_DIR: dataDir,
      TENVORA_LOG_LEVEL: 'info',
      TENVORA_SMTP_URL: '',
      TENVORA_SMS_INBOUND_SECRET: 'sms-gateway-secret-42',
    });
    child = started.child;
    url = started.url;
    output = started.output;
  });

  afterAll(async () => {
    // A child that has already exited would not emit 'exit' again, and waiting for it would hang.
    // The listener is attached before the signal so the event cannot be missed.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('holds no password, ID token, refresh token or gateway secret after sign-up, sign-in, refresh, a reset and a received SMS', async () => {
    const post = async (p: string, body: unknown, token?: string) => {
      const res = await fetch(`${url}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { idToken: string; refreshToken: string };
    };
    const password = 'Very-Secret-Pass-42';
    const wrong = 'Wrong-Guess-Pass-17';
    // Grows with each token the server issues, so the final loop covers every one of them.
    const secrets: string[] = [password, wrong];
    const up = await post('/api/auth/signUp', { email: 'logcheck@example.ph', password });
    secrets.push(up.idToken, up.refreshToken);
    await post('/api/auth/sendEmailVerification', {}, up.idToken);
    // A failed sign-in must not log the guess either: it is often a near miss of the real
    // password. The returned body has no tokens and is ignored.
    await post('/api/auth/signIn', { email: 'logcheck@example.ph', password: wrong });
    const signedIn = await post('/api/auth/signIn', { email: 'logcheck@example.ph', password });
    secrets.push(signedIn.idToken, signedIn.refreshToken);
    const refreshed = await post('/api/auth/token', { refreshToken: signedIn.refreshToken });
    secrets.push(refreshed.idToken, refreshed.refreshToken);
    await fetch(`${url}/api/auth/user`, { headers: { authorization: `Bearer ${refreshed.idToken}` } });
    await post('/api/auth/sendPasswordReset', { email: 'logcheck@example.ph' });
    secrets.push('sms-gateway-secret-42');
    await post('/api/sms/inbound', { from: '+639170000042', text: 'HELP' }, 'sms-gateway-secret-42');

    // The requests above are logged as they complete: wait for the last one.
    const lines = () => output().split('\n').filter((l) => l.includes('"request completed"')).length;
    // Eight requests were made above, the GET and the inbound SMS included. Checking sooner could
    // miss a secret in a line still on its way.
    await new Promise<void>((resolve) => {
      const check = () => (lines() >= 8 ? resolve() : setTimeout(check, 20));
      check();
    });
    expect(output()).toContain('Mail kept in the outbox');
    for (const secret of secrets) {
      // Guards against an empty check: a token missing from an answer would throw here instead of
      // counting as absent from the log.
      expect(secret.length).toBeGreaterThan(10);
      expect(output()).not.toContain(secret);
    }
  });

  it('notes a client\'s malformed WebSocket frame below the error level', async () => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/api/store/live`);
    await new Promise((resolve) => ws.on('open', resolve));
    // Listening starts before the bad frame is written, so a quick close is not missed.
    const closed = new Promise((resolve) => ws.on('close', resolve));
    // A frame with a reserved opcode, masked as a client's must be.
    (ws as unknown as { _socket: import('node:net').Socket })._socket.write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]));
    await closed;
    // Lines arrive in order: once this request's line is in, so is whatever the frame caused.
    await fetch(`${url}/health?after=bad-frame`);
    await new Promise<void>((resolve) => {
      const check = () => (output().includes('after=bad-frame') ? resolve() : setTimeout(check, 20));
      check();
    });
    // Level 50 is pino's error level. Comparing the filtered lines with an empty list makes a
    // failure print the offending ones, and lines left by the first test count too.
    expect(output().split('\n').filter((line) => line.includes('"level":50'))).toEqual([]);
  });
});
