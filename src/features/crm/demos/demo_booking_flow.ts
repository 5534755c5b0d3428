/**
 * The rules a booking rests on, shared by the booking screen and the demo detail: which slot may be
 * chosen and whether it is still free, the booking's stable idempotency key, the demo, the active
 * demos or the conflicting meeting inside a reply or an error, their short texts, and what each kind
 * of failure shows. No request is made here.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { DemoBookingFailure } from './demo_booking_failure';
import { DemoUi } from './demo_ui';

export { DemoBookingFailure, failureName } from './demo_booking_failure';

/** What one failure shows. */
export interface DemoBookingErrorUi {
  readonly title: string;
  readonly message: string;
  /** Offer other slots. */
  readonly pickAnotherSlot: boolean;
  /** Show the customer's existing meeting. */
  readonly showExistingMeeting: boolean;
  readonly retryable: boolean;
}

export const SLOT_GONE_MESSAGE =
  'This slot was just booked or is no longer available.\n\nPlease select another available slot.';
export const CONFLICT_MESSAGE = 'This customer already has an active meeting for the selected time.';

const FIXED_UI: Readonly<Partial<Record<DemoBookingFailure, DemoBookingErrorUi>>> = {
  slotUnavailable: {
    title: 'Slot no longer available',
    message: SLOT_GONE_MESSAGE,
    pickAnotherSlot: true,
    showExistingMeeting: false,
    retryable: false,
  },
  customerConflict: {
    title: 'Customer already has a meeting',
    message: CONFLICT_MESSAGE,
    pickAnotherSlot: false,
    showExistingMeeting: true,
    retryable: false,
  },
  network: {
    title: 'Connection problem',
    message: 'Could not reach the server. Check your connection and try again.',
    pickAnotherSlot: false,
    showExistingMeeting: false,
    retryable: true,
  },
  auth: {
    title: 'Session expired',
    message: 'Your session expired. Please sign in again.',
    pickAnotherSlot: false,
    showExistingMeeting: false,
    retryable: true,
  },
  server: {
    title: 'Server error',
    message: 'The server could not complete this booking. Please try again in a moment.',
    pickAnotherSlot: false,
    showExistingMeeting: false,
    retryable: true,
  },
};

const ACTIVE_STATUSES = new Set(['scheduled', 'confirmed', 'in_progress']);

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The first key's text when it is present, else the second's; the empty text when neither is. */
function firstOf(map: JsonMap, key: string, fallback: string): string {
  return readText(present(map, key) ? map[key] : map[fallback]) ?? '';
}

export const DemoBookingFlow = {
  isSelectable(slot: JsonMap): boolean {
    const start = readText(slot.start) ?? '';
    const status = readText(slot.status) ?? '';
    return start !== '' && (status === 'AVAILABLE' || status === 'CURRENT');
  },

  /** A free slot at the start, or, while a hold is held, any slot at the start (the hold is ours). */
  slotStillAvailable(
    slots: readonly JsonMap[],
    start: string | null | undefined,
    holdToken: string | null | undefined,
  ): boolean {
    if (start == null || start === '') return false;
    const atStart = slots.filter((s) => readText(s.start) === start);
    if (atStart.some((s) => DemoBookingFlow.isSelectable(s))) return true;
    return holdToken != null && holdToken !== '' && atStart.length > 0;
  },

  /** The same inputs always give the same key: no time stamp, no random part. */
  stableIdempotencyKey(
    date: string,
    advisorId: number | null | undefined,
    leadId: number | null | undefined,
    reschedule: boolean,
    rescheduleDemoId: number | null | undefined,
    start: string | null | undefined,
  ): string {
    return [
      'mobile',
      reschedule ? 'rs' : 'bk',
      leadId != null ? String(leadId) : 'lead',
      rescheduleDemoId != null ? String(rescheduleDemoId) : 'new',
      date,
      start != null && start !== '' ? start : 'slot',
      advisorId != null ? String(advisorId) : 'staff',
    ].join('-');
  },

  demoFromResponse(reply: JsonMap): JsonMap | undefined {
    const data = reply.data;
    if (isJsonMap(data)) {
      if (isJsonMap(data.demo)) return { ...data.demo };
      if ('google_sync_status' in data || 'meeting_type' in data || present(data, 'id')) return { ...data };
    }
    if ('google_sync_status' in reply || 'meeting_type' in reply) return { ...reply };
    return undefined;
  },

  /**
   * The active demos of a list reply, in its order. Throws when "demos" or "items" is there but is not
   * a list; elements that are not maps are dropped.
   */
  activeMeetingsFromResponse(reply: JsonMap, opts: { excludeId?: number } = {}): JsonMap[] {
    const data = reply.data;
    let list: unknown[] = [];
    if (isJsonMap(data)) {
      const raw = present(data, 'demos') ? data.demos : data.items;
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
        throw new TypeError('The demo list is not a list.');
      }
      list = raw ?? [];
    } else if (Array.isArray(data)) {
      list = data;
    }
    return list
      .filter(isJsonMap)
      .map((d) => ({ ...d }))
      .filter((d) => DemoBookingFlow.isActiveStatus(readText(d.status)))
      .filter((d) => opts.excludeId === undefined || readInt(readText(d.id)) !== opts.excludeId);
  },

  isActiveStatus(status: string | null | undefined): boolean {
    return ACTIVE_STATUSES.has((status ?? '').toLowerCase());
  },

  conflictMeetingSummary(meeting: JsonMap): string {
    const lines: string[] = [];
    const date = firstOf(meeting, 'date', 'scheduled_date');
    if (date !== '') lines.push(`Date: ${date}`);
    const slot = DemoBookingFlow.reviewSlotLabel(
      firstOf(meeting, 'start', 'start_time'),
      firstOf(meeting, 'end', 'end_time'),
    );
    if (slot !== '—') lines.push(`Time: ${slot}`);
    const advisor = firstOf(meeting, 'advisor', 'assigned_employee_name');
    if (advisor !== '') lines.push(`Advisor: ${advisor}`);
    lines.push(`Status: ${DemoUi.statusLabel(readText(meeting.status))}`);
    return lines.join('\n');
  },

  reviewSlotLabel(start: string | null | undefined, end: string | null | undefined): string {
    if (start == null || start === '') return '—';
    return end != null && end !== '' ? `${start} – ${end}` : start;
  },

  existingMeetingFromError(error: unknown): JsonMap | undefined {
    if (!(error instanceof ApiException)) return undefined;
    const errors = error.errors;
    if (!errors || !('existing_meeting' in errors)) return undefined;
    return DemoBookingFlow.meetingFromUnknown(errors.existing_meeting);
  },

  /** A meeting given as a map, a list whose first element is one (or its JSON text), or JSON text. */
  meetingFromUnknown(value: unknown): JsonMap | undefined {
    if (isJsonMap(value)) return { ...value };
    if (Array.isArray(value)) {
      if (value.length === 0) return undefined;
      const first: unknown = value[0];
      if (isJsonMap(first)) return { ...first };
      return typeof first === 'string' ? DemoBookingFlow.meetingFromUnknown(first) : undefined;
    }
    if (typeof value === 'string' && value.trim().startsWith('{')) {
      try {
        const decoded: unknown = JSON.parse(value);
        return isJsonMap(decoded) ? { ...decoded } : undefined;
      } catch {
        return undefined;
      }
    }
    return undefined;
  },

  uiFor(failure: DemoBookingFailure, opts: { serverMessage?: string } = {}): DemoBookingErrorUi {
    const fixed = FIXED_UI[failure];
    if (fixed) return fixed;
    const server = (opts.serverMessage ?? '').trim();
    return {
      title: 'Booking could not be completed',
      message: server !== '' ? server : 'Please check the details and try again.',
      pickAnotherSlot: false,
      showExistingMeeting: false,
      retryable: true,
    };
  },

  userMessage(error: unknown, failure: DemoBookingFailure): string {
    if (failure === DemoBookingFailure.validation || failure === DemoBookingFailure.other) {
      return apiErrorMessage(error, 'crm');
    }
    return DemoBookingFlow.uiFor(failure).message;
  },
};
