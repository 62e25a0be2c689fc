import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import type { SmsSettings } from '../auth/settings';

/** The outbox queue's channel of text messages; its payloads are `SmsMessage`s. */
export const SMS_CHANNEL = 'sms';

export interface SmsMessage {
  /** Normalised number, e.g. +639171234567. */
  to: string;
  text: string;
  /** A message that is no use later (its code has run out) is dropped instead of sent late; ms since the epoch. */
  expiresAt?: number;
}

export interface SmsOutboxEntry {
  id: number;
  to: string;
  text: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** Text messages kept by the server when no gateway is configured, for development and demos. */
export class SmsOutbox {
  constructor(private readonly db: Db) {}

  add(message: SmsMessage, now: number): void {
    this.db.prepare('INSERT INTO sms_outbox (to_number, text, created_at) VALUES (?, ?, ?)').run(message.to, message.text, now);
  }

  /** Newest first; `to` filters by number. */
  list(options: { to?: string; limit?: number } = {}): SmsOutboxEntry[] {
    const limit = Math.min(Math.max(options.limit ?? 100, 1), 1000);
    const rows = (
      options.to
        ? this.db.prepare('SELECT * FROM sms_outbox WHERE to_number = ? ORDER BY id DESC LIMIT ?').all(options.to.trim(), limit)
        : this.db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit)
    ) as { id: number; to_number: string; text: string; created_at: number }[];
    return rows.map((r) => ({ id: r.id, to: r.to_number, text: r.text, createdAt: r.created_at }));
  }
}

export interface SmsSender {
  /** 'gateway' delivers; 'outbox' keeps the message on this server for a person to read. */
  readonly transport: 'gateway' | 'outbox';
  /** Hands the message over; throws when it could not (the outbox queue tries again). */
  send(message: SmsMessage): Promise<void>;
}

/** Longest wait for the gateway's answer. */
const GATEWAY_TIMEOUT_MS = 10_000;

/** The last digits of a number only, for the log. */
function masked(number: string): string {
  return `…${number.slice(-4)}`;
}

export function createSmsSender(
  settings: SmsSettings,
  outbox: SmsOutbox,
  log: FastifyBaseLogger,
  now: () => number,
  fetchFn: typeof fetch = fetch,
): SmsSender {
  const expired = (message: SmsMessage) => {
    if (message.expiresAt === undefined || message.expiresAt > now()) return false;
    log.warn({ to: masked(message.to) }, 'SMS dropped: its code ran out before it could be sent');
    return true;
  };
  const { gatewayUrl } = settings;
  if (!gatewayUrl) {
    return {
      transport: 'outbox',
      async send(message) {
        if (expired(message)) return;
        outbox.add(message, now());
        // Without a gateway the log is how a person gets the code, as with the mail outbox.
        log.info(`SMS kept in the outbox (no gateway configured)\nTo: ${message.to}\n\n${message.text}`);
      },
    };
  }
  return {
    transport: 'gateway',
    async send(message) {
      if (expired(message)) return;
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.token) {
        headers[settings.tokenHeader] = settings.tokenHeader.toLowerCase() === 'authorization' ? `Bearer ${settings.token}` : settings.token;
      }
      const res = await fetchFn(gatewayUrl, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: message.to, text: message.text }),
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
      // Neither the text (it carries a code) nor the token reaches the log.
      if (!res.ok) throw new Error(`The SMS gateway answered ${res.status}`);
      log.info({ to: masked(message.to) }, 'SMS sent');
    },
  };
}
