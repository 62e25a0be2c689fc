// Soil tests by text message: the gateway hands each received SMS to the server, which answers
// the sender through the outbox queue with the fertilizer for the field and, when the number is
// the one a phone-only account signs in with, keeps the test with that farmer's others.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import { PhoneUtils } from '../../../src/utils/phoneUtils';
import { ValidationUtils } from '../../../src/utils/validationUtils';
import { buildPrimaryRecord, sampleIdAt, submissionDateText, type LocationMap } from '../../../src/domain/models/recommendationRecord';
import { rebuildRecommendation } from '../../../src/domain/models/storedRecommendation';
import { toLocalIsoString } from '../../../src/domain/models/locationData';
import { ApiError, invalidArgument } from '../errors';
import type { AccountRepository } from '../auth/accountRepository';
import type { RateLimiter } from '../auth/rateLimiter';
import type { RateLimit } from '../auth/settings';
import type { DocumentRepository } from '../store/documents';
import { Timestamp, type DocumentData } from '../store/values';
import type { SmsMessage } from './sms';
import { parseSms, type SmsLanguage } from './smsGrammar';
import { answerReply, helpReply, limitReply, noRecommendationReply, problemsReply } from './smsReplies';
import type { FoundTown, TownDirectory } from './towns';

export interface InboundSmsEntry {
  id: number;
  from: string;
  text: string;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

/** Received messages are kept this long: for a gateway's repeated deliveries and the development page. */
const KEEP_MS = 48 * 3600 * 1000;

/** The messages received, with the gateway's id of each so a repeated delivery is answered once. */
export class SmsInbox {
  constructor(private readonly db: Db) {}

  /** Records a message; null when the gateway delivered the message with this id before. */
  add(message: { gatewayId: string | null; from: string; text: string }, now: number): number | null {
    this.db.prepare('DELETE FROM sms_inbound WHERE received_at < ?').run(now - KEEP_MS);
    const result = this.db
      .prepare('INSERT INTO sms_inbound (gateway_id, from_number, text, received_at) VALUES (?, ?, ?, ?) ON CONFLICT (gateway_id) DO NOTHING')
      .run(message.gatewayId, message.from, message.text, now);
    return result.changes === 1 ? Number(result.lastInsertRowid) : null;
  }

  /** Forgets a message whose handling failed, so the gateway's next delivery of it is handled. */
  remove(id: number): void {
    this.db.prepare('DELETE FROM sms_inbound WHERE id = ?').run(id);
  }

  /** Newest first; `from` filters by number. */
  list(options: { from?: string; limit?: number } = {}): InboundSmsEntry[] {
    const limit = Math.min(Math.max(options.limit ?? 100, 1), 1000);
    const rows = (
      options.from
        ? this.db.prepare('SELECT * FROM sms_inbound WHERE from_number = ? ORDER BY id DESC LIMIT ?').all(options.from.trim(), limit)
        : this.db.prepare('SELECT * FROM sms_inbound ORDER BY id DESC LIMIT ?').all(limit)
    ) as { id: number; from_number: string; text: string; received_at: number }[];
    return rows.map((r) => ({ id: r.id, from: r.from_number, text: r.text, receivedAt: r.received_at }));
  }
}

export interface InboundSmsDeps {
  inbox: SmsInbox;
  documents: DocumentRepository;
  accounts: AccountRepository;
  limiter: RateLimiter;
  /** Messages one number may send per window; the first one past it gets one notice. */
  perNumber: RateLimit;
  phoneEmailDomain: string;
  /** Queues an SMS (durably); the outbox queue sends it and tries again while the gateway fails. */
  sendSms: (message: SmsMessage) => void;
  towns: () => TownDirectory;
  now: () => number;
  log: FastifyBaseLogger;
}

/** The sample name of the tests that came by text message, and their mark ("source"). */
export const SMS_SAMPLE_NAME = 'Text message';
export const SMS_SOURCE = 'sms';

/** Times an id is tried again when another user's document holds it. */
const ID_ATTEMPTS = 3;

/** The "location" map of a found town, as a detected location's map reads. */
function locationOf(town: FoundTown, now: number): LocationMap {
  return {
    latitude: town.latitude,
    longitude: town.longitude,
    address: [town.city, town.province].filter((p) => p !== null).join(', '),
    barangay: null,
    city: town.city,
    province: town.province,
    state: null,
    country: town.country,
    postalCode: null,
    createdAt: toLocalIsoString(new Date(now)),
  };
}

export class InboundSms {
  private lastIdMs = 0;

  constructor(private readonly deps: InboundSmsDeps) {}

  /** The normal form of the sender's number; a gateway that sends anything but a mobile number is refused. */
  private senderOf(raw: string): string {
    const phone = PhoneUtils.normalize(raw);
    if (phone === '' || raw.length > 32 || !ValidationUtils.isValidPhoneNumber(phone)) throw invalidArgument('"from" is not a mobile number.');
    return phone;
  }

  /** The phone-only account that signs in with this number, when it may sign in. */
  private accountOf(phone: string): { uid: string } | null {
    const account = this.deps.accounts.findByEmail(PhoneUtils.phoneEmail(phone, this.deps.phoneEmailDomain));
    return account && !account.disabled ? account : null;
  }

  private async languageOf(uid: string): Promise<SmsLanguage | null> {
    const language = (await this.deps.documents.get('users', uid))?.data.language;
    return language === 'en' || language === 'fil' ? language : null;
  }

  /**
   * Handles one received message and queues its reply to the sender before returning, so a
   * message is answered once the gateway has its acknowledgement. A repeated delivery (same
   * `gatewayId`) is not answered again.
   */
  async receive(input: { from: string; text: string; gatewayId: string | null }): Promise<void> {
    const phone = this.senderOf(input.from);
    const now = this.deps.now();
    const entry = this.deps.inbox.add({ gatewayId: input.gatewayId, from: phone, text: input.text }, now);
    if (entry === null) return;
    try {
      await this.answer(phone, input.text, now);
    } catch (err) {
      this.deps.inbox.remove(entry);
      throw err;
    }
  }

  private async answer(phone: string, text: string, now: number): Promise<void> {
    const reply = (message: string) => this.deps.sendSms({ to: phone, text: message });
    const parsed = parseSms(text);
    const account = this.accountOf(phone);
    const language = (parsed.kind !== 'unknown' ? parsed.language : null) ?? (account ? await this.languageOf(account.uid) : null) ?? 'fil';

    const { limiter, perNumber } = this.deps;
    if (!limiter.hit(`sms-inbound:${phone}`, perNumber, now)) {
      // Past the limit a number hears once why it gets no answers, then nothing until the window ends.
      if (limiter.hit(`sms-inbound-notice:${phone}`, { max: 1, windowSeconds: perNumber.windowSeconds }, now)) reply(limitReply(language));
      return;
    }

    if (parsed.kind === 'unknown' || parsed.kind === 'help') return reply(helpReply(language));
    if (parsed.kind === 'invalid') return reply(problemsReply(language, parsed.problems));

    const { values, crop } = parsed;
    const town = parsed.town === null ? null : this.deps.towns().find(parsed.town);
    const created = new Date(now);
    const record = buildPrimaryRecord(
      account?.uid ?? '',
      {
        cropType: crop,
        dateText: submissionDateText(created),
        isMulti: false,
        landUnit: 'ha',
        landSizeHa: values.landSize,
        landSizeM2: values.landSize * 10000,
        nitrogen: values.nitrogen,
        ph: values.ph,
        phosphorus: values.phosphorus,
        potassium: values.potassium,
        location: town ? locationOf(town, now) : {},
        sampleId: sampleIdAt(created),
        sampleName: SMS_SAMPLE_NAME,
        timeText: String(now),
      },
      created,
    );
    // Without a town the test has no place: an empty map would be offered as a past location.
    if (!town) delete record.location;
    const recommendation = rebuildRecommendation(record);
    if (!recommendation) return reply(noRecommendationReply(language));

    const saved = account ? await this.save(account.uid, record, now) : false;
    reply(
      answerReply(language, recommendation, {
        hectares: values.landSize,
        crop,
        place: town ? [town.city, town.province].filter((p) => p !== null).join(', ') : null,
        townNotFound: parsed.town !== null && !town ? parsed.town : null,
        saved,
      }),
    );
  }

  /** A submission id as the app makes them, never the same twice from this server. */
  private nextSubmissionId(now: number): string {
    this.lastIdMs = Math.max(now, this.lastIdMs + 1);
    return `rec_${this.lastIdMs}`;
  }

  /**
   * Stores the test as one of the farmer's, through the store's write path (live queries and the
   * administrator's figures follow it) and as the farmer's own write, so the access rules keep
   * it off any document of another user that happens to hold its id. False when it failed.
   */
  private async save(uid: string, record: Record<string, unknown>, now: number): Promise<boolean> {
    for (let attempt = 1; attempt <= ID_ATTEMPTS; attempt++) {
      const submissionId = this.nextSubmissionId(now);
      const data = { ...record, clientSubmissionId: submissionId, createdAt: Timestamp.fromMillis(now), source: SMS_SOURCE } as DocumentData;
      try {
        await this.deps.documents.set('recommendations', submissionId, data, { caller: { uid, admin: false } });
        return true;
      } catch (err) {
        // Any other failure fails the message: the gateway delivers it again.
        if (!(err instanceof ApiError && err.code === 'permission-denied')) throw err;
        this.deps.log.warn({ attempt }, 'The id of a soil test by SMS is another user\'s document; trying the next one');
      }
    }
    return false;
  }
}
