import {
  doc,
  getBackend,
  Timestamp,
  type Auth,
  type DocumentData,
  type DocumentStore,
} from '../../platform/backend';
import type { Preferences } from '../../platform/device/preferences';
import { isServerReachable } from '../../platform/device/serverReachability';
import { withTimeLimit } from '../../utils/withTimeLimit';
import {
  OfflineRecommendationQueueService,
  type JsonMap,
  type JsonValue,
} from './offlineRecommendationQueueService';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import { sampleIdAt, submissionDateText } from '../../domain/models/recommendationRecord';
import { currentUid } from './currentUser';
import type { LiveStream } from './liveStream';
import { RECOMMENDATIONS_COLLECTION } from './recommendationCollection';

/** Longest wait for one recommendation write before the test is kept in the queue instead. */
export const WRITE_TIMEOUT_MS = 8000;
/** Period of the automatic synchronisation pass. */
export const AUTO_SYNC_INTERVAL_MS = 20_000;

export type RecommendationRecord = Record<string, unknown>;

export interface SoilDataServiceOptions {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
  preferences?: Preferences;
  /** The connection check; defaults to a request to our server's health endpoint. */
  hasInternetConnection?: () => Promise<boolean>;
  writeTimeoutMs?: number;
  /** Start the periodic pass on creation (the app's behaviour); tests turn it off. */
  autoStart?: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof Timestamp)
  );
}

/** Turns a "createdAt" of any accepted form into a timestamp; anything unreadable is now. */
function toTimestamp(value: unknown): Timestamp {
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? Timestamp.now() : Timestamp.fromDate(value);
  }
  if (typeof value === 'number' && Number.isFinite(value)) return Timestamp.fromMillis(Math.trunc(value));
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? Timestamp.now() : Timestamp.fromMillis(ms);
  }
  return Timestamp.now();
}

/** The stored form of any value: dates become timestamps and undefined entries are dropped. */
function toDocumentValue(value: unknown): DocumentData[string] | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return toTimestamp(value);
  if (Array.isArray(value)) {
    return value.map((v) => toDocumentValue(v) ?? null);
  }
  if (typeof value === 'object') {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const converted = toDocumentValue(v);
      if (converted !== undefined) out[k] = converted;
    }
    return out;
  }
  return String(value);
}

/**
 * Saves soil tests as "recommendations" documents, directly when the server answers and
 * otherwise through the offline queue, which the periodic pass empties.
 */
export class SoilDataService {
  // Process-wide: one timer and one running pass for all instances.
  private static _autoSyncTimer: ReturnType<typeof setInterval> | null = null;
  private static _isSyncing = false;
  // A pass asked for while another ran: run once more when it ends, so a test queued
  // mid-pass does not wait for the next tick.
  private static _syncRequested = false;
  private static _currentPass: Promise<void> | null = null;

  private readonly _store?: DocumentStore;
  private readonly _auth?: Pick<Auth, 'currentUser'>;
  private readonly _queue: OfflineRecommendationQueueService;
  private readonly _checkConnection: () => Promise<boolean>;
  private readonly _writeTimeoutMs: number;

  constructor(options: SoilDataServiceOptions = {}) {
    this._store = options.store;
    this._auth = options.auth;
    this._queue = new OfflineRecommendationQueueService({ preferences: options.preferences });
    this._checkConnection = options.hasInternetConnection ?? (() => isServerReachable());
    this._writeTimeoutMs = options.writeTimeoutMs ?? WRITE_TIMEOUT_MS;
    if (options.autoStart ?? true) this.startAutoSync();
  }

  /** The queue this service writes to. */
  get offlineQueue(): OfflineRecommendationQueueService {
    return this._queue;
  }

  // The backend may come up after this service is made (the shell creates it early).
  private get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  /**
   * Saves one test. Gives the submission id when written, "queued:" + the id when kept
   * for later, or null when nobody is signed in.
   */
  async saveSoilDataAndRecommendation(data: RecommendationRecord): Promise<string | null> {
    const uid = currentUid(this._auth);
    if (!uid) return null;
    const submissionId = this._resolveSubmissionId(data);
    const normalized = this._normalizeRecommendationDataForWrite(data, uid, submissionId);

    if (await this._hasInternetConnection()) {
      try {
        await withTimeLimit(this._writeRecommendation(submissionId, normalized), this._writeTimeoutMs, 'The write did not finish in time');
        // An earlier try of this submission may wait in the queue: it must not overwrite this write later.
        await this._queue.removeBySubmissionId(submissionId);
        void this._syncInBackground();
        return submissionId;
      } catch {
        // A timed-out write may still land; the queued copy then merges into the same id.
        await this._queue.enqueue(this._toJsonSafeMap(normalized), submissionId, uid);
        return `queued:${submissionId}`;
      }
    }

    await this._queue.enqueue(this._toJsonSafeMap(normalized), submissionId, uid);
    void this._syncInBackground();
    return `queued:${submissionId}`;
  }

  /**
   * Merges `patch` into a saved test (`document`: its data as last read, with its
   * "clientSubmissionId"). A test still waiting in the queue takes the patch there, so its one
   * queued copy stays whole; otherwise the patch is written as a merge, and when that cannot be
   * done now the whole test with the patch is queued, which the next pass merges into the same
   * document. Gives the submission id, "queued:" + the id, or null when nobody is signed in or
   * the document has no submission id.
   */
  async mergeIntoRecommendation(document: RecommendationRecord, patch: RecommendationRecord): Promise<string | null> {
    const uid = currentUid(this._auth);
    const given = document.clientSubmissionId;
    const submissionId = typeof given === 'string' ? given.trim() : '';
    if (!uid || submissionId === '') return null;
    const safePatch = this._toJsonSafeMap(patch);
    if (await this._queue.mergeIntoQueued(submissionId, uid, safePatch)) {
      void this._syncInBackground();
      return `queued:${submissionId}`;
    }
    if (await this._hasInternetConnection()) {
      try {
        // No "uid" in the patch: the access rules then refuse it unless the stored document is
        // this user's, so a patch never creates a partial test.
        await withTimeLimit(
          this.store.setDoc(doc(RECOMMENDATIONS_COLLECTION, submissionId), toDocumentValue(patch) as DocumentData, { merge: true }),
          this._writeTimeoutMs,
          'The write did not finish in time',
        );
        return submissionId;
      } catch {
        // Queued below, whole.
      }
    }
    const whole = this._normalizeRecommendationDataForWrite({ ...document, ...patch }, uid, submissionId);
    await this._queue.enqueue(this._toJsonSafeMap(whole), submissionId, uid);
    void this._syncInBackground();
    return `queued:${submissionId}`;
  }

  /** One synchronisation pass over the signed-in user's queued tests. */
  async syncPendingRecommendations(): Promise<void> {
    if (SoilDataService._isSyncing) {
      SoilDataService._syncRequested = true;
      return;
    }
    const uid = currentUid(this._auth);
    if (!uid) return;
    SoilDataService._isSyncing = true;
    const pass = (async () => {
      try {
        do {
          SoilDataService._syncRequested = false;
          await this._syncOnce(uid);
        } while (SoilDataService._syncRequested && currentUid(this._auth) === uid);
      } finally {
        SoilDataService._isSyncing = false;
        SoilDataService._syncRequested = false;
        SoilDataService._currentPass = null;
      }
    })();
    SoilDataService._currentPass = pass;
    await pass;
  }

  /** Resolves once no synchronisation pass is running. */
  static async whenIdle(): Promise<void> {
    while (SoilDataService._currentPass) {
      await SoilDataService._currentPass.catch(() => undefined);
    }
  }

  private async _syncOnce(uid: string): Promise<void> {
    const entries = (await this._queue.getQueue()).filter((e) => e.uid === uid);
    for (const entry of entries) {
      const submissionId = typeof entry.submissionId === 'string' ? entry.submissionId : String(entry.submissionId ?? '');
      if (submissionId === '') continue;
      const payload = entry.payload;
      if (!isPlainObject(payload)) {
        await this._queue.removeBySubmissionId(submissionId);
        continue;
      }
      const copy: RecommendationRecord = {};
      for (const [k, v] of Object.entries(payload)) copy[String(k)] = v;
      const normalized = this._normalizeRecommendationDataForWrite(copy, uid, submissionId);
      try {
        // Bounded like a save: one hanging write must not hold every later pass.
        await withTimeLimit(this._writeRecommendation(submissionId, normalized), this._writeTimeoutMs, 'The write did not finish in time');
      } catch {
        await this._queue.incrementRetryCount(submissionId);
        continue;
      }
      await this._queue.removeBySubmissionId(submissionId, entry.queuedAtMs);
    }
  }

  /**
   * The signed-in user's tests waiting in the queue, oldest first, each as the document it will
   * become (its id the submission id, "createdAt" a timestamp again); [] when nobody is signed in.
   */
  async getPendingRecommendations(): Promise<RecommendationDoc[]> {
    const uid = currentUid(this._auth);
    if (!uid) return [];
    const pending: RecommendationDoc[] = [];
    for (const entry of await this._queue.getQueue()) {
      const submissionId = typeof entry.submissionId === 'string' ? entry.submissionId : '';
      if (entry.uid !== uid || submissionId === '' || !isPlainObject(entry.payload)) continue;
      const data = this._normalizeRecommendationDataForWrite(entry.payload, uid, submissionId);
      pending.push({ id: submissionId, data: () => data });
    }
    return pending;
  }

  /** The pending tests now and again after every change of the queue (a save, a sync). */
  getPendingRecommendationsStream(): LiveStream<RecommendationDoc[]> {
    return {
      listen: (onNext) => {
        let live = true;
        // Queue reads are serialised, so their answers arrive in the order of the changes.
        const read = () => {
          void this.getPendingRecommendations().then(
            (docs) => live && onNext(docs),
            (error: unknown) => console.debug('Error reading the offline queue: ' + String(error)),
          );
        };
        const stop = OfflineRecommendationQueueService.onChange(read);
        read();
        return () => {
          live = false;
          stop();
        };
      },
    };
  }

  private async _syncInBackground(): Promise<void> {
    try {
      await this.syncPendingRecommendations();
    } catch (error) {
      console.debug('Error syncing pending recommendations: ' + String(error));
    }
  }

  /** Starts the periodic pass (and one at once) unless it already runs. */
  startAutoSync(): void {
    if (SoilDataService._autoSyncTimer !== null) return;
    SoilDataService._autoSyncTimer = setInterval(() => {
      void this._syncInBackground();
    }, AUTO_SYNC_INTERVAL_MS);
    void this._syncInBackground();
  }

  stopAutoSync(): void {
    if (SoilDataService._autoSyncTimer !== null) {
      clearInterval(SoilDataService._autoSyncTimer);
      SoilDataService._autoSyncTimer = null;
    }
  }

  /** Whether the periodic pass is running; for the shell and tests. */
  static get isAutoSyncRunning(): boolean {
    return SoilDataService._autoSyncTimer !== null;
  }

  formatDateString(time: Date): string {
    return submissionDateText(time);
  }

  generateSampleId(): string {
    return sampleIdAt(new Date());
  }

  generateGroupId(): string {
    return `G${Date.now()}`;
  }

  /** A new submission id, "rec_" + the milliseconds since the epoch: the id of the document it becomes. */
  newSubmissionId(): string {
    return `rec_${Date.now()}`;
  }

  _resolveSubmissionId(data: RecommendationRecord): string {
    const given = data.clientSubmissionId;
    const text = given === undefined || given === null ? '' : String(given).trim();
    return text !== '' ? text : this.newSubmissionId();
  }

  _normalizeRecommendationDataForWrite(data: RecommendationRecord, uid: string, submissionId: string): DocumentData {
    const out = (toDocumentValue({ ...data }) ?? {}) as DocumentData;
    out.uid = uid;
    out.userId = uid;
    out.clientSubmissionId = submissionId;
    out.createdAt = toTimestamp(data.createdAt);
    return out;
  }

  _writeRecommendation(submissionId: string, data: DocumentData): Promise<void> {
    return this.store.setDoc(doc(RECOMMENDATIONS_COLLECTION, submissionId), data, { merge: true });
  }

  async _hasInternetConnection(): Promise<boolean> {
    try {
      return await this._checkConnection();
    } catch {
      return false;
    }
  }

  _toJsonSafeMap(data: Record<string, unknown>): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(data)) {
      if (v === undefined) continue;
      out[String(k)] = this._toJsonSafeValue(v);
    }
    return out;
  }

  _toJsonSafeValue(value: unknown): JsonValue {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (value instanceof Date) return value.toISOString();
    if (value instanceof Timestamp) return value.toMillis();
    if (Array.isArray(value)) return value.map((v) => this._toJsonSafeValue(v));
    if (typeof value === 'object') return this._toJsonSafeMap(value as Record<string, unknown>);
    return String(value);
  }
}
