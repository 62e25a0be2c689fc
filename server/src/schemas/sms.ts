// Received text messages: POST /api/sms/inbound from the SMS gateway.
import { Type, type Static } from 'typebox';
import { Empty, errorResponses } from './common';

export const InboundSmsRequest = Type.Object(
  {
    /** The sender's number, in any form a phone shows it (+639171234567, 09171234567). */
    from: Type.String({ minLength: 1, maxLength: 32 }),
    /** A long message the phone sent in parts arrives whole. */
    text: Type.String({ maxLength: 2000 }),
    /** The gateway's id of the message, so a repeated delivery is answered once. */
    id: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  },
  { additionalProperties: true },
);
export type InboundSmsRequest = Static<typeof InboundSmsRequest>;

export const InboundSmsResponse = { 200: Empty, ...errorResponses };

export const SmsInboxQuery = Type.Object({ from: Type.Optional(Type.String()), limit: Type.Optional(Type.String({ pattern: '^\\d+$' })) });

export const SmsInboxResponse = {
  200: Type.Object({
    messages: Type.Array(Type.Object({ id: Type.Integer(), from: Type.String(), text: Type.String(), receivedAt: Type.Number() })),
  }),
};
