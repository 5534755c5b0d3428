/*
 * Checks the pure functions that turn a set of booking choices into a request body, review rows,
 * dialog text and a log line, plus the date range and step mapping. Each case starts from one
 * shared set of valid choices and overrides only the fields it is about. Expected values are
 * written out in full where the exact keys, order or wording matter. Nothing is mocked, and the
 * date range takes its current time as an argument, so results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import {
  bookedDialogText,
  bookingBody,
  dateRange,
  failureLogLine,
  reviewRows,
  stepView,
  type BookingChoices,
} from './book_demo_facts';

/**
 * A complete new booking for 14 March 2025 (months count from 0, so 2 is March). The overrides are
 * spread last, so passing an explicit undefined removes a default, as the cases without a slot end
 * or advisor need.
 */
const choices = (over: Partial<BookingChoices> = {}): BookingChoices => ({
  reschedule: false,
  leadId: 123,
  date: new Date(2025, 2, 14),
  slotStart: '10:30',
  slotEnd: '11:30',
  advisorId: 7,
  advisorName: 'Meera Iyer',
  customerName: 'Rahul Sharma',
  demoMode: 'Online',
  meetingType: 'GOOGLE_MEET',
  meetLink: '',
  location: '',
  notes: '',
  holdToken: undefined,
  ...over,
});

describe('booking body', () => {
  it('books a Google Meet without a link: the server makes one; a slot without an end sends null', () => {
    // The empty link makes use_google_meet true, and the empty link, location and notes add no
    // keys. end_time must be present as null, because toEqual would not notice a key whose value
    // is undefined.
    expect(bookingBody(choices({ slotEnd: undefined, holdToken: 'tok' }), 'key-1')).toEqual({
      lead_id: 123,
      scheduled_date: '2025-03-14',
      start_time: '10:30',
      end_time: null,
      assigned_employee_id: 7,
      demo_mode: 'Online',
      meeting_type: 'GOOGLE_MEET',
      use_google_meet: true,
      hold_token: 'tok',
      source_type: 'mobile',
      idempotency_key: 'key-1',
    });
  });

  it('moves a demo with trimmed notes as its reason, last, and sends what hidden fields hold', () => {
    const body = bookingBody(
      choices({
        reschedule: true,
        meetingType: 'PHONE',
        meetLink: ' https://x.example/j ',
        location: ' Pune office ',
        notes: '  Customer travelling  ',
      }),
      'key-2',
    );
    // Object.keys gives insertion order, so this pins the order as well as the set of keys.
    // lead_id is absent for a reschedule, use_google_meet for a phone meeting, and hold_token
    // without a hold.
    expect(Object.keys(body)).toEqual([
      'scheduled_date',
      'start_time',
      'end_time',
      'assigned_employee_id',
      'demo_mode',
      'meeting_type',
      'meet_link',
      'location',
      'notes',
      'source_type',
      'idempotency_key',
      'reschedule_reason',
    ]);
    // One notes text fills two keys: notes and the reschedule reason.
    expect(body).toMatchObject({
      meet_link: 'https://x.example/j',
      location: 'Pune office',
      notes: 'Customer travelling',
      reschedule_reason: 'Customer travelling',
    });
  });

  it('sends use_google_meet false with a link typed before choosing Google Meet', () => {
    // A non-empty link alone flips the flag, and it is sent as typed, with no scheme added.
    expect(bookingBody(choices({ meetLink: 'meet.google.com/a' }), 'k')).toMatchObject({
      use_google_meet: false,
      meet_link: 'meet.google.com/a',
    });
  });
});

describe('what the screen shows', () => {
  it('reviews the choices, with the hold only while one is held', () => {
    // The hold token adds the seventh row; the token itself is never shown, just 'Active'.
    expect(reviewRows(choices({ meetingType: 'IN_PERSON', holdToken: 'tok' }))).toEqual([
      ['Customer', 'Rahul Sharma'],
      ['Date', '14 Mar 2025'],
      ['Slot', '10:30 – 11:30'],
      ['Advisor', 'Meera Iyer'],
      ['Mode', 'Online'],
      ['Meeting', 'In-Person'],
      ['Hold', 'Active'],
    ]);
    // Without a hold six values remain, and a missing name becomes a dash.
    expect(reviewRows(choices({ customerName: undefined, advisorName: undefined })).map((r) => r[1])).toEqual(
      ['—', '14 Mar 2025', '10:30 – 11:30', '—', 'Online', 'Google Meet'],
    );
  });

  it('tells the booking from the screen’s own choices, its number and its calendar lines', () => {
    // The reply's date differs from the chosen one, so the expected '14 Mar 2025' shows that the
    // screen's choice wins.
    const demo = {
      id: 40001,
      scheduled_date: '2030-01-01',
      meeting_type: 'GOOGLE_MEET',
      google_sync_status: 'SYNCED',
      google_meeting_uri: 'https://meet.google.com/abc',
    };
    expect(bookedDialogText(choices(), demo)).toBe(
      'Rahul Sharma\n14 Mar 2025\n10:30 – 11:30\nMeera Iyer\nOnline\nBooking #40001\n\n' +
        'Calendar: Synced to Google Calendar\nMeet: https://meet.google.com/abc',
    );
    // A missing advisor leaves an empty line here, not the dash of the review rows. Without a demo
    // there is neither a booking number nor a calendar part.
    expect(bookedDialogText(choices({ customerName: undefined, advisorName: undefined }), undefined)).toBe(
      'Customer\n14 Mar 2025\n10:30 – 11:30\n\nOnline',
    );
  });

  it('logs a failure by kind, status, code, reference and slot, with no customer detail', () => {
    // The message carries a customer name, which the expected line must not contain.
    const error = new ApiException('Slot taken for Rahul Sharma', {
      statusCode: 409,
      code: 'slot_unavailable',
      referenceId: 'AB12',
    });
    expect(failureLogLine('confirm', error, 'slotUnavailable', choices())).toBe(
      '[demo-booking] confirm failed type=DemoBookingFailure.slotUnavailable status=409 code=slot_unavailable' +
        ' ref=AB12 date=2025-03-14 slot=10:30-11:30 advisor=7 reschedule=false',
    );
    // A plain Error has no status, code or reference, so these print as null, like the missing
    // slot end and advisor.
    expect(
      failureLogLine(
        'hold',
        new Error('offline'),
        'network',
        choices({ slotEnd: undefined, advisorId: undefined }),
      ),
    ).toBe(
      '[demo-booking] hold failed type=DemoBookingFailure.network status=null code=null ref=null' +
        ' date=2025-03-14 slot=10:30-null advisor=null reschedule=false',
    );
  });

  it('offers yesterday to 60 days ahead', () => {
    // 09:30 on 14 March less 24 hours falls on 13 March, and 60 days ahead is 13 May; both are cut
    // to midnight. The mid-morning time keeps a one-hour clock change from shifting either day.
    const { first, last } = dateRange(new Date(2025, 2, 14, 9, 30));
    expect([first, last]).toEqual([new Date(2025, 2, 13), new Date(2025, 4, 13)]);
  });

  // A reschedule has no lead step, so its index 0 already shows the slots and its review comes one
  // index earlier, at 2 instead of 3.
  it.each([
    [false, 0, 'lead'],
    [false, 2, 'slots'],
    [false, 3, 'review'],
    [true, 0, 'slots'],
    [true, 1, 'slots'],
    [true, 2, 'review'],
  ])('a %s reschedule shows step %i as %s', (reschedule, step, view) => {
    expect(stepView(reschedule, step)).toBe(view);
  });
});
