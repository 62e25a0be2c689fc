import net from 'node:net';
import type { TestServer } from './testServer';

/**
 * `T` is the caller's claim about the body. It is not checked at run time.
 */
export interface ApiResponse<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export interface SessionBody {
  user: { uid: string; email: string; displayName: string | null; emailVerified: boolean };
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  claims: Record<string, unknown>;
}

/**
 * Joined with `SessionBody` in the sign-up and sign-in results, so a test can read `error` or the
 * session without narrowing. Which fields are really there depends on the status.
 */
export interface ErrorBody {
  error: { code: string; message: string };
}

/** JSON calls against a test server, with an optional bearer token. */
export function apiClient(server: TestServer) {
  async function call<T>(method: string, path: string, body?: unknown, token?: string): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(`${server.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    // An empty answer becomes `{}` so that reading a field gives undefined. An error status is
    // returned and not thrown, which lets tests assert on refusals.
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as T };
  }
  return {
    post: <T = Record<string, unknown>>(path: string, body: unknown = {}, token?: string) => call<T>('POST', path, body, token),
    get: <T = Record<string, unknown>>(path: string, token?: string) => call<T>('GET', path, undefined, token),
    signUp: (email: string, password: string) => call<SessionBody & ErrorBody>('POST', '/api/auth/signUp', { email, password }),
    signIn: (email: string, password: string) => call<SessionBody & ErrorBody>('POST', '/api/auth/signIn', { email, password }),
    /** Mails the outbox holds for `to`, newest first. */
    async mails(to: string): Promise<{ subject: string; text: string; html: string }[]> {
      // Encoding matters for addresses with a plus sign, which a query string would otherwise read
      // as a space.
      const res = await call<{ messages: { subject: string; text: string; html: string }[] }>(
        'GET',
        `/dev/outbox.json?to=${encodeURIComponent(to)}`,
      );
      return res.body.messages;
    },
    /** Text messages the SMS outbox holds for the number `to`, newest first. */
    async sms(to: string): Promise<{ to: string; text: string }[]> {
      const res = await call<{ messages: { to: string; text: string }[] }>('GET', `/dev/sms.json?to=${encodeURIComponent(to)}`);
      return res.body.messages;
    },
  };
}

/** The six-digit code of a reset SMS. */
export function smsCodeIn(text: string): string {
  // The word boundary refuses a longer run of digits, so 1234567 does not yield 123456.
  const m = /code is (\d{6})\b/.exec(text);
  if (!m) throw new Error(`No code in: ${text}`);
  return m[1];
}

/** The first link in a mail text that starts with `prefix`. */
export function linkIn(text: string, path: string): string {
  // The path is escaped because it becomes part of a pattern. The match runs to the next white
  // space, so the whole code is included.
  const m = new RegExp(`https?://\\S+${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\?code=\\S+`).exec(text);
  if (!m) throw new Error(`No ${path} link in: ${text}`);
  return m[0];
}

/** The reset code a reset mail shows. */
export function resetCodeIn(text: string): string {
  const m = /Your reset code: (\S+)/.exec(text);
  if (!m) throw new Error(`No reset code in: ${text}`);
  return m[1];
}

/** A signed-in account whose address is verified through the mailed link. */
export async function verifiedAccount(server: TestServer, email: string, password = 'secret-pass-1'): Promise<SessionBody> {
  const api = apiClient(server);
  const up = await api.signUp(email, password);
  if (up.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(up.body)}`);
  await api.post('/api/auth/sendEmailVerification', {}, up.body.idToken);
  // The newest mail comes first, so this is the one just requested.
  const [mail] = await api.mails(email);
  const res = await fetch(linkIn(mail.text, '/auth/verify-email'));
  if (res.status !== 200) throw new Error('verification failed');
  // The sign-up session was issued before the address was verified, so its refresh token is
  // exchanged for a new session, and that one is returned.
  const session = await api.post<SessionBody>('/api/auth/token', { refreshToken: up.body.refreshToken });
  return session.body;
}

/**
 * POSTs each body to `path` on one connection, all written at once (HTTP pipelining): the server
 * takes them in this order, every one before it answers the first. Gives the answers in order.
 */
export async function pipelinedPosts(server: TestServer, path: string, bodies: unknown[]): Promise<ApiResponse[]> {
  const { host } = new URL(server.url);
  const socket = net.connect(server.port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const requests = bodies.map((body) => {
    const json = JSON.stringify(body);
    return `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`;
  });
  const answers: ApiResponse[] = [];
  let buffered = Buffer.alloc(0);
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      for (;;) {
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) break;
        const head = buffered.subarray(0, end).toString();
        const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (buffered.length < end + 4 + length) break;
        const text = buffered.subarray(end + 4, end + 4 + length).toString();
        answers.push({ status: Number(head.split(' ')[1]), body: text ? JSON.parse(text) : {} });
        buffered = buffered.subarray(end + 4 + length);
      }
      if (answers.length === bodies.length) {
        socket.end();
        resolve(answers);
      }
    });
    socket.write(requests.join(''));
  });
}
