/**
 * The security checklist of the attendance screen: its rows, how a reload resets them, how a
 * location fix is evaluated into them, and whether they let the punch go.
 */
import { readText, type JsonMap, isJsonMap } from '../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import type { LocationFix } from '../../platform/geolocation';
import type { AttendancePolicy } from './attendance_facts';

/**
 * The rows' state as plain values: the functions below return new objects instead of changing one.
 * The camera has a label but no ok flag, so its progress cannot block checklistPass.
 */
export interface Checklist {
  internetOk: boolean;
  internetLabel: string;
  gpsOk: boolean;
  gpsLabel: string;
  accuracyOk: boolean;
  accuracyLabel: string;
  geofenceOk: boolean;
  geofenceLabel: string;
  locationConfigured: boolean;
  /**
   * Undefined until a fix has been evaluated, and again undefined after a fix when the policy
   * carries no complete point.
   */
  distanceMetres: number | undefined;
  cameraLabel: string;
}

/**
 * Nothing passes from this state, because internetOk is false and checklistPass tests it first. It
 * is frozen since it is shared: a change must go into a copy.
 */
export const INITIAL_CHECKLIST: Readonly<Checklist> = Object.freeze({
  internetOk: false,
  internetLabel: 'Checking…',
  gpsOk: false,
  gpsLabel: 'Waiting…',
  accuracyOk: false,
  accuracyLabel: '—',
  geofenceOk: false,
  geofenceLabel: '—',
  locationConfigured: true,
  distanceMetres: undefined,
  cameraLabel: 'Ready',
});

/** A policy number: a JSON number, or a failure (another kind makes the evaluation fail). */
export class PolicyFormatError extends Error {
  constructor(key: string) {
    super(`The attendance policy's "${key}" is not a number.`);
    this.name = 'PolicyFormatError';
  }
}

/**
 * Missing and null both mean "not set" and give undefined. Any other non-number throws, so a
 * radius sent as the text "200" fails the evaluation instead of being coerced.
 */
function policyNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PolicyFormatError(key);
  return v;
}

/**
 * Falls back to an empty map, so callers can read latitude, longitude or radius without a check
 * and get undefined.
 */
export function assignedLocation(security: JsonMap): JsonMap {
  return isJsonMap(security.assigned_location) ? security.assigned_location : {};
}

/**
 * The 150 applies only when the value is absent or null. A sent 0 stays 0, and evaluateFix then
 * accepts no fix, as the accuracy must be above 0 and at most 0.
 */
export function maxAccuracy(security: JsonMap): number {
  return policyNumber(security, 'max_accuracy_metres') ?? 150;
}

export function radiusMetres(security: JsonMap): number | undefined {
  return policyNumber(assignedLocation(security), 'radius_metres');
}

/** A required geofence whose point or radius the server did not send: it cannot pass. */
export const GEOFENCE_UNSET = 'Point not set';

/**
 * Tests the three values by type and does not throw, so a point sent as text just counts as unset
 * here, while evaluateFix fails on the same policy.
 */
function geofenceSet(security: JsonMap): boolean {
  const place = assignedLocation(security);
  return [place.latitude, place.longitude, place.radius_metres].every((v) => typeof v === 'number');
}

/** The rows that need no fix: location optional or GPS attendance off. */
export function notNeededRows(policy: AttendancePolicy, gpsLabelWhenOn = 'Optional'): Partial<Checklist> {
  const on = policy.gpsEnabled;
  return {
    locationConfigured: true,
    gpsOk: true,
    gpsLabel: on ? gpsLabelWhenOn : 'Not required',
    accuracyOk: true,
    accuracyLabel: '—',
    geofenceOk: true,
    geofenceLabel: on ? 'Location optional' : 'GPS off (admin)',
    ...(policy.selfieRequired ? {} : { cameraLabel: 'Not required' }),
  };
}

/** After a successful reload: what the policy says before any fix. */
export function resetFromPolicy(c: Checklist, policy: AttendancePolicy): Checklist {
  const s = policy.security;
  // Only an explicit false means unconfigured; a policy that leaves the flag out counts as
  // configured.
  const locationConfigured = s.location_configured !== false;
  // Both switches must be on. A required location with GPS attendance off takes the not-needed
  // rows at the end, which set the GPS, accuracy and geofence rows to ok.
  if (policy.gpsEnabled && policy.locationRequired) {
    // The order matters: an unconfigured location wins over everything, then a required geofence
    // needs its full point and radius, and without that requirement any place is accepted. The
    // ready state is provisional, since evaluateFix replaces it once a distance is known.
    const geofence = !locationConfigured
      ? { geofenceOk: false, geofenceLabel: 'Location not configured' }
      : policy.geofenceRequired
        ? geofenceSet(s)
          ? { geofenceOk: true, geofenceLabel: 'Assigned location ready' }
          : { geofenceOk: false, geofenceLabel: GEOFENCE_UNSET }
        : { geofenceOk: true, geofenceLabel: 'Field mode · GPS only' };
    // The GPS and accuracy rows and the distance are carried over from the given checklist, so a
    // reload alone does not turn them ok.
    return { ...c, locationConfigured, ...geofence, internetOk: true, internetLabel: 'Ready' };
  }
  return { ...c, ...notNeededRows(policy), internetOk: true, internetLabel: 'Ready' };
}

/**
 * The rows are partial and meant to be merged over the current checklist. Accuracy is also
 * returned on its own with its limit, so a caller needs no label parsing to explain a refusal.
 */
export interface FixEvaluation {
  rows: Partial<Checklist>;
  accuracyAcceptable: boolean;
  maxAccuracy: number;
}

/** Evaluates a fix into the rows; fails on a policy number of the wrong kind. */
export function evaluateFix(
  c: Checklist,
  policy: AttendancePolicy,
  fix: LocationFix,
  distanceBetween: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): FixEvaluation {
  const s = policy.security;
  const max = maxAccuracy(s);
  // Both ends are checked: with the default limit of 150, a fix of 12 m or exactly 150 m passes,
  // while 0 m and 150.5 m fail. A mocked fix fails whatever accuracy it reports.
  const accuracyAcceptable = !fix.isMock && fix.accuracy > 0 && fix.accuracy <= max;
  const place = assignedLocation(s);
  const lat = policyNumber(place, 'latitude');
  const lon = policyNumber(place, 'longitude');
  const distance =
    lat !== undefined && lon !== undefined
      ? distanceBetween(fix.latitude, fix.longitude, lat, lon)
      : undefined;
  const radius = radiusMetres(s);
  // The radius itself is inside: 200 >= 200 passes and 301 m does not. When radius or distance is
  // missing there is nothing to compare, so the configured flag stands in; this matters for an
  // optional geofence with a point but no radius.
  const inside = radius !== undefined && distance !== undefined ? radius >= distance : c.locationConfigured;
  const rounded = (n: number) => roundHalfAwayFromZero(n);
  // A required geofence without distance or radius must be caught before the later cases, which
  // would otherwise report it as ok.
  const geofence: Partial<Checklist> = !c.locationConfigured
    ? { geofenceOk: false, geofenceLabel: 'Not configured' }
    : policy.geofenceRequired && (distance === undefined || radius === undefined)
      ? { geofenceOk: false, geofenceLabel: GEOFENCE_UNSET }
      : distance === undefined
        ? { geofenceOk: true, geofenceLabel: 'Assigned location ready' }
        : { geofenceOk: inside, geofenceLabel: `${inside ? 'Inside' : 'Outside'} · ${rounded(distance)} m` };
  return {
    accuracyAcceptable,
    maxAccuracy: max,
    rows: {
      distanceMetres: distance,
      gpsOk: !fix.isMock && fix.latitude !== 0 && fix.longitude !== 0,
      gpsLabel: fix.isMock ? 'Mock GPS detected' : `Ready · ${rounded(fix.accuracy)} m`,
      accuracyOk: accuracyAcceptable,
      accuracyLabel: `${rounded(fix.accuracy)} m`,
      ...geofence,
    },
  };
}

/**
 * Stops at the first failing condition. Without a required location only the connection counts,
 * and the geofence result counts only when the policy requires it, so an "Outside" row does not
 * block field mode.
 */
export function checklistPass(c: Checklist, policy: AttendancePolicy): boolean {
  if (!c.internetOk) return false;
  if (!policy.locationRequired) return true;
  if (!c.gpsOk || !c.accuracyOk || !c.locationConfigured) return false;
  return !policy.geofenceRequired || c.geofenceOk;
}

export interface ChecklistRow {
  key: 'internet' | 'gps' | 'accuracy' | 'geofence' | 'camera' | 'policy' | 'device';
  caption: string;
  label: string;
  ok: boolean;
}

export function checklistRows(c: Checklist, policy: AttendancePolicy): ChecklistRow[] {
  const rows: ChecklistRow[] = [
    { key: 'internet', caption: 'Internet', label: c.internetLabel, ok: c.internetOk },
  ];
  // These three rows appear only when location is required. The geofence row also needs a
  // configured location, matching what checklistPass demands.
  if (policy.locationRequired) {
    rows.push(
      { key: 'gps', caption: 'GPS', label: c.gpsLabel, ok: c.gpsOk },
      { key: 'accuracy', caption: 'Accuracy', label: c.accuracyLabel, ok: c.accuracyOk },
      {
        key: 'geofence',
        caption: 'Geofence',
        label: c.geofenceLabel,
        ok: c.geofenceOk && c.locationConfigured,
      },
    );
  }
  // The camera row is ok at every step, so it never adds to the count in attentionLine.
  if (policy.selfieRequired) rows.push({ key: 'camera', caption: 'Camera', label: c.cameraLabel, ok: true });
  // Stands in when neither location nor selfie is asked for, so the list still says why those rows
  // are absent.
  if (!policy.locationRequired && !policy.selfieRequired) {
    rows.push({
      key: 'policy',
      caption: 'Policy',
      label: policy.gpsEnabled ? 'Location optional' : 'GPS off by admin',
      ok: true,
    });
  }
  // The device row claims nothing it has not checked: the server re-checks every punch.
  rows.push({ key: 'device', caption: 'Device', label: 'Checked by server', ok: true });
  return rows;
}

/**
 * Counts the rows shown, not the policy: one failing row reads "1 check needs attention", two read
 * "2 checks need attention".
 */
export function attentionLine(rows: ChecklistRow[]): string {
  const bad = rows.filter((r) => !r.ok).length;
  if (bad === 0) return 'All checks passed · ready to punch';
  return `${bad} ${bad === 1 ? 'check needs' : 'checks need'} attention`;
}

/** The location button's label, or none when it is not offered. */
export function fixLocationLabel(c: Checklist, policy: AttendancePolicy): string | undefined {
  if (!policy.locationRequired || (c.gpsOk && c.accuracyOk)) return undefined;
  // The label text doubles as the state here, so rewording "GPS off" or the "Permission" prefix
  // where it is set would silently change this button to the refresh wording.
  if (c.gpsLabel === 'GPS off') return 'Turn on GPS';
  if (c.gpsLabel.startsWith('Permission')) return 'Allow location access';
  return 'Refresh GPS location';
}

export const WEAK_SIGNAL_TIP = 'Tip: step near a window or outdoors for a stronger GPS signal.';

export function assignedLocationName(security: JsonMap): string | undefined {
  return readText(assignedLocation(security).name);
}
