/*
 * Finds the device's position for a profile screen and turns each outcome into a result object, so
 * errors come back as a message and not as a throw. Availability is checked first, a failed check
 * is narrowed down to its cause, and only then is the position read.
 */
import type { LocationData } from '../../domain/models/locationData';
import { LocationService } from './locationService';

/** One detection for the profile screens, saying which settings dialog to offer on failure. */
export interface ProfileLocationResult {
  success: boolean;
  location: LocationData | null;
  message: string | null;
  serviceDisabled: boolean;
  permissionDenied: boolean;
}

function failure(message: string, flags: { serviceDisabled?: boolean; permissionDenied?: boolean } = {}): ProfileLocationResult {
  return {
    success: false,
    location: null,
    message,
    serviceDisabled: flags.serviceDisabled ?? false,
    permissionDenied: flags.permissionDenied ?? false,
  };
}

export class ProfileLocationService {
  static async detectCurrentLocation(): Promise<ProfileLocationResult> {
    try {
      if (!(await LocationService.isLocationServiceAvailable())) {
        // Runs only after the combined check has failed, to tell the causes apart: a service that
        // is off sets serviceDisabled, otherwise the permission is requested. A granted request
        // falls through to the reading below.
        if (!(await LocationService.isLocationServiceEnabledOnly())) {
          return failure('Location services are disabled', { serviceDisabled: true });
        }
        if (!(await LocationService.requestLocationPermission())) {
          return failure('Location permission denied', { permissionDenied: true });
        }
      }
      const location = await LocationService.getCurrentLocationData();
      // Both flags stay false here, so the caller has no settings dialog to offer.
      if (!location) return failure('Could not detect location. Please try again.');
      return { success: true, location, message: null, serviceDisabled: false, permissionDenied: false };
    } catch (error) {
      return failure('Error detecting location: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
