import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { withTimeLimit } from '../../utils/withTimeLimit';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Metres a stream would need to move between updates; a single fix ignores it. */
  distanceFilter: number;
  timeLimitMs: number;
}

/** The phone's location services. Errors of `getCurrentPosition` are thrown for the caller to turn into values. */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<Coordinates>;
  /** false where the platform cannot open the page (the browser). */
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

/** The native build's settings shortcuts ("DeviceSettings" plugin); absent on the web. */
interface DeviceSettingsPlugin {
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}
const DeviceSettings = registerPlugin<DeviceSettingsPlugin>('DeviceSettings');

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Capacitor's "denied" is final (the system will not ask again); "prompt…" can still be asked. */
export function permissionFromState(state: PluginState | PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function isServiceDisabledError(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | null;
  return e?.code === 'OS-PLUG-GLOC-0007' || /location services are not enabled/i.test(e?.message ?? '');
}

const native = Capacitor.isNativePlatform();

async function browserPermissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

async function openSettings(page: 'app' | 'location'): Promise<boolean> {
  if (!native || !Capacitor.isPluginAvailable('DeviceSettings')) return false;
  try {
    await (page === 'app' ? DeviceSettings.openAppSettings() : DeviceSettings.openLocationSettings());
    return true;
  } catch {
    return false;
  }
}

export const capacitorLocation: DeviceLocation = {
  async isLocationServiceEnabled() {
    if (!native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !isServiceDisabledError(error);
    }
  },

  async checkPermission() {
    if (!native) return permissionFromState((await browserPermissionState()) ?? 'prompt');
    return permissionFromState((await Geolocation.checkPermissions()).location);
  },

  async requestPermission() {
    if (native) return permissionFromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    // Browsers ask on the first position request; the answer is then the permission state.
    await new Promise<void>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 60_000, maximumAge: Infinity },
      );
    });
    return permissionFromState((await browserPermissionState()) ?? 'prompt');
  },

  async getCurrentPosition({ highAccuracy, timeLimitMs }) {
    const position = await withTimeLimit(
      Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 }),
      timeLimitMs,
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },

  openAppSettings: () => openSettings('app'),
  openLocationSettings: () => openSettings('location'),
};

let shared: DeviceLocation = capacitorLocation;

export function getDeviceLocation(): DeviceLocation {
  return shared;
}

/** Replaces the device's location services; for tests and tools only. */
export function setDeviceLocationForTesting(location: DeviceLocation | null): void {
  shared = location ?? capacitorLocation;
}
