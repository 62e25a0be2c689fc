// The report's PDF page by page: A4 portrait, 2 cm margins, the title block, the summary table
// and the details table, whose heading row repeats on every page it spans. Runs wherever jsPDF
// runs (the export worker, and Node in the tests); it takes the fonts as bytes so it never loads
// anything itself.
import { jsPDF } from 'jspdf';
import { autoTable, type UserOptions } from 'jspdf-autotable';
import { NO_RECORDS_TEXT, type ReportPdfContent } from '../../domain/models/reportShaping';

/** The two embedded faces, as TrueType bytes. */
export interface ReportFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Rows laid out so far, of all; called now and then while the details table is built. */
export type LayoutProgress = (done: number, total: number) => void;

export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
const FONT = 'Inter';
const TEXT_SIZE = 11;
const TABLE_TEXT_SIZE = 10;
const BLACK: [number, number, number] = [0, 0, 0];
/** The layout reports progress about this many times per table, and at most every 25 rows. */
const PROGRESS_REPORTS = 50;

function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

export function layoutReportPdf(content: ReportPdfContent, fonts: ReportFonts, onProgress?: LayoutProgress): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  doc.addFileToVFS('Inter-Regular.ttf', binaryString(fonts.regular));
  doc.addFileToVFS('Inter-Bold.ttf', binaryString(fonts.bold));
  doc.addFont('Inter-Regular.ttf', FONT, 'normal');
  doc.addFont('Inter-Bold.ttf', FONT, 'bold');
  doc.setTextColor(...BLACK);

  const bottom = PAGE.height - PAGE.margin;
  let y: number = PAGE.margin;

  /** Writes one line of text at the cursor, on a new page when it would cross the bottom margin. */
  const line = (text: string, size: number, style: 'normal' | 'bold') => {
    const height = size * doc.getLineHeightFactor();
    if (y + height > bottom) {
      doc.addPage();
      y = PAGE.margin;
    }
    doc.setFont(FONT, style);
    doc.setFontSize(size);
    doc.text(text, PAGE.margin, y, { baseline: 'top', maxWidth: PAGE.width - 2 * PAGE.margin });
    y += height;
  };

  const table = (head: readonly string[], body: readonly (readonly string[])[], progress?: LayoutProgress) => {
    const total = body.length;
    let parsed = 0;
    let drawn = 0;
    const step = Math.max(25, Math.ceil(total / PROGRESS_REPORTS));
    const report = progress && (() => progress(parsed + drawn, 2 * total));
    const options: UserOptions = {
      startY: y,
      margin: { top: PAGE.margin, right: PAGE.margin, bottom: PAGE.margin, left: PAGE.margin },
      head: [[...head]],
      body: body as string[][],
      theme: 'grid',
      showHead: 'everyPage',
      styles: {
        font: FONT,
        fontStyle: 'normal',
        fontSize: TABLE_TEXT_SIZE,
        cellPadding: 5,
        lineWidth: 1,
        lineColor: BLACK,
        textColor: BLACK,
        fillColor: false,
        halign: 'left',
        valign: 'top',
        overflow: 'linebreak',
      },
      headStyles: { fontStyle: 'bold', halign: 'center', valign: 'middle', fillColor: false, textColor: BLACK },
      didParseCell: report && ((data) => {
        if (data.section === 'body' && data.column.index === 0 && ++parsed % step === 0) report();
      }),
      didDrawCell: report && ((data) => {
        if (data.section === 'body' && data.column.index === 0 && ++drawn % step === 0) report();
      }),
    };
    autoTable(doc, options);
    y = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  };

  line(content.title, 20, 'bold');
  y += 8;
  line(content.dateRange, TEXT_SIZE, 'normal');
  line(content.generatedAt, TEXT_SIZE, 'normal');
  if (content.note !== undefined) line(content.note, TEXT_SIZE, 'normal');
  y += 16;

  if (content.summary.length > 0) {
    line('Summary', 14, 'bold');
    y += 6;
    table(['Metric', 'Value'], content.summary);
    y += 14;
  }

  line('Details', 14, 'bold');
  y += 6;
  if (content.body.length === 0) line(NO_RECORDS_TEXT, TEXT_SIZE, 'normal');
  else table(content.headers, content.body, onProgress);
  onProgress?.(1, 1);

  return new Uint8Array(doc.output('arraybuffer'));
}
