// The reports screen's state: the chosen kind and range, generation and export, the last result.
import { AdminReportType, type AdminReportResult } from '../../domain/models/reports';
import { formatReportDate } from '../../domain/models/reportDates';
import { EXPORT_PDF_FAILED, GENERATE_REPORT_FAILED, ReportRepositoryException, type ReportRepository } from '../../data/repositories/reportRepository';
import type { ReportProgress } from '../../data/services/reportService';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { DAY_MS } from '../../utils/dateFormat';
import { englishLocalizations, type Texts } from '../../localization/appLocalizations';
import { reportTypeTitle } from './reportTexts';

export const QUICK_RANGE_DAYS = [7, 30, 90] as const;
/** The custom range picker's first date. */
export const FIRST_REPORT_DATE = new Date(2020, 0, 1);

export interface ShareOptions {
  subject: string;
  text: string;
}

export interface AdminReportsDeps {
  repository: ReportRepository;
  /** Hands the written file to the share sheet; resolves once the sheet has closed. */
  share: (path: string, options: ShareOptions) => Promise<void>;
  notify: { showSuccess(message: string): void; showError(message: string): void };
  now?: () => Date;
  /** The words of its messages and of the share sheet; English unless given. */
  texts?: Texts;
}

/** A generation's or an export's failure, in the words of the screen. */
export function reportFailureText(t: Texts, message: string): string {
  if (message === GENERATE_REPORT_FAILED) return t.translate('report_generate_failed');
  if (message === EXPORT_PDF_FAILED) return t.translate('report_export_failed');
  return message;
}

/**
 * Midnight of the date's local calendar day, built as a new Date, so the argument is left
 * unchanged.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/** The share sheet's subject and text for an exported report. */
export function shareOptionsFor(result: AdminReportResult, t: Texts = englishLocalizations): ShareOptions {
  return {
    subject: t.format('report_share_subject', { title: reportTypeTitle(t, result.type) }),
    text: t.format('report_share_text', { start: formatReportDate(result.startDate), end: formatReportDate(result.endDate) }),
  };
}

/** Whether two progress reports look the same on the screen: one stage, one whole percent (or both unknown). */
function shownAlike(a: ReportProgress | null, b: ReportProgress): boolean {
  const percent = (p: ReportProgress) => (p.fraction === null ? null : Math.round(p.fraction * 100));
  return a !== null && a.stage === b.stage && percent(a) === percent(b);
}

export class AdminReportsController extends ChangeNotifier {
  private readonly deps: AdminReportsDeps;
  private readonly now: () => Date;

  selectedType: AdminReportType = AdminReportType.systemSummary;
  start: Date;
  end: Date;
  /** The highlighted quick range; -1 for none. */
  selectedQuickDays = 30;
  generating = false;
  exporting = false;
  cardView = true;
  /**
   * The last report that was generated successfully. It is kept during a new run and after a
   * failed one, so it can be set at the same time as error.
   */
  result: AdminReportResult | null = null;
  error: string | null = null;
  /** How far the running generation has come (its reading), and the running export (its writing). */
  generateProgress: ReportProgress | null = null;
  exportProgress: ReportProgress | null = null;

  private get texts(): Texts {
    return this.deps.texts ?? englishLocalizations;
  }

  constructor(deps: AdminReportsDeps) {
    super();
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    const now = this.now();
    // The opening range keeps the times of day, unlike the "30D" button's.
    this.end = now;
    this.start = new Date(now.getTime() - 30 * DAY_MS);
  }

  selectType(type: AdminReportType): void {
    this.selectedType = type;
    this.notifyListeners();
  }

  applyQuickRange(days: number): void {
    const now = this.now();
    // Run on 10 June at 15:00 with days = 7 and no clock change in between, this gives 3 June
    // 00:00 to 10 June 23:59:59.
    this.start = startOfDay(new Date(now.getTime() - days * DAY_MS));
    this.end = endOfDay(now);
    this.selectedQuickDays = days;
    this.notifyListeners();
  }

  /** A range chosen in the picker, by its first and last day. */
  applyCustomRange(first: Date, last: Date): void {
    this.start = startOfDay(first);
    this.end = endOfDay(last);
    this.selectedQuickDays = -1;
    this.notifyListeners();
  }

  setCardView(cardView: boolean): void {
    this.cardView = cardView;
    this.notifyListeners();
  }

  /**
   * Does not look at generating: an earlier report remains exportable while the next one is being
   * built.
   */
  get canExport(): boolean {
    return this.result !== null && !this.exporting;
  }

  // The screen shows whole percents: a report of 20,000 rows reports far more often than that.
  private onGenerateProgress = (progress: ReportProgress): void => {
    if (shownAlike(this.generateProgress, progress)) return;
    this.generateProgress = progress;
    this.notifyListeners();
  };

  private onExportProgress = (progress: ReportProgress): void => {
    if (shownAlike(this.exportProgress, progress)) return;
    this.exportProgress = progress;
    this.notifyListeners();
  };

  async generate(): Promise<void> {
    if (this.generating) return;
    this.generating = true;
    this.error = null;
    this.generateProgress = null;
    this.notifyListeners();
    try {
      const result = await this.deps.repository.generateReport(this.selectedType, this.start, this.end, this.onGenerateProgress);
      if (!this.isDisposed) this.result = result;
    } catch (error) {
      this.error = reportFailureText(this.texts, error instanceof ReportRepositoryException ? error.message : GENERATE_REPORT_FAILED);
    } finally {
      if (!this.isDisposed) {
        this.generating = false;
        this.generateProgress = null;
        this.notifyListeners();
      }
    }
  }

  async exportPdf(): Promise<void> {
    const result = this.result;
    if (!result || this.exporting) return;
    this.exporting = true;
    this.exportProgress = null;
    this.notifyListeners();
    try {
      const path = await this.deps.repository.exportPdf(result, this.onExportProgress);
      if (this.isDisposed) return;
      await this.deps.share(path, shareOptionsFor(result, this.texts));
      if (!this.isDisposed) this.deps.notify.showSuccess(this.texts.translate('report_exported'));
    } catch (error) {
      if (!this.isDisposed) this.deps.notify.showError(reportFailureText(this.texts, error instanceof ReportRepositoryException ? error.message : EXPORT_PDF_FAILED));
    } finally {
      if (!this.isDisposed) {
        this.exporting = false;
        this.exportProgress = null;
        this.notifyListeners();
      }
    }
  }
}
