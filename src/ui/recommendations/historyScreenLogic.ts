import type { Texts } from '../../localization/appLocalizations';
import { fieldHectares, landSizeText } from './landSizeText';
import { collapseMultiSampleTests, type RecommendationDoc } from '../../domain/models/recommendationDocuments';
import { createdAtMillis } from '../../domain/models/storeDocument';
import { DAY_MS } from '../../utils/dateFormat';

export const HISTORY_PERIODS = ['all_time', 'last_30_days', 'last_7_days'] as const;
export type HistoryPeriod = (typeof HISTORY_PERIODS)[number];

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text, so a letter with a combining mark is one. */
function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Avatar initials: first and last word's first letters, else the first two letters (of the part before "@"). */
export function _initialsFrom(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return 'U';
  if (/\s/.test(text)) {
    const pieces = text.split(/\s+/).filter((piece) => piece !== '');
    const first = graphemes(pieces[0])[0] ?? '';
    const last = pieces.length >= 2 ? (graphemes(pieces[pieces.length - 1])[0] ?? '') : '';
    return (first + last).toUpperCase();
  }
  const name = text.includes('@') ? text.slice(0, text.indexOf('@')) : text;
  return graphemes(name).slice(0, 2).join('').toUpperCase() || 'U';
}

/**
 * The recommendations tab's list, in query order without a re-sort: single tests first, then one
 * entry per multi-sample test (its first document met), in the order the tests were first met.
 */
export function historyEntries(documents: readonly RecommendationDoc[]): RecommendationDoc[] {
  return collapseMultiSampleTests(documents);
}

/**
 * The documents created inside the chosen period (the last 7 or 30 days up to now, exactly);
 * "all_time" keeps everything, undated documents included. Elsewhere undated ones are left out.
 */
export function filterByHistoryPeriod<T extends { data(): Record<string, unknown> }>(
  documents: readonly T[],
  period: string,
  now: Date = new Date(),
): T[] {
  const days = period === 'last_7_days' ? 7 : period === 'last_30_days' ? 30 : null;
  if (days === null) return [...documents];
  const from = now.getTime() - days * DAY_MS;
  return documents.filter((doc) => {
    const t = createdAtMillis(doc.data());
    return t !== null && t >= from;
  });
}

/** Line 1 of an entry: the land size as the home cards show it; "—" without one. */
export function landSizeLine(data: Record<string, unknown>, t: Texts): string {
  const value = data.landSize;
  const size = value === undefined || value === null || value === '' ? '—' : landSizeText(fieldHectares(data));
  return `${t.translate('land_size')}: ${size}`;
}
