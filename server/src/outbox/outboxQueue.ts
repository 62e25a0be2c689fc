// Messages to people (mail and SMS, a channel each) leave through one durable queue: a request
// only puts its message here and is answered at once; the queue delivers it right after, and again
// later while the channel fails. A failure is logged, never answered.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import type { MailMessage } from '../mail/mailer';
import type { SmsMessage } from '../sms/sms';

/** The channels and the payload of each one's messages. */
export interface OutboxPayloads {
  mail: MailMessage;
  sms: SmsMessage;
}

export type OutboxChannel = keyof OutboxPayloads;

/** Delivers one message of a channel; throws when it could not (the queue tries again later). */
export type ChannelSender<C extends OutboxChannel> = (payload: OutboxPayloads[C]) => Promise<void>;

export interface OutboxQueueOptions {
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The waits before the second, third, … attempt; after the last one the message is given up. */
  retryDelaysMs: readonly number[];
}

interface QueuedRow {
  id: number;
  channel: string;
  payload: string;
  attempts: number;
}

/** One pass delivers at most this many, then looks again (so a long queue does not hold one statement open). */
const PASS_SIZE = 50;

export class OutboxQueue {
  private readonly senders = new Map<string, (payload: unknown) => Promise<void>>();
  private running: Promise<void> | null = null;
  private runAgain = false;
  private timer: NodeJS.Timeout | null = null;
  private readonly deferred = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly options: OutboxQueueOptions,
  ) {}

  /** The sender of `channel`'s messages. */
  register<C extends OutboxChannel>(channel: C, sender: ChannelSender<C>): void {
    // A stored payload was queued on its channel, so its sender takes it as that channel's.
    this.senders.set(channel, sender as (payload: unknown) => Promise<void>);
  }

  /** Starts delivering, messages left from before a restart first. */
  start(): void {
    this.kick();
  }

  /** Queues a message for `recipient` on `channel` (stored before this returns) and delivers it soon. */
  enqueue<C extends OutboxChannel>(channel: C, recipient: string, payload: OutboxPayloads[C]): void {
    const now = this.options.now();
    this.db
      .prepare('INSERT INTO outbox_queue (channel, recipient, payload, created_at, next_attempt_at) VALUES (?, ?, ?, ?, ?)')
      .run(channel, recipient, JSON.stringify(payload), now, now);
    this.kick();
  }

  /**
   * Runs `work` once the current request has been answered (it may enqueue); `drain` waits for
   * it too. A failure is logged.
   */
  defer(work: () => void): void {
    const done: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
      .then(work)
      .catch((err: unknown) => this.log.error({ err }, 'Outbox work failed'))
      .finally(() => this.deferred.delete(done));
    this.deferred.add(done);
  }

  /** Delivers what is due now (deferred work first) and waits for it; later retries stay scheduled. */
  async drain(): Promise<void> {
    await Promise.all(this.deferred);
    do await this.run();
    while (this.due());
  }

  /** Stops the timers and waits for the pass under way; what is left goes out after the next start. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    await Promise.all(this.deferred);
    await this.running;
  }

  private due(): boolean {
    return !!this.db.prepare('SELECT 1 FROM outbox_queue WHERE next_attempt_at <= ? LIMIT 1').get(this.options.now());
  }

  private kick(): void {
    if (this.closed) return;
    setImmediate(() => void this.run());
  }

  /** One delivery pass at a time; a call during a pass makes one more follow it. */
  private run(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return this.running;
    }
    this.running = this.deliverDue()
      .catch((err: unknown) => this.log.error({ err }, 'Outbox pass failed'))
      .finally(() => {
        this.running = null;
        if (this.runAgain && !this.closed) {
          this.runAgain = false;
          void this.run();
          return;
        }
        try {
          this.schedule();
        } catch (err) {
          this.log.error({ err }, 'Outbox retry not scheduled');
        }
      });
    return this.running;
  }

  private async deliverDue(): Promise<void> {
    for (;;) {
      const rows = this.db
        .prepare('SELECT id, channel, payload, attempts FROM outbox_queue WHERE next_attempt_at <= ? ORDER BY id LIMIT ?')
        .all(this.options.now(), PASS_SIZE) as QueuedRow[];
      for (const row of rows) {
        if (this.closed) return;
        await this.attempt(row);
      }
      if (rows.length < PASS_SIZE) return;
    }
  }

  private async attempt(row: QueuedRow): Promise<void> {
    const attempts = row.attempts + 1;
    try {
      const sender = this.senders.get(row.channel);
      if (!sender) throw new Error(`No sender for the channel "${row.channel}"`);
      await sender(JSON.parse(row.payload));
      this.db
        .prepare('UPDATE outbox_queue SET payload = NULL, attempts = ?, next_attempt_at = NULL, delivered_at = ?, last_error = NULL WHERE id = ?')
        .run(attempts, this.options.now(), row.id);
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      const delay = this.options.retryDelaysMs[attempts - 1];
      const fields = { channel: row.channel, message: row.id, attempts, error };
      if (delay === undefined) {
        this.db.prepare('UPDATE outbox_queue SET payload = NULL, attempts = ?, next_attempt_at = NULL, last_error = ? WHERE id = ?').run(attempts, error, row.id);
        this.log.error(fields, 'Outbox message given up');
      } else {
        this.db.prepare('UPDATE outbox_queue SET attempts = ?, next_attempt_at = ?, last_error = ? WHERE id = ?').run(attempts, this.options.now() + delay, error, row.id);
        this.log.warn({ ...fields, retryInMs: delay }, 'Outbox message not delivered; trying again later');
      }
    }
  }

  /** Wakes up for the earliest retry. */
  private schedule(): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const next = this.db.prepare('SELECT min(next_attempt_at) AS t FROM outbox_queue WHERE next_attempt_at IS NOT NULL').get() as { t: number | null };
    if (next.t === null) return;
    this.timer = setTimeout(() => void this.run(), Math.max(0, next.t - this.options.now()));
    this.timer.unref();
  }
}
