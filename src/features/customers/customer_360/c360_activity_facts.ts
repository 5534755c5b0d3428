/** What the Timeline, Calls and Follow-ups tabs show of each entry. */
import { readText, type JsonMap } from '../../../core/api/json_read';
import { C360 } from '../c360';
import { NOT_ASSIGNED } from './c360_header_facts';

/** The value of `key`, or of `fallback` when `key` is missing or null; cleaned afterwards. */
function orWhenNull(entry: JsonMap, key: string, fallback: string): string | undefined {
  const v = entry[key];
  // The fallback is chosen on the raw value, before cleaning. A channel of '-' is neither missing
  // nor null, so completion_channel is never looked at, and once cleaning rejects the '-' the
  // entry has no channel line at all.
  return C360.clean(v === undefined || v === null ? entry[fallback] : v);
}

/**
 * Undefined and empty parts are dropped before joining, so no separator is left dangling:
 * [undefined, '10:30'] gives '10:30'. When nothing remains the result is undefined rather than '',
 * which lets a caller leave out the whole line.
 */
function joinPresent(parts: Array<string | undefined>, separator: string): string | undefined {
  const kept = parts.filter((p): p is string => p !== undefined && p !== '');
  return kept.length > 0 ? kept.join(separator) : undefined;
}

export type TimelineIcon =
  'call' | 'followup' | 'note' | 'demo' | 'document' | 'receipt' | 'chat' | 'activity';

export interface TimelineRowFacts {
  title: string;
  dateLine?: string;
  details: string[];
  by?: string;
  remarks?: string;
  icon: TimelineIcon;
}

/**
 * Searched from top to bottom, and the first row with a matching fragment wins, so the order
 * settles ties: 'followup call back' holds both 'call' and 'follow' and gets the call icon.
 * Fragments must be lower case, because the text they are looked up in is lower-cased.
 */
const TIMELINE_ICONS: ReadonlyArray<[fragments: string[], icon: TimelineIcon]> = [
  [['call'], 'call'],
  [['follow'], 'followup'],
  [['note'], 'note'],
  [['demo'], 'demo'],
  [['proposal', 'quot'], 'document'],
  [['invoice', 'payment', 'sale'], 'receipt'],
  [['whatsapp', 'message'], 'chat'],
];

export function timelineRow(entry: JsonMap): TimelineRowFacts {
  // The title serves twice, as the heading and as part of the text that picks the icon. The
  // default 'Activity' contains none of the fragments, so then the entity alone decides.
  const title = C360.clean(entry.action) ?? C360.clean(entry.title) ?? 'Activity';
  const channel = orWhenNull(entry, 'channel', 'completion_channel');
  const outcome = orWhenNull(entry, 'outcome', 'completion_outcome');
  const next = C360.clean(entry.next_action);
  const details = [
    channel !== undefined ? `Channel: ${channel}` : undefined,
    outcome !== undefined ? `Outcome: ${outcome}` : undefined,
    next !== undefined ? `Next: ${next}` : undefined,
    joinPresent([C360.clean(entry.reference), C360.clean(entry.status)], ' · '),
  ].filter((d): d is string => d !== undefined);
  const employee = C360.clean(entry.employee);
  // The raw entity, as sent: a value that is no text still takes part in the icon's choice.
  const entity =
    entry.entity === undefined || entry.entity === null
      ? ''
      : (readText(entry.entity) ?? String(entry.entity));
  const text = `${entity} ${title}`.toLowerCase();
  return {
    title,
    dateLine: joinPresent([C360.clean(entry.date), C360.clean(entry.time)], ' · '),
    details,
    by: employee !== undefined ? `By ${employee}` : undefined,
    remarks: C360.clean(entry.remarks),
    icon: TIMELINE_ICONS.find(([fragments]) => fragments.some((f) => text.includes(f)))?.[1] ?? 'activity',
  };
}

export type CallDirectionIcon = 'incoming' | 'outgoing' | 'missed' | 'phone';

export interface CallCardFacts {
  connected: boolean;
  direction: string;
  directionIcon: CallDirectionIcon;
  status: string;
  when?: string;
  /**
   * Talk time, employee and recording in that order, such as '45s · Asha'. 'No talk time' stands
   * in only for a call that is not connected; a connected one without a duration label just omits
   * that part.
   */
  detail?: string;
  remarks?: string;
}

/**
 * The icon hangs on the exact words C360.callDirection returns. If one of them were reworded
 * there, its calls would fall through to the plain phone icon without any type error.
 */
export function callCard(call: JsonMap): CallCardFacts {
  const connected = C360.isConnectedCall(call);
  const direction = C360.callDirection(call);
  const duration = C360.durationLabel(call.duration_seconds);
  const recording = C360.clean(call.recording);
  return {
    connected,
    direction,
    directionIcon:
      direction === 'Incoming'
        ? 'incoming'
        : direction === 'Outgoing'
          ? 'outgoing'
          : direction === 'Missed'
            ? 'missed'
            : 'phone',
    status: C360.callStatusLabel(call),
    when: C360.clean(call.datetime) ?? C360.clean(call.date),
    detail: joinPresent(
      [
        duration ?? (connected ? undefined : 'No talk time'),
        C360.clean(call.employee),
        recording !== undefined && recording !== 'NOT_AVAILABLE' ? `Recording: ${recording}` : undefined,
      ],
      ' · ',
    ),
    remarks: C360.clean(call.remarks),
  };
}

export type FollowupSectionKey = 'overdue' | 'upcoming' | 'completed';

export const FOLLOWUP_SECTIONS: ReadonlyArray<{ key: FollowupSectionKey; label: string; actions: boolean }> =
  [
    { key: 'overdue', label: 'Overdue', actions: true },
    { key: 'upcoming', label: 'Upcoming', actions: true },
    { key: 'completed', label: 'Completed', actions: false },
  ];

export interface FollowupCardFacts {
  title: string;
  status?: string;
  when?: string;
  /**
   * Undefined when it equals the title, so the card does not say the same thing twice. The
   * comparison uses the final title, including its 'Follow-up' default.
   */
  purpose?: string;
  remarks?: string;
  next?: string;
  /**
   * Never absent, unlike the optional fields: without an employee it still reads 'Assigned: Not
   * Assigned'.
   */
  assigned: string;
}

export function followupCard(f: JsonMap): FollowupCardFacts {
  const title = C360.clean(f.followup_type) ?? 'Follow-up';
  const purpose = C360.clean(f.purpose);
  return {
    title,
    status: C360.clean(f.status),
    when: C360.clean(f.followup_datetime) ?? C360.clean(f.followup_date),
    purpose: purpose !== title ? purpose : undefined,
    remarks: C360.clean(f.remarks),
    next: C360.clean(f.next_action),
    assigned: `Assigned: ${C360.clean(f.assigned_employee) ?? NOT_ASSIGNED}`,
  };
}
