// Fills a data directory, or with --hosted the hosted project (or its emulators), with realistic demo data:
// npm run demo -- [--data-dir DIR | --hosted] [--farmers N] [--tests N] [--prices N]
// Farmers and one administrator (passwords generated and printed), soil tests over the past two
// years across Philippine farming towns, and fertilizer price calculations.
import crypto from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServer } from '../server';
import { loadConfig } from '../config';
import { newUid } from '../auth/accountRepository';
import { hashPassword } from '../auth/passwords';
import { Timestamp } from '../store/values';
import type { DocumentData } from '../store/values';
import { DAY_MS as DAY, formatDate } from '../../../src/utils/dateFormat';

export interface Place {
  barangay: string;
  city: string;
  province: string;
  postalCode: string;
  /**
   * Degrees for the town; demoLocation shifts them slightly so that records from one place don't
   * all share a point.
   */
  lat: number;
  lng: number;
  /**
   * The crop of a soil test is picked from this list, so it needs at least one entry.
   */
  crops: string[];
}

/**
 * Forty farming towns and one of their barangays, with approximate coordinates. The first is the
 * agricultural office's own town, the city the admin home lists first by default.
 */
export const PLACES: readonly Place[] = [
  { barangay: 'Pinagpanaan', city: 'Talavera', province: 'Nueva Ecija', postalCode: '3114', lat: 15.5883, lng: 120.9192, crops: ['Rice', 'Vegetables'] },
  { barangay: 'Bantug', city: 'Science City of Muñoz', province: 'Nueva Ecija', postalCode: '3119', lat: 15.7161, lng: 120.9031, crops: ['Rice', 'Vegetables'] },
  { barangay: 'Sumacab Este', city: 'Cabanatuan City', province: 'Nueva Ecija', postalCode: '3100', lat: 15.4859, lng: 120.967, crops: ['Rice', 'Corn'] },
  { barangay: 'Abar 1st', city: 'San Jose City', province: 'Nueva Ecija', postalCode: '3121', lat: 15.7916, lng: 120.9907, crops: ['Rice', 'Vegetables'] },
  { barangay: 'San Sebastian', city: 'Tarlac City', province: 'Tarlac', postalCode: '2300', lat: 15.4802, lng: 120.5979, crops: ['Rice', 'Sugarcane', 'Corn'] },
  { barangay: 'Barasoain', city: 'Malolos', province: 'Bulacan', postalCode: '3000', lat: 14.8527, lng: 120.816, crops: ['Rice', 'Vegetables'] },
  { barangay: 'Batong Malake', city: 'Los Baños', province: 'Laguna', postalCode: '4030', lat: 14.1699, lng: 121.2441, crops: ['Vegetables', 'Fruits', 'Rice'] },
  { barangay: 'Marawoy', city: 'Lipa City', province: 'Batangas', postalCode: '4217', lat: 13.9411, lng: 121.1631, crops: ['Fruits', 'Corn', 'Vegetables'] },
  { barangay: 'Alibagu', city: 'Ilagan', province: 'Isabela', postalCode: '3300', lat: 17.1485, lng: 121.8892, crops: ['Corn', 'Rice'] },
  { barangay: 'Victory Norte', city: 'Santiago City', province: 'Isabela', postalCode: '3311', lat: 16.6881, lng: 121.5487, crops: ['Rice', 'Corn'] },
  { barangay: 'Carig', city: 'Tuguegarao City', province: 'Cagayan', postalCode: '3500', lat: 17.6132, lng: 121.727, crops: ['Corn', 'Rice'] },
  { barangay: 'San Lorenzo', city: 'Laoag City', province: 'Ilocos Norte', postalCode: '2900', lat: 18.1978, lng: 120.5936, crops: ['Rice', 'Vegetables', 'Corn'] },
  { barangay: 'Quiling Sur', city: 'Batac', province: 'Ilocos Norte', postalCode: '2906', lat: 18.0554, lng: 120.5649, crops: ['Vegetables', 'Rice'] },
  { barangay: 'Mansilingan', city: 'Bacolod City', province: 'Negros Occidental', postalCode: '6100', lat: 10.6315, lng: 122.9802, crops: ['Sugarcane', 'Rice'] },
  { barangay: 'Lumbo', city: 'Valencia City', province: 'Bukidnon', postalCode: '8709', lat: 7.9064, lng: 125.0942, crops: ['Corn', 'Sugarcane', 'Vegetables'] },
  { barangay: 'Casisang', city: 'Malaybalay City', province: 'Bukidnon', postalCode: '8700', lat: 8.1575, lng: 125.1277, crops: ['Corn', 'Vegetables', 'Fruits'] },
  { barangay: 'Zone IV', city: 'Koronadal City', province: 'South Cotabato', postalCode: '9506', lat: 6.5008, lng: 124.8469, crops: ['Corn', 'Rice', 'Fruits'] },
  { barangay: 'Calinan', city: 'Davao City', province: 'Davao del Sur', postalCode: '8000', lat: 7.1907, lng: 125.4553, crops: ['Fruits', 'Vegetables'] },
  { barangay: 'Apokon', city: 'Tagum City', province: 'Davao del Norte', postalCode: '8100', lat: 7.4478, lng: 125.8078, crops: ['Fruits', 'Rice'] },
  { barangay: 'Rawis', city: 'Legazpi City', province: 'Albay', postalCode: '4500', lat: 13.1391, lng: 123.7438, crops: ['Rice', 'Vegetables'] },
  { barangay: 'Pacol', city: 'Naga City', province: 'Camarines Sur', postalCode: '4400', lat: 13.6218, lng: 123.1948, crops: ['Rice', 'Vegetables'] },
  { barangay: 'San Jose', city: 'Tacloban City', province: 'Leyte', postalCode: '6500', lat: 11.2444, lng: 125.0039, crops: ['Rice', 'Fruits'] },
  { barangay: 'Pangasugan', city: 'Baybay City', province: 'Leyte', postalCode: '6521', lat: 10.6785, lng: 124.8006, crops: ['Rice', 'Fruits', 'Vegetables'] },
  { barangay: 'San Vicente', city: 'Gapan City', province: 'Nueva Ecija', postalCode: '3105', lat: 15.3072, lng: 120.9464, crops: ['Rice', 'Vegetables'] },
  { barangay: 'Saranay', city: 'Guimba', province: 'Nueva Ecija', postalCode: '3115', lat: 15.6606, lng: 120.7653, crops: ['Rice', 'Corn'] },
  { barangay: 'Atate', city: 'Palayan City', province: 'Nueva Ecija', postalCode: '3132', lat: 15.5414, lng: 121.0844, crops: ['Rice', 'Fruits'] },
  { barangay: 'Bacnar', city: 'San Carlos City', province: 'Pangasinan', postalCode: '2420', lat: 15.928, lng: 120.3478, crops: ['Rice', 'Corn', 'Vegetables'] },
  { barangay: 'Nancayasan', city: 'Urdaneta City', province: 'Pangasinan', postalCode: '2428', lat: 15.9761, lng: 120.5711, crops: ['Rice', 'Corn'] },
  { barangay: 'Carmen East', city: 'Rosales', province: 'Pangasinan', postalCode: '2441', lat: 15.8942, lng: 120.6328, crops: ['Rice', 'Vegetables'] },
  { barangay: 'San Fermin', city: 'Cauayan City', province: 'Isabela', postalCode: '3305', lat: 16.9353, lng: 121.7725, crops: ['Corn', 'Rice'] },
  { barangay: 'Sablogon', city: 'Passi City', province: 'Iloilo', postalCode: '5037', lat: 11.1081, lng: 122.6411, crops: ['Sugarcane', 'Rice'] },
  { barangay: 'Cau-ayan', city: 'Pototan', province: 'Iloilo', postalCode: '5008', lat: 10.9442, lng: 122.6339, crops: ['Rice', 'Vegetables'] },
  { barangay: 'Okiot', city: 'Bais City', province: 'Negros Oriental', postalCode: '6206', lat: 9.5906, lng: 123.1214, crops: ['Sugarcane', 'Corn'] },
  { barangay: 'Cogon', city: 'Ormoc City', province: 'Leyte', postalCode: '6541', lat: 11.0064, lng: 124.6075, crops: ['Sugarcane', 'Rice', 'Fruits'] },
  { barangay: 'Lagao', city: 'General Santos City', province: 'South Cotabato', postalCode: '9500', lat: 6.1128, lng: 125.1717, crops: ['Corn', 'Fruits'] },
  { barangay: 'Poblacion', city: 'Kidapawan City', province: 'Cotabato', postalCode: '9400', lat: 7.0083, lng: 125.0894, crops: ['Fruits', 'Corn', 'Vegetables'] },
  { barangay: 'Libertad', city: 'Butuan City', province: 'Agusan del Norte', postalCode: '8600', lat: 8.9475, lng: 125.5436, crops: ['Rice', 'Fruits'] },
  { barangay: 'Lumbia', city: 'Cagayan de Oro City', province: 'Misamis Oriental', postalCode: '9000', lat: 8.4042, lng: 124.6058, crops: ['Corn', 'Vegetables', 'Fruits'] },
  { barangay: 'Bucayao', city: 'Calapan City', province: 'Oriental Mindoro', postalCode: '5200', lat: 13.4103, lng: 121.18, crops: ['Rice', 'Fruits'] },
  { barangay: 'Pagsawitan', city: 'Santa Cruz', province: 'Laguna', postalCode: '4009', lat: 14.2814, lng: 121.4167, crops: ['Rice', 'Vegetables', 'Fruits'] },
];

/**
 * 26 first names and 22 last names give 572 pairs. generateDemo gives each farmer a different
 * pair, so that is the largest number of farmers it can name.
 */
const FIRST = ['Juan', 'Maria', 'Jose', 'Ana', 'Pedro', 'Rosa', 'Ramon', 'Luz', 'Carlos', 'Elena', 'Roberto', 'Teresita', 'Antonio',
  'Josefina', 'Manuel', 'Corazon', 'Eduardo', 'Lourdes', 'Ricardo', 'Marites', 'Danilo', 'Rowena', 'Ernesto', 'Gloria', 'Renato', 'Nenita'];
const LAST = ['Santos', 'Reyes', 'Cruz', 'Bautista', 'Ocampo', 'Garcia', 'Mendoza', 'Torres', 'Villanueva', 'Ramos', 'Aquino',
  'Castillo', 'Flores', 'Gonzales', 'Navarro', 'Pascual', 'Salazar', 'Soriano', 'Tolentino', 'Dizon', 'Manalo', 'Agbayani'];
const FIELD_NAMES = ['North paddy', 'South paddy', 'Lot 2 lowland', 'Upper terrace', 'Riverside field', 'Home lot', 'Irrigated block A',
  'Irrigated block B', 'Rainfed field', 'Near the barangay road', 'Back lot', 'Seedbed area'];
const TEXTURES = ['Sandy', 'Loamy', 'Clay', 'Silty', 'Sandy Loam', 'Clay Loam', 'Silty Loam', 'Sandy Clay', 'Silty Clay'];
/**
 * The three digits after +63; newPhone adds seven more.
 */
const MOBILE_PREFIXES = ['917', '918', '919', '920', '927', '939', '947', '955', '966', '977', '995', '998'];

/** Deterministic data for a seed; passwords use crypto randomness instead. */
function prng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, the range the state stays in from here on.
  let a = seed >>> 0;
  return () => {
    // The state moves by a fixed odd step and wraps at 2^32, and the lines below only scramble a
    // copy of it. The sequence therefore depends on nothing but the seed and the number of calls
    // made so far.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1. Picking from a
    // list relies on that, since a 1 would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** About 50 bits, and it passes the app's sign-up rule (upper, lower, digit, 8+ characters). */
export function generatePassword(): string {
  // The sets leave out I, O, l, o, 0 and 1, which are easily confused when a password is read off
  // the screen and typed.
  const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const lower = 'abcdefghijkmnpqrstuvwxyz';
  const digit = '23456789';
  const pick = (set: string) => set[crypto.randomInt(set.length)];
  // Three groups of upper, lower, digit, lower, joined by hyphens, make 14 characters. A group has
  // 24 × 24 × 8 × 24 = 110,592 forms, nearly 17 bits, and each group alone holds all three kinds
  // of character.
  return Array.from({ length: 3 }, () => pick(upper) + pick(lower) + pick(digit) + pick(lower)).join('-');
}

/**
 * Rounds to a number of decimals: round(27.126, 2) goes through 2712.6 and 2713 to 27.13.
 */
function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

/**
 * The remainder is 0 to 8999, so the suffix runs from 1000 to 9999 and always has four digits; a
 * remainder of 42 gives 1042. Two tests on one day can share an id, which is why the document id
 * is built from the full milliseconds instead.
 */
function sampleId(ms: number): string {
  return `S${formatDate(new Date(ms), 'yyyyMMdd')}-${1000 + (ms % 9000)}`;
}

interface Sample {
  ph: number;
  nitrogen: number;
  phosphorus: number;
  potassium: number;
  organicMatter?: number;
}

/**
 * Kilograms of a product that supply the wanted nutrient when grade percent of it is that
 * nutrient: 80 kg at 46 % takes 80 / 0.46 = 173.9 kg. Zero, negative or non-finite input gives 0,
 * so no NaN or Infinity reaches a stored document.
 */
function materialKg(nutrientKg: number, grade: number): number {
  if (!Number.isFinite(nutrientKg) || !Number.isFinite(grade) || nutrientKg <= 0 || grade <= 0) return 0;
  return nutrientKg / (grade / 100);
}

/** The multi-sample calculation stored with a multiple test: means and the field's fertilizer amounts. */
function fertilizerRecommendation(samples: Sample[], hectares: number): DocumentData {
  // Divides by the number of samples, so the list must not be empty; soilTest passes at least two.
  const mean = (f: (s: Sample) => number) => samples.reduce((sum, s) => sum + f(s), 0) / samples.length;
  const avg = { pH: mean((s) => s.ph), N: mean((s) => s.nitrogen), P: mean((s) => s.phosphorus), K: mean((s) => s.potassium), OM: mean((s) => s.organicMatter ?? 0) };
  // A field size of zero or less is counted as one hectare, so the amounts don't vanish.
  const L = hectares > 0 ? hectares : 1;
  // The lower the measured mean, the higher the rate. Limits belong to the milder band: a nitrogen
  // mean of exactly 0.1 gives 100, not 130.
  const nRate = avg.N < 0.1 ? 130 : avg.N < 0.2 ? 100 : 80;
  const pRate = avg.P < 5 ? 60 : avg.P < 10 ? 40 : 20;
  const kRate = avg.K < 50 ? 30 : avg.K < 100 ? 20 : 10;
  // Dividing by 50 and multiplying by 50 is the step to bags and back and cancels out, so the
  // credit equals kRate apart from rounding: 20 / 0.14 = 142.86 kg, times 0.14 is 20. The same
  // figure is set against both nitrogen and phosphorus.
  const credit1 = (materialKg(kRate, 14) / 50) * 50 * 0.14;
  let remainingN = nRate - credit1;
  // Phosphorus still owed after the credit is covered at grade 20, and 16 % of that material
  // counts as nitrogen. With rates of 100, 40 and 20, nitrogen drops to 80, the 20 kg owed takes
  // 100 kg of material, and 64 kg of nitrogen remains.
  if (pRate - credit1 > 0) remainingN -= (materialKg(pRate - credit1, 20) / 50) * 50 * 0.16;
  // Once the credits cover all the nitrogen, no urea is needed. Multiplying by L gives the amount
  // for the whole field: 64 / 0.46 = 139.1 kg for one hectare, 278.3 kg for two.
  const ureaKg = (remainingN > 0 ? materialKg(remainingN, 46) : 0) * L;
  // Worked out from the full phosphorus rate, without the credits taken off above: 40 / 0.18 =
  // 222.2 kg for one hectare.
  const tspKg = materialKg(pRate, 18) * L;
  const mopKg = materialKg(kRate, 60) * L;
  // Less organic matter calls for more compost. The multiple tests made here carry none, so their
  // mean is 0 and the rate 10; on two hectares that is stored as 10 × 2 × 50 / 1000 = 1 ton.
  const compostRate = Math.min(Math.max(avg.OM < 2.5 ? 10 : avg.OM < 4 ? 8 : 5, 0), 10);
  return {
    average_values: avg,
    fertilizer_recommendation_per_ha: { urea_kg: ureaKg, tsp_kg: tspKg, mop_kg: mopKg, compost_tons: (compostRate * L * 50) / 1000 },
    fertilizer_bags: { urea_bags: ureaKg / 50, tsp_bags: tspKg / 50, mop_bags: mopKg / 50 },
  };
}

/** The seeded random source of the demo data. */
export interface DemoRandom {
  rand(): number;
  pick<T>(list: readonly T[]): T;
  between(lo: number, hi: number): number;
}

/**
 * All three functions draw from one sequence, one number per call. The order of calls is therefore
 * part of the result: an added, removed or moved draw changes everything generated after it for
 * the same seed.
 */
export function demoRandom(seed: number): DemoRandom {
  const rand = prng(seed);
  return {
    rand,
    // The list must not be empty: with no entries the result is undefined.
    pick: (list) => list[Math.floor(rand() * list.length)],
    between: (lo, hi) => lo + rand() * (hi - lo),
  };
}

/**
 * Two draws, latitude first. A shift of up to 0.02 degrees is roughly two kilometres. The
 * createdAt inside a location is a formatted string, unlike the Timestamp used for the document's
 * own createdAt.
 */
function demoLocation({ between }: DemoRandom, place: Place, at: number): DocumentData {
  const lat = round(place.lat + between(-0.02, 0.02), 6);
  const lng = round(place.lng + between(-0.02, 0.02), 6);
  return {
    latitude: lat, longitude: lng,
    address: [place.barangay, place.city, place.province, 'Philippines'].join(', '),
    barangay: place.barangay, city: place.city, province: place.province, state: place.province,
    country: 'Philippines', postalCode: place.postalCode, createdAt: formatDate(new Date(at), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
  };
}

/** One soil test of `uid` in `place` at `ms`, single or multi-sample, as the app stores it (id "rec_" + ms). */
export function soilTest(random: DemoRandom, uid: string, place: Place, ms: number): DocumentData {
  const { rand, pick, between } = random;
  // Takes four draws, or five with organic matter, in the order the properties are written.
  // Reordering them would change the data a seed produces.
  const randomSample = (withOm: boolean): Sample => ({
    ph: round(between(4.6, 7.8), 2),
    nitrogen: round(between(0.05, 0.32), 3),
    phosphorus: round(between(2, 38), 1),
    potassium: round(between(30, 240), 1),
    ...(withOm ? { organicMatter: round(between(1, 5.5), 2) } : {}),
  });
  // The id depends on the time alone, not on the account, so the caller must not use the same
  // millisecond twice, even for different farmers.
  const id = `rec_${ms}`;
  const location = demoLocation(random, place, ms);
  const multi = rand() < 0.3;
  const inHectares = rand() < 0.6;
  // Sizes entered in hectares have two decimals. The others are whole square metres turned into
  // hectares, so 1234 m² is stored as 0.1234. landSize is in hectares either way, and landUnit
  // only records which unit was chosen.
  const hectares = inHectares ? round(between(0.25, 5), 2) : round(between(500, 20000), 0) / 10000;
  const primary = randomSample(rand() < 0.7);
  // The form has no organic matter field for a multiple test (drawn all the same, so a seed gives
  // the same tests as before).
  if (multi) delete primary.organicMatter;
  // Kept in a variable because the test and the first entry of its sampleData must carry the same
  // id.
  const sid = sampleId(ms);
  // Several values are stored under two names, such as uid and userId or ph and phLevel, and have
  // to be changed together.
  const doc: DocumentData = {
    uid, userId: uid, clientSubmissionId: id,
    testType: multi ? 'multi' : 'single', testsingle: !multi, testmultiple: multi,
    sampleId: sid, uniqueId: `${sid}-${ms}`, date: formatDate(new Date(ms), 'yyyy-MM-dd'),
    sampleName: pick(FIELD_NAMES),
    landSize: hectares, landSizeM2: round(hectares * 10000, 2), landUnit: inHectares ? 'ha' : 'm²',
    ph: primary.ph, phLevel: primary.ph, nitrogen: primary.nitrogen, phosphorus: primary.phosphorus, potassium: primary.potassium,
    createdAt: Timestamp.fromMillis(ms), status: 'pending', location,
    locationBarangay: place.barangay, locationCity: place.city, locationProvince: place.province,
    locationLat: location.latitude as number, locationLng: location.longitude as number,
    locationKey: [place.barangay, place.city, place.province].map((s) => s.toLowerCase().trim()).join('|'),
  };
  // A crop or texture that isn't drawn is left out altogether, not stored as null or an empty
  // string.
  if (rand() < 0.85) doc.cropType = pick(place.crops);
  if (rand() < 0.7) doc.soilTexture = pick(TEXTURES);
  if (primary.organicMatter !== undefined) doc.organicMatter = primary.organicMatter;
  if (multi) {
    // One to three further samples, so a multiple test has two to four in all.
    const extras = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => randomSample(false));
    const samples = [primary, ...extras];
    const recommendation = fertilizerRecommendation(samples, hectares);
    doc.groupId = `G${ms}`;
    doc.fertilizerRecommendation = recommendation;
    // The same object as average_values inside the recommendation, not a copy, so a change to one
    // before storing shows in both.
    doc.samples = recommendation.average_values;
    // Entry 0 repeats the test's own id. The others use the next milliseconds, which give
    // different suffixes within one test.
    doc.sampleData = samples.map((s, k) => ({
      sampleId: k === 0 ? sid : sampleId(ms + k),
      nitrogen: s.nitrogen, phosphorus: s.phosphorus, potassium: s.potassium, ph: s.ph, phLevel: s.ph,
      ...(k === 0 && s.organicMatter !== undefined ? { organicMatter: s.organicMatter } : {}),
    }));
    doc.sampleCount = samples.length;
  }
  return doc;
}

export interface DemoDataOptions {
  farmers?: number;
  tests?: number;
  prices?: number;
  /**
   * The same seed and the same now repeat everything but the passwords and account ids drawn
   * elsewhere.
   */
  seed?: number;
  /** Domain of the synthetic addresses of phone-only accounts; must match the app's setting. */
  phoneEmailDomain?: string;
  /**
   * Milliseconds taken as the present; each generated time is counted back from it.
   */
  now?: number;
}

export interface DemoOptions extends DemoDataOptions {
  dataDir: string;
}

export interface DemoAccount {
  role: 'admin' | 'farmer';
  uid: string;
  email: string;
  /**
   * Null when the account has no number, which is so for the administrator and for some farmers
   * with an e-mail address.
   */
  phone: string | null;
  /**
   * Plain text, kept so it can be printed once at the end; runDemo hands the repository only a
   * hash of it.
   */
  password: string;
  name: string;
}

export interface DemoResult {
  accounts: DemoAccount[];
  recommendations: number;
  priceCalculations: number;
}

/** A demo account as the backends create it. */
export interface DemoPerson extends DemoAccount {
  createdAt: number;
  /**
   * Null leaves the account without a display name, so both cases occur in the data.
   */
  displayName: string | null;
}

/** Everything the demo writes, made without touching any backend. */
export interface DemoData {
  people: DemoPerson[];
  /** Documents under the given ids, in "users" and "recommendations". */
  documents: { collection: string; id: string; data: DocumentData }[];
  /** "price_calculations" documents, added under store-made ids. */
  priceCalculations: DocumentData[];
}

/** Where the demo goes: the embedded server's data directory, or a hosted project. */
export interface DemoSink {
  hasAccounts(): Promise<boolean>;
  createAccounts(people: DemoPerson[]): Promise<void>;
  write(data: DemoData): Promise<void>;
  close(): Promise<void>;
}

/** Fills a backend that holds no accounts yet. */
export async function fillDemo(sink: DemoSink, options: DemoDataOptions, where: string): Promise<DemoResult> {
  try {
    // Checked before anything is generated or written. Nothing is rolled back after a later
    // failure, so accounts already created stay and make the next run on the same target stop
    // here.
    if (await sink.hasAccounts()) throw new Error(`${where} already holds accounts: fill an empty one`);
    const data = generateDemo(options);
    // Accounts go in before the documents that carry their uids.
    await sink.createAccounts(data.people);
    await sink.write(data);
    // Lists the account fields one by one, so createdAt and displayName stay out of the result.
    // The counts come from the generated data, not from reading the store back.
    return {
      accounts: data.people.map(({ role, uid, email, phone, password, name }) => ({ role, uid, email, phone, password, name })),
      recommendations: data.documents.filter((d) => d.collection === 'recommendations').length,
      priceCalculations: data.priceCalculations.length,
    };
  } finally {
    await sink.close();
  }
}

/** Fills `dataDir`, which must hold no accounts yet. */
export async function runDemo(options: DemoOptions): Promise<DemoResult> {
  // On a free loopback port, so it runs beside a server already serving this or another directory.
  const server = await startServer(
    loadConfig(process.env, { dataDir: path.resolve(options.dataDir), port: 0, host: '127.0.0.1', staticDir: null, logLevel: 'warn' }),
  );
  const app = server.app;
  const repository = app.accounts.repository;
  const sink: DemoSink = {
    hasAccounts: async () => repository.list().length > 0,
    async createAccounts(people) {
      // scrypt is slow on purpose: hash a few at a time.
      for (let i = 0; i < people.length; i += 4) {
        // Each group of four finishes before the next begins: the default 24 farmers and the
        // administrator make 25 accounts and seven groups.
        await Promise.all(
          people.slice(i, i + 4).map(async (p) => {
            const passwordHash = await hashPassword(p.password);
            // The account must exist before its name and claims are set, as both are addressed by
            // uid. Dating it p.createdAt makes it as old as the documents say it is.
            repository.create({ uid: p.uid, email: p.email, passwordHash, emailVerified: true, now: p.createdAt });
            if (p.displayName) repository.setDisplayName(p.uid, p.displayName, p.createdAt);
            if (p.role === 'admin') repository.setClaims(p.uid, { admin: true }, p.createdAt);
          }),
        );
      }
    },
    async write(data) {
      const users = data.documents.filter((d) => d.collection === 'users');
      // User documents are written one after another and finished before the rest start; the soil
      // tests and price calculations then go in together.
      for (const d of users) await app.documents.set(d.collection, d.id, d.data);
      await Promise.all([
        ...data.documents.filter((d) => d.collection !== 'users').map((d) => app.documents.set(d.collection, d.id, d.data, { merge: true })),
        ...data.priceCalculations.map((d) => app.documents.add('price_calculations', d)),
      ]);
    },
    close: () => server.close(),
  };
  return fillDemo(sink, options, options.dataDir);
}

/** The demo's accounts and documents for these options (deterministic but for the passwords). */
export function generateDemo(options: DemoDataOptions): DemoData {
  // With ?? a given 0 is respected, so tests: 0 writes no soil tests instead of the default 400.
  const farmers = options.farmers ?? 24;
  const testCount = options.tests ?? 400;
  const priceCount = options.prices ?? 150;
  const now = options.now ?? Date.now();
  const domain = options.phoneEmailDomain ?? 'phone.tenvora.test';
  // One sequence serves the accounts, user documents, soil tests and prices in that order.
  // Changing the number of farmers therefore also changes the tests and prices that follow.
  const random = demoRandom(options.seed ?? 20250101);
  const { rand, pick, between } = random;

  const documents: DemoData['documents'] = [];
  const priceCalculations: DemoData['priceCalculations'] = [];

  // Accounts: one administrator and the farmers, about a quarter of them phone-only.
  const usedNames = new Set<string>();
  const usedPhones = new Set<string>();
  // places and phoneOnly serve only the generation below and are stripped off again in the return.
  const people: (DemoPerson & { places: Place[]; phoneOnly: boolean })[] = [];
  // Draws again until the number is new. Padding keeps seven digits: prefix 917 and a draw of 1234
  // give +639170001234.
  const newPhone = () => {
    let phone: string;
    do phone = `+63${pick(MOBILE_PREFIXES)}${String(Math.floor(rand() * 1e7)).padStart(7, '0')}`;
    while (usedPhones.has(phone));
    usedPhones.add(phone);
    return phone;
  };
  // Must stay the first entry, because the soil tests and prices below take people[0] as the
  // administrator. At 740 days old, the account predates the whole 730-day span of the data.
  people.push({
    role: 'admin', uid: newUid(), email: 'admin@example.com', phone: null, password: generatePassword(), name: 'Agri Office Admin',
    createdAt: now - 740 * DAY, places: [PLACES[0]], phoneOnly: false, displayName: 'Agri Office Admin',
  });
  for (let i = 0; i < farmers; i++) {
    let first: string, last: string, key: string;
    // Repeats until the pair is unused, because the pair also forms the e-mail address, which has
    // to differ between accounts.
    do {
      first = pick(FIRST);
      last = pick(LAST);
      key = `${first}.${last}`.toLowerCase();
    } while (usedNames.has(key));
    usedNames.add(key);
    // True for farmers 3, 7, 11 and so on, so 24 farmers include six phone-only ones.
    const phoneOnly = i % 4 === 3;
    // A phone-only farmer always gets a number, and the || then skips the 0.6 draw; about six in
    // ten of the others get one too.
    const phone = phoneOnly || rand() < 0.6 ? newPhone() : null;
    const home = PLACES[i % PLACES.length];
    // The pick can land on the home town itself, in which case the places list below keeps just
    // the one.
    const second = rand() < 0.3 ? pick(PLACES.filter((p) => p.province === home.province)) : null;
    people.push({
      role: 'farmer', uid: newUid(), phone, password: generatePassword(), name: `${first} ${last}`,
      email: phoneOnly ? `${phone!.slice(1)}@${domain}` : `${key}@example.com`,
      createdAt: now - Math.floor(between(40, 730) * DAY), places: second && second !== home ? [home, second] : [home], phoneOnly,
      displayName: rand() < 0.5 ? `${first} ${last}` : null,
    });
  }

  const locationOf = (place: Place, at: number) => demoLocation(random, place, at);

  for (const p of people) {
    // Spaces become underscores: "Juan Santos" is stored as "juan_santos".
    const username = p.role === 'admin' ? 'admin' : p.name.toLowerCase().replace(/\s+/g, '_');
    // An account without a number stores empty strings for it, while a phone-only account stores
    // null as its original address.
    const doc: DocumentData = {
      username,
      email: p.email,
      userType: p.role,
      phoneNumber: p.phone ?? '',
      phoneNormalized: p.phone ?? '',
      createdAt: Timestamp.fromMillis(p.createdAt),
      hasEmail: !p.phoneOnly,
      originalEmail: p.phoneOnly ? null : p.email,
      emailVerified: true,
      phoneVerified: p.phone !== null,
    };
    // About seven in ten have filled in their profile, up to 20 days after signing up. Farmer
    // accounts are at least 40 days old, so that moment is never later than now.
    if (rand() < 0.7) {
      const at = p.createdAt + Math.floor(between(0, 20) * DAY);
      Object.assign(doc, {
        displayName: p.name,
        location: locationOf(p.places[0], at),
        hasLocation: true,
        locationUpdatedAt: Timestamp.fromMillis(at),
        updatedAt: Timestamp.fromMillis(at),
      });
    }
    documents.push({ collection: 'users', id: p.uid, data: doc });
  }

  // Soil tests: spread over the farmers (and a few of the administrator's own), newest within days.
  const usedIds = new Set<string>();
  const testers = people.filter((p) => p.role === 'farmer');
  for (let i = 0; i < testCount; i++) {
    // Every 25th test, from the first on, belongs to the administrator: 16 of the default 400.
    const owner = i % 25 === 0 ? people[0] : pick(testers);
    let ms: number;
    // No test is older than its owner's account or than 730 days, and the newest is at least an
    // hour old. A millisecond already taken is drawn again, as a repeated id would put two tests
    // into one document.
    do ms = Math.floor(between(Math.max(owner.createdAt, now - 730 * DAY), now - 3600 * 1000));
    while (usedIds.has(`rec_${ms}`));
    const id = `rec_${ms}`;
    usedIds.add(id);
    const doc = soilTest(random, owner.uid, pick(owner.places), ms);
    documents.push({ collection: 'recommendations', id, data: doc });
  }

  // Price calculations: bag prices of the last two years, in pesos.
  const PRODUCTS: { name: string; bag: [number, number] }[] = [
    { name: 'Urea (46-0-0)', bag: [1350, 1850] },
    { name: 'Phosphorus (0-18-0)', bag: [1050, 1450] },
    { name: 'MOP (0-0-60)', bag: [1450, 1950] },
    { name: 'Compost', bag: [220, 450] },
  ];
  for (let i = 0; i < priceCount; i++) {
    // Every 20th calculation is the administrator's: 8 of the default 150.
    const owner = i % 20 === 0 ? people[0] : pick(testers);
    const at = Math.floor(between(Math.max(owner.createdAt, now - 730 * DAY), now - 3600 * 1000));
    // The first three products are always present and cost no draw; compost joins about half the
    // time. That makes three or four items, never an empty list, which the comparison below
    // depends on.
    const items = PRODUCTS.filter((_, k) => k < 3 || rand() < 0.5).map((product) => {
      const unit = rand() < 0.75 ? 'bag' : 'kg';
      // Rounded to the nearest 5 pesos: 1352.4 becomes 1350.
      const bagPrice = Math.round(between(product.bag[0], product.bag[1]) / 5) * 5;
      // Bags are whole numbers up to 12, and loose kilograms are multiples of 5 from 10 to 300.
      const quantity = unit === 'bag' ? Math.ceil(between(1, 12)) : Math.round(between(10, 300) / 5) * 5;
      // A kilogram costs a fiftieth of the 50 kg bag: 1355 pesos a bag is 27.10 a kilogram.
      const pricePerUnit = unit === 'bag' ? bagPrice : round(bagPrice / 50, 2);
      return { name: product.name, unit, quantity, pricePerUnit, itemTotal: round(quantity * pricePerUnit, 2) };
    });
    // Cheapest: a later item wins unless dearer; dearest: a later item wins unless cheaper (ties go to the later one).
    let cheapest = 0;
    let dearest = 0;
    // Both indexes start at item 0, so it is skipped. Item totals of 500, 300 and 300 end with
    // cheapest 2 and dearest 0. The amounts compared are item totals, not unit prices.
    items.forEach((item, k) => {
      if (k === 0) return;
      if (!(item.itemTotal > items[cheapest].itemTotal)) cheapest = k;
      if (!(items[dearest].itemTotal > item.itemTotal)) dearest = k;
    });
    // Adds 0 to 999 microseconds to the millisecond, so rounding down to milliseconds later gives
    // back exactly at.
    const micros = at * 1000 + Math.floor(rand() * 1000);
    // The ids f_0, f_1 and so on are positions in this items array, so the items must be stored in
    // the order they were compared in.
    priceCalculations.push({
          uid: owner.uid,
          items,
          cheapestId: `f_${cheapest}`,
          mostExpensiveId: `f_${dearest}`,
          total: round(items.reduce((sum, item) => sum + item.itemTotal, 0), 2),
          createdAt: Timestamp.fromMillis(at + 150),
          createdAtClient: Timestamp.fromMicros(micros),
          createdAtMs: Math.floor(micros / 1000),
    });
  }
  return { people: people.map(({ places: _places, phoneOnly: _phoneOnly, ...person }) => person), documents, priceCalculations };
}

function intArg(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  // A flag at the end of the line has no value, and Number(undefined) is NaN, so it is refused
  // like 1.5 or -3. Zero is accepted.
  const n = Number(args[i + 1]);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} needs a whole number`);
  return n;
}

/** Fills the hosted project the settings name (see hostedProject.ts), which must hold no accounts yet. */
export async function runHostedDemo(options: DemoDataOptions, env: NodeJS.ProcessEnv = process.env): Promise<DemoResult> {
  // Loaded only for a hosted run, so filling a local directory doesn't need that module.
  const { hostedAdminApp, hostedDemoSink } = await import('./hostedProject');
  const app = hostedAdminApp(env);
  // The text begins the error message when accounts are found; trim removes the space left over
  // when no project id is known.
  return fillDemo(hostedDemoSink(app), options, `The hosted project ${app.options.projectId ?? ''}`.trim());
}

// Runs only when started as a script, so the tests can import runDemo without filling anything.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const hosted = args.includes('--hosted');
  const dirAt = args.indexOf('--data-dir');
  const dataDir = dirAt >= 0 ? args[dirAt + 1] : process.env.TENVORA_DATA_DIR || './data';
  // The arguments are read inside the try, so a bad number ends like a failed fill: one message
  // without a stack trace, and exit code 1.
  try {
    const options: DemoDataOptions = {
      farmers: intArg(args, '--farmers', 24),
      tests: intArg(args, '--tests', 400),
      prices: intArg(args, '--prices', 150),
      phoneEmailDomain: process.env.VITE_TENVORA_PHONE_EMAIL_DOMAIN?.trim() || undefined,
    };
    const result = hosted ? await runHostedDemo(options) : await runDemo({ ...options, dataDir });
    const target = hosted ? 'the hosted project' : path.resolve(dataDir);
    console.log(`Filled ${target}: ${result.accounts.length} accounts, ${result.recommendations} soil tests, ${result.priceCalculations} price calculations.`);
    console.log('Every address is verified. Sign in with the e-mail address, or with the phone number for phone-only farmers:\n');
    for (const a of result.accounts) {
      // An address outside example.com is a synthetic one that its farmer doesn't know, so the
      // number is shown as the login; such accounts always have one.
      const login = a.email.endsWith('@example.com') ? a.email : a.phone!;
      // The passwords are random on each run, and a seed doesn't bring them back, so this listing
      // is where they have to be noted.
      console.log(`${a.role.padEnd(6)}  ${a.name.padEnd(20)}  ${login.padEnd(32)}  ${a.password}`);
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
