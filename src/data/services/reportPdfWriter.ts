// Writes a report's PDF in a module worker, one worker per export, released when it ends.
import type { ReportPdfContent } from '../../domain/models/reportShaping';
import type { ReportPdfReply, ReportPdfRequest } from './reportPdfProtocol';

/** Builds the PDF bytes of a report's content, reporting progress as a fraction from 0 to 1. */
export type ReportPdfWriter = (content: ReportPdfContent, onProgress?: (fraction: number) => void) => Promise<Uint8Array>;

export const workerPdfWriter: ReportPdfWriter = (content, onProgress) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./reportPdf.worker.ts', import.meta.url), { type: 'module', name: 'report-pdf' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<ReportPdfReply>) => {
      const reply = event.data;
      if (reply.type === 'progress') {
        onProgress?.(reply.total > 0 ? reply.done / reply.total : 0);
      } else if (reply.type === 'done') {
        finish();
        resolve(new Uint8Array(reply.bytes));
      } else {
        finish();
        reject(new Error('The PDF could not be written: ' + reply.message));
      }
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error('The PDF worker failed: ' + (event.message || 'it could not start')));
    };
    const request: ReportPdfRequest = { content };
    worker.postMessage(request);
  });
