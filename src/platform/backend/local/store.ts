// Placeholder until the store adapter lands; keeps the app compiling.
import { BackendError, type DocumentStore, type IdTokenSource } from '../types';

export interface LocalStoreOptions {
  baseUrl: string;
  tokens: IdTokenSource;
  fetch?: typeof fetch;
  WebSocket?: typeof WebSocket;
}

export class LocalDocumentStore implements DocumentStore {
  constructor(_options: LocalStoreOptions) {}
  private fail(): never {
    throw new BackendError('unavailable', 'The document store adapter is not built yet');
  }
  getDoc = async () => this.fail();
  onDocSnapshot = () => this.fail();
  setDoc = async () => this.fail();
  addDoc = async () => this.fail();
  getDocs = async () => this.fail();
  onQuerySnapshot = () => this.fail();
  getCount = async () => this.fail();
  close(): void {}
}
