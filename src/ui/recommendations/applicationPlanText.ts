// The wording of application plans: amounts, dates, the practice note and the reminders.
import { entryKg, parseDateText, type ScheduleEntry } from '../../domain/models/applicationSchedule';
import type { ReminderTexts } from '../../data/services/applicationReminders';
import type { AppLocalizations } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { formatDate } from '../../utils/dateFormat';

export type PlanTexts = Pick<AppLocalizations, 'translate'>;

function format(t: PlanTexts, key: AppTextKey, values: Record<string, string | number>): string {
  return t.translate(key).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const trimmed = (n: number, decimals: number) => String(Math.round(n * 10 ** decimals) / 10 ** decimals);

/** "1.5 bags (75 kg)". */
export function amountText(t: PlanTexts, bags: number): string {
  return format(t, 'bags_amount', { bags: trimmed(bags, 2), kg: trimmed(entryKg({ bags }), 1) });
}

/** "10 Jun 2025", or the text itself when it is not a date. */
export function planDate(text: string): string {
  const date = parseDateText(text);
  return date ? formatDate(date, 'dd MMM yyyy') : text;
}

/** "2 of 3" for a fertilizer applied in splits; "" for a single application. */
export function splitText(t: PlanTexts, entry: Pick<ScheduleEntry, 'split' | 'splits'>): string {
  return entry.splits > 1 ? format(t, 'application_split', { split: entry.split, splits: entry.splits }) : '';
}

/** The note under a proposal: whose practice it is, and that the local technician's advice comes first. */
export function practiceText(t: PlanTexts, crop: string, cropHasPractice: boolean): string {
  return cropHasPractice ? format(t, 'plan_practice_crop', { crop }) : t.translate('plan_practice_general');
}

export function removeLabel(t: PlanTexts, fertilizer: string, date: string): string {
  return format(t, 'remove_application', { fertilizer, date: planDate(date) });
}

export function nextApplicationText(t: PlanTexts, date: string): string {
  return format(t, 'next_application', { date: planDate(date) });
}

/** The reminders' wording in the language of the moment they are set. */
export function reminderTexts(t: PlanTexts): ReminderTexts {
  return (entry, sample) => ({
    title: t.translate('reminder_title'),
    body: format(t, 'reminder_body', { fertilizer: entry.fertilizer, amount: amountText(t, entry.bags), sample: sample.trim() || '—' }),
  });
}
