/*
 * Shows developers the messages this server has sent or received, as three JSON listings and one
 * HTML page. A hook first checks the address and Host of a request, and a refused one ends as not
 * found. The mail and SMS routes then drain the shared queue before they read the outboxes, so a
 * message queued just before can appear in the answer.
 */
import net from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Outbox } from './mailer';
import type { SmsOutbox } from '../sms/sms';
import type { OutboxQueue } from '../outbox/outboxQueue';
import type { SmsInbox } from '../sms/inbound';
import { escapeHtml, page } from '../auth/pages';
import { OutboxPageResponse, OutboxQuery, OutboxResponse, SmsOutboxResponse } from '../schemas/outbox';
import { SmsInboxQuery, SmsInboxResponse } from '../schemas/sms';

/**
 * A request from this machine to this machine's own name: the outbox shows sign-in codes, so a
 * phone on the network gets nothing, nor does a page whose site name was pointed at this address.
 */
function fromThisMachine(req: FastifyRequest): boolean {
  const remote = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  // The `isIPv4` test is needed because a host name may also begin with "127."; only a real
  // address in that range counts.
  const loopback = (address: string) => address === '::1' || (net.isIPv4(address) && address.startsWith('127.'));
  // The port goes before the brackets, since the bracket pattern needs "]" at the end:
  // "[::1]:3000" becomes "[::1]", then "::1".
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1');
  return loopback(remote) && (host === 'localhost' || loopback(host));
}

/**
 * The outboxes of mail and SMS, and the text messages received, for people and tests; registered
 * only outside production, and answered only on this machine (elsewhere they are not there). A
 * listing first delivers what is queued so far.
 */
export const outboxPages: FastifyPluginAsyncTypebox<{ outbox: Outbox; sms: SmsOutbox; inbox: SmsInbox; queue: OutboxQueue }> = async (
  app,
  { outbox, sms, inbox, queue },
) => {
  app.addHook('onRequest', async (req, reply) => {
    if (fromThisMachine(req)) return;
    reply.callNotFound();
    // Returning the reply from an async hook tells Fastify the request is answered, so the route
    // handler does not run.
    return reply;
  });

  app.get('/dev/outbox.json', { schema: { querystring: OutboxQuery, response: OutboxResponse } }, async (req) => {
    await queue.drain();
    // A missing limit gives NaN and "0" gives 0; both turn into undefined, so the list falls back
    // to its default of 100.
    return { messages: outbox.list({ to: req.query.to, limit: Number(req.query.limit) || undefined }) };
  });

  app.get('/dev/sms.json', { schema: { querystring: OutboxQuery, response: SmsOutboxResponse } }, async (req) => {
    await queue.drain();
    return { messages: sms.list({ to: req.query.to, limit: Number(req.query.limit) || undefined }) };
  });

  app.get('/dev/sms-inbox.json', { schema: { querystring: SmsInboxQuery, response: SmsInboxResponse } }, async (req) => ({
    messages: inbox.list({ from: req.query.from, limit: Number(req.query.limit) || undefined }),
  }));

  app.get('/dev/outbox', { schema: { response: OutboxPageResponse } }, async (_req, reply) => {
    await queue.drain();
    const messages = outbox.list({ limit: 200 });
    const texts = sms.list({ limit: 200 });
    const received = inbox.list({ limit: 200 });
    const textItem = (line: string, at: number, text: string) => `<article>
<div>${escapeHtml(line)} · ${escapeHtml(new Date(at).toISOString())}</div>
<pre>${escapeHtml(text)}</pre>
</article>`;
    const smsItems = texts.map((m) => textItem(`To: ${m.to}`, m.createdAt, m.text)).join('\n');
    const receivedItems = received.map((m) => textItem(`From: ${m.from}`, m.receivedAt, m.text)).join('\n');
    // Links are made after escaping; the other way round the anchor tags would be escaped too and
    // shown as text.
    const items = messages
      .map(
        (m) => `<article>
<h2 style="font-size:1rem;margin-bottom:4px">${escapeHtml(m.subject)}</h2>
<div>To: ${escapeHtml(m.to)} · ${escapeHtml(new Date(m.createdAt).toISOString())}</div>
<pre>${escapeHtml(m.text).replace(/(https?:\/\/[^\s<]+)/g, '<a href="$1">$1</a>')}</pre>
</article>`,
      )
      .join('\n');
    // "no-store" keeps the codes on the page out of caches. The content policy blocks scripts and
    // images but allows inline styles, which the items' `style` attributes need.
    reply.headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
    return page(
      'Mail outbox',
      `<p>Newest first. Shown only on this machine, and only outside production.</p>${messages.length ? items : '<p>No mail yet.</p>'}` +
        `<h2 id="sms">Text messages sent (SMS)</h2>${texts.length ? smsItems : '<p>No text messages yet.</p>'}` +
        `<h2 id="sms-received">Text messages received</h2>${received.length ? receivedItems : '<p>No text messages received yet.</p>'}`,
    );
  });
};
