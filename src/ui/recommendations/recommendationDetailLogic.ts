// What the recommendation detail screen shows, apart from drawing it.
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { FERTILIZER_TYPE_NAMES } from '../../domain/models/soil';
import type { RecommendationNote } from '../../utils/recommendationCalculator';
import { fertilizerRowColors } from '../core/theme/screenColors';
import { disagreementWarnings, type SampleWarning } from '../soil/sampleWarnings';
import { optionText } from '../soil/soilFormLogic';
import { fieldHectares, isSmallField, landSizeText } from './landSizeText';
import { chosenBandOf, rateReason } from './rateReasons';
import type { RecommendationController, RecommendationData } from './recommendationController';

/**
 * Values are unknown because a stored field may be absent or of another type; the small readers
 * below narrow each one before use.
 */
export type Payload = Record<string, unknown>;

/**
 * Either marker is enough. The flag must be the boolean true, so a text 'true' does not count.
 */
export function isMultiSamplePayload(payload: Payload): boolean {
  return payload.testmultiple === true || payload.testType === 'multi';
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Strict on purpose of arithmetic: text such as '80 ppm', NaN and infinity all become 0. Soil
 * values go through the controller's tolerant readers instead.
 */
function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * typeof also gives 'object' for null and for arrays, so both have to be ruled out separately.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Texts ready to display, with the fallbacks for missing fields already filled in.
 */
export interface SampleInfo {
  multi: boolean;
  title: string;
  /** "N SAMPLES" for a multi-sample test. */
  badge: string | null;
  sampleId: string;
  date: string;
  landSize: string;
  sampleName: string;
}

export function sampleInfo(payload: Payload, t: Texts): SampleInfo {
  const multi = isMultiSamplePayload(payload);
  let count = 1;
  // The stored count wins over the list length. The length includes entries that are not maps, so
  // the badge can show more samples than perSampleValues returns grids.
  if (typeof payload.sampleCount === 'number') count = payload.sampleCount;
  else if (Array.isArray(payload.sampleData)) count = payload.sampleData.length;
  const notAvailable = t.translate('not_available');
  const sampleId = payload.sampleId === undefined || payload.sampleId === null ? notAvailable : String(payload.sampleId);
  const date = asText(payload.date);
  const name = asText(payload.sampleName);
  return {
    multi,
    title: t.translate(multi ? 'multiple_test_results' : 'sample_information'),
    badge: multi ? t.format('sample_count_badge', { count }) : null,
    sampleId,
    date: date === '' ? notAvailable : date,
    // "landSize" is stored in hectares whatever unit the farmer typed; a small field reads in m².
    landSize: landSizeText(fieldHectares(payload)),
    sampleName: name.trim() !== '' ? name : '—',
  };
}

/**
 * A 0 can mean a measured zero as well as a missing or unreadable value.
 */
export interface SoilValues {
  nitrogen: number;
  phosphorus: number;
  potassium: number;
  ph: number;
}

/** The per-sample values of a multi-sample test, or null when one grid of the top-level values is shown. */
export function perSampleValues(payload: Payload, controller: RecommendationController): SoilValues[] | null {
  if (!isMultiSamplePayload(payload) || !Array.isArray(payload.sampleData)) return null;
  const maps = payload.sampleData.filter(isMap);
  if (maps.length === 0) return null;
  // The long key is tried before the short one, and a sample without a readable value gets 0, so
  // each map yields a complete grid.
  return maps.map((s) => ({
    nitrogen: controller.readSampleValue(s, ['nitrogen', 'n']),
    phosphorus: controller.readSampleValue(s, ['phosphorus', 'p']),
    potassium: controller.readSampleValue(s, ['potassium', 'k']),
    ph: controller.readSampleValue(s, ['phLevel', 'ph']),
  }));
}

/** A sample's value under the first of `keys` it holds as a number (or a number's text); null when it holds none. */
function enteredValue(sample: Record<string, unknown>, keys: readonly string[], controller: RecommendationController): number | null {
  const held = keys.some((key) => typeof sample[key] === 'number' || (typeof sample[key] === 'string' && sample[key].trim() !== ''));
  return held ? controller.readSampleValue(sample, keys) : null;
}

/**
 * The form's warnings of a saved multiple test: each sample whose values lie far from the other
 * samples', by the position of the sample in "sampleData" (0 for the primary sample).
 */
export function savedSampleWarnings(payload: Payload, controller: RecommendationController, t: Texts): SampleWarning[] {
  if (!isMultiSamplePayload(payload) || !Array.isArray(payload.sampleData)) return [];
  const samples = payload.sampleData.filter(isMap).map((s) => ({
    ph: enteredValue(s, ['phLevel', 'ph'], controller),
    nitrogen: enteredValue(s, ['nitrogen', 'n'], controller),
    phosphorus: enteredValue(s, ['phosphorus', 'p'], controller),
    potassium: enteredValue(s, ['potassium', 'k'], controller),
  }));
  return disagreementWarnings(samples, t);
}

/**
 * Here the short key is tried first: a payload with both "n" and "nitrogen" shows "n" if it holds
 * a number.
 */
export function topLevelValues(payload: Payload, controller: RecommendationController): SoilValues {
  return {
    nitrogen: controller.readNum(payload, ['n', 'nitrogen']),
    phosphorus: controller.readNum(payload, ['p', 'phosphorus']),
    potassium: controller.readNum(payload, ['k', 'potassium']),
    ph: controller.readNum(payload, ['ph', 'phLevel']),
  };
}

/**
 * Texts that stand for "no value". They are compared after trimming and in exactly this letter
 * case.
 */
const EMPTY_MARKERS = new Set(['', 'null', 'N/A', '—', '-']);

export interface InfoRow {
  /** The label's text key: which item it is. */
  key: AppTextKey;
  label: string;
  value: string;
}

export function additionalInfoRows(payload: Payload, t: Texts): InfoRow[] {
  const rows: InfoRow[] = [];
  const add = (label: AppTextKey, raw: unknown, extraSkip: string[] = [], format: (v: string) => string = (v) => v) => {
    const value = asText(raw).trim();
    if (EMPTY_MARKERS.has(value) || extraSkip.includes(value)) return;
    rows.push({ key: label, label: t.translate(label), value: format(value) });
  };
  const named = (v: string) => optionText(t, v);
  add('crop_type', payload.cropType, [], named);
  add('soil_type', payload.soilType, ['Loam'], named);
  add('soil_texture', payload.soilTexture, [], named);
  const om = payload.organicMatter;
  const omText = typeof om === 'number' && Number.isFinite(om) ? om.toFixed(2) : asText(om).trim();
  add('organic_matter', omText, ['0', '0.0', '0.00'], (v) => `${v}%`);
  return rows;
}

export interface RowColors {
  lightBackground: string;
  lightBorder: string;
  darkBackground: string;
  darkBorder: string;
}

const ROW_COLORS: Record<string, RowColors> = fertilizerRowColors;
const ROW_ALIASES: Record<string, string> = { n: 'nitrogen', p: 'phosphorus', k: 'potassium', compost: 'organic' };

/** The row's colours by fertilizer key; null means the theme's surface and divider. */
export function rowColors(key: string): RowColors | null {
  // For example 'N' becomes 'n', then 'nitrogen', and finds its colours. A key without an alias is
  // looked up as it is.
  const k = key.toLowerCase();
  return ROW_COLORS[ROW_ALIASES[k] ?? k] ?? null;
}

export interface FertilizerRow {
  key: string;
  /** The name in the app's language. */
  title: string;
  /** The name as the engine gives it (English), what documents keep. */
  typeName: string;
  detail: string;
  kg: number;
  bags: number;
  dotColor: string;
  /** Which soil value led to the amount ("Nitrogen 0.08 % is low → 130 kg N per hectare"), when known. */
  reason: string | null;
}

export interface FertilizerCard {
  hectares: number;
  isLarge: boolean;
  subtitle: string;
  rows: FertilizerRow[];
}

/**
 * Gives an empty map for a missing or malformed part, so the callers can list or look up its
 * entries without further checks.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return isMap(value) ? value : {};
}

/**
 * Single source of kilograms and bags for both the card and the price payload, which keeps their
 * bag counts equal. Organic starts from the engine's bags, so 4 bags give 200 kg; the others start
 * from the amount, so 130 kg gives 2.6 bags. Organic without a bag entry is treated like the
 * others.
 */
function rowAmounts(key: string, value: unknown, recommendation: RecommendationData): { kg: number; bags: number } {
  const bagsMap = mapOf(recommendation.fertilizerBags);
  if (key === 'organic' && 'organic' in bagsMap) {
    const bags = asNumber(bagsMap.organic);
    return { kg: bags * 50, bags };
  }
  const kg = asNumber(value);
  return { kg, bags: kg / 50 };
}

// The engine names its fertilizers in English; these read in the app's language (the grades
// and "Urea" and "MOP" are the same in both).
const FERTILIZER_NAME_TEXTS: Readonly<Record<string, AppTextKey>> = {
  [FERTILIZER_TYPE_NAMES.phosphorus]: 'fertilizer_phosphorus',
  [FERTILIZER_TYPE_NAMES.organic]: 'fertilizer_compost',
  [FERTILIZER_TYPE_NAMES.lime]: 'fertilizer_lime',
  [FERTILIZER_TYPE_NAMES.sulfur]: 'fertilizer_sulfur',
};

/** A fertilizer's display name in the app's language; names it does not know stay as they are. */
export function fertilizerName(t: Texts, name: string): string {
  const key = FERTILIZER_NAME_TEXTS[name];
  return key ? t.translate(key) : name;
}

/**
 * The engine's English name of a fertilizer shown as `name` in the app's language, for a document
 * to keep (plans and calculations keep English and show the app's language); other names as they are.
 */
export function engineFertilizerName(t: Texts, name: string): string {
  const shown = name.trim();
  return Object.keys(FERTILIZER_NAME_TEXTS).find((engine) => fertilizerName(t, engine) === shown) ?? name;
}

/**
 * The name of the fertilizer an amount's key stands for, in the app's language; `stored` (the
 * name a document kept, perhaps in another language) for a key the engine does not use.
 */
export function fertilizerNameOfKey(t: Texts, key: string, stored: string): string {
  const name = (FERTILIZER_TYPE_NAMES as Readonly<Record<string, string>>)[key.toLowerCase()];
  return fertilizerName(t, name ?? stored);
}

/**
 * Null when no chosen band is found for the key; the row then simply has no reason.
 */
function reasonFor(t: Texts, recommendation: RecommendationData, key: string): string | null {
  const chosen = chosenBandOf(recommendation, key);
  return chosen ? rateReason(t, chosen) : null;
}

export function fertilizerCard(
  payload: Payload,
  recommendation: RecommendationData,
  controller: RecommendationController,
  t: Texts,
  primaryColor?: string,
): FertilizerCard {
  const amounts = mapOf(recommendation.recommendations);
  const types = mapOf(recommendation.fertilizerTypes);
  const hectares = fieldHectares(payload);
  const isLarge = !isSmallField(hectares);
  const subtitle = isLarge
    ? t.format('amounts_for_field', { hectares: hectares.toFixed(1) })
    : t.translate('amounts_for_small_area');
  const rows = Object.entries(amounts).map(([key, value]) => {
    const { kg, bags } = rowAmounts(key, value, recommendation);
    const typeName = asText(types[key]);
    return {
      key,
      title: typeName !== '' ? fertilizerName(t, typeName) : key.toUpperCase(),
      typeName: typeName !== '' ? typeName : key.toUpperCase(),
      detail: controller.calculateFertilizerDetailText(isLarge, bags, hectares, kg, t),
      kg,
      bags,
      dotColor: controller.getChipForNutrient(key, undefined, primaryColor).color,
      reason: reasonFor(t, recommendation, key),
    };
  });
  return { hectares, isLarge, subtitle, rows };
}

const NOTE_TEXTS: Readonly<Record<RecommendationNote, AppTextKey>> = {
  lime: 'note_lime',
  sulfur: 'note_sulfur',
  no_organic_matter: 'note_no_organic',
  low_organic_matter: 'note_low_organic',
  moderate_organic_matter: 'note_moderate_organic',
};

/**
 * The pH and organic-matter notes in the app's language. A recommendation without note codes
 * (a stored one) shows its "phNote" and "organicNote" texts as they are.
 */
export function recommendationNotes(recommendation: RecommendationData, t: Texts): string[] {
  // An empty list of codes is a valid answer, "no notes", and does not fall through to the stored
  // texts.
  if (Array.isArray(recommendation.notes)) {
    return recommendation.notes.flatMap((code) => {
      // The cast checks nothing at run time. A code without a text finds no key, and flatMap
      // removes it by adding an empty list.
      const key = NOTE_TEXTS[code as RecommendationNote];
      return key ? [t.translate(key)] : [];
    });
  }
  // Missing and blank texts are dropped; the pH note stays in front.
  return [recommendation.phNote, recommendation.organicNote].map(asText).filter((note) => note.trim() !== '');
}

export interface CalculatorPayload {
  recommendations: Record<string, { kgPerHa: number; bags: number }>;
  fertilizerTypes: Record<string, unknown>;
}

/**
 * What "Calculate Price" hands the calculator: per fertilizer the amount and the bag count the
 * card shows, and the names as the card shows them.
 */
export function calculatorPayload(recommendation: RecommendationData, t: Texts): CalculatorPayload {
  const out: CalculatorPayload['recommendations'] = {};
  for (const [key, value] of Object.entries(mapOf(recommendation.recommendations))) {
    // "kgPerHa" takes the number from the recommendation map unchanged, or 0 if it is not one. The
    // bags come from rowAmounts, so for organic the two values have different sources.
    out[key] = { kgPerHa: asNumber(value), bags: rowAmounts(key, value, recommendation).bags };
  }
  // Only text names are translated; other values pass through unchanged. The keys follow
  // "fertilizerTypes", so a fertilizer without a type entry has an amount but no name.
  const types = Object.fromEntries(
    Object.entries(mapOf(recommendation.fertilizerTypes)).map(([key, name]) => [key, typeof name === 'string' ? fertilizerName(t, name) : name]),
  );
  return { recommendations: out, fertilizerTypes: types };
}
