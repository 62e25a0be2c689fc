// Writers against a server process that is killed with SIGKILL in the middle of their writes,
// round after round, then a check of what survived: every acknowledged write whole, every
// unacknowledged one whole or absent. Used by the kill test (small rounds) and the bench (large).
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import Database from 'better-sqlite3';
import { TokenService } from '../src/auth/tokens';
import { startServerProcess } from './serverProcess';

export interface KillRoundsOptions {
  dataDir: string;
  /** The token signing key, base64url. */
  key: string;
  rounds: number;
  /** Concurrent writers, each writing its own documents and merging into its own counter. */
  writers: number;
  /** How many acknowledged documents there are to be (over all rounds so far) when this round's kill comes. */
  killAfter: (acknowledgedSoFar: number) => number;
  /** Each document holds up to this many repetitions of a five-letter text. */
  textRepeats: number;
}

export interface KillRound {
  /** Documents acknowledged in this round. */
  acknowledged: number;
  /** Ids of acknowledged documents that were missing or changed after the restart (all rounds so far). */
  lost: string[];
  /** Ids of documents (acknowledged or not) stored in part, or of counters outside what was tried and answered. */
  broken: string[];
}

export interface KillRoundsResult {
  rounds: KillRound[];
  /** SQLite's integrity check of the file afterwards: "ok" when sound. */
  integrity: string;
}

const UID = 'killer';

/** The full content of a writer's document; recomputed to check what survived. */
function payload(writer: number, seq: number, textRepeats: number) {
  return {
    uid: UID,
    writer,
    seq,
    text: 'soil-'.repeat(1 + ((seq * 7919 + writer) % textRepeats)),
    list: Array.from({ length: 1 + (seq % 50) }, (_, i) => i * seq),
    nested: { writer, seq, at: { __ts: 1_700_000_000_000_000 + seq } },
  };
}

const same = (a: unknown, b: unknown) => isDeepStrictEqual(a, b);

function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<unknown> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  return exited;
}

export async function killRounds(options: KillRoundsOptions): Promise<KillRoundsResult> {
  const { dataDir, key, writers, textRepeats } = options;
  const env = { TENVORA_DATA_DIR: dataDir, TENVORA_TOKEN_KEY: key, TENVORA_LOG_LEVEL: 'warn' };
  const { token } = await new TokenService(new Uint8Array(Buffer.from(key, 'base64url'))).sign({ uid: UID, email: null, emailVerified: true, claims: {} });
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const acked = new Map<string, unknown>(); // document id → acknowledged data
  const counterAcked = new Array<number>(writers).fill(0);
  const counterTried = new Array<number>(writers).fill(0);
  const rounds: KillRound[] = [];
  let seq = 0;
  let child: ChildProcess | null = null;

  try {
    for (let round = 0; round < options.rounds; round++) {
      const started = await startServerProcess(env);
      child = started.child;
      const exited = new Promise((resolve) => started.child.once('exit', resolve));
      const before = acked.size;
      const killAfter = options.killAfter(before);
      let killed = false;

      const writer = async (w: number) => {
        while (!killed) {
          const n = ++seq;
          try {
            const doc = await fetch(`${started.url}/api/store/documents/recommendations/w${w}-${n}`, {
              method: 'PUT',
              headers,
              body: JSON.stringify({ data: payload(w, n, textRepeats) }),
            });
            if (doc.status !== 200) throw new Error(`write answered ${doc.status}`);
            acked.set(`w${w}-${n}`, payload(w, n, textRepeats));
            counterTried[w] = n;
            const counter = { uid: UID, value: n, mirror: { value: n, text: 'x'.repeat(n % 4000) } };
            const res = await fetch(`${started.url}/api/store/documents/recommendations/counter${w}`, {
              method: 'PUT',
              headers,
              body: JSON.stringify({ data: counter, merge: true }),
            });
            if (res.status !== 200) throw new Error(`merge answered ${res.status}`);
            counterAcked[w] = n;
          } catch (err) {
            if (killed) return;
            throw err;
          }
          if (acked.size >= killAfter && !killed) {
            killed = true;
            started.child.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: writers }, (_, w) => writer(w)));
      await exited;
      child = null;

      const again = await startServerProcess(env);
      child = again.child;
      const res = await fetch(`${again.url}/api/store/query`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: UID }] }),
      });
      const docs = (await res.json()).docs as { id: string; data: Record<string, unknown> }[];
      const stored = new Map(docs.map((d) => [d.id, d.data]));
      const lost = [...acked].filter(([id, data]) => !same(stored.get(id), data)).map(([id]) => id);
      const broken: string[] = [];
      for (const [id, data] of stored) {
        if (id.startsWith('counter')) {
          const w = Number(id.slice('counter'.length));
          const value = data.value as number;
          const whole = same(data.mirror, { value, text: 'x'.repeat(value % 4000) });
          if (!whole || value < counterAcked[w] || value > counterTried[w]) broken.push(id);
        } else if (!same(data, payload(data.writer as number, data.seq as number, textRepeats))) {
          // A write that was cut off is either all there or not at all.
          broken.push(id);
        }
      }
      rounds.push({ acknowledged: acked.size - before, lost, broken });
      await stop(again.child, 'SIGTERM');
      child = null;
    }
  } finally {
    if (child) await stop(child, 'SIGKILL');
  }

  const db = new Database(path.join(dataDir, 'tenvora.sqlite'), { readonly: true });
  try {
    return { rounds, integrity: String(db.pragma('integrity_check', { simple: true })) };
  } finally {
    db.close();
  }
}
