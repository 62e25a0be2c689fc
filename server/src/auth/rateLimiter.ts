import type { Db } from '../db';
import { DAY_MS } from '../../../src/utils/dateFormat';
import type { RateLimit } from './settings';

/** Fixed-window counters kept in SQLite, so limits hold across restarts. */
export class RateLimiter {
  private lastPrune = 0;

  constructor(private readonly db: Db) {}

  /** Counts one event under `key`; false when it goes past the limit. */
  hit(key: string, limit: RateLimit, now: number): boolean {
    return this.count(key, limit, now) <= limit.max;
  }

  /** Takes back one event counted under `key`, for one that turned out not to count (a right password). */
  giveBack(key: string): void {
    this.db.prepare('UPDATE rate_limits SET count = count - 1 WHERE key = ? AND count > 0').run(key);
  }

  private count(key: string, limit: RateLimit, now: number): number {
    this.pruneNow(now);
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT window_start, count FROM rate_limits WHERE key = ?').get(key) as
        | { window_start: number; count: number }
        | undefined;
      if (!row || now >= row.window_start + limit.windowSeconds * 1000 || now < row.window_start) {
        this.db.prepare('INSERT OR REPLACE INTO rate_limits (key, window_start, count) VALUES (?, ?, 1)').run(key, now);
        return 1;
      }
      this.db.prepare('UPDATE rate_limits SET count = count + 1 WHERE key = ?').run(key);
      return row.count + 1;
    }).immediate();
  }

  private pruneNow(now: number): void {
    if (now - this.lastPrune < 10 * 60 * 1000) return;
    this.lastPrune = now;
    // No window here is longer than a day.
    this.db.prepare('DELETE FROM rate_limits WHERE window_start < ?').run(now - DAY_MS);
  }
}
