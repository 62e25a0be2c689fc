export * from './types';
export { Timestamp } from './timestamp';
export { doc, query, where, orderBy, limit, serverTimestamp, isServerTimestamp } from './query';
export { initializeBackend, getBackend, setBackendForTesting } from './backend';
