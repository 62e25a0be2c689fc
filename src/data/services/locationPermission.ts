import { getDeviceLocation } from '../../platform/device/location';

/**
 * If location services are on, checks the permission and asks once when it is denied. A module
 * of its own: the app asks at launch, before any screen needs the position or its address.
 */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const device = getDeviceLocation();
    if (!(await device.isLocationServiceEnabled())) return false;
    let permission = await device.checkPermission();
    if (permission === 'denied') permission = await device.requestPermission();
    return permission !== 'denied' && permission !== 'deniedForever';
  } catch (error) {
    console.debug('Error requesting location permission: ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
}
