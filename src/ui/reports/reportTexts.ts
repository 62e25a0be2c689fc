// The reports screen shows a report in the app's language; the report itself (and its PDF) keeps
// the English words it is made with, which these read back to the screen's texts.
import { AdminReportType } from '../../domain/models/reports';
import { LATEST_INSTEAD_NOTE } from '../../domain/models/reportShaping';
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { optionText } from '../soil/soilFormLogic';

const TYPE_TITLES: Readonly<Record<AdminReportType, AppTextKey>> = {
  [AdminReportType.systemSummary]: 'report_system_summary',
  [AdminReportType.soilQualityByCity]: 'report_soil_quality_by_city',
  [AdminReportType.recommendationActivity]: 'report_recommendation_activity',
  [AdminReportType.priceLogSummary]: 'report_price_log_summary',
};

export function reportTypeTitle(t: Texts, type: AdminReportType): string {
  return t.translate(TYPE_TITLES[type]);
}

/** The fixed words of the reports: column labels, summary names, the system summary's metrics and groups. */
const REPORT_WORDS: ReadonlyMap<string, AppTextKey> = new Map<string, AppTextKey>([
  ['Metric', 'report_metric'],
  ['Value', 'report_value'],
  ['Total Users', 'total_users'],
  ['Active Users', 'report_active_users'],
  ['Total Recommendations', 'total_recommendations'],
  ['Price Calculations', 'price_calculations'],
  ['Total Price Calculations', 'report_total_price_calculations'],
  ['Average Recommendations Per User', 'report_recommendations_per_user'],
  ['City', 'report_city'],
  ['Samples', 'report_samples'],
  ['Avg pH', 'report_avg_ph'],
  ['Avg N', 'report_avg_n'],
  ['Avg P', 'report_avg_p'],
  ['Avg K', 'report_avg_k'],
  ['Cities', 'report_cities'],
  ['Total Samples', 'report_total_samples'],
  ['Group', 'report_group'],
  ['Name', 'report_name'],
  ['Count', 'report_count'],
  ['Crop', 'report_crop'],
  ['Unique Crops', 'report_unique_crops'],
  ['Unique Cities', 'report_unique_cities'],
  ['Calculation ID', 'report_calculation_id'],
  ['Date', 'date'],
  ['Item Count', 'report_item_count'],
  ['Total', 'total'],
  ['Price Logs', 'report_price_logs'],
  ['Total Revenue', 'report_total_revenue'],
  ['Average Total', 'report_average_total'],
  ['Top Fertilizer', 'report_top_fertilizer'],
  ['Unknown', 'unknown_city'],
  ['N/A', 'not_available'],
  [LATEST_INSTEAD_NOTE, 'report_latest_instead'],
]);

/** A report's word as the screen shows it; data (names, figures, stored crop names) as it reads. */
export function reportWord(t: Texts, text: string): string {
  const key = REPORT_WORDS.get(text);
  return key ? t.translate(key) : optionText(t, text);
}
