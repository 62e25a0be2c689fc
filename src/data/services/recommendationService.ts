import {
  getBackend,
  limit,
  orderBy,
  query,
  where,
  type Auth,
  type DocumentStore,
  type QueryConstraint,
} from '../../platform/backend';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import { currentUid } from './currentUser';
import { deferredStream, endedStream, liveQuery, type LiveStream } from './liveStream';
import { RECOMMENDATIONS_COLLECTION } from './recommendationCollection';

export { RECOMMENDATIONS_COLLECTION };

export interface RecommendationServiceDeps {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
}

/**
 * The read side of "recommendations" for the signed-in user: their live lists, newest first,
 * and their latest documents. It never writes.
 */
export class RecommendationService {
  private readonly _store?: DocumentStore;
  private readonly _auth?: Pick<Auth, 'currentUser'>;

  constructor(deps: RecommendationServiceDeps = {}) {
    this._store = deps.store;
    this._auth = deps.auth;
  }

  // The backend may come up after this service is made.
  private get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  /** The single-sample ("single") or multi-sample (anything else) tests. */
  getHistoryStream(testType: string): LiveStream<RecommendationDoc[]> {
    return this._stream(testType === 'single' ? where('testsingle', '==', true) : where('testmultiple', '==', true));
  }

  getRecentRecommendationsStream(): LiveStream<RecommendationDoc[]> {
    return this._stream(limit(2));
  }

  getAnalyticsStream(): LiveStream<RecommendationDoc[]> {
    return this._stream();
  }

  /** The newest `max` tests that have an application plan ("hasApplicationSchedule"). */
  getPlannedStream(max: number): LiveStream<RecommendationDoc[]> {
    return this._stream(where('hasApplicationSchedule', '==', true), limit(max));
  }

  /**
   * The administrator's own tests in the order the store delivers them, unordered and unlimited;
   * null (no subscription at all) when nobody is signed in.
   */
  getOwnRecommendationsStream(): LiveStream<RecommendationDoc[]> | null {
    const uid = currentUid(this._auth);
    return uid ? liveQuery(this.store, query(RECOMMENDATIONS_COLLECTION, where('uid', '==', uid))) : null;
  }

  /** The `count` newest documents; [] when nobody is signed in or the read fails. */
  async getLatestRecommendations(count: number): Promise<RecommendationDoc[]> {
    const uid = currentUid(this._auth);
    if (!uid) return [];
    try {
      return (await this.store.getDocs(this._query(uid, limit(count)))).docs;
    } catch (error) {
      console.debug('Error reading recent recommendations: ' + String(error));
      return [];
    }
  }

  private _query(uid: string, ...extra: QueryConstraint[]) {
    const filters = extra.filter((c) => c.type === 'where');
    const rest = extra.filter((c) => c.type !== 'where');
    return query(RECOMMENDATIONS_COLLECTION, where('uid', '==', uid), ...filters, orderBy('createdAt', 'desc'), ...rest);
  }

  /** Ends at once without a result when nobody is signed in as listening starts. */
  private _stream(...extra: QueryConstraint[]): LiveStream<RecommendationDoc[]> {
    return deferredStream(() => {
      const uid = currentUid(this._auth);
      return uid ? liveQuery(this.store, this._query(uid, ...extra)) : endedStream<RecommendationDoc[]>();
    });
  }
}
