/**
 * The stand-in's business dates are India's, whatever zone its process runs in: this file runs in
 * India's zone and once more in one behind UTC, so a date taken from UTC or from the process's zone
 * shows up. At 20:00 UTC it is already 01:30 the next day in India.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  companyDate,
  companyTime,
  companyToday,
  instantOfWallTime,
  wallTimeText,
} from '../src/company_clock';
import { seedLeads } from '../src/seed/leads';
import { standinHooks } from './standin_harness';

/**
 * The UTC date of this instant is the 28th and India's is the 29th, so the two zones never agree
 * on the day in the tests that use it.
 */
const LATE_EVENING_UTC = new Date('2026-12-28T20:00:00Z');

describe('the company clock', () => {
  it('reads the date and the wall clock in India', () => {
    expect(companyToday(LATE_EVENING_UTC)).toBe('2026-12-29');
    // 18:29 UTC is 23:59 in India, the last minute of the 28th there; one minute later the date
    // would be the 29th.
    expect(companyDate(Date.parse('2026-12-28T18:29:00Z'))).toBe('2026-12-28');
    expect(wallTimeText(LATE_EVENING_UTC)).toBe('2026-12-29T01:30:00');
    const t = companyTime(LATE_EVENING_UTC);
    // The hour is set on India's clock: 11:00 on the 29th there is 05:30 UTC. The result goes
    // through its number into a plain Date, so the comparison is of the instant itself.
    t.setHours(11, 0, 0, 0);
    expect(new Date(+t).toISOString()).toBe('2026-12-29T05:30:00.000Z');
    // Text without a zone is read as India's time, so 11:00 becomes 05:30 UTC, not 11:00 UTC.
    expect(instantOfWallTime('2026-12-29T11:00:00.000')).toBe(Date.parse('2026-12-29T05:30:00Z'));
    // Month 13 and day 45 must give NaN; rolling them over would turn bad input into a real but
    // wrong date.
    expect(instantOfWallTime('2026-13-45T11:00')).toBeNaN();
  });
});

describe('the stand-in’s today, an hour and a half after midnight in India', () => {
  const s = standinHooks();
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the HTTP calls in these tests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(LATE_EVENING_UTC);
  });
  // Without this the frozen Date would stay in place for tests that run later.
  afterEach(() => vi.useRealTimers());

  type Data = Record<string, unknown> & { calendar?: Array<{ date: string }> };
  // Each row holds a path, a function that picks one value from the reply's data, and the value
  // expected at 01:30 on the 29th.
  it.each<[string, (d: Data) => unknown, unknown]>([
    ['/earnings/month', (d) => (d.today as Data).date_label, 'Dec 29, 2026'],
    ['/earnings/month', (d) => d.calendar!.at(-1)!.date, '2026-12-29'],
    ['/followups/my-day', (d) => d.date, '2026-12-29'],
    ['/attendance/today', (d) => d.attendance_date, '2026-12-29'],
    ['/sales-home', (d) => d.business_date, '2026-12-29'],
    [
      '/staff/work-report?period=today',
      (d) => [(d.report as Data).from, (d.report as Data).to],
      ['2026-12-29', '2026-12-29'],
    ],
    ['/dashboard', (d) => d.greeting, 'Good morning'],
    ['/dashboard', (d) => String(d.server_time), '2026-12-29T01:30:00+05:30'],
  ])('GET %s answers India’s date', async (path, pick, expected) => {
    const token = await s().signIn();
    const reply = await s().call('GET', path, { token });
    expect(reply.status).toBe(200);
    // The comparison is by content because the work report row picks an array of two dates.
    expect(pick(reply.json.data as Data)).toEqual(expected);
  });

  it('refuses a leave from the day before India’s today (still today in UTC)', async () => {
    const token = await s().signIn();
    // The two requests differ only in their date and idempotency key. A key of its own for each
    // keeps the second from passing as a repeat of the first.
    const leave = (from: string, key: string) =>
      s().call('POST', '/leaves', {
        token,
        body: {
          leave_type: 'CL',
          from_date: from,
          to_date: from,
          duration: '1',
          days: 1,
          reason: 'Family function at home',
          idempotency_key: key,
        },
      });
    const yesterday = await leave('2026-12-28', 'leave-yesterday');
    expect(yesterday.status).toBe(422);
    expect(yesterday.json.errors.from_date).toEqual(['Leave cannot start in the past.']);
    // The same request with the next date succeeds, so the refusal above came from the date and
    // not from another field.
    expect((await leave('2026-12-29', 'leave-today')).status).toBeLessThan(300);
  });

  it('stamps a stage change with India’s wall clock, as the seeded records keep their times', async () => {
    const lead = seedLeads().find((l) => l.assigned_to === 101 && l.status === 'new')!;
    const token = await s().signIn();
    const moved = await s().call('POST', `/leads/${lead.id}/lifecycle/status`, {
      token,
      body: { pipeline_stage: 'contacted' },
    });
    expect(moved.status).toBe(200);
    const changes = await fetch(`${s().url}/__test/read/lead_stage_changes`).then((r) => r.json());
    // The closing quote right after the seconds matters: it shows that the stored text carries no
    // zone offset.
    expect(JSON.stringify(changes)).toContain('"changed_at":"2026-12-29T01:30:00"');
  });

  it('suggests a lead call’s follow-up for 11:00 tomorrow in India, and books the zone-less time the app sends as India’s', async () => {
    const token = await s().signIn();
    const match = {
      party_type: 'lead',
      party_id: 9013,
      reason: 'Chosen from the candidates',
      idempotency_key: 'm-1',
    };
    // The call is matched to a lead before its detail is read, as the suggestion checked next is
    // the one for a lead's call.
    expect((await s().call('POST', '/call-activity/9003/match', { token, body: match })).status).toBe(200);
    const detail = (await s().call('GET', '/call-activity/9003', { token })).json.data;
    // India's today is the 29th, so tomorrow is the 30th. Counting from the UTC date would give
    // the 29th.
    expect(detail.suggestion.due_at).toBe('2026-12-30T11:00:00+05:30');
    const applied = await s().call('POST', '/call-activity/9003/apply-followup', {
      token,
      body: { action: 'create', followup_datetime: '2026-12-30T11:00:00.000', idempotency_key: 'a-1' },
    });
    expect(applied.status, applied.text).toBe(200);
    // The clock time comes back unchanged with +05:30 added. Had it been read as UTC, it would
    // have returned as 16:30.
    expect(applied.json.data.followup.followup_datetime).toBe('2026-12-30T11:00:00+05:30');
  });
});
