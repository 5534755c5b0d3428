/**
 * The device's location service (`@capacitor/geolocation`; in a browser the page's geolocation):
 * whether location is on, the permission, a current fix, the distance between two points, and the
 * system's location and app settings pages.
 * `MemoryLocationService` is the Node double.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { defaultSystemSettings, type SystemSettings } from './system_settings';

/** As the phone reports it; "unableToDetermine" when the platform cannot tell. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** "medium" lets the phone answer from the network rather than wait for satellites. */
export type LocationAccuracy = 'high' | 'medium';

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** When the fix was taken, epoch milliseconds. */
  timestamp: number;
  /** The platform's mock-location flag; false when it reports none. */
  isMock: boolean;
}

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** May show the system's prompt; answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /** A fix within the time limit (high accuracy unless told); fails on a time-out or when none can be had. */
  currentPosition(timeLimitMs: number, accuracy?: LocationAccuracy): Promise<LocationFix>;
  /** Metres between two points on the earth's surface. */
  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number;
  /** Opens the system's location settings; false where there is no such page to open. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's page of the system settings; false where there is no such page to open. */
  openAppSettings(): Promise<boolean>;
}

const EARTH_RADIUS_M = 6_378_137;

/** The great-circle distance (haversine) on the WGS-84 equatorial radius. */
export function greatCircleMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function permissionOf(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/** The mock flag, when a native layer adds one to the fix (the stock plugin reports none). */
function mockFlag(position: unknown): boolean {
  const p = position as { isMock?: unknown; coords?: { isMock?: unknown; mocked?: unknown } };
  return p.isMock === true || p.coords?.isMock === true || p.coords?.mocked === true;
}

const LOCATION_DISABLED = /location services are not enabled|OS-PLUG-GLOC-0007/i;

export class CapacitorLocationService implements LocationService {
  constructor(private readonly _settings: SystemSettings = defaultSystemSettings()) {}

  async serviceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      const text = `${(e as { message?: string }).message ?? ''} ${(e as { code?: string }).code ?? ''}`;
      return !LOCATION_DISABLED.test(text);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) {
      try {
        return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
      } catch {
        return this.checkPermission();
      }
    }
    // A page asks by wanting a position; its answer then shows in the permission state.
    await new Promise<void>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 30_000, maximumAge: Infinity },
      ),
    );
    return this.checkPermission();
  }

  async currentPosition(timeLimitMs: number, accuracy: LocationAccuracy = 'high'): Promise<LocationFix> {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: accuracy === 'high',
      timeout: timeLimitMs,
      maximumAge: 0,
    });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
      timestamp: p.timestamp,
      isMock: mockFlag(p),
    };
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return greatCircleMetres(lat1, lon1, lat2, lon2);
  }

  openLocationSettings(): Promise<boolean> {
    return this._settings.open('location');
  }

  openAppSettings(): Promise<boolean> {
    return this._settings.open('app');
  }
}

export class MemoryLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; the permission is set to it. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** The next fixes' answer: a fix, a failure to throw, or a promise to wait on. */
  fix: LocationFix | Error | Promise<LocationFix> = {
    latitude: 18.5204,
    longitude: 73.8567,
    accuracy: 12,
    timestamp: Date.now(),
    isMock: false,
  };
  readonly fixRequests: number[] = [];
  readonly fixAccuracies: LocationAccuracy[] = [];
  requests = 0;
  readonly opened: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(timeLimitMs: number, accuracy: LocationAccuracy = 'high'): Promise<LocationFix> {
    this.fixRequests.push(timeLimitMs);
    this.fixAccuracies.push(accuracy);
    const f = this.fix;
    if (f instanceof Error) throw f;
    return f;
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return greatCircleMetres(lat1, lon1, lat2, lon2);
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return true;
  }
}

let _default: LocationService | undefined;

export function defaultLocationService(): LocationService {
  _default ??= new CapacitorLocationService();
  return _default;
}
