/*
 * Lets a test talk to a running test server over real HTTP. A token signed by that server's own
 * token service is bound to a small client, whose shorthand methods all go through one request
 * function. Each answer comes back as status and parsed body, so a refused request is a value to
 * assert on, not an exception.
 */
import type { TestServer } from './testServer';

export interface HttpResult {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Mints an ID token with the server's own key. */
export async function tokenFor(server: TestServer, uid: string, claims: Record<string, unknown> = {}): Promise<string> {
  return (await server.app.tokens.sign({ uid, email: null, emailVerified: true, claims })).token;
}

/** Plain HTTP calls to the store routes; `body` given as a string is sent as is. */
export function storeHttp(server: TestServer, token: string | null) {
  async function call(method: string, route: string, body?: unknown): Promise<HttpResult> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    // A string body skips JSON.stringify, so a test can send malformed JSON.
    const res = await fetch(`${server.url}/api/store${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty answer gives null; text that is not JSON makes the call reject.
    return { status: res.status, body: text ? JSON.parse(text) : null };
  }
  return {
    // Encoding keeps an id in one path segment: "a/b" is sent as "a%2Fb".
    get: (collection: string, id: string) => call('GET', `/documents/${collection}/${encodeURIComponent(id)}`),
    set: (collection: string, id: string, data: unknown, merge = false) => call('PUT', `/documents/${collection}/${encodeURIComponent(id)}`, { data, merge }),
    add: (collection: string, data: unknown) => call('POST', `/documents/${collection}`, { data }),
    query: (collection: string, constraints: unknown[] = []) => call('POST', '/query', { collection, constraints }),
    count: (collection: string, constraints: unknown[] = []) => call('POST', '/count', { collection, constraints }),
    call,
  };
}
