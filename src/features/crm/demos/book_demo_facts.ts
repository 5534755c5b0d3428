/**
 * The booking screen's fixed facts and texts: its steps, the date range, the fields' choices, the
 * booking body, the review rows, the booked dialog's text and the failure log line.
 */
import { format, startOfDay } from 'date-fns';
import { ApiException } from '../../../core/api/api_exception';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { DemoBookingFlow, failureName, type DemoBookingFailure } from './demo_booking_flow';
import { DemoUi } from './demo_ui';

export const DATE_KEY = 'yyyy-MM-dd';
export const SHOWN_DATE = 'dd MMM yyyy';

export const DEMO_MODES = ['Online', 'Offline', 'Hybrid'] as const;
export type DemoMode = (typeof DEMO_MODES)[number];

export const MEETING_TYPES = [
  ['GOOGLE_MEET', 'Google Meet'],
  ['IN_PERSON', 'In-Person'],
  ['PHONE', 'Phone'],
  ['OTHER', 'Other'],
] as const;
export type MeetingType = (typeof MEETING_TYPES)[number][0];

export const TEXTS = {
  activeMeetingWarning:
    'Active meeting found. View, reschedule, or cancel it before booking another overlapping slot.',
  selectLead: 'Select a lead first.',
  selectSlot: 'Select an available slot.',
  slotTaken: 'That slot is no longer available. Please pick another.',
  noSlotsFound: 'No demo slots available.',
  unknownOutcome: 'Booking status is unknown. Check Demo Center before booking again.',
  meetingCancelled: 'Existing meeting cancelled.',
  cancelReason: 'Cancelled from booking conflict',
  noSlotsForDate: 'No available slots for this date.',
  googleMeetNote: 'Google Meet will be created by the server when you confirm.',
} as const;

/** What a step index shows. */
export type StepView = 'lead' | 'slots' | 'review';

export function stepNames(reschedule: boolean): readonly string[] {
  return reschedule ? ['Date', 'Slot', 'Review'] : ['Lead', 'Type', 'Date & slot', 'Review'];
}

export function stepView(reschedule: boolean, step: number): StepView {
  if (reschedule) return step >= 2 ? 'review' : 'slots';
  if (step >= 3) return 'review';
  return step === 0 ? 'lead' : 'slots';
}

/** The index of the slot section and of the review. */
export function slotStep(reschedule: boolean): number {
  return reschedule ? 1 : 2;
}

export function reviewStep(reschedule: boolean): number {
  return reschedule ? 2 : 3;
}

/** The days the date picker offers: from the day 24 hours ago to the day 60 days ahead. */
export function dateRange(now: Date): { first: Date; last: Date } {
  return {
    first: startOfDay(new Date(now.getTime() - 24 * 3600_000)),
    last: startOfDay(new Date(now.getTime() + 5_184_000_000)),
  };
}

export function meetingTypeLabel(type: string): string {
  return MEETING_TYPES.find(([key]) => key === type)?.[1] ?? type;
}

/** A lead search result's title: its customer name, else "Lead #" and its id. */
export function leadTitle(lead: JsonMap): string {
  const name = readText(lead.customer_name);
  return name !== undefined ? name : `Lead #${readText(lead.id) ?? ''}`;
}

export function leadSubtitle(lead: JsonMap): string {
  return `${readText(lead.company_name) ?? ''} · ${readText(lead.mobile) ?? ''}`;
}

/** An advisor's entry in the drop-down: its name and its free slots, each as the server wrote it. */
export function advisorLabel(row: JsonMap): string {
  const part = (v: unknown) => readText(v) ?? 'null';
  return `${part(row.employee_name)} (${part(row.available_slots)} slots)`;
}

/** The choices a booking is made of. */
export interface BookingChoices {
  reschedule: boolean;
  leadId: number | undefined;
  date: Date;
  slotStart: string | undefined;
  slotEnd: string | undefined;
  advisorId: number | undefined;
  advisorName?: string;
  customerName?: string;
  demoMode: DemoMode;
  meetingType: MeetingType;
  meetLink: string;
  location: string;
  notes: string;
  holdToken: string | undefined;
}

/** The body of POST "/demos" or of a reschedule, keys in the server's order; nulls are sent. */
export function bookingBody(c: BookingChoices, idempotencyKey: string): JsonMap {
  const body: JsonMap = {};
  if (!c.reschedule) body.lead_id = c.leadId;
  body.scheduled_date = format(c.date, DATE_KEY);
  body.start_time = c.slotStart;
  body.end_time = c.slotEnd !== undefined && c.slotEnd !== '' ? c.slotEnd : null;
  body.assigned_employee_id = c.advisorId;
  body.demo_mode = c.demoMode;
  body.meeting_type = c.meetingType;
  const link = c.meetLink.trim();
  if (c.meetingType === 'GOOGLE_MEET') body.use_google_meet = link === '';
  if (link !== '') body.meet_link = link;
  if (c.location.trim() !== '') body.location = c.location.trim();
  const notes = c.notes.trim();
  if (notes !== '') body.notes = notes;
  if (c.holdToken !== undefined && c.holdToken !== '') body.hold_token = c.holdToken;
  body.source_type = 'mobile';
  body.idempotency_key = idempotencyKey;
  if (c.reschedule && notes !== '') body.reschedule_reason = notes;
  return body;
}

export function bookingKey(c: BookingChoices, rescheduleDemoId: number | undefined): string {
  return DemoBookingFlow.stableIdempotencyKey(
    format(c.date, DATE_KEY),
    c.advisorId,
    c.leadId,
    c.reschedule,
    rescheduleDemoId,
    c.slotStart,
  );
}

export function reviewRows(c: BookingChoices): Array<[label: string, value: string]> {
  const rows: Array<[string, string]> = [
    ['Customer', c.customerName || '—'],
    ['Date', format(c.date, SHOWN_DATE)],
    ['Slot', DemoBookingFlow.reviewSlotLabel(c.slotStart, c.slotEnd)],
    ['Advisor', c.advisorName || '—'],
    ['Mode', c.demoMode],
    ['Meeting', meetingTypeLabel(c.meetingType)],
  ];
  if (c.holdToken !== undefined && c.holdToken !== '') rows.push(['Hold', 'Active']);
  return rows;
}

/** The booked dialog's text: the screen's own choices, the booking's number and its calendar lines. */
export function bookedDialogText(c: BookingChoices, demo: JsonMap | undefined): string {
  const lines = [
    c.customerName || 'Customer',
    format(c.date, SHOWN_DATE),
    DemoBookingFlow.reviewSlotLabel(c.slotStart, c.slotEnd),
    c.advisorName ?? '',
    c.demoMode,
  ];
  if (demo && demo.id !== undefined && demo.id !== null) lines.push(`Booking #${readText(demo.id) ?? ''}`);
  const calendar = DemoUi.bookingCalendarMessage(demo);
  if (calendar !== '') lines.push('', calendar);
  return lines.join('\n');
}

/**
 * The debug line of a failed hold or booking: kind, status, code, reference and the chosen slot by
 * date, times and advisor id only, so no customer detail reaches the log.
 */
export function failureLogLine(
  operation: 'hold' | 'confirm',
  error: unknown,
  failure: DemoBookingFailure,
  c: BookingChoices,
): string {
  const api = error instanceof ApiException ? error : undefined;
  const v = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
  return (
    `[demo-booking] ${operation} failed type=${failureName(failure)} status=${v(api?.statusCode)}` +
    ` code=${v(api?.code)} ref=${v(api?.referenceId)} date=${format(c.date, DATE_KEY)}` +
    ` slot=${v(c.slotStart)}-${v(c.slotEnd)} advisor=${v(c.advisorId)} reschedule=${c.reschedule}`
  );
}
