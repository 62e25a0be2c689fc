// The soil data form's rules, apart from the screen: input filters, number parsing, the
// checks and the record it submits.
import type { RecommendationRecord } from '../../data/services/soilDataService';
import { SoilSample, type SoilSampleValues } from '../../domain/models/soil';
import type { LocationMap, SoilDataController } from './soilDataController';

export type LandUnit = 'ha' | 'm²';

export const CROP_TYPES = ['Rice', 'Wheat', 'Corn', 'Soybeans', 'Cotton', 'Sugarcane', 'Vegetables', 'Fruits', 'Other'];
export const SOIL_TEXTURES = [
  'Sandy',
  'Loamy',
  'Clay',
  'Silty',
  'Sandy Loam',
  'Clay Loam',
  'Silty Loam',
  'Sandy Clay',
  'Silty Clay',
  'Peat',
  'Chalky',
];

export const MAX_EXTRA_SAMPLES = 3;

export const MESSAGES = {
  required: 'Required',
  percentage: 'Please enter a valid percentage (0-100)',
  ph: 'Please enter a valid pH (0-14)',
  setLocation: 'Please set your land location',
  locationOffSubmit: 'Location must be turned on. Please enable location and tap Set Location.',
  locationOffDetect: 'Location must be turned on. Please enable location and try again.',
  permission: 'Location permission is required. Please allow location access and try again.',
  detected: 'Location detected successfully!',
  unableToDetect: 'Unable to detect location.',
  submitted: 'Recommendation(s) submitted successfully!',
  savedOffline: 'Saved offline. It will sync automatically once internet is available.',
  submitError: 'Error submitting recommendation',
} as const;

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
  extraSamples: ExtraSampleInputs[];
}

export function emptyExtraSample(): ExtraSampleInputs {
  return { landSize: '', ph: '', nitrogen: '', phosphorus: '', potassium: '' };
}

export function initialFormValues(extraSamples: number): SoilFormValues {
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
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

export interface FilteredInput {
  text: string;
  /** Where the cursor goes. */
  cursor: number;
}

export function numericFilter(newText: string): FilteredInput {
  const text = cleanNumeric(newText);
  return { text, cursor: text.length };
}

/** The digits followed by "%", with the cursor before the "%"; nothing left gives an empty field. */
export function percentFilter(newText: string): FilteredInput {
  const digits = cleanNumeric(newText.replace(/%/g, ''));
  if (digits === '') return { text: '', cursor: 0 };
  return { text: `${digits}%`, cursor: digits.length };
}

// ---- number parsing ----

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

export function tryParseInputNumber(text: string): number | null {
  const cleaned = text.replace(/%/g, '').trim();
  if (cleaned === '' || !DECIMAL.test(cleaned)) return null;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

export function parseInputNumber(text: string): number {
  return tryParseInputNumber(text) ?? 0;
}

export function isExtraSampleValid(sample: ExtraSampleInputs): boolean {
  return [sample.landSize, sample.ph, sample.nitrogen, sample.phosphorus, sample.potassium].every(
    (v) => tryParseInputNumber(v) !== null,
  );
}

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

export interface MissingFieldTarget {
  field: FieldId;
  message: string;
}

/** A required number field: "Required" when empty; values no soil can have are refused too. */
function requiredNumberError(text: string, range?: { max: number; min?: number; message: string }): string | null {
  if (text.trim() === '' || text.replace(/%/g, '').trim() === '') return MESSAGES.required;
  const n = tryParseInputNumber(text);
  if (n !== null && range && (n < (range.min ?? 0) || n > range.max)) return range.message;
  return null;
}

const PH_RANGE = { min: 0, max: 14, message: MESSAGES.ph };
const PERCENT_RANGE = { min: 0, max: 100, message: MESSAGES.percentage };

/** The message each field shows under it, or none. */
export function fieldErrors(values: SoilFormValues, multi: boolean): Partial<Record<FieldId, string>> {
  const errors: Partial<Record<FieldId, string>> = {};
  const put = (field: FieldId, message: string | null) => {
    if (message) errors[field] = message;
  };
  put('sampleName', values.sampleName.trim() === '' ? MESSAGES.required : null);
  put('landSize', requiredNumberError(values.landSize));
  put('ph', requiredNumberError(values.ph, PH_RANGE));
  put('nitrogen', requiredNumberError(values.nitrogen, PERCENT_RANGE));
  put('phosphorus', requiredNumberError(values.phosphorus));
  put('potassium', requiredNumberError(values.potassium));
  if (!multi && values.organicMatter.trim() !== '') {
    const om = tryParseInputNumber(values.organicMatter);
    put('organicMatter', om === null || om < 0 || om > 100 ? MESSAGES.percentage : null);
  }
  values.extraSamples.forEach((sample, i) => {
    put(`extra-${i}-landSize`, requiredNumberError(sample.landSize));
    put(`extra-${i}-ph`, requiredNumberError(sample.ph, PH_RANGE));
    put(`extra-${i}-nitrogen`, requiredNumberError(sample.nitrogen, PERCENT_RANGE));
    put(`extra-${i}-phosphorus`, requiredNumberError(sample.phosphorus));
    put(`extra-${i}-potassium`, requiredNumberError(sample.potassium));
  });
  return errors;
}

/** The field the scroll goes to for an error key: an extra sample's field scrolls to its card. */
export function anchorOf(field: FieldId): FieldId {
  const m = /^extra-(\d+)-/.exec(field);
  return m ? (`extra-${Number(m[1])}` as FieldId) : field;
}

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

export function getFirstMissingField(values: SoilFormValues): MissingFieldTarget | null {
  if (values.sampleName.trim() === '') return { field: 'sampleName', message: 'Please fill in Sample Name' };
  const checks: [FieldId, string, string][] = [
    ['landSize', values.landSize, 'Please fill in Land Size'],
    ['ph', values.ph, 'Please fill in pH Level'],
    ['nitrogen', values.nitrogen, 'Please fill in Nitrogen'],
    ['phosphorus', values.phosphorus, 'Please fill in Phosphorus'],
    ['potassium', values.potassium, 'Please fill in Potassium'],
  ];
  for (const [field, text, message] of checks) {
    if (tryParseInputNumber(text) === null) return { field, message };
  }
  const invalid = values.extraSamples.findIndex((s) => !isExtraSampleValid(s));
  if (invalid >= 0) return { field: `extra-${invalid}`, message: `Please complete Sample ${invalid + 2}` };
  if (!values.location) return { field: 'location', message: MESSAGES.setLocation };
  return null;
}

// ---- the submitted record ----

export interface LandSizes {
  hectares: number;
  squareMetres: number;
}

export function landSizes(text: string, unit: LandUnit): LandSizes {
  const value = tryParseInputNumber(text) ?? 0;
  return {
    hectares: unit === 'm²' ? value / 10000 : value,
    squareMetres: unit === 'ha' ? value * 10000 : value,
  };
}

/**
 * The full "recommendations" record of a submission: the controller's base record and, for a
 * multi test, the averaged calculation and the per-sample list.
 */
export function buildSubmissionRecord(
  values: SoilFormValues,
  controller: SoilDataController,
  now: Date = new Date(),
): RecommendationRecord {
  const t = now.getTime();
  const multi = values.extraSamples.length > 0;
  const groupId = multi ? controller.generateGroupId() : null;
  const sampleId = controller.generateSampleId();
  const dateText = controller.formatDateString(now);
  const { hectares, squareMetres } = landSizes(values.landSize, values.landUnit);
  const cropType = values.cropType.trim() !== '' ? values.cropType : null;
  const organicMatter = values.organicMatter.trim() !== '' ? tryParseInputNumber(values.organicMatter) : null;
  const ph = parseInputNumber(values.ph);
  const nitrogen = parseInputNumber(values.nitrogen);
  const phosphorus = parseInputNumber(values.phosphorus);
  const potassium = parseInputNumber(values.potassium);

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
    const valid = values.extraSamples.filter(isExtraSampleValid).map(extraSampleAverages);
    const samples: SoilSampleValues[] = [
      new SoilSample({ ph, nitrogen, phosphorus, potassium, organicMatter: organicMatter ?? undefined }),
      ...valid.map((s) => new SoilSample({ ph: s.avgPh, nitrogen: s.avgN, phosphorus: s.avgP, potassium: s.avgK })),
    ];
    const result = controller.calculateMultiSampleRecommendation(samples, hectares);
    if (result) {
      const json = result.toJson();
      record.fertilizerRecommendation = json;
      record.samples = json.average_values;
    }
    const sampleData = controller.buildSampleDataArray({
      extraSamples: valid.map((s) => ({ nitrogen: s.avgN, phosphorus: s.avgP, potassium: s.avgK, ph: s.avgPh, phLevel: s.avgPh })),
      newSampleId: () => controller.generateSampleId(),
      organicMatter,
      sampleId,
      nitrogen,
      ph,
      phosphorus,
      potassium,
    });
    record.sampleData = sampleData;
    record.sampleCount = sampleData.length;
  }
  return record;
}
