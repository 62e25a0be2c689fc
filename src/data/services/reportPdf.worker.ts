// The PDF export worker: lays out one report or soil card per request away from the interface
// thread, and hands the bytes back in buffers of their own, transferred rather than copied again. The soil card's code loads only with
// the first card.
import regularFontUrl from '../../assets/fonts/Inter-Regular-reports.ttf?url';
import boldFontUrl from '../../assets/fonts/Inter-Bold-reports.ttf?url';
import { layoutReportPdf, type ReportFonts } from './reportPdfLayout';
import { PROGRESS_INTERVAL_MS, progressAtMostEvery, type ReportPdfReply, type ReportPdfRequest } from './reportPdfProtocol';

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

/** The bytes of a view, as a buffer of their own to transfer. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

scope.onmessage = async (event) => {
  const request = event.data;
  try {
    if (request.kind === 'soilCard') {
      const { renderSoilCard } = await import('./soilCardRender');
      const card = await renderSoilCard(request.card, await loadFonts());
      const pdf = ownBuffer(card.pdf);
      const png = card.png && { bytes: ownBuffer(card.png.bytes), width: card.png.width, height: card.png.height };
      scope.postMessage({ type: 'card', pdf, png }, png ? [pdf, png.bytes] : [pdf]);
      return;
    }
    const progress = progressAtMostEvery(PROGRESS_INTERVAL_MS, (done, total) => scope.postMessage({ type: 'progress', done, total }));
    const pdf = layoutReportPdf(request.content, await loadFonts(), progress);
    const bytes = ownBuffer(pdf);
    scope.postMessage({ type: 'done', bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
