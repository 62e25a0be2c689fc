import type { Texts } from '../../localization/appLocalizations';

/** What a trend chart tells a screen reader: each point's label (and year) with its value. */
export function trendSummary(t: Texts, labels: readonly string[], values: readonly number[], captions: readonly (string | undefined)[] = []): string {
  const points = labels.map((label, i) => [label, captions[i], (values[i] ?? 0).toFixed(1)].filter(Boolean).join(' ')).join(', ');
  return t.format('soil_health_trend_summary', { points });
}
