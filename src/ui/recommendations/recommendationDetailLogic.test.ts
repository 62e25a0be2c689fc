/*
 * Checks the values behind the recommendation detail screen without drawing anything. Most card
 * and note cases start from soil values, let a real controller rebuild the recommendation, and
 * pass it on, so the calculator's own amounts, order and names reach the assertions. Other cases
 * hand in a small literal recommendation or payload to reach one branch. English texts are usable
 * straight away, while the Filipino ones have to be loaded before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, englishLocalizations as t } from '../../localization/appLocalizations';
import { RecommendationController } from './recommendationController';
import {
  additionalInfoRows,
  calculatorPayload,
  fertilizerCard,
  perSampleValues,
  recommendationNotes,
  rowColors,
  sampleInfo,
  savedSampleWarnings,
  topLevelValues,
} from './recommendationDetailLogic';

const fil = new AppLocalizations({ languageCode: 'fil' });
// Returning the result of load() makes vitest wait for it. The it.each tables are built earlier,
// during collection, so they must not read texts from `fil`.
beforeAll(() => fil.load());

const controller = new RecommendationController({ auth: { currentUser: null } });
/**
 * Has no "recommendation" entry, so getRecommendationData rebuilds one from these values instead
 * of returning a stored map.
 */
const soil = { nitrogen: 0.1, phosphorus: 8, potassium: 60, ph: 6 };

function card(payload: Record<string, unknown>) {
  // The `!` holds only while the payload has usable soil values; without them the rebuild gives
  // null.
  const rec = controller.getRecommendationData(payload)!;
  return fertilizerCard(payload, rec, controller, t);
}

describe('fertilizer card', () => {
  // The number counts as well as the unit: 0.5 with "m²" is already hectares, while 1000 sqm
  // becomes 0.1 ha. Exactly 0.1 ha is large, 800 m² (0.08 ha) is small, and a missing size counts
  // as 0 ha, so small.
  it.each([
    [{ landSize: 0.5, landUnit: 'm²' }, true, 'Amounts for 0.5 ha field (50 kg bags)'],
    [{ landSize: 1000, landUnit: 'sqm' }, true, 'Amounts for 0.1 ha field (50 kg bags)'],
    [{ landSize: 800, landUnit: 'm2' }, false, 'Amounts for small area (< 1000 m²)'],
    [{}, false, 'Amounts for small area (< 1000 m²)'],
  ])('for %j is large: %s, "%s"', (land, large, subtitle) => {
    const c = card({ ...soil, ...land });
    expect(c.isLarge).toBe(large);
    expect(c.subtitle).toBe(subtitle);
  });

  // Rows follow the insertion order of the recommendation's amounts, since the card walks
  // Object.entries without sorting.
  it('shows bag lines on a large field with the engine amounts, in the engine order', () => {
    const payload = { ...soil, landSize: 2, landUnit: 'ha' };
    const rec = controller.getRecommendationData(payload)!;
    const amounts = rec.recommendations as Record<string, number>;
    const c = fertilizerCard(payload, rec, controller, t);
    expect(c.rows.map((r) => r.key)).toEqual(['nitrogen', 'phosphorus', 'potassium', 'organic']);
    const n = c.rows[0];
    expect(n.title).toBe('Urea (46-0-0)');
    expect(n.kg).toBeCloseTo(amounts.nitrogen, 9);
    expect(n.detail).toBe(`${(amounts.nitrogen / 50).toFixed(1)} bags (${amounts.nitrogen.toFixed(1)} kg total)`);
    const organic = c.rows[3];
    // Compost runs the other way round from the other rows: its bag count is read from
    // fertilizerBags and the kilograms are bags × 50, where the rest take kilograms first and
    // divide by 50.
    const bags = (rec.fertilizerBags as Record<string, number>).organic;
    expect(organic.bags).toBe(bags);
    expect(organic.kg).toBeCloseTo(bags * 50, 9);
  });

  // 800 m² is 0.08 ha, so 100 kg ÷ 0.08 gives 1250.0 kg/ha. With 0 ha the division is skipped and
  // the rate reads 0.0 instead of Infinity.
  it('shows kg/ha lines on a small field, 0.0 kg/ha without a land size', () => {
    const small = fertilizerCard({ landSize: 800, landUnit: 'm2' }, { recommendations: { nitrogen: 100 } }, controller, t);
    expect(small.rows[0].detail).toBe('1250.0 kg/ha (100.0 kg total)');
    const none = card(soil);
    expect(none.rows.every((r) => r.detail.startsWith('0.0 kg/ha'))).toBe(true);
  });

  // An empty type name and a missing one both fall back to the key. The text 'x' is not a number,
  // so it counts as 0 kg, yet its row stays. Lime has its own teal dot; only the unlisted zinc
  // takes the primary colour passed in.
  it('titles an unnamed fertilizer with its key in upper case and gives it the primary dot', () => {
    const c = fertilizerCard({}, { recommendations: { lime: 1000, zinc: 'x' }, fertilizerTypes: { lime: '' } }, controller, t, '#111111');
    expect(c.rows.map((r) => [r.title, r.kg, r.dotColor])).toEqual([
      ['LIME', 1000, '#009688'],
      ['ZINC', 0, '#111111'],
    ]);
  });

  // Urea and MOP have no entry in the name table, so they pass through untranslated. The detail is
  // matched by pattern because its amounts come from the calculator.
  it('speaks Filipino, fertilizer names and units as well, grades unchanged', () => {
    const payload = { ...soil, landSize: 2, landUnit: 'ha' };
    const c = fertilizerCard(payload, controller.getRecommendationData(payload)!, controller, fil);
    expect(c.subtitle).toBe('Dami para sa bukid na 2.0 ha (sakong tig-50 kg)');
    expect(c.rows.map((r) => r.title)).toEqual(['Urea (46-0-0)', 'Posporo (0-18-0)', 'MOP (0-0-60)', 'Kompost']);
    expect(c.rows[0].detail).toMatch(/^\d+\.\d sako \(\d+\.\d kg lahat\)$/);
  });

  // Keys are lower-cased and then resolved through aliases, so 'N' finds the nitrogen colours and
  // 'compost' the organic ones.
  it.each([
    ['N', '#EAF7EE'],
    ['phosphorus', '#FFF4E6'],
    ['K', '#F2ECFF'],
    ['compost', '#F3EEE9'],
  ])('row colours of %s', (key, background) => {
    expect(rowColors(key)?.lightBackground).toBe(background);
  });

  // Null tells the caller to use the theme's surface and divider, even though lime does have a dot
  // colour of its own.
  it('has no fixed row colours for other keys', () => {
    expect(rowColors('lime')).toBeNull();
  });
});

describe('calculate price payload', () => {
  // The card and the calculator both get bags from rowAmounts, which keeps them equal. Comparing
  // the English names with the engine's also requires the English texts for phosphorus, compost,
  // lime and sulfur to match the engine's names letter for letter wherever they occur.
  it('carries, per fertilizer, the amount and the bag count the card shows', () => {
    const payload = { ...soil, landSize: 0.5, landUnit: 'm²' };
    const rec = controller.getRecommendationData(payload)!;
    const c = fertilizerCard(payload, rec, controller, t);
    const out = calculatorPayload(rec, t);
    expect(Object.keys(out.recommendations)).toEqual(c.rows.map((r) => r.key));
    for (const row of c.rows) expect(out.recommendations[row.key].bags).toBeCloseTo(row.bags, 12);
    expect(out.recommendations.nitrogen.kgPerHa).toBe((rec.recommendations as Record<string, number>).nitrogen);
    expect(out.fertilizerTypes).toEqual(rec.fertilizerTypes);
    // The rows of the calculator carry the names the card shows.
    expect(Object.values(calculatorPayload(rec, fil).fertilizerTypes)).toEqual(fertilizerCard(payload, rec, controller, fil).rows.map((r) => r.title));
  });

  it('gives empty maps for a recommendation without them', () => {
    expect(calculatorPayload({}, t)).toEqual({ recommendations: {}, fertilizerTypes: {} });
  });
});

describe('sample information', () => {
  // Below 0.1 ha the size is turned into square metres: 0.08 × 10,000 gives 800 m², and 0.08125
  // keeps its half metre as 812.5 m².
  it.each([
    // "landSize" is stored in hectares whatever unit was typed.
    [{ landSize: 0.5, landUnit: 'm²' }, '0.5 ha'],
    [{ landSize: 0.1, landUnit: 'ha' }, '0.1 ha'],
    [{ landSize: 0.08, landUnit: 'm²' }, '800 m²'],
    [{ landSize: 0.08125, landUnit: 'ha' }, '812.5 m²'],
    [{ landSize: 800, landUnit: 'm2' }, '800 m²'],
    // No usable size keeps the fallback.
    [{}, '0.0 ha'],
    [{ landSize: 0 }, '0.0 ha'],
  ])('shows the land size of %j as %s', (payload, text) => {
    expect(sampleInfo(payload, t).landSize).toBe(text);
  });

  // A numeric sampleCount wins over the length of sampleData, and with neither the count is 1. A
  // test not marked as multiple gets no badge, whatever its count.
  it.each([
    [{ testmultiple: true, sampleCount: 4 }, '4 SAMPLES'],
    [{ testType: 'multi', sampleData: [{}, {}] }, '2 SAMPLES'],
    [{ testType: 'multi' }, '1 SAMPLES'],
    [{ testsingle: true, sampleCount: 3 }, null],
  ])('badge of %j is %s', (payload, badge) => {
    expect(sampleInfo(payload, t).badge).toBe(badge);
  });

  // A name of blanks only counts as missing and shows a dash, while an empty date and an absent id
  // show N/A.
  it('falls back for missing fields', () => {
    expect(sampleInfo({ sampleName: '   ', date: '' }, t)).toEqual({
      multi: false,
      title: 'Sample Information',
      badge: null,
      sampleId: 'N/A',
      date: 'N/A',
      landSize: '0.0 ha',
      sampleName: '—',
    });
  });
});

describe('additional information', () => {
  // "Loam" is skipped as a soil type, and zero organic matter is skipped as a number or as text.
  // Rows keep a fixed order whatever the payload's key order, and a numeric percentage gets two
  // decimals.
  it.each([
    [{ soilType: 'Loam', organicMatter: 0 }, []],
    [{ organicMatter: 2.5, cropType: 'Rice' }, [['Crop Type', 'Rice'], ['Organic Matter', '2.50%']]],
    [{ cropType: 'N/A', soilTexture: ' Clay ', soilType: 'Sandy', organicMatter: '0.0' }, [['Soil Type', 'Sandy'], ['Soil Texture', 'Clay']]],
    [{ cropType: 'null', soilTexture: '—', organicMatter: '3 %' }, [['Organic Matter', '3 %%']]],
  ])('rows of %j', (payload, rows) => {
    expect(additionalInfoRows(payload, t).map((r) => [r.label, r.value])).toEqual(rows);
  });

  // Stored options are English and translated only for display; one without a translation, such as
  // "Peaty", stays as it is.
  it('names the stored crop and texture in Filipino', () => {
    expect(additionalInfoRows({ cropType: 'Rice', soilTexture: 'Clay Loam', soilType: 'Peaty' }, fil).map(({ label, value }) => ({ label, value }))).toEqual([
      { label: 'Uri ng Pananim', value: 'Palay' },
      { label: 'Uri ng Lupa', value: 'Peaty' },
      { label: 'Tekstura ng Lupa', value: 'Luwad na Loam' },
    ]);
  });
});

describe('notes', () => {
  it.each([
    [{ ...soil, ph: 5.0, organicMatter: 1 }, ['Consider lime application to raise pH', 'Low organic matter - consider organic amendments']],
    [{ ...soil, ph: 8, organicMatter: 3 }, ['Consider sulfur application to lower pH']],
    [{ ...soil, ph: 6.5, organicMatter: 3 }, []],
  ])('of %j', (payload, notes) => {
    expect(recommendationNotes(controller.getRecommendationData(payload)!, t)).toEqual(notes);
  });

  // Codes without a text are dropped. Without a notes array the stored sentences are shown
  // untranslated, even in Filipino, and empty ones are left out.
  it('word the codes in Filipino, and show a stored recommendation\'s own texts', () => {
    expect(recommendationNotes({ notes: ['lime', 'unknown'] }, fil)).toEqual(['Maglagay ng apog para tumaas ang pH']);
    expect(recommendationNotes({ phNote: 'Lime it', organicNote: '' }, fil)).toEqual(['Lime it']);
  });
});

describe('soil value grids', () => {
  // Each value is looked up under its long and short key, "80 ppm" reads as 80, and a missing
  // value becomes 0. 'junk' is removed first, so two grids remain.
  it('reads each sample of a multi-sample test, skipping entries that are not maps', () => {
    const payload = { testmultiple: true, sampleData: [{ nitrogen: 0.2, p: 9, potassium: '80 ppm', phLevel: 6.1 }, 'junk', { n: 0.1, ph: 7 }] };
    expect(perSampleValues(payload, controller)).toEqual([
      { nitrogen: 0.2, phosphorus: 9, potassium: 80, ph: 6.1 },
      { nitrogen: 0.1, phosphorus: 0, potassium: 0, ph: 7 },
    ]);
  });

  // Null is the signal to show the single grid from topLevelValues.
  it('falls back to one grid of the top-level values when the sample list is empty', () => {
    expect(perSampleValues({ testmultiple: true, sampleData: [] }, controller)).toBeNull();
    expect(topLevelValues({ n: 0.3, phosphorus: 5, k: 40, phLevel: 5 }, controller)).toEqual({
      nitrogen: 0.3,
      phosphorus: 5,
      potassium: 40,
      ph: 5,
    });
  });
});

describe('stray samples of a saved multiple test', () => {
  // The base values agree with one another, so only an override can set a sample apart.
  const sample = (values: Record<string, unknown>) => ({ phLevel: 6.2, nitrogen: 0.12, phosphorus: 10, potassium: 100, ...values });
  const multi = (sampleData: unknown[]) => ({ testmultiple: true, testType: 'multi', sampleData });

  // The text entry is dropped before comparing, so the others average (100 + 100 + 100) ÷ 3 = 100
  // against 300.
  it('warns of the sample the form warned of, in either language, by its place in the list', () => {
    const payload = multi([sample({}), sample({ potassium: 300 }), 'not a sample', sample({}), sample({})]);
    expect(savedSampleWarnings(payload, controller, t)).toEqual([
      { index: 1, message: 'Sample 2 differs from the others: check the value or take the sample again', details: ['K 300 ppm; the others average 100 ppm'] },
    ]);
    expect(savedSampleWarnings(payload, controller, fil)[0].message).toBe('Iba ang Sample 2 sa ibang sample: suriin ang halaga o kumuha ulit ng sample');
  });

  // A missing potassium must stay null: read as 0 it would stand far from 100 and raise a warning.
  // The single test carries an outlier of 900 to show that its samples are not compared at all.
  it.each([
    ['samples that agree', multi([sample({}), sample({}), sample({ phosphorus: 12 })])],
    ['a value not recorded, rather than 0', multi([sample({}), sample({ potassium: undefined }), sample({}), sample({})])],
    ['a single test', { ...sample({ potassium: 900 }), sampleData: [sample({}), sample({ potassium: 900 }), sample({})] }],
  ])('says nothing of %s', (_what, payload) => {
    expect(savedSampleWarnings(payload, controller, t)).toEqual([]);
  });
});
