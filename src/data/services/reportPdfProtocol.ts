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
