/*
 * Checks the booking rules as plain functions: maps, texts and errors go in, and the returned
 * value is compared, with no request sent and no clock read. The groups follow a booking's path,
 * from choosing and keying a slot, through reading demos and meetings out of replies and errors,
 * to sorting a failure and picking what it shows. Table rows share one test body and pass no state
 * on, so their order is free. Failure kinds are written as literal strings, so changing a value of
 * `DemoBookingFailure` also means changing rows here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { DemoBookingFailure, DemoBookingFlow, failureName } from './demo_booking_flow';
import { DemoUi } from './demo_ui';

/**
 * Without `init` the exception has no status, and the classifier then answers "network" unless the
 * code or text matches an earlier test. A row meant for another kind usually needs a `statusCode`.
 */
const api = (message: string, init: ConstructorParameters<typeof ApiException>[1] = {}) =>
  new ApiException(message, init);

describe('slots', () => {
  // Slot statuses are matched in their exact case, so "available" is refused, whereas the demo
  // statuses further down match in any case. An empty start refuses even an AVAILABLE slot.
  it.each<[JsonMap, boolean]>([
    [{ start: '10:00', status: 'AVAILABLE' }, true],
    [{ start: '10:00', status: 'CURRENT' }, true],
    [{ start: '10:00', status: 'available' }, false],
    [{ start: '10:00', status: 'CUSTOMER_BUSY' }, false],
    [{ start: '', status: 'AVAILABLE' }, false],
  ])('%j is selectable: %s', (slot, selectable) => {
    expect(DemoBookingFlow.isSelectable(slot)).toBe(selectable);
  });

  it('counts a busy slot as still ours only while a hold is held', () => {
    const slots = [
      { start: '10:00', status: 'CUSTOMER_BUSY' },
      { start: '11:00', status: 'AVAILABLE' },
    ];
    // The slot at 10:00 is not selectable, but it is still listed and "tok" is not empty, so it
    // counts as ours. With an empty token the same slot is lost.
    expect(DemoBookingFlow.slotStillAvailable(slots, '10:00', 'tok')).toBe(true);
    expect(DemoBookingFlow.slotStillAvailable(slots, '10:00', '')).toBe(false);
    expect(DemoBookingFlow.slotStillAvailable(slots, '11:00', undefined)).toBe(true);
    // A hold cannot vouch for a start that the list no longer contains.
    expect(DemoBookingFlow.slotStillAvailable(slots, '12:00', 'tok')).toBe(false);
    expect(DemoBookingFlow.slotStillAvailable(slots, '', 'tok')).toBe(false);
  });

  // The key's order differs from the argument order: lead, demo, date, start, then advisor.
  // Missing parts become "lead", "new", "slot" or "staff", so no position is dropped. The keys are
  // spelled out in full because a changed format would give a repeated booking a different key.
  it.each([
    ['2025-03-14', 7, 123, false, undefined, '10:30', 'mobile-bk-123-new-2025-03-14-10:30-7'],
    ['2025-01-02', undefined, 9, true, 55, '09:00', 'mobile-rs-9-55-2025-01-02-09:00-staff'],
    ['2025-01-02', 7, undefined, false, undefined, undefined, 'mobile-bk-lead-new-2025-01-02-slot-7'],
  ])('keys %s advisor %s lead %s as %s', (date, advisor, lead, reschedule, demoId, start, key) => {
    expect(DemoBookingFlow.stableIdempotencyKey(date, advisor, lead, reschedule, demoId, start)).toBe(key);
  });

  // An end without a start gives only the dash. `conflictMeetingSummary` compares against that
  // exact dash to leave out its time line.
  it.each([
    ['10:30', '11:30', '10:30 – 11:30'],
    ['10:30', '', '10:30'],
    ['', '11:30', '—'],
    [undefined, undefined, '—'],
  ])('labels %s and %s as %s', (start, end, label) => {
    expect(DemoBookingFlow.reviewSlotLabel(start, end)).toBe(label);
  });
});

describe('demos in replies', () => {
  // The nested demo wins over the id 9 beside it. "meeting_type" counts by mere presence, even
  // when null, while an id must have a value. The root needs one of the two marker keys, so a bare
  // success message yields no demo.
  it.each<[string, JsonMap, JsonMap | undefined]>([
    ['the nested demo', { data: { demo: { id: 5 }, id: 9 } }, { id: 5 }],
    ['a data map with a null meeting type', { data: { meeting_type: null } }, { meeting_type: null }],
    ['a data map with an id', { data: { id: 8 } }, { id: 8 }],
    [
      'the root',
      { success: true, google_sync_status: 'SYNCED' },
      { success: true, google_sync_status: 'SYNCED' },
    ],
    ['nothing', { success: true, message: 'Booked' }, undefined],
  ])('takes %s', (_, reply, demo) => {
    expect(DemoBookingFlow.demoFromResponse(reply)).toEqual(demo);
  });

  // "rescheduled" is not an active status, and the text element is dropped before any status is
  // read.
  it('keeps the active demos in order, by status in any case, without the excluded one', () => {
    const reply = {
      data: {
        demos: [
          { id: 1, status: 'Confirmed' },
          { id: 2, status: 'rescheduled' },
          'not a map',
          { id: '3', status: 'IN_PROGRESS' },
        ],
      },
    };
    expect(DemoBookingFlow.activeMeetingsFromResponse(reply).map((d) => d.id)).toEqual([1, '3']);
    // The id '3' is read as a number before comparing, so excluding 3 removes it although the
    // reply holds text.
    expect(DemoBookingFlow.activeMeetingsFromResponse(reply, { excludeId: 3 }).map((d) => d.id)).toEqual([1]);
    expect(
      DemoBookingFlow.activeMeetingsFromResponse({ data: { items: [{ status: 'scheduled' }] } }),
    ).toHaveLength(1);
    expect(DemoBookingFlow.activeMeetingsFromResponse({ data: [{ status: 'scheduled' }] })).toHaveLength(1);
    expect(DemoBookingFlow.activeMeetingsFromResponse({ data: 'x' })).toEqual([]);
    // A "demos" value of the wrong shape throws instead of giving an empty list, which would read
    // as the customer having no active demo.
    expect(() => DemoBookingFlow.activeMeetingsFromResponse({ data: { demos: {} } })).toThrow();
  });

  // The second key is tried only when the first is null or missing. In the last row the empty
  // `date` therefore hides `scheduled_date`, and only the status line, which is written in every
  // case, remains.
  it.each<[string, JsonMap, string]>([
    [
      'a whole record',
      {
        scheduled_date: '2025-03-14',
        start: '10:30',
        end_time: '11:30',
        assigned_employee_name: 'Meera',
        status: 'confirmed',
      },
      'Date: 2025-03-14\nTime: 10:30 – 11:30\nAdvisor: Meera\nStatus: Confirmed',
    ],
    ['only a status', { status: 'in_progress' }, 'Status: In Progress'],
    [
      'a present but empty first key',
      { date: '', scheduled_date: '2025-03-14', status: 'scheduled' },
      'Status: Scheduled',
    ],
  ])('summarises %s', (_, meeting, summary) => {
    expect(DemoBookingFlow.conflictMeetingSummary(meeting)).toBe(summary);
  });

  // Text is parsed only if it starts with "{" after trimming, so JSON text of a list is refused
  // although a real list is accepted. Broken JSON passes that check, and the parse error is
  // caught.
  it.each<[string, unknown, JsonMap | undefined]>([
    ['a map', { meeting_id: 4 }, { meeting_id: 4 }],
    ['a list of maps', [{ id: 4 }, { id: 5 }], { id: 4 }],
    ['a list whose first element is JSON text', ['{"id": 6}'], { id: 6 }],
    ['JSON text of a map', ' {"id": 7}', { id: 7 }],
    ['JSON text of a list', '[{"id": 8}]', undefined],
    ['broken JSON', '{"id":', undefined],
    ['an empty list', [], undefined],
  ])('reads an existing meeting given as %s', (_, value, meeting) => {
    expect(DemoBookingFlow.meetingFromUnknown(value)).toEqual(meeting);
    // The status and message play no part in finding the meeting; only the exception's class and
    // its "existing_meeting" entry do.
    const error = api('Customer already has a meeting', {
      statusCode: 422,
      errors: { existing_meeting: value },
    });
    expect(DemoBookingFlow.existingMeetingFromError(error)).toEqual(meeting);
  });

  it('finds no existing meeting outside an ApiException', () => {
    // The message is JSON that `meetingFromUnknown` could read, which shows that the error's class
    // is tested first.
    expect(DemoBookingFlow.existingMeetingFromError(new Error('{"id": 1}'))).toBeUndefined();
    expect(DemoBookingFlow.existingMeetingFromError(api('x', { statusCode: 422 }))).toBeUndefined();
  });
});

describe('failure classification', () => {
  // Several rows pair a status with wording of another kind to fix the order of the tests. A 403
  // or 503 decides before any text is read, and a customer conflict is looked for before the plain
  // 409 rule, so a 409 naming the customer's meeting is not taken for a lost slot. "Time conflict"
  // with 422 becomes `slotUnavailable` through the word "conflict" alone.
  it.each<[string, unknown, DemoBookingFailure]>([
    ['401', api('Unauthenticated.', { statusCode: 401 }), 'auth'],
    ['403 about a slot', api('slot unavailable', { statusCode: 403 }), 'auth'],
    ['503 about a slot', api('The slot is not available', { statusCode: 503 }), 'server'],
    [
      '422 saying the customer has a meeting',
      api('Customer already has a meeting', { statusCode: 422 }),
      'customerConflict',
    ],
    ['a conflict code', api('Refused', { statusCode: 400, code: 'MEETING_CONFLICT' }), 'customerConflict'],
    [
      'a conflict in the validation texts',
      api('x', { statusCode: 400, errors: { start: ['Lead already has a demo overlapping'] } }),
      'customerConflict',
    ],
    [
      'a slot code in the errors map',
      api('Refused', { statusCode: 400, errors: { code: ['slot_taken'] } }),
      'slotUnavailable',
    ],
    ['"just booked"', api('It was just booked', { statusCode: 400 }), 'slotUnavailable'],
    ['slot and booked', api('Slot already booked', { statusCode: 400 }), 'slotUnavailable'],
    ['409 that says nothing of slots', api('Duplicate', { statusCode: 409 }), 'slotUnavailable'],
    [
      '409 saying the customer has a meeting',
      api('Customer already has a meeting at this time', { statusCode: 409 }),
      'customerConflict',
    ],
    [
      '409 with a conflict code',
      api('Refused', { statusCode: 409, code: 'CUSTOMER_ALREADY_BOOKED' }),
      'customerConflict',
    ],
    ['422 of a conflict', api('Time conflict', { statusCode: 422 }), 'slotUnavailable'],
    ['422 of a field', api('The notes are too long.', { statusCode: 422 }), 'validation'],
    [
      'a time-out without a status',
      api('Request timed out. Please check your connection and try again.'),
      'network',
    ],
    ['an ApiException without a status', api('Something odd'), 'network'],
    ['408', api('Request Timeout', { statusCode: 408 }), 'network'],
    ['429', api('Too many', { statusCode: 429 }), 'network'],
    ['a refused connection', new Error('connect ECONNREFUSED: connection refused'), 'network'],
    ['a plain error', new TypeError('x is undefined'), 'other'],
    ['404', api('Not found', { statusCode: 404 }), 'other'],
  ])('%s', (_, error, failure) => {
    expect(DemoUi.classifyBookingFailure(error)).toBe(failure);
  });

  // Only the first element of a list counts. A bare number is not taken as a code, and empty
  // values give undefined, not an empty text.
  it.each<[JsonMap | undefined, string | undefined]>([
    [undefined, undefined],
    [{ code: ['slot_taken', 'x'] }, 'slot_taken'],
    [{ code: [] }, undefined],
    [{ code: 'meeting_conflict' }, 'meeting_conflict'],
    [{ code: '' }, undefined],
    [{ code: 7 }, undefined],
  ])('reads the errors code of %j as %s', (errors, code) => {
    expect(DemoUi._errorCodeFromMap(errors)).toBe(code);
  });

  it('names a kind for the log', () => {
    expect(failureName('network')).toBe('DemoBookingFailure.network');
  });

  it('shows each kind as its table row, the server’s sentence for validation and other', () => {
    expect(DemoBookingFlow.uiFor('slotUnavailable')).toMatchObject({
      title: 'Slot no longer available',
      message:
        'This slot was just booked or is no longer available.\n\nPlease select another available slot.',
      pickAnotherSlot: true,
      retryable: false,
    });
    expect(DemoBookingFlow.uiFor('customerConflict')).toMatchObject({
      showExistingMeeting: true,
      retryable: false,
    });
    // Blank server text is trimmed away, so the default sentence appears instead of an empty
    // message.
    expect(DemoBookingFlow.uiFor('validation', { serverMessage: '  ' }).message).toBe(
      'Please check the details and try again.',
    );
    expect(DemoBookingFlow.uiFor('other', { serverMessage: ' The notes are too long. ' })).toMatchObject({
      title: 'Booking could not be completed',
      message: 'The notes are too long.',
      retryable: true,
    });
    const validation = api('The notes are too long.', {
      statusCode: 422,
      errors: { notes: ['The notes are too long.'] },
    });
    expect(DemoBookingFlow.userMessage(validation, 'validation')).toBe('The notes are too long.');
    // The kind passed in decides, not the error: the same 422 shows the fixed sign-in sentence
    // once it is called "auth".
    expect(DemoBookingFlow.userMessage(validation, 'auth')).toBe(
      'Your session expired. Please sign in again.',
    );
  });
});
