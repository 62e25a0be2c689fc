import { beforeAll, describe, expect, it } from 'vitest';
import type { AuthUser } from '../../platform/backend';
import type { UserProfile } from '../../data/services/profileService';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';
import { RecommendationController } from './recommendationController';
import { fertilizerCard, sampleInfo } from './recommendationDetailLogic';
import { bagsToBuy } from './shoppingList';
import { cardAmount, soilCardContent } from './soilCardContent';
import { soilCardFarmer, type SoilCardProfiles } from './soilCardController';

const fil = new AppLocalizations({ languageCode: 'fil' });
// Returning the promise makes Vitest wait for the Filipino texts before the first test runs.
beforeAll(() => fil.load());

const controller = new RecommendationController({ auth: { currentUser: null } });
/**
 * Months count from 0, so 11 is December. The day is one later than the tests' own date, which
 * lets the footer show that it uses the making date, not the test's.
 */
const now = new Date(2026, 11, 21, 9, 30);

/**
 * The address 'x' must not turn up in the land location, which is expected to be barangay, city
 * and province only.
 */
const single = {
  uid: 'farmer-1',
  sampleId: 'S20261220-4821',
  sampleName: 'North plot',
  date: '2026-12-20',
  testType: 'single',
  landSize: 2,
  landUnit: 'ha',
  cropType: 'Rice',
  soilTexture: 'Clay Loam',
  organicMatter: 2.5,
  ph: 5.2,
  nitrogen: 0.08,
  phosphorus: 4.99,
  potassium: 120,
  location: { barangay: 'Poblacion', city: 'San Jose City', province: 'Nueva Ecija', address: 'x' },
};

const sample = (ph: number, n: number, p: number, k: number) => ({ ph, phLevel: ph, nitrogen: n, phosphorus: p, potassium: k });
/**
 * The land size is in hectares although the unit says m²: 0.05 ha × 10,000 is the 500 m² expected
 * below. There is no location map here, so testPlace joins the separate city and province and
 * skips the missing barangay. Only the third sample's potassium stands out, at 150.
 */
const multi = {
  sampleId: 'S20261220-1234',
  sampleName: 'Four samples',
  date: '2026-12-20',
  testType: 'multi',
  testmultiple: true,
  sampleCount: 4,
  landSize: 0.05,
  landUnit: 'm²',
  ...sample(6, 0.08, 4, 40),
  sampleData: [sample(6, 0.08, 4, 40), sample(6.1, 0.08, 4, 45), sample(6.2, 0.08, 4, 150), sample(6.1, 0.08, 4, 42)],
  locationCity: 'Talavera',
  locationProvince: 'Nueva Ecija',
};

/**
 * Passing null for the farmer really means none, because a default replaces only undefined.
 */
function content(payload: Record<string, unknown>, t = en, farmer: string | null = 'Juan') {
  const recommendation = controller.getRecommendationData(payload)!;
  return soilCardContent({ payload, recommendation, controller, t, farmer, warnings: [], now });
}

describe('the soil card content', () => {
  it('a single test: the facts, one row of values with levels, the amounts in whole bags and the notes', () => {
    const card = content(single);
    expect(card.field).toBe('North plot');
    // toEqual also fixes the order of the lines, which is the order of the fact() calls.
    expect(card.facts).toEqual([
      { label: 'Land Location', value: 'Poblacion, San Jose City, Nueva Ecija' },
      { label: 'Date', value: '20 Dec 2026' },
      { label: 'Crop Type', value: 'Rice' },
      { label: 'Land Size', value: '2.0 ha' },
      { label: 'Farmer', value: 'Juan' },
    ]);
    expect(card.sampleId).toBe('S20261220-4821');
    expect(card.sampleCount).toBeNull();
    // A column's `value` is its unit, not a measurement.
    expect(card.columns.map((c) => `${c.label} ${c.value}`)).toEqual(['Nitrogen (N) %', 'Phosphorus (P) ppm', 'Potassium (K) ppm', 'pH Level pH units']);
    expect(card.samples).toHaveLength(1);
    expect(card.samples[0].label).toBeNull();
    // The pH word and the step count come from different places: 5.2 gets its word from the pH
    // bounds and its single step from the classified level.
    expect(card.samples[0].values.map((v) => [v.text, v.level.word, v.level.steps])).toEqual([
      ['0.08', 'Low', 1],
      ['4.99', 'Low', 1],
      ['120.00', 'Medium', 2],
      ['5.20', 'Too acidic', 1],
    ]);
    // The crop is missing here because it already stands among the facts.
    expect(card.extras).toEqual([
      { label: 'Soil Texture', value: 'Clay Loam' },
      { label: 'Organic Matter', value: '2.50%' },
    ]);
    // The details' rows, in their order, as whole bags of the same kilograms.
    const recommendation = controller.getRecommendationData(single)!;
    // Computed without the card's accent colour, so names, reasons and amounts are compared but
    // colours are not.
    const rows = fertilizerCard(single, recommendation, controller, en).rows;
    expect(card.fertilizers.map((f) => f.name)).toEqual(rows.map((r) => r.title));
    expect(card.fertilizers.map((f) => f.reason)).toEqual(rows.map((r) => r.reason));
    for (const [i, row] of rows.entries()) expect(card.fertilizers[i].amount).toBe(cardAmount(en, row.kg));
    expect(rows.every((r) => r.kg > 0)).toBe(true);
    expect(card.notes).toContain('Consider lime application to raise pH');
    expect(card.footer).toBe('Made with Tenvora on 21 Dec 2026. The code holds the sample ID.');
  });

  // The third case needs the tolerance in bagsToBuy: (100 + 1e-12) / 50 lies just above 2 and
  // would round up to 3 bags without the 1e-9 taken off. In the last, 1278.34 / 50 is about 25.6,
  // so 26 bags. Zero takes the plural text, since only exactly 1 picks the singular.
  it.each([
    [0, '0 bags of 50 kg (0 kg)'],
    [3.2, '1 bag of 50 kg (3.2 kg)'],
    [100 + 1e-12, '2 bags of 50 kg (100 kg)'],
    [1278.34, '26 bags of 50 kg (1,278.3 kg)'],
  ])('%s kg reads "%s"', (kg, text) => {
    expect(cardAmount(en, kg)).toBe(text);
    // The number that opens the text must be the count bagsToBuy gives.
    expect(bagsToBuy(kg)).toBe(Number(text.split(' ')[0]));
  });

  it('a multiple test: a row per sample, the sample count, the field in square metres; in Filipino', () => {
    const card = content(multi, fil);
    expect(card.samples.map((s) => s.label)).toEqual(['Sample 1', 'Sample 2', 'Sample 3', 'Sample 4']);
    // Third sample, third tile: potassium, as tiles run nitrogen, phosphorus, potassium, pH.
    expect(card.samples[2].values[2]).toMatchObject({ text: '150.00', level: { word: 'Katamtaman', steps: 2 } });
    expect(card.sampleCount).toBe(sampleInfo(multi, fil).badge);
    expect(card.facts).toContainEqual({ label: 'Lokasyon ng Lupa', value: 'Talavera, Nueva Ecija' });
    expect(card.facts).toContainEqual({ label: 'Laki ng Lupa', value: '500 m²' });
    expect(card.heading).toBe('TENVORA · KARD NG LUPA');
    expect(card.columns[0].label).toBe('Nitroheno (N)');
    expect(card.fertilizersTitle).toBe('Mga Rekomendasyong Abono');
  });

  it('leaves out what the test does not have, and never writes NaN or undefined', () => {
    const bare = { ph: 6.5, nitrogen: 0.3, phosphorus: 25, potassium: 250 };
    const card = content(bare, en, null);
    expect(card.field).toBeNull();
    expect(card.facts).toEqual([]);
    expect(card.sampleId).toBeNull();
    expect(card.extras).toEqual([]);
    expect(card.title).toBe('Soil card');
    // JSON writes a NaN number as null and drops undefined properties, so these patterns find such
    // words only inside finished texts. A plain null is allowed, being how the card marks an
    // absent part.
    expect(JSON.stringify(card)).not.toMatch(/NaN|undefined|null%|N\/A/);
    // Fields that are present but unusable must count as absent: an empty date, a land size that
    // is no number, a crop of 'N/A'.
    for (const odd of [{ ...bare, date: '', sampleName: '  ', landSize: 'x', organicMatter: 'null', location: null, cropType: 'N/A' }]) {
      expect(content(odd, en, null).facts).toEqual([]);
      expect(JSON.stringify(content(odd, en, null))).not.toMatch(/NaN|undefined/);
    }
  });
});

describe('the farmer the card names', () => {
  const phoneOnly: AuthUser = { uid: 'farmer-1', email: '639171234567@phone.tenvora.test', displayName: null } as AuthUser;
  const profiles = (user: AuthUser | null, docs: Record<string, Partial<UserProfile> | 'hang'>): SoilCardProfiles => ({
    currentUser: user,
    getProfileOf: (uid) => {
      const doc = docs[uid];
      // This promise never settles, so only the time limit in soilCardFarmer can end the wait.
      if (doc === 'hang') return new Promise(() => {});
      return Promise.resolve(doc ? ({ ...doc, uid } as UserProfile) : null);
    },
  });

  // In the administrator case the signed-in uid differs from the payload's, so the account is
  // ignored and the owner's profile alone supplies the number.
  it.each([
    ['the profile\'s user name', phoneOnly, { 'farmer-1': { username: 'juan' } }, 'juan'],
    ['a phone-only account\'s number when the profile cannot be read', phoneOnly, {}, '+639171234567'],
    ['the number when the profile does not answer in time', phoneOnly, { 'farmer-1': 'hang' as const }, '+639171234567'],
    ['on an administrator\'s phone, the owner\'s profile, not the administrator', { uid: 'admin-1', email: 'admin@example.com', displayName: 'Ana Admin' } as AuthUser, { 'farmer-1': { phoneNumber: '09181112222' } }, '09181112222'],
    ['nothing rather than an e-mail address', { uid: 'farmer-1', email: 'pedro@example.com', displayName: null } as AuthUser, {}, null],
  ])('%s', async (_case, user, docs, expected) => {
    // A wait of 50 ms instead of the usual 3 seconds keeps the unanswered case quick.
    expect(await soilCardFarmer({ uid: 'farmer-1' }, profiles(user, docs), 50)).toBe(expected);
  });
});
