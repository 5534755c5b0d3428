/** What a punch sends and how its reply and failures are told. */
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { isOfflineError } from './attendance_facts';
import { AttendanceRefusal, type PunchLocation } from './attendance_location';

export const OFFLINE_LOAD_TEXT =
  'Internet connection required.\n\nSecure attendance cannot be submitted offline. Connect to the internet and try again.';
export const OFFLINE_PROBE_TEXT =
  'Internet connection required.\n\nAttendance cannot be submitted offline. Connect to the internet and try again.';
export const OFFLINE_POST_TEXT =
  'Internet connection required.\n\nSecure attendance cannot be submitted offline.';
export const PUNCH_NOT_CONFIRMED =
  'The server has not confirmed this punch.\n\nRefresh to see whether it was recorded before trying again.';
export const DAILY_SYNC_TEXT =
  'Daily call sync is required before check-out.\n\nOpen Daily Call Sync, tap Sync Now and wait for "Fully synced".';

/**
 * Facts that the reply may carry inside today_attendance and that the merge lifts to the top
 * level.
 */
const MERGED_KEYS = [
  'state',
  'has_checked_in',
  'has_checked_out',
  'can_check_in',
  'can_check_out',
  'punch_allowed',
  'punch_block_reason',
  'status',
  'attendance_status',
] as const;

/** The screen's data after an accepted punch; none when the reply carries no today object. */
export function mergePunchReply(old: JsonMap | undefined, replyData: unknown): JsonMap | undefined {
  // Undefined tells the caller that there is nothing to merge; the old map is not changed in
  // either case.
  if (!isJsonMap(replyData) || !isJsonMap(replyData.today_attendance)) return undefined;
  const today = replyData.today_attendance;
  const merged: JsonMap = { ...(old ?? {}), ...replyData, today_attendance: today };
  for (const key of MERGED_KEYS) {
    // Null counts as absent. The value in today wins, then the reply's own, and otherwise the key
    // becomes null instead of keeping the old value. With can_check_out null in today and false in
    // the reply the result is false; a punch_block_reason found in neither is cleared.
    const v = today[key] !== undefined && today[key] !== null ? today[key] : replyData[key];
    merged[key] = v === undefined ? null : v;
  }
  // Unlike the keys above, the record falls back to the old one when the reply brings none.
  merged.record =
    replyData.record !== undefined && replyData.record !== null ? replyData.record : old?.record;
  return merged;
}

/** A number as decimal text: the shortest form that reads back, with ".0" for a whole number. */
export function decimalText(n: number): string {
  // 12 becomes "12.0", while 18.52 stays "18.52".
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

export interface PunchFields {
  deviceId: string;
  at: Date;
  location: PunchLocation | undefined;
}

/** The form's text fields in their order (the selfie parts follow). */
export function punchTextFields({ deviceId, at, location }: PunchFields): Array<[string, string]> {
  // Without a location the permission reads 'skipped', is_mock is '0' and the coordinate fields
  // are left out, not sent empty. toISOString writes the moment in UTC and throws on an invalid
  // date.
  const fields: Array<[string, string]> = [
    ['device_id', deviceId],
    ['client_timestamp', at.toISOString()],
    ['permission_status', location ? location.permissionStatus : 'skipped'],
    ['is_mock', location?.fix.isMock ? '1' : '0'],
  ];
  if (location) {
    // The one measured accuracy is sent under two field names.
    const { latitude, longitude, accuracy } = location.fix;
    fields.push(
      ['latitude', decimalText(latitude)],
      ['longitude', decimalText(longitude)],
      ['accuracy', decimalText(accuracy)],
      ['gps_accuracy', decimalText(accuracy)],
    );
  }
  return fields;
}

/** The sentence a failed punch shows. */
export function punchFailureMessage(failure: unknown): string {
  // The order matters: a refusal and a DAILY_SYNC failure keep their own wording, which the
  // offline and general texts below would replace. A failure without a code counts as an empty one
  // and falls through.
  if (failure instanceof AttendanceRefusal) return failure.message;
  if (failure instanceof ApiException && (failure.code ?? '').startsWith('DAILY_SYNC'))
    return failure.message;
  if (isOfflineError(failure)) return OFFLINE_POST_TEXT;
  return apiErrorMessage(failure, 'attendance');
}
