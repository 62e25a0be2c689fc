import { afterAll, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { TokenService } from '../auth/tokens';
import { startServerProcess } from '../../test/serverProcess';

const WRITERS = 8;
const ROUNDS = 3;

function startServer(dataDir: string, key: string): Promise<{ child: ChildProcess; url: string }> {
  return startServerProcess({ TENVORA_DATA_DIR: dataDir, TENVORA_TOKEN_KEY: key, TENVORA_LOG_LEVEL: 'warn' });
}

/** The full content of a writer's document; recomputed to check what survived. */
function payload(writer: number, seq: number) {
  return {
    uid: 'killer',
    writer,
    seq,
    text: 'soil-'.repeat(1 + ((seq * 7919 + writer) % 3000)),
    list: Array.from({ length: 1 + (seq % 50) }, (_, i) => i * seq),
    nested: { writer, seq, at: { __ts: 1_700_000_000_000_000 + seq } },
  };
}

describe('durability through SIGKILL', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-kill-'));
  let current: ChildProcess | null = null;
  afterAll(() => {
    current?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write and nothing half-written, round after round', async () => {
    const key = crypto.randomBytes(32).toString('base64url');
    const { token } = await new TokenService(new Uint8Array(Buffer.from(key, 'base64url'))).sign({ uid: 'killer', email: null, emailVerified: true, claims: {} });
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const acked = new Map<string, unknown>(); // document id → acknowledged data
    const counterAcked = new Array<number>(WRITERS).fill(0);
    const counterTried = new Array<number>(WRITERS).fill(0);
    let seq = 0;

    for (let round = 0; round < ROUNDS; round++) {
      const { child, url } = await startServer(dataDir, key);
      current = child;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      const killAfter = acked.size + 150 + Math.floor(Math.random() * 150);
      let killed = false;

      const writer = async (w: number) => {
        while (!killed) {
          const n = ++seq;
          try {
            const doc = await fetch(`${url}/api/store/documents/recommendations/w${w}-${n}`, { method: 'PUT', headers, body: JSON.stringify({ data: payload(w, n) }) });
            if (doc.status !== 200) throw new Error(`write answered ${doc.status}`);
            acked.set(`w${w}-${n}`, payload(w, n));
            counterTried[w] = n;
            const counter = { uid: 'killer', value: n, mirror: { value: n, text: 'x'.repeat(n % 4000) } };
            const res = await fetch(`${url}/api/store/documents/recommendations/counter${w}`, { method: 'PUT', headers, body: JSON.stringify({ data: counter, merge: true }) });
            if (res.status !== 200) throw new Error(`merge answered ${res.status}`);
            counterAcked[w] = n;
          } catch (err) {
            if (killed) return;
            throw err;
          }
          if (acked.size >= killAfter && !killed) {
            killed = true;
            child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
      await exited;
      current = null;

      const { child: again, url: url2 } = await startServer(dataDir, key);
      current = again;
      const res = await fetch(`${url2}/api/store/query`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: 'killer' }] }),
      });
      const stored = new Map<string, Record<string, unknown>>((await res.json()).docs.map((d: { id: string; data: Record<string, unknown> }) => [d.id, d.data]));
      for (const [id, data] of acked) expect(stored.get(id), id).toEqual(data);
      for (const [id, data] of stored) {
        if (id.startsWith('counter')) {
          const w = Number(id.slice('counter'.length));
          const value = data.value as number;
          expect(value).toBeGreaterThanOrEqual(counterAcked[w]);
          expect(value).toBeLessThanOrEqual(counterTried[w]);
          expect(data.mirror).toEqual({ value, text: 'x'.repeat(value % 4000) });
        } else {
          // A write that was cut off is either all there or not at all.
          expect(data).toEqual(payload(data.writer as number, data.seq as number));
        }
      }
      again.kill('SIGTERM');
      await new Promise((resolve) => again.once('exit', resolve));
      current = null;
    }

    const db = new Database(path.join(dataDir, 'tenvora.sqlite'), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
