/** How the live meeting screen reads a demo's meeting record: its state, times, counters, people. */
import { format } from 'date-fns';
import { isJsonMap, readDateTime, readInt, readText, type JsonMap } from '../../../core/api/json_read';

const textOf = (value: unknown) => readText(value);

/** "live_status", else "meeting_status", lower-cased, is "live". */
export function isLive(meeting: JsonMap): boolean {
  const state = textOf(meeting.live_status) ?? textOf(meeting.meeting_status);
  return (state ?? '').toLowerCase() === 'live';
}

/** The state line's word: LIVE, the state in capitals, or SCHEDULED when there is none. */
export function stateWord(meeting: JsonMap): string {
  if (isLive(meeting)) return 'LIVE';
  const state = textOf(meeting.live_status) ?? textOf(meeting.meeting_status);
  return state === undefined ? 'SCHEDULED' : state.toUpperCase();
}

/** An ISO date-time in local time on the 12-hour clock ("09:05 PM"); "—" when it does not read. */
export function formatClock(value: unknown): string {
  const at = readDateTime(value);
  return at ? format(at, 'hh:mm a') : '—';
}

/** A local time of the device's clock the same way. */
export function formatClockOf(at: Date): string {
  return format(at, 'hh:mm a');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds as "mm:ss", from an hour as "hh:mm:ss"; "—" below one second or when it does not read. */
export function formatElapsed(value: unknown): string {
  const seconds = readInt(textOf(value)) ?? 0;
  if (seconds < 1) return '—';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const countOf = (map: JsonMap, key: string) => textOf(map[key]) ?? '0';

export const COUNTER_ROWS: ReadonlyArray<[label: string, key: string]> = [
  ['Total', 'total_participants'],
  ['Connected', 'currently_connected'],
  ['Customer', 'customer_participants'],
  ['TARNEX', 'employee_participants'],
  ['Unknown', 'unknown_participants'],
];

export function counterRows(meeting: JsonMap): Array<{ label: string; value: string }> {
  const counters = mapOf(meeting.counters);
  return COUNTER_ROWS.map(([label, key]) => ({ label, value: countOf(counters, key) }));
}

export function participantsLine(meeting: JsonMap): string {
  return `${countOf(meeting, 'participant_count')} (${countOf(meeting, 'active_participant_count')} connected)`;
}

export function customerAttended(meeting: JsonMap): boolean {
  return meeting.customer_attended === true || meeting.customer_present === true;
}

export function syncStatus(meeting: JsonMap): string {
  return textOf(mapOf(meeting.meta).sync_status) ?? 'unknown';
}

export function customerTotal(meeting: JsonMap): string {
  return formatElapsed(mapOf(meeting.analytics).customer_total_duration_seconds);
}

/** The demo's customer: "lead" → "customer_name", else "Demo". */
export function meetingCustomerName(demo: JsonMap): string {
  const lead = demo.lead;
  return (isJsonMap(lead) ? textOf(lead.customer_name) : undefined) ?? 'Demo';
}

export interface ParticipantCard {
  name: string;
  email: string;
  classLine: string;
  connected: boolean;
  joined: string;
  duration: string;
}

export function participantCard(p: JsonMap): ParticipantCard {
  const status = textOf(p.status);
  return {
    name: textOf(p.display_name) ?? 'Participant',
    email: textOf(p.email_display) ?? textOf(p.email) ?? 'Email unavailable',
    classLine: `${textOf(p.participant_class) ?? 'UNKNOWN'} · ${status ?? 'UNKNOWN'}`,
    connected: status === 'CONNECTED',
    joined: `Joined: ${formatClock(p.joined_at)}`,
    duration: `Duration: ${formatElapsed(p.duration_seconds)} · Sessions: ${textOf(p.session_count) ?? '0'}`,
  };
}
