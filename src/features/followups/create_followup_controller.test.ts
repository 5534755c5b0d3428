/*
 * Runs the follow-up form's controller through opening, searching, saving and editing, and checks
 * the requests it sends and the state it is left in. Each test builds its own controller over the
 * real request layer and a scripted transport, then may queue other replies for a route before it
 * acts. Replies queued for one route are used in order, which is how a first send can fail and its
 * resend succeed. The clock and the request key are fixed, so wording such as "Tomorrow, 11:00 AM"
 * and whole request bodies can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import type { ConnectivityStatus } from '../../core/offline/connectivity_service';
import { envelope, gate, held, ScriptedApi } from '../../test_support/scripted_api';
import { CreateFollowupController } from './create_followup_controller';
import {
  CREATE_NOT_CONFIRMED,
  NO_CONNECTION,
  type ConflictFacts,
  type CreateFollowupScreenProps,
  type ReplaceMode,
} from './create_followup_facts';
import { FollowupApi } from './followups_api';
import { FollowupTime } from './followup_time';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, which counts from 0; the result is in
 * local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * The form's clock returns this instant, so 17 December reads as "Tomorrow" and 9:59 on the 16th
 * is already past, whatever day the tests run.
 */
const NOW = at(2026, 12, 16, 10, 0);
const TOMORROW_11 = at(2026, 12, 17, 11, 0);

/**
 * Deliberately uneven input: the lead id is text, the mobile is padded, the company is a dash, the
 * notes are null and there is no reminder. Its time is the day before `NOW`, so an edit that
 * leaves the time alone must get by without a future one. Tests that need other values spread it
 * into a new object, since it is shared.
 */
const overdueRecord: JsonMap = {
  id: 5,
  lead_id: '9001',
  customer_name: 'Sneha Das',
  company_name: '—',
  mobile: ' 9800000000 ',
  followup_type: 'call',
  priority: 'High',
  reason: 'Share the quotation',
  last_notes: null,
  followup_datetime: '2026-12-15T16:00:00+05:30',
  assigned_employee_id: 101,
};

/** The form over the real follow-up requests; the lead searches wait until the test answers them. */
function form(
  args: CreateFollowupScreenProps,
  opts: { status?: ConnectivityStatus; answers?: Array<ReplaceMode | undefined> } = {},
) {
  const searches = gate();
  // These are the replies of a smooth save. A test that needs another outcome calls `api.on` for
  // the same route before the controller sends to it.
  const api = new ScriptedApi()
    .on('/followups/assignees', envelope([]))
    .on('/crm/search', searches.reply)
    .on('POST /followups', envelope({ id: 77 }))
    .on(`PUT /followups/${overdueRecord.id}`, { success: true, message: 'Saved on the server.' });
  // The path contains the call's id, so the route can be scripted only when the form was opened
  // from a call.
  if (args.callActivityId !== undefined) {
    api.on(`POST /call-activity/${args.callActivityId}/link-followup`, envelope({}));
  }
  const asked: ConflictFacts[] = [];
  // Copied because `askConflict` takes answers off the front, which would otherwise empty the
  // caller's array. When none are left, `shift` gives undefined, the same answer as going back.
  const answers = [...(opts.answers ?? [])];
  let resyncs = 0;
  const c = new CreateFollowupController(args, {
    api: new FollowupApi(api),
    connectivityStatus: () => opts.status ?? 'online',
    resyncAlarms: async () => {
      resyncs += 1;
    },
    askConflict: async (facts) => {
      asked.push(facts);
      return answers.shift();
    },
    now: () => NOW,
    // A known key lets a test spell out the one it expects in a body, including the suffix added
    // after a conflict answer.
    newKey: () => 'followup-create-k1',
  });
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { c, api, searches, asked, resyncs: () => resyncs };
}

/** The form's requests as [operation, ...arguments], the assignee load left out. */
function callsOf(api: ScriptedApi): Array<[string, ...unknown[]]> {
  // Each request becomes one entry or none, and `flatMap` removes the empty ones. The update
  // pattern wants digits after the slash, so "/followups/assignees" does not match it. A link
  // entry holds the call's id and then the follow-up's id from the body, for example ['link', 44,
  // 77].
  return api.requests.flatMap((r): Array<[string, ...unknown[]]> => {
    const update = /^\/followups\/(\d+)$/.exec(r.path);
    const link = /^\/call-activity\/(\d+)\/link-followup$/.exec(r.path);
    if (r.path === '/crm/search') return [['search', r.query?.q]];
    if (r.method === 'POST' && r.path === '/followups') return [['create', r.body]];
    if (r.method === 'PUT' && update) return [['update', Number(update[1]), r.body]];
    if (link) return [['link', Number(link[1]), (r.body as JsonMap).followup_id]];
    return [];
  });
}

const sent = (api: ScriptedApi, kind: string) => callsOf(api).filter((x) => x[0] === kind);
const leads = (rows: JsonMap[]) => envelope({ leads: rows });

// Put here and not at the end of the search tests, so the real clock comes back even when an
// expectation fails halfway. Otherwise later tests would run on timers that move only when told
// to.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the follow-up form', () => {
  // Covers the tidying of opening values: "whatsapp" becomes "WhatsApp", and the blank company
  // leaves no gap between the separators in the header. The lead cannot be changed because it was
  // given on opening.
  it('in create mode takes its lead, purpose, type and time and assigns the user', async () => {
    const { c, api } = form({
      leadId: 9001,
      customerName: 'Sneha Das',
      companyName: ' ',
      mobile: '9800000000',
      leadCode: 'LD-009001',
      reason: 'Demo',
      followupType: 'whatsapp',
      initialDateTime: TOMORROW_11,
    });
    // Must be scripted before `init`, which loads the list. The user's own entry comes second and
    // has a text id, so the expected 101 shows that `is_self` decides the choice, not the
    // position, and that the id is read as a number.
    api.on(
      '/followups/assignees',
      envelope([
        { id: 102, name: 'Ravi Menon', is_self: false },
        { id: '101', name: 'Asha Verma', is_self: true },
      ]),
    );
    await c.init();
    expect([c.header, c.canChangeLead, c.followupType, c.purpose, c.time, c.assignedEmployeeId]).toEqual([
      'Sneha Das · 9800000000 · LD-009001',
      false,
      'WhatsApp',
      'Demo',
      TOMORROW_11,
      101,
    ]);
    expect(c.assigneeOptions.map((o) => o.label)).toEqual(['Ravi Menon', 'Asha Verma (me)']);
  });

  // `init` is not called, so these values must come from the record when the controller is built.
  // The lead is 9001 and not the 1 passed beside it, the missing reminder becomes 10 and the null
  // notes become an empty text.
  it('in edit mode reads the record and ignores every other field', () => {
    const { c } = form({
      followup: { ...overdueRecord, followup_type: 'Site Visit' },
      leadId: 1,
      reason: 'ignored',
    });
    expect([
      c.isEdit,
      c.canChangeLead,
      c.leadId,
      c.header,
      c.followupType,
      c.extraType,
      c.reminderMinutes,
      c.purpose,
      c.notes,
    ]).toEqual([
      true,
      false,
      9001,
      'Sneha Das · 9800000000',
      'Site Visit',
      'Site Visit',
      10,
      'Share the quotation',
      '',
    ]);
  });

  it('a failed assignee load leaves the list empty', async () => {
    const { c, api } = form({});
    api.on('/followups/assignees', new Error('offline'));
    // The load error must be handled inside `init`; if it came through, this await would fail the
    // test.
    await c.init();
    expect([c.assignees, c.assignedEmployeeId]).toEqual([[], undefined]);
  });
});

describe('saving a new follow-up', () => {
  it('sends the lead, the payload in order, and the form’s key; blanks become null', async () => {
    // Type, priority and reminder start at their defaults; the test changes only the priority, so
    // "Call" and 10 in the expected body are the form's own values. The blank purpose is sent as
    // null and not left out, and the notes lose their outer spaces.
    const { c, api, resyncs } = form({ leadId: 9013, initialDateTime: TOMORROW_11 });
    c.setPurpose('  ');
    c.setNotes(' Bring the brochure ');
    c.setPriority('Urgent');
    const end = await c.save();
    expect(end).toEqual({ kind: 'saved', message: 'Follow-up scheduled for Tomorrow, 11:00 AM.' });
    expect(sent(api, 'create')).toEqual([
      [
        'create',
        {
          lead_id: 9013,
          followup_type: 'Call',
          priority: 'Urgent',
          reason: null,
          last_notes: 'Bring the brochure',
          reminder_before_minutes: 10,
          followup_datetime: FollowupTime.toApi(TOMORROW_11),
          client_request_id: 'followup-create-k1',
          idempotency_key: 'followup-create-k1',
        },
      ],
    ]);
    expect(resyncs()).toBe(1);
  });

  // The first row has neither a lead nor a time, yet expects no time error: the missing lead ends
  // the check first. The last row is one minute before `NOW`.
  it.each([
    ['no lead', {}, 'Please select a customer or lead.', undefined],
    [
      'no time',
      { leadId: 1 },
      'Please fix the highlighted fields.',
      'Please choose the follow-up date and time.',
    ],
    [
      'a past time',
      { leadId: 1, initialDateTime: at(2026, 12, 16, 9, 59) },
      'Please fix the highlighted fields.',
      'This time has already passed. Choose a future time.',
    ],
  ])('with %s nothing is sent', async (_what, args: CreateFollowupScreenProps, formError, timeError) => {
    const { c, api } = form(args);
    expect(await c.save()).toEqual({ kind: 'stay' });
    expect([c.formError, c.timeError]).toEqual([formError, timeError]);
    expect(callsOf(api)).toEqual([]);
  });

  // The input is otherwise complete, so the connection alone stops the save. "unknown" blocks it
  // just as "offline" does.
  it.each(['limited', 'unknown', 'offline'] as const)(
    'a %s connection keeps the input and sends nothing',
    async (status) => {
      const { c, api } = form({ leadId: 1, initialDateTime: TOMORROW_11 }, { status });
      c.setPurpose('Keep me');
      expect(await c.save()).toEqual({ kind: 'stay' });
      expect([c.formError, c.purpose, callsOf(api)]).toEqual([NO_CONNECTION, 'Keep me', []]);
    },
  );

  it('links a new follow-up to its call, and says so when the link fails', async () => {
    const ok = form({ leadId: 1, initialDateTime: TOMORROW_11, callActivityId: 44 });
    await ok.c.save();
    expect(sent(ok.api, 'link')).toEqual([['link', 44, 77]]);

    // By the time the link fails the follow-up exists on the server, so the result must still be
    // "saved", with the failed link added to the message. Staying on the form would invite a
    // second create.
    const failed = form({ leadId: 1, initialDateTime: TOMORROW_11, callActivityId: 44 });
    failed.api.on(
      'POST /call-activity/44/link-followup',
      new ApiException('Server error', { statusCode: 500 }),
    );
    expect(await failed.c.save()).toEqual({
      kind: 'saved',
      message: 'Follow-up scheduled for Tomorrow, 11:00 AM (could not link it to the call).',
    });
  });

  // No reply arrived, so the form cannot tell whether the server stored the follow-up. The tests
  // expect a 502 to be handled the same way, with one resend.
  const lost = () => new ApiException('x', { transportKind: 'connectionError' });
  const gateway = () => new ApiException('Bad gateway', { statusCode: 502 });
  // Tells the form that an earlier send with this key went through, but carries no follow-up id.
  const duplicate = () =>
    new ApiException('This request was already processed.', { statusCode: 409, code: 'DUPLICATE_REQUEST' });

  it.each([
    ['a lost reply, answered by the resend', [lost()], [['link', 44, 77]], ''],
    ['a 502, answered by the resend', [gateway()], [['link', 44, 77]], ''],
    [
      'a lost reply, the resend told its key is done',
      [lost(), duplicate()],
      [],
      ' (could not link it to the call)',
    ],
  ])('after %s it is saved and linked when its id is known', async (_what, replies, links, suffix) => {
    const { c, api } = form({ leadId: 1, initialDateTime: TOMORROW_11, callActivityId: 44 });
    // The successful reply is queued last. In the third row the lost reply and the duplicate
    // answer use up both sends, so the 77 is not reached, no id is known and no link can be made.
    api.on('POST /followups', ...replies, envelope({ id: 77 }));
    expect(await c.save()).toEqual({
      kind: 'saved',
      message: `Follow-up scheduled for Tomorrow, 11:00 AM${suffix}.`,
    });
    // Both sends must carry the same key, or the server could not recognise the second as a repeat
    // of the first.
    const keys = sent(api, 'create').map(([, body]) => (body as JsonMap).client_request_id);
    expect(keys).toEqual(['followup-create-k1', 'followup-create-k1']);
    expect(sent(api, 'link')).toEqual(links);
  });

  it('neither send answered: not confirmed, never "no connection", and the next save keeps the key', async () => {
    const { c, api } = form({ leadId: 1, initialDateTime: TOMORROW_11 });
    // The first save uses up two replies, its send and its resend; the third reply answers the
    // second save. The wording must not be "no connection", because the server may have stored the
    // follow-up already.
    api.on('POST /followups', lost(), gateway(), envelope({ id: 77 }));
    c.setPurpose('Keep me');
    expect(await c.save()).toEqual({ kind: 'stay' });
    expect([c.formError, c.purpose]).toEqual([CREATE_NOT_CONFIRMED, 'Keep me']);
    expect((await c.save()).kind).toBe('saved');
    const keys = sent(api, 'create').map(([, body]) => (body as JsonMap).client_request_id);
    expect(new Set(keys)).toEqual(new Set(['followup-create-k1']));
  });

  it('a server refusal is worded and the form stays with its input', async () => {
    const { c, api } = form({ leadId: 1, initialDateTime: TOMORROW_11 });
    api.on(
      'POST /followups',
      new ApiException('The selected lead is invalid.', {
        statusCode: 422,
        errors: { lead_id: ['The selected lead is invalid.'] },
      }),
    );
    expect(await c.save()).toEqual({ kind: 'stay' });
    // `saving` has to return to false after a refusal, since a save made while it is running is
    // ignored.
    expect([c.formError, c.saving, c.leadId]).toEqual(['The selected lead is invalid.', false, 1]);
  });

  it('closed while saving: the request and link finish, the resync and result are skipped', async () => {
    const { c, api, resyncs } = form({ leadId: 1, initialDateTime: TOMORROW_11, callActivityId: 3 });
    // Holds the create reply open, so that a second save and the closing of the form both happen
    // while the request is on its way.
    const reply = held();
    api.on('POST /followups', () => reply.promise);
    const saving = c.save();
    // This starts right after the first call, before any reply, and must not send another create;
    // the count of 1 at the end confirms it.
    expect(await c.save()).toEqual({ kind: 'ignored' });
    c.dispose();
    reply.resolve({ success: true, data: { id: 8 } });
    expect(await saving).toEqual({ kind: 'ignored' });
    // The link still goes out after closing, because follow-up 8 exists on the server and the call
    // should point to it.
    expect([sent(api, 'create').length, sent(api, 'link'), resyncs()]).toEqual([1, [['link', 3, 8]], 0]);
  });
});

describe('the active follow-up conflict', () => {
  // Shares status 409 with the duplicate-request answer, so the code is what tells the two apart.
  // The existing record is optional, and its absence tests the fallback wording.
  const conflict = (existing?: JsonMap) =>
    new ApiException('This customer already has an active follow-up.', {
      statusCode: 409,
      code: 'ACTIVE_FOLLOWUP_EXISTS',
      errors: existing ? { existing } : {},
    });

  it('asks about the existing one and resends the create with the answer under its own key', async () => {
    const { c, api, asked } = form(
      { leadId: 9001, initialDateTime: TOMORROW_11 },
      { answers: ['reschedule_existing'] },
    );
    api.on(
      'POST /followups',
      conflict({
        customer_name: 'Sneha Das',
        followup_datetime: '2026-12-16T15:00:00+05:30',
        status_label: 'OVERDUE',
      }),
      envelope({ id: 77 }),
    );
    expect(await c.save()).toEqual({ kind: 'saved', message: 'Follow-up scheduled for Tomorrow, 11:00 AM.' });
    expect(asked).toEqual([
      {
        title: 'This customer already has a follow-up',
        message:
          'There is already an active follow-up for Sneha Das on Today, 3:00 PM (OVERDUE).\n\n' +
          'Each customer can have only one active follow-up. What would you like to do?',
        moveLabel: 'Move existing to Tomorrow, 11:00 AM',
        timeText: 'Today, 3:00 PM',
      },
    ]);
    // The resend is a different request from the first because it carries the answer. It therefore
    // gets the key with the answer appended, so that it is not taken for a repeat of the refused
    // create.
    const [first, second] = sent(api, 'create').map((x) => x[1] as JsonMap);
    expect(first.replace_mode).toBeUndefined();
    expect([second.replace_mode, second.idempotency_key, second.client_request_id]).toEqual([
      'reschedule_existing',
      'followup-create-k1-reschedule_existing',
      'followup-create-k1-reschedule_existing',
    ]);
  });

  it('without the existing record it speaks of this customer; going back keeps the form', async () => {
    // An undefined answer means going back. The successful reply queued below must stay unused,
    // which the count of one create checks.
    const { c, api, asked } = form({ leadId: 9001, initialDateTime: TOMORROW_11 }, { answers: [undefined] });
    api.on('POST /followups', conflict(), envelope({ id: 77 }));
    expect(await c.save()).toEqual({ kind: 'stay' });
    expect(asked[0].message).toMatch(
      /^There is already an active follow-up for this customer on an earlier time \(ACTIVE\)\./,
    );
    expect([c.formError, c.saving, sent(api, 'create').length]).toEqual([
      'Not saved. An active follow-up already exists on an earlier time.',
      false,
      1,
    ]);
  });

  it('in edit mode the answer goes with the changed keys', async () => {
    const answers: Array<ReplaceMode | undefined> = ['cancel_and_create'];
    const { c, api } = form({ followup: overdueRecord }, { answers });
    // The second reply has no message, so the form's own "Follow-up updated." is expected; where
    // the server sends a text, that text is shown instead.
    api.on('PUT /followups/5', conflict(), { success: true });
    c.setPriority('Low');
    expect(await c.save()).toEqual({ kind: 'saved', message: 'Follow-up updated.' });
    expect(sent(api, 'update').map((x) => x[2])).toEqual([
      { priority: 'Low' },
      { priority: 'Low', replace_mode: 'cancel_and_create' },
    ]);
  });
});

describe('editing a follow-up', () => {
  // The stored time of 15 December has passed, but it was not changed, so it must neither block
  // the save nor appear in the body.
  it('an overdue follow-up with only its priority changed sends that alone, without a new time', async () => {
    const { c, api, resyncs } = form({ followup: overdueRecord });
    c.setPriority('Urgent');
    expect(await c.save()).toEqual({ kind: 'saved', message: 'Saved on the server.' });
    expect(callsOf(api)).toEqual([['update', 5, { priority: 'Urgent' }]]);
    expect(resyncs()).toBe(1);
  });

  // The uneven record makes this more than a formality: reading null notes as an empty text or
  // "9001" as a number must not count as a change.
  it('nothing changed closes with false and sends nothing', async () => {
    const { c, api } = form({ followup: overdueRecord });
    expect(await c.save()).toEqual({ kind: 'unchanged' });
    expect(callsOf(api)).toEqual([]);
  });

  it('a move of under a minute is no move; a cleared purpose is sent as null; the time goes last', async () => {
    // Uses a future time, so the small move below is judged only as a move and not as a time that
    // has passed.
    const { c, api } = form({
      followup: { ...overdueRecord, followup_datetime: '2026-12-18T16:00:00+05:30' },
    });
    // 59 seconds after the stored time and still within the same minute, so no `followup_datetime`
    // is expected in the body.
    c.setTime(new Date(Date.parse('2026-12-18T16:00:59+05:30')));
    c.setPurpose(' ');
    await c.save();
    expect(callsOf(api)).toEqual([['update', 5, { reason: null }]]);

    const moved = form({ followup: overdueRecord });
    moved.c.setTime(TOMORROW_11);
    moved.c.setReminderMinutes(30);
    await moved.c.save();
    const body = callsOf(moved.api)[0][2] as JsonMap;
    // Comparing the key list checks the order as well: the time was set before the reminder, yet
    // it must come last.
    expect(Object.keys(body)).toEqual(['reminder_before_minutes', 'followup_datetime']);
    expect('lead_id' in body).toBe(false);
  });

  const lostReply = () => new ApiException('x', { transportKind: 'connectionError' });
  // A time-out while waiting for the reply also leaves the outcome open, because the request may
  // have reached the server.
  const timedOut = () => new ApiException('x', { transportKind: 'receiveTimeout' });
  const refused = () =>
    new ApiException('This follow-up is closed and cannot be edited.', { statusCode: 422 });

  // Each row gives the replies before the final success, the number of sends expected and the
  // error left on the form. An unclear outcome allows one resend; a refusal is a definite answer
  // and gets none. In the fourth row the resend finds no connection, but the first send may have
  // arrived, so the edit still counts as not confirmed.
  it.each<[string, Array<JsonMap | Error>, number, string | undefined]>([
    ['a lost reply, answered by the resend', [lostReply()], 2, undefined],
    ['a 504, answered by the resend', [new ApiException('x', { statusCode: 504 })], 2, undefined],
    ['a lost reply, then a time-out', [lostReply(), timedOut()], 2, CREATE_NOT_CONFIRMED],
    [
      'a lost reply, then no connection for the resend',
      [lostReply(), new ApiException('x', { transportKind: 'notConnected' })],
      2,
      CREATE_NOT_CONFIRMED,
    ],
    ['a refusal', [refused()], 1, 'This follow-up is closed and cannot be edited.'],
  ])(
    'after %s the same change is sent as often as it may be needed',
    async (_what, replies, sends, error) => {
      const { c, api, resyncs } = form({ followup: overdueRecord });
      api.on('PUT /followups/5', ...replies, { success: true, message: 'Saved on the server.' });
      c.setPriority('Urgent');
      const end = await c.save();
      expect(sent(api, 'update')).toEqual(Array(sends).fill(['update', 5, { priority: 'Urgent' }]));
      if (error === undefined) {
        expect(end).toEqual({ kind: 'saved', message: 'Saved on the server.' });
        expect(resyncs()).toBe(1);
      } else {
        // The chosen priority must survive a failed save, and alarms are not resynced for a change
        // that is not confirmed.
        expect([end, c.formError, c.priority]).toEqual([{ kind: 'stay' }, error, 'Urgent']);
        expect(resyncs()).toBe(0);
      }
    },
  );

  it('an edit not confirmed is sent again, unchanged, by the next save', async () => {
    const { c, api } = form({ followup: overdueRecord });
    // Two lost replies end the first save and the third reply answers the second. The change must
    // still count as unsaved after the first, or the second save would report "unchanged" and send
    // nothing.
    api.on('PUT /followups/5', lostReply(), lostReply(), { success: true, message: 'Saved on the server.' });
    c.setPriority('Urgent');
    expect(await c.save()).toEqual({ kind: 'stay' });
    expect(await c.save()).toEqual({ kind: 'saved', message: 'Saved on the server.' });
    expect(sent(api, 'update').map((x) => x[2])).toEqual(Array(3).fill({ priority: 'Urgent' }));
  });

  it('a record without a whole-number id cannot be sent', async () => {
    // The id forms part of the update path, so without a usable one the save has to stop before
    // any request.
    const { c, api } = form({ followup: { ...overdueRecord, id: 'abc' } });
    c.setPriority('Low');
    expect(await c.save()).toEqual({ kind: 'stay' });
    expect([c.formError, callsOf(api)]).toEqual(['The requested record was not found.', []]);
  });
});

describe('the lead search', () => {
  it('waits 350 ms after typing, needs two characters, and drops replies it no longer wants', async () => {
    // Switched on before the form exists and before any typing, so the search delay runs on the
    // controlled clock.
    vi.useFakeTimers();
    const { c, api, searches } = form({});
    c.setSearchText('s');
    // Typing again restarts the wait, and the text is trimmed before it is counted and sent: " sn
    // " becomes "sn", just long enough. The checks at 349 and 350 ms fix the exact moment.
    c.setSearchText(' sn ');
    vi.advanceTimersByTime(349);
    expect(callsOf(api)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(callsOf(api)).toEqual([['search', 'sn']]);
    c.setSearchText('sne');
    vi.advanceTimersByTime(350);
    // The index 1 answers the second request, "sne", while "sn" is still open. The older reply
    // then arrives last and must not replace the newer rows.
    searches.answer(leads([{ id: 2, customer_name: 'Sneha Sharma' }]), 1);
    // The async form also lets pending promises settle, which the controller needs before its
    // results can be read.
    await vi.runAllTimersAsync();
    searches.answer(leads([{ id: 1, customer_name: 'Old reply' }]));
    await vi.runAllTimersAsync();
    expect(c.results.map((r) => r.id)).toEqual([2]);
    expect(c.searching).toBe(false);

    // Dropping below two characters clears the rows at once, without waiting for the delay. "No
    // match" stays hidden because nothing was searched for.
    c.setSearchText('s');
    expect([c.results, c.showsNoMatch]).toEqual([[], false]);
  });

  it('a picked row becomes the lead; a reply still in flight cannot replace it', async () => {
    vi.useFakeTimers();
    const { c, searches } = form({});
    c.setSearchText('das');
    vi.advanceTimersByTime(350);
    // A row without a whole-number id cannot become the lead, so this pick changes nothing.
    c.pickResult({ id: 'x1', customer_name: 'No id' });
    expect(c.leadId).toBeUndefined();
    c.pickResult({
      id: 9001,
      customer_name: 'Sneha Das',
      company_name: 'Das Electricals',
      mobile: '',
      lead_code: 'LD-009001',
    });
    // Answers the "das" search after the pick. The row with id 3 must be dropped, leaving the
    // results and the search text empty.
    searches.answer(leads([{ id: 3 }]));
    await vi.runAllTimersAsync();
    // With no mobile the header goes straight from the company to the lead code. This lead can
    // still be changed, unlike one given on opening.
    expect([c.leadId, c.header, c.results, c.searchText, c.canChangeLead]).toEqual([
      9001,
      'Sneha Das · Das Electricals · LD-009001',
      [],
      '',
      true,
    ]);
    c.changeLead();
    expect([c.leadId, c.header]).toEqual([undefined, '']);
  });

  it('a failed search shows its sentence; an empty one says no customer matched', async () => {
    vi.useFakeTimers();
    const { c, searches } = form({});
    c.setSearchText('zz');
    vi.advanceTimersByTime(350);
    searches.answer(leads([]));
    await vi.runAllTimersAsync();
    expect(c.showsNoMatch).toBe(true);
    c.setSearchText('zzz');
    vi.advanceTimersByTime(350);
    searches.answer(new ApiException('Server error', { statusCode: 500 }));
    await vi.runAllTimersAsync();
    expect(c.formError).toBeDefined();
    // The user gets a sentence of the form's own; neither the status code nor the server's raw
    // text may appear in it.
    expect(c.formError).not.toMatch(/500|Server error/);
  });
});
