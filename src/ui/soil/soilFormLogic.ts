// The soil data form's rules, apart from the screen: input filters, number parsing, the
// checks and the record it submits.
import type { RecommendationRecord } from '../../data/services/soilDataService';
import { SoilSample, type SoilSampleValues } from '../../domain/models/soil';
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { SOIL_VALUE_RANGES, isWithinRange, type ValueRange } from '../../utils/soilValueRules';
import type { LocationMap, SoilDataController } from './soilDataController';

/**
 * The unit the land size was typed in. landSizes compares against these exact strings, including
 * the raised "²".
 */
export type LandUnit = 'ha' | 'm²';

// The stored values stay English; each shows in the app's language.
const CROP_TYPE_TEXTS: Readonly<Record<string, AppTextKey>> = {
  Rice: 'crop_rice',
  Wheat: 'crop_wheat',
  Corn: 'crop_corn',
  Soybeans: 'crop_soybeans',
  Cotton: 'crop_cotton',
  Sugarcane: 'crop_sugarcane',
  Vegetables: 'crop_vegetables',
  Fruits: 'crop_fruits',
  Other: 'crop_other',
};
const SOIL_TEXTURE_TEXTS: Readonly<Record<string, AppTextKey>> = {
  Sandy: 'texture_sandy',
  Loamy: 'texture_loamy',
  Clay: 'texture_clay',
  Silty: 'texture_silty',
  'Sandy Loam': 'texture_sandy_loam',
  'Clay Loam': 'texture_clay_loam',
  'Silty Loam': 'texture_silty_loam',
  'Sandy Clay': 'texture_sandy_clay',
  'Silty Clay': 'texture_silty_clay',
  Peat: 'texture_peat',
  Chalky: 'texture_chalky',
};
/**
 * The keys are the stored values, and their order above is the order of this list. Renaming a key
 * would leave records saved under the old name without a translation.
 */
export const CROP_TYPES = Object.keys(CROP_TYPE_TEXTS);
export const SOIL_TEXTURES = Object.keys(SOIL_TEXTURE_TEXTS);

/** A stored crop type or soil texture as the app's language names it; any other value as it is. */
export function optionText(t: Texts, value: string): string {
  // The two tables share no key, so the order of the lookups does not matter. An unknown value
  // such as "Barley" has no key and comes back unchanged.
  const key = CROP_TYPE_TEXTS[value] ?? SOIL_TEXTURE_TEXTS[value];
  return key ? t.translate(key) : value;
}

/**
 * Counts samples beyond the primary one, so a test has at most four.
 */
export const MAX_EXTRA_SAMPLES = 3;

/**
 * Typed text, not numbers: half-typed input has to survive here, and nitrogen may end in "%". Each
 * of the five fields must parse before the sample counts as valid.
 */
export interface ExtraSampleInputs {
  landSize: string;
  ph: string;
  nitrogen: string;
  phosphorus: string;
  potassium: string;
}

export interface SoilFormValues {
  sampleName: string;
  landSize: string;
  ph: string;
  nitrogen: string;
  phosphorus: string;
  potassium: string;
  organicMatter: string;
  landUnit: LandUnit;
  cropType: string;
  soilTexture: string | null;
  location: LocationMap | null;
  /**
   * Having at least one entry is what makes a submission a multi test. Entry 0 is the sample shown
   * to the user as number 2.
   */
  extraSamples: ExtraSampleInputs[];
}

export function emptyExtraSample(): ExtraSampleInputs {
  return { landSize: '', ph: '', nitrogen: '', phosphorus: '', potassium: '' };
}

export function initialFormValues(extraSamples: number): SoilFormValues {
  // Brings any number to a whole count from 0 to 3: 7 gives 3, 2.9 gives 2, -1 gives 0, and NaN or
  // Infinity gives 0. The finite check has to come first, since Math.min and Math.max would pass
  // NaN on.
  const n = Math.max(0, Math.min(MAX_EXTRA_SAMPLES, Math.trunc(Number.isFinite(extraSamples) ? extraSamples : 0)));
  return {
    sampleName: '',
    landSize: '',
    ph: '',
    nitrogen: '',
    phosphorus: '',
    potassium: '',
    organicMatter: '',
    landUnit: 'ha',
    cropType: '',
    soilTexture: null,
    location: null,
    extraSamples: Array.from({ length: n }, emptyExtraSample),
  };
}

// ---- input filters ----

/** Digits and the first "." only. */
export function cleanNumeric(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  // Everything up to the first dot is kept and later dots are dropped: "1a.2.5" becomes "1.2.5"
  // and then "1.25".
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

export interface FilteredInput {
  text: string;
  /** Where the cursor goes. */
  cursor: number;
}

/**
 * The cursor goes to the end of the filtered text, even when the edit was made in the middle.
 */
export function numericFilter(newText: string): FilteredInput {
  const text = cleanNumeric(newText);
  return { text, cursor: text.length };
}

/** The digits followed by "%", with the cursor before the "%"; nothing left gives an empty field. */
export function percentFilter(newText: string): FilteredInput {
  // The "%" is put back after cleaning, so deleting only the sign from "5%" leaves "5", which
  // becomes "5%" again. With the cursor at 1, before the sign, the next backspace removes the
  // digit.
  const digits = cleanNumeric(newText.replace(/%/g, ''));
  if (digits === '') return { text: '', cursor: 0 };
  return { text: `${digits}%`, cursor: digits.length };
}

// ---- number parsing ----

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * Returns null for text that is no number, so callers can tell a missing value from a real 0.
 * "5.", ".5", "12%" and "1e3" all parse; "." and "1,5" do not.
 */
export function tryParseInputNumber(text: string): number | null {
  const cleaned = text.replace(/%/g, '').trim();
  // The empty check and the pattern are needed because Number alone is more lenient: it turns ""
  // into 0 and accepts forms such as "0x10".
  if (cleaned === '' || !DECIMAL.test(cleaned)) return null;
  const n = Number(cleaned);
  // A huge exponent such as "1e999" fits the pattern but becomes Infinity, which is refused here.
  return Number.isFinite(n) ? n : null;
}

/**
 * Hides the difference between missing and 0, so check the text with tryParseInputNumber first
 * wherever that difference matters.
 */
export function parseInputNumber(text: string): number {
  return tryParseInputNumber(text) ?? 0;
}

/**
 * Tests only that all five texts are numbers; ranges are left to fieldErrors. The submit check,
 * the search for the first missing field and the record builder share this test, so they agree on
 * what a complete sample is.
 */
export function isExtraSampleValid(sample: ExtraSampleInputs): boolean {
  return [sample.landSize, sample.ph, sample.nitrogen, sample.phosphorus, sample.potassium].every(
    (v) => tryParseInputNumber(v) !== null,
  );
}

/**
 * Despite the avg names, each result is one typed value turned into a number; the averaging
 * happens later in the calculator. Text that does not parse would become 0, so
 * buildSubmissionRecord filters by isExtraSampleValid first.
 */
export function extraSampleAverages(sample: ExtraSampleInputs) {
  return {
    avgPh: parseInputNumber(sample.ph),
    avgN: parseInputNumber(sample.nitrogen),
    avgP: parseInputNumber(sample.phosphorus),
    avgK: parseInputNumber(sample.potassium),
  };
}

// ---- checks ----

/** Anchor ids of the fields the form scrolls to. */
export type FieldId =
  | 'sampleName'
  | 'landSize'
  | 'ph'
  | 'nitrogen'
  | 'phosphorus'
  | 'potassium'
  | 'organicMatter'
  | 'location'
  | `extra-${number}`
  | `extra-${number}-${keyof ExtraSampleInputs}`;

/**
 * Names the place to scroll to and the message to show for the first gap in the form.
 */
export interface MissingFieldTarget {
  field: FieldId;
  message: string;
}

interface Range extends ValueRange {
  message: AppTextKey;
}

/** A required number field: "Required" when empty; values no soil or field can have are refused too. */
function requiredNumberError(t: Texts, text: string, range?: Range): string | null {
  // The second test catches a field holding only "%", which counts as empty.
  if (text.trim() === '' || text.replace(/%/g, '').trim() === '') return t.translate('required');
  const n = tryParseInputNumber(text);
  // Text that is not empty but is no number, such as ".", gets no message here;
  // getFirstMissingField is what reports it. Without a range, any number is accepted.
  if (n === null || !range) return null;
  return isWithinRange(n, range) ? null : t.translate(range.message);
}

const PH_RANGE: Range = { ...SOIL_VALUE_RANGES.ph, message: 'please_enter_valid_ph' };
const PERCENT_RANGE: Range = { ...SOIL_VALUE_RANGES.nitrogen, message: 'please_enter_valid_percentage' };
const LAND_SIZE_RANGE: Range = { ...SOIL_VALUE_RANGES.landSize, message: 'land_size_above_zero' };

/** The message each field shows under it, or none. */
export function fieldErrors(values: SoilFormValues, multi: boolean, t: Texts): Partial<Record<FieldId, string>> {
  const errors: Partial<Record<FieldId, string>> = {};
  const put = (field: FieldId, message: string | null) => {
    // Fields without an error get no key at all, so an empty object means that no field has a
    // message.
    if (message) errors[field] = message;
  };
  put('sampleName', values.sampleName.trim() === '' ? t.translate('required') : null);
  put('landSize', requiredNumberError(t, values.landSize, LAND_SIZE_RANGE));
  put('ph', requiredNumberError(t, values.ph, PH_RANGE));
  put('nitrogen', requiredNumberError(t, values.nitrogen, PERCENT_RANGE));
  // The numeric filter keeps P and K at 0 or more, which is their whole range.
  put('phosphorus', requiredNumberError(t, values.phosphorus));
  put('potassium', requiredNumberError(t, values.potassium));
  // Organic matter is optional: blank text is no error, and a multi test does not check it at all.
  // Once filled in, it must be a number within its range.
  if (!multi && values.organicMatter.trim() !== '') {
    const om = tryParseInputNumber(values.organicMatter);
    put('organicMatter', om === null || !isWithinRange(om, SOIL_VALUE_RANGES.organicMatter) ? t.translate('please_enter_valid_percentage') : null);
  }
  // The keys count from 0, so the pH of the sample shown as number 2 is "extra-0-ph". anchorOf
  // relies on this form.
  values.extraSamples.forEach((sample, i) => {
    put(`extra-${i}-landSize`, requiredNumberError(t, sample.landSize, LAND_SIZE_RANGE));
    put(`extra-${i}-ph`, requiredNumberError(t, sample.ph, PH_RANGE));
    put(`extra-${i}-nitrogen`, requiredNumberError(t, sample.nitrogen, PERCENT_RANGE));
    put(`extra-${i}-phosphorus`, requiredNumberError(t, sample.phosphorus));
    put(`extra-${i}-potassium`, requiredNumberError(t, sample.potassium));
  });
  return errors;
}

/** The field the scroll goes to for an error key: an extra sample's field scrolls to its card. */
export function anchorOf(field: FieldId): FieldId {
  // The pattern needs the second dash: "extra-1-ph" becomes "extra-1", while "extra-1" and "ph"
  // come back unchanged.
  const m = /^extra-(\d+)-/.exec(field);
  return m ? (`extra-${Number(m[1])}` as FieldId) : field;
}

/**
 * Requires a name, a location and a number in each required field, but tests no ranges: a pH of 99
 * passes here, and fieldErrors is where ranges are applied. Crop type, soil texture and organic
 * matter may stay empty.
 */
export function canSubmitForm(values: SoilFormValues): boolean {
  return (
    values.sampleName.trim() !== '' &&
    [values.landSize, values.ph, values.nitrogen, values.phosphorus, values.potassium].every(
      (v) => tryParseInputNumber(v) !== null,
    ) &&
    values.location !== null &&
    values.extraSamples.every(isExtraSampleValid)
  );
}

/**
 * Looks for the same gaps as canSubmitForm, so it returns null exactly when that function returns
 * true. A condition added to one has to be added to the other, or the form could refuse to submit
 * without giving a reason.
 */
export function getFirstMissingField(values: SoilFormValues, t: Texts): MissingFieldTarget | null {
  if (values.sampleName.trim() === '') return { field: 'sampleName', message: t.translate('please_fill_in_sample_name') };
  const checks: [FieldId, string, AppTextKey][] = [
    ['landSize', values.landSize, 'please_fill_in_land_size'],
    ['ph', values.ph, 'please_fill_in_ph_level'],
    ['nitrogen', values.nitrogen, 'please_fill_in_nitrogen'],
    ['phosphorus', values.phosphorus, 'please_fill_in_phosphorus'],
    ['potassium', values.potassium, 'please_fill_in_potassium'],
  ];
  // The array order decides which gap is reported first.
  for (const [field, text, message] of checks) {
    if (tryParseInputNumber(text) === null) return { field, message: t.translate(message) };
  }
  const invalid = values.extraSamples.findIndex((s) => !isExtraSampleValid(s));
  // The extra sample at index 0 is the test's second sample, hence the 2: a gap at index 1 is
  // reported as sample 3. The anchor keeps the index counted from 0.
  if (invalid >= 0) return { field: `extra-${invalid}`, message: t.format('please_complete_sample', { n: invalid + 2 }) };
  if (!values.location) return { field: 'location', message: t.translate('please_set_land_location') };
  return null;
}

// ---- the submitted record ----

export interface LandSizes {
  hectares: number;
  squareMetres: number;
}

/**
 * One hectare is 10000 m², so "0.5" in ha gives 0.5 and 5000, and "2500" in m² gives 0.25 and
 * 2500. Text that is no number gives 0 for both.
 */
export function landSizes(text: string, unit: LandUnit): LandSizes {
  const value = tryParseInputNumber(text) ?? 0;
  return {
    hectares: unit === 'm²' ? value / 10000 : value,
    squareMetres: unit === 'ha' ? value * 10000 : value,
  };
}

/**
 * The full "recommendations" record of a submission: the controller's base record and, for a
 * multi test, the averaged calculation and the per-sample list. With `submissionId` the record
 * carries it, so every write of this submission goes to the one document.
 */
export function buildSubmissionRecord(
  values: SoilFormValues,
  controller: SoilDataController,
  now: Date = new Date(),
  submissionId?: string,
): RecommendationRecord {
  const t = now.getTime();
  const multi = values.extraSamples.length > 0;
  // One group id for the whole submission; a single test carries null instead.
  const groupId = multi ? controller.generateGroupId() : null;
  // Generated once and used twice: the base record and the first entry of sampleData must name the
  // primary sample by the same id.
  const sampleId = controller.generateSampleId();
  const dateText = controller.formatDateString(now);
  // Both sizes come from the primary land size; the calculation below works in hectares whatever
  // unit was typed.
  const { hectares, squareMetres } = landSizes(values.landSize, values.landUnit);
  const cropType = values.cropType.trim() !== '' ? values.cropType : null;
  // Null stands for "not given" and stays distinct from a typed 0.
  const organicMatter = values.organicMatter.trim() !== '' ? tryParseInputNumber(values.organicMatter) : null;
  // Missing numbers turn into 0 from here on without a warning, so the form should have passed
  // canSubmitForm before this runs.
  const ph = parseInputNumber(values.ph);
  const nitrogen = parseInputNumber(values.nitrogen);
  const phosphorus = parseInputNumber(values.phosphorus);
  const potassium = parseInputNumber(values.potassium);

  // Throws when nobody is signed in, before anything of the multi test is calculated.
  const record = controller.buildPrimaryRecommendation({
    cropType,
    dateText,
    groupId,
    isMulti: multi,
    landUnit: values.landUnit,
    landSizeHa: hectares,
    landSizeM2: squareMetres,
    nitrogen,
    ph,
    phosphorus,
    potassium,
    location: values.location ?? {},
    organicMatter,
    sampleId,
    sampleName: values.sampleName.trim(),
    soilTexture: values.soilTexture,
    timeText: String(t),
  });

  if (multi) {
    // Incomplete extra samples are left out rather than counted as zeros, which would pull the
    // averages down.
    const valid = values.extraSamples.filter(isExtraSampleValid).map(extraSampleAverages);
    // The primary sample comes first, the same order as in sampleData. Only it can carry organic
    // matter, since extra samples have no such field.
    const samples: SoilSampleValues[] = [
      new SoilSample({ ph, nitrogen, phosphorus, potassium, organicMatter: organicMatter ?? undefined }),
      ...valid.map((s) => new SoilSample({ ph: s.avgPh, nitrogen: s.avgN, phosphorus: s.avgP, potassium: s.avgK })),
    ];
    const result = controller.calculateMultiSampleRecommendation(samples, hectares);
    // Replaces the base record's recommendation with the averaged one. If dropped samples leave
    // only the primary, result is null and the base values stay.
    if (result) {
      const json = result.toJson();
      record.fertilizerRecommendation = json;
      record.samples = json.average_values;
    }
    const sampleData = controller.buildSampleDataArray({
      extraSamples: valid.map((s) => ({ nitrogen: s.avgN, phosphorus: s.avgP, potassium: s.avgK, ph: s.avgPh, phLevel: s.avgPh })),
      // Wrapped in an arrow function so that generateSampleId keeps its controller as this.
      newSampleId: () => controller.generateSampleId(),
      organicMatter,
      sampleId,
      nitrogen,
      ph,
      phosphorus,
      potassium,
    });
    record.sampleData = sampleData;
    // Counts the entries really stored, primary included: three extras of which one is incomplete
    // give 3, not 4.
    record.sampleCount = sampleData.length;
  }
  // Retries of one submission must pass the same id; without one the field is left off the record.
  if (submissionId) record.clientSubmissionId = submissionId;
  return record;
}
