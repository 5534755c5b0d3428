/*
 * Pins down how the `C360` helpers read loose server values, mostly as tables of input and
 * expected result. The cases go from single values (texts, ids, money, initials) to whole records:
 * phone lookups, call lists and follow-ups. The record helpers build on the value helpers, so a
 * change to `clean` or `positiveId` can also break tables further down. Follow-up grouping gets a
 * fixed `now`, so its results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { C360, C360Target } from './c360';

describe('texts and ids', () => {
  // Null-like texts are matched after trimming and lower-casing, so ' NULL ' is none. 0 and false
  // are real values and keep their text.
  it.each<[unknown, string | undefined]>([
    ['  N/A ', undefined],
    [' NULL ', undefined],
    ['—', undefined],
    ['{}', undefined],
    [{ a: 1 }, undefined],
    [['x'], undefined],
    [undefined, undefined],
    ['  Ravi  ', 'Ravi'],
    [0, '0'],
    [false, 'false'],
  ])('clean(%j) is %j', (value, expected) => {
    expect(C360.clean(value)).toBe(expected);
  });

  // A number is cut to its integer part, so 15.7 gives 15 and -0.5 gives zero, which is not above
  // 0. A text must be an integer throughout, so '15.0' is refused although the number 15.0 would
  // pass.
  it.each<[unknown, number | undefined]>([
    [' 15 ', 15],
    [15.7, 15],
    ['+8', 8],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['15.0', undefined],
    [-0.5, undefined],
    [true, undefined],
    [null, undefined],
  ])('positiveId(%j) is %j', (value, expected) => {
    expect(C360.positiveId(value)).toBe(expected);
  });

  it('chooses a customer over a lead, and gives the paths of the target', () => {
    // A customer id of 0 is invalid, so the choice falls through to the lead.
    expect(C360.targetFromIds(0, 9)?.toString()).toBe('lead#9');
    expect(C360.targetFromIds('4', 9)?.toString()).toBe('customer#4');
    expect(C360.targetFromIds(undefined, 'x')).toBeUndefined();
    const t = new C360Target('customer', 12);
    expect([t.path, t.notesPath]).toEqual(['/customers/12/360', '/customers/12/360/notes']);
    expect(new C360Target('lead', 7).path).toBe('/leads/7/360');
    expect(t.equals(new C360Target('customer', 12))).toBe(true);
    expect(t.equals(new C360Target('lead', 12))).toBe(false);
  });
});

describe('phone lookup', () => {
  // Each row holds a name, the reply, the expected kind and the expected targets as "type#id". The
  // status must match exactly, and `employee` wins over a customer id. In the long row 5 and '5'
  // are one customer, while 'x' and lead 0 name no record, which leaves two. A list that shrinks
  // to one record resolves to a `target` rather than `multiple`.
  it.each<[string, unknown, string, string[]]>([
    ['a matched customer', { status: 'matched', data: { customer_id: 5 } }, 'target', ['customer#5']],
    ['a colleague', { status: 'matched', type: 'employee', data: { customer_id: 5 } }, 'notFound', []],
    ['a match without ids', { status: 'matched', data: { name: 'x' } }, 'notFound', []],
    ['a capitalised status', { status: 'Matched', data: { customer_id: 5 } }, 'notFound', []],
    [
      'one customer twice and a lead',
      {
        status: 'multiple_matches',
        matches: [{ customer_id: 5, n: 1 }, 'x', { customer_id: '5', n: 2 }, { lead_id: 8 }, { lead_id: 0 }],
      },
      'multiple',
      ['customer#5', 'lead#8'],
    ],
    [
      'one lead twice',
      { status: 'multiple_matches', matches: [{ lead_id: 8 }, { lead_id: 8 }] },
      'target',
      ['lead#8'],
    ],
    ['no matches', { status: 'multiple_matches' }, 'notFound', []],
    ['no data', undefined, 'notFound', []],
  ])('%s', (_, data, kind, targets) => {
    const r = C360.fromLookup(data as never);
    expect(r.kind).toBe(kind);
    // A `multiple` result carries the match maps, not targets, so the targets are worked out
    // again. The `!` holds because `fromLookup` keeps only maps that name a record.
    const named = r.kind === 'multiple' ? r.matches.map((m) => C360.targetForMatch(m)!.toString()) : [];
    expect(r.target ? [r.target.toString()] : named).toEqual(targets);
  });

  it('keeps the first map of each record, and fails on matches that are not a list', () => {
    const r = C360.fromLookup({
      status: 'multiple_matches',
      matches: [{ customer_id: 5, n: 1 }, { customer_id: 5, n: 2 }, { lead_id: 1 }],
    });
    expect(r.matches[0]).toEqual({ customer_id: 5, n: 1 });
    // The one input that throws: a single map in place of the list is not taken as one match.
    expect(() => C360.fromLookup({ status: 'multiple_matches', matches: { lead_id: 1 } })).toThrow();
  });
});

describe('money and initials', () => {
  // Halves round away from zero, so 2.5 gives 3 and -1500.5 gives -₹1,501. The sign comes from the
  // amount before rounding, which is why -0.4 reads -₹0. A text with a comma is not a readable
  // number and becomes ₹0.
  it.each<[unknown, string]>([
    [999, '₹999'],
    [1000, '₹1,000'],
    [100000, '₹1,00,000'],
    [1234567.4, '₹12,34,567'],
    ['1500.5', '₹1,501'],
    [-1500.5, '-₹1,501'],
    [-2500, '-₹2,500'],
    [-0.4, '-₹0'],
    [2.5, '₹3'],
    ['abc', '₹0'],
    ['1,500', '₹0'],
    [undefined, '₹0'],
  ])('money(%j) is %s', (value, text) => {
    expect(C360.money(value)).toBe(text);
  });

  // Words that don't begin with an ASCII letter or digit are dropped before the first two are
  // taken, so '& Co' gives only C.
  it.each<[unknown, string]>([
    ['ravi kumar sharma', 'RK'],
    ['9 Lives Cafe', '9L'],
    ['& Co', 'C'],
    ['  n/a ', '?'],
    ['', '?'],
  ])('initials(%j) is %s', (name, text) => {
    expect(C360.initials(name)).toBe(text);
  });
});

describe('calls', () => {
  it('drops a repeated id, and a repeated time, number and duration even under another id', () => {
    // Calls 1 and 2 share number and duration but have no time, so that match does not count and
    // both stay. Call 4 repeats the time, number and duration of call 3 and goes; the second id 1
    // goes despite its new time. The calls without an id differ in time and stay.
    const calls = [
      { id: 1, phone_number: '98', duration_seconds: 30 },
      { id: 2, phone_number: '98', duration_seconds: 30 },
      { id: 3, datetime: '2025-03-04 10:00', phone_number: '98', duration_seconds: 30 },
      { id: 4, datetime: '2025-03-04 10:00', phone_number: '98', duration_seconds: 30 },
      { id: 1, datetime: '2025-03-05 10:00' },
      { datetime: '2025-03-06 10:00' },
      { datetime: '2025-03-07 10:00' },
      'not a call',
    ];
    expect(C360.dedupeCalls(calls).map((c) => c.id ?? c.datetime)).toEqual([
      1,
      2,
      3,
      '2025-03-06 10:00',
      '2025-03-07 10:00',
    ]);
  });

  // Connected needs both at least one second and a result outside the failure list: 30 seconds
  // with Busy fails, and so does 0 seconds with Interested.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ duration_seconds: 30, call_result: 'Busy' }, false, 'Attempt · Busy'],
    [{ duration_seconds: 0, call_result: 'Interested' }, false, 'Attempt · Interested'],
    [{ duration_seconds: 45 }, true, 'Connected'],
    [{ duration_seconds: '20', call_result: ' Not Connected ' }, false, 'Attempt · Not Connected'],
    [{ duration_seconds: 12, call_result: 'Interested' }, true, 'Interested'],
    [{}, false, 'Call attempt'],
  ])('%j: connected %s, reads %s', (call, connected, label) => {
    expect(C360.isConnectedCall(call)).toBe(connected);
    expect(C360.callStatusLabel(call)).toBe(label);
  });

  // The check for "miss" comes before the one for "in", so `missed_incoming` is Missed. An
  // unrecognised type is shown as it was sent.
  it.each<[unknown, string]>([
    ['missed_incoming', 'Missed'],
    ['INBOUND', 'Incoming'],
    ['outgoing', 'Outgoing'],
    ['auto_dialer', 'Outgoing'],
    ['click_to_call', 'Outgoing'],
    ['Conference', 'Conference'],
    [null, 'Call'],
  ])('direction of %j is %s', (type, label) => {
    expect(C360.callDirection({ call_type: type })).toBe(label);
  });

  // From one hour on the seconds are dropped: 3725 is 3600 + 125, which reads 1h 2m and leaves 5
  // seconds unshown.
  it.each<[unknown, string | undefined]>([
    [59, '59s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    ['90', '1m 30s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [0, undefined],
    [-5, undefined],
  ])('duration %j reads %j', (seconds, label) => {
    expect(C360.durationLabel(seconds)).toBe(label);
  });
});

describe('follow-ups', () => {
  // Takes the month as 1 to 12 and builds local time, as `parseISO` does for a text without a
  // zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

  // When date and time don't parse together, the date text is read alone. So a date with its own
  // time keeps 08:15, and '10:30 AM' falls back to midnight; 23:59:59 applies only when the time
  // is missing.
  it.each<[Record<string, unknown>, Date | undefined]>([
    [{ followup_date: '2025-03-04', followup_time: '10:30' }, local(2025, 3, 4, 10, 30)],
    [{ followup_date: '2025-03-04' }, local(2025, 3, 4, 23, 59, 59)],
    [{ followup_date: '2025-03-04T08:15:00', followup_time: '10:30' }, local(2025, 3, 4, 8, 15)],
    [{ followup_date: '2025-03-04', followup_time: '10:30 AM' }, local(2025, 3, 4)],
    [{ followup_date: '2025-03-04', followup_time: '05:00:00Z' }, new Date(Date.UTC(2025, 2, 4, 5))],
    [{ followup_date: '2025' }, undefined],
    [{ followup_date: 'tomorrow' }, undefined],
    [{ followup_date: ' n/a ' }, undefined],
  ])('%j is %s', (f, expected) => {
    expect(C360.followupDate(f)?.getTime()).toBe(expected?.getTime());
  });

  it('groups by status and time, each group in its order', () => {
    // Follow-up 8 falls exactly on this moment and counts as upcoming, because only earlier times
    // are overdue.
    const now = local(2025, 3, 10, 12);
    const f = (id: number, date?: string, time?: string, status?: string) => ({
      id,
      followup_date: date,
      followup_time: time,
      status,
    });
    const g = C360.groupFollowups(
      [
        f(1, '2025-03-12'),
        f(2, '2025-03-09', '09:00'),
        f(3, undefined, undefined, 'pending'),
        f(4, '2025-03-08', '09:00', 'Done'),
        f(5, '2025-03-11', '09:00'),
        f(6, '2025-03-01', '09:00'),
        f(7, undefined, undefined, 'Completed'),
        f(8, '2025-03-10', '12:00'),
        f(9, '2025-03-20', '09:00', 'not interested'),
        'x',
      ],
      now,
    );
    const ids = (list: Array<Record<string, unknown>>) => list.map((x) => x.id);
    expect(ids(g.overdue)).toEqual([6, 2]);
    expect(ids(g.upcoming)).toEqual([8, 5, 1, 3]);
    // Closed ones put the undated first, then the newest: 7, then 9 (20 March), then 4 (8 March).
    // The status decides before the date, so 9 is here although it lies in the future.
    expect(ids(g.completed)).toEqual([7, 9, 4]);
  });
});
