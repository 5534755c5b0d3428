/**
 * What the demo detail shows of a demo and its meeting: the detail rows, the live meeting rows and
 * participant lines, the action buttons the server's actions list allows, the AI preparation lines
 * and the related records. Pure rules over the maps as the server sends them.
 */
import {
  analyticsOutline,
  calendarOutline,
  callOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  logoWhatsapp,
  peopleOutline,
  personAddOutline,
  personRemoveOutline,
  playOutline,
  repeatOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  syncOutline,
  videocamOutline,
} from 'ionicons/icons';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { DemoMeetingApi } from './demo_meeting_api';
import { DemoUi } from './demo_ui';

export interface DetailRow {
  label: string;
  value: string;
  color?: string;
}

const textOf = (value: unknown) => readText(value) ?? '';
const asSent = (demo: JsonMap, key: string) => readText(demo[key]) ?? '—';

const MEETING_TYPE_LABELS: Readonly<Record<string, string>> = {
  GOOGLE_MEET: 'Google Meet',
  IN_PERSON: 'In-Person',
  PHONE: 'Phone',
  OTHER: 'Other',
};

/** The detail card's rows, each only under its condition. */
export function detailRows(demo: JsonMap): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'When', value: DemoUi.formatWhen(demo) },
    { label: 'Mode', value: asSent(demo, 'demo_mode') },
  ];
  const optional = (label: string, key: string) => {
    const value = textOf(demo[key]);
    if (value !== '') rows.push({ label, value });
  };
  const type = textOf(demo.meeting_type);
  if (type !== '') rows.push({ label: 'Meeting type', value: MEETING_TYPE_LABELS[type] ?? type });
  const sync = DemoUi.calendarSyncStatus(demo);
  if (DemoUi.isGoogleMeetDemo(demo) && sync !== undefined) {
    rows.push({
      label: 'Calendar sync',
      value: DemoUi.calendarSyncLabel(sync),
      color: DemoUi.calendarSyncColor(sync),
    });
  }
  const syncError = DemoUi.calendarSyncError(demo);
  if (syncError !== '') rows.push({ label: 'Sync error', value: syncError, color: AppColors.redDark });
  optional('Meeting status', 'meeting_status');
  rows.push(
    { label: 'Type', value: asSent(demo, 'demo_type') },
    { label: 'Staff', value: asSent(demo, 'assigned_employee_name') },
    { label: 'Confirm', value: asSent(demo, 'confirmation_status') },
    { label: 'Attendance', value: asSent(demo, 'attendance_status') },
    { label: 'Risk', value: asSent(demo, 'risk_level') },
    { label: 'Priority', value: asSent(demo, 'priority') },
  );
  optional('Location', 'location');
  const link = DemoUi.meetingUri(demo);
  if (link !== '') rows.push({ label: 'Google Meet', value: link });
  optional('Meeting code', 'google_meeting_code');
  optional('Outcome', 'outcome');
  optional('Cancel reason', 'cancel_reason');
  optional('Notes', 'notes');
  return rows;
}

/** The entries of "risk_reasons" as text, when it is a list. */
export function riskReasons(demo: JsonMap): string[] {
  const list = demo.risk_reasons;
  return Array.isArray(list) ? list.map((r) => readText(r) ?? '').filter((r) => r !== '') : [];
}

/** A whole number of seconds as "2m 5s"; "—" below one second. Unreadable text counts as 0. */
export function formatMinutesSeconds(value: unknown): string {
  const seconds = typeof value === 'number' ? Math.trunc(value) : (readInt(value) ?? 0);
  if (!Number.isFinite(seconds) || seconds < 1) return '—';
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

const count = (meeting: JsonMap, key: string) => textOf(meeting[key] ?? 0) || '0';

/** The live meeting card's rows. */
export function meetingRows(meeting: JsonMap): DetailRow[] {
  const status = readText(meeting.live_status) ?? readText(meeting.meeting_status) ?? '—';
  const present = meeting.customer_present === true || meeting.customer_attended === true;
  const rows: DetailRow[] = [
    { label: 'Status', value: status },
    {
      label: 'Participants',
      value: `${count(meeting, 'participant_count')} (${count(meeting, 'active_participant_count')} connected)`,
    },
    { label: 'Customer present', value: present ? 'Yes' : 'No' },
  ];
  const raw = meeting.duration_seconds;
  const seconds = typeof raw === 'number' ? Math.trunc(raw) : readInt(raw);
  if (seconds !== undefined && seconds > 0) {
    rows.push({ label: 'Duration', value: formatMinutesSeconds(meeting.duration_seconds) });
  }
  const syncError = DemoMeetingApi.syncError(meeting);
  if (syncError !== undefined) rows.push({ label: 'Sync error', value: syncError, color: AppColors.redDark });
  return rows;
}

export const MAX_PARTICIPANT_LINES = 8;

/** One line a participant, for the first eight. */
export function participantLines(participants: readonly JsonMap[]): string[] {
  return participants.slice(0, MAX_PARTICIPANT_LINES).map((p) => {
    const email = textOf(p.email);
    return [
      readText(p.display_name) ?? 'Participant',
      ...(email !== '' ? [email] : []),
      readText(p.status) ?? 'UNKNOWN',
    ].join(' · ');
  });
}

export type DetailButtonKey =
  | 'call'
  | 'whatsapp'
  | 'join'
  | 'calendar'
  | 'retrySync'
  | 'live'
  | 'refreshMeeting'
  | 'intelligence'
  | 'confirm'
  | 'start'
  | 'attended'
  | 'reschedule'
  | 'complete'
  | 'no_show'
  | 'cancel'
  | 'aiPrep';

export interface DetailButton {
  key: DetailButtonKey;
  label: string;
  icon: string;
  tint?: string;
}

/** The lead a reschedule books for: "lead_id" as a whole number. */
export function leadIdOf(demo: JsonMap): number | undefined {
  return readInt(demo.lead_id);
}

/** The action buttons in their order, each only when the demo offers it. */
export function detailButtons(demo: JsonMap): DetailButton[] {
  const actions = DemoUi.actions(demo);
  const meet = DemoUi.isGoogleMeetDemo(demo);
  const all: Array<[boolean, DetailButton]> = [
    [actions.includes('call'), { key: 'call', label: 'Call', icon: callOutline }],
    [
      actions.includes('whatsapp'),
      { key: 'whatsapp', label: 'WhatsApp', icon: logoWhatsapp, tint: AppColors.whatsappTeal },
    ],
    [DemoUi.meetingUri(demo) !== '', { key: 'join', label: 'Join Meeting', icon: videocamOutline }],
    [
      DemoUi.calendarHtmlLink(demo) !== '',
      { key: 'calendar', label: 'Open Calendar', icon: calendarOutline },
    ],
    [
      DemoUi.canRetryCalendarSync(demo),
      { key: 'retrySync', label: 'Retry Calendar Sync', icon: syncOutline },
    ],
    [meet, { key: 'live', label: 'Live Meeting', icon: peopleOutline }],
    [meet, { key: 'refreshMeeting', label: 'Refresh Meeting', icon: syncOutline }],
    [
      meet && DemoMeetingApi.isCompletedDemo(demo),
      { key: 'intelligence', label: 'Meeting Intelligence', icon: analyticsOutline },
    ],
    [actions.includes('confirm'), { key: 'confirm', label: 'Confirm', icon: shieldCheckmarkOutline }],
    [actions.includes('start'), { key: 'start', label: 'Start', icon: playOutline }],
    [actions.includes('attended'), { key: 'attended', label: 'Attended', icon: personAddOutline }],
    // A reschedule books for the demo's lead; without one the booking could not be finished.
    [
      actions.includes('reschedule') && leadIdOf(demo) !== undefined,
      { key: 'reschedule', label: 'Reschedule', icon: repeatOutline },
    ],
    [
      actions.includes('complete'),
      { key: 'complete', label: 'Complete', icon: checkmarkCircleOutline, tint: AppColors.greenDark },
    ],
    [
      actions.includes('no_show'),
      { key: 'no_show', label: 'No-show', icon: personRemoveOutline, tint: AppColors.deepOrangeBright },
    ],
    [
      actions.includes('cancel'),
      { key: 'cancel', label: 'Cancel', icon: closeCircleOutline, tint: AppColors.redDark },
    ],
    [true, { key: 'aiPrep', label: 'AI Prep', icon: sparklesOutline }],
  ];
  return all.filter(([shown]) => shown).map(([, button]) => button);
}

/** The AI preparation card's lines: message, summary, the next step; the type apart, small. */
export function aiPrepLines(prep: JsonMap): { lines: string[]; type?: string } {
  const has = (key: string) => prep[key] !== undefined && prep[key] !== null;
  const lines: string[] = [];
  if (has('message')) lines.push(textOf(prep.message));
  if (has('summary')) lines.push(textOf(prep.summary));
  if (has('recommendation')) lines.push(`Next: ${textOf(prep.recommendation)}`);
  return { lines, type: has('type') ? `Type: ${textOf(prep.type)}` : undefined };
}

/** The related records: the lead and the customer, each when its id is a whole number. */
export function relatedIds(demo: JsonMap): { leadId?: number; customerId?: number } {
  return { leadId: leadIdOf(demo), customerId: readInt(demo.customer_id) };
}

/** The demo's own facts as a conflict record, when the refusal carried none. */
export function conflictRecordOf(demo: JsonMap): JsonMap {
  return {
    meeting_id: demo.id,
    date: demo.scheduled_date,
    start: demo.start_time,
    end: demo.end_time,
    status: demo.status,
    advisor: demo.assigned_employee_name,
    lead_id: demo.lead_id,
  };
}

/** The demo of a demo reply: a copy of "data"."demo", or none when either is not a map. */
export function demoOfReply(reply: JsonMap): JsonMap | undefined {
  const data = reply.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) return undefined;
  if (data.demo === undefined || data.demo === null) return {};
  return isJsonMap(data.demo) ? { ...data.demo } : undefined;
}
