/** What the daily call sync screen shows, worked out from the daily sync service's state. */
import { format, isValid } from 'date-fns';
import {
  isJsonMap,
  readDateTime,
  readInt,
  readLocalDate,
  readText,
  type JsonMap,
} from '../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import type { DailySyncPurpose } from '../../core/telephony/daily_sync_service';

export type SyncTone = 'green' | 'blue' | 'amber' | 'red' | 'grey';
export type SyncIcon = 'verified' | 'sync' | 'hourglass' | 'timelapse' | 'error' | 'update' | 'upload';

export interface StatusVisual {
  title: string;
  message: string;
  tone: SyncTone;
  icon: SyncIcon;
}

const VISUALS: Record<string, StatusVisual> = {
  synced: {
    title: 'Fully synced',
    message: "Today's call logs and follow-ups are verified by the server.",
    tone: 'green',
    icon: 'verified',
  },
  in_progress: {
    title: 'Syncing…',
    message: 'Please keep the app open until the sync finishes.',
    tone: 'blue',
    icon: 'sync',
  },
  awaiting_confirmation: {
    title: 'Awaiting server confirmation',
    message: 'Your calls were uploaded. Waiting for the server to confirm.',
    tone: 'blue',
    icon: 'hourglass',
  },
  partial: {
    title: 'Partially synced',
    message: 'Some records are still pending. Tap Sync Now to retry.',
    tone: 'amber',
    icon: 'timelapse',
  },
  failed: {
    title: 'Sync failed',
    message: 'The sync could not be completed. Fix the issue below and tap Sync Now.',
    tone: 'red',
    icon: 'error',
  },
  stale: {
    title: 'Sync again before exit',
    message: 'Your last sync is older than allowed. Tap Sync Now.',
    tone: 'amber',
    icon: 'update',
  },
};

const NOT_SYNCED: StatusVisual = {
  title: 'Not synced yet today',
  message: "Please sync today's call logs before check-out or logout.",
  tone: 'grey',
  icon: 'upload',
};

export function visualFor(displayStatus: string): StatusVisual {
  return Object.hasOwn(VISUALS, displayStatus) ? VISUALS[displayStatus] : NOT_SYNCED;
}

export function purposeLabel(purpose: DailySyncPurpose): string {
  if (purpose === 'checkout') return 'Required before check-out';
  if (purpose === 'logout') return 'Required before logging out';
  return "Today's call log & follow-ups";
}

/** The continue button's label; none for the manual purpose, which has no such button. */
export function continueLabel(purpose: DailySyncPurpose): string | undefined {
  if (purpose === 'checkout') return 'Continue to check-out';
  if (purpose === 'logout') return 'Continue to log out';
  return undefined;
}

/** The first letter, upper-cased, of each of the first two words; "T" without words. */
export function syncInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return 'T';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

export interface EmployeeFacts {
  name: string;
  initials: string;
  /** "ID: " and the code, or "Employee". */
  idLine: string;
  businessDate: string;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

export function employeeFacts(
  employee: JsonMap,
  user: JsonMap | undefined,
  businessDate: string,
): EmployeeFacts {
  const name = readText(employee.name) ?? readText(user?.name) ?? 'Staff';
  const code = readText(employee.code) ?? '';
  return {
    name,
    initials: syncInitials(name),
    idLine: code !== '' ? `ID: ${code}` : 'Employee',
    businessDate: businessDateText(businessDate),
  };
}

export function businessDateText(text: string): string {
  if (text.trim() === '') return '—';
  const day = /^\d{4}-\d{2}-\d{2}/.test(text.trim()) ? readLocalDate(text) : undefined;
  return day !== undefined && isValid(day) ? format(day, 'EEE, d MMM yyyy') : text;
}

/** The ring's value: the progress while running, else 1 synced, 0.6 partial, 0 otherwise. */
export function ringValue(running: boolean, progress: number, displayStatus: string): number {
  const v = running ? progress : displayStatus === 'synced' ? 1 : displayStatus === 'partial' ? 0.6 : 0;
  return Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
}

export function percentText(progress: number): string {
  return `${roundHalfAwayFromZero(progress * 100)}%`;
}

function count(state: JsonMap, key: string): number {
  const text = readText(state[key]);
  return text === undefined ? 0 : (readInt(text.trim()) ?? 0);
}

export interface StatTile {
  label: string;
  value: string;
}

export function statTiles(
  status: JsonMap | undefined,
  state: JsonMap,
  pendingFollowups: number,
  failedFollowups: number,
): StatTile[] {
  const c = (key: string) => count(state, key);
  const hasJob = nonEmpty(readText(state.job_id)) !== undefined;
  const failed = c('calls_failed') + c('carryover_failed');
  const unsent = Math.max(0, c('calls_declared') - c('calls_received'));
  return [
    { label: 'Calls saved today', value: String(c('calls_confirmed')) },
    { label: 'Pending calls', value: hasJob ? String(failed + unsent) : '—' },
    { label: 'Follow-ups waiting', value: String(pendingFollowups + failedFollowups) },
    { label: 'Failed records', value: String(failed + failedFollowups) },
    {
      label: 'Recording uploads',
      value: status?.recordings_required === true ? String(c('pending_recordings')) : 'Not required',
    },
    { label: 'Personal calls skipped', value: String(c('calls_not_company')) },
  ];
}

function momentText(value: unknown): string {
  const at = readDateTime(value);
  return at === undefined ? '—' : format(at, 'd MMM, h:mm a');
}

export function timelineRows(status: JsonMap | undefined, state: JsonMap): StatTile[] {
  const minutes = status === undefined ? undefined : readText(status.freshness_minutes);
  return [
    { label: 'Last verified sync', value: momentText(state.verified_at) },
    { label: 'Last attempt', value: momentText(state.last_attempt_at) },
    { label: 'Sync must be newer than', value: minutes === undefined ? '—' : `${minutes} minutes` },
  ];
}

/** Whether the failure is about the call-log permission (never once the day is synced). */
export function permissionProblem(
  displayStatus: string,
  lastError: string | undefined,
  state: JsonMap,
): boolean {
  if (displayStatus === 'synced') return false;
  return `${lastError ?? ''} ${readText(state.error_summary) ?? ''}`.toLowerCase().includes('permission');
}

/** The red "Last error" notice's text, when one is shown. */
export function lastErrorNotice(displayStatus: string, lastError: string | undefined): string | undefined {
  const text = (lastError ?? '').trim();
  return text !== '' && displayStatus !== 'synced' ? text : undefined;
}

export function exceptionText(exception: JsonMap | undefined): string | undefined {
  if (!isJsonMap(exception)) return undefined;
  return `${readText(exception.reason) ?? ''}\n\nCheck-out is allowed by exception. Today's sync is still recorded as not completed.`;
}
