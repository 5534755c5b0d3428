/*
 * Checks the leave rules as plain functions, with no page and no server. The first group takes
 * form values through the change helpers and the review to the request body and its JSON text,
 * passing a fixed "now" wherever the result depends on today. The second group takes one body and
 * checks the keys added to it and whether a list of requests already holds it.
 */
import { describe, expect, it } from 'vitest';
import {
  availableLine,
  holdsLeaveRequest,
  initialLeaveForm,
  leaveBodyJson,
  reviewLeave,
  suggestedTypesFromHistory,
  validateDates,
  withDuration,
  withFrom,
} from './hr_leave_rules';

/**
 * Builds a local date in March 2026, as months count from 0; the hour defaults to midnight, which
 * is what the form's dates hold.
 */
const day = (d: number, h = 0) => new Date(2026, 2, d, h);
const now = day(10, 23); // 10 March, late evening

describe('the apply-leave form', () => {
  it('starts on tomorrow for a full day and sends "days" as a real number', () => {
    const form = { ...initialLeaveForm(['SL', 'CL'], now), reason: '  Bank visit ' };
    expect(form.leaveType).toBe('SL');
    const outcome = reviewLeave(form, now);
    expect(outcome).toEqual({
      body: {
        leave_type: 'SL',
        from_date: '2026-03-11',
        to_date: '2026-03-11',
        days: 1,
        duration: '1',
        reason: 'Bank visit',
      },
    });
    if (!('body' in outcome)) throw new Error('no body');
    // Compared as text, because parsing would turn 1.0 and 1 into the same number and hide a lost
    // fraction.
    expect(leaveBodyJson(outcome.body)).toBe(
      '{"leave_type":"SL","from_date":"2026-03-11","to_date":"2026-03-11","days":1.0,"duration":"1","reason":"Bank visit"}',
    );
    // The body is put together by hand, so a quote or a line break in the reason must be escaped
    // for the text to parse back unchanged.
    expect(JSON.parse(leaveBodyJson({ ...outcome.body, reason: 'a "quoted"\nline' })).reason).toBe(
      'a "quoted"\nline',
    );
  });

  it('counts calendar days both included, and a half day as 0.5 on one date', () => {
    // From stays at tomorrow, 11 March, so To on the 13th gives 13 - 11 + 1 = 3 days. The empty
    // list of types makes the form fall back to the first default, CL.
    const form = { ...initialLeaveForm([], now), reason: 'x', to: day(13) };
    expect(form.leaveType).toBe('CL');
    const full = reviewLeave(form, now);
    // If the review gave a problem instead, this expression would be false and the comparison with
    // 3 would fail.
    expect('body' in full && full.body.days).toBe(3);
    expect('body' in full && leaveBodyJson(full.body)).toContain('"days":3.0,');
    const half = reviewLeave(withDuration(form, '0.5'), now);
    expect('body' in half && half.body).toMatchObject({ days: 0.5, to_date: '2026-03-11', duration: '0.5' });
    // back to a full day, To stays at From
    expect(withDuration(withDuration(form, '0.5'), '1').to).toEqual(day(11));
  });

  it('moves To along with a later From, and keeps it on a half day', () => {
    const form = { ...initialLeaveForm([], now), to: day(12) };
    // From moves past To (12 March), so To follows to the 15th; in the next line From is still
    // before To, which stays. On a half day To follows From in either direction.
    expect(withFrom(form, day(15)).to).toEqual(day(15));
    expect(withFrom(form, day(11)).to).toEqual(day(12));
    expect(withFrom(withDuration(form, '0.5'), day(14)).to).toEqual(day(14));
  });

  it.each([
    ['no type', { leaveType: ' ' }, 'Leave type is required'],
    ['a blank reason', { reason: '   ' }, 'Reason is required'],
    [
      'a start yesterday (the form left open past midnight)',
      { from: day(9), to: day(12) },
      'Leave cannot start in the past.',
    ],
    ['an end before the start', { from: day(12), to: day(11) }, 'End date must be on or after start date.'],
  ])('stops "Review" at %s', (_case, change, problem) => {
    // The change is spread last, over a form that passes the review, so the expected sentence can
    // come only from the values the row replaces.
    const form = { ...initialLeaveForm(['CL'], now), reason: 'ok', ...change };
    expect(reviewLeave(form, now)).toEqual({ problem });
  });

  it('checks dates on calendar days, not hours', () => {
    expect(validateDates(day(10, 0), day(10, 0), day(10, 23))).toBeUndefined();
    // Only one hour lies between the two times, but midnight does too, so the calendar difference
    // is -1 and the start counts as past.
    expect(validateDates(day(9, 23), day(10), day(10, 0))).toBe('Leave cannot start in the past.');
  });

  // An empty year leaves out the FY part, a balance given as text is shown as it is, and a key
  // outside cl, sl and el adds nothing.
  it.each([
    [{ financial_year: 'F', cl: 4, sl: 2 }, 'FY F · CL 4 · SL 2'],
    [{ financial_year: '', el: '1.5' }, 'EL 1.5'],
    [{ other: 1 }, ''],
  ])('writes the Available line of %j', (balances, line) => {
    expect(availableLine(balances)).toBe(line);
  });

  it('finds the distinct trimmed types of the history in plain text order', () => {
    // The two SL entries become one after trimming, while CL and cl stay apart because case
    // counts; upper case sorts first. The plain string and the entries without a type are skipped.
    expect(
      suggestedTypesFromHistory([
        { leave_type: ' SL ' },
        { leave_type: 'cl' },
        'x',
        { leave_type: '' },
        { leave_type: 'SL' },
        {},
        { leave_type: 'CL' },
      ]),
    ).toEqual(['CL', 'SL', 'cl']);
  });
});

describe('the leave request on the server', () => {
  const body = {
    leave_type: 'CL',
    from_date: '2026-03-11',
    to_date: '2026-03-12',
    days: 2,
    duration: '1' as const,
    reason: 'Family function',
  };

  it('carries its key twice after the six fields, when it has one', () => {
    expect(JSON.parse(leaveBodyJson(body, 'leave-1'))).toEqual({
      ...body,
      client_request_id: 'leave-1',
      idempotency_key: 'leave-1',
    });
    expect(leaveBodyJson(body, 'leave-1')).toMatch(
      /"days":2\.0,.*"reason":"Family function","client_request_id"/,
    );
  });

  // By default a row that matches the body above; each case replaces just the fields it is about.
  const row = (over: Record<string, unknown> = {}) => ({
    id: 9,
    leave_type: 'CL',
    from_date: '2026-03-11',
    to_date: '2026-03-12',
    status: 'pending',
    ...over,
  });
  // Dates are compared on their first ten characters, so a time after them does not matter. The
  // status is lower-cased first, so "Rejected" counts as rejected, and items that are not a list
  // count as an empty one.
  it.each<[string, unknown, boolean]>([
    ['a pending request of the type and dates', [row()], true],
    [
      'dates written with a time',
      [row({ from_date: '2026-03-11T00:00:00', to_date: '2026-03-12 00:00' })],
      true,
    ],
    ['an approved one', [row({ status: 'approved' })], true],
    ['a cancelled one', [row({ status: 'cancelled' })], false],
    ['a rejected one', [row({ status: 'Rejected' })], false],
    ['another type', [row({ leave_type: 'SL' })], false],
    ['other dates', [row({ to_date: '2026-03-13' })], false],
    ['no list', 'none', false],
  ])('%s: %s', (_name, items, held) => {
    expect(holdsLeaveRequest({ data: { items } }, body)).toBe(held);
  });
});
