import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { bearerToken } from '../auth/tokens';
import { RateLimiter } from '../auth/rateLimiter';
import { unauthenticated } from '../errors';
import { InboundSmsRequest, InboundSmsResponse } from '../schemas/sms';
import { SMS_CHANNEL } from './sms';
import { InboundSms, SmsInbox } from './inbound';
import { townDirectory } from './towns';

declare module 'fastify' {
  interface FastifyInstance {
    /** The text messages received, for the development outbox page. */
    smsInbox: SmsInbox;
  }
}

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

/** Whether `given` is the secret; the time taken does not depend on how much of it matches, nor on its length. */
export function isSecret(given: string | null, secret: string | null): boolean {
  if (secret === null || given === null) return false;
  return crypto.timingSafeEqual(digest(given), digest(secret));
}

/**
 * `POST /api/sms/inbound`: the SMS gateway hands over each received message with the shared
 * secret as a bearer token; the reply goes to the sender through the outbox queue's SMS channel.
 */
export const smsInboundPlugin = fp(
  async (app: FastifyInstance) => {
    const { sms, accounts } = app.config;
    const inbox = new SmsInbox(app.db);
    app.decorate('smsInbox', inbox);
    const inbound = new InboundSms({
      inbox,
      documents: app.documents,
      accounts: app.accountRepository,
      limiter: new RateLimiter(app.db),
      perNumber: sms.inboundPerNumber,
      phoneEmailDomain: accounts.phoneEmailDomain,
      sendSms: (message) => app.outboxQueue.enqueue(SMS_CHANNEL, message.to, message),
      towns: townDirectory,
      now: accounts.now,
      log: app.log,
    });
    if (sms.inboundSecret === null) app.log.info('No TENVORA_SMS_INBOUND_SECRET set: received text messages are refused');

    app.withTypeProvider<TypeBoxTypeProvider>().post(
      '/api/sms/inbound',
      {
        schema: { body: InboundSmsRequest, response: InboundSmsResponse },
        // Refused before the body is read.
        onRequest: async (req) => {
          if (!isSecret(bearerToken(req.headers.authorization), sms.inboundSecret)) throw unauthenticated('The gateway secret is missing or wrong.');
        },
      },
      async (req) => {
        await inbound.receive({ from: req.body.from, text: req.body.text, gatewayId: req.body.id ?? null });
        return {};
      },
    );
  },
  { name: 'smsInbound', dependencies: ['core', 'outbox', 'store'] },
);
