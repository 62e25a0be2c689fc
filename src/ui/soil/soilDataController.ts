/*
 * Stands between the soil form and the services that detect locations, calculate fertilizer and
 * store records. The form logic first asks it for ids, a date text and a base record, then, for a
 * multi test, for the averaged calculation and the per-sample list, and the finished record is
 * saved through the same object. Location calls turn failures into result values instead of
 * throwing, while building a record throws when nobody is signed in. Apart from the services
 * chosen in the constructor it keeps no state, so its methods depend on their arguments and on the
 * signed-in user.
 */
import type { Auth, DocumentStore } from '../../platform/backend';
import { currentUid } from '../../data/services/currentUser';
import { RecommendationService } from '../../data/services/recommendationService';
import { SoilDataService, type RecommendationRecord } from '../../data/services/soilDataService';
import { LocationService } from '../../data/services/locationService';
import type { FertilizerRecommendation, SoilSampleValues } from '../../domain/models/soil';
import { locationDisplayText } from '../../domain/models/locationData';
import { FertilizerCalculator, SoilSample as CalculatorSample } from '../../utils/fertilizerCalculator';
import { buildPrimaryRecord, type LocationMap, type PrimaryRecommendationInput } from '../../domain/models/recommendationRecord';

export type { LocationMap, PrimaryRecommendationInput } from '../../domain/models/recommendationRecord';

/**
 * On success location is set and both flags are false. On failure message is set, and at most one
 * flag is true, telling the caller which obstacle the user has to clear; both false means
 * detection itself failed.
 */
export interface SoilLocationDetectionResult {
  success: boolean;
  location?: LocationMap;
  message?: string;
  serviceDisabled: boolean;
  permissionDenied: boolean;
}

/** What the controller needs of location detection. */
export interface SoilLocationApi {
  /**
   * The result is compared by its string form, so an implementation may return any value that
   * turns into the expected status name.
   */
  checkLocationAccess(): Promise<unknown>;
  getCurrentLocationData(): Promise<{ toMap(): LocationMap } | null>;
  isLocationServiceEnabledOnly(): Promise<boolean>;
}

export interface SampleDataInput {
  /**
   * Loosely typed on purpose: buildSampleDataArray checks each value itself and replaces what is
   * not a finite number with 0.
   */
  extraSamples: readonly Record<string, unknown>[];
  newSampleId: () => string;
  organicMatter?: number | null;
  sampleId: string;
  nitrogen: number;
  ph: number;
  phosphorus: number;
  potassium: number;
}

export interface SoilDataControllerOptions {
  service?: SoilDataService;
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
  location?: SoilLocationApi;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isStringKeyedMap(value: unknown): value is LocationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The soil data form's controller: locations, the record it submits, and saving. */
export class SoilDataController {
  readonly service: SoilDataService;
  private readonly _recommendations: RecommendationService;
  private readonly _auth?: Pick<Auth, 'currentUser'>;
  private readonly _location: SoilLocationApi;

  constructor(options: SoilDataControllerOptions = {}) {
    this._auth = options.auth;
    // A service passed in is used as it is; store and auth then reach only the recommendation
    // service below.
    this.service = options.service ?? new SoilDataService({ store: options.store, auth: options.auth });
    this._recommendations = new RecommendationService({ store: options.store, auth: options.auth });
    this._location = options.location ?? LocationService;
  }

  /** The user's distinct field locations from their 20 newest tests, newest first; [] on any failure. */
  async loadPastLocations(): Promise<LocationMap[]> {
    const seen = new Set<string>();
    const out: LocationMap[] = [];
    for (const doc of await this._recommendations.getLatestRecommendations(20)) {
      const location = doc.data().location;
      if (!isStringKeyedMap(location)) continue;
      // A shallow copy, so that changing a returned location's own fields leaves the document's
      // data alone.
      const copy = { ...location };
      const raw = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      // Missing and null parts both count as empty text, so { city: 'A' } and { city: 'A',
      // address: null } share the key "|A||" and are listed once. Fields outside these four do not
      // make a location distinct.
      const key = [copy.barangay, copy.city, copy.province, copy.address].map(raw).join('|');
      // The first occurrence wins, which keeps the order in which the documents arrive.
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(copy);
    }
    return out;
  }

  formatLocationForDisplay(location: LocationMap | null | undefined): string {
    return locationDisplayText(location);
  }

  async detectCurrentLocationDetailed(): Promise<SoilLocationDetectionResult> {
    // The flags are spread last so that they override the two false defaults.
    const fail = (message: string, flags: Partial<SoilLocationDetectionResult> = {}) => ({
      success: false,
      message,
      serviceDisabled: false,
      permissionDenied: false,
      ...flags,
    });
    try {
      // Access is checked before the position is requested, so a refusal gets its own message and
      // flag. Any status other than the three named below goes on to detection.
      const status = String(await this._location.checkLocationAccess());
      if (status === 'serviceDisabled') return fail('Location must be turned on.', { serviceDisabled: true });
      if (status === 'permissionDenied' || status === 'permissionDeniedForever') {
        return fail('Location permission is required.', { permissionDenied: true });
      }
      const data = await this._location.getCurrentLocationData();
      if (!data) return fail('Unable to detect location. Please try again.');
      return { success: true, location: data.toMap(), serviceDisabled: false, permissionDenied: false };
    } catch {
      // A throw from either call, or from toMap, ends here with both flags false, so callers need
      // no try of their own.
      return fail('Location error. Please try again.');
    }
  }

  async isLocationServiceEnabledOnly(): Promise<boolean> {
    try {
      return await this._location.isLocationServiceEnabledOnly();
    } catch {
      // A failed check counts as "not enabled".
      return false;
    }
  }

  /** The base "recommendations" record; throws "User not authenticated" when nobody is signed in. */
  buildPrimaryRecommendation(input: PrimaryRecommendationInput): RecommendationRecord {
    // Read at each call rather than kept, so the record belongs to whoever is signed in when it is
    // built.
    const uid = currentUid(this._auth);
    if (!uid) throw new Error('User not authenticated');
    return buildPrimaryRecord(uid, input);
  }

  /** The "sampleData" list: the primary sample first, then each extra sample with a new id. */
  buildSampleDataArray(input: SampleDataInput): Record<string, unknown>[] {
    const primary: Record<string, unknown> = {
      sampleId: input.sampleId,
      nitrogen: input.nitrogen,
      phosphorus: input.phosphorus,
      potassium: input.potassium,
      ph: input.ph,
      phLevel: input.ph,
    };
    // Tested against undefined and null rather than for truthiness, so a measured 0 is still
    // stored.
    if (input.organicMatter !== undefined && input.organicMatter !== null) primary.organicMatter = input.organicMatter;
    // Numbers in text form are not converted: "12" gives 0, as do NaN and a missing value.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const extras = input.extraSamples.map((sample) => {
      // The id function runs once per extra sample, giving each entry its own id. As with the
      // primary sample, ph is written under both ph and phLevel, and the two must stay equal.
      const entry: Record<string, unknown> = {
        sampleId: input.newSampleId(),
        nitrogen: num(sample.nitrogen),
        phosphorus: num(sample.phosphorus),
        potassium: num(sample.potassium),
        ph: num(sample.ph),
        phLevel: num(sample.ph),
      };
      const soilType = sample.soilType;
      if (soilType !== undefined && soilType !== null && String(soilType) !== '') entry.soilType = soilType;
      return entry;
    });
    return [primary, ...extras];
  }

  /** The averaged calculation of a multi test; none for fewer than 2 samples. */
  calculateMultiSampleRecommendation(
    samples: readonly SoilSampleValues[],
    landSizeHa: number,
  ): FertilizerRecommendation | null {
    // With fewer than two samples there is nothing to average; buildSubmissionRecord then keeps
    // the base record's own recommendation.
    if (samples.length < 2) return null;
    return FertilizerCalculator.calculate(true, samples.map((s) => CalculatorSample.fromDomain(s)), landSizeHa);
  }

  saveSoilDataAndRecommendation(record: RecommendationRecord): Promise<string | null> {
    return this.service.saveSoilDataAndRecommendation(record);
  }

  formatDateString(time: Date): string {
    return this.service.formatDateString(time);
  }

  newSubmissionId(): string {
    return this.service.newSubmissionId();
  }

  generateSampleId(): string {
    return this.service.generateSampleId();
  }

  generateGroupId(): string {
    return this.service.generateGroupId();
  }

  /**
   * The controller itself opens no subscriptions or timers, so there is nothing to release.
   */
  dispose(): void {}
}
