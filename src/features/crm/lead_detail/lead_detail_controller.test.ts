/*
 * Drives a real `LeadDetailController` against scripted replies and a fake screen, then checks
 * three things: the requests sent, the controller's public fields and the snack bar texts. `setUp`
 * wires a new set of these for a test, and the `loaded` helpers run a first load and empty the
 * request log so that what follows belongs to the action under test. Replies can be scripted again
 * in mid-test, and held promises stop a request half way, which is how overlapping loads, double
 * taps and busy flags are observed. The later groups cover writes whose outcome is unknown and the
 * key they are resent under.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { held, ScriptedApi } from '../../../test_support/scripted_api';
import type { StaffOption } from './lead_detail_api';
import {
  LeadDetailController,
  TEXTS,
  WARNINGS,
  type LeadDetailUi,
  type ReassignChoice,
} from './lead_detail_controller';

/**
 * Many expectations spell out `/leads/9001` and the key prefixes as text, so a different id here
 * has to be changed there as well.
 */
const LEAD_ID = 9001;
/**
 * `data` goes in untouched, which lets tests pass null, a list or plain text to exercise the
 * controller's reading of odd replies.
 */
const ok = (data: unknown): JsonMap => ({ success: true, data });
/**
 * A status of 500 is what turns into the "Server error while processing CRM request" sentence
 * expected below; the exception's own message is not shown to the user.
 */
const serverError = () => new ApiException('Server error', { statusCode: 500 });

/** Replies of the lead detail's requests for `lead`, every other route 404. */
function scripted(lead: JsonMap = { id: LEAD_ID, lead_code: 'LD-9001', customer_name: 'Rahul' }) {
  // The default lead has no `lead_score` or `lead_temperature`, so a failed score request shows up
  // in the warning line, and no `assigned_employee_id`, so a reassignment test has to supply an
  // owner or a choice.
  const base = `/leads/${LEAD_ID}`;
  // Keys without a method answer GET requests, and those beginning with POST answer the writes.
  // The defaults let a load, a stage change and a reassignment succeed, so a test scripts just the
  // reply it wants to differ.
  return new ScriptedApi().script({
    [base]: ok(lead),
    [`${base}/lifecycle`]: ok({
      pipeline_label: 'New',
      allowed_transitions: [{ stage: 'contacted', label: 'Contacted' }],
    }),
    [`${base}/sales-timeline`]: ok({ timeline: [] }),
    [`${base}/assignment-history`]: ok({ items: [{ old_employee_name: 'A', new_employee_name: 'B' }] }),
    '/demos': ok({ items: [{ id: 5, status: 'scheduled' }] }),
    [`${base}/score`]: ok({ score: { score: 70, temperature: 'hot' } }),
    '/leads/create-data': ok({
      staff: [
        { id: 101, name: 'Asha Verma', employee_code: 'TNX0101' },
        { id: 201, name: 'Vikram Joshi', employee_code: 'TNX0201' },
      ],
      permissions: { can_transfer: true },
    }),
    [`POST ${base}/lifecycle/status`]: ok({}),
    [`POST ${base}/assign`]: ok({}),
  });
}

/** The requests as "METHOD /path", the demo list as "GET /demos <per page> <lead>". */
const log = (api: ScriptedApi) =>
  api.requests.map((r) =>
    r.path === '/demos' ? `GET /demos ${r.query?.per_page} ${r.query?.lead_id}` : `${r.method} ${r.path}`,
  );
/**
 * Bodies come in the order sent: `[0]` is the first write since the log was emptied and `.at(-1)`
 * the latest.
 */
const bodies = (api: ScriptedApi) => api.sent('POST');
/** The queries of the plain GETs (the demo list left out). */
const queries = (api: ScriptedApi) =>
  api.requests.filter((r) => r.method === 'GET' && r.path !== '/demos').map((r) => r.query);

/** What the sheets answer and what the controller told the user. */
function fakeUi() {
  // Records and answers share one mutable object, so a test can replace an answer after the
  // controller has been built and read the records at the end.
  const ui = {
    snacks: [] as string[],
    confirmations: [] as string[],
    stageSheets: [] as JsonMap[][],
    staffSheets: [] as Array<[StaffOption[], ReassignChoice]>,
    // By default the user picks the first transition, which is `contacted` in the scripted
    // lifecycle.
    stageChoice: (t: JsonMap[]): JsonMap | undefined => t[0],
    // By default the sheet is accepted as it opened, which means the current owner with the
    // preselected reason. For a lead without an owner that leaves `employeeId` undefined, and the
    // controller stops there.
    staffChoice: (initial: ReassignChoice): ReassignChoice | undefined => initial,
    confirm: true,
  };
  // The answers are looked up on `ui` at the time of the call. Copying the functions here instead
  // would make later assignments such as `ui.stageChoice = choose` useless.
  const port: LeadDetailUi = {
    snack: (text: string) => ui.snacks.push(text),
    // The comma expression records the list first and then returns the answer, so an opened sheet
    // is counted even when it is cancelled.
    pickStage: async (transitions: JsonMap[]) => (
      ui.stageSheets.push(transitions),
      ui.stageChoice(transitions)
    ),
    pickStaff: async (staff: StaffOption[], initial: ReassignChoice) => (
      ui.staffSheets.push([staff, initial]),
      ui.staffChoice(initial)
    ),
    confirmAssign: async (message: string) => (ui.confirmations.push(message), ui.confirm),
  };
  return { ui, port };
}
type FakeUi = ReturnType<typeof fakeUi>['ui'];

/**
 * `initialLead` is what the screen already knows when it opens, while `lead` is what the server
 * replies. Leaving out `lead` selects the default reply. Nothing is loaded yet: a test calls
 * `load()` itself or goes through `loaded`.
 */
function setUp(initialLead?: JsonMap, lead?: JsonMap) {
  const api = scripted(lead);
  const { ui, port } = fakeUi();
  const controller = new LeadDetailController(api, LEAD_ID, initialLead, port);
  return { api, ui, controller };
}

describe('LeadDetailController.load', () => {
  it('makes the six requests one after another and keeps what they gave', async () => {
    const { api, controller } = setUp();
    await controller.load();
    // The whole log is compared, so an extra request or a changed order fails. The demo line reads
    // as one item per page for lead 9001.
    expect(log(api)).toEqual([
      'GET /leads/9001',
      'GET /leads/9001/lifecycle',
      'GET /leads/9001/sales-timeline',
      'GET /leads/9001/assignment-history',
      'GET /demos 1 9001',
      'GET /leads/9001/score',
    ]);
    // The score reply nests its object as `data.score.score`, and `scoreData` holds the inner
    // object. The demo is the first list item, matched here by its id alone.
    expect(controller).toMatchObject({
      loading: false,
      error: undefined,
      warning: undefined,
      lead: { lead_code: 'LD-9001' },
      lifecycle: { pipeline_label: 'New' },
      salesTimeline: { timeline: [] },
      latestDemo: { id: 5 },
      scoreData: { score: 70, temperature: 'hot' },
      assignmentHistory: [{ old_employee_name: 'A', new_employee_name: 'B' }],
    });
  });

  it('names the parts it could not get in one warning line, in order', async () => {
    const { api, controller } = setUp();
    for (const part of ['lifecycle', 'sales-timeline', 'assignment-history', 'score']) {
      api.on(`/leads/9001/${part}`, serverError());
    }
    // The demo list fails as well, yet the expected line below has four parts and not five: a
    // failed demo request clears `latestDemo` without adding a warning.
    api.on('/demos', serverError());
    await controller.load();
    expect(controller.warning).toBe(
      [WARNINGS.lifecycle, WARNINGS.salesTimeline, WARNINGS.assignmentHistory, WARNINGS.score].join(' · '),
    );
    expect(controller).toMatchObject({
      lifecycle: undefined,
      salesTimeline: undefined,
      latestDemo: undefined,
    });
    expect(controller.assignmentHistory).toEqual([]);
  });

  // The score warning is left out when the lead itself carries a score or a temperature; one of
  // the two is enough, so they are tried separately.
  it.each([
    ['a lead score', { lead_score: 55 }],
    ['a lead temperature', { lead_temperature: 'warm' }],
  ])('leaves the score out of the warning for a lead with %s', async (_what, extra) => {
    const { api, controller } = setUp(undefined, { id: LEAD_ID, ...extra });
    api.on('/leads/9001/score', serverError());
    await controller.load();
    expect(controller.warning).toBeUndefined();
    // Leaving out the warning does not keep a score: after a failed request `scoreData` is still
    // cleared.
    expect(controller.scoreData).toBeUndefined();
  });

  // The columns are the case name, the part of the path, the reply, the expected warning and the
  // expected fields. The cases separate "nothing there" from "wrong shape": timeline `data` of
  // null becomes an empty map without a warning, while a list counts as a failure and clears the
  // timeline.
  it.each([
    ['a sales timeline "data" of null', 'sales-timeline', ok(null), undefined, { salesTimeline: {} }],
    [
      'a sales timeline "data" that is a list',
      'sales-timeline',
      ok([]),
      WARNINGS.salesTimeline,
      { salesTimeline: undefined },
    ],
    [
      'an assignment history without "data"',
      'assignment-history',
      { success: true },
      undefined,
      { assignmentHistory: [] },
    ],
    [
      'assignment "items" that are not a list',
      'assignment-history',
      ok({ items: {} }),
      WARNINGS.assignmentHistory,
      { assignmentHistory: [] },
    ],
    ['a lifecycle "data" of null', 'lifecycle', ok(null), undefined, { lifecycle: undefined }],
    [
      'a score "data" without a nested score',
      'score',
      ok({ score: 61, temperature: 'cold' }),
      undefined,
      { scoreData: { score: 61, temperature: 'cold' } },
    ],
  ])('reads %s', async (_what, part, reply, warning, expected) => {
    const { api, controller } = setUp();
    api.on(`/leads/9001/${part}`, reply);
    await controller.load();
    expect(controller.warning).toBe(warning);
    expect(controller).toMatchObject(expected);
  });

  // A reply without a usable object differs from a failed request: the first keeps the earlier 70
  // and `hot`, the second would clear them. Two loads are needed so that there is a score to keep.
  it('keeps the previous score when the score reply has no object', async () => {
    const { api, controller } = setUp();
    await controller.load();
    api.on('/leads/9001/score', ok('n/a'));
    await controller.load();
    expect(controller.scoreData).toEqual({ score: 70, temperature: 'hot' });
  });

  // With no lead to show, the sentence goes into `error`, which the page displays, so no snack bar
  // repeats it. `loading` must still fall to false, or the spinner would stay in front of the
  // failure.
  it('without a lead, a failed lead request is the page’s error and nothing else is asked', async () => {
    const { api, ui, controller } = setUp();
    api.on('/leads/9001', serverError());
    await controller.load();
    expect(log(api)).toEqual(['GET /leads/9001']);
    expect(controller.error).toBe('Server error while processing CRM request. Please try again.');
    expect(controller.loading).toBe(false);
    expect(ui.snacks).toEqual([]);
  });

  // The lead comes from the constructor here, so even the first load counts as a refresh over a
  // shown lead.
  it('over a shown lead, a failed refresh keeps the lead and says so in a snack bar', async () => {
    const { api, ui, controller } = setUp({ id: LEAD_ID, customer_name: 'From the list' });
    api.on('/leads/9001', serverError());
    await controller.load();
    expect(controller.lead).toEqual({ id: LEAD_ID, customer_name: 'From the list' });
    expect(ui.snacks).toEqual(['Server error while processing CRM request. Please try again.']);
  });

  // `data` is text, so no lead object can be read from it and the controller falls back to the one
  // it has. This is not treated as a failure, and the load goes on.
  it('keeps the initial lead when the reply’s "data" is not an object', async () => {
    const { api, controller } = setUp({ id: LEAD_ID, customer_name: 'From the list' });
    api.on('/leads/9001', ok('gone'));
    await controller.load();
    expect(controller.lead).toEqual({ id: LEAD_ID, customer_name: 'From the list' });
    expect(controller.error).toBeUndefined();
  });

  it('applies only the newest load; an older reply arriving late changes nothing', async () => {
    const { api, controller } = setUp();
    const slow = held();
    // The first `load()` runs up to its first await at once, so its lead request has already taken
    // the held reply when the route is scripted again below.
    api.on('/leads/9001', () => slow.promise);
    const first = controller.load();
    api.on('/leads/9001', ok({ id: LEAD_ID, customer_name: 'Newer' }));
    const second = controller.load();
    await second;
    // The older reply arrives after the newer load has finished. Its serial is no longer the
    // latest, so "Older" is dropped and the load returns before asking for the lifecycle.
    slow.resolve(ok({ id: LEAD_ID, customer_name: 'Older' }));
    await first;
    expect(controller.lead).toMatchObject({ customer_name: 'Newer' });
    expect(controller.loading).toBe(false);
    // The older load stopped at its first reply.
    expect(log(api).filter((l) => l === 'GET /leads/9001/lifecycle')).toHaveLength(1);
  });

  // Closing the screen while the lead request is under way must stop the load at that point: the
  // late lead is not stored and the other five requests are not sent.
  it('writes nothing once the screen has closed', async () => {
    const { api, controller } = setUp();
    const slow = held();
    api.on('/leads/9001', () => slow.promise);
    const load = controller.load();
    controller.dispose();
    slow.resolve(ok({ id: LEAD_ID, customer_name: 'Late' }));
    await load;
    expect(controller.lead).toBeUndefined();
    expect(log(api)).toEqual(['GET /leads/9001']);
  });
});

describe('LeadDetailController.updatePipelineStage', () => {
  // The load is needed because the allowed transitions come from the lifecycle reply; without them
  // `updatePipelineStage` returns at once. Setting `length` to 0 empties the log in place, so
  // index 0 is then the action's own first request.
  async function loaded() {
    const s = setUp();
    await s.controller.load();
    s.api.requests.length = 0;
    return s;
  }

  it('sends the chosen stage, says so and reloads', async () => {
    const { api, ui, controller } = await loaded();
    await controller.updatePipelineStage();
    expect(log(api)[0]).toBe('POST /leads/9001/lifecycle/status');
    // The key's tail is not predictable, so the prefix is matched by pattern and the second field
    // is compared with the first: both must carry the same key.
    expect(bodies(api)[0]).toEqual({
      pipeline_stage: 'contacted',
      client_request_id: expect.stringMatching(/^lead-stage-9001-/),
      idempotency_key: (bodies(api)[0] as JsonMap).client_request_id,
    });
    // The score is the last request of a load, so finding it shows that the reload ran to its end.
    expect(log(api)).toContain('GET /leads/9001/score');
    expect(ui.snacks).toEqual([TEXTS.stageUpdated]);
    expect(controller.updatingStage).toBe(false);
  });

  it('holds "updating" until the reload after the change has ended', async () => {
    const { api, controller } = await loaded();
    const slowScore = held();
    // Holding the score stops the reload at its final step, after the stage has already been
    // saved.
    api.on('/leads/9001/score', () => slowScore.promise);
    const run = controller.updatePipelineStage();
    // A zero timeout lets the pending promise steps run first, which brings the controller as far
    // as the held score.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.updatingStage).toBe(true);
    slowScore.resolve(ok({}));
    await run;
    expect(controller.updatingStage).toBe(false);
  });

  it('shows the failure and does not reload', async () => {
    const { api, ui, controller } = await loaded();
    api.on('POST /leads/9001/lifecycle/status', new ApiException('Forbidden', { statusCode: 403 }));
    await controller.updatePipelineStage();
    expect(ui.snacks).toEqual(['You do not have permission to perform this CRM action.']);
    // The exact log also shows that a 403 is taken as a definite refusal: the lead is not read
    // again to look for the change.
    expect(log(api)).toEqual(['POST /leads/9001/lifecycle/status']);
    expect(controller.updatingStage).toBe(false);
  });

  it.each([
    ['a transition without a stage', [{ label: 'Qualified' }], (t: JsonMap[]) => t[0]],
    ['a closed sheet', [{ stage: 'contacted' }], () => undefined],
  ])('sends nothing for %s', async (_what, transitions, choose) => {
    const { api, ui, controller } = await loaded();
    // `lifecycle` is a public field, so the test sets the transitions directly and needs no second
    // load.
    controller.lifecycle = { allowed_transitions: transitions };
    ui.stageChoice = choose;
    await controller.updatePipelineStage();
    // The sheet did open in both cases, so the empty log below comes from the answer and not from
    // an earlier stop.
    expect(ui.stageSheets).toHaveLength(1);
    expect(log(api)).toEqual([]);
  });

  it('lists only the transitions that are objects, and opens no sheet without any transition', async () => {
    const { ui, controller } = await loaded();
    // The plain text `won` is dropped and the object is kept, so the sheet receives one entry.
    controller.lifecycle = { allowed_transitions: ['won', { stage: 'lost' }] };
    ui.stageChoice = () => undefined;
    await controller.updatePipelineStage();
    expect(ui.stageSheets).toEqual([[{ stage: 'lost' }]]);
    controller.lifecycle = { allowed_transitions: [] };
    await controller.updatePipelineStage();
    // The count is still 1 from the first call: an empty list returns before the sheet.
    expect(ui.stageSheets).toHaveLength(1);
  });

  it('starts one stage change for two quick taps', async () => {
    const { api, controller } = await loaded();
    // The first call sets its running flag before its first await, so the second finds it set and
    // returns. `updatingStage` could not do this alone, because it turns true only after a stage
    // has been picked.
    await Promise.all([controller.updatePipelineStage(), controller.updatePipelineStage()]);
    expect(log(api).filter((l) => l.startsWith('POST'))).toHaveLength(1);
  });
});

describe('LeadDetailController.changeStaff', () => {
  // Owner 101 is also in the scripted staff list, so the default choice has a name for the
  // confirmation. The lead must be loaded first, since the branch and the owner are read from it.
  async function loaded(lead: JsonMap = { id: LEAD_ID, branch_id: 2, assigned_employee_id: 101 }) {
    const s = setUp(undefined, lead);
    await s.controller.load();
    s.api.requests.length = 0;
    return s;
  }

  it('asks for the staff of the lead’s branch, preselects the owner and sends the choice', async () => {
    const { api, ui, controller } = await loaded();
    ui.staffChoice = () => ({ employeeId: 201, reason: 'workload' });
    await controller.changeStaff();
    // The log was emptied after the load, so the first query belongs to create-data, which a run
    // asks for before opening the sheet.
    expect(queries(api)[0]).toEqual({ branch_id: 2 });
    // The sheet starts from the current owner and the default reason, not from the choice made
    // afterwards.
    expect(ui.staffSheets[0][1]).toEqual({ employeeId: 101, reason: 'manager_decision' });
    expect(ui.staffSheets[0][0].map((s) => s.label)).toEqual([
      'Asha Verma (TNX0101)',
      'Vikram Joshi (TNX0201)',
    ]);
    expect(ui.confirmations).toEqual(['Assign this lead to Vikram Joshi?']);
    expect(bodies(api).at(-1)).toEqual({
      assigned_employee_id: 201,
      reason_code: 'workload',
      client_request_id: expect.stringMatching(/^lead-assign-9001-/),
      idempotency_key: (bodies(api).at(-1) as JsonMap).client_request_id,
    });
    expect(ui.snacks).toEqual([TEXTS.assigned]);
    expect(log(api)).toContain('GET /leads/9001/score');
  });

  it('sends the current owner with a changed reason, and names "selected staff" for an owner outside the list', async () => {
    // An unreadable branch, `none`, leads to a request without `branch_id`, while the owner given
    // as the text `303` is read as the number 303 and sent as such. 303 is not among staff 101 and
    // 201, hence the neutral wording in the confirmation.
    const { api, ui, controller } = await loaded({
      id: LEAD_ID,
      branch_id: 'none',
      assigned_employee_id: '303',
    });
    ui.staffChoice = (initial) => ({ ...initial, reason: 'branch_transfer' });
    await controller.changeStaff();
    expect(queries(api)[0]).toEqual({});
    expect(ui.confirmations).toEqual(['Assign this lead to selected staff?']);
    expect(bodies(api).at(-1)).toMatchObject({
      assigned_employee_id: 303,
      reason_code: 'branch_transfer',
    });
  });

  // The right must be the boolean true: `can_transfer` given as the text `true` counts as not
  // granted. In the second case the right is there, so the empty staff list is what stops the run.
  it.each([
    [
      'create-data grants neither right',
      ok({ staff: [{ id: 1, name: 'A' }], permissions: { can_transfer: 'true' } }),
      TEXTS.noPermission,
    ],
    ['create-data has no staff', ok({ staff: [], permissions: { can_assign: true } }), TEXTS.noStaff],
    ['create-data fails', serverError(), 'Server error while processing CRM request. Please try again.'],
  ])('stops before the sheet when %s', async (_what, reply, text) => {
    // The lead itself grants `can_transfer`, so a refusal here can only come from the create-data
    // reply, whose word counts when the action runs.
    const { api, ui, controller } = await loaded({
      id: LEAD_ID,
      assigned_employee_id: 101,
      permissions: { can_transfer: true },
    });
    api.on('/leads/create-data', reply);
    await controller.changeStaff();
    expect(ui.snacks).toEqual([text]);
    expect(ui.staffSheets).toEqual([]);
  });

  // The cases stop at successive points: no choice at all, a choice without an employee, and a
  // complete choice that is then declined. Backing out is the user's own decision, so no snack bar
  // follows.
  it.each([
    ['the sheet is closed', (s: FakeUi) => (s.staffChoice = () => undefined)],
    [
      'no one is selected',
      (s: FakeUi) => (s.staffChoice = () => ({ employeeId: undefined, reason: 'other' })),
    ],
    ['the confirmation is declined', (s: FakeUi) => (s.confirm = false)],
  ])('sends nothing when %s', async (_what, arrange) => {
    const { api, ui, controller } = await loaded();
    arrange(ui);
    await controller.changeStaff();
    expect(log(api).filter((l) => l.startsWith('POST'))).toEqual([]);
    expect(ui.snacks).toEqual([]);
  });

  it('shows a refused assignment and does not reload', async () => {
    const { api, ui, controller } = await loaded();
    api.on('POST /leads/9001/assign', new ApiException('Forbidden', { statusCode: 403 }));
    await controller.changeStaff();
    expect(ui.snacks).toEqual(['You do not have permission to perform this CRM action.']);
    // A reload would begin with this request, so its absence shows that the page was left as it
    // was.
    expect(log(api)).not.toContain('GET /leads/9001');
  });

  it('runs one reassignment at a time, its final request included', async () => {
    const { api, controller } = await loaded();
    const slow = held();
    api.on('POST /leads/9001/assign', () => slow.promise);
    const first = controller.changeStaff();
    // Lets the first run pass its sheet and confirmation and reach the held write, so the second
    // call meets a run that is waiting for its final request.
    await new Promise((r) => setTimeout(r, 0));
    await controller.changeStaff();
    slow.resolve(ok({}));
    await first;
    // A run starts by asking for create-data, so one such request means the second call stopped
    // before doing anything.
    expect(log(api).filter((l) => l === 'GET /leads/create-data')).toHaveLength(1);
  });
});

describe('a lead write whose reply may have been lost', () => {
  // Two failures that leave open whether the server saved the write: no reply at all, and a
  // gateway's 504 in place of the server's answer. Both make the controller look for the change
  // before telling the user.
  const lost = () => new ApiException('No internet connection.', { transportKind: 'connectionError' });
  const gateway = () => new ApiException('Bad gateway', { statusCode: 504, transportKind: 'badResponse' });
  const STAGE = 'POST /leads/9001/lifecycle/status';
  const ASSIGN = 'POST /leads/9001/assign';

  type Write = 'stage' | 'assign';
  async function run(write: Write, s: ReturnType<typeof setUp>) {
    if (write === 'stage') await s.controller.updatePipelineStage();
    else await s.controller.changeStaff();
  }
  const keyOf = (body: unknown) => (body as JsonMap).idempotency_key;
  // The lead as it reads once the write was saved. `Contacted` is capitalised on purpose against
  // the `contacted` that is sent, since stages are compared without regard to case; for the
  // reassignment the owner has moved from 101 to 201.
  const LANDED: Record<Write, JsonMap> = {
    stage: { id: LEAD_ID, status: 'Contacted', assigned_employee_id: 101 },
    assign: { id: LEAD_ID, status: 'new', assigned_employee_id: 201 },
  };
  const DONE: Record<Write, string> = { stage: TEXTS.stageUpdated, assign: TEXTS.assigned };
  const UNCONFIRMED: Record<Write, string> = {
    stage: TEXTS.stageNotConfirmed,
    assign: TEXTS.assignNotConfirmed,
  };

  // The starting lead stands at `new` with owner 101 and the choice is 201, so neither write can
  // look saved before it is. With a different employee chosen, the lead's owner is what gets
  // checked, not the history.
  async function loaded() {
    const s = setUp(undefined, { id: LEAD_ID, status: 'new', assigned_employee_id: 101 });
    await s.controller.load();
    s.ui.staffChoice = () => ({ employeeId: 201, reason: 'workload' });
    s.api.requests.length = 0;
    return s;
  }

  /** Read again and not there: the failure's own sentence, true now that the write is known missing. */
  const NOT_THERE: Record<'lost' | 'gateway', string> = {
    lost: 'No internet connection.',
    gateway: 'Server is temporarily unavailable. Please try again.',
  };

  // The columns are the case name, the write, how it failed, what reading the lead again gives and
  // what the user is told. Found means done, readable but unchanged means failed, and unreadable
  // means unconfirmed.
  it.each<
    [
      string,
      Write,
      'lost' | 'gateway',
      'landed' | 'missing' | 'unreadable',
      'done' | 'unconfirmed' | 'failed',
    ]
  >([
    ['a stage change, no reply, found', 'stage', 'lost', 'landed', 'done'],
    ['a stage change, a 504, not there', 'stage', 'gateway', 'missing', 'failed'],
    ['a stage change, no reply, the lead unreadable', 'stage', 'lost', 'unreadable', 'unconfirmed'],
    ['a reassignment, a 504, found', 'assign', 'gateway', 'landed', 'done'],
    ['a reassignment, no reply, not there', 'assign', 'lost', 'missing', 'failed'],
    ['a reassignment, no reply, the lead unreadable', 'assign', 'lost', 'unreadable', 'unconfirmed'],
  ])('%s: %s', async (_name, write, failure, reread, told) => {
    const s = await loaded();
    s.api.on(write === 'stage' ? STAGE : ASSIGN, failure === 'lost' ? lost() : gateway());
    // Scripted after the first load, so the controller still holds the old lead and meets this
    // reply when it looks for the write.
    s.api.on(
      '/leads/9001',
      reread === 'landed'
        ? ok(LANDED[write])
        : reread === 'missing'
          ? ok({ id: LEAD_ID, status: 'new', assigned_employee_id: 101 })
          : lost(),
    );
    await run(write, s);
    // A write known to be absent is told with the sentence of its original failure; the "not
    // confirmed" text is kept for a lead that could not be read.
    const sentence =
      told === 'done' ? DONE[write] : told === 'unconfirmed' ? UNCONFIRMED[write] : NOT_THERE[failure];
    expect(s.ui.snacks).toEqual([sentence]);
    // The lead is read once to look for the write; only a done write reloads the page after it.
    expect(log(s.api).filter((l) => l === 'GET /leads/9001')).toHaveLength(told === 'done' ? 2 : 1);
    // The score request belongs to a full load and not to the check for the write, so it tells a
    // reload from a single reading of the lead.
    expect(log(s.api).includes('GET /leads/9001/score')).toBe(told === 'done');
  });

  it.each<[Write]>([['stage'], ['assign']])(
    '%s: tried again after an unconfirmed try it resends under the same key; a done write frees it',
    async (write) => {
      const s = await loaded();
      const path = write === 'stage' ? STAGE : ASSIGN;
      // The write and the reading after it both fail, so the first try ends unconfirmed and its
      // key has to be kept.
      s.api.on(path, lost());
      s.api.on('/leads/9001', lost());
      await run(write, s);
      s.api.on(path, ok({}));
      s.api.on('/leads/9001', ok({ id: LEAD_ID, status: 'new', assigned_employee_id: 101 }));
      s.controller.lifecycle = { allowed_transitions: [{ stage: 'contacted', label: 'Contacted' }] };
      await run(write, s);
      await run(write, s);
      // The three runs have the same intent, for example `201 workload`. The second must reuse the
      // first key so the server can recognise a repeat; it succeeds, which releases the key, and
      // the third run is a new change under a new one.
      const [first, second, third] = bodies(s.api)
        .filter((b) => keyOf(b) !== undefined)
        .map(keyOf);
      expect(second).toBe(first);
      expect(third).not.toBe(first);
    },
  );

  // The scripted lead still stands at `new`, so success here cannot come from finding the stage on
  // the lead; it follows from the duplicate reply to the write's key.
  it('a 409 for the write’s own key is the change done', async () => {
    const s = await loaded();
    s.api.on(
      STAGE,
      new ApiException('This request was already processed.', {
        statusCode: 409,
        code: 'DUPLICATE_REQUEST',
      }),
    );
    await s.controller.updatePipelineStage();
    expect(s.ui.snacks).toEqual([TEXTS.stageUpdated]);
  });

  // With the same owner before and after, the lead cannot show whether the write was saved, so the
  // assignment history is compared instead.
  it('handed to its own owner: done only when the history holds a new entry with the reason', async () => {
    // The first load saw one history entry. Two entries, one naming 101 with `workload`, count as
    // done; a single entry is no more than before, so the second case is told as the failure.
    for (const [items, told] of [
      [[{ new_employee_id: 101, reason_code: 'workload' }, { new_employee_name: 'B' }], TEXTS.assigned],
      [[{ old_employee_name: 'A', new_employee_name: 'B' }], 'No internet connection.'],
    ] as const) {
      const s = await loaded();
      s.ui.staffChoice = (initial) => ({ ...initial, reason: 'workload' });
      s.api.on(ASSIGN, lost());
      // Set after `loaded()`, so the count taken before the write is still the one entry of the
      // default script.
      s.api.on('/leads/9001/assignment-history', ok({ items }));
      await s.controller.changeStaff();
      expect(s.ui.snacks[0]).toBe(told);
    }
  });
});

describe('LeadDetailController.openCommunicationCenter', () => {
  // No lead is passed in and nothing is loaded, so there is no party to hand over and the callback
  // must not run.
  it('without a lead says it cannot open', async () => {
    const { ui, controller } = setUp();
    const opened: JsonMap[] = [];
    await controller.openCommunicationCenter(async (p) => opened.push(p));
    expect(opened).toEqual([]);
    expect(ui.snacks).toEqual([TEXTS.communicationCenterFailed]);
  });

  // The initial lead has id 1 while the controller was made for 9001. The party below must carry
  // 9001 in both id fields, so the controller's id wins over the map's own.
  it('stays busy until the reload after the centre closed has finished', async () => {
    const { api, controller } = setUp({ id: 1, customer_name: 'Rahul' });
    const closed = held();
    const slowScore = held();
    const opened: JsonMap[] = [];
    // The returned promise stands for the open screen: it stays pending until the user closes it.
    // The busy flag is set before the first await, so it can be checked right after the call.
    const run = controller.openCommunicationCenter((party) => (opened.push(party), closed.promise));
    expect(controller.openingCommunicationCenter).toBe(true);
    expect(opened[0]).toMatchObject({
      party_type: 'lead',
      lead_id: LEAD_ID,
      id: LEAD_ID,
      customer_name: 'Rahul',
    });
    // Held before the centre closes, so that the reload which follows stops at its last request.
    api.on('/leads/9001/score', () => slowScore.promise);
    closed.resolve({});
    await new Promise((r) => setTimeout(r, 0));
    // The centre has closed but the reload is still waiting for the score, so the button must stay
    // disabled until that reply arrives.
    expect(controller.openingCommunicationCenter).toBe(true);
    slowScore.resolve(ok({}));
    await run;
    expect(controller.openingCommunicationCenter).toBe(false);
  });
});
