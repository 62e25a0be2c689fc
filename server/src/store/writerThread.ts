// The writer thread: owns the one writing connection. Writes that arrive while a commit syncs
// to disk queue up and commit together next, so the batch grows with the load.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { WriteEngine, type EngineWrite } from './commit';

export type WriterRequest = { type: 'writes'; writes: { seq: number; write: EngineWrite }[] } | { type: 'close' };
export type WriterReply =
  | { type: 'committed'; results: { seq: number; outcome: import('./commit').WriteOutcome }[]; changes: import('./commit').CommittedChange[] }
  | { type: 'failed'; seqs: number[]; message: string }
  | { type: 'closed' };

const port = parentPort!;
const db = new Database((workerData as { file: string }).file);
db.pragma('journal_mode = WAL');
// FULL: an acknowledged write survives a kill of the process and a power loss.
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
const engine = new WriteEngine(db);

let queue: { seq: number; write: EngineWrite }[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  const batch = queue;
  queue = [];
  if (batch.length === 0) return;
  try {
    const { outcomes, changes } = engine.commit(batch.map((b) => b.write));
    port.postMessage({ type: 'committed', results: batch.map((b, i) => ({ seq: b.seq, outcome: outcomes[i] })), changes } satisfies WriterReply);
  } catch (err) {
    port.postMessage({ type: 'failed', seqs: batch.map((b) => b.seq), message: String(err) } satisfies WriterReply);
  }
}

port.on('message', (msg: WriterRequest) => {
  if (msg.type === 'close') {
    flush();
    db.close();
    port.postMessage({ type: 'closed' } satisfies WriterReply);
    port.close();
    return;
  }
  for (const w of msg.writes) queue.push(w);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
