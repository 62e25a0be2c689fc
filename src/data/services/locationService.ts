import { LocationData, unknownLocationAddress } from '../../domain/models/locationData';
import { getDeviceLocation, type Coordinates } from '../../platform/device/location';
import { getReverseGeocoder, type Placemark, type ReverseGeocoder } from '../../platform/device/geocoder';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { requestLocationPermission } from './locationPermission';

export enum LocationAccessStatus {
  ready = 'ready',
  serviceDisabled = 'serviceDisabled',
  permissionDenied = 'permissionDenied',
  permissionDeniedForever = 'permissionDeniedForever',
}

export const positionTimeLimitMs = 10_000;
export const geocodeTimeLimitMs = 6_000;

let geocoderOverride: ReverseGeocoder | null = null;

function geocoder(): ReverseGeocoder {
  return geocoderOverride ?? getReverseGeocoder();
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function timeoutText(ms: number): string {
  return `Timed out after ${ms / 1000} seconds`;
}

function joinAddress(mark: Placemark): string {
  return [mark.street, mark.subLocality, mark.locality, mark.administrativeArea, mark.country]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/**
 * The phone's position and its address. Nothing here throws: service and permission problems
 * come back as false, null or a status, a lost or slow geocoder as "Unknown Location".
 */
export class LocationService {
  /** If location services are on, checks the permission and asks once when it is denied. */
  static requestLocationPermission(): Promise<boolean> {
    return requestLocationPermission();
  }

  /** Service on and permission already granted (read, never asked). */
  static async isLocationServiceAvailable(): Promise<boolean> {
    try {
      const device = getDeviceLocation();
      if (!(await device.isLocationServiceEnabled())) return false;
      const permission = await device.checkPermission();
      return permission === 'whileInUse' || permission === 'always';
    } catch {
      return false;
    }
  }

  static async isLocationServiceEnabledOnly(): Promise<boolean> {
    try {
      return await getDeviceLocation().isLocationServiceEnabled();
    } catch {
      return false;
    }
  }

  static async checkLocationAccess(): Promise<LocationAccessStatus> {
    try {
      const device = getDeviceLocation();
      if (!(await device.isLocationServiceEnabled())) return LocationAccessStatus.serviceDisabled;
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission === 'deniedForever') return LocationAccessStatus.permissionDeniedForever;
      if (permission === 'denied') return LocationAccessStatus.permissionDenied;
      return LocationAccessStatus.ready;
    } catch (error) {
      console.debug('Error checking location access: ' + message(error));
      return LocationAccessStatus.permissionDenied;
    }
  }

  /** A high-accuracy fix within 10 seconds, or null. */
  static async getCurrentLocation(): Promise<Coordinates | null> {
    if (!(await LocationService.requestLocationPermission())) return null;
    try {
      return await withTimeLimit(
        getDeviceLocation().getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeLimitMs: positionTimeLimitMs }),
        positionTimeLimitMs,
        timeoutText(positionTimeLimitMs),
      );
    } catch (error) {
      console.debug('Error getting current location: ' + message(error));
      return null;
    }
  }

  static async getCurrentLocationData(): Promise<LocationData | null> {
    const position = await LocationService.getCurrentLocation();
    if (!position) return null;
    return LocationService.getLocationDataFromCoordinates(position.latitude, position.longitude);
  }

  /** The address of a point; the coordinates are always kept, even when no address is found. */
  static async getLocationDataFromCoordinates(latitude: number, longitude: number): Promise<LocationData> {
    try {
      const marks = await withTimeLimit(geocoder().placemarksFromCoordinates(latitude, longitude), geocodeTimeLimitMs, timeoutText(geocodeTimeLimitMs));
      if (marks.length > 0) {
        const mark = marks[0];
        return new LocationData({
          latitude,
          longitude,
          address: joinAddress(mark),
          barangay: mark.subLocality,
          city: mark.locality,
          province: mark.administrativeArea,
          state: mark.administrativeArea,
          country: mark.country,
          postalCode: mark.postalCode,
          createdAt: new Date(),
        });
      }
    } catch (error) {
      console.debug('Error getting location data: ' + message(error));
    }
    return new LocationData({ latitude, longitude, address: unknownLocationAddress, createdAt: new Date() });
  }

  /** Opens this app's page in the device settings; false where the platform cannot. */
  static async openAppSettings(): Promise<boolean> {
    try {
      return await getDeviceLocation().openAppSettings();
    } catch {
      return false;
    }
  }

  /** Opens the device's location settings; false where the platform cannot. */
  static async openLocationSettings(): Promise<boolean> {
    try {
      return await getDeviceLocation().openLocationSettings();
    } catch {
      return false;
    }
  }

  /** Replaces the geocoder (null restores the device's); for tests and tools only. */
  static setGeocoderForTesting(replacement: ReverseGeocoder | null): void {
    geocoderOverride = replacement;
  }
}
