/*
 * Checks the form's rules as pure functions: raw text goes through the input filters and parser,
 * the checks turn form values into messages, and the last suite builds whole submission records. A
 * complete single test from filled() is the common base, and each table row overrides just what it
 * examines. Record building uses a real controller and service with a signed-in user and a fixed
 * time, so dates and ids can be predicted or matched by pattern. Nothing is saved.
 */
import { describe, expect, it } from 'vitest';
import { SoilDataService } from '../../data/services/soilDataService';
import { AppLocalizations, englishLocalizations as t } from '../../localization/appLocalizations';
import { SoilDataController } from './soilDataController';
import {
  buildSubmissionRecord,
  canSubmitForm,
  cleanNumeric,
  fieldErrors,
  getFirstMissingField,
  initialFormValues,
  numericFilter,
  percentFilter,
  tryParseInputNumber,
  type SoilFormValues,
} from './soilFormLogic';

const location = { barangay: 'Poblacion', city: 'San Jose', province: 'Nueva Ecija', address: 'Poblacion, San Jose' };

/**
 * Passes all checks as it stands, so any error found comes from the overrides, which are spread
 * last. The padded name and the '%' after nitrogen also exercise trimming and parsing.
 */
function filled(overrides: Partial<SoilFormValues> = {}): SoilFormValues {
  return {
    ...initialFormValues(0),
    sampleName: '  Field A ',
    landSize: '2',
    ph: '6.5',
    nitrogen: '0.25%',
    phosphorus: '25',
    potassium: '150',
    location,
    ...overrides,
  };
}

/**
 * Complete by default; to make one incomplete, the tests blank a single field of the result.
 */
const extra = (ph = '6', n = '0.1') => ({ landSize: '1', ph, nitrogen: n, phosphorus: '8', potassium: '60' });

describe('input filters', () => {
  // In the first row the letter goes first, leaving '12.3.4', and then the second dot, leaving
  // '12.34'.
  it.each([
    ['12.3.4a', '12.34'],
    ['abc', ''],
    ['.5.', '.5'],
    ['7', '7'],
  ])('cleans %j to %j', (input, expected) => {
    expect(cleanNumeric(input)).toBe(expected);
    expect(numericFilter(input)).toEqual({ text: expected, cursor: expected.length });
  });

  // The cursor equals the number of characters before the '%', so typing continues in the number:
  // '0.15%%' gives '0.15%' with the cursor at 4.
  it.each([
    ['5', { text: '5%', cursor: 1 }],
    ['0.15%%', { text: '0.15%', cursor: 4 }],
    ['5%x', { text: '5%', cursor: 1 }],
    ['%', { text: '', cursor: 0 }],
    ['', { text: '', cursor: 0 }],
  ])('the percent filter turns %j into %j', (input, expected) => {
    expect(percentFilter(input)).toEqual(expected);
  });

  // '1.2.3' gives null because the whole text must be a number; a lenient parse would have
  // returned 1.2.
  it.each([
    ['0.25%', 0.25],
    [' 7 ', 7],
    ['', null],
    ['1.2.3', null],
    ['abc', null],
  ])('parses %j as %s', (input, expected) => {
    expect(tryParseInputNumber(input)).toBe(expected);
  });
});

describe('checks', () => {
  // Each row breaks one field, so it must be the first one reported. The incomplete extra has
  // index 1 but is called Sample 3, because the main inputs are Sample 1 and the extras start at
  // 2.
  it.each([
    [{ sampleName: ' ' }, 'sampleName', 'Please fill in Sample Name'],
    [{ landSize: '' }, 'landSize', 'Please fill in Land Size'],
    [{ ph: '' }, 'ph', 'Please fill in pH Level'],
    [{ nitrogen: '%' }, 'nitrogen', 'Please fill in Nitrogen'],
    [{ phosphorus: '' }, 'phosphorus', 'Please fill in Phosphorus'],
    [{ potassium: '' }, 'potassium', 'Please fill in Potassium'],
    [{ extraSamples: [extra(), { ...extra(), potassium: '' }] }, 'extra-1', 'Please complete Sample 3'],
    [{ location: null }, 'location', 'Please set your land location'],
  ])('with %j the first missing field is %s', (overrides, field, message) => {
    const values = filled(overrides as Partial<SoilFormValues>);
    expect(getFirstMissingField(values, t)).toEqual({ field, message });
    expect(canSubmitForm(values)).toBe(false);
  });

  it('lets a complete form submit', () => {
    expect(getFirstMissingField(filled(), t)).toBeNull();
    expect(canSubmitForm(filled())).toBe(true);
  });

  const percentage = 'Please enter a valid percentage (0-100)';
  const landSize = 'Land size must be more than 0';
  // The comparison is exact, so each bad value must yield one error and no others. Zero is refused
  // in its different spellings ('0', '0.000', '.0') because the parsed number is tested, not the
  // text.
  it.each([
    [{ organicMatter: '150' }, 'organicMatter', percentage],
    [{ organicMatter: 'lots' }, 'organicMatter', percentage],
    [{ ph: '14.5' }, 'ph', 'Please enter a valid pH (0-14)'],
    [{ nitrogen: '120%' }, 'nitrogen', percentage],
    [{ extraSamples: [extra('15')] }, 'extra-0-ph', 'Please enter a valid pH (0-14)'],
    [{ extraSamples: [extra('6', '101')] }, 'extra-0-nitrogen', percentage],
    [{ sampleName: '' }, 'sampleName', 'Required'],
    [{ landSize: '0' }, 'landSize', landSize],
    [{ landSize: '0.000' }, 'landSize', landSize],
    [{ landSize: '.0', landUnit: 'm²' }, 'landSize', landSize],
    [{ extraSamples: [{ ...extra(), landSize: '0' }] }, 'extra-0-landSize', landSize],
  ])('refuses %j at %s', (overrides, field, message) => {
    // Organic matter is checked when the multi flag is false, which the first two rows depend on.
    // The extras are checked whatever the flag says.
    expect(fieldErrors(filled(overrides as Partial<SoilFormValues>), false, t)).toEqual({ [field]: message });
  });

  // pH and percentages include their limits, while land size excludes 0 but accepts 0.01. Empty
  // organic matter passes because that field is optional.
  it.each([[{ organicMatter: '' }], [{ organicMatter: '100' }], [{ ph: '0' }], [{ ph: '14' }], [{ nitrogen: '100%' }], [{ landSize: '0.01' }]])(
    'accepts %j',
    (overrides) => {
      expect(fieldErrors(filled(overrides), false, t)).toEqual({});
    },
  );

  it('speaks the language of its texts', async () => {
    const fil = new AppLocalizations({ languageCode: 'fil' });
    // The texts are loaded before use, as the checks translate synchronously.
    await fil.load();
    expect(fieldErrors(filled({ landSize: '0' }), false, fil)).toEqual({ landSize: 'Dapat higit sa 0 ang laki ng lupa' });
    expect(getFirstMissingField(filled({ extraSamples: [extra(), { ...extra(), ph: '' }] }), fil)?.message).toBe('Pakikumpleto ang Sample 3');
  });

  it('bounds the number of extra samples to 0..3', () => {
    expect(initialFormValues(3).extraSamples).toHaveLength(3);
    // Counts outside the range are pulled to the nearest limit instead of being refused.
    expect(initialFormValues(7).extraSamples).toHaveLength(3);
    expect(initialFormValues(-2).extraSamples).toHaveLength(0);
  });
});

describe('buildSubmissionRecord', () => {
  const auth = { currentUser: { uid: 'farmer-1', email: null, displayName: null, emailVerified: true, isAnonymous: false } };
  const controller = new SoilDataController({
    auth,
    service: new SoilDataService({ auth, autoStart: false }),
  });
  // Months count from zero, so 2 is March, in local time. This matches the date text '2025-03-07'
  // expected below.
  const now = new Date(2025, 2, 7, 9, 30);

  // 2500 m² / 10000 gives 0.25 ha, and 2 ha × 10000 gives 20000 m². Both sizes are stored
  // whichever unit was typed, beside the unit itself.
  it.each([
    ['2500', 'm²', 0.25, 2500],
    ['5000', 'm²', 0.5, 5000],
    ['2', 'ha', 2, 20000],
  ] as const)('stores a land size of %s %s as %d ha and %d m²', (landSize, landUnit, ha, m2) => {
    const record = buildSubmissionRecord(filled({ landSize, landUnit }), controller, now);
    expect(record.landSize).toBeCloseTo(ha, 10);
    expect(record.landSizeM2).toBeCloseTo(m2, 10);
    expect(record.landUnit).toBe(landUnit);
  });

  it('carries the submission id it is given, so each try of one submission writes the one document', () => {
    expect(buildSubmissionRecord(filled(), controller, now, 'rec_42').clientSubmissionId).toBe('rec_42');
    // Without an id the key must be missing altogether, not present and empty.
    expect(buildSubmissionRecord(filled(), controller, now)).not.toHaveProperty('clientSubmissionId');
  });

  it('builds a single test with its optional inputs, an empty organic matter not stored', () => {
    // The typed '0.25%' is stored as 0.25: the sign is removed and the number is not divided by
    // 100.
    const record = buildSubmissionRecord(filled({ cropType: 'Rice', soilTexture: 'Clay' }), controller, now);
    expect(record).toMatchObject({
      testType: 'single',
      sampleName: 'Field A',
      date: '2025-03-07',
      nitrogen: 0.25,
      cropType: 'Rice',
      soilTexture: 'Clay',
      uniqueId: `${record.sampleId}-${now.getTime()}`,
    });
    expect(record).not.toHaveProperty('organicMatter');
    expect(record).not.toHaveProperty('sampleData');
    expect(record).not.toHaveProperty('groupId');
  });

  it('adds the averaged calculation and the per-sample list to a multi test, skipping incomplete extras', () => {
    // The middle extra has no pH and is dropped, so the count is the main sample plus two extras,
    // which is 3.
    const values = filled({ extraSamples: [extra('5.5', '0.15'), { ...extra(), ph: '' }, extra('7', '0.05')] });
    const record = buildSubmissionRecord(values, controller, now);
    expect(record.testType).toBe('multi');
    expect(record.groupId).toMatch(/^G\d+$/);
    expect(record.sampleCount).toBe(3);
    const fr = record.fertilizerRecommendation as { average_values: Record<string, number> };
    expect(record.samples).toEqual(fr.average_values);
    // The averages cover the same three samples: pH 19 / 3 ≈ 6.33 and N 0.45 / 3 = 0.15. The
    // dropped extra must not count in the divisor.
    expect(fr.average_values.pH).toBeCloseTo((6.5 + 5.5 + 7) / 3, 10);
    expect(fr.average_values.N).toBeCloseTo((0.25 + 0.15 + 0.05) / 3, 10);
    const sampleData = record.sampleData as Record<string, unknown>[];
    // The first entry must reuse the id of the record itself; a newly generated one would break
    // the link between the two.
    expect(sampleData[0]).toMatchObject({ sampleId: record.sampleId, ph: 6.5, nitrogen: 0.25 });
    // Index 2 is the last extra, moved up by the dropped one. Its id is generated, so its form is
    // matched, and the exact comparison shows that no organic matter or soil type is added.
    expect(sampleData[2]).toEqual({
      sampleId: expect.stringMatching(/^S\d{8}-\d{4}$/),
      nitrogen: 0.05,
      phosphorus: 8,
      potassium: 60,
      ph: 7,
      phLevel: 7,
    });
  });
});
