/** The follow-up form's props, option lists, texts, save outcomes and search row lines. */
import { readText, type JsonMap } from '../../core/api/json_read';
import type { ConnectivityStatus } from '../../core/offline/connectivity_service';
import type { FollowupApi } from './followups_api';

export interface CreateFollowupScreenProps {
  leadId?: number;
  customerName?: string;
  mobile?: string;
  companyName?: string;
  leadCode?: string;
  reason?: string;
  followupType?: string;
  initialDateTime?: Date;
  /** The call activity a new follow-up is linked to. */
  callActivityId?: number;
  /** The record to edit; with it the form is in edit mode and the fields above are ignored. */
  followup?: JsonMap;
}

export const REMINDER_OPTIONS: ReadonlyArray<readonly [minutes: number, label: string]> = [
  [0, 'At the time'],
  [5, '5 min before'],
  [10, '10 min before'],
  [15, '15 min before'],
  [30, '30 min before'],
  [60, '1 hour before'],
];

export const PRIORITY_OPTIONS: ReadonlyArray<readonly [value: string, label: string]> = [
  ['Low', 'Low'],
  ['Medium', 'Normal'],
  ['High', 'High'],
  ['Urgent', 'Urgent'],
];

export const SEARCH_DELAY_MS = 350;
export const MIN_SEARCH_LENGTH = 2;
export const ACTIVE_FOLLOWUP_EXISTS = 'ACTIVE_FOLLOWUP_EXISTS';
export const NO_CONNECTION =
  'No internet connection. The follow-up was not saved. Your details are kept — try again when online.';
export const LINK_FAILED_SUFFIX = ' (could not link it to the call)';
export const CREATE_NOT_CONFIRMED =
  'The server did not confirm the follow-up. It may have been saved already: tapping "Save" again will not save it twice.';

export type ReplaceMode = 'reschedule_existing' | 'cancel_and_create';

/** What the conflict dialog shows. */
export interface ConflictFacts {
  title: string;
  message: string;
  /** The label of the action that moves the existing follow-up to the chosen time. */
  moveLabel: string;
  /** "an earlier time" when the existing follow-up's time is unknown. */
  timeText: string;
}

export type SaveEnd =
  /** Saved: show the message and close with true. */
  | { kind: 'saved'; message: string }
  /** An edit that changed nothing: close with false. */
  | { kind: 'unchanged' }
  /** Not saved; the form stays open with its input (and its error). */
  | { kind: 'stay' }
  /** A save is already running, or the form was closed meanwhile: nothing to show. */
  | { kind: 'ignored' };

export interface CreateFollowupDeps {
  api: Pick<FollowupApi, 'assignees' | 'searchLeads' | 'create' | 'update' | 'linkCallActivity'>;
  connectivityStatus(): ConnectivityStatus;
  /** The follow-up alarms resynced from the server with the workday flag. */
  resyncAlarms(): Promise<void>;
  /** Asks what to do about the customer's active follow-up; answers a mode, or none for "Go back". */
  askConflict(facts: ConflictFacts): Promise<ReplaceMode | undefined>;
  now?: () => Date;
  /** Makes the form's idempotency key (once per form). */
  newKey?: () => string;
}

export const present = (v: unknown): string | undefined => {
  const t = readText(v)?.trim();
  return t ? t : undefined;
};

export const joinParts = (parts: Array<string | undefined>) =>
  parts.filter((p): p is string => p !== undefined).join(' · ');

/** A search row's name: "customer_name", else "name", else "Customer". */
export function resultName(row: JsonMap): string {
  return present(row.customer_name) ?? present(row.name) ?? 'Customer';
}

/** A search row's second line: company, mobile and lead code, the present ones. */
export function resultDetails(row: JsonMap): string {
  return joinParts([present(row.company_name), present(row.mobile), present(row.lead_code)]);
}
