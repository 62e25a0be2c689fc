import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../utils/changeNotifier';

/** Re-renders the calling component on every change of the notifier, and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}
