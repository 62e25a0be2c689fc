// The development outboxes: /dev/outbox(.json) for mail, /dev/sms(.json) for text messages.
import { Type } from 'typebox';
import { Html } from './common';

/**
 * A query string carries text, so "limit" is checked as digits and stays a string: "20" and "0"
 * pass, "-1", "1.5" and "" do not. No upper bound is set here.
 */
export const OutboxQuery = Type.Object({ to: Type.Optional(Type.String()), limit: Type.Optional(Type.String({ pattern: '^\\d+$' })) });

export const OutboxResponse = {
  200: Type.Object({
    messages: Type.Array(
      Type.Object({ id: Type.Integer(), to: Type.String(), subject: Type.String(), text: Type.String(), html: Type.String(), createdAt: Type.Number() }),
    ),
  }),
};
export const OutboxPageResponse = { 200: Html };

/**
 * Text messages have neither subject nor HTML.
 */
export const SmsOutboxResponse = {
  200: Type.Object({
    messages: Type.Array(Type.Object({ id: Type.Integer(), to: Type.String(), text: Type.String(), createdAt: Type.Number() })),
  }),
};
