// The PDF export worker: lays out one report per request away from the interface thread, and
// hands the bytes back without copying them.
import regularFontUrl from '../../assets/fonts/Inter-Regular-reports.ttf?url';
import boldFontUrl from '../../assets/fonts/Inter-Bold-reports.ttf?url';
import { layoutReportPdf, type ReportFonts } from './reportPdfLayout';
import type { ReportPdfReply, ReportPdfRequest } from './reportPdfProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportPdfRequest>) => void) | null;
  postMessage(message: ReportPdfReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let fonts: Promise<ReportFonts> | null = null;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function loadFonts(): Promise<ReportFonts> {
  fonts ??= Promise.all([fetchBytes(regularFontUrl), fetchBytes(boldFontUrl)]).then(([regular, bold]) => ({ regular, bold }));
  // A failed fetch is tried again with the next request.
  fonts.catch(() => (fonts = null));
  return fonts;
}

scope.onmessage = async (event) => {
  try {
    const pdf = layoutReportPdf(event.data.content, await loadFonts(), (done, total) => scope.postMessage({ type: 'progress', done, total }));
    const bytes = pdf.buffer.slice(pdf.byteOffset, pdf.byteOffset + pdf.byteLength) as ArrayBuffer;
    scope.postMessage({ type: 'done', bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
