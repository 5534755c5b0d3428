/** The location side of the security checks: the checklist's preview fix and the punch's own fix. */
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import type { LocationFix, LocationPermission, LocationService } from '../../platform/geolocation';
import type { AttendancePolicy } from './attendance_facts';
import { evaluateFix, radiusMetres, type Checklist } from './attendance_checklist';

/** A refusal of the punch itself, shown to the user word for word. */
export class AttendanceRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttendanceRefusal';
  }
}

export const PREVIEW_FIX_MS = 12_000;
export const PUNCH_FIX_MS = 25_000;
export const STALE_AFTER_MS = 30_000;

export const LOCATION_TEXTS = {
  notConfigured: 'Attendance location is not configured for your branch.\nPlease contact the administrator.',
  serviceOff:
    'Location / GPS must be ON to give attendance.\n\nTurn on Location in settings, then try again. Latitude and longitude are mandatory.',
  permission: 'Location permission is required for attendance.\n\nEnable precise location and try again.',
  stale: 'Your GPS location is stale. Refresh your location and try again.',
  noFix: 'Unable to obtain your location.\n\nRefresh GPS and try again.',
  mock: 'Fake or simulated GPS location was detected.\n\nDisable the mock-location application and try again.',
  accuracy: 'GPS accuracy is too low.\n\nMove to an open area, refresh your location, and try again.',
  // A required geofence the branch has no point or radius for cannot be checked, so it refuses.
  geofenceUnknown:
    'Your attendance location has no point or radius set, so the geofence cannot be checked.\nPlease contact the administrator.',
} as const;

export function outsideText(distance: number, radius: number): string {
  return (
    'You are outside the permitted attendance location.\n\nCurrent distance: ' +
    `${roundHalfAwayFromZero(distance)} m\nAllowed radius: ${roundHalfAwayFromZero(radius)} m`
  );
}

/** What the steps need of the screen: the checklist as it stands and a way to change it. */
export interface ChecklistPort {
  checklist(): Checklist;
  update(rows: Partial<Checklist>): void;
  /** False once the screen has closed; nothing is touched then. */
  isOpen(): boolean;
}

/** The checklist's probe: never asks for the permission and never fails. */
export async function probeGpsPreview(
  location: LocationService,
  policy: AttendancePolicy,
  port: ChecklistPort,
): Promise<void> {
  try {
    if (!(await location.serviceEnabled())) {
      if (port.isOpen())
        port.update({ gpsOk: false, gpsLabel: 'GPS off', accuracyOk: false, accuracyLabel: '—' });
      return;
    }
    const permission = await location.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      if (port.isOpen())
        port.update({
          gpsOk: false,
          gpsLabel: permission === 'denied' ? 'Permission needed' : 'Permission denied',
        });
      return;
    }
    const fix = await location.currentPosition(PREVIEW_FIX_MS);
    if (!port.isOpen()) return;
    port.update(evaluateFix(port.checklist(), policy, fix, location.distanceBetween).rows);
  } catch {
    if (port.isOpen())
      port.update({ gpsOk: false, gpsLabel: 'Waiting for GPS…', accuracyOk: false, accuracyLabel: '—' });
  }
}

export interface PunchLocation {
  permissionStatus: 'granted' | 'prompt';
  fix: LocationFix;
}

function sentStatus(p: LocationPermission): 'granted' | 'prompt' {
  return p === 'unableToDetermine' ? 'prompt' : 'granted';
}

/** The punch's own fix with its refusals; the checklist shows what was measured. */
export async function punchLocationStep(
  location: LocationService,
  policy: AttendancePolicy,
  port: ChecklistPort,
  now: () => number = Date.now,
): Promise<PunchLocation> {
  if (!(await location.serviceEnabled())) {
    await location.openLocationSettings().catch(() => false);
    throw new AttendanceRefusal(LOCATION_TEXTS.serviceOff);
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    throw new AttendanceRefusal(LOCATION_TEXTS.permission);
  }
  const fix = await location.currentPosition(PUNCH_FIX_MS);
  if (policy.rejectStale && fix.timestamp < now() - STALE_AFTER_MS) {
    throw new AttendanceRefusal(LOCATION_TEXTS.stale);
  }
  if (fix.latitude === 0 && fix.longitude === 0) throw new AttendanceRefusal(LOCATION_TEXTS.noFix);
  const evaluation = evaluateFix(port.checklist(), policy, fix, location.distanceBetween);
  if (port.isOpen()) port.update(evaluation.rows);
  if (fix.isMock) throw new AttendanceRefusal(LOCATION_TEXTS.mock);
  if (!evaluation.accuracyAcceptable) throw new AttendanceRefusal(LOCATION_TEXTS.accuracy);
  const c = { ...port.checklist(), ...evaluation.rows };
  if (policy.geofenceRequired && c.locationConfigured) {
    const radius = radiusMetres(policy.security);
    const distance = evaluation.rows.distanceMetres;
    if (radius === undefined || distance === undefined)
      throw new AttendanceRefusal(LOCATION_TEXTS.geofenceUnknown);
    if (distance > radius) throw new AttendanceRefusal(outsideText(distance, radius));
  }
  return { permissionStatus: sentStatus(permission), fix };
}
