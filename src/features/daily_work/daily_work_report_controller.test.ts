/*
 * Drives the report controller through a scripted API and checks its form, messages and requests.
 * Each test calls setup() for a fresh controller, usually awaits load(), then edits and saves. The
 * load comes first because save() returns at once while loading is true. Answers for saves are
 * queued apart from those for today's report, since a save without a clear answer reads that
 * report back. One case calls the payload builder directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { DailyWorkToday } from '../../core/workday/daily_work_records';
import { ScriptedApi } from '../../test_support/scripted_api';
import {
  DRAFT_SAVED,
  FIGURES_UNREADABLE,
  REPORT_SUBMITTED,
  SAVE_NOT_CONFIRMED,
  DailyWorkReportController,
} from './daily_work_report_controller';
import { AMOUNT_ERROR, WHOLE_NUMBER_ERROR, reportPayload, emptyReportForm } from './daily_work_report_facts';

/**
 * What a scripted request does: a map is the reply, an Error is thrown, and a function supplies a
 * promise the test can hold open.
 */
type Answer = JsonMap | Error | (() => Promise<JsonMap>);

/**
 * The overrides are spread at the top level, so a given section replaces the whole default one:
 * passing progress with one counter drops the other three.
 */
function plan(over: JsonMap = {}): DailyWorkToday {
  return DailyWorkToday.fromJson({
    schedule_enabled: true,
    attendance: { has_checked_in: true },
    progress: { followups_pending: 4, followups_completed: 1, tasks_pending: 3, tasks_completed: 2 },
    allotment: { collection_target: 50000, customer_visits: 2 },
    ...over,
  });
}

/**
 * Without options there is no plan and the server holds no report, so the form stays empty after
 * loading.
 */
function setup(opts: { plan?: DailyWorkToday; today?: Answer[] } = {}) {
  const postAnswers: Answer[] = [];
  const snacks: string[] = [];
  let closed = 0;
  let n = 0;
  const answer = async (a: Answer | undefined): Promise<JsonMap> => {
    // A save with no queued answer still succeeds, with a reply that holds no report. An unwanted
    // request would therefore not fail by itself; tests have to check posts.
    if (a === undefined) return { success: true, data: {} };
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : a;
  };
  const TODAY = '/daily-work/reports/today';
  // Today's report answers in turn, the last repeating; each save takes the next of `onPost`.
  const api = new ScriptedApi()
    .on(TODAY, ...(opts.today ?? [{ success: true, data: { report: null } }]).map((a) => () => answer(a)))
    .otherwise(() => answer(postAnswers.shift()));
  const c = new DailyWorkReportController({
    api,
    plan: () => opts.plan,
    snack: (m) => void snacks.push(m),
    close: () => void closed++,
    // Ids count from 1 in each setup, so with the controller's 'dwr-' prefix the first key is
    // dwr-1 and the next dwr-2.
    newId: () => String(++n),
  });
  return {
    c,
    // A getter, so that each access lists the requests made up to then rather than those made at
    // setup, when there were none.
    get posts() {
      return api.made('POST').map(({ path, body }) => ({ path, body: body as JsonMap }));
    },
    snacks,
    // A function, because a plain property would copy the number 0 at setup; snacks can be shared
    // directly since it is one array that grows.
    closed: () => closed,
    onPost: (...a: Answer[]) => postAnswers.push(...a),
    // Scripts today's report after setup, so that a test can load one answer and have a later
    // read-back meet another.
    onToday: (...a: Answer[]) => void api.on(TODAY, ...a.map((x) => () => answer(x))),
  };
}

/**
 * The envelope that reportOfReply unwraps: the report sits under data.report.
 */
const saved = (report: JsonMap) => ({ success: true, data: { report } });

describe('loading', () => {
  it('with no plan and no saved report starts empty, switched off, as a draft', async () => {
    const t = setup();
    await t.c.load();
    expect(Object.values(t.c.form.values).every((v) => v === '')).toBe(true);
    expect(t.c.form).toMatchObject({ attendanceDone: false, meetingDone: false });
    expect(t.c.status).toBe('draft');
    expect(t.c.loading).toBe(false);
  });

  it('prefills from the plan: tasks assigned adds pending and done, follow-ups assigned is the pending', async () => {
    const t = setup({ plan: plan() });
    await t.c.load();
    expect(t.c.form.attendanceDone).toBe(true);
    // With 3 tasks pending and 2 completed, tasks_assigned is 3 + 2 = 5, while followups_assigned
    // is the pending 4 and not 4 + 1. The plan has no figure for collection_achieved, so it stays
    // empty.
    expect(t.c.form.values).toMatchObject({
      collection_target: '50000',
      customer_visits: '2',
      followups_assigned: '4',
      followups_completed: '1',
      tasks_assigned: '5',
      tasks_completed: '2',
      pending_tasks: '3',
      collection_achieved: '',
    });
  });

  it('lays the saved report over the prefill: kept where it says nothing, emptied for its own fields', async () => {
    const t = setup({
      plan: plan(),
      today: [saved({ status: 'draft', remarks: null, other_work: 'Visited two shops', tasks_completed: 3 })],
    });
    await t.c.load();
    // customer_visits is absent from the report and keeps the plan's 2; tasks_completed goes from
    // 2 to the saved 3. remarks does not keep a prefill, so its null empties it.
    expect(t.c.form.values).toMatchObject({
      customer_visits: '2',
      tasks_completed: '3',
      other_work: 'Visited two shops',
      remarks: '',
    });
    // The switches follow the report: a report without "attendance_done" turns it off.
    expect(t.c.form.attendanceDone).toBe(false);
  });

  it('keeps what was filled in and shows the formatted failure', async () => {
    const t = setup({ plan: plan(), today: [new ApiException('down', { statusCode: 503 })] });
    await t.c.load();
    expect(t.c.error).toBe('Server is temporarily unavailable. Please try again.');
    // The prefill is applied before the request goes out, so a failed request cannot take it away.
    expect(t.c.form.values.customer_visits).toBe('2');
  });

  it.each<[string, JsonMap, boolean]>([
    ['a submitted report', { status: 'submitted', customer_visits: 3 }, true],
    ['a report without a status', { customer_visits: 3 }, false],
    ['a report with a null status', { status: null, customer_visits: 3 }, false],
    ['a draft', { status: 'draft', customer_visits: 3 }, false],
  ])('reads %s as submitted: %s, and lets it be edited only when not', async (_n, report, locked) => {
    const t = setup({ today: [saved(report)] });
    await t.c.load();
    expect(t.c.submitted).toBe(locked);
    t.c.setValue('customer_visits', '9');
    // The saved 3 is held as the text '3'. setValue returns early on a submitted report, so '9'
    // gets through only in the other rows.
    expect(t.c.form.values.customer_visits).toBe(locked ? '3' : '9');
  });

  it('locks a submitted report', async () => {
    const t = setup({ today: [saved({ status: 'submitted', customer_visits: 3 })] });
    await t.c.load();
    expect(t.c.submitted).toBe(true);
    t.c.setValue('customer_visits', '9');
    // save() stops at the submitted check before it builds a payload, hence the empty list of
    // posts.
    await t.c.save(false);
    expect(t.c.form.values.customer_visits).toBe('3');
    expect(t.posts).toEqual([]);
  });
});

describe('the payload', () => {
  it('carries all thirteen keys in order, null for the empty ones, then the key', async () => {
    const t = setup();
    await t.c.load();
    t.c.setValue('collection_achieved', ' 1250.50 ');
    t.c.setValue('remarks', '   ');
    t.c.setValue('other_work', ' Stock count ');
    t.onPost(saved({ status: 'draft' }));
    await t.c.save(false);
    expect(t.posts[0].path).toBe('/daily-work/reports');
    // Compared as text because toEqual on objects would ignore key order. ' 1250.50 ' is trimmed
    // and read as 1250.5, and the blank remarks become null instead of an empty string.
    expect(JSON.stringify(t.posts[0].body)).toBe(
      '{"attendance_done":false,"meeting_done":false,"customer_visits":null,"collection_target":null,' +
        '"collection_achieved":1250.5,"followups_assigned":null,"followups_completed":null,' +
        '"tasks_assigned":null,"tasks_completed":null,"pending_tasks":null,"customer_issues":null,' +
        '"other_work":"Stock count","remarks":null,"client_request_id":"dwr-1","idempotency_key":"dwr-1"}',
    );
    expect(t.snacks).toEqual([DRAFT_SAVED]);
  });

  it.each([
    ['an amount with a thousands separator', 'collection_target', '1,500', AMOUNT_ERROR],
    ['an amount in words', 'collection_achieved', 'ten', AMOUNT_ERROR],
    ['a fractional visit count', 'customer_visits', '12.5', WHOLE_NUMBER_ERROR],
    ['a count with a unit', 'tasks_completed', '3 tasks', WHOLE_NUMBER_ERROR],
  ])('refuses %s as a field error and sends nothing', async (_name, key, text, message) => {
    const t = setup();
    await t.c.load();
    // The table types key as a plain string, so the cast is needed to pass it as a field key.
    t.c.setValue(key as never, text);
    await t.c.save(true);
    expect(t.posts).toEqual([]);
    expect(t.c.fieldErrors).toEqual({ [key]: message });
    expect(t.c.error).toBe(FIGURES_UNREADABLE);
    // Correcting the field clears its error.
    t.c.setValue(key as never, '12');
    // '12' reads both as an amount and as a whole number, so one correction serves all four rows.
    expect(t.c.fieldErrors).toEqual({});
  });

  it('reads figures sent with signs and spaces as the lenient reader does', () => {
    const form = emptyReportForm();
    const built = reportPayload({
      ...form,
      values: { ...form.values, customer_visits: ' +3 ', collection_target: '.5' },
    });
    // The text is trimmed before it is read: ' +3 ' gives 3, and '.5' gives 0.5 without a leading
    // zero.
    expect(built).toMatchObject({ payload: { customer_visits: 3, collection_target: 0.5 } });
  });
});

describe('saving', () => {
  it('submits, takes the server’s status, says so and closes; no second request while closing', async () => {
    const t = setup();
    await t.c.load();
    t.onPost(saved({ status: 'submitted' }));
    await t.c.save(true);
    // After a successful submission the controller leaves saving set and marks itself closing, so
    // this second call returns before any request.
    await t.c.save(true);
    expect(t.posts.map((p) => p.path)).toEqual(['/daily-work/reports/submit']);
    expect(t.c.status).toBe('submitted');
    expect(t.snacks).toEqual([REPORT_SUBMITTED]);
    expect(t.closed()).toBe(1);
  });

  it('takes one tap while a save runs', async () => {
    const t = setup();
    await t.c.load();
    let finish!: (r: JsonMap) => void;
    // finish is assigned only when the scripted answer runs, so it can be called only after the
    // first save has reached its request.
    t.onPost(() => new Promise<JsonMap>((r) => (finish = r)));
    const first = t.c.save(false);
    // This returns at once because saving is set; if it waited for the first save, the test would
    // hang here, as finish is called later.
    await t.c.save(true);
    expect(t.c.saving).toBe(true);
    finish(saved({ status: 'draft' }));
    await first;
    expect(t.posts).toHaveLength(1);
    expect(t.c.saving).toBe(false);
  });

  it('shows a refusal in red, keeps the form, and sends no snack', async () => {
    const t = setup({ plan: plan() });
    await t.c.load();
    t.onPost(
      new ApiException('Today’s report is already submitted and can no longer be changed.', {
        statusCode: 422,
      }),
    );
    await t.c.save(false);
    // A 422 is a definite refusal, so the server's own sentence is shown and not the "not
    // confirmed" text.
    expect(t.c.error).toBe('Today’s report is already submitted and can no longer be changed.');
    expect(t.snacks).toEqual([]);
    expect(t.c.form.values.customer_visits).toBe('2');
  });

  // A submission is confirmed by its status alone, a draft by comparing each value sent. The draft
  // row without figures matches because null was sent for them; attendance_done true against the
  // false that was sent does not match.
  it.each([
    ['a submission found submitted', true, saved({ status: 'submitted' }), REPORT_SUBMITTED, undefined],
    [
      'a draft found as sent',
      false,
      saved({ status: 'draft', attendance_done: false, meeting_done: false }),
      DRAFT_SAVED,
      undefined,
    ],
    [
      'a draft not found',
      false,
      saved({ status: 'draft', attendance_done: true }),
      undefined,
      'Server is temporarily unavailable. Please try again.',
    ],
    [
      'a save that cannot be read back',
      true,
      new ApiException('down', { transportKind: 'connectionError' }),
      undefined,
      SAVE_NOT_CONFIRMED,
    ],
  ])('after a 504, reads the report back: %s', async (_name, submit, readBack, snack, error) => {
    const t = setup();
    await t.c.load();
    // Set after load(), so the controller starts from an empty form and this answer is met by the
    // read-back.
    t.onToday(readBack);
    t.onPost(new ApiException('gateway', { statusCode: 504 }));
    await t.c.save(submit);
    expect(t.snacks).toEqual(snack ? [snack] : []);
    expect(t.c.error).toBe(error);
  });

  it('resends an unconfirmed save under its key, and a changed report under a new one', async () => {
    const t = setup();
    await t.c.load();
    // With the read-back failing too, the timed-out save stays unconfirmed and its key is kept for
    // the next try.
    t.onToday(new ApiException('down', { transportKind: 'connectionError' }));
    t.onPost(new ApiException('slow', { transportKind: 'receiveTimeout' }));
    await t.c.save(false);
    t.onPost(saved({ status: 'draft' }));
    await t.c.save(false);
    t.c.setValue('remarks', 'All visits done');
    t.onPost(saved({ status: 'draft' }));
    await t.c.save(false);
    // The key belongs to the intent, which is the word draft or submit plus the payload as JSON.
    // The second save has the same text and reuses dwr-1; the new remarks change the text and
    // bring dwr-2.
    expect(t.posts.map((p) => p.body.client_request_id)).toEqual(['dwr-1', 'dwr-1', 'dwr-2']);
  });
});
