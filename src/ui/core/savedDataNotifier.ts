import { ChangeNotifier } from '../../utils/changeNotifier';

/**
 * Whether the screen shows the phone's saved copy of the store now: a live read on screen last
 * delivered it (the server could not be reached). The live reads followed with `useLiveStream`
 * report here; the offline notice follows it.
 */
export class SavedDataNotifier extends ChangeNotifier {
  private readonly fromCache = new Set<object>();

  get showingSavedData(): boolean {
    return this.fromCache.size > 0;
  }

  /** What `reader` (one live read on screen) shows now; `false` once it is gone. */
  report(reader: object, fromCache: boolean): void {
    const had = this.fromCache.has(reader);
    if (fromCache === had) return;
    if (fromCache) this.fromCache.add(reader);
    else this.fromCache.delete(reader);
    this.notifyListeners();
  }
}

let notifier: SavedDataNotifier | null = null;

export function getSavedDataNotifier(): SavedDataNotifier {
  notifier ??= new SavedDataNotifier();
  return notifier;
}
