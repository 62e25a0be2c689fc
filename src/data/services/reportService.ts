// Gathers each report's data and writes its PDF. Gathering (store reads, in pages, with progress)
// stays here; the shaping of rows, summaries and orders is the pure module beside the records.
import type { AdminReportResult, AdminReportType } from '../../domain/models/reports';
import {
  REPORTS_FOLDER,
  reportFileName,
  reportPdfContent,
  shapePriceLogSummary,
  shapeRecommendationActivity,
  shapeSoilQualityByCity,
  shapeSystemSummary,
  type OverviewFigures,
  type ReportDocument,
  type SoilQualityCityFigures,
} from '../../domain/models/reportShaping';
import { getBackend, type DocumentStore } from '../../platform/backend';
import { DocumentExport } from '../../platform/device/documentExport';
import { AnalyticsService } from './analyticsService';
import { readCreatedAtRange } from './createdAtRangeReader';
import { workerPdfWriter, type ReportPdfWriter } from './reportPdfWriter';

/**
 * Passed by `exportPdf` to the file store with the bytes.
 */
export const PDF_MIME_TYPE = 'application/pdf';

/** The two figures of the analytics service a report takes. */
export interface ReportAnalytics {
  getOverviewMetrics(start: Date, end: Date): Promise<OverviewFigures>;
  getSoilQualityByCity(range: { startDate?: Date; endDate?: Date; latestWhenEmpty?: boolean }): Promise<readonly SoilQualityCityFigures[]>;
}

/** How far long work has come: reading the range, or writing the PDF; `fraction` null while unknown. */
export interface ReportProgress {
  /**
   * The analytics reports send one 'reading' message and the range reports one for each progress
   * call of the reader; `exportPdf` sends only 'writing'.
   */
  readonly stage: 'reading' | 'writing';
  readonly fraction: number | null;
}

/**
 * Called synchronously from inside the work, so a listener that throws while a report starts makes
 * that report's promise reject.
 */
export type ReportProgressListener = (progress: ReportProgress) => void;

export interface ReportFileStore {
  /** Saves the bytes as folder/name (replacing a file of that name) and gives the full path. */
  save(folder: string, name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

/**
 * A dependency left out gets its app default in the constructor, so a test can replace just the
 * parts it needs.
 */
export interface ReportServiceDeps {
  store?: DocumentStore;
  analytics?: ReportAnalytics;
  pdfWriter?: ReportPdfWriter;
  files?: ReportFileStore;
  /** The local clock. */
  now?: () => Date;
}

export class ReportService {
  private readonly store: DocumentStore;
  private readonly analytics: ReportAnalytics;
  private readonly pdfWriter: ReportPdfWriter;
  private readonly files: ReportFileStore;
  private readonly now: () => Date;

  /**
   * The right side of `??` runs only when a dependency is missing, so with a store passed in, this
   * constructor does not call `getBackend()` itself.
   */
  constructor(deps: ReportServiceDeps = {}) {
    this.store = deps.store ?? getBackend().store;
    this.analytics = deps.analytics ?? new AnalyticsService();
    this.pdfWriter = deps.pdfWriter ?? workerPdfWriter;
    this.files = deps.files ?? DocumentExport;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Only picks the generator for the type; each one reads first and then hands the result to its
   * pure shaping function. A new report type needs its own case here, as the switch has no
   * default.
   */
  generateReport(type: AdminReportType, start: Date, end: Date, onProgress?: ReportProgressListener): Promise<AdminReportResult> {
    switch (type) {
      case 'systemSummary':
        return this._generateSystemSummary(start, end, onProgress);
      case 'soilQualityByCity':
        return this._generateSoilQualityByCity(start, end, onProgress);
      case 'recommendationActivity':
        return this._generateRecommendationActivity(start, end, onProgress);
      case 'priceLogSummary':
        return this._generatePriceLogSummary(start, end, onProgress);
    }
  }

  /** Writes the report's PDF into the reports folder and gives the file's full path. */
  async exportPdf(result: AdminReportResult, onProgress?: ReportProgressListener): Promise<string> {
    // The clock is read before the PDF is written, so the time given to the file name is that of
    // the export's start, however long the writing takes.
    const name = reportFileName(result.type, this.now());
    // Sent before the writer is called, so the listener hears of the new stage without waiting for
    // the worker's first message.
    onProgress?.({ stage: 'writing', fraction: 0 });
    // The writer reports a bare fraction, which is wrapped here with its stage. If the writer
    // rejects, the await throws and `save` is not reached.
    const bytes = await this.pdfWriter(reportPdfContent(result), (fraction) => onProgress?.({ stage: 'writing', fraction }));
    return this.files.save(REPORTS_FOLDER, name, bytes, PDF_MIME_TYPE);
  }

  async _generateSystemSummary(start: Date, end: Date, onProgress?: ReportProgressListener): Promise<AdminReportResult> {
    // The figures come from one call that reports no progress, so the fraction stays null until
    // the result is there.
    onProgress?.({ stage: 'reading', fraction: null });
    const overview = await this.analytics.getOverviewMetrics(start, end);
    // `now` is read after the figures have arrived, unlike in `exportPdf`, where it is read first.
    return shapeSystemSummary(overview, { start, end, now: this.now() });
  }

  async _generateSoilQualityByCity(start: Date, end: Date, onProgress?: ReportProgressListener): Promise<AdminReportResult> {
    onProgress?.({ stage: 'reading', fraction: null });
    // A range without tests takes the cities of the latest tests, and the report says so.
    const inRange = await this.analytics.getSoilQualityByCity({ startDate: start, endDate: end, latestWhenEmpty: false });
    const cities = inRange.length > 0 ? inRange : await this.analytics.getSoilQualityByCity({ startDate: start, endDate: end });
    return shapeSoilQualityByCity(cities, { start, end, now: this.now() }, { latestInstead: inRange.length === 0 && cities.length > 0 });
  }

  async _generateRecommendationActivity(start: Date, end: Date, onProgress?: ReportProgressListener): Promise<AdminReportResult> {
    // No message is sent here: progress comes from `readRange`, which can work out a fraction from
    // the documents read so far.
    const docs = await this.readRange('recommendations', start, end, onProgress);
    return shapeRecommendationActivity(docs, { start, end, now: this.now() });
  }

  async _generatePriceLogSummary(start: Date, end: Date, onProgress?: ReportProgressListener): Promise<AdminReportResult> {
    const docs = await this.readRange('price_calculations', start, end, onProgress);
    return shapePriceLogSummary(docs, { start, end, now: this.now() });
  }

  private async readRange(collection: string, start: Date, end: Date, onProgress?: ReportProgressListener): Promise<ReportDocument[]> {
    // Without a listener the `&&` passes undefined on. With one, 150 documents read of 600 gives
    // 0.25, and a total of 0 gives null instead of dividing by zero.
    const docs = await readCreatedAtRange(this.store, collection, start, end, {
      onProgress: onProgress && ((read, total) => onProgress({ stage: 'reading', fraction: total > 0 ? read / total : null })),
    });
    // Reduces the store's documents to plain id and data pairs, so the shaping functions need
    // nothing of the store. The whole range is held in memory at once.
    return docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  }
}
