/*
 * Checks the analytics controllers on hand-made documents: which ones a period lets through, how
 * averages treat bad values, and what points the charts produce. The controllers get a
 * recommendation controller without a user, and documents are passed straight to their methods, so
 * no stream is opened.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { RecommendationController } from '../recommendations/recommendationController';
import { AnalyticsController } from './analyticsController';
import { HistoricalController } from './historicalController';

const HOUR = 60 * 60 * 1000;
/**
 * Mimics just the two members used here, `id` and `data()`; creation time and nutrient values sit
 * at the top level of the data.
 */
const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });
// Nobody signed in: the controllers' list operations need no user.
const recommendations = () => new RecommendationController({ auth: { currentUser: null } });

describe('the period cut of the analytics views', () => {
  // Months count from 0, so this is 30 June 2025 at noon. Passing it as `now` keeps the cut
  // independent of the day the test runs.
  const now = new Date(2025, 5, 30, 12);
  // 23 June at noon. With the extra day the cut reaches back to 22 June at noon: 12 hours before
  // the start is inside, 25 hours before is an hour too early.
  const start = now.getTime() - 7 * 24 * HOUR;
  const docs = [
    doc('inside', { createdAt: Timestamp.fromMillis(now.getTime() - HOUR) }),
    doc('12h-before-start', { createdAt: Timestamp.fromMillis(start - 12 * HOUR) }),
    doc('25h-before-start', { createdAt: Timestamp.fromMillis(start - 25 * HOUR) }),
    doc('undated', {}),
  ];

  it('widens the period by a day, so a test 12 hours before its start still counts', () => {
    const controller = new AnalyticsController(recommendations());
    expect(controller.documentsInPeriod(docs, 'last_7_days', now).map((d) => d.id)).toEqual(['inside', '12h-before-start']);
  });

  it('sums only stored numbers: text and missing values count as 0 but the document still counts', () => {
    const controller = new AnalyticsController(recommendations());
    const metrics = controller.calculateOverviewMetrics([doc('a', { nitrogen: 0.3, phosphorus: 30, potassium: 90 }), doc('b', { nitrogen: '0.5%' })]);
    expect(metrics.totalRecommendations).toBe(2);
    // The text '0.5%' adds 0 but its document still divides: (0.3 + 0) / 2 = 0.15. Likewise 30 / 2
    // = 15 and 90 / 2 = 45.
    expect(metrics.avgN).toBeCloseTo(0.15, 9);
    expect(metrics.avgP).toBeCloseTo(15, 9);
    expect(metrics.avgK).toBeCloseTo(45, 9);
  });

  it('charts the day buckets of 7 days from top-level values, leaving out undated documents', () => {
    const controller = new AnalyticsController(recommendations());
    const chart = controller.prepareTrendChart(
      [
        doc('x', { createdAt: Timestamp.fromDate(new Date(2025, 5, 29, 8)), nitrogen: 3, phosphorus: 3, potassium: 3 }),
        doc('y', { createdAt: Timestamp.fromDate(new Date(2025, 5, 29, 9)), nitrogen: 1, phosphorus: '9', potassium: 1 }),
        doc('z', { nitrogen: 100 }),
      ],
      'last_7_days',
    );
    // Both dated documents fall on 29 June and share one bucket; 'z' has no date, so its nitrogen
    // of 100 must not show up.
    expect(chart.points).toHaveLength(1);
    expect(chart.points[0].label).toBe('Jun 29');
    // Each nutrient is averaged first, then the three averages: N (3 + 1) / 2 = 2, P (3 + 0) / 2 =
    // 1.5 because '9' is text, K 2, giving about 1.83.
    expect(chart.points[0].value).toBeCloseTo((2 + 1.5 + 2) / 3, 9);
  });
});

describe('HistoricalController', () => {
  it('charts the months of the documents in time order, two years apart kept apart, month names in the language', () => {
    const controller = new HistoricalController(recommendations());
    // Deliberately out of time order, with March in two different years, so both sorting and the
    // separation of years are exercised.
    const docs = [
      doc('a', { createdAt: Timestamp.fromDate(new Date(2025, 2, 5)), nitrogen: 1, phosphorus: 2, potassium: 3 }),
      doc('b', { createdAt: Timestamp.fromDate(new Date(2024, 2, 20)), nitrogen: 3, phosphorus: 4, potassium: 5 }),
      doc('c', { createdAt: Timestamp.fromDate(new Date(2025, 0, 2)) }),
    ];
    // March 2024 is (3 + 4 + 5) / 3 = 4, January 2025 has no values and gives 0, March 2025 is (1
    // + 2 + 3) / 3 = 2. The year caption appears only where the year changes, so the last point
    // has none.
    expect(controller.monthlyTrendChart(docs).points).toEqual([
      { label: 'Mar', value: 4, caption: '2024' },
      { label: 'Jan', value: 0, caption: '2025' },
      { label: 'Mar', value: 2 },
    ]);
    // March is shortened alike in both languages; only January shows that the language was
    // applied.
    expect(controller.monthlyTrendChart(docs, 'fil').points.map((p) => p.label)).toEqual(['Mar', 'Ene', 'Mar']);
  });
});
