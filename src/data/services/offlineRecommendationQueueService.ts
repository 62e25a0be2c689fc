import { getPreferences, type Preferences } from '../../platform/device/preferences';

/** Preference key holding the queue: one JSON array of entries, oldest first. */
export const OFFLINE_QUEUE_KEY = 'offline_recommendation_queue_v1';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** One queued test. Entries read back from storage are loose maps; these are the keys we write. */
export interface QueueEntry {
  uid?: JsonValue;
  submissionId?: JsonValue;
  payload?: JsonValue;
  queuedAtMs?: JsonValue;
  retryCount?: JsonValue;
  [key: string]: JsonValue | undefined;
}

// Every queue operation reads, changes and stores the whole array. Operations on the
// same preference store are chained one after another (across all service instances),
// so a save and a synchronisation pass that interleave never overwrite each other's change.
const chains = new WeakMap<Preferences, Promise<unknown>>();

function serialised<T>(preferences: Preferences, operation: () => Promise<T>): Promise<T> {
  const previous = chains.get(preferences) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  chains.set(
    preferences,
    next.catch(() => undefined),
  );
  return next;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10);
    if (Number.isFinite(n)) return n;
  }
  return 0;
}

// Told after every stored change of any queue, so screens can show what waits to be synced.
const changeListeners = new Set<() => void>();

export class OfflineRecommendationQueueService {
  /** Calls `listener` after every stored change of the queue; gives the function that stops it. */
  static onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }

  private readonly preferences: Preferences;
  private readonly now: () => number;

  constructor(options: { preferences?: Preferences; now?: () => number } = {}) {
    this.preferences = options.preferences ?? getPreferences();
    this.now = options.now ?? Date.now;
  }

  /** The stored entries; an absent, empty or corrupt value reads as an empty queue. */
  getQueue(): Promise<QueueEntry[]> {
    return serialised(this.preferences, () => this._readQueue());
  }

  /** Queues a test, replacing any earlier entry of the same submission. */
  enqueue(payload: JsonMap, submissionId: string, uid: string): Promise<void> {
    return serialised(this.preferences, async () => {
      const queue = (await this._readQueue()).filter((e) => e.submissionId !== submissionId);
      queue.push({ uid, submissionId, payload, queuedAtMs: this.now(), retryCount: 0 });
      await this._saveQueue(queue);
    });
  }

  /**
   * Puts the fields of `patch` into the queued payload of this user's submission (replacing those
   * of the same name) and re-dates the entry, so a pass that is writing the older copy meanwhile
   * leaves it queued. False, with nothing changed, when the submission is not queued.
   */
  mergeIntoQueued(submissionId: string, uid: string, patch: JsonMap): Promise<boolean> {
    return serialised(this.preferences, async () => {
      const queue = await this._readQueue();
      const entry = queue.find((e) => e.submissionId === submissionId && e.uid === uid && isPlainObject(e.payload));
      if (!entry) return false;
      entry.payload = { ...(entry.payload as JsonMap), ...patch };
      // Strictly later, even within the same millisecond.
      entry.queuedAtMs = Math.max(this.now(), asInt(entry.queuedAtMs) + 1);
      await this._saveQueue(queue);
      return true;
    });
  }

  /**
   * Removes every entry of the submission. With `queuedAtMs`, only an entry queued at that
   * moment goes: a pass that wrote an older copy must not drop one re-queued meanwhile.
   */
  removeBySubmissionId(submissionId: string, queuedAtMs?: JsonValue): Promise<void> {
    return serialised(this.preferences, async () => {
      const queue = await this._readQueue();
      const kept = queue.filter(
        (e) => e.submissionId !== submissionId || (queuedAtMs !== undefined && e.queuedAtMs !== queuedAtMs),
      );
      await this._saveQueue(kept);
    });
  }

  /** Counts one more failed attempt on the first entry of the submission. */
  incrementRetryCount(submissionId: string): Promise<void> {
    return serialised(this.preferences, async () => {
      const queue = await this._readQueue();
      const entry = queue.find((e) => e.submissionId === submissionId);
      if (entry) entry.retryCount = asInt(entry.retryCount) + 1;
      await this._saveQueue(queue);
    });
  }

  private async _readQueue(): Promise<QueueEntry[]> {
    try {
      const text = await this.preferences.getString(OFFLINE_QUEUE_KEY);
      if (!text) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      return decoded.filter(isPlainObject).map((e) => ({ ...(e as QueueEntry) }));
    } catch {
      return [];
    }
  }

  async _saveQueue(list: QueueEntry[]): Promise<void> {
    await this.preferences.setString(OFFLINE_QUEUE_KEY, JSON.stringify(list));
    for (const listener of [...changeListeners]) {
      try {
        listener();
      } catch (error) {
        console.debug('Error in an offline queue listener: ' + String(error));
      }
    }
  }
}
