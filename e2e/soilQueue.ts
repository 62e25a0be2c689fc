import type { Page } from 'playwright-core';
import { query, where } from '../src/platform/backend/query';
import type { AppServer } from './harness';

/** The device-store key of the offline queue, as the web build's preference store names it. */
const QUEUE_KEY = 'CapacitorStorage.offline_recommendation_queue_v1';

/** Submission ids waiting in the page's offline queue, oldest first. */
export function queuedSubmissionIds(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    if (!raw) return [];
    return (JSON.parse(JSON.parse(raw) as string) as { submissionId: string }[]).map((e) => e.submissionId);
  }, QUEUE_KEY);
}

/** The farmer's stored recommendations with this sample name, read on the server. */
export async function storedTests(server: AppServer, uid: string, sampleName: string) {
  const docs = await server.app.documents.query(query('recommendations', where('uid', '==', uid)));
  return docs.filter((d) => d.data.sampleName === sampleName);
}

/** Reads until `ok` holds (the sync runs on its own timer), failing after the time limit. */
export async function waitFor<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 45_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > until) throw new Error(`condition not met in time; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
