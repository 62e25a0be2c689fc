// The messages between the app and the PDF export worker.
import type { ReportPdfContent } from '../../domain/models/reportShaping';

export interface ReportPdfRequest {
  readonly content: ReportPdfContent;
}

export type ReportPdfReply =
  | { readonly type: 'progress'; readonly done: number; readonly total: number }
  | { readonly type: 'done'; readonly bytes: ArrayBuffer }
  | { readonly type: 'error'; readonly message: string };
