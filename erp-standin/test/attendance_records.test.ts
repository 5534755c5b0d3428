/*
 * Reads attendance history, month summaries and staff work reports, and files requests to correct
 * past days. Expected dates are worked out from the current day with the seed's own date function,
 * so the tests hold on whichever day they run. Several logins are compared because their day
 * stands at different points: sales is at work, manager has checked out and leader has not come
 * in.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../src/seed/daily_work';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * setDate accepts zero and negative days and rolls into the month before: on 2 March of a common
 * year, three days ago becomes day -1, which is 27 February.
 */
function daysAgo(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return localDate(d);
}

/**
 * A full-day request that passes every check by itself; extra replaces or adds fields, so a
 * refusal can be put down to the one that changed.
 */
const entry = (date: string, extra: Record<string, unknown> = {}) => ({
  attendance_date: date,
  duration_days: 1,
  reason_type: 'punch_missed',
  remarks: 'Forgot to punch at the gate.',
  requested_check_in: '09:30',
  requested_check_out: '18:30',
  ...extra,
});

describe('stand-in attendance history and summary', () => {
  it('lists today first for a checked-in user, then the days before, as many as asked', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    const r = await s().call('GET', '/attendance/history?per_page=40', { token });
    const items = r.json.data.items;
    expect(items).toHaveLength(40);
    expect(items[0]).toMatchObject({
      attendance_date: localDate(),
      status: 'Checked In',
      check_out_at: null,
    });
    // Dates are year-first text with padded parts, so comparing them as strings gives calendar
    // order.
    expect(items[1].attendance_date < localDate()).toBe(true);
    const dates = items.map((i: { attendance_date: string }) => i.attendance_date);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A missed check-out and the approved leave of a month ago are among them.
    expect(items.some((i: { status: string }) => i.status === 'Checkout Missing')).toBe(true);
    const leader = await s().signIn('leader', 'Leader@123');
    const theirs = (await s().call('GET', '/attendance/history?per_page=40', { token: leader })).json.data
      .items;
    // This user has not checked in, so today has no record yet and the list starts with an earlier
    // day.
    expect(theirs[0].attendance_date).not.toBe(localDate());
  });

  it('sums up a month from the same days, and a month without records as null', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    const now = new Date();
    const r = await s().call(
      'GET',
      `/attendance/summary?year=${now.getFullYear()}&month=${now.getMonth() + 1}`,
      {
        token,
      },
    );
    const sum = r.json.data;
    // 100 is well above the 31 days a month can have, so paging does not cut the current month
    // short.
    const items = (await s().call('GET', '/attendance/history?per_page=100', { token })).json.data.items;
    // The first eight characters are year, month and the hyphen after it, such as 2024-05-.
    const prefix = localDate().slice(0, 8);
    expect(sum.working_days).toBe(
      items.filter((i: { attendance_date: string }) => i.attendance_date.startsWith(prefix)).length,
    );
    // Each working day must fall into exactly one of the three groups, or the sum would not match.
    expect(sum.present_days + sum.absent_days + sum.leave_days).toBe(sum.working_days);
    const empty = await s().call('GET', '/attendance/summary?year=2001&month=1', { token });
    // Null, not a summary full of zeros, so a client has to handle missing data.
    expect(empty.json.data).toBeNull();
  });
});

describe('stand-in attendance regularisation', () => {
  it.each([
    ['sales', 'Sales@123', { name: 'Ravi Menon' }],
    ['manager', 'Manager@123', null],
  ])('gives %s the form facts and their reporting manager', async (login, password, manager) => {
    const token = await s().signIn(login, password);
    const meta = (await s().call('GET', '/attendance/regularisation/meta', { token })).json.data;
    expect(meta.default_times.full_day).toEqual({ check_in: '09:30', check_out: '18:30' });
    // The server may offer more reasons than these two.
    expect(meta.reasons.map((r: { key: string }) => r.key)).toEqual(
      expect.arrayContaining(['punch_missed', 'checkout_missing']),
    );
    expect(meta.reporting_manager).toEqual(manager);
  });

  it('files one date or several, lists them newest first, and does each key once', async () => {
    const token = await s().signIn('sales', 'Sales@123');
    const one = await s().call('POST', '/attendance/regularisation', {
      token,
      body: { ...entry(daysAgo(3)), client_request_id: 'a', idempotency_key: 'a' },
    });
    expect(one.json.data).toMatchObject({ public_code: expect.stringMatching(/^REG-/), status: 'Pending' });
    // This body has only client_request_id, without idempotency_key, so the replay below must be
    // recognised by that field alone.
    const twoBody = {
      dates: [entry(daysAgo(4)), entry(daysAgo(5), { duration_days: 0.5 })],
      client_request_id: 'b',
    };
    const two = await s().call('POST', '/attendance/regularisation', { token, body: twoBody });
    expect(two.json.data.count).toBe(2);
    const replay = await s().call('POST', '/attendance/regularisation', { token, body: twoBody });
    // Both dates are already pending by now, so without the key check this would be refused like
    // the duplicate at the end.
    expect(replay.json.data).toEqual(two.json.data);
    const list = (await s().call('GET', '/attendance/regularisation?scope=mine', { token })).json.data.items;
    // Newest means last filed, not latest date: three days ago is the most recent date but was
    // filed first, so it comes third.
    expect(list.map((r: { attendance_date: string }) => r.attendance_date).slice(0, 3)).toEqual([
      daysAgo(5),
      daysAgo(4),
      daysAgo(3),
    ]);
    // Three dates were filed here and two requests were there before. A replay that filed again
    // would make seven.
    expect(list).toHaveLength(5);
    // A date already waiting for approval is refused.
    const dup = await s().call('POST', '/attendance/regularisation', { token, body: entry(daysAgo(3)) });
    expect(dup.status).toBe(422);
  });

  // The remarks are 11 characters with their outer spaces but 9 without, so the text must be
  // trimmed before it is measured. The check-out of 09:00 fails against the default check-in of
  // 09:30.
  it.each([
    ['remarks under 10 characters', { remarks: ' too short ' }, 'remarks'],
    ['a date ahead of today', { attendance_date: '2999-01-01' }, 'attendance_date'],
    ['a reason the server does not know', { reason_type: 'holiday' }, 'reason_type'],
    ['a check-out before the check-in', { requested_check_out: '09:00' }, 'requested_check_out'],
    ['a duration other than half or full', { duration_days: 2 }, 'duration_days'],
  ])('refuses %s', async (_what, change, field) => {
    const token = await s().signIn('sales', 'Sales@123');
    const r = await s().call('POST', '/attendance/regularisation', {
      token,
      body: entry(daysAgo(3), change),
    });
    expect(r.status).toBe(422);
    // An exact match: the changed field must be the only one reported.
    expect(Object.keys(r.json.errors)).toEqual([field]);
  });
});

describe('stand-in staff work report', () => {
  it.each(['today', 'yesterday', 'this_week', 'this_month'])('reports the period %s', async (period) => {
    const token = await s().signIn('sales', 'Sales@123');
    const r = await s().call('GET', `/staff/work-report?period=${period}`, { token });
    const report = r.json.data.report;
    expect(report.staff).toMatchObject({ staff_name: 'Asha Verma', employee_code: 'TNX0101' });
    // Equal ends are allowed, as a single-day period starts and ends on the same date.
    expect(report.from <= report.to).toBe(true);
    // Yesterday is the one period here that does not run up to today.
    expect(report.to).toBe(period === 'yesterday' ? daysAgo(1) : localDate());
    expect(Array.isArray(report.timeline)).toBe(true);
  });

  it('has a login and no check-out report while at work, none at all before check-in', async () => {
    const sales = await s().signIn('sales', 'Sales@123');
    const today = (await s().call('GET', '/staff/work-report?period=today', { token: sales })).json.data;
    expect(today.report.timeline[0]).toMatchObject({ type: 'login' });
    expect(today.report.attendance.logout_time).toBeNull();
    expect(today.checkout_report).toBeNull();
    const manager = await s().signIn('manager', 'Manager@123');
    const closed = (await s().call('GET', '/staff/work-report?period=today', { token: manager })).json.data;
    expect(closed.checkout_report).toMatchObject({ work_date: localDate() });
    expect(closed.report.timeline.at(-1)).toMatchObject({ type: 'checkout' });
    const leader = await s().signIn('leader', 'Leader@123');
    const none = (await s().call('GET', '/staff/work-report?period=today', { token: leader })).json.data
      .report;
    // A day not yet started still gives a report, with an empty timeline rather than no timeline.
    expect(none.timeline).toEqual([]);
    expect(none.attendance.login_time).toBeNull();
    const bad = await s().call('GET', '/staff/work-report?period=last_year', { token: leader });
    expect(bad.status).toBe(422);
  });
});
