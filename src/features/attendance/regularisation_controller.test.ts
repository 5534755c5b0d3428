/*
 * Exercises the regularisation controller and the pure functions behind it, without a screen,
 * against scripted API replies and a fixed clock. Controller tests build their subject through
 * setup or filled, act on it, then check its public state, the snacks shown and the raw text of
 * the POST bodies. Replies changed after the first load affect only later calls, which is how a
 * test can load normally and then fail a send. The pure functions are checked with tables of
 * inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ScriptedApi } from '../../test_support/scripted_api';
import { REQUEST_NOT_CONFIRMED, RegularisationController } from './regularisation_controller';
import {
  BUILT_IN_TIMES,
  startForm,
  timesFromMeta,
  timesPayload,
  withDurationDefaults,
  DATE_LISTED,
  REMARKS_MANDATORY,
  REMARKS_PER_DATE,
  SELECT_REASON,
  managerLine,
  pickerFirstDay,
  pickerStart,
  pickerTime,
  requestLines,
  requestTitle,
  startDate,
} from './regularisation_facts';

/**
 * Months count from zero, so this is 10 March 2026 at 11:00 local time; the date '2026-03-10'
 * expected below comes from here.
 */
const NOW = new Date(2026, 2, 10, 11, 0);

/**
 * The hours differ from the built-in 10:00, 18:00 and 14:00, so an expectation shows which source
 * filled a field. The plain string among the reasons is there to be dropped.
 */
const META = {
  default_times: {
    full_day: { check_in: '09:30', check_out: '18:30' },
    half_day: { check_in: '09:45', check_out: '13:30' },
  },
  reasons: [
    { key: 'punch_missed', label: 'Punch missed' },
    { key: 'checkout_missing', label: 'Check-out missing' },
    'not a reason',
  ],
  employee: { name: 'Asha Verma', employee_code: 'TNX0101' },
  reporting_manager: { name: 'Ravi Menon' },
};

/**
 * The counter behind newId makes keys predictable: the first intent gets 'reg-1'. The list reply
 * carries a stray 7 beside its one real request.
 */
function setup(params: { initialReason?: string; initialDate?: string } = {}) {
  const api = new ScriptedApi().script({
    'GET /attendance/regularisation/meta': { data: META },
    'GET /attendance/regularisation': { data: { items: [{ id: 1, attendance_date: '2026-02-01' }, 7] } },
    'POST /attendance/regularisation': { data: { public_code: 'REG-00042' } },
  });
  const snacks: Array<[string, string]> = [];
  let n = 0;
  const c = new RegularisationController(params, {
    api: api.client,
    snack: (m, tone) => void snacks.push([m, tone]),
    now: () => NOW,
    newId: () => String(++n),
  });
  return {
    c,
    api,
    snacks,
    /** The bodies posted, each as the text it was sent as. */
    get posts() {
      // Kept as text because parsing would turn 1.0 into 1 and hide the difference some tests
      // check.
      return api.made('POST').map((r) => String(r.body));
    },
  };
}

/**
 * Gives a form that passes both the listing and the sending checks. The load is needed for that:
 * without a preset, it is what selects a reason, here 'punch_missed'.
 */
async function filled(params = {}) {
  const t = setup(params);
  await t.c.load();
  t.c.setText('remarks', 'Forgot to punch at the gate.');
  return t;
}

describe('starting and loading', () => {
  it.each([
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05 ', '2026-03-05'],
    ['2024-3-5', '2026-03-10'],
    [undefined, '2026-03-10'],
  ])('takes the preset date %j as %s', (preset, date) => {
    // '2024-3-5' lacks the two-digit month and day the pattern demands, so it falls back to today,
    // as a missing preset does.
    expect(startDate(preset, NOW)).toBe(date);
  });

  it('starts with the built-in hours, and the fields the user left take the server’s after the load', async () => {
    const t = setup();
    expect(t.c.form).toMatchObject({ checkIn: '10:00', checkOut: '18:00', duration: 1 });
    await t.c.load();
    expect(t.c.form).toMatchObject({ checkIn: '09:30', checkOut: '18:30' });
    expect(t.c.times).toEqual({ checkIn: '09:30', fullDayCheckOut: '18:30', halfDayCheckOut: '13:30' });
    // Check-in stays at 09:30 although the half day names 09:45: both durations share one
    // check-in, and the full day's value is preferred.
    t.c.setDuration(0.5);
    expect(t.c.form).toMatchObject({ checkIn: '09:30', checkOut: '13:30' });
  });

  // Each value falls back by itself. In the third row check-in comes from the full day while the
  // half-day check-out stays at the built-in 14:00; in the fourth, with no full day, the half
  // day's 09:15 serves as check-in.
  it.each<[string, JsonMap, 0.5 | 1, string, string]>([
    ['a half day, built-in hours', {}, 0.5, '10:00', '14:00'],
    ['a full day, built-in hours', {}, 1, '10:00', '18:00'],
    [
      'a half day, the server naming only the full day',
      { full_day: { check_in: '09:00', check_out: '17:30' } },
      0.5,
      '09:00',
      '14:00',
    ],
    [
      'a half day, the server naming its own',
      { half_day: { check_in: '09:15', check_out: '13:00' } },
      0.5,
      '09:15',
      '13:00',
    ],
  ])('sends empty times of %s as the defaults', (_n, defaults, duration, checkIn, checkOut) => {
    const times = timesFromMeta({ default_times: defaults }, BUILT_IN_TIMES);
    const form = {
      ...startForm('2026-03-02', undefined, new Date(2026, 2, 2)),
      checkIn: ' ',
      checkOut: '',
      duration,
    };
    // A blank counts as empty. The payload and the forced refill must agree, so that the defaults
    // a user sees are the ones sent.
    expect(timesPayload(form, times)).toEqual({ requested_check_in: checkIn, requested_check_out: checkOut });
    expect(withDurationDefaults(form, times, true)).toMatchObject({ checkIn, checkOut });
  });

  it.each([
    ['check-in', 'checkIn' as const, { checkIn: '10:00', checkOut: '18:30' }],
    ['check-out', 'checkOut' as const, { checkIn: '09:30', checkOut: '18:00' }],
  ])(
    'keeps a %s time the user picked before the load, even one equal to the built-in default',
    async (_n, field, form) => {
      const t = setup();
      // Picks the value the field already holds. setText has to mark the field as picked before
      // its early return for an unchanged value, or the load would overwrite the choice.
      t.c.setText(field, field === 'checkIn' ? '10:00' : '18:00');
      await t.c.load();
      expect(t.c.form).toMatchObject(form);
      // Choosing a duration clears the picked marks, so after the next line only check-in is
      // protected: the second load keeps 11:15 and fills check-out with 18:30.
      t.c.setDuration(1);
      t.c.setText('checkIn', '11:15');
      await t.c.load();
      expect(t.c.form).toMatchObject({ checkIn: '11:15', checkOut: '18:30' });
    },
  );

  // 'holiday' is also the form's current reason, since the form starts from the preset; neither
  // lookup finds it among the offered keys, so the first one is taken.
  it.each([
    ['a preset the server offers', 'checkout_missing', 'checkout_missing'],
    ['a preset it does not offer', 'holiday', 'punch_missed'],
    ['no preset', undefined, 'punch_missed'],
  ])('selects the reason after a load: %s', async (_name, preset, selected) => {
    const t = setup({ initialReason: preset });
    await t.c.load();
    expect(t.c.form.reason).toBe(selected);
    expect(t.c.reasons.map((r) => r.key)).toEqual(['punch_missed', 'checkout_missing']);
  });

  it('keeps nothing of a load whose other half fails, and says why', async () => {
    const t = setup();
    // The meta reply still succeeds, but the two calls are awaited together, so one rejection
    // stops the load before any field is assigned.
    t.api.on('GET /attendance/regularisation', new ApiException('down', { statusCode: 503 }));
    await t.c.load();
    expect(t.c.error).toBe('Server is temporarily unavailable. Please try again.');
    expect(t.c.meta).toEqual({});
    expect(t.c.reasons).toEqual([]);
    expect(t.c.loading).toBe(false);
  });

  it('applies only the newest of two loads', async () => {
    const t = setup();
    let slow!: (r: JsonMap) => void;
    t.api.on('GET /attendance/regularisation', () => new Promise<JsonMap>((r) => (slow = r)), {
      data: { items: [{ id: 2 }] },
    });
    // Left unawaited: its list reply is held back until the second load has finished. By then its
    // serial is no longer the latest, and id 1 must be discarded.
    const first = t.c.load();
    await t.c.load();
    slow({ data: { items: [{ id: 1 }] } });
    await first;
    expect(t.c.requests).toEqual([{ id: 2 }]);
  });
});

describe('listing dates and sending', () => {
  // The remarks are 13 characters long with their spaces, so they would pass the minimum of 10 if
  // the check did not trim.
  it.each([
    ['no reason', { reason: '' }, SELECT_REASON],
    ['remarks of 9 characters after trimming', { remarks: '  123456789  ' }, REMARKS_PER_DATE],
  ])('refuses to list a date with %s', async (_name, change, message) => {
    const t = await filled();
    if ('reason' in change) t.c.setReason(change.reason);
    if ('remarks' in change) t.c.setText('remarks', change.remarks);
    t.c.addDraft();
    expect(t.c.drafts).toEqual([]);
    expect(t.snacks).toEqual([[message, 'plain']]);
  });

  // Exactly ten characters after trimming is the lowest length accepted.
  it('lists a date with ten characters of remarks, refuses it twice, and clears the remarks', async () => {
    const t = await filled();
    t.c.setText('remarks', ' 1234567890 ');
    t.c.addDraft();
    expect(t.c.drafts).toEqual([
      {
        attendance_date: '2026-03-10',
        duration_days: 1,
        reason_type: 'punch_missed',
        remarks: '1234567890',
        requested_check_in: '09:30',
        requested_check_out: '18:30',
      },
    ]);
    expect(t.c.form).toMatchObject({ remarks: '', checkIn: '09:30', checkOut: '18:30' });
    // Listing the date emptied the remarks but left the date in place. Valid remarks are needed
    // again because their length is checked before the duplicate date.
    t.c.setText('remarks', 'Another reason here');
    t.c.addDraft();
    expect(t.snacks).toEqual([[DATE_LISTED, 'plain']]);
  });

  it('sends one listed date as the entry itself, with its fraction and key', async () => {
    const t = await filled();
    t.c.setText('date', '2026-03-02');
    t.c.addDraft();
    await t.c.submit();
    // Comparing the whole text pins the order of the fields, the 1.0 for a full day, and the same
    // key under both names.
    expect(t.posts).toEqual([
      '{"attendance_date":"2026-03-02","duration_days":1.0,"reason_type":"punch_missed",' +
        '"remarks":"Forgot to punch at the gate.","requested_check_in":"09:30","requested_check_out":"18:30",' +
        '"client_request_id":"reg-1","idempotency_key":"reg-1"}',
    ]);
    expect(t.snacks).toEqual([['Submitted REG-00042 — awaiting Reporting Manager approval.', 'success']]);
    expect(t.c.drafts).toEqual([]);
  });

  it('sends two listed dates under "dates", and a half-filled form does not hold them back', async () => {
    const t = await filled();
    t.c.setText('date', '2026-03-02');
    t.c.addDraft();
    t.c.setText('date', '2026-03-03');
    t.c.setText('remarks', 'Half a day at the client.');
    t.c.setDuration(0.5);
    t.c.addDraft();
    // Would stop the form from being sent by itself; submit checks the form only when no dates are
    // listed.
    t.c.setReason('');
    // A reply with a count selects the "request(s)" wording instead of the public code.
    t.api.on('POST /attendance/regularisation', { data: { count: 2 } });
    await t.c.submit();
    const body = JSON.parse(t.posts[0]);
    expect(Object.keys(body)).toEqual(['dates', 'client_request_id', 'idempotency_key']);
    expect(body.dates.map((d: JsonMap) => [d.attendance_date, d.duration_days])).toEqual([
      ['2026-03-02', 1],
      ['2026-03-03', 0.5],
    ]);
    expect(t.posts[0]).toContain('"duration_days":0.5');
    expect(t.snacks).toEqual([['Submitted 2 request(s) — awaiting Reporting Manager approval.', 'success']]);
  });

  // 'too short' has nine characters, one below the minimum. Sending has its own remarks message,
  // without the "for each date" used when listing.
  it.each([
    ['no reason', () => 'reason', SELECT_REASON],
    ['short remarks', () => 'remarks', REMARKS_MANDATORY],
  ])('with nothing listed, refuses a form with %s', async (_name, which, message) => {
    const t = await filled();
    if (which() === 'reason') t.c.setReason('');
    else t.c.setText('remarks', 'too short');
    await t.c.submit();
    expect(t.posts).toEqual([]);
    expect(t.snacks).toEqual([[message, 'plain']]);
  });

  // A 422 is an answer from the server, so the request counts as refused, not unconfirmed, and the
  // listed date stays for another try.
  it('keeps the dates and the form after a refusal, red', async () => {
    const t = await filled();
    t.api.on(
      'POST /attendance/regularisation',
      new ApiException('A request for 2026-03-10 is already pending.', { statusCode: 422 }),
    );
    t.c.addDraft();
    await t.c.submit();
    expect(t.snacks).toEqual([['A request for 2026-03-10 is already pending.', 'error']]);
    expect(t.c.drafts).toHaveLength(1);
    expect(t.c.submitting).toBe(false);
  });

  it('counts a request found in the list after a lost reply as sent', async () => {
    const t = await filled();
    t.api.on(
      'POST /attendance/regularisation',
      new ApiException('gone', { transportKind: 'connectionError' }),
    );
    // Id 1 was known before the send, while id 9 is new and carries the date sent, so the request
    // is taken as filed. With no reply to read a code from, the message is the short one.
    t.api.on('GET /attendance/regularisation', {
      data: {
        items: [
          { id: 9, attendance_date: '2026-03-10' },
          { id: 1, attendance_date: '2026-02-01' },
        ],
      },
    });
    await t.c.submit();
    expect(t.snacks).toEqual([['Submitted — awaiting Reporting Manager approval.', 'success']]);
  });

  // The unchanged form yields the same body, and the key belongs to that body until the outcome is
  // settled, so the second tap reuses 'reg-1'.
  it('after a reply lost and a list that cannot be read, says not confirmed and resends under the same key', async () => {
    const t = await filled();
    t.api.on(
      'POST /attendance/regularisation',
      new ApiException('slow', { transportKind: 'receiveTimeout' }),
      { data: { public_code: 'REG-00042' } },
    );
    t.api.on(
      'GET /attendance/regularisation',
      new ApiException('gone', { transportKind: 'connectionError' }),
    );
    await t.c.submit();
    expect(t.snacks).toEqual([[REQUEST_NOT_CONFIRMED, 'error']]);
    // The second POST succeeds, and the reload that follows needs a list it can read.
    t.api.on('GET /attendance/regularisation', { data: { items: [] } });
    await t.c.submit();
    expect(t.posts.map((p) => JSON.parse(p).client_request_id)).toEqual(['reg-1', 'reg-1']);
  });

  it('takes one tap while a request is on its way', async () => {
    const t = await filled();
    let finish!: (r: JsonMap) => void;
    t.api.on('POST /attendance/regularisation', () => new Promise<JsonMap>((r) => (finish = r)));
    const first = t.c.submit();
    // Returns at once because a send is running; addDraft is ignored for the same reason. Only
    // finish lets the first send complete.
    await t.c.submit();
    t.c.addDraft();
    expect(t.c.drafts).toEqual([]);
    finish({ data: {} });
    await first;
    expect(t.posts).toHaveLength(1);
  });
});

// An empty manager or a blank name reads as not assigned, while a manager with an id but no name
// shows a dash.
describe('texts and pickers', () => {
  it.each([
    [{ reporting_manager: { name: 'Ravi Menon' } }, 'Reporting Manager: Ravi Menon'],
    [{}, 'Reporting Manager: Not assigned (routes to HR/Admin)'],
    [{ reporting_manager: {} }, 'Reporting Manager: Not assigned (routes to HR/Admin)'],
    [{ reporting_manager: { name: ' ' } }, 'Reporting Manager: Not assigned (routes to HR/Admin)'],
    [{ reporting_manager: { id: 3 } }, 'Reporting Manager: —'],
  ])('manager line of %j', (meta, line) => {
    expect(managerLine(meta)).toBe(line);
  });

  // Missing values leave their separators in place. The text '0.5' reads as a full day, since only
  // the number 0.5 counts as half.
  it.each([
    [
      {
        id: 5,
        public_code: 'REG-5',
        employee_name: 'Asha',
        attendance_date: '2026-03-02',
        reason_label: 'Punch missed',
        duration_days: 0.5,
        status: 'Pending',
      },
      'REG-5 · Asha · 2026-03-02',
      ['Punch missed · Half day', 'Status: Pending'],
    ],
    [
      { id: 6, reason_type: 'system_issue', status: 'approved' },
      '#6 ·  · ',
      ['system_issue · Full day', 'Status: approved'],
    ],
    [{ id: 7, duration_days: '0.5' }, '#7 ·  · ', [' · Full day', 'Status: ']],
  ])('request card of %j', (r, title, lines) => {
    expect(requestTitle(r)).toBe(title);
    expect(requestLines(r)).toEqual(lines);
  });

  // Hour and minute fall back separately: 'xx:30' keeps its 30 and takes 10 as the hour.
  it.each([
    ['14:05', { hour: 14, minute: 5 }],
    ['9', { hour: 9, minute: 0 }],
    ['xx:30', { hour: 10, minute: 30 }],
    ['', { hour: 10, minute: 0 }],
  ])('opens the time picker for %j at %j', (text, time) => {
    expect(pickerTime(text)).toEqual(time);
  });

  it('opens the date picker within 1 January of last year and today', () => {
    expect(pickerFirstDay(NOW)).toEqual(new Date(2025, 0, 1));
    expect(pickerStart('2026-03-02', NOW)).toEqual(new Date(2026, 2, 2));
    // toBe checks that the very same Date comes back, both for a day ahead of now and for text
    // that is not a date.
    expect(pickerStart('2026-04-01', NOW)).toBe(NOW);
    expect(pickerStart('soon', NOW)).toBe(NOW);
  });
});
