import { describe, expect, it } from 'vitest';
import { RecommendationController } from './recommendationController';
import {
  additionalInfoRows,
  calculatorPayload,
  fertilizerCard,
  perSampleValues,
  rowColors,
  sampleInfo,
  topLevelValues,
} from './recommendationDetailLogic';

const controller = new RecommendationController({ auth: { currentUser: null } });
const soil = { nitrogen: 0.1, phosphorus: 8, potassium: 60, ph: 6 };

function card(payload: Record<string, unknown>) {
  const rec = controller.getRecommendationData(payload)!;
  return fertilizerCard(payload, rec, controller);
}

describe('fertilizer card', () => {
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

  it('shows bag lines on a large field with the engine amounts, in the engine order', () => {
    const payload = { ...soil, landSize: 2, landUnit: 'ha' };
    const rec = controller.getRecommendationData(payload)!;
    const amounts = rec.recommendations as Record<string, number>;
    const c = fertilizerCard(payload, rec, controller);
    expect(c.rows.map((r) => r.key)).toEqual(['nitrogen', 'phosphorus', 'potassium', 'organic']);
    const n = c.rows[0];
    expect(n.title).toBe('Urea (46-0-0)');
    expect(n.kg).toBeCloseTo(amounts.nitrogen, 9);
    expect(n.detail).toBe(`${(amounts.nitrogen / 50).toFixed(1)} bags (${amounts.nitrogen.toFixed(1)} kg total)`);
    const organic = c.rows[3];
    const bags = (rec.fertilizerBags as Record<string, number>).organic;
    expect(organic.bags).toBe(bags);
    expect(organic.kg).toBeCloseTo(bags * 50, 9);
  });

  it('shows kg/ha lines on a small field, 0.0 kg/ha without a land size', () => {
    const small = fertilizerCard({ landSize: 800, landUnit: 'm2' }, { recommendations: { nitrogen: 100 } }, controller);
    expect(small.rows[0].detail).toBe('1250.0 kg/ha (100.0 kg total)');
    const none = card(soil);
    expect(none.rows.every((r) => r.detail.startsWith('0.0 kg/ha'))).toBe(true);
  });

  it('titles an unnamed fertilizer with its key in upper case and gives it the primary dot', () => {
    const c = fertilizerCard({}, { recommendations: { lime: 1000, zinc: 'x' }, fertilizerTypes: { lime: '' } }, controller, '#111111');
    expect(c.rows.map((r) => [r.title, r.kg, r.dotColor])).toEqual([
      ['LIME', 1000, '#009688'],
      ['ZINC', 0, '#111111'],
    ]);
  });

  it.each([
    ['N', '#EAF7EE'],
    ['phosphorus', '#FFF4E6'],
    ['K', '#F2ECFF'],
    ['compost', '#F3EEE9'],
  ])('row colours of %s', (key, background) => {
    expect(rowColors(key)?.lightBackground).toBe(background);
  });

  it('has no fixed row colours for other keys', () => {
    expect(rowColors('lime')).toBeNull();
  });
});

describe('calculate price payload', () => {
  it('carries, per fertilizer, the amount and the bag count the card shows', () => {
    const payload = { ...soil, landSize: 0.5, landUnit: 'm²' };
    const rec = controller.getRecommendationData(payload)!;
    const c = fertilizerCard(payload, rec, controller);
    const out = calculatorPayload(rec);
    expect(Object.keys(out.recommendations)).toEqual(c.rows.map((r) => r.key));
    for (const row of c.rows) expect(out.recommendations[row.key].bags).toBeCloseTo(row.bags, 12);
    expect(out.recommendations.nitrogen.kgPerHa).toBe((rec.recommendations as Record<string, number>).nitrogen);
    expect(out.fertilizerTypes).toEqual(rec.fertilizerTypes);
  });

  it('gives empty maps for a recommendation without them', () => {
    expect(calculatorPayload({})).toEqual({ recommendations: {}, fertilizerTypes: {} });
  });
});

describe('sample information', () => {
  it('labels the stored land size in hectares, whatever unit was typed', () => {
    expect(sampleInfo({ landSize: 0.5, landUnit: 'm²' }).landSize).toBe('0.5 ha');
  });

  it.each([
    [{ testmultiple: true, sampleCount: 4 }, '4 SAMPLES'],
    [{ testType: 'multi', sampleData: [{}, {}] }, '2 SAMPLES'],
    [{ testType: 'multi' }, '1 SAMPLES'],
    [{ testsingle: true, sampleCount: 3 }, null],
  ])('badge of %j is %s', (payload, badge) => {
    expect(sampleInfo(payload).badge).toBe(badge);
  });

  it('falls back for missing fields', () => {
    expect(sampleInfo({ sampleName: '   ', date: '' })).toEqual({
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
  it.each([
    [{ soilType: 'Loam', organicMatter: 0 }, []],
    [{ organicMatter: 2.5, cropType: 'Rice' }, [['Crop Type', 'Rice'], ['Organic Matter', '2.50%']]],
    [{ cropType: 'N/A', soilTexture: ' Clay ', soilType: 'Sandy', organicMatter: '0.0' }, [['Soil Type', 'Sandy'], ['Soil Texture', 'Clay']]],
    [{ cropType: 'null', soilTexture: '—', organicMatter: '3 %' }, [['Organic Matter', '3 %%']]],
  ])('rows of %j', (payload, rows) => {
    expect(additionalInfoRows(payload).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('soil value grids', () => {
  it('reads each sample of a multi-sample test, skipping entries that are not maps', () => {
    const payload = { testmultiple: true, sampleData: [{ nitrogen: 0.2, p: 9, potassium: '80 ppm', phLevel: 6.1 }, 'junk', { n: 0.1, ph: 7 }] };
    expect(perSampleValues(payload, controller)).toEqual([
      { nitrogen: 0.2, phosphorus: 9, potassium: 80, ph: 6.1 },
      { nitrogen: 0.1, phosphorus: 0, potassium: 0, ph: 7 },
    ]);
  });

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
