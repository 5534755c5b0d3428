/*
 * Pins down how the work report's raw server values become shown text, and how the controller
 * loads them. The helper tests call pure functions with small tables of inputs, while the
 * controller tests run against a scripted API that gives prepared answers in order and records the
 * requests. Several expected times and day groups hold only where local time is UTC+5:30, since
 * the inputs are in UTC and the formatting is local.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { StaffWorkReportController } from './staff_work_report_controller';
import {
  callsView,
  clean,
  count,
  durationText,
  eventDetails,
  eventStyle,
  initials,
  metricTiles,
  profileView,
  timelineDays,
} from './staff_work_report_facts';

describe('value readers', () => {
  it.each([
    ['  Asha  ', 'Asha'],
    ['Not Available', ''],
    ['null', ''],
    [null, ''],
    [12, '12'],
  ])('clean(%j) is %j', (value, text) => expect(clean(value)).toBe(text));

  // '12.6' is no whole number, so it takes the decimal path and rounds to 13; 12.5 shows that a
  // half rounds up here. Text without a number and a missing value both count as 0.
  it.each([
    [7, 7],
    ['7', 7],
    ['12.6', 13],
    [12.5, 13],
    ['twelve', 0],
    [undefined, 0],
  ])('count(%j) is %i', (value, n) => expect(count(value)).toBe(n));

  // The last row shows that minutes run past an hour: 3700 is 61 times 60 plus 40.
  it.each([
    [59, '59s'],
    [60, '1m'],
    [61, '1m 1s'],
    [3700, '61m 40s'],
  ])('a call of %i seconds reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // Leading and repeated spaces must not use up one of the two places, and a third word is
  // ignored.
  it.each([
    ['Asha Verma', 'AV'],
    ['  ravi   kumar menon ', 'RK'],
    ['Staff', 'S'],
  ])('initials of %j are %s', (name, text) => expect(initials(name)).toBe(text));
});

describe('the profile card', () => {
  // Equal dates give one day with its weekday, and different dates give a range. An unreadable
  // 'soon' or absent dates fall back to the period's label.
  it.each([
    [{ from: '2026-03-10', to: '2026-03-10' }, 'today', 'Tue, 10 Mar 2026'],
    [{ from: '2026-03-09', to: '2026-03-15' }, 'this_week', '9 Mar – 15 Mar 2026'],
    [{ from: '2026-03-09', to: 'soon' }, 'this_week', 'This Week'],
    [{}, 'yesterday', 'Yesterday'],
  ])('period line of %j (%s) is %s', (dates, period, line) => {
    expect(profileView(dates, period).periodLine).toBe(line);
  });

  it('falls back where the server says nothing useful', () => {
    const view = profileView(
      { staff: { staff_name: 'Not Available', branch: 'Pune HQ' }, attendance: { status: 'null' } },
      'today',
    );
    expect(view).toMatchObject({
      name: 'Staff',
      codeLine: 'Pune HQ',
      status: 'Not checked in',
      present: false,
      login: '—',
      worked: '—',
    });
    // No status is sent, so the readable login time alone makes the status 'Present'. 04:05 UTC
    // reads as 9:35 AM at UTC+5:30.
    const late = profileView({ attendance: { login_time: '2026-03-10T04:05:00Z' } }, 'today');
    expect(late).toMatchObject({ status: 'Present', present: true, login: '9:35 AM' });
  });
});

describe('calls and tiles', () => {
  // Covers the guard against a zero total, and the cap: 4 connected of 3 calls would be 1.33 and
  // is held at 1. For 8 of 12 the rate stays unrounded while the percent is rounded from 66.7 to
  // 67.
  it.each([
    [{ total_customer_calls: 0, successful_calls: 3 }, 0, 0],
    [{ total_customer_calls: 3, successful_calls: 4 }, 1, 100],
    [{ total_customer_calls: 12, successful_calls: 8 }, 8 / 12, 67],
  ])('connect rate of %j', (metrics, rate, percent) => {
    expect(callsView(metrics)).toMatchObject({ rate, percent });
  });

  // The label list fixes the tiles' order too, with 'Call Attempts' last because it is appended
  // after the table.
  it('counts call attempts from the total calls when attempts is null', () => {
    const tiles = metricTiles({ call_attempts: null, total_customer_calls: 14, pre_leads_added: '2.4' });
    expect(tiles.map((t) => t.label)).toEqual([
      'Pre-Leads',
      'Converted',
      'Follow-ups Done',
      'Follow-ups Missed',
      'Tasks Done',
      'WhatsApp',
      'Remarks',
      'Connected',
      'Call Attempts',
    ]);
    expect(tiles[0].value).toBe(2);
    expect(tiles.at(-1)!.value).toBe(14);
  });
});

describe('the timeline', () => {
  // Months count from 0, so this is 10 March at 15:00 local time.
  const NOW = new Date(2026, 2, 10, 15, 0);
  it('groups by local day, newest first, with undated events last under "Unknown date"', () => {
    const events: JsonMap[] = [
      { type: 'call', label: 'a', at: '2026-03-09T05:00:00Z' },
      { type: 'login', label: 'b', at: '2026-03-10T04:00:00Z' },
      { type: 'note', label: 'c' },
      { type: 'call', label: 'd', at: '2026-03-10T08:00:00Z' },
      { type: 'task', label: 'e', at: '2026-03-04T19:00:00Z' },
      // 19:30 UTC on the 9th is already the 10th in India.
      { type: 'call', label: 'f', at: '2026-03-09T19:30:00Z' },
    ];
    // On the 10th, local time, the calls and the login run 'd' 13:30, 'b' 9:30 and 'f' 1:00, hence
    // 'dbf'. Event 'e' at 19:00 UTC on the 4th is 00:30 on the 5th, which moves it to Thursday.
    const days = timelineDays(events, NOW);
    expect(days.map((d) => [d.heading, d.events.map((e) => e.label).join('')])).toEqual([
      ['Today', 'dbf'],
      ['Yesterday', 'a'],
      ['Thu, 5 Mar', 'e'],
      ['Unknown date', 'c'],
    ]);
  });

  it.each([
    ['CALL', AppColors.primary],
    ['Converted', AppColors.callGreen],
    ['meeting', AppColors.muted],
    [undefined, AppColors.muted],
  ])('styles the type %j', (type, color) => expect(eventStyle(type).color).toBe(color));

  // The text '245' is read as a number and becomes 4 times 60 plus 5 seconds. A duration of 0 and
  // a "Not Available" outcome leave no part and no separator behind.
  it('joins the details it has, in their order', () => {
    expect(
      eventDetails({
        meta: {
          outcome: 'Connected',
          duration: '245',
          status: 'pending',
          followup_at: '2026-03-11T05:30:00Z',
        },
      }),
    ).toBe('Connected · 4m 5s · pending · Due 11 Mar, 11:00 AM');
    expect(eventDetails({ meta: { outcome: 'Not Available', duration: 0 } })).toBe('');
  });
});

describe('StaffWorkReportController', () => {
  // 'weekly' is no known period key, so each controller made here begins on 'today'.
  function setup(answers: ScriptedReply[]) {
    const api = new ScriptedApi().on('/staff/work-report', ...answers);
    const c = new StaffWorkReportController(api, 'weekly');
    return {
      c,
      /** The periods asked for, in order. */
      get asked() {
        // A getter, so the requests are read when the test asks for them and not when setup runs.
        return api.sent('GET /staff/work-report').map((query) => String(query.period));
      },
    };
  }

  it('starts on today for an unknown period, ignores the same period and taps while loading', async () => {
    // Keeps the first answer's resolve function, so the load stays pending while
    // setPeriod('yesterday') is tried. That tap must add no request.
    let release!: (r: JsonMap) => void;
    const t = setup([() => new Promise<JsonMap>((r) => (release = r)), { data: { report: { from: 'x' } } }]);
    const first = t.c.load();
    t.c.setPeriod('yesterday');
    release({ data: { report: {} } });
    await first;
    t.c.setPeriod('today');
    expect(t.asked).toEqual(['today']);
    t.c.setPeriod('this_month');
    // setPeriod returns no promise to await; the zero timeout lets the load it started get through
    // its pending steps first.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.asked).toEqual(['today', 'this_month']);
    expect(t.c.period).toBe('this_month');
  });

  // The second case shows that an error text is dropped when a report comes with it. A reply with
  // neither leaves the error undefined, and in all four cases loading ends as false.
  it.each([
    [
      'the server’s own error without a report',
      { data: { error: 'No employee is linked to your login.' } },
      'No employee is linked to your login.',
    ],
    ['a report and an error', { data: { report: {}, error: 'ignored' } }, undefined],
    ['neither', { data: {} }, undefined],
    [
      'a failed request',
      new ApiException('down', { statusCode: 502 }),
      'Server is temporarily unavailable. Please try again.',
    ],
  ])('with %s shows the error %j', async (_name, answer, error) => {
    const t = setup([answer]);
    await t.c.load();
    expect(t.c.error).toBe(error);
    expect(t.c.loading).toBe(false);
  });
});
