import path from 'node:path';
import { loadAccountSettings, loadMailSettings, loadSmsSettings, type AccountSettings, type MailSettings, type SmsSettings } from './auth/settings';
import { loadAllowedOrigins } from './http/cors';
import { loadLiveSettings, type LiveSettings } from './store/live';
import { isTimeZone, localTimeZone } from '../../src/domain/figures/calendar';

/** Every setting of the server, read once from the environment by `loadConfig` and passed down. */
export interface ServerConfig {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** Directory holding the SQLite file and the generated signing key. */
  dataDir: string;
  /** Token signing key (base64url, at least 32 bytes); when absent it is generated into the data directory. */
  tokenKey: string | null;
  /** Production hides development pages such as the mail outbox. */
  production: boolean;
  /** Directory of the built app to serve, or null to serve only the API. */
  staticDir: string | null;
  /** Log level of the server's logger. */
  logLevel: string;
  /** Origins other than the server's own that may call the API and open the WebSocket. */
  corsOrigins: string[];
  /** The live sockets' pings and limits. */
  live: LiveSettings;
  /** The waits (ms) between attempts to deliver a message of the outbox queue; after the last, it is given up. */
  outboxRetryMs: number[];
  accounts: AccountSettings;
  mail: MailSettings;
  sms: SmsSettings;
  /** The time zone whose days the administrator's figures are kept by (and their charts drawn in). */
  timeZone: string;
}

/** What a caller may set instead of the environment; the account, mail, SMS and live settings field by field. */
export type ConfigOverrides = Partial<Omit<ServerConfig, 'accounts' | 'mail' | 'sms' | 'live'>> & {
  accounts?: Partial<AccountSettings>;
  mail?: Partial<MailSettings>;
  sms?: Partial<SmsSettings>;
  live?: Partial<LiveSettings>;
};

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be an integer port number`);
  return n;
}

/** TENVORA_TIME_ZONE, else the zone this machine runs in. */
export function timeZoneSetting(value: string | undefined): string {
  const zone = value?.trim() || localTimeZone();
  if (!isTimeZone(zone)) throw new Error(`TENVORA_TIME_ZONE names no time zone this system knows: "${zone}" (for example "Asia/Manila")`);
  return zone;
}

/**
 * The settings from `env` (the process's environment by default), with `overrides` on top. The
 * server reads no setting anywhere else, so a server built from `loadConfig({}, …)` does not see
 * the shell's settings.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: ConfigOverrides = {}): ServerConfig {
  const { accounts, mail, sms, live, corsOrigins, ...rest } = overrides;
  return {
    port: intSetting(env.TENVORA_PORT ?? env.PORT, 8080, 'TENVORA_PORT'),
    host: env.TENVORA_HOST || '127.0.0.1',
    dataDir: path.resolve(env.TENVORA_DATA_DIR || './data'),
    tokenKey: env.TENVORA_TOKEN_KEY || null,
    production: env.NODE_ENV === 'production' || env.TENVORA_ENV === 'production',
    staticDir: env.TENVORA_STATIC_DIR === '' ? null : path.resolve(env.TENVORA_STATIC_DIR || './dist'),
    logLevel: env.TENVORA_LOG_LEVEL || 'info',
    corsOrigins: loadAllowedOrigins(env, corsOrigins),
    live: loadLiveSettings(env, live),
    // Within the hour a reset code lasts.
    outboxRetryMs: [10_000, 60_000, 5 * 60_000, 15 * 60_000, 30 * 60_000],
    timeZone: timeZoneSetting(env.TENVORA_TIME_ZONE),
    ...rest,
    accounts: loadAccountSettings(env, accounts),
    mail: loadMailSettings(env, mail),
    sms: loadSmsSettings(env, sms),
  };
}

/** The address clients on this machine reach a server on `host`:`port` at; any-address binds answer on the loopback. */
export function localUrl(host: string, port: number): string {
  const h = ['0.0.0.0', '::', ''].includes(host) ? '127.0.0.1' : host;
  return `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
}
