// Writes PDFs in a module worker, one worker per export, released when it ends: the reports and
// the soil cards.
import type { ReportPdfContent } from '../../domain/models/reportShaping';
import type { SoilCardContent, SoilCardFiles } from '../../domain/models/soilCard';
import type { ReportPdfReply, ReportPdfRequest } from './reportPdfProtocol';

/** Builds the PDF bytes of a report's content, reporting progress as a fraction from 0 to 1. */
export type ReportPdfWriter = (content: ReportPdfContent, onProgress?: (fraction: number) => void) => Promise<Uint8Array>;

/** Builds a soil card's PDF and picture. */
export type SoilCardWriter = (card: SoilCardContent) => Promise<SoilCardFiles>;

/**
 * The replies that carry a result; progress and error replies are dealt with inside runWorker.
 */
type Finished = Extract<ReportPdfReply, { type: 'done' | 'card' }>;

/**
 * Settles once, with the final reply or an error, and terminates the worker on each of those
 * paths; a progress reply leaves it running.
 */
function runWorker(request: ReportPdfRequest, onProgress?: (fraction: number) => void): Promise<Finished> {
  return new Promise<Finished>((resolve, reject) => {
    const worker = new Worker(new URL('./reportPdf.worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<ReportPdfReply>) => {
      const reply = event.data;
      if (reply.type === 'progress') {
        // A total of 0 gives 0 instead of NaN; 150 of 300 gives 0.5.
        onProgress?.(reply.total > 0 ? reply.done / reply.total : 0);
      } else if (reply.type === 'error') {
        finish();
        reject(new Error('The PDF could not be written: ' + reply.message));
      } else {
        finish();
        resolve(reply);
      }
    };
    // Covers a script that fails to load or throws outside the worker's own try block, which sends
    // no error reply. Such an event may have no message, hence the fallback text.
    worker.onerror = (event) => {
      finish();
      reject(new Error('The PDF worker failed: ' + (event.message || 'it could not start')));
    };
    // The request is copied by structured clone, so it must stay plain data without functions.
    worker.postMessage(request);
  });
}

export const workerPdfWriter: ReportPdfWriter = async (content, onProgress) => {
  const reply = await runWorker({ kind: 'report', content }, onProgress);
  // The types do not tie a request's kind to its reply, so this check both guards the pairing and
  // narrows the reply to the one with `bytes`.
  if (reply.type !== 'done') throw new Error('The PDF worker answered a report with ' + reply.type);
  return new Uint8Array(reply.bytes);
};

export const workerSoilCardWriter: SoilCardWriter = async (card) => {
  const reply = await runWorker({ kind: 'soilCard', card });
  if (reply.type !== 'card') throw new Error('The PDF worker answered a soil card with ' + reply.type);
  // The buffers were transferred to this side, so the views wrap them without another copy; a null
  // picture stays null.
  return {
    pdf: new Uint8Array(reply.pdf),
    png: reply.png && { bytes: new Uint8Array(reply.png.bytes), width: reply.png.width, height: reply.png.height },
  };
};
