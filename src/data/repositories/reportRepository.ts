// Between the reports screen and the service: every failure becomes one of two fixed messages,
// and the cause goes to the development log only.
import type { AdminReportResult, AdminReportType } from '../../domain/models/reports';
import { ReportService, type ReportProgressListener } from '../services/reportService';

export const GENERATE_REPORT_FAILED = 'Failed to generate report. Please try again.';
export const EXPORT_PDF_FAILED = 'Failed to export PDF report. Please try again.';

/** A report operation failed; `message` is what the user is shown. */
export class ReportRepositoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportRepositoryException';
  }
}

export class ReportRepository {
  constructor(private readonly service: ReportService) {}

  async generateReport(type: AdminReportType, start: Date, end: Date, onProgress?: ReportProgressListener): Promise<AdminReportResult> {
    try {
      return await this.service.generateReport(type, start, end, onProgress);
    } catch (error) {
      console.debug('Error generating report: ' + String(error));
      throw new ReportRepositoryException(GENERATE_REPORT_FAILED);
    }
  }

  /** Gives the full path of the written PDF. */
  async exportPdf(result: AdminReportResult, onProgress?: ReportProgressListener): Promise<string> {
    try {
      return await this.service.exportPdf(result, onProgress);
    } catch (error) {
      console.debug('Error exporting PDF report: ' + String(error));
      throw new ReportRepositoryException(EXPORT_PDF_FAILED);
    }
  }
}

/** The screen's repository over a service bound to the default backend. */
export function createReportRepository(): ReportRepository {
  return new ReportRepository(new ReportService());
}
