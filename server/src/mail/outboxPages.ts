import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Outbox } from './mailer';
import { escapeHtml, page } from '../auth/pages';
import { OutboxPageResponse, OutboxQuery, OutboxResponse } from '../schemas/outbox';

/** The outbox for people and tests; registered only outside production. */
export const outboxPages: FastifyPluginAsyncTypebox<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get('/dev/outbox.json', { schema: { querystring: OutboxQuery, response: OutboxResponse } }, async (req) => ({
    messages: outbox.list({ to: req.query.to, limit: Number(req.query.limit) || undefined }),
  }));

  app.get('/dev/outbox', { schema: { response: OutboxPageResponse } }, async (_req, reply) => {
    const messages = outbox.list({ limit: 200 });
    const items = messages
      .map(
        (m) => `<article>
<h2 style="font-size:1rem;margin-bottom:4px">${escapeHtml(m.subject)}</h2>
<div>To: ${escapeHtml(m.to)} · ${escapeHtml(new Date(m.createdAt).toISOString())}</div>
<pre>${escapeHtml(m.text).replace(/(https?:\/\/[^\s<]+)/g, '<a href="$1">$1</a>')}</pre>
</article>`,
      )
      .join('\n');
    reply.headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    return page('Mail outbox', messages.length ? `<p>Newest first. Shown only outside production.</p>${items}` : '<p>No mail yet.</p>');
  });
};
