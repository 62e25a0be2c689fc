/*
 * Holds a detected place as coordinates and address parts, and converts it to and from a plain
 * map. The constructor takes typed fields as given, while fromMap first replaces values of the
 * wrong type and then calls that constructor. The display text reads a raw map instead of an
 * instance, so a place can be named without being parsed.
 */
import { formatDate } from '../../utils/dateFormat';

/** A detected place: the coordinates and the Philippine address parts found for them. */
export interface LocationDataFields {
  latitude: number;
  longitude: number;
  address: string;
  barangay?: string | null;
  city?: string | null;
  province?: string | null;
  state?: string | null;
  country?: string | null;
  postalCode?: string | null;
  createdAt?: Date;
}

export const unknownLocationAddress = 'Unknown Location';

/** ISO-8601 of the local wall-clock time, without an offset ("2025-03-01T14:05:09.120"). */
export function toLocalIsoString(date: Date): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * Numeric strings are not parsed: "14.5" reads 0, as do NaN and Infinity.
 */
function numberOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * An unparseable string falls through to the current time, so the result is always a valid date.
 */
function dateOf(value: unknown): Date {
  if (typeof value === 'string') {
    // A date-time without an offset is parsed as local time, so text from toLocalIsoString gives
    // back the same instant only in the same time zone.
    const d = new Date(value);
    if (!Number.isNaN(d.getTime())) return d;
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return new Date();
}

/**
 * A location map as the screens name the place: its barangay, city and province joined by
 * commas, else its address; "" when it has none of them.
 */
export function locationDisplayText(location: Record<string, unknown> | null | undefined): string {
  if (!location) return '';
  // Blank parts are dropped before joining, so barangay "San Jose", city " " and province "Tarlac"
  // give "San Jose, Tarlac" with no stray comma.
  const parts = [location.barangay, location.city, location.province]
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .filter((v) => v.trim() !== '');
  if (parts.length > 0) return parts.join(', ');
  const address = location.address;
  return address === undefined || address === null ? '' : String(address);
}

export class LocationData {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
  readonly barangay: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly createdAt: Date;

  constructor(fields: LocationDataFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
    // Omitted parts become null, never undefined, so toMap writes every key with a definite value;
    // an empty string is kept.
    this.barangay = fields.barangay ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.createdAt = fields.createdAt ?? new Date();
  }

  toMap(): Record<string, unknown> {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      barangay: this.barangay,
      city: this.city,
      province: this.province,
      state: this.state,
      country: this.country,
      postalCode: this.postalCode,
      createdAt: toLocalIsoString(this.createdAt),
    };
  }

  /** Tolerant of stored maps: missing numbers read 0, a missing address "", a missing time now. */
  static fromMap(map: Record<string, unknown>): LocationData {
    return new LocationData({
      latitude: numberOf(map.latitude),
      longitude: numberOf(map.longitude),
      address: typeof map.address === 'string' ? map.address : '',
      barangay: textOrNull(map.barangay),
      city: textOrNull(map.city),
      province: textOrNull(map.province),
      state: textOrNull(map.state),
      country: textOrNull(map.country),
      postalCode: textOrNull(map.postalCode),
      createdAt: dateOf(map.createdAt),
    });
  }
}
