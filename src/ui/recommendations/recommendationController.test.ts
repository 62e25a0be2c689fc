/*
 * Exercises the read-side controller with in-memory documents, from list shaping to value parsing,
 * display text and rebuilding a recommendation. One signed-out controller serves every case, which
 * works because the tested methods get their data as arguments and keep nothing between calls.
 * Small helpers build documents, timestamps and id lists, so list expectations compare ids in
 * order. The last block runs the real calculator, so its expected amounts depend on the engine's
 * rates as well as on the controller.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { CHIP_COLORS, RecommendationController, type RecommendationDoc } from './recommendationController';

const controller = new RecommendationController({ auth: { currentUser: null } });

/**
 * Mimics a store document with just an id and a data() function, the two members these tests
 * supply for list shaping.
 */
function d(id: string, data: Record<string, unknown>): RecommendationDoc {
  return { id, data: () => data };
}
const at = (ms: number) => Timestamp.fromMillis(ms);
const ids = (docs: RecommendationDoc[]) => docs.map((x) => x.id);

describe('filterAndSortRecommendations', () => {
  it('collapses one multi-sample test into its newest document and keeps singles', () => {
    // The three G1 documents form one group, and m2 belongs to it through testType alone, without
    // the testmultiple flag. The newest, m3 at 300, stands for the group, then the singles follow
    // by date: 150 before 50.
    const docs = [
      d('m1', { testmultiple: true, groupId: 'G1', createdAt: at(100) }),
      d('s1', { testsingle: true, createdAt: at(150) }),
      d('m3', { testmultiple: true, groupId: 'G1', createdAt: at(300) }),
      d('m2', { testType: 'multi', groupId: 'G1', createdAt: at(200) }),
      d('s2', { testsingle: true, createdAt: at(50) }),
    ];
    expect(ids(controller.filterAndSortRecommendations(docs))).toEqual(['m3', 's1', 's2']);
  });

  // An empty groupId and an absent one both mean "no group", so a and b must not be merged with
  // each other. The data-only documents carry the newest dates, so they would head the list if
  // they were not dropped.
  it('lists a multi-sample document without a group id by itself and never lists data-only documents', () => {
    const docs = [
      d('a', { testmultiple: true, groupId: '', createdAt: at(10) }),
      d('b', { testmultiple: true, createdAt: at(20) }),
      d('c', { isDataOnly: true, testsingle: true, createdAt: at(30) }),
      d('e', { isDataOnly: true, testmultiple: true, groupId: 'G', createdAt: at(40) }),
    ];
    expect(ids(controller.filterAndSortRecommendations(docs))).toEqual(['b', 'a']);
  });

  // With no dates in G9 the sample id decides: S20250101-1002 is larger than S20250101-1001, so u2
  // represents the group. Having no date, it still sorts after the dated single.
  it('puts undated documents last, and the larger sample id represents an undated group', () => {
    const docs = [
      d('u1', { testmultiple: true, groupId: 'G9', sampleId: 'S20250101-1001' }),
      d('dated', { testsingle: true, createdAt: at(5) }),
      d('u2', { testmultiple: true, groupId: 'G9', sampleId: 'S20250101-1002' }),
    ];
    expect(ids(controller.filterAndSortRecommendations(docs))).toEqual(['dated', 'u2']);
  });

  it('does not reorder its input', () => {
    // The older document comes first here, so a newest-first sort done in place would swap the two
    // and be noticed.
    const docs = [d('a', { createdAt: at(1) }), d('b', { createdAt: at(2) })];
    controller.filterAndSortRecommendations(docs);
    expect(ids(docs)).toEqual(['a', 'b']);
  });
});

describe('filterDocsByDateRange', () => {
  // Month numbers start at 0, so the range runs from 10 to 20 March in local time. Documents are
  // kept up to one day outside either end, with both outer limits exclusive: 23 hours away passes,
  // exactly 24 hours does not.
  const start = new Date(2025, 2, 10, 0, 0);
  const end = new Date(2025, 2, 20, 0, 0);
  const hour = 3600_000;
  it.each([
    ['exactly a day before start', start.getTime() - 24 * hour, false],
    ['23 hours before start', start.getTime() - 23 * hour, true],
    ['inside', start.getTime() + 5 * 24 * hour, true],
    ['23 hours after end', end.getTime() + 23 * hour, true],
    ['exactly a day after end', end.getTime() + 24 * hour, false],
  ])('a document created %s is kept: %s', (_label, ms, kept) => {
    const out = controller.filterDocsByDateRange([d('x', { createdAt: at(ms) })], start, end);
    expect(out.length === 1).toBe(kept);
  });

  it('drops undated documents and keeps the order of the rest', () => {
    const inside = start.getTime() + hour;
    // The later document comes first on purpose: filtering must keep the order b, a and not sort
    // by date.
    const docs = [d('b', { createdAt: at(inside + 1) }), d('none', {}), d('a', { createdAt: at(inside) })];
    expect(ids(controller.filterDocsByDateRange(docs, start, end))).toEqual(['b', 'a']);
  });
});

describe('calculateOverviewMetrics', () => {
  it('gives zeros for no documents', () => {
    expect(controller.calculateOverviewMetrics([])).toEqual({ totalRecommendations: 0, avgN: 0, avgP: 0, avgK: 0 });
  });

  it('averages over every document, a missing or non-numeric value counting as 0', () => {
    // Text is not parsed for the averages, unlike in readNum: '8 ppm' counts as 0, so phosphorus
    // is (12 + 0) / 2 = 6. The second document has no potassium but still counts in the divisor,
    // giving 90 / 2 = 45.
    const m = controller.calculateOverviewMetrics([
      d('a', { nitrogen: 0.3, phosphorus: 12, potassium: 90 }),
      d('b', { nitrogen: 0.1, phosphorus: '8 ppm' }),
    ]);
    expect(m.totalRecommendations).toBe(2);
    expect(m.avgN).toBeCloseTo(0.2, 10);
    expect(m.avgP).toBeCloseTo(6, 10);
    expect(m.avgK).toBeCloseTo(45, 10);
  });
});

describe('readNum and _parseFlexibleNumber', () => {
  // Keys are tried in order and the first one that yields a number wins. Text without digits,
  // booleans, null and absent keys are passed over, and 0 is the result when no key is left.
  it.each([
    [{ a: '7.2 ph' }, ['a'], 7.2],
    [{ a: 'n/a', b: 5 }, ['a', 'b'], 5],
    [{ a: true, b: null }, ['a', 'b', 'c'], 0],
    [{ a: 3, b: 9 }, ['a', 'b'], 3],
    [{ b: '12ppm' }, ['a', 'b'], 12],
    [{ a: 'N: 0.15%' }, ['a'], 0.15],
  ])('reads %j under %j as %d', (data, keys, expected) => {
    expect(controller.readNum(data, keys)).toBeCloseTo(expected, 10);
  });

  // The number may stand anywhere in the text, with a sign or a bare leading point. Text without a
  // number gives null and not 0, which keeps "nothing found" apart from a real zero.
  it.each([
    ['6.5 pH', 6.5],
    ['12ppm', 12],
    ['N: 0.15%', 0.15],
    ['  -3.5 ', -3.5],
    ['about .5 of it', 0.5],
    ['n/a', null],
    ['', null],
  ])('parses %j as %s', (input, expected) => {
    const out = controller._parseFlexibleNumber(input);
    if (expected === null) expect(out).toBeNull();
    else expect(out).toBeCloseTo(expected, 10);
  });
});

describe('display helpers', () => {
  // Large fields count 50 kg bags, so 3.2 bags make 160.0 kg. Small fields divide the total by the
  // area, 100 / 0.08 = 1250.0, and an area of 0 gives 0.0 instead of a division by zero.
  it.each([
    [true, 3.2, 2, 160, '3.2 bags (160.0 kg total)'],
    [false, 2, 0.08, 100, '1250.0 kg/ha (100.0 kg total)'],
    [false, 2, 0, 100, '0.0 kg/ha (100.0 kg total)'],
  ])('detail text (large %s, bags %d, ha %d, kg %d) is %s', (large, bags, ha, kg, expected) => {
    expect(controller.calculateFertilizerDetailText(large, bags, ha, kg)).toBe(expected);
  });

  // Keys match in any letter case. An unlisted key such as 'compost' takes the primary colour
  // passed by the caller, here '#123456'.
  it.each([
    ['N', CHIP_COLORS.green],
    ['nitrogen', CHIP_COLORS.green],
    ['P', CHIP_COLORS.orange],
    ['potassium', CHIP_COLORS.purple],
    ['organic', CHIP_COLORS.brown],
    ['lime', CHIP_COLORS.teal],
    ['Sulfur', CHIP_COLORS.teal],
    ['compost', '#123456'],
  ])('chip colour of %s', (key, color) => {
    expect(controller.getChipForNutrient(key, undefined, '#123456').color).toBe(color);
  });

  it.each([
    ['avgPh', { icon: 'droplet', color: 0xff3b82f6, unit: 'pH', label: 'pH Level' }],
    ['avgK', { icon: 'mapPin', color: 0xffa855f7, unit: 'ppm', label: 'Potassium' }],
    ['other', { icon: 'activity', color: 0xff6b7280, unit: '', label: 'Unknown' }],
  ])('metric info of %s', (key, info) => {
    expect(controller.getMetricInfo(key)).toEqual(info);
  });

  // Date text is not parsed, so even '2025-03-05' ends as unknown; only store timestamps and valid
  // Date objects are formatted.
  it.each([
    [Timestamp.fromDate(new Date(2025, 2, 5, 13, 0)), '05 Mar 2025'],
    [new Date(2024, 11, 31), '31 Dec 2024'],
    [null, 'Unknown date'],
    ['2025-03-05', 'Unknown date'],
  ])('formatTimestamp(%s) is %s', (value, expected) => {
    expect(controller.formatTimestamp(value)).toBe(expected);
  });
});

describe('getRecommendationData', () => {
  it('gives a stored recommendation map unchanged', () => {
    const stored = { recommendations: { nitrogen: 1 } };
    // The check is for the same object, not an equal one. A rebuild would return null here, since
    // the only soil value is 0.
    expect(controller.getRecommendationData({ recommendation: stored, nitrogen: 0 })).toBe(stored);
  });

  // At least one of nitrogen, phosphorus, potassium and pH must be above 0. Zero, '0 ppm' and
  // unreadable text all fail that test, and a null recommendation counts as absent.
  it.each([[{}], [{ nitrogen: 0, phosphorus: '0 ppm', potassium: null, ph: 'n/a' }], [{ recommendation: null }]])(
    'gives none without a usable soil value: %j',
    (data) => {
      expect(controller.getRecommendationData(data)).toBeNull();
    },
  );

  it('rebuilds the engine result from tolerant soil values, for 1 ha when the land size is missing', () => {
    const rec = controller.getRecommendationData({ n: '0.25%', phosphorus: 25, potassium: '150 ppm', phLevel: 6.5, organicMatter: 5 })!;
    const amounts = rec.recommendations as Record<string, number>;
    expect(amounts.nitrogen).toBeCloseTo(129.78, 2);
    expect(amounts.phosphorus).toBeCloseTo(83.33, 2);
    expect(amounts.potassium).toBeCloseTo(8.33, 2);
    expect(rec.landSize).toBe(1);
    expect(rec.landUnit).toBe('ha');
  });

  // Four samples of 2 ha whose first is poor in phosphorus: 11.1 bags of 0-18-0 from it alone, 2.2 from the means.
  const fourSamples = {
    testType: 'multi',
    testmultiple: true,
    landSize: 2,
    landUnit: 'ha',
    ph: 6,
    nitrogen: 0.15,
    phosphorus: 3,
    potassium: 80,
    samples: { pH: 6.1, N: 0.15, P: 23.25, K: 90, OM: 0 },
  };
  // The non-null assertion holds because the fixture's soil values are above 0, so a
  // recommendation is always rebuilt.
  const phosphorusBags = (data: Record<string, unknown>) =>
    (controller.getRecommendationData(data)!.fertilizerBags as Record<string, number>).phosphorus;

  it('computes a multi-sample test from the means of all its samples', () => {
    expect(phosphorusBags(fourSamples)).toBeCloseTo(2.22, 2);
    // Taking out "samples" leaves the primary phosphorus of 3 in place of the mean of 23.25, which
    // raises the need from about 2.22 to 11.11 bags.
    const { samples: _means, ...primaryOnly } = fourSamples;
    expect(phosphorusBags(primaryOnly)).toBeCloseTo(11.11, 2);
  });

  // The means are used as a complete set or not at all: one missing or textual mean sends the
  // whole calculation back to the primary sample.
  it.each([
    ['no "samples"', {}],
    ['a mean that is not a number', { samples: { pH: 6.1, N: 0.15, P: '23', K: 90 } }],
    ['a mean missing', { samples: { pH: 6.1, N: 0.15, K: 90 } }],
  ])('computes from the primary sample with %s', (_label, samples) => {
    // Spread order matters: the fixture's means are cleared first, then the row's own "samples",
    // if it has one, is put in.
    expect(phosphorusBags({ ...fourSamples, ...{ samples: undefined }, ...samples })).toBeCloseTo(11.11, 2);
  });

  it('computes a test saved in square metres for its hectares', () => {
    const single = (landSize: number) =>
      controller.getRecommendationData({ nitrogen: 0.1, phosphorus: 8, potassium: 60, ph: 6, landSize, landUnit: 'm²' })!;
    const half = single(0.5).recommendations as Record<string, number>;
    const one = single(1).recommendations as Record<string, number>;
    // The amounts are totals for the field, so twice the amount for a size of 0.5 must equal the
    // amount for 1.
    expect(half.phosphorus * 2).toBeCloseTo(one.phosphorus, 6);
  });
});
