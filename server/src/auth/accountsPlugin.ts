/*
 * Wires sign-up, sign-in, sessions, e-mail verification and password resets into a Fastify app. On
 * registration it builds the mail and SMS senders, registers each on the shared outbox queue under
 * its channel, and gives the account and phone-reset services callbacks that enqueue messages
 * rather than send them. The JSON routes under /api/auth hand validated bodies to those services
 * and let their errors propagate; routes acting for a signed-in user go through requireIdentity
 * first. The HTML pages under /auth call the same account service but turn failures into pages
 * themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { decodeJwt } from 'jose';
import { AccountService } from './accountService';
import { RateLimiter } from './rateLimiter';
import { prepareDummyHash } from './passwords';
import { bearerToken, type TokenIdentity } from './tokens';
import { escapeHtml, page, resetForm } from './pages';
import { MAIL_CHANNEL, createMailer, Outbox, type Mailer } from '../mail/mailer';
import { SMS_CHANNEL, SmsOutbox, createSmsSender, type SmsSender } from '../sms/sms';
import { PhonePasswordReset, PhoneResetCodes, prepareDummyCodeHash } from './phoneReset';
import { outboxPages } from '../mail/outboxPages';
import { ApiError, unauthenticated } from '../errors';
import { localUrl } from '../config';
import {
  CodeQuery,
  CodeRequest,
  EmailRequest,
  EmptyResponse,
  ProfileRequest,
  RefreshRequest,
  ResetForm,
  PhoneResetConfirmRequest,
  PhoneResetRequest,
  ResetPasswordRequest,
  SessionResponse,
  SignInRequest,
  SignOutRequest,
  SignUpRequest,
  UserResponse,
} from '../schemas/accounts';
import { Empty, Html } from '../schemas/common';

/**
 * Declaration merging gives these properties a type on every FastifyInstance but creates nothing:
 * each name here needs its matching app.decorate call in the plugin below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    accounts: AccountService;
    outbox: Outbox;
    mailer: Mailer;
    /** Reset by phone number (SMS codes). */
    phoneReset: PhonePasswordReset;
    smsOutbox: SmsOutbox;
    sms: SmsSender;
  }
}

/** The verified identity of the request's bearer token. */
async function requireIdentity(app: FastifyInstance, request: FastifyRequest): Promise<TokenIdentity> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw unauthenticated('Sign in first.');
  // A failed verification normally passes through unchanged. For a revoked token, decodeJwt reads
  // the subject without checking the signature; it only serves to look the account up, so that
  // current() can throw its own, more precise error.
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    return await app.tokens.verify(token);
  } catch (err) {
    // The session of a disabled account ended with it: say which, as a sign-in would.
    if (err instanceof ApiError && err.code === 'id-token-revoked') app.accounts.current(decodeJwt(token).sub ?? '');
    // Reached for other failures, and for a revoked token when current() did not throw: the
    // original error then stays the answer.
    throw err;
  }
}

/** Base of links in mails: the setting, else the address this server listens on. */
function listeningUrl(app: FastifyInstance): string {
  // address() is null before the server listens and a string for a pipe or Unix socket; only a TCP
  // address has a port. That port is the real one even when the configured port is 0 and the
  // system picked it.
  const address = app.server.address();
  return localUrl(app.config.host, address && typeof address === 'object' ? address.port : app.config.port);
}

/**
 * Sent with each mailed-link page, failures included. The content policy blocks scripts, images
 * and outside files and allows only inline styles and forms posting to this origin, so a page that
 * needs more must widen it here.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The code is in the address: keep it out of other sites' logs.
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
};

/**
 * Turns an error into the sentence a page shows. Codes without a case and errors that are not
 * ApiError both fall through to the general sentence at the end, so an internal message is not
 * shown to the visitor.
 */
function actionFailure(err: unknown): string {
  if (err instanceof ApiError) {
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

/**
 * Accounts, sessions, mail and SMS, and the pages that mailed links open: `app.accounts`,
 * `app.outbox`, `app.mailer`, `app.phoneReset`, `app.smsOutbox`, `app.sms`.
 */
export const accountsPlugin = fp(
  async (app: FastifyInstance) => {
    const settings = app.config.accounts;
    const outbox = new Outbox(app.db);
    const mailer = createMailer(app.config.mail, outbox, app.log, settings.now);
    const queue = app.outboxQueue;
    // sendMail below enqueues under this same channel name. Delivery therefore runs from the
    // queue, and a failing mail server does not fail the request that caused the mail.
    queue.register(MAIL_CHANNEL, (message) => mailer.send(message));
    const smsOutbox = new SmsOutbox(app.db);
    const sms = createSmsSender(app.config.sms, smsOutbox, app.log, settings.now);
    queue.register(SMS_CHANNEL, (message) => sms.send(message));
    const repository = app.accountRepository;
    const limiter = new RateLimiter(app.db);
    const service = new AccountService({
      repository,
      tokens: app.tokens,
      limiter,
      // The recipient is passed on its own as well as inside the message, which is the payload the
      // channel's handler gets back.
      sendMail: (message) => queue.enqueue(MAIL_CHANNEL, message.to, message),
      afterAnswer: (work) => queue.defer(work),
      settings,
      // A function, because the listening port is unknown while plugins are still registering; the
      // address is worked out when a link is needed. Only a null or undefined setting falls back
      // to it.
      publicUrl: () => settings.publicUrl ?? listeningUrl(app),
      // Logs the account's uid but not the token, which must stay out of the log.
      onRefreshTokenReuse: (uid) => app.log.warn({ uid }, 'A rotated refresh token was used again; the session was ended'),
    });
    repository.prune(settings.now());
    // Not awaited, so start-up does not wait for a scrypt run that takes about 128 MiB at the
    // default cost (128 * 2^17 * 8 bytes). The catch keeps a failure from becoming an unhandled
    // rejection, which would end the process.
    prepareDummyHash().catch((err: unknown) => app.log.error({ err }, 'Could not prepare the dummy password hash'));
    prepareDummyCodeHash().catch((err: unknown) => app.log.error({ err }, 'Could not prepare the dummy code hash'));
    // Uses the same account service, repository and limiter objects as the e-mail flows, so both
    // kinds of reset work on one set of accounts.
    const phoneReset = new PhonePasswordReset({
      accounts: service,
      repository,
      codes: new PhoneResetCodes(app.db),
      limiter,
      settings,
      sendSms: (message) => queue.enqueue(SMS_CHANNEL, message.to, message),
      afterAnswer: (work) => queue.defer(work),
      // One holder only, and never an administrator: as the phone look-up answers.
      numberHolder: async (phone) => {
        // Two rows are enough to tell a sole holder from a shared number: none or two give null,
        // exactly one goes on to the administrator checks.
        const holders = await app.documents.query({
          collection: 'users',
          constraints: [{ type: 'where', field: 'phoneNormalized', op: '==', value: phone }, { type: 'limit', limit: 2 }],
        });
        if (holders.length !== 1 || holders[0].data.userType === 'admin') return null;
        // Administrator rights can show in the profile document or in the account's claims, so
        // both are checked; either one gives null.
        return repository.findByUid(holders[0].id)?.claims.admin === true ? null : holders[0].id;
      },
    });
    // Because fp wraps the plugin, these decorations land on the parent instance and are visible
    // to plugins registered after this one, not just inside this function.
    app.decorate('accounts', service);
    app.decorate('outbox', outbox);
    app.decorate('mailer', mailer);
    app.decorate('phoneReset', phoneReset);
    app.decorate('smsOutbox', smsOutbox);
    app.decorate('sms', sms);
    if (mailer.transport === 'outbox' && app.config.production) {
      app.log.warn('No SMTP server configured (TENVORA_SMTP_URL): mail is only written to this log');
    }
    if (sms.transport === 'outbox' && app.config.production) {
      app.log.warn('No SMS gateway configured (TENVORA_SMS_URL): reset codes by SMS are only written to this log');
    }

    // The type provider derives the type of req.body from each route's schema, so handlers use the
    // fields without casts.
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.post('/api/auth/signUp', { schema: { body: SignUpRequest, response: SessionResponse } }, async (req) =>
      service.signUp(req.body.email, req.body.password, req.ip),
    );
    api.post('/api/auth/signIn', { schema: { body: SignInRequest, response: SessionResponse } }, async (req) =>
      service.signIn(req.body.email, req.body.password, req.ip),
    );
    // The refresh token in the body is the only credential asked for, so this works after the ID
    // token has expired. Sign-out below does the same.
    api.post('/api/auth/token', { schema: { body: RefreshRequest, response: SessionResponse } }, async (req) =>
      service.refresh(req.body.refreshToken),
    );
    api.post('/api/auth/signOut', { schema: { body: SignOutRequest, response: EmptyResponse } }, async (req) => {
      service.signOut(req.body.refreshToken);
      return {};
    });
    api.get('/api/auth/user', { schema: { response: UserResponse } }, async (req) => {
      const identity = await requireIdentity(app, req);
      const account = service.current(identity.uid);
      // Fields are picked by name: a new field on the account stays out of the answer until it is
      // added here.
      return { user: { uid: account.uid, email: account.email, displayName: account.displayName, emailVerified: account.emailVerified } };
    });
    api.post('/api/auth/profile', { schema: { body: ProfileRequest, response: UserResponse } }, async (req) => {
      const identity = await requireIdentity(app, req);
      // The uid comes from the verified token, not from the body, so callers can rename only
      // themselves.
      return { user: service.updateDisplayName(identity.uid, req.body.displayName) };
    });
    api.post('/api/auth/sendEmailVerification', { schema: { body: Empty, response: EmptyResponse } }, async (req) => {
      const identity = await requireIdentity(app, req);
      await service.sendEmailVerification(identity.uid, req.ip);
      return {};
    });
    api.post('/api/auth/sendPasswordReset', { schema: { body: EmailRequest, response: EmptyResponse } }, async (req) => {
      service.sendPasswordReset(req.body.email, req.ip);
      return {};
    });
    api.post('/api/auth/resetPassword', { schema: { body: ResetPasswordRequest, response: EmptyResponse } }, async (req) => {
      await service.confirmPasswordReset(req.body.code, req.body.newPassword, req.ip);
      return {};
    });
    api.post('/api/auth/sendPasswordResetSms', { schema: { body: PhoneResetRequest, response: EmptyResponse } }, async (req) => {
      // The answer is the same empty object for a number with no account, so it does not tell
      // which numbers are registered.
      phoneReset.request(req.body.phoneNumber, req.ip);
      return {};
    });
    api.post('/api/auth/resetPasswordWithSms', { schema: { body: PhoneResetConfirmRequest, response: EmptyResponse } }, async (req) => {
      await phoneReset.confirm(req.body.phoneNumber, req.body.code, req.body.newPassword, req.ip);
      return {};
    });
    api.post('/api/auth/verifyEmail', { schema: { body: CodeRequest, response: UserResponse } }, async (req) => ({
      user: service.verifyEmail(req.body.code, req.ip),
    }));

    // Pages opened from mails: HTML in every case, so they answer their own failures. Their
    // addresses carry codes, so their requests are not logged.
    await app.register(async (plain) => {
      // A plain nested register has its own scope, so the form parser added below does not extend
      // to the JSON routes above.
      const pages = plain.withTypeProvider<TypeBoxTypeProvider>();
      // Fastify has no built-in parser for HTML forms. Bodies over 8192 bytes are refused before
      // the handler runs, and for a repeated field the last value wins: code=a&code=b gives code
      // "b".
      pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      });
      // Request lines are written at info, so this level drops them together with the address and
      // its code, while req.log.error below still gets through.
      const quiet = { logLevel: 'warn' as const };
      const htmlResponse = { response: { 200: Html, '4xx': Html, '5xx': Html } };

      pages.get('/auth/verify-email', { ...quiet, schema: { querystring: CodeQuery, ...htmlResponse } }, async (req, reply) => {
        reply.headers(PAGE_HEADERS);
        try {
          const user = service.verifyEmail(req.query.code ?? '', req.ip);
          return page(
            'Email address verified',
            `<p>Thank you. The address <strong>${escapeHtml(user.email ?? '')}</strong> is now verified.</p><p>You can go back to the Tenvora app and log in.</p>`,
          );
        } catch (err) {
          // An ApiError is an expected outcome such as a used link and is not logged. Anything
          // else is, since the page shows only a general sentence.
          if (!(err instanceof ApiError)) req.log.error({ err }, 'E-mail verification failed');
          reply.code(err instanceof ApiError ? err.status : 500);
          return page('Email address not verified', `<p class="error">${escapeHtml(actionFailure(err))}</p>`);
        }
      });

      pages.get('/auth/reset-password', { ...quiet, schema: { querystring: CodeQuery, ...htmlResponse } }, async (req, reply) => {
        reply.headers(PAGE_HEADERS);
        // Only shows the form: the service is not called, so opening or reloading the link does
        // not spend the code. It is checked when the form is posted.
        return resetForm(req.query.code ?? '', null);
      });

      pages.post('/auth/reset-password', { ...quiet, schema: { body: ResetForm, ...htmlResponse } }, async (req, reply) => {
        const { code = '', newPassword, confirmPassword } = req.body;
        reply.headers(PAGE_HEADERS);
        // The undefined test is needed because two missing fields would equal each other and pass
        // the comparison.
        if (newPassword === undefined || newPassword !== confirmPassword) {
          reply.code(400);
          return resetForm(code, 'The passwords do not match.');
        }
        try {
          await service.confirmPasswordReset(code, newPassword, req.ip);
          return page('Password changed', '<p>Your password has been changed. You can now log in to the Tenvora app with your new password.</p>');
        } catch (err) {
          // Handled apart from other failures: the form comes back with the code still in it, so
          // the user can pick another password without reopening the mail.
          if (err instanceof ApiError && err.code === 'weak-password') {
            reply.code(400);
            return resetForm(code, err.message);
          }
          if (!(err instanceof ApiError)) req.log.error({ err }, 'Password reset failed');
          reply.code(err instanceof ApiError ? err.status : 500);
          return page('Password not changed', `<p class="error">${escapeHtml(actionFailure(err))}</p>`);
        }
      });
    });

    // These pages expose stored messages, codes included, so in production the routes are not
    // registered at all.
    if (!app.config.production) await app.register(outboxPages, { outbox, sms: smsOutbox, inbox: app.smsInbox, queue });
  },
  { name: 'accounts', dependencies: ['core', 'outbox', 'store', 'smsInbound'] },
);
