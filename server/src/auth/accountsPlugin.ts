import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AccountRepository } from './accountRepository';
import { AccountService, AuthError } from './accountService';
import { RateLimiter } from './rateLimiter';
import { loadAccountSettings, loadMailSettings } from './settings';
import { prepareDummyHash } from './passwords';
import { bearerToken, TokenError, type TokenIdentity } from './tokens';
import { escapeHtml, page, resetForm } from './pages';
import { createMailer, Outbox, type Mailer } from '../mail/mailer';
import { registerOutboxPages } from '../mail/outboxPages';

declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountService;
    outbox: Outbox;
    mailer: Mailer;
  }
}

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** Sends a refusal as `{ error: { code, message } }`; anything unexpected becomes a 500 without details. */
export function sendError(reply: FastifyReply, err: unknown, request: FastifyRequest): FastifyReply {
  if (err instanceof AuthError) return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
  if (err instanceof TokenError) return reply.code(401).send({ error: { code: err.code, message: err.message } });
  const fe = err as FastifyError;
  if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) {
    return reply.code(fe.statusCode).send({ error: { code: 'invalid-argument', message: 'The request is malformed.' } });
  }
  request.log.error({ err }, 'Request failed');
  return reply.code(500).send({ error: { code: 'internal', message: 'Internal error.' } });
}

/** The verified identity of the request's bearer token. */
export async function requireIdentity(app: FastifyInstance, request: FastifyRequest): Promise<TokenIdentity> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new AuthError('unauthenticated', 401, 'Sign in first.');
  return app.tokens.verify(token);
}

/** Base of links in mails: the setting, else the address this server listens on. */
function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : app.config.port;
  const host = ['0.0.0.0', '::', ''].includes(app.config.host) ? '127.0.0.1' : app.config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The code is in the address: keep it out of other sites' logs.
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
};

function actionFailure(err: unknown): string {
  if (err instanceof AuthError) {
    switch (err.code) {
      case 'invalid-action-code':
        return 'This link is invalid or has already been used.';
      case 'expired-action-code':
        return "This link has expired. Ask for a new one in the Tenvora app.";
      case 'too-many-requests':
        return 'Too many attempts. Please try again later.';
      case 'user-disabled':
        return 'This account has been disabled. Please contact support.';
    }
  }
  return 'Something went wrong. Please try again.';
}

/** Accounts, sessions, mail and the pages that mailed links open. */
export async function registerAccounts(app: FastifyInstance): Promise<void> {
  const settings = loadAccountSettings(process.env, app.config.accounts);
  const mailSettings = loadMailSettings(process.env, app.config.mail);
  const outbox = new Outbox(app.db);
  const mailer = createMailer(mailSettings, outbox, app.log, settings.now);
  const repository = new AccountRepository(app.db);
  const service = new AccountService({
    repository,
    tokens: app.tokens,
    limiter: new RateLimiter(app.db),
    mailer,
    settings,
    publicUrl: () => settings.publicUrl ?? listeningUrl(app),
    onRefreshTokenReuse: (uid) => app.log.warn({ uid }, 'A rotated refresh token was used again; the session was ended'),
  });
  repository.prune(settings.now());
  prepareDummyHash().catch((err: unknown) => app.log.error({ err }, 'Could not prepare the dummy password hash'));
  app.decorate('accounts', service);
  app.decorate('outbox', outbox);
  app.decorate('mailer', mailer);
  if (mailer.transport === 'outbox' && app.config.production) {
    app.log.warn('No SMTP server configured (TENVORA_SMTP_URL): mail is only written to this log');
  }

  await app.register(async (api) => {
    api.setErrorHandler((err, request, reply) => sendError(reply, err, request));

    api.post('/api/auth/signUp', async (req) => {
      const b = bodyOf(req);
      return service.signUp(b.email, b.password, req.ip);
    });
    api.post('/api/auth/signIn', async (req) => {
      const b = bodyOf(req);
      return service.signIn(b.email, b.password, req.ip);
    });
    api.post('/api/auth/token', async (req) => service.refresh(bodyOf(req).refreshToken));
    api.post('/api/auth/signOut', async (req) => {
      service.signOut(bodyOf(req).refreshToken);
      return {};
    });
    api.get('/api/auth/user', async (req) => {
      const identity = await requireIdentity(app, req);
      const account = service.current(identity.uid);
      return { user: { uid: account.uid, email: account.email, displayName: account.displayName, emailVerified: account.emailVerified } };
    });
    api.post('/api/auth/profile', async (req) => {
      const identity = await requireIdentity(app, req);
      return { user: service.updateDisplayName(identity.uid, bodyOf(req).displayName) };
    });
    api.post('/api/auth/sendEmailVerification', async (req) => {
      const identity = await requireIdentity(app, req);
      await service.sendEmailVerification(identity.uid, req.ip);
      return {};
    });
    api.post('/api/auth/sendPasswordReset', async (req) => {
      await service.sendPasswordReset(bodyOf(req).email, req.ip);
      return {};
    });
    api.post('/api/auth/resetPassword', async (req) => {
      const b = bodyOf(req);
      await service.confirmPasswordReset(b.code, b.newPassword, req.ip);
      return {};
    });
    api.post('/api/auth/verifyEmail', async (req) => ({ user: service.verifyEmail(bodyOf(req).code, req.ip) }));
  });

  // Pages opened from mails. Their addresses carry codes, so their requests are not logged.
  await app.register(async (pages) => {
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    const quiet = { logLevel: 'warn' as const };

    pages.get('/auth/verify-email', quiet, async (req, reply) => {
      const code = (req.query as Record<string, unknown>).code;
      reply.headers(PAGE_HEADERS);
      try {
        const user = service.verifyEmail(code, req.ip);
        return page(
          'Email address verified',
          `<p>Thank you. The address <strong>${escapeHtml(user.email ?? '')}</strong> is now verified.</p><p>You can go back to the Tenvora app and log in.</p>`,
        );
      } catch (err) {
        if (!(err instanceof AuthError)) req.log.error({ err }, 'E-mail verification failed');
        reply.code(err instanceof AuthError ? err.status : 500);
        return page('Email address not verified', `<p class="error">${escapeHtml(actionFailure(err))}</p>`);
      }
    });

    pages.get('/auth/reset-password', quiet, async (req, reply) => {
      const code = (req.query as Record<string, unknown>).code;
      reply.headers(PAGE_HEADERS);
      return resetForm(typeof code === 'string' ? code : '', null);
    });

    pages.post('/auth/reset-password', quiet, async (req, reply) => {
      const b = bodyOf(req);
      const code = typeof b.code === 'string' ? b.code : '';
      reply.headers(PAGE_HEADERS);
      if (typeof b.newPassword !== 'string' || b.newPassword !== b.confirmPassword) {
        reply.code(400);
        return resetForm(code, 'The passwords do not match.');
      }
      try {
        await service.confirmPasswordReset(code, b.newPassword, req.ip);
        return page('Password changed', '<p>Your password has been changed. You can now log in to the Tenvora app with your new password.</p>');
      } catch (err) {
        if (err instanceof AuthError && err.code === 'weak-password') {
          reply.code(400);
          return resetForm(code, err.message);
        }
        if (!(err instanceof AuthError)) req.log.error({ err }, 'Password reset failed');
        reply.code(err instanceof AuthError ? err.status : 500);
        return page('Password not changed', `<p class="error">${escapeHtml(actionFailure(err))}</p>`);
      }
    });
  });

  if (!app.config.production) await app.register(async (dev) => registerOutboxPages(dev, outbox));
}
