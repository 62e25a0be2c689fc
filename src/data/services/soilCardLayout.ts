// The soil card laid out once as a list of drawing steps, which the PDF and the picture both
// draw: the same lines in the same places, whichever form the farmer shares. Units are points
// of a page `width` wide; the writers scale them to A5 or to the picture's pixels.
import type { SoilCardContent, SoilCardLevel } from '../../domain/models/soilCard';

/** The width of `text` in points at `size`, in the card's regular or bold face. */
export type Measure = (text: string, size: number, bold: boolean) => number;

/** A QR code's modules, row by row, true for dark. */
export interface QrModules {
  readonly size: number;
  readonly dark: readonly boolean[];
}

export type CardOp =
  /** `y` is the baseline. */
  | { readonly kind: 'text'; readonly x: number; readonly y: number; readonly text: string; readonly size: number; readonly bold: boolean; readonly color: string }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly fill: string | null;
      readonly stroke: string | null;
      readonly lineWidth: number;
      readonly radius: number;
    }
  | { readonly kind: 'circle'; readonly x: number; readonly y: number; readonly r: number; readonly fill: string }
  /** The code with its quiet zone of four modules fills the square `size` wide. */
  | { readonly kind: 'qr'; readonly x: number; readonly y: number; readonly size: number; readonly modules: QrModules; readonly color: string };

export interface CardDrawing {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly CardOp[];
}

/** A5 portrait in points. */
export const A5 = { width: 419.53, height: 595.28 } as const;
export const CARD_MARGIN = 28;
/** Quiet zone around a QR code, in modules. */
export const QR_QUIET_MODULES = 4;

const LINE = 1.25;
/** The baseline sits this far below the top of a line, in sizes (Inter's ascent, less its accent room). */
const BASELINE = 0.93;
const QR_BOX = 86;

const SIZES = {
  heading: 8.5,
  field: 17,
  factLabel: 8.5,
  factValue: 9,
  section: 11.5,
  badge: 7.5,
  columnLabel: 7.5,
  columnUnit: 7,
  rowLabel: 8.5,
  value: 11,
  level: 7.5,
  extra: 8.5,
  warning: 8.5,
  warningDetail: 8,
  fertilizer: 9.5,
  subtitle: 8,
  reason: 7.5,
  notesTitle: 9.5,
  note: 8.5,
  footer: 7,
  sampleId: 7.5,
  sampleIdLabel: 6.5,
} as const;

const METER = { step: 5, gap: 1.5 } as const;
const meterWidth = 3 * METER.step + 2 * METER.gap;

/** Breaks `text` into lines no wider than `width`; a word too long for a line is broken inside. */
export function wrapText(text: string, width: number, fits: (line: string) => boolean): string[] {
  if (!(width > 0)) return [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    let rest = word;
    while (rest.length > 1 && !fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line !== '') lines.push(line);
  return lines;
}

class CardWriter {
  readonly ops: CardOp[] = [];

  constructor(private readonly measure: Measure) {}

  width(text: string, size: number, bold: boolean): number {
    return this.measure(text, size, bold);
  }

  wrap(text: string, size: number, bold: boolean, width: number): string[] {
    return wrapText(text, width, (line) => this.measure(line, size, bold) <= width);
  }

  /** One line with its top at `top`; gives the top of the next line. */
  line(text: string, x: number, top: number, size: number, bold: boolean, color: string): number {
    this.ops.push({ kind: 'text', x, y: top + BASELINE * size, text, size, bold, color });
    return top + LINE * size;
  }

  /** `text` wrapped into `width` from `top`; gives the top below it. */
  paragraph(text: string, x: number, top: number, width: number, size: number, bold: boolean, color: string): number {
    let y = top;
    for (const line of this.wrap(text, size, bold, width)) y = this.line(line, x, y, size, bold, color);
    return y;
  }

  rect(x: number, y: number, w: number, h: number, style: { fill?: string; stroke?: string; lineWidth?: number; radius?: number }): void {
    this.ops.push({ kind: 'rect', x, y, w, h, fill: style.fill ?? null, stroke: style.stroke ?? null, lineWidth: style.lineWidth ?? 0, radius: style.radius ?? 0 });
  }

  rule(x: number, y: number, w: number, color: string, lineWidth = 0.6): void {
    this.rect(x, y, w, lineWidth, { fill: color });
  }
}

/** Three small squares, as many filled in the level's colour as the level has steps. */
function meter(out: CardWriter, x: number, top: number, level: SoilCardLevel): void {
  for (let i = 0; i < 3; i++) {
    const filled = i < level.steps;
    out.rect(x + i * (METER.step + METER.gap), top, METER.step, METER.step, filled ? { fill: level.color } : { stroke: level.color, lineWidth: 0.6 });
  }
}

/** Lays the card out on a page `width` points wide; its height is what the content takes. */
export function layoutSoilCard(content: SoilCardContent, measure: Measure, width: number, qr: QrModules | null): CardDrawing {
  const out = new CardWriter(measure);
  const { ink, muted, accent, rule, panel } = content.colors;
  const left = CARD_MARGIN;
  const inner = width - 2 * CARD_MARGIN;
  const right = left + inner;
  let y = CARD_MARGIN;

  // Header: the field and its facts, the QR code of the sample id at the right.
  const withQr = qr !== null && content.sampleId !== null;
  const textWidth = inner - (withQr ? QR_BOX + 12 : 0);
  const headerTop = y;
  y = out.paragraph(content.heading, left, y, textWidth, SIZES.heading, true, accent);
  y += 2;
  if (content.field !== null) y = out.paragraph(content.field, left, y, textWidth, SIZES.field, true, ink);
  y += 4;
  const labelWidth = Math.min(
    Math.max(0, ...content.facts.map((fact) => out.width(fact.label, SIZES.factLabel, false))) + 8,
    textWidth * 0.42,
  );
  for (const fact of content.facts) {
    const labelEnd = out.paragraph(fact.label, left, y, labelWidth - 6, SIZES.factLabel, false, muted);
    const valueEnd = out.paragraph(fact.value, left + labelWidth, y, textWidth - labelWidth, SIZES.factValue, true, ink);
    y = Math.max(labelEnd, valueEnd) + 1.5;
  }
  let headerBottom = y;
  if (withQr) {
    const qrLeft = right - QR_BOX;
    out.ops.push({ kind: 'qr', x: qrLeft, y: headerTop, size: QR_BOX, modules: qr, color: ink });
    let qy = headerTop + QR_BOX - 4;
    for (const [text, size, bold, color] of [
      [content.sampleId!, SIZES.sampleId, true, ink],
      [content.sampleIdLabel, SIZES.sampleIdLabel, false, muted],
    ] as const) {
      for (const line of out.wrap(text, size, bold, QR_BOX)) {
        qy = out.line(line, qrLeft + (QR_BOX - out.width(line, size, bold)) / 2, qy, size, bold, color);
      }
    }
    headerBottom = Math.max(headerBottom, qy);
  }
  y = headerBottom + 6;
  out.rule(left, y, inner, accent, 1.2);
  y += 10;

  // Soil values: a row per sample, a column per value, each with its level.
  const sectionTop = y;
  y = out.line(content.valuesTitle, left, y, SIZES.section, true, ink);
  if (content.sampleCount !== null) {
    const w = out.width(content.sampleCount, SIZES.badge, true) + 10;
    const h = SIZES.badge * LINE + 4;
    out.rect(right - w, sectionTop + 1, w, h, { stroke: ink, lineWidth: 0.8, radius: h / 2 });
    out.line(content.sampleCount, right - w + 5, sectionTop + 3, SIZES.badge, true, ink);
  }
  y += 4;
  const labelled = content.samples.some((sample) => sample.label !== null);
  const rowLabelWidth = labelled ? Math.min(Math.max(...content.samples.map((s) => out.width(s.label ?? '', SIZES.rowLabel, true))) + 10, inner * 0.22) : 0;
  const columnWidth = (inner - rowLabelWidth) / Math.max(1, content.columns.length);
  const pad = 4;
  const headings = content.columns.map((column) => ({
    label: out.wrap(column.label, SIZES.columnLabel, true, columnWidth - 2 * pad),
    unit: out.wrap(column.value, SIZES.columnUnit, false, columnWidth - 2 * pad),
  }));
  const headHeight = Math.max(...headings.map((h) => h.label.length * SIZES.columnLabel * LINE + h.unit.length * SIZES.columnUnit * LINE)) + 2 * pad;
  const tableTop = y;
  out.rect(left, y, inner, headHeight, { fill: panel });
  headings.forEach((heading, i) => {
    const x = left + rowLabelWidth + i * columnWidth + pad;
    let hy = y + pad;
    for (const line of heading.label) hy = out.line(line, x, hy, SIZES.columnLabel, true, ink);
    for (const line of heading.unit) hy = out.line(line, x, hy, SIZES.columnUnit, false, muted);
  });
  y += headHeight;
  for (const sample of content.samples) {
    const rowTop = y;
    let rowBottom = rowTop + pad + SIZES.value * LINE + Math.max(METER.step, SIZES.level * LINE) + pad;
    if (sample.label !== null) {
      rowBottom = Math.max(rowBottom, out.paragraph(sample.label, left + pad, rowTop + pad + 1, rowLabelWidth - 2 * pad, SIZES.rowLabel, true, ink) + pad);
    }
    sample.values.forEach((value, i) => {
      const x = left + rowLabelWidth + i * columnWidth + pad;
      const levelTop = out.line(value.text, x, rowTop + pad, SIZES.value, true, ink);
      meter(out, x, levelTop + (SIZES.level * LINE - METER.step) / 2, value.level);
      const wordEnd = out.paragraph(value.level.word, x + meterWidth + 3, levelTop, columnWidth - 2 * pad - meterWidth - 3, SIZES.level, true, ink);
      rowBottom = Math.max(rowBottom, wordEnd + pad);
    });
    y = rowBottom;
    out.rule(left, y, inner, rule, 0.5);
  }
  out.rect(left, tableTop, inner, y - tableTop, { stroke: rule, lineWidth: 0.8 });
  y += 6;

  for (const extra of content.extras) {
    const label = `${extra.label}:`;
    const labelWidthNow = out.width(label, SIZES.extra, false) + out.width(' ', SIZES.extra, false);
    out.line(label, left, y, SIZES.extra, false, muted);
    y = out.paragraph(extra.value, left + labelWidthNow, y, inner - labelWidthNow, SIZES.extra, true, ink) + 1;
  }

  for (const warning of content.warnings) {
    y += 4;
    const textLeft = left + 26;
    const textWidthNow = right - 8 - textLeft;
    const lines = [
      ...out.wrap(warning.message, SIZES.warning, true, textWidthNow).map((text) => ({ text, size: SIZES.warning, bold: true })),
      ...warning.details.flatMap((detail) => out.wrap(detail, SIZES.warningDetail, false, textWidthNow).map((text) => ({ text, size: SIZES.warningDetail, bold: false }))),
    ];
    const h = lines.reduce((sum, line) => sum + line.size * LINE, 0) + 12;
    out.rect(left, y, inner, h, { fill: panel, stroke: ink, lineWidth: 1, radius: 4 });
    // An exclamation mark in a ring: a warning that reads without colour.
    out.rect(left + 8, y + 6, 12, 12, { stroke: ink, lineWidth: 1.2, radius: 6 });
    out.line('!', left + 14 - out.width('!', 9, true) / 2, y + 7, 9, true, ink);
    let wy = y + 6;
    for (const line of lines) wy = out.line(line.text, textLeft, wy, line.size, line.bold, ink);
    y += h;
  }
  y += 10;
  out.rule(left, y, inner, accent, 1.2);
  y += 10;

  // Fertilizers: whole bags for the field, each with its reason.
  y = out.paragraph(content.fertilizersTitle, left, y, inner, SIZES.section, true, ink);
  y = out.paragraph(content.fertilizersSubtitle, left, y, inner, SIZES.subtitle, false, muted) + 4;
  if (content.fertilizers.length === 0) y = out.paragraph(content.noFertilizers, left, y, inner, SIZES.fertilizer, false, muted);
  const nameLeft = left + 12;
  const nameWidth = right - nameLeft;
  for (const fertilizer of content.fertilizers) {
    out.ops.push({ kind: 'circle', x: left + 4, y: y + SIZES.fertilizer * 0.62, r: 3.5, fill: fertilizer.color });
    const amountWidth = out.width(fertilizer.amount, SIZES.fertilizer, true);
    const oneLine = out.width(fertilizer.name, SIZES.fertilizer, true) + 12 + amountWidth <= nameWidth;
    if (oneLine) {
      out.line(fertilizer.name, nameLeft, y, SIZES.fertilizer, true, ink);
      y = out.line(fertilizer.amount, right - amountWidth, y, SIZES.fertilizer, true, ink);
    } else {
      y = out.paragraph(fertilizer.name, nameLeft, y, nameWidth, SIZES.fertilizer, true, ink);
      y = out.paragraph(fertilizer.amount, nameLeft, y, nameWidth, SIZES.fertilizer, true, ink);
    }
    if (fertilizer.reason !== null) y = out.paragraph(fertilizer.reason, nameLeft, y, nameWidth, SIZES.reason, false, muted);
    y += 5;
  }

  if (content.notes.length > 0) {
    y += 3;
    y = out.paragraph(content.notesTitle, left, y, inner, SIZES.notesTitle, true, ink) + 1;
    for (const note of content.notes) {
      out.ops.push({ kind: 'circle', x: left + 3, y: y + SIZES.note * 0.6, r: 1.6, fill: ink });
      y = out.paragraph(note, left + 10, y, inner - 10, SIZES.note, false, ink) + 1.5;
    }
  }

  y += 8;
  out.rule(left, y, inner, rule, 0.6);
  y += 6;
  y = out.paragraph(content.footer, left, y, inner, SIZES.footer, false, muted);
  return { width, height: y + CARD_MARGIN, ops: out.ops };
}

/**
 * The card on one page: laid out on a wider page, so that once scaled down to the page's width
 * its height fits too (a wider layout wraps less, so one widening is enough; a few for safety).
 * Gives the drawing and the factor from its points to the page's.
 */
export function fitSoilCard(
  layout: (width: number) => CardDrawing,
  page: { readonly width: number; readonly height: number },
): { drawing: CardDrawing; scale: number } {
  let width: number = page.width;
  let drawing = layout(width);
  for (let i = 0; i < 4 && drawing.height * (page.width / width) > page.height + 0.01; i++) {
    width *= (drawing.height * (page.width / width)) / page.height;
    drawing = layout(width);
  }
  return { drawing, scale: page.width / width };
}
