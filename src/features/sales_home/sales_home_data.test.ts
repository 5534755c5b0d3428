/*
 * Pins how the sales home client and its data classes treat replies that are incomplete or loosely
 * typed. The client cases run through a scripted API and check which replies are rejected, with
 * what message, and which query goes out. The data cases mostly build the classes straight from
 * JSON and check defaults, number reading and filtering. Together they fix the rule that a bad
 * envelope throws, while a bad field inside good data falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { SalesHomeApi } from './sales_home_api';
import { ScriptedApi } from '../../test_support/scripted_api';
import { SalesHomeData, SalesSuggestion, SalesTarget } from './sales_home_data';

/** A REST client that answers every GET with the reply and records what was asked. */
function replying(reply: JsonMap | Error) {
  const api = new ScriptedApi().otherwise(reply);
  return {
    client: new SalesHomeApi(api.client),
    // A getter, so each read reflects the requests made so far. Taking it out of the object before
    // the calls would give a list without them.
    get calls(): Array<{ path: string; query: unknown }> {
      return api.requests.map((r) => ({ path: r.path, query: r.query }));
    },
  };
}

describe('SalesHomeApi', () => {
  // Success must be the boolean true, so the text "true" fails too. The server's message wins over
  // the fallback even when it is empty, since only a missing one is replaced. A list under "data"
  // fails although success is true.
  it.each([
    ['no "success" and no "message"', {}, 'Could not load targets.'],
    [
      '"success" as the text true',
      { success: 'true', message: 'Figures are being rebuilt.' },
      'Figures are being rebuilt.',
    ],
    ['an empty "message"', { success: null, message: '' }, ''],
    ['a "data" that is a list', { success: true, data: [1, 2] }, 'Could not load targets.'],
  ])('home fails on a reply with %s', async (_case, reply, message) => {
    await expect(replying(reply).client.home()).rejects.toThrow(new Error(message));
  });

  it.each([
    ['monthly', (c: SalesHomeApi) => c.monthly(), 'Could not load monthly performance.'],
    ['team', (c: SalesHomeApi) => c.team(), 'Could not load team performance.'],
  ])('%s has its own fallback text', async (_name, call, message) => {
    await expect(call(replying({ success: false }).client)).rejects.toThrow(new Error(message));
  });

  // The client's own exception must arrive as the same object, so that its status code is still
  // there for the caller.
  it('lets a failure of the REST client through unchanged, and the formatter words its own text', async () => {
    const failure = new ApiException('Server is temporarily unavailable.', { statusCode: 503 });
    await expect(replying(failure).client.home()).rejects.toBe(failure);
    // This reply has no success, so home throws a plain Error, and the formatter must show that
    // text as it is.
    const plain = await replying({})
      .client.home()
      .catch((e: unknown) => e);
    expect(apiErrorMessage(plain, 'dashboard')).toBe('Could not load targets.');
  });

  it('sends the date, month and team filters only when given', async () => {
    const api = replying({ success: true, data: { month_label: 'March 2026' } });
    const { client } = api;
    await client.home();
    // Months count from 0, so 2 is March. The late hour shows that the local day is sent: a
    // conversion to UTC could move 23:30 to the next day.
    await client.home(new Date(2026, 2, 5, 23, 30));
    expect(await client.monthly('2026-03')).toEqual({ month_label: 'March 2026' });
    await client.monthly();
    await client.team({ date: new Date(2026, 2, 5), branchId: 2, q: 'asha' });
    // Without a date or month there is no query object at all, whereas team always sends one and
    // leaves its missing filters undefined for the REST client to drop.
    expect(api.calls).toEqual([
      { path: '/sales-home', query: undefined },
      { path: '/sales-home', query: { date: '2026-03-05' } },
      { path: '/sales-home/monthly', query: { month: '2026-03' } },
      { path: '/sales-home/monthly', query: undefined },
      {
        path: '/sales-home/team',
        query: { date: '2026-03-05', branch_id: 2, filter: undefined, q: 'asha' },
      },
    ]);
  });

  it('writes a date from its own calendar fields', () => {
    // The first and last minutes of a day would show any shift by a time zone; the month and day
    // are padded to two digits.
    expect(SalesHomeApi.ymd(new Date(2026, 2, 5, 0, 0))).toBe('2026-03-05');
    expect(SalesHomeApi.ymd(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});

describe('SalesHomeData', () => {
  // A missing "data" becomes an empty map and not an error, so a successful reply without content
  // still gives a usable object.
  it('of a reply without "data" reads every default', async () => {
    const data = await replying({ success: true }).client.home();
    expect({
      isToday: data.isToday,
      hasEmployee: data.hasEmployee,
      canViewTeam: data.canViewTeam,
      showSalesHome: data.showSalesHome,
      businessDate: data.businessDate,
      generatedAt: data.generatedAt,
      targets: data.targets,
      achievements: data.achievements,
      suggestions: data.suggestions,
      targetsTotal: data.targetsTotal,
      targetsAchieved: data.targetsAchieved,
      overallPercent: data.overallPercent,
      countingNote: data.countingNote,
      shift: data.shift,
    }).toEqual({
      isToday: true,
      hasEmployee: true,
      canViewTeam: false,
      showSalesHome: false,
      businessDate: '',
      generatedAt: null,
      targets: [],
      achievements: [],
      suggestions: [],
      targetsTotal: 0,
      targetsAchieved: 0,
      overallPercent: null,
      countingNote: null,
      shift: {},
    });
    expect(['followups_today', 'calls_need_followup'].map((k) => data.pendingCount(k))).toEqual([0, 0]);
  });

  // Text is trimmed and read as a number, and fractions are cut, not rounded: 2.9 gives 2. What
  // cannot be read counts as 0.
  it.each([
    [{ followups_today: '3' }, 3],
    [{ followups_today: 2.9 }, 2],
    [{ followups_today: ' 4 ' }, 4],
    [{ followups_today: 'three' }, 0],
    [{ followups_today: null }, 0],
    [{}, 0],
  ])('pendingCount of %j is %d', (pending, count) => {
    expect(new SalesHomeData({ pending }).pendingCount('followups_today')).toBe(count);
  });

  // A flag moves away from its default only on the exact opposite boolean. The text "true", 1 and
  // null therefore leave is_today true and can_view_team false.
  it.each([
    [true, true, true],
    ['true', true, false],
    [1, true, false],
    [false, false, false],
    [null, true, false],
  ])(
    'the flag %j reads as %j defaulting to true and %j defaulting to false',
    (value, isToday, canViewTeam) => {
      const data = new SalesHomeData({ is_today: value, can_view_team: value });
      expect([data.isToday, data.canViewTeam]).toEqual([isToday, canViewTeam]);
    },
  );

  it('reads "generated_at" as an instant, local without a zone, none when unreadable', () => {
    const at = (v: unknown) => new SalesHomeData({ generated_at: v }).generatedAt;
    expect(at('2026-03-05T09:30:00Z')?.toISOString()).toBe('2026-03-05T09:30:00.000Z');
    // This text has no zone and is read as local time, so the expected instant holds when the
    // tests run at UTC+5:30: 15:00 less 5:30 is 09:30.
    expect(at('2026-03-05 15:00:00')?.toISOString()).toBe('2026-03-05T09:30:00.000Z');
    expect(at('soon')).toBeNull();
  });

  it('keeps only targets with a key and suggestions with an id; assigned targets have a target', () => {
    // The entry without a key and the text "junk" are dropped, while "leads" with a target of 0
    // stays a target but is not assigned. The id 7 becomes the text "7", and an empty id counts as
    // none. The percent keeps its fraction, but the count 2.9 becomes 2.
    const data = new SalesHomeData({
      targets: [
        { key: 'calls', target: 10 },
        { label: 'No key', target: 5 },
        { key: 'leads', target: 0 },
        'junk',
      ],
      suggestions: [{ id: 7, title: 'Call back' }, { title: 'No id' }, { id: '' }],
      summary: { overall_percent: '47.5', targets_achieved: 2.9, targets_total: '5' },
      counting_policy: { note: 'Once a day per customer.' },
    });
    expect(data.targets.map((t) => t.key)).toEqual(['calls', 'leads']);
    expect(data.assignedTargets.map((t) => t.key)).toEqual(['calls']);
    expect(data.suggestions.map((s) => s.id)).toEqual(['7']);
    expect([data.overallPercent, data.targetsAchieved, data.targetsTotal]).toEqual([47.5, 2, 5]);
    expect(data.countingNote).toBe('Once a day per customer.');
    // Nothing is cached: each read gives new lists.
    expect(data.targets).not.toBe(data.targets);
  });
});

describe('SalesTarget.fromJson', () => {
  it('without a target value: "No Target", no percent or remaining, no progress', () => {
    // A target of 0 counts as no target and overrides the status, percent and remaining sent with
    // it; the 3 achieved are kept.
    const t = SalesTarget.fromJson({
      key: 'k',
      target: 0,
      achieved: 3,
      status: 'Achieved',
      percent: 80,
      remaining: 4,
    });
    expect([t.target, t.status, t.percent, t.remaining, t.progress, t.achieved]).toEqual([
      null,
      'No Target',
      null,
      null,
      0,
      3,
    ]);
  });

  it('with a text target, a negative achievement, 150 % and no status', () => {
    // The text "20" is read as a number, -2 achieved is raised to 0, and 150 % gives a progress
    // capped at 1.
    const t = SalesTarget.fromJson({ key: 'k', target: '20', achieved: -2, percent: 150 });
    expect([t.target, t.achieved, t.status, t.progress]).toEqual([20, 0, 'Not Started', 1]);
  });

  it('takes the defaults and the unique counting', () => {
    // 35 % becomes a progress of 0.35, and the counting value "customer_day" is what makes the
    // target unique per day.
    const t = SalesTarget.fromJson({
      key: 'calls',
      target: 40,
      percent: 35,
      counting: 'customer_day',
      raw: '41',
    });
    expect([t.label, t.icon, t.unit, t.progress, t.isUniquePerDay, t.raw, t.rawLabel]).toEqual([
      'Target',
      'target',
      'count',
      0.35,
      true,
      41,
      null,
    ]);
  });
});

describe('SalesSuggestion.fromJson', () => {
  it('reads the tone "info" and no action when they are missing', () => {
    // A missing message reads as empty text but a missing action as null, so callers can tell that
    // there is nothing to open.
    const s = SalesSuggestion.fromJson({ id: 'a', title: 'T' });
    expect([s.id, s.tone, s.title, s.message, s.action]).toEqual(['a', 'info', 'T', '', null]);
  });
});
