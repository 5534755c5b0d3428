/** The checks of a demo request's parameters and of a booking's body. */
import { HttpError } from '../envelope';
import { DEMO_ADVISORS, WORK_SLOTS, type Advisor } from '../seed/demos';

/**
 * Returns the error for the caller to throw, with the message both at the top and under the
 * field's name, so a form can show it beside its input.
 */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Accepts digits only: " 7 " is 7, while "0", "-1" and "1.5" are refused. The fallback is not
 * checked, so a caller may pass 0, a value no request can supply.
 */
export function whole(name: string, raw: unknown, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const text = String(raw).trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) throw invalid(name, `The ${name} must be a positive integer.`);
  return Number(text);
}

/**
 * Does not throw: malformed text counts as no id, and the caller decides what a missing id means,
 * such as a 404 in visibleDemo.
 */
export function optionalId(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  const text = String(raw).trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export function dateParam(name: string, raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  // The pattern fixes the width, which the text comparisons of dates rely on; the parse then
  // refuses values such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    throw invalid(name, `The ${name.replace('_', ' ')} must be a date (yyyy-MM-dd).`);
  }
  return text;
}

/**
 * The field name varies because the booking body and the availability requests call the advisor's
 * id by different names.
 */
export function advisorParam(raw: unknown, field = 'employee_id'): Advisor {
  const advisor = DEMO_ADVISORS.find((a) => a.id === optionalId(raw));
  if (!advisor) throw invalid(field, 'The selected demo advisor is invalid.');
  return advisor;
}

/** A working slot's start; "10:00:00" reads as "10:00". */
export function startParam(raw: unknown, field = 'start_time'): { start: string; end: string } {
  const text = typeof raw === 'string' ? raw.trim().slice(0, 5) : '';
  const slot = WORK_SLOTS.find((s) => s.start === text);
  if (!slot) throw invalid(field, 'The selected time is not one of the advisor’s slots.');
  return slot;
}

export const hhmm = (time: unknown) => String(time ?? '').slice(0, 5);

/**
 * Blank text and values that are not strings become null, so a blank request key counts as no key.
 */
export function text(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const t = raw.trim();
  return t === '' ? null : t;
}

const DEMO_MODES = ['Online', 'Offline', 'Hybrid'];
const MEETING_TYPES = ['GOOGLE_MEET', 'IN_PERSON', 'PHONE', 'OTHER'];

/** The slot and meeting of a booking body, checked. */
export function bookingOf(body: Record<string, unknown>) {
  // The checks run in turn and the first failure throws, so a reply names one field at a time.
  const date = dateParam('scheduled_date', body.scheduled_date);
  const slot = startParam(body.start_time);
  const advisor = advisorParam(body.assigned_employee_id, 'assigned_employee_id');
  const demoMode = String(body.demo_mode ?? '');
  if (!DEMO_MODES.includes(demoMode)) throw invalid('demo_mode', 'The selected demo mode is invalid.');
  const meetingType = String(body.meeting_type ?? '');
  if (!MEETING_TYPES.includes(meetingType))
    throw invalid('meeting_type', 'The selected meeting type is invalid.');
  // Without an end time the slot's own end applies.
  const end = body.end_time === null || body.end_time === undefined ? slot.end : hhmm(body.end_time);
  // Booking and rescheduling spread this object into demoFields, so its key names matter. A
  // missing hold token is undefined and a missing key null, as the code using them tests for
  // exactly those.
  return {
    date,
    start: slot.start,
    end,
    advisor,
    demoMode,
    meetingType,
    meetLink: text(body.meet_link),
    location: text(body.location),
    notes: text(body.notes),
    holdToken: text(body.hold_token) ?? undefined,
    key: text(body.idempotency_key),
  };
}
