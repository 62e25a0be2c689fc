import { ChangeNotifier } from '../../utils/changeNotifier';
import {
  hasCropPractice,
  proposeSchedule,
  type ApplicationSchedule,
  type FertilizerToApply,
  type ScheduleEntry,
} from '../../domain/models/applicationSchedule';
import { parseDateText } from '../../utils/dateFormat';
import { ApplicationPlanService, type PlanSaveResult } from '../../data/services/applicationPlanService';
import type { ReminderTexts } from '../../data/services/applicationReminders';
import type { AppTextKey } from '../../localization/appTextKeys';

/** One application as the farmer edits it: date and bags as typed. */
export interface PlanRow {
  readonly key: string;
  readonly fertilizer: string;
  readonly split: number;
  readonly splits: number;
  readonly date: string;
  readonly bags: string;
}

/** Most bags one application may hold; more is a typing slip. */
const MAX_BAGS = 10_000;

export function bagsText(bags: number): string {
  return String(Math.round(bags * 100) / 100);
}

function rowOf(entry: ScheduleEntry): PlanRow {
  return { key: entry.key, fertilizer: entry.fertilizer, split: entry.split, splits: entry.splits, date: entry.date, bags: bagsText(entry.bags) };
}

/** The bags of a row as a number, or null when they are not 0 to 10,000 (a comma counts as the decimal mark). */
export function parseBags(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return null;
  const n = Number(t);
  return n <= MAX_BAGS ? Math.round(n * 100) / 100 : null;
}

/** The first thing the farmer must mend before saving, as a text key; null when the plan can be saved. */
export function planError(plantingDate: string, rows: readonly PlanRow[]): AppTextKey | null {
  if (!parseDateText(plantingDate)) return 'enter_planting_date';
  if (rows.length === 0) return 'plan_has_no_applications';
  for (const row of rows) {
    if (!parseDateText(row.date)) return 'enter_application_date';
    if (parseBags(row.bags) === null) return 'enter_application_bags';
  }
  return null;
}

export interface ApplicationPlanControllerOptions {
  document: Record<string, unknown>;
  fertilizers: readonly FertilizerToApply[];
  service?: ApplicationPlanService;
}

/**
 * The application plan of one test on its details: the saved plan, and the draft the farmer
 * edits in the dialog (proposed from the planting date, then changed row by row).
 */
export class ApplicationPlanController extends ChangeNotifier {
  private readonly service: ApplicationPlanService;
  private readonly document: Record<string, unknown>;
  private readonly fertilizers: readonly FertilizerToApply[];
  private _saved: ApplicationSchedule | null = null;
  private _loaded = false;
  plantingDate = '';
  rows: PlanRow[] = [];
  busy = false;

  constructor(options: ApplicationPlanControllerOptions) {
    super();
    this.document = options.document;
    this.fertilizers = options.fertilizers;
    this.service = options.service ?? new ApplicationPlanService();
  }

  get canPlan(): boolean {
    return this.service.canPlan(this.document) && this.fertilizers.some((f) => f.bags > 0);
  }

  get saved(): ApplicationSchedule | null {
    return this._saved;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Whether the crop has its own practice (else every fertilizer is proposed at planting). */
  get cropHasPractice(): boolean {
    return hasCropPractice(this.crop);
  }

  get crop(): string {
    return typeof this.document.cropType === 'string' ? this.document.cropType : '';
  }

  /** Reads the plan as this phone knows it (a change still waiting to sync included). */
  async load(): Promise<void> {
    this._saved = await this.service.currentSchedule(this.document);
    this._loaded = true;
    this.notifyListeners();
  }

  /** Starts the draft: the saved plan, or nothing until a planting date is given. */
  startEditing(): void {
    this.plantingDate = this._saved?.plantingDate ?? '';
    this.rows = this._saved ? this._saved.entries.map(rowOf) : [];
    this.notifyListeners();
  }

  /** A new planting date proposes the schedule afresh from it. */
  setPlantingDate(date: string): void {
    this.plantingDate = date;
    if (parseDateText(date)) this.rows = proposeSchedule(this.crop, date, this.fertilizers).map(rowOf);
    this.notifyListeners();
  }

  setRowDate(index: number, date: string): void {
    this.rows = this.rows.map((r, i) => (i === index ? { ...r, date } : r));
    this.notifyListeners();
  }

  setRowBags(index: number, bags: string): void {
    this.rows = this.rows.map((r, i) => (i === index ? { ...r, bags } : r));
    this.notifyListeners();
  }

  removeRow(index: number): void {
    this.rows = this.rows.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  get error(): AppTextKey | null {
    return planError(this.plantingDate, this.rows);
  }

  /** Saves the draft; nothing is sent while it has an error (see `error`). */
  save(texts: ReminderTexts): Promise<PlanSaveResult | null> {
    if (this.error) return Promise.resolve(null);
    const entries = this.rows
      .map((r) => ({ key: r.key, fertilizer: r.fertilizer, split: r.split, splits: r.splits, date: r.date, bags: parseBags(r.bags) ?? 0 }))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    return this._write({ plantingDate: this.plantingDate, entries }, texts);
  }

  deletePlan(texts: ReminderTexts): Promise<PlanSaveResult | null> {
    return this._write(null, texts);
  }

  exactAlarmsAllowed(): Promise<boolean> {
    return this.service.exactAlarmsAllowed();
  }

  /** Opens the phone's exact-alarm setting, then sets the plan's reminders again under it. */
  async allowExactAlarms(texts: ReminderTexts): Promise<void> {
    if (!(await this.service.openExactAlarmSettings())) return;
    await this.service.refreshReminders(this.document, this._saved, texts);
  }

  private async _write(schedule: ApplicationSchedule | null, texts: ReminderTexts): Promise<PlanSaveResult | null> {
    if (this.busy) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      const result = await this.service.savePlan(this.document, schedule, texts);
      if (result.saved !== 'failed') this._saved = schedule;
      return result;
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
