/*
 * Checks the four report shapers and their text helpers by handing them plain documents or figures
 * and comparing the finished rows, summaries and column labels. No store or mock is involved:
 * small builders make the documents, and one fixed set of times is passed to every shaper.
 * Table-driven cases carry their input beside the expected text, since rows and summaries hold
 * text even for counts and amounts. The last group covers the opposite path, where a field of the
 * wrong kind throws instead of being defaulted.
 */
import { describe, expect, it } from 'vitest';
import {
  ReportDataError,
  _formatCurrency,
  _toTitleCase,
  reportFileName,
  shapePriceLogSummary,
  shapeRecommendationActivity,
  shapeSoilQualityByCity,
  shapeSystemSummary,
  type ReportDocument,
} from './reportShaping';
import { ADMIN_REPORT_TYPES, AdminReportType, reportFileNamePart, reportTitle } from './reports';

/**
 * Date months count from 0, so this is January 2025, built on 1 February at 08:30. The shapers
 * only copy these dates into the result and do not filter by them, so a document's own date never
 * decides whether it is counted.
 */
const times = { start: new Date(2025, 0, 1), end: new Date(2025, 0, 31, 23, 59, 59), now: new Date(2025, 1, 1, 8, 30) };
/**
 * Takes the month counted from 1, unlike Date, and returns a bare object with `toDate`, which is
 * all the shapers ask of a timestamp. Building it in local time matches the local formatting, so
 * the expected day holds in any time zone.
 */
const at = (y: number, m: number, d: number, h = 10) => ({ toDate: () => new Date(y, m - 1, d, h) });
/**
 * Ids follow argument position, so "doc3" in an expected row means the third document passed,
 * wherever sorting puts it.
 */
const docs = (...data: Record<string, unknown>[]): ReportDocument[] => data.map((d, i) => ({ id: `doc${i + 1}`, data: d }));
/**
 * Comparing the summary as an object ignores the order of its entries; a test that cares about
 * order must spread the map into an array instead.
 */
const summaryOf = (r: { summary: ReadonlyMap<string, string> }) => Object.fromEntries(r.summary);

describe('report kinds', () => {
  it('come in their fixed order with their titles and file name parts', () => {
    // These titles and parts are visible output: the part begins each export's file name, so
    // changing one renames the files.
    expect(ADMIN_REPORT_TYPES.map((t) => [reportTitle(t), reportFileNamePart(t)])).toEqual([
      ['System Summary', 'system_summary'],
      ['Soil Quality by City', 'soil_quality_by_city'],
      ['Recommendation Activity', 'recommendation_activity'],
      ['Price Log Summary', 'price_log_summary'],
    ]);
  });
});

describe('text helpers', () => {
  // The blank goes in before each capital and only then is the first letter raised: "endsWithA"
  // becomes "ends With A", then "Ends With A". The empty key needs its own early return, as it has
  // no first letter to raise.
  it.each([
    ['totalUsers', 'Total Users'],
    ['averageRecommendationsPerUser', 'Average Recommendations Per User'],
    ['value', 'Value'],
    ['endsWithA', 'Ends With A'],
    ['', ''],
  ])('_toTitleCase(%j) is %j', (key, title) => expect(_toTitleCase(key)).toBe(title));

  it.each([
    [0, 'PHP 0.00'],
    [1234567.891, 'PHP 1234567.89'],
    // Rounded as the screens write amounts (₱2.01), not as the binary value just below 2.005 would be.
    [2.005, 'PHP 2.01'],
    [-12.5, 'PHP -12.50'],
  ])('_formatCurrency(%d) is %j, never grouped', (amount, text) => expect(_formatCurrency(amount)).toBe(text));

  // Month 2 is March, and each part of the time is padded to two digits: 14:05:09 gives "140509"
  // and midnight gives "000000".
  it('names an export from the kind and the local time to the second', () => {
    expect(reportFileName(AdminReportType.systemSummary, new Date(2025, 2, 1, 14, 5, 9))).toBe('system_summary_20250301_140509.pdf');
    expect(reportFileName(AdminReportType.priceLogSummary, new Date(2025, 11, 31, 0, 0, 0))).toBe('price_log_summary_20251231_000000.pdf');
  });
});

describe('system summary', () => {
  // Insertion order matters here, because the rows follow it. The average is already text, which
  // shows that numbers and texts may be mixed and that a text passes through unchanged.
  const overview = new Map<string, number | string>([
    ['totalUsers', 4],
    ['activeUsers', 3],
    ['totalRecommendations', 10],
    ['totalPriceCalculations', 6],
    ['totalRevenue', 5120.5],
    ['averageRecommendationsPerUser', '2.5'],
  ]);

  it('lists every figure but the revenue in its order, and sums up four', () => {
    const r = shapeSystemSummary(overview, times);
    expect(r.rows).toEqual([
      { metric: 'Total Users', value: '4' },
      { metric: 'Active Users', value: '3' },
      { metric: 'Total Recommendations', value: '10' },
      { metric: 'Total Price Calculations', value: '6' },
      { metric: 'Average Recommendations Per User', value: '2.5' },
    ]);
    // Spread into pairs so that the order is checked too. The summary's labels are fixed texts
    // while row labels are derived from the keys, hence "Price Calculations" here but "Total Price
    // Calculations" in the rows.
    expect([...r.summary]).toEqual([
      ['Total Users', '4'],
      ['Active Users', '3'],
      ['Total Recommendations', '10'],
      ['Price Calculations', '6'],
    ]);
    expect(r.columns.map((c) => c.label)).toEqual(['Metric', 'Value']);
    expect([r.type, r.startDate, r.endDate, r.generatedAt]).toEqual([AdminReportType.systemSummary, times.start, times.end, times.now]);
  });
});

describe('soil quality by city', () => {
  // In the first case the sample counts run 7, 3, 4, so sorting by samples inside the shaper would
  // swap the last two cities and fail. Their sum, 14, is the expected total.
  it.each([
    {
      name: 'keeps the loader order and writes averages with two decimals',
      cities: [
        { city: 'Parañaque', samples: 7, avgPh: 6.456, avgN: 0.1, avgP: 20, avgK: 150.007 },
        { city: 'Talavera', samples: 3, avgPh: 5, avgN: 2.5, avgP: 12.345, avgK: 80 },
        // 98.3 / 4: the city detail and the city list write 24.58.
        { city: 'Cabanatuan City', samples: 4, avgPh: 5.675, avgN: 0.17, avgP: 24.575, avgK: 1234.5 },
      ],
      rows: [
        { city: 'Parañaque', samples: '7', avgPh: '6.46', avgN: '0.10', avgP: '20.00', avgK: '150.01' },
        { city: 'Talavera', samples: '3', avgPh: '5.00', avgN: '2.50', avgP: '12.35', avgK: '80.00' },
        { city: 'Cabanatuan City', samples: '4', avgPh: '5.68', avgN: '0.17', avgP: '24.58', avgK: '1234.50' },
      ],
      summary: { Cities: '3', 'Total Samples': '14' },
    },
    {
      name: 'an absent city is "Unknown" and absent figures are 0',
      cities: [{ samples: 2 }, { city: 'Gapan' }],
      rows: [
        { city: 'Unknown', samples: '2', avgPh: '0.00', avgN: '0.00', avgP: '0.00', avgK: '0.00' },
        { city: 'Gapan', samples: '0', avgPh: '0.00', avgN: '0.00', avgP: '0.00', avgK: '0.00' },
      ],
      summary: { Cities: '2', 'Total Samples': '2' },
    },
    { name: 'no cities at all', cities: [], rows: [], summary: { Cities: '0', 'Total Samples': '0' } },
  ])('$name', ({ cities, rows, summary }) => {
    const r = shapeSoilQualityByCity(cities, times);
    expect(r.rows).toEqual(rows);
    expect(summaryOf(r)).toEqual(summary);
    expect(r.columns.map((c) => c.label)).toEqual(['City', 'Samples', 'Avg pH', 'Avg N', 'Avg P', 'Avg K']);
  });
});

describe('recommendation activity', () => {
  // Every element is the same object, which is fine only because the shaper reads its documents
  // and never changes them.
  const repeat = (n: number, data: Record<string, unknown>) => Array.from({ length: n }, () => data);
  const rowsOf = (documents: ReportDocument[]) => shapeRecommendationActivity(documents, times).rows.map((r) => [r.group, r.name, r.count]);

  it('lists the cities before the crops, each largest first: cities 7, 3, then crops 5, 3, 2', () => {
    // Muñoz gets 2 + 2 + 3 = 7 and Gapan 3. Rice gets 3 + 2 = 5, Corn 2, and the three documents
    // with neither crop field become "Unknown". Both groups therefore add up to the 10 documents.
    const documents = docs(
      ...repeat(3, { crop: 'Rice', locationCity: 'Gapan' }),
      ...repeat(2, { cropType: 'Rice', locationCity: 'Muñoz' }),
      ...repeat(2, { crop: 'Corn', cropType: 'Rice', locationCity: 'Muñoz' }), // "crop" wins over "cropType"
      ...repeat(3, { locationCity: 'Muñoz' }),
    );
    const r = shapeRecommendationActivity(documents, times);
    expect(rowsOf(documents)).toEqual([
      ['City', 'Muñoz', '7'],
      ['City', 'Gapan', '3'],
      ['Crop', 'Rice', '5'],
      ['Crop', 'Unknown', '3'],
      ['Crop', 'Corn', '2'],
    ]);
    expect(summaryOf(r)).toEqual({ 'Total Recommendations': '10', 'Unique Crops': '3', 'Unique Cities': '2' });
    expect(r.columns.map((c) => c.label)).toEqual(['Group', 'Name', 'Count']);
  });

  it('takes "locationCity" as stored: an empty one is its own city, a missing one "Unknown"', () => {
    // Only null or undefined falls back to "Unknown", so the two empty texts form one city with a
    // count of 2, and " Gapan " keeps its blanks.
    const rows = rowsOf(docs({ crop: 'Rice', locationCity: '' }, { crop: 'Rice' }, { crop: 'Rice', locationCity: ' Gapan ' }, { crop: 'Rice', locationCity: '' }));
    expect(rows[0]).toEqual(['City', '', '2']);
    // Equal counts have no defined order.
    expect(rows.slice(1, 3)).toEqual(expect.arrayContaining([['City', 'Unknown', '1'], ['City', ' Gapan ', '1']]));
    // Three distinct cities fill the first three rows, so the only crop comes fourth.
    expect(rows[3]).toEqual(['Crop', 'Rice', '4']);
  });

  it('an empty range gives no rows and zero counts', () => {
    const r = shapeRecommendationActivity([], times);
    expect(r.rows).toEqual([]);
    expect(summaryOf(r)).toEqual({ 'Total Recommendations': '0', 'Unique Crops': '0', 'Unique Cities': '0' });
  });
});

describe('price log summary', () => {
  // With no documents the average is set to 0 rather than divided by a count of 0, which would
  // give NaN.
  it('an empty range: zero figures, "N/A" and no rows', () => {
    const r = shapePriceLogSummary([], times);
    expect(summaryOf(r)).toEqual({ 'Price Logs': '0', 'Total Revenue': 'PHP 0.00', 'Average Total': 'PHP 0.00', 'Top Fertilizer': 'N/A' });
    expect(r.rows).toEqual([]);
    expect(r.columns.map((c) => c.label)).toEqual(['Calculation ID', 'Date', 'Item Count', 'Total']);
  });

  // Rows sort by date text in descending order, which puts "Unknown" above any date because
  // letters compare higher than digits. The item count is the list's full length, so doc3 shows 3
  // although its plain text entry adds no fertilizer name. In the second case the missing total
  // counts as 0 but its document still counts in the average: 200 / 2 = 100. Potash and Urea both
  // reach 2, and Potash was met first.
  it.each([
    {
      name: 'a calculation without "createdAt" is dated "Unknown" and listed first, then the newest',
      documents: docs(
        { createdAt: at(2025, 1, 3), total: 100, items: [{ name: 'Urea' }] },
        { createdAt: at(2025, 1, 20), total: 50.5, items: [] },
        { total: 10, items: [{ name: 'Complete' }, 'not a map', { name: 'Urea' }] },
      ),
      rows: [
        ['doc3', 'Unknown', '3', 'PHP 10.00'],
        ['doc2', '2025-01-20', '0', 'PHP 50.50'],
        ['doc1', '2025-01-03', '1', 'PHP 100.00'],
      ],
      summary: { 'Price Logs': '3', 'Total Revenue': 'PHP 160.50', 'Average Total': 'PHP 53.50', 'Top Fertilizer': 'Urea (2)' },
    },
    {
      name: 'a tie for the top fertilizer goes to the name counted first; nameless items are "Unknown"',
      documents: docs(
        { createdAt: at(2025, 1, 5), total: 200, items: [{ name: 'Potash' }, { name: 'Urea' }, {}] },
        { createdAt: at(2025, 1, 6), items: [{ name: 'Urea' }, { name: 'Potash' }] },
      ),
      rows: [
        ['doc2', '2025-01-06', '2', 'PHP 0.00'],
        ['doc1', '2025-01-05', '3', 'PHP 200.00'],
      ],
      summary: { 'Price Logs': '2', 'Total Revenue': 'PHP 200.00', 'Average Total': 'PHP 100.00', 'Top Fertilizer': 'Potash (2)' },
    },
  ])('$name', ({ documents, rows, summary }) => {
    const r = shapePriceLogSummary(documents, times);
    expect(r.rows.map((row) => [row.id, row.date, row.items, row.total])).toEqual(rows);
    expect(summaryOf(r)).toEqual(summary);
  });
});

describe('fields of the wrong kind fail the report', () => {
  // Each case wraps its call in a function, so the error is thrown inside the assertion and not
  // while the table is being built. The patterns also fix the wording: a plain value is named by
  // its type, an object is called "a map".
  it.each([
    ['a crop that is not text', () => shapeRecommendationActivity(docs({ crop: 5 }), times), /"crop" is number 5/],
    ['a city that is not text', () => shapeRecommendationActivity(docs({ crop: 'Rice', locationCity: { name: 'x' } }), times), /"locationCity" is a map/],
    ['a total that is not a number', () => shapePriceLogSummary(docs({ total: '12.50' }), times), /"total" is string/],
    ['items that are not a list', () => shapePriceLogSummary(docs({ items: { name: 'Urea' } }), times), /"items" is a map/],
    ['a creation time that is not a timestamp', () => shapePriceLogSummary(docs({ createdAt: '2025-01-01' }), times), /"createdAt"/],
  ])('%s', (_case, shape, message) => {
    // The function runs once per assertion, first for the error's class and then for its message;
    // shaping the same input again throws the same error.
    expect(shape).toThrow(ReportDataError);
    expect(shape).toThrow(message);
  });
});
