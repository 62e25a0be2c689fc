// When to apply each recommended fertilizer: common practice per crop as plain data, the
// proposal it gives from a planting date, and the tolerant reading of a stored schedule.
// The proposal is a starting point; farmers adapt it to their local technician's advice.

import { formatDate, parseDateText } from '../../utils/dateFormat';
import { KG_PER_BAG } from './fertilizerItem';

/** One application of a fertilizer: this share of its amount, so many days after planting. */
export interface Split {
  readonly daysAfterPlanting: number;
  readonly share: number;
}

const AT_PLANTING: readonly Split[] = [{ daysAfterPlanting: 0, share: 1 }];

/**
 * Splits per crop ("cropType" as stored) and fertilizer key (as in the recommendation).
 * A fertilizer a crop does not list, and every fertilizer of a crop not listed here, goes
 * all at planting. Shares of one fertilizer add up to 1.
 */
export const APPLICATION_SPLITS: Readonly<Record<string, Readonly<Record<string, readonly Split[]>>>> = {
  // Basal, at active tillering and at panicle initiation.
  Rice: {
    nitrogen: [
      { daysAfterPlanting: 0, share: 1 / 3 },
      { daysAfterPlanting: 21, share: 1 / 3 },
      { daysAfterPlanting: 42, share: 1 / 3 },
    ],
  },
  // Basal and side-dressed about four weeks after planting.
  Corn: {
    nitrogen: [
      { daysAfterPlanting: 0, share: 1 / 2 },
      { daysAfterPlanting: 28, share: 1 / 2 },
    ],
  },
};

/** The splits of one fertilizer for one crop. */
export function splitsFor(crop: string | null | undefined, fertilizerKey: string): readonly Split[] {
  const name = (crop ?? '').trim().toLowerCase();
  const cropKey = Object.keys(APPLICATION_SPLITS).find((c) => c.toLowerCase() === name);
  const byFertilizer = cropKey ? APPLICATION_SPLITS[cropKey] : undefined;
  return byFertilizer?.[fertilizerKey.toLowerCase()] ?? AT_PLANTING;
}

/** Whether the crop has its own common practice (the texts name it then). */
export function hasCropPractice(crop: string | null | undefined): boolean {
  const name = (crop ?? '').trim().toLowerCase();
  return Object.keys(APPLICATION_SPLITS).some((c) => c.toLowerCase() === name);
}

/** A fertilizer of the recommendation with its amount for the whole field. */
export interface FertilizerToApply {
  readonly key: string;
  /** Its name as the recommendation gives it, e.g. "Urea (46-0-0)". */
  readonly fertilizer: string;
  readonly bags: number;
}

/** One planned application, as stored in the document. */
export interface ScheduleEntry {
  readonly key: string;
  readonly fertilizer: string;
  /** 50 kg bags, two decimals at most. */
  readonly bags: number;
  /** Local date text "yyyy-MM-dd". */
  readonly date: string;
  /** 1-based number of this application of the fertilizer, and how many there are. */
  readonly split: number;
  readonly splits: number;
}

/** The stored plan: document field "applicationSchedule". */
export interface ApplicationSchedule {
  readonly plantingDate: string;
  readonly entries: readonly ScheduleEntry[];
}

/** The date text `days` calendar days after `text` (calendar days: a clock change does not shift it). */
export function addDays(text: string, days: number): string {
  const start = parseDateText(text);
  if (!start) throw new RangeError(`Not a date: ${text}`);
  return formatDate(new Date(start.getFullYear(), start.getMonth(), start.getDate() + days), 'yyyy-MM-dd');
}

const roundBags = (bags: number) => Math.round(bags * 100) / 100;

/**
 * The proposed schedule: each fertilizer's splits for the crop, dated from the planting date,
 * in date order (fertilizers in the given order within a day). Each split's bags are rounded to
 * two decimals and the last split takes the rest, so the splits add up to the whole amount.
 * Fertilizers without an amount are left out.
 */
export function proposeSchedule(
  crop: string | null | undefined,
  plantingDate: string,
  fertilizers: readonly FertilizerToApply[],
): ScheduleEntry[] {
  if (!parseDateText(plantingDate)) throw new RangeError(`Not a date: ${plantingDate}`);
  const entries: (ScheduleEntry & { order: number })[] = [];
  fertilizers.forEach((f, order) => {
    const total = roundBags(f.bags);
    if (!(total > 0)) return;
    const splits = splitsFor(crop, f.key);
    let given = 0;
    splits.forEach((s, i) => {
      const last = i === splits.length - 1;
      const bags = last ? roundBags(total - given) : roundBags(total * s.share);
      given = roundBags(given + bags);
      entries.push({
        key: f.key,
        fertilizer: f.fertilizer,
        bags,
        date: addDays(plantingDate, s.daysAfterPlanting),
        split: i + 1,
        splits: splits.length,
        order,
      });
    });
  });
  entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.order - b.order));
  return entries.map(({ order: _order, ...entry }) => entry);
}

/** Kilograms of an entry's bags. */
export function entryKg(entry: Pick<ScheduleEntry, 'bags'>): number {
  return entry.bags * KG_PER_BAG;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readEntry(value: unknown): ScheduleEntry | null {
  if (!isMap(value)) return null;
  const { key, fertilizer, bags, date, split, splits } = value;
  if (typeof key !== 'string' || typeof date !== 'string' || !parseDateText(date)) return null;
  if (typeof bags !== 'number' || !Number.isFinite(bags) || bags < 0) return null;
  const count = typeof splits === 'number' && Number.isInteger(splits) && splits > 0 ? splits : 1;
  const index = typeof split === 'number' && Number.isInteger(split) && split > 0 && split <= count ? split : 1;
  return {
    key,
    fertilizer: typeof fertilizer === 'string' && fertilizer !== '' ? fertilizer : key.toUpperCase(),
    bags,
    date,
    split: index,
    splits: count,
  };
}

/** The document's schedule, or null when it has none (absent, deleted, or unreadable). */
export function readSchedule(data: Record<string, unknown>): ApplicationSchedule | null {
  const stored = data.applicationSchedule;
  if (!isMap(stored) || typeof stored.plantingDate !== 'string' || !parseDateText(stored.plantingDate)) return null;
  const entries = Array.isArray(stored.entries) ? stored.entries.map(readEntry).filter((e): e is ScheduleEntry => e !== null) : [];
  return { plantingDate: stored.plantingDate, entries };
}

/** The fields a plan writes into its document; null deletes the plan. */
export function scheduleFields(schedule: ApplicationSchedule | null): Record<string, unknown> {
  if (!schedule) return { applicationSchedule: null, hasApplicationSchedule: false };
  return {
    applicationSchedule: {
      plantingDate: schedule.plantingDate,
      entries: schedule.entries.map((e) => ({ key: e.key, fertilizer: e.fertilizer, bags: e.bags, date: e.date, split: e.split, splits: e.splits })),
    },
    hasApplicationSchedule: true,
  };
}

/** A planned application with the test it belongs to. */
export interface UpcomingApplication {
  readonly submissionId: string;
  readonly sampleName: string;
  readonly entry: ScheduleEntry;
  /** The test's document data, to open its details. */
  readonly data: Record<string, unknown>;
}

/**
 * The applications from `today` ("yyyy-MM-dd") on, over every test's schedule, soonest first
 * (equal dates in the order of the tests, then of their entries); at most `max`.
 */
export function upcomingApplications(
  documents: readonly { id: string; data: Record<string, unknown> }[],
  today: string,
  max: number,
): UpcomingApplication[] {
  const out: (UpcomingApplication & { rank: number })[] = [];
  let rank = 0;
  for (const doc of documents) {
    const schedule = readSchedule(doc.data);
    if (!schedule) continue;
    const submissionId = typeof doc.data.clientSubmissionId === 'string' && doc.data.clientSubmissionId !== '' ? doc.data.clientSubmissionId : doc.id;
    const sampleName = typeof doc.data.sampleName === 'string' ? doc.data.sampleName : '';
    for (const entry of schedule.entries) {
      if (entry.date >= today) out.push({ submissionId, sampleName, entry, data: doc.data, rank: rank++ });
    }
  }
  out.sort((a, b) => (a.entry.date < b.entry.date ? -1 : a.entry.date > b.entry.date ? 1 : a.rank - b.rank));
  return out.slice(0, max).map(({ rank: _rank, ...u }) => u);
}

/** A test's id and data map, as the plan's readers take it. */
export interface PlannedDocument {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/**
 * The stored tests with a plan, with the plans still queued on the phone laid over them: a
 * queued plan replaces the stored test's data (or adds the test), a queued deletion removes it.
 * Queued tests whose payload says nothing of a plan change nothing.
 */
export function mergeQueuedPlans(stored: readonly PlannedDocument[], queued: readonly Record<string, unknown>[]): PlannedDocument[] {
  const out = [...stored];
  const indexOf = (id: string) => out.findIndex((d) => d.id === id || d.data.clientSubmissionId === id);
  for (const payload of queued) {
    if (!('applicationSchedule' in payload)) continue;
    const id = typeof payload.clientSubmissionId === 'string' ? payload.clientSubmissionId : '';
    if (id === '') continue;
    const at = indexOf(id);
    const planned = readSchedule(payload) !== null;
    if (at >= 0 && planned) out[at] = { id: out[at].id, data: payload };
    else if (at >= 0) out.splice(at, 1);
    else if (planned) out.unshift({ id, data: payload });
  }
  return out;
}
