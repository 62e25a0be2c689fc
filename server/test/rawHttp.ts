import http from 'node:http';
import zlib from 'node:zlib';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request that sends exactly `acceptEncoding` (or no Accept-Encoding) and keeps the body as it came. */
export function rawRequest(
  url: string,
  acceptEncoding: string | null,
  init: { method?: string; headers?: Record<string, string>; body?: string; abortAfterMs?: number } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers, ...(acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding }) };
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // A client that goes away: the request is sent, then the connection dropped.
    if (init.abortAfterMs !== undefined) setTimeout(() => req.destroy(new Error('left')), init.abortAfterMs);
    req.end(init.body);
  });
}

/** The body as the client reads it, by the answer's Content-Encoding. */
export function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString();
  if (encoding !== undefined) throw new Error(`unexpected Content-Encoding ${encoding}`);
  return answer.body.toString();
}
