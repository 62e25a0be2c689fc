// Draws the laid-out soil card as an A5 PDF (jsPDF, wherever it runs) and as a PNG about 1080 px
// wide (an OffscreenCanvas, in the export worker), with the same embedded Inter faces, so both
// forms show the same lines.
import { jsPDF } from 'jspdf';
import { create as createQrCode } from 'qrcode';
import type { SoilCardContent, SoilCardFiles } from '../../domain/models/soilCard';
import { A5, QR_QUIET_MODULES, fitSoilCard, layoutSoilCard, type CardDrawing, type CardOp, type Measure, type QrModules } from './soilCardLayout';
import type { ReportFonts } from './reportPdfLayout';

const FONT = 'Inter';
/** The picture's width in pixels, what messaging apps show without scaling much. */
export const CARD_IMAGE_WIDTH = 1080;

function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** The QR code of `text`, medium error correction (a creased or smudged print still reads). */
export function qrModules(text: string): QrModules {
  const { modules } = createQrCode(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: Array.from(modules.data, (bit) => bit === 1) };
}

/** Dark modules of one row as runs: [first column, length]. */
function darkRuns(modules: QrModules, row: number): [number, number][] {
  const runs: [number, number][] = [];
  for (let col = 0; col < modules.size; col++) {
    if (!modules.dark[row * modules.size + col]) continue;
    const start = col;
    while (col + 1 < modules.size && modules.dark[row * modules.size + col + 1]) col++;
    runs.push([start, col - start + 1]);
  }
  return runs;
}

function newPdf(fonts: ReportFonts): jsPDF {
  const doc = new jsPDF({ unit: 'pt', format: 'a5', orientation: 'portrait', compress: true });
  doc.addFileToVFS('Inter-Regular.ttf', binaryString(fonts.regular));
  doc.addFileToVFS('Inter-Bold.ttf', binaryString(fonts.bold));
  doc.addFont('Inter-Regular.ttf', FONT, 'normal');
  doc.addFont('Inter-Bold.ttf', FONT, 'bold');
  return doc;
}

/** Text widths by the embedded faces' own advances: what both writers draw with. */
function pdfMeasure(doc: jsPDF): Measure {
  return (text, size, bold) => {
    doc.setFont(FONT, bold ? 'bold' : 'normal');
    doc.setFontSize(size);
    return doc.getTextWidth(text);
  };
}

/** The layout of the card on A5, scaled down when the content would run past the page. */
export function soilCardPdfDrawing(content: SoilCardContent, measure: Measure, qr: QrModules | null): { drawing: CardDrawing; scale: number } {
  return fitSoilCard((width) => layoutSoilCard(content, measure, width, qr), A5);
}

function drawPdf(doc: jsPDF, ops: readonly CardOp[], k: number): void {
  for (const op of ops) {
    switch (op.kind) {
      case 'text':
        doc.setFont(FONT, op.bold ? 'bold' : 'normal');
        doc.setFontSize(op.size * k);
        doc.setTextColor(op.color);
        doc.text(op.text, op.x * k, op.y * k);
        break;
      case 'rect': {
        if (op.fill) doc.setFillColor(op.fill);
        if (op.stroke) {
          doc.setDrawColor(op.stroke);
          doc.setLineWidth(op.lineWidth * k);
        }
        const style = op.fill && op.stroke ? 'FD' : op.fill ? 'F' : 'S';
        if (op.radius > 0) doc.roundedRect(op.x * k, op.y * k, op.w * k, op.h * k, op.radius * k, op.radius * k, style);
        else doc.rect(op.x * k, op.y * k, op.w * k, op.h * k, style);
        break;
      }
      case 'circle':
        doc.setFillColor(op.fill);
        doc.circle(op.x * k, op.y * k, op.r * k, 'F');
        break;
      case 'qr': {
        const m = (op.size * k) / (op.modules.size + 2 * QR_QUIET_MODULES);
        doc.setFillColor(op.color);
        // One path of all the dark runs, filled once: no seam shows where modules meet.
        for (let row = 0; row < op.modules.size; row++) {
          for (const [col, length] of darkRuns(op.modules, row)) {
            doc.rect(op.x * k + (QR_QUIET_MODULES + col) * m, op.y * k + (QR_QUIET_MODULES + row) * m, length * m, m, null);
          }
        }
        doc.fill();
        break;
      }
    }
  }
}

/** The card as an A5 PDF. */
export function soilCardPdf(content: SoilCardContent, fonts: ReportFonts): Uint8Array {
  const doc = newPdf(fonts);
  doc.setProperties({ title: content.title, creator: 'Tenvora' });
  const qr = content.sampleId !== null ? qrModules(content.sampleId) : null;
  const { drawing, scale } = soilCardPdfDrawing(content, pdfMeasure(doc), qr);
  drawPdf(doc, drawing.ops, scale);
  return new Uint8Array(doc.output('arraybuffer'));
}

type Canvas2D = OffscreenCanvasRenderingContext2D;

interface FontScope {
  fonts?: { add(face: FontFace): void };
}

const IMAGE_FONT = 'TenvoraCardInter';
let imageFonts: Promise<void> | null = null;

/** The two embedded faces, installed once for this worker's canvases. */
function loadImageFonts(fonts: ReportFonts): Promise<void> {
  imageFonts ??= (async () => {
    const scope = globalThis as unknown as FontScope;
    if (!scope.fonts) throw new Error('This device cannot load fonts for the picture');
    const faces = [
      new FontFace(IMAGE_FONT, fonts.regular.slice().buffer, { weight: '400' }),
      new FontFace(IMAGE_FONT, fonts.bold.slice().buffer, { weight: '700' }),
    ];
    for (const face of faces) scope.fonts.add(await face.load());
  })();
  imageFonts.catch(() => (imageFonts = null));
  return imageFonts;
}

function imageFont(size: number, bold: boolean): string {
  return `${bold ? 700 : 400} ${size}px ${IMAGE_FONT}`;
}

/** Widths as the canvas draws them at `scale` pixels per point, in points. */
function canvasMeasure(ctx: Canvas2D, scale: number): Measure {
  return (text, size, bold) => {
    ctx.font = imageFont(size * scale, bold);
    return ctx.measureText(text).width / scale;
  };
}

function drawImage(ctx: Canvas2D, ops: readonly CardOp[], f: number): void {
  ctx.textBaseline = 'alphabetic';
  for (const op of ops) {
    switch (op.kind) {
      case 'text':
        ctx.font = imageFont(op.size * f, op.bold);
        ctx.fillStyle = op.color;
        ctx.fillText(op.text, op.x * f, op.y * f);
        break;
      case 'rect':
        ctx.beginPath();
        if (op.radius > 0) ctx.roundRect(op.x * f, op.y * f, op.w * f, op.h * f, op.radius * f);
        else ctx.rect(op.x * f, op.y * f, op.w * f, op.h * f);
        if (op.fill) {
          ctx.fillStyle = op.fill;
          ctx.fill();
        }
        if (op.stroke) {
          ctx.strokeStyle = op.stroke;
          ctx.lineWidth = op.lineWidth * f;
          ctx.stroke();
        }
        break;
      case 'circle':
        ctx.beginPath();
        ctx.arc(op.x * f, op.y * f, op.r * f, 0, 2 * Math.PI);
        ctx.fillStyle = op.fill;
        ctx.fill();
        break;
      case 'qr': {
        // Whole pixels per module, so every module edge is sharp for a camera.
        const total = op.modules.size + 2 * QR_QUIET_MODULES;
        const m = Math.max(1, Math.floor((op.size * f) / total));
        const x0 = Math.round(op.x * f + (op.size * f - m * total) / 2) + QR_QUIET_MODULES * m;
        const y0 = Math.round(op.y * f + (op.size * f - m * total) / 2) + QR_QUIET_MODULES * m;
        ctx.fillStyle = op.color;
        for (let row = 0; row < op.modules.size; row++) {
          for (const [col, length] of darkRuns(op.modules, row)) ctx.fillRect(x0 + col * m, y0 + row * m, length * m, m);
        }
        break;
      }
    }
  }
}

/** The card as a PNG `CARD_IMAGE_WIDTH` pixels wide and as tall as its content; needs an OffscreenCanvas. */
export async function soilCardPng(content: SoilCardContent, fonts: ReportFonts): Promise<NonNullable<SoilCardFiles['png']>> {
  if (typeof OffscreenCanvas === 'undefined') throw new Error('This device cannot draw the picture');
  await loadImageFonts(fonts);
  const qr = content.sampleId !== null ? qrModules(content.sampleId) : null;
  const measuring = new OffscreenCanvas(1, 1).getContext('2d');
  if (!measuring) throw new Error('This device cannot draw the picture');
  // The picture is laid out by the canvas's own measure, so its lines fit as it draws them.
  const f = CARD_IMAGE_WIDTH / A5.width;
  const drawing = layoutSoilCard(content, canvasMeasure(measuring, f), A5.width, qr);
  const width = CARD_IMAGE_WIDTH;
  const height = Math.ceil(drawing.height * f);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This device cannot draw the picture');
  ctx.fillStyle = content.colors.paper;
  ctx.fillRect(0, 0, width, height);
  drawImage(ctx, drawing.ops, f);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
}

/** Both forms of the card; the picture is null where the device cannot draw it. */
export async function renderSoilCard(content: SoilCardContent, fonts: ReportFonts): Promise<SoilCardFiles> {
  const pdf = soilCardPdf(content, fonts);
  let png: SoilCardFiles['png'] = null;
  try {
    png = await soilCardPng(content, fonts);
  } catch (error) {
    console.debug('The soil card picture could not be drawn: ' + String(error));
  }
  return { pdf, png };
}
