/*
 * Pins down the calendar's date and event rules with fixed dates, then runs the real controller
 * against a scripted API. The rule tests call pure functions, so each row is just input and
 * expected output. The controller tests share one setup whose clock stands still on Thursday 10
 * January 2030, which is why its week is requested from Monday 7 January. Replies are queued
 * before the load that consumes them, and that order decides which load gets which reply. Dates
 * are built in local time, so results that mix in UTC offsets depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { held, envelope, ScriptedOps } from '../../../test_support/scripted_api';
import { DemoCalendarController, type DemoCalendarApi } from './demo_calendar_controller';
import {
  cleanTitle,
  countLine,
  dayGroups,
  dayHeader,
  eventStart,
  isAllDay,
  periodTitle,
  requestOf,
  shiftAnchor,
  sortEvents,
  styleOf,
  targetOf,
  typeCount,
  weekCells,
} from './demo_calendar_facts';

/**
 * Takes the month counted from 1 and subtracts one, because Date counts months from 0. The hour
 * defaults to 10, so a test that needs midnight, such as one comparing with a selected day, must
 * pass 0.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Gives each test its own API and controller, so queued replies and recorded calls don't leak
 * between tests. A load for which nothing was queued gets an empty event list.
 */
function setUp(now = at(2030, 1, 10)) {
  const api = new ScriptedOps<DemoCalendarApi>({ getCrmCalendar: () => envelope({ events: [] }) });
  return { api, c: new DemoCalendarController(api.client, () => now) };
}

describe('calendar periods', () => {
  // Weeks run Monday to Sunday. Sunday is day 0 in JavaScript and is counted as 7, so 13 January
  // moves by 1 - 7 = -6 days to the 7th; left at 0 it would move forward to the 14th. The 23:30
  // row shows that the time of day doesn't push the date on.
  it.each<[string, 'day' | 'week' | 'month', Date, { from: string; to?: string }]>([
    ['a Thursday’s week', 'week', at(2030, 1, 10), { from: '2030-01-07' }],
    ['a Sunday’s week, whose Monday lies six days back', 'week', at(2030, 1, 13), { from: '2030-01-07' }],
    ['February 2024', 'month', at(2024, 2, 15), { from: '2024-02-01', to: '2024-02-29' }],
    ['a day', 'day', at(2030, 1, 10, 23, 30), { from: '2030-01-10' }],
  ])('%s', (_what, view, anchor, expected) => {
    expect(requestOf(view, anchor)).toEqual({ from: expected.from, to: expected.to, view });
  });

  // A month step goes to the 1st before it adds: 31 January becomes 1 January, then 1 February, so
  // the length of the target month doesn't matter. A week step keeps the time of day, hence 10:00
  // on both sides.
  it('moves a month from the 31st to the first of the next month, and a week by seven days', () => {
    expect(requestOf('month', shiftAnchor('month', at(2030, 1, 31), 1)).from).toBe('2030-02-01');
    expect(requestOf('month', shiftAnchor('month', at(2030, 1, 31), -1))).toMatchObject({ to: '2029-12-31' });
    expect(shiftAnchor('week', at(2030, 1, 10), -1)).toEqual(at(2030, 1, 3));
  });

  // A week inside one month names it once, at the end. The week of 30 January runs from the 28th
  // to 3 February, so both months appear.
  it.each<['day' | 'week' | 'month', Date, string]>([
    ['day', at(2030, 1, 10), 'Thursday, 10 Jan 2030'],
    ['week', at(2030, 1, 10), '07 – 13 Jan 2030'],
    ['week', at(2030, 1, 30), '28 Jan – 03 Feb 2030'],
    ['month', at(2030, 1, 10), 'January 2030'],
  ])('titles the %s of %s as %s', (view, anchor, title) => {
    expect(periodTitle(view, anchor)).toBe(title);
  });
});

describe('calendar events', () => {
  it('orders events by when they start as a time, a date alone at local midnight', () => {
    const events: JsonMap[] = [
      { id: 'late-offset', start: '2030-01-10T09:00:00+00:00' }, // 14:30 here
      { id: 'day', date: '2030-01-10' },
      { id: 'none' },
      { id: 'local', start: '2030-01-10T11:00:00' },
      { id: 'zulu', start: '2030-01-10T04:00:00Z' }, // 09:30 here
    ];
    // The times compared are 00:00, 09:30, 11:00 and 14:30, with the event that has no start ahead
    // of them all. This order needs a local zone between two and seven hours ahead of UTC: in UTC
    // itself, "late-offset" at 09:00 would come before "local" at 11:00.
    expect(sortEvents(events).map((e) => e.id)).toEqual(['none', 'day', 'zulu', 'local', 'late-offset']);
    expect(isAllDay(eventStart({ date: '2030-01-10' }))).toBe(true);
    expect(isAllDay(eventStart({ start: '2030-01-10T14:05:00' }))).toBe(false);
  });

  // The status is cut only together with its space and brackets. In the third row " — call" is
  // left, which splits into an empty part and "call"; the empty part is dropped, so no dash leads
  // the title.
  it.each([
    [{ title: 'ravi kumar — product_demo (scheduled)', status: 'scheduled' }, 'Ravi Kumar — Product Demo'],
    [{ customer_name: 'asha', status: '' }, 'Asha'],
    [{ title: ' — call (pending)', status: 'pending' }, 'Call'],
    [{}, 'Event'],
  ])('cleans the title of %j to %s', (event, title) => {
    expect(cleanTitle(event)).toBe(title);
  });

  // A demo id counts only for the type "demo" and then wins over the lead. A demo without one
  // falls back to its lead, while a meeting's demo id is ignored. Ids may come as text or as
  // numbers.
  it.each<[JsonMap, ReturnType<typeof targetOf>]>([
    [
      { type: 'demo', demo_id: '38001', lead_id: 9 },
      { kind: 'demo', demoId: 38001 },
    ],
    [
      { type: 'demo', lead_id: 9 },
      { kind: 'lead', leadId: 9 },
    ],
    [
      { type: 'followup', lead_id: '9' },
      { kind: 'lead', leadId: 9 },
    ],
    [{ type: 'followup' }, undefined],
    [{ type: 'meeting', demo_id: 4 }, undefined],
  ])('opens %j as %j', (event, target) => {
    expect(targetOf(event)).toEqual(target);
  });

  it('shows a type it does not know only under All, as an event in blue', () => {
    const events = [
      { type: 'meeting', start: '2030-01-10T10:00:00' },
      { type: 'demo', start: '2030-01-10T11:00:00' },
    ];
    expect(styleOf('meeting')).toMatchObject({ card: 'Event' });
    expect([typeCount(events, 'all'), typeCount(events, 'demo'), typeCount(events, 'followup')]).toEqual([
      2, 1, 0,
    ]);
    expect(dayGroups(events, 'demo', undefined).flatMap((g) => g.events)).toHaveLength(1);
  });

  it('groups by day, narrows to the selected day, and counts the strip by the filter', () => {
    const events = sortEvents([
      { type: 'demo', start: '2030-01-11T10:00:00' },
      { type: 'followup', start: '2030-01-10T16:00:00' },
      { type: 'demo', start: '2030-01-10T09:00:00' },
      { type: 'demo' },
    ]);
    // The event without a start is counted in totals but belongs to no day, so four events give
    // groups of two and one.
    expect(dayGroups(events, 'all', undefined).map((g) => g.events.length)).toEqual([2, 1]);
    expect(dayGroups(events, 'all', at(2030, 1, 11, 0)).map((g) => g.events.length)).toEqual([1]);
    const cells = weekCells(at(2030, 1, 10), events, 'demo', at(2030, 1, 11, 0), at(2030, 1, 10));
    // The strip starts on Monday the 7th, so the slice from 2 to 5 is Wednesday to Friday.
    // Thursday holds two events but shows 1, because the follow-up fails the "demo" filter.
    expect(cells.map((c) => `${c.name}${c.number}:${c.count}`).slice(2, 5)).toEqual([
      'We9:0',
      'Th10:1',
      'Fr11:1',
    ]);
    expect([cells[3].today, cells[4].selected]).toEqual([true, true]);
    expect(countLine(events)).toBe('3 demos · 4 total');
  });

  // The clock stands at 23:00 to prove that calendar days are compared, not hours: midnight of the
  // 11th is one hour away and already "Tomorrow", while midnight of the 12th is 25 hours away and
  // gets no pill.
  it.each([
    [at(2030, 1, 10, 0), 'Today'],
    [at(2030, 1, 11, 0), 'Tomorrow'],
    [at(2030, 1, 9, 0), 'Yesterday'],
    [at(2030, 1, 12, 0), undefined],
  ])('heads the day %s with %s', (day, pill) => {
    expect(dayHeader(day, at(2030, 1, 10, 23), 1)).toEqual({
      title: expect.any(String),
      pill,
      items: '1 item',
    });
  });
});

describe('DemoCalendarController', () => {
  it('opens on this week of demos and asks for nothing more when the view stays', async () => {
    const { c, api } = setUp();
    await c.load();
    // Setting the current view returns before loading. A load calls the API before its first
    // await, so a second request would already be recorded on the next line.
    c.setView('week');
    expect(api.argsOf('getCrmCalendar')).toEqual([['2030-01-07', undefined, 'week']]);
    expect([c.filter, c.view]).toEqual(['demo', 'week']);
  });

  it('"Today" selects today in the week view only; moving and changing the view clear it', async () => {
    const { c } = setUp();
    c.goToday();
    expect(c.selectedDay).toEqual(at(2030, 1, 10, 0));
    c.shift(1);
    expect(c.selectedDay).toBeUndefined();
    c.toggleDay(at(2030, 1, 15, 0));
    c.setView('month');
    expect(c.selectedDay).toBeUndefined();
    c.goToday();
    expect(c.selectedDay).toBeUndefined();
    c.toggleDay(at(2030, 1, 15, 0));
    // Both calls are cut to midnight before they are compared, so 09:00 on the selected day clears
    // it.
    c.toggleDay(at(2030, 1, 15, 9));
    expect(c.selectedDay).toBeUndefined();
  });

  it('keeps the latest period’s events when an earlier reply comes after it', async () => {
    const { c, api } = setUp();
    const slow = held();
    api.then('getCrmCalendar', slow.promise, envelope({ events: [{ id: 'next week' }] }));
    const first = c.load();
    c.shift(1);
    // Lets the second load finish while the first is still held. Only then does the old reply
    // arrive, and its serial is no longer the latest, so it is dropped.
    await new Promise((r) => setTimeout(r, 0));
    slow.resolve(envelope({ events: [{ id: 'this week' }] }));
    await first;
    expect(c.events.map((e) => e.id)).toEqual(['next week']);
  });

  it.each([
    ['a failure', new ApiException('Down', { statusCode: 503 })],
    ['events that are not a list', envelope({ events: {} })],
  ])('keeps the last good events after %s, and skips events that are not objects', async (_what, answer) => {
    const { c, api } = setUp();
    // The first load uses the good reply and keeps one of its three entries; the second uses the
    // failing answer. A list of the wrong shape throws inside the load and so ends in the same
    // error path as a failed request.
    api.then('getCrmCalendar', envelope({ events: [{ id: 1 }, 'x', null] }), answer);
    await c.load();
    expect(c.events).toEqual([{ id: 1 }]);
    await c.load();
    expect([c.error, c.events.length, c.loading]).toEqual([expect.any(String), 1, false]);
  });
});
