/*
 * Pins exact results of pure helpers behind the admin screens: chart geometry, label thinning,
 * city search and ranking, and the texts and colours of cards. Nothing is rendered; each case
 * calls a function and compares its return value, so a change of padding, wording or tie order
 * shows up as a failed literal. English texts are ready on import, whereas the Filipino ones are
 * loaded before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { labelsThatFit, trendChartGeometry } from '../analytics/trendChartGeometry';
import { filterCities } from '../analytics/SoilDataAveragesCity';
import { rankCities } from '../analytics/CityMetricList';
import { recommendationCardFields } from '../recommendations/RecommendationHistory';
import { adminProfileCardFields, NO_ADMIN_EMAIL } from '../profile/profileCardFields';
import { argbToCss } from '../core/theme/screenColors';
import { sampleCountText, twoDecimals } from './adminHomeParts';
import { AdminDashboardController, STATUS_EDGES } from './adminDashboardController';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';

const fil = new AppLocalizations({ languageCode: 'fil' });
// The arrow returns the result of load(), so vitest waits for a promise before running tests. The
// it.each tables are built earlier, during collection, which is why `fil` is used inside a test
// body and not in a table.
beforeAll(() => fil.load());

describe('the city trend drawing', () => {
  it('puts a single bucket at the left edge and runs its area down to both bottom corners', () => {
    // With 24 of padding on each side, a 300 by 200 drawing leaves a plot 152 high. The value 2 on
    // a scale of 4 is half of that, 76 above the bottom at 176, so y is 100.
    const g = trendChartGeometry(['Mar'], [2], 4, 300, 200);
    expect(g.points).toEqual([{ x: 24, y: 24 + 152 - 76 }]);
    expect(g.area).toBe('M 24 100 L 276 176 L 24 176 Z');
    expect(g.gridYs).toEqual([24, 24 + 152 / 3, 24 + (2 * 152) / 3, 176]);
  });

  it('spreads the points over the width, draws each segment through its midpoint, and lays a zero scale on the bottom', () => {
    // The plot is 200 by 100 here, so y is 124 minus 100 times value over scale: 0.5 gives 74. The
    // first segment's midpoint is (74, 74), halfway between (24, 124) and (124, 24).
    const g = trendChartGeometry(['a', 'b', 'c'], [0, 1, 0.5], 1, 248, 148);
    expect(g.points.map((p) => p.x)).toEqual([24, 124, 224]);
    expect(g.points.map((p) => p.y)).toEqual([124, 24, 74]);
    expect(g.line).toBe('M 24 124 Q 24 124 74 74 Q 124 24 124 24 Q 124 24 174 49 Q 224 74 224 74');
    // A scale of 0 would otherwise divide by zero; both points must land on the bottom line, 124.
    // Without points, the line is empty but the four grid lines remain.
    expect(trendChartGeometry(['a', 'b'], [3, 5], 0, 248, 148).points.map((p) => p.y)).toEqual([124, 124]);
    expect(trendChartGeometry([], [], 1, 248, 148)).toMatchObject({ points: [], line: '', gridYs: [24, 57.333333333333336, 90.66666666666667, 124] });
  });

  // The columns are positions, label widths and which labels are drawn. One step holds for the
  // whole row: a single label 56 wide thins it to every third, even though that label itself is
  // then left out.
  it.each([
    ['all, when they are apart', [0, 50, 100, 150], [40, 40, 40, 40], [true, true, true, true]],
    ['every second, when neighbours touch', [0, 30, 60, 90, 120], [30, 30, 30, 30, 30], [true, false, true, false, true]],
    ['every third, when a wide one would touch the second next', [0, 20, 40, 60, 80, 100, 120], [20, 20, 56, 20, 20, 20, 20], [true, false, false, true, false, false, true]],
    ['the first alone, when even the last is too close', [0, 10], [40, 40], [true, false]],
    ['a single one', [24], [60], [true]],
  ])('draws %s', (_case, xs, widths, expected) => {
    expect(labelsThatFit(xs, widths)).toEqual(expected);
  });
});

describe('the city lists', () => {
  const cities = [
    { city: 'Talavera', samples: 3, avgN: 0.2 },
    { city: 'San Jose City', samples: 9, avgN: 0.4 },
    { samples: 1, avgN: undefined },
    { city: 'Gapan', samples: 5 },
  ];
  // The entry without a city is found by "unkn" but not by "city", so the search runs over a
  // placeholder name while the returned entry keeps its undefined city.
  it.each([
    ['', ['Talavera', 'San Jose City', undefined, 'Gapan']],
    ['city', ['San Jose City']],
    ['TALA', ['Talavera']],
    ['unkn', [undefined]],
  ])('the search "%s" keeps the names that contain it in any case', (filter, expected) => {
    expect(filterCities(cities, filter).map((c) => c.city)).toEqual(expected);
  });

  it('ranks by the metric, largest first, a missing value as 0', () => {
    // The last two entries have no avgN and tie at 0, so they stay in their input order.
    expect(rankCities(cities, 'avgN').map((c) => c.city)).toEqual(['San Jose City', 'Talavera', undefined, 'Gapan']);
  });
});

describe('the admin texts', () => {
  // Only exactly 1 takes the singular form; 0 takes the plural one in both languages.
  it.each([
    [1, '1 sample', '1 sample'],
    [0, '0 samples', '0 na sample'],
    [12, '12 samples', '12 na sample'],
  ])('%i → %s, in Filipino %s', (n, text, filipino) => {
    expect(sampleCountText(en, n)).toBe(text);
    expect(sampleCountText(fil, n)).toBe(filipino);
  });

  it('shows two decimals, and 0.00 for a value that is not a finite number, with the status its comparison gives', () => {
    const controller = new AdminDashboardController();
    expect([6.456, NaN, Infinity].map((v) => twoDecimals(v))).toEqual(['6.46', '0.00', '0.00']);
    // Never rounded across the edge of its status: 0.1999 % nitrogen is "Low", so not "0.20".
    expect(twoDecimals(0.1999, STATUS_EDGES.n)).toBe('0.1999');
    expect(controller.getStatusForN(0.1999).label).toBe('Low');
    expect(controller.getStatusForN(NaN).label).toBe('Low');
    // Infinity separates the two kinds of rule: potassium has only a lower edge, so it is "Good",
    // while pH also has an upper one at 7.5, so it is "Low".
    const good = controller.getStatusForK(Infinity);
    const low = controller.getStatusForPh(Infinity);
    expect([good.label, low.label]).toEqual(['Good', 'Low']);
    expect(good.bgColor).not.toBe(low.bgColor);
  });

  it('names a test "Sample" and its crop "Unknown Crop" when the document has neither', () => {
    // The formatter would return "x", yet the date text stays null, because a document without
    // createdAt has no date to show.
    expect(recommendationCardFields({}, () => 'x')).toEqual({ sampleName: 'Sample', crop: 'Unknown Crop', createdAtText: null });
    expect(recommendationCardFields({ sampleName: 'North', cropType: 'Corn', createdAt: 5 }, () => '05 Mar 2025')).toEqual({
      sampleName: 'North',
      crop: 'Corn',
      createdAtText: '05 Mar 2025',
    });
  });

  it('shows an administrator without names as "Admin"', () => {
    expect(adminProfileCardFields(null, { displayName: null, email: null })).toEqual({ name: 'Admin', email: NO_ADMIN_EMAIL });
    // When both sources have a name and an e-mail, the profile's win over the signed-in user's.
    expect(adminProfileCardFields({ uid: 'a', displayName: 'Office', email: 'o@x.ph' }, { displayName: 'Auth', email: 'a@x.ph' })).toEqual({ name: 'Office', email: 'o@x.ph' });
  });

  it('writes ARGB colours as CSS', () => {
    expect(argbToCss(0xff2e7d32)).toBe('#2e7d32');
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. A full alpha of 0xff
    // yields the short hex form instead.
    expect(argbToCss(0x802e7d32)).toBe('rgba(46, 125, 50, 0.502)');
  });
});
