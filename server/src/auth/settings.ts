/** A fixed-window limit: at most `max` events per `windowSeconds`. */
export interface RateLimit {
  max: number;
  windowSeconds: number;
}

/** Settings of accounts, sign-in and the callable functions. */
export interface AccountSettings {
  /** Shortest password accepted at sign-up and reset. */
  passwordMinLength: number;
  /** Failed sign-ins per account before further sign-ins are refused for the window. */
  failedSignInsPerAccount: RateLimit;
  /** Per client address. */
  signInPerAddress: RateLimit;
  signUpPerAddress: RateLimit;
  /** Password-reset requests and confirmations, and verification mails. */
  resetPerAddress: RateLimit;
  /** Reset codes asked for one phone number, whether or not an account has it. */
  resetPerNumber: RateLimit;
  functionsPerAddress: RateLimit;
  /** Lifetime of a refresh token; each use replaces it with a fresh one. */
  refreshTokenTtlSeconds: number;
  /**
   * How long a just-rotated refresh token is still accepted, once, so a page reloaded during a
   * refresh keeps its session; 0 turns this off. Later uses revoke the whole session.
   */
  refreshTokenReuseGraceSeconds: number;
  verificationCodeTtlSeconds: number;
  resetCodeTtlSeconds: number;
  /** Lifetime of a six-digit reset code sent by SMS. */
  smsResetCodeTtlSeconds: number;
  /** Domain of the synthetic sign-in addresses of phone-only accounts, as the app is built with. */
  phoneEmailDomain: string;
  /** Base of the links in e-mails, e.g. https://tenvora.example.ph; defaults to the listening address. */
  publicUrl: string | null;
  /** Milliseconds since the epoch; replaceable so tests can move time. */
  now: () => number;
}

/** Settings of the SMS transport. */
export interface SmsSettings {
  /** An HTTP gateway that takes `{ "to", "text" }` as JSON; null keeps SMS in the outbox. */
  gatewayUrl: string | null;
  /** The gateway's token, sent in `tokenHeader` ("Bearer <token>" when that is Authorization). */
  token: string | null;
  tokenHeader: string;
  /** The secret the gateway sends with every received message; null refuses every caller. */
  inboundSecret: string | null;
  /** Received messages one number may send; past it they are not answered. */
  inboundPerNumber: RateLimit;
}

/** Settings of the mail transport. */
export interface MailSettings {
  /** SMTP connection URL (smtp:// or smtps://, credentials inside); null keeps mail in the outbox. */
  smtpUrl: string | null;
  /** Sender address. */
  from: string;
}

function parseLimit(value: string | undefined, fallback: RateLimit, name: string): RateLimit {
  if (value === undefined || value === '') return fallback;
  const m = /^(\d+)\s*\/\s*(\d+)$/.exec(value.trim());
  if (!m || Number(m[2]) <= 0) throw new Error(`${name} must read COUNT/SECONDS, e.g. 100/3600`);
  return { max: Number(m[1]), windowSeconds: Number(m[2]) };
}

function parsePositiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

function parseSeconds(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number of seconds, 0 or more`);
  return n;
}

export function loadAccountSettings(env: NodeJS.ProcessEnv, overrides: Partial<AccountSettings> = {}): AccountSettings {
  return {
    passwordMinLength: parsePositiveInt(env.TENVORA_PASSWORD_MIN_LENGTH, 6, 'TENVORA_PASSWORD_MIN_LENGTH'),
    failedSignInsPerAccount: parseLimit(env.TENVORA_RATE_FAILED_SIGNIN_ACCOUNT, { max: 100, windowSeconds: 3600 }, 'TENVORA_RATE_FAILED_SIGNIN_ACCOUNT'),
    signInPerAddress: parseLimit(env.TENVORA_RATE_SIGNIN, { max: 60, windowSeconds: 600 }, 'TENVORA_RATE_SIGNIN'),
    signUpPerAddress: parseLimit(env.TENVORA_RATE_SIGNUP, { max: 20, windowSeconds: 3600 }, 'TENVORA_RATE_SIGNUP'),
    resetPerAddress: parseLimit(env.TENVORA_RATE_RESET, { max: 20, windowSeconds: 3600 }, 'TENVORA_RATE_RESET'),
    resetPerNumber: parseLimit(env.TENVORA_RATE_RESET_NUMBER, { max: 5, windowSeconds: 3600 }, 'TENVORA_RATE_RESET_NUMBER'),
    functionsPerAddress: parseLimit(env.TENVORA_RATE_FUNCTIONS, { max: 120, windowSeconds: 600 }, 'TENVORA_RATE_FUNCTIONS'),
    refreshTokenTtlSeconds: 60 * 24 * 3600,
    refreshTokenReuseGraceSeconds: parseSeconds(env.TENVORA_REFRESH_REUSE_GRACE_SECONDS, 60, 'TENVORA_REFRESH_REUSE_GRACE_SECONDS'),
    verificationCodeTtlSeconds: 3 * 24 * 3600,
    resetCodeTtlSeconds: 3600,
    smsResetCodeTtlSeconds: 600,
    // The app's build setting: the server reads the same variable, so both agree on the domain.
    phoneEmailDomain: env.VITE_TENVORA_PHONE_EMAIL_DOMAIN?.trim() || 'phone.tenvora.test',
    publicUrl: env.TENVORA_PUBLIC_URL ? env.TENVORA_PUBLIC_URL.replace(/\/+$/, '') : null,
    now: Date.now,
    ...overrides,
  };
}

export function loadMailSettings(env: NodeJS.ProcessEnv, overrides: Partial<MailSettings> = {}): MailSettings {
  return {
    smtpUrl: env.TENVORA_SMTP_URL || null,
    from: env.TENVORA_MAIL_FROM || 'Tenvora <no-reply@tenvora.local>',
    ...overrides,
  };
}

export function loadSmsSettings(env: NodeJS.ProcessEnv, overrides: Partial<SmsSettings> = {}): SmsSettings {
  const gatewayUrl = env.TENVORA_SMS_URL?.trim() || null;
  if (gatewayUrl && !/^https?:\/\//.test(gatewayUrl)) throw new Error('TENVORA_SMS_URL must be an http:// or https:// address');
  const tokenHeader = env.TENVORA_SMS_TOKEN_HEADER?.trim() || 'Authorization';
  if (!/^[A-Za-z0-9-]+$/.test(tokenHeader)) throw new Error('TENVORA_SMS_TOKEN_HEADER must be a header name');
  const inboundSecret = env.TENVORA_SMS_INBOUND_SECRET || null;
  if (inboundSecret !== null && !/^\S{16,}$/.test(inboundSecret)) throw new Error('TENVORA_SMS_INBOUND_SECRET must be at least 16 characters, without blanks');
  return {
    gatewayUrl,
    token: env.TENVORA_SMS_TOKEN || null,
    tokenHeader,
    inboundSecret,
    inboundPerNumber: parseLimit(env.TENVORA_RATE_SMS_INBOUND, { max: 10, windowSeconds: 3600 }, 'TENVORA_RATE_SMS_INBOUND'),
    ...overrides,
  };
}
