import { BackendError, type DocumentStore, type Unsubscribe } from '../types';

/**
 * The document store, loaded at its first use: a visitor's first screens never read documents,
 * so its code (the live connection and the wire format) stays out of the first download.
 */
export class LazyDocumentStore implements DocumentStore {
  private store: DocumentStore | null = null;
  private loading: Promise<DocumentStore> | null = null;

  constructor(private readonly create: () => Promise<DocumentStore>) {}

  private load(): Promise<DocumentStore> {
    this.loading ??= this.create().then(
      (store) => (this.store = store),
      (error: unknown) => {
        // A failed download may succeed on the next use.
        this.loading = null;
        throw new BackendError('unavailable', `The document store did not load: ${String(error)}`);
      },
    );
    return this.loading;
  }

  private live(subscribe: (store: DocumentStore) => Unsubscribe, onError?: (error: BackendError) => void): Unsubscribe {
    if (this.store) return subscribe(this.store);
    let cancelled = false;
    let stop: Unsubscribe | null = null;
    this.load().then(
      (store) => {
        if (!cancelled) stop = subscribe(store);
      },
      (error: BackendError) => {
        if (!cancelled) onError?.(error);
      },
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  getDoc: DocumentStore['getDoc'] = async (ref) => (await this.load()).getDoc(ref);
  setDoc: DocumentStore['setDoc'] = async (ref, data, options) => (await this.load()).setDoc(ref, data, options);
  addDoc: DocumentStore['addDoc'] = async (collection, data) => (await this.load()).addDoc(collection, data);
  getDocs: DocumentStore['getDocs'] = async (query) => (await this.load()).getDocs(query);
  getCount: DocumentStore['getCount'] = async (query) => (await this.load()).getCount(query);
  onDocSnapshot: DocumentStore['onDocSnapshot'] = (ref, onNext, onError) => this.live((store) => store.onDocSnapshot(ref, onNext, onError), onError);
  onQuerySnapshot: DocumentStore['onQuerySnapshot'] = (query, onNext, onError) =>
    this.live((store) => store.onQuerySnapshot(query, onNext, onError), onError);

  /** Nothing to resume before the store is loaded: no connection exists yet. */
  resume(): void {
    this.store?.resume?.();
  }
}
