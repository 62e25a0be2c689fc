import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import type { MailSettings } from '../auth/settings';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface OutboxEntry extends MailMessage {
  id: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** The outbox queue's channel of e-mails; its payloads are `MailMessage`s. */
export const MAIL_CHANNEL = 'mail';

export interface Mailer {
  /** 'smtp' delivers; 'outbox' keeps the message on this server for a person to read. */
  readonly transport: 'smtp' | 'outbox';
  /** Hands the message over; throws when it could not (the outbox queue tries again). */
  send(message: MailMessage): Promise<void>;
}

/** Messages kept by the server when no mail server is configured, for development and demos. */
export class Outbox {
  constructor(private readonly db: Db) {}

  add(message: MailMessage, now: number): void {
    this.db
      .prepare('INSERT INTO mail_outbox (to_addr, subject, text, html, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(message.to, message.subject, message.text, message.html, now);
  }

  /** Newest first; `to` filters by recipient, ignoring case. */
  list(options: { to?: string; limit?: number } = {}): OutboxEntry[] {
    const limit = Math.min(Math.max(options.limit ?? 100, 1), 1000);
    const rows = (
      options.to
        ? this.db
            .prepare('SELECT * FROM mail_outbox WHERE lower(to_addr) = lower(?) ORDER BY id DESC LIMIT ?')
            .all(options.to.trim(), limit)
        : this.db.prepare('SELECT * FROM mail_outbox ORDER BY id DESC LIMIT ?').all(limit)
    ) as { id: number; to_addr: string; subject: string; text: string; html: string; created_at: number }[];
    return rows.map((r) => ({ id: r.id, to: r.to_addr, subject: r.subject, text: r.text, html: r.html, createdAt: r.created_at }));
  }
}

class OutboxMailer implements Mailer {
  readonly transport = 'outbox' as const;
  constructor(
    private readonly outbox: Outbox,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.outbox.add(message, this.now());
    // Without a mail server the log is how a person gets the link; the text holds nothing else secret.
    this.log.info(`Mail kept in the outbox (no SMTP configured)\nTo: ${message.to}\nSubject: ${message.subject}\n\n${message.text}`);
  }
}

class SmtpMailer implements Mailer {
  readonly transport = 'smtp' as const;
  private readonly transporter: nodemailer.Transporter;
  constructor(
    smtpUrl: string,
    private readonly from: string,
    private readonly log: FastifyBaseLogger,
  ) {
    // A mail server that does not answer fails an attempt in seconds, not minutes: the queue retries.
    this.transporter = nodemailer.createTransport({ url: smtpUrl, connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transporter.sendMail({ from: this.from, ...message });
    // Delivered mail is not repeated in the log: it carries single-use codes.
    this.log.info({ to: message.to, subject: message.subject }, 'Mail sent');
  }
}

export function createMailer(settings: MailSettings, outbox: Outbox, log: FastifyBaseLogger, now: () => number): Mailer {
  return settings.smtpUrl ? new SmtpMailer(settings.smtpUrl, settings.from, log) : new OutboxMailer(outbox, log, now);
}
