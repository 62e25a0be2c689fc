// The "recommendations" record of one soil test as it is first built, whoever builds it: the
// soil form on the phone, or the server for a test that came by text message.
import { formatDate } from '../../utils/dateFormat';

export type LocationMap = Record<string, unknown>;

export interface PrimaryRecommendationInput {
  cropType?: string | null;
  dateText: string;
  groupId?: string | null;
  isMulti: boolean;
  landUnit: string;
  landSizeHa: number;
  landSizeM2: number;
  nitrogen: number;
  ph: number;
  phosphorus: number;
  potassium: number;
  location: LocationMap;
  organicMatter?: number | null;
  sampleId: string;
  sampleName: string;
  soilTexture?: string | null;
  /** The submission's milliseconds since the epoch, as text. */
  timeText: string;
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value).trim();
}

function optionalDouble(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return null;
}

/** The "|"-joined, lower-cased barangay, city and province (or state) of a location. */
export function locationKey(location: LocationMap): string {
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v)).toLowerCase().trim();
  return [part(location.barangay), part(location.city), part(location.province ?? location.state)].join('|');
}

/** The derived location fields stored beside the "location" map. */
export function derivedLocationFields(location: LocationMap): Record<string, unknown> {
  return {
    locationBarangay: optionalText(location.barangay),
    locationCity: optionalText(location.city),
    locationProvince: optionalText(location.province ?? location.state) ?? '',
    locationLat: optionalDouble(location.latitude),
    locationLng: optionalDouble(location.longitude),
    locationKey: locationKey(location),
  };
}

/** The date text of a submission day: yyyy-MM-dd in local time. */
export function submissionDateText(time: Date): string {
  return formatDate(time, 'yyyy-MM-dd');
}

/** A sample id: "S" + yyyyMMdd + "-" + four digits from the clock. */
export function sampleIdAt(time: Date): string {
  return `S${formatDate(time, 'yyyyMMdd')}-${1000 + (time.getTime() % 9000)}`;
}

/** The base record of one test of user `uid`, created at `createdAt` (a local time). */
export function buildPrimaryRecord(uid: string, input: PrimaryRecommendationInput, createdAt: Date = new Date()): Record<string, unknown> {
  const record: Record<string, unknown> = {
    uid,
    userId: uid,
    testType: input.isMulti ? 'multi' : 'single',
  };
  if (input.groupId) record.groupId = input.groupId;
  record.testsingle = !input.isMulti;
  record.testmultiple = input.isMulti;
  record.sampleId = input.sampleId;
  record.uniqueId = `${input.sampleId}-${input.timeText}`;
  record.date = input.dateText;
  record.sampleName = input.sampleName;
  if (input.cropType) record.cropType = input.cropType;
  record.landSize = input.landSizeHa;
  record.landSizeM2 = input.landSizeM2;
  record.landUnit = input.landUnit;
  if (input.soilTexture) record.soilTexture = input.soilTexture;
  record.phLevel = input.ph;
  record.ph = input.ph;
  record.nitrogen = input.nitrogen;
  record.phosphorus = input.phosphorus;
  record.potassium = input.potassium;
  if (input.organicMatter !== undefined && input.organicMatter !== null) record.organicMatter = input.organicMatter;
  record.createdAt = createdAt;
  record.status = 'pending';
  record.location = input.location;
  Object.assign(record, derivedLocationFields(input.location));
  return record;
}
