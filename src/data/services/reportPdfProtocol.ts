// The messages between the app and the PDF export worker.
import type { ReportPdfContent } from '../../domain/models/reportShaping';
import type { SoilCardContent } from '../../domain/models/soilCard';

export type ReportPdfRequest =
  | { readonly kind: 'report'; readonly content: ReportPdfContent }
  /** A soil card: its A5 PDF and its picture. */
  | { readonly kind: 'soilCard'; readonly card: SoilCardContent };

export type ReportPdfReply =
  | { readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly type: 'done'; readonly bytes: ArrayBuffer }
  | {
      readonly type: 'card';
      readonly pdf: ArrayBuffer;
      readonly png: { readonly bytes: ArrayBuffer; readonly width: number; readonly height: number } | null;
    }
  | { readonly type: 'error'; readonly message: string };

/**
 * How often, at most, the worker says how far it has come: often enough for a moving bar, seldom
 * enough that the page's redraws never crowd out its own timers (the layout reports every 1 %,
 * which on a short report comes in bursts of dozens within a few milliseconds).
 */
export const PROGRESS_INTERVAL_MS = 100;

/** `report`, passed on at most once every `intervalMs` by `now`; the last step (done = total) always. */
export function progressAtMostEvery(
  intervalMs: number,
  report: (done: number, total: number) => void,
  now: () => number = () => performance.now(),
): (done: number, total: number) => void {
  let last = -Infinity;
  return (done, total) => {
    const time = now();
    if (done < total && time - last < intervalMs) return;
    last = time;
    report(done, total);
  };
}
