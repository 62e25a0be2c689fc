// The wording of application plans: amounts, dates, the practice note and the reminders.
import { entryKg, type ScheduleEntry } from '../../domain/models/applicationSchedule';
import { parseDateText } from '../../utils/dateFormat';
import type { ReminderTexts } from '../../data/services/applicationReminders';
import type { Texts } from '../../localization/appLocalizations';
import { optionText } from '../soil/soilFormLogic';
import { fertilizerNameOfKey } from './recommendationDetailLogic';

const trimmed = (n: number, decimals: number) => String(Math.round(n * 10 ** decimals) / 10 ** decimals);

/** "1.5 bags (75 kg)". */
export function amountText(t: Texts, bags: number): string {
  return t.format('bags_amount', { bags: trimmed(bags, 2), kg: trimmed(entryKg({ bags }), 1) });
}

/** "10 Jun 2025" (month names in the app's language), or the text itself when it is not a date. */
export function planDate(t: Texts, text: string): string {
  const date = parseDateText(text);
  return date ? t.formatDate(date, 'dd MMM yyyy') : text;
}

/**
 * The fertilizer of a planned application in the app's language, from what it is (its key), so
 * a plan saved in one language reads in the other; the stored name for a key the engine lacks.
 */
export function entryFertilizer(t: Texts, entry: Pick<ScheduleEntry, 'key' | 'fertilizer'>): string {
  return fertilizerNameOfKey(t, entry.key, entry.fertilizer);
}

/** "2 of 3" for a fertilizer applied in splits; "" for a single application. */
export function splitText(t: Texts, entry: Pick<ScheduleEntry, 'split' | 'splits'>): string {
  return entry.splits > 1 ? t.format('application_split', { split: entry.split, splits: entry.splits }) : '';
}

/** The note under a proposal: whose practice it is, and that the local technician's advice comes first. */
export function practiceText(t: Texts, crop: string, cropHasPractice: boolean): string {
  return cropHasPractice ? t.format('plan_practice_crop', { crop: optionText(t, crop) }) : t.translate('plan_practice_general');
}

export function removeLabel(t: Texts, fertilizer: string, date: string): string {
  return t.format('remove_application', { fertilizer, date: planDate(t, date) });
}

/** The reminders' wording in the language of the moment they are set. */
export function reminderTexts(t: Texts): ReminderTexts {
  return (entry, sample) => ({
    title: t.translate('reminder_title'),
    body: t.format('reminder_body', { fertilizer: entryFertilizer(t, entry), amount: amountText(t, entry.bags), sample: sample.trim() || '—' }),
  });
}
