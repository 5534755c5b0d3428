/*
 * Tests the reading of queue replies as plain functions, then drives the controller with a
 * scripted API and mocked dialogs, without rendering anything. Each controller test takes a fresh
 * set from setup and overrides only the routes or answers it needs, listing replies in the order
 * they are to be used. The checks look at the requests made and the messages shown, since those
 * are what a decision leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { held, ScriptedApi } from '../../test_support/scripted_api';
import { approvalFromJson, countsFromResponse, daysText, isPending, listFromResponse } from './approval_item';
import {
  ApprovalsController,
  DECISION_NOT_CONFIRMED,
  initialTabIndex,
  MIN_REMARKS,
} from './approvals_controller';

describe('approval item', () => {
  // An empty map still becomes a full item, but its id of 0 keeps it out of any list.
  it('reads an empty map with its fallbacks, and drops it from lists', () => {
    expect(approvalFromJson({})).toMatchObject({
      id: 0,
      category: 'leave',
      type: '',
      status: 'pending',
      requesterName: 'Employee',
      halfDay: false,
      days: undefined,
    });
    // Of the five entries only "12" survives: 'x' and 3 are not maps, the empty map has no id, and
    // 12.5 is not a whole number, so both of those read as 0.
    expect(listFromResponse({ items: [{}, 'x', 3, { id: '12' }, { id: 12.5 }] }).map((i) => i.id)).toEqual([
      12,
    ]);
    expect(listFromResponse([])).toEqual([]);
  });

  // The cases cover letter case and exact matching: "pending_hr" must not pass merely because it
  // begins with "pending".
  it.each([
    ['pending', true],
    ['Pending_Final', true],
    ['UNDER_REVIEW', true],
    ['pending_hr', false],
    ['approved', false],
    ['', false],
  ])('status %s pending: %s', (status, pending) => {
    expect(isPending(approvalFromJson({ id: 1, status }))).toBe(pending);
  });

  it('reads days and half days', () => {
    expect(approvalFromJson({ days: '1.5' }).days).toBe(1.5);
    expect(approvalFromJson({ days: '' }).days).toBeUndefined();
    // The string "true" is not accepted as the boolean.
    expect(approvalFromJson({ half_day: 'true' }).halfDay).toBe(false);
    expect(daysText(approvalFromJson({ days: 2 }))).toBe('2.0');
    // The half-day flag wins over the number, so 0.5 is not printed.
    expect(daysText(approvalFromJson({ days: 0.5, half_day: true }))).toBe('Half day');
  });

  it('reads counts from either key, whole numbers only', () => {
    // 2.5 and "3.0" fail the digits-only pattern and become 0, while the string "7" is accepted.
    // Attendance is 0 because neither of its keys is present.
    expect(countsFromResponse({ counts: { leave: 4, total: '7', approved: 2.5, rejected: '3.0' } })).toEqual({
      leave_pending: 4,
      attendance_pending: 0,
      approved_recent: 0,
      rejected_recent: 0,
      total_pending: 7,
    });
    // A null under the long key counts as absent, so the short key supplies the 2.
    expect(countsFromResponse({ counts: { leave_pending: null, leave: 2 } }).leave_pending).toBe(2);
    expect(countsFromResponse(null).total_pending).toBe(0);
  });
});

/**
 * Overrides are spread last and pass through the real reader, so an item without a status becomes
 * pending just as it would from a reply.
 */
const item = (over: Record<string, unknown> = {}) =>
  approvalFromJson({ id: 7051, category: 'leave', requester_name: 'Ravi', ...over });

const PENDING = 'GET /approvals/pending';
const EMPTY = { data: { items: [], counts: {} } };
const APPROVE = 'POST /approvals/leave/7051/approve';
/**
 * The expected record of one queue request. The query is compared as a whole, so an unwanted
 * search parameter would fail the test.
 */
const pendingAsked = (query: Record<string, unknown>) => ({
  method: 'GET',
  path: '/approvals/pending',
  query,
});

/**
 * By default the user says yes and gives long enough remarks, so a test states only the answer or
 * reply that differs.
 */
function setup(initialTab?: string) {
  // An empty queue; every decision is taken.
  const api = new ScriptedApi().on(PENDING, EMPTY).otherwise({ data: {} });
  const ui = {
    snack: vi.fn(),
    confirmApprove: vi.fn(async () => true),
    askRemarks: vi.fn(async (): Promise<string | undefined> => 'Not enough cover'),
  };
  return { api, ui, c: new ApprovalsController(api, ui, initialTab) };
}

// "regularisation" is the label of a tab, not its key, which is "attendance"; it therefore falls
// back to tab 0 like any unknown key.
describe('approvals centre', () => {
  it.each([
    ['leave', 1],
    ['attendance', 2],
    ['all', 0],
    [undefined, 0],
    ['regularisation', 0],
  ])('initial tab %s opens tab %d', (key, index) => {
    expect(initialTabIndex(key)).toBe(index);
  });

  it('asks for the tab with the trimmed search, and tells a missing queue apart', async () => {
    const { api, c } = setup('approved');
    c.submitSearch('  Ravi ');
    // submitSearch does not return the load's promise, so the test waits for the loading flag
    // instead.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(api.requests.at(-1)).toEqual(
      pendingAsked({ status: 'approved', type: 'all', limit: '100', search: 'Ravi' }),
    );
    // A search of spaces must vanish from the query altogether, not be sent as blank text.
    c.search = '   ';
    await c.load();
    expect(api.requests.at(-1)).toEqual(pendingAsked({ status: 'approved', type: 'all', limit: '100' }));
    // The status has to survive beside the message, because the screen picks its "no queue" note
    // by it.
    api.on(PENDING, new ApiException('no', { statusCode: 403 }), EMPTY);
    await c.load();
    expect(c.errorStatus).toBe(403);
  });

  it('knows no counts before a good load, and keeps the last good ones over a failure', async () => {
    const { api, c } = setup();
    // The first load fails, so countsLoaded must stay false even though counts already holds
    // zeros.
    api.on(PENDING, new ApiException('down', { statusCode: 500 }), EMPTY);
    await c.load();
    expect([c.countsLoaded, c.error]).toEqual([
      false,
      'Server is temporarily unavailable. Please try again.',
    ]);
    api.on(PENDING, { data: { items: [], counts: { leave_pending: 2, attendance_pending: 1 } } }, EMPTY);
    await c.load();
    // A failure after a good load must leave both the flag and the last numbers untouched.
    api.on(PENDING, new ApiException('down', { statusCode: 500 }), EMPTY);
    await c.load();
    expect(c.countsLoaded).toBe(true);
    expect(c.counts).toMatchObject({ leave_pending: 2, attendance_pending: 1 });
  });

  // The last case gives no category of its own and takes "leave" from the item helper.
  it.each([
    [{ category: 'leave' }, '/approvals/leave/7051/approve'],
    [{ category: 'attendance' }, '/approvals/attendance/7051/approve'],
    [{}, '/approvals/leave/7051/approve'],
  ])('approves %j at %s with an empty body, then reloads', async (over, path) => {
    const { api, ui, c } = setup();
    await c.approve(item(over));
    expect(api.sent(`POST ${path}`)).toEqual([{}]);
    expect(ui.snack).toHaveBeenCalledWith('Approved');
    // The single GET is the reload; a post that was answered needs no check in the decided list.
    expect(api.made('GET')).toHaveLength(1);
  });

  // Both remarks are five characters or fewer with spaces around them; what decides is the trimmed
  // text, "ab" against "abc".
  it.each([
    ['  ab ', false],
    [' abc ', true],
  ])('remarks %j are sent: %s', async (remarks, sent) => {
    const { api, ui, c } = setup();
    ui.askRemarks.mockResolvedValueOnce(remarks);
    await c.reject(item({ category: 'attendance' }));
    if (sent) expect(api.sent('POST /approvals/attendance/7051/reject')).toContainEqual({ reason: 'abc' });
    else {
      expect(api.made('POST')).toEqual([]);
      expect(ui.snack).toHaveBeenCalledWith(MIN_REMARKS);
    }
  });

  // Three ways to stop before sending: the user confirms but "expense" has no decision path, the
  // confirmation is declined, or the remarks dialog is backed out of.
  it('sends nothing for an unknown category or a cancelled dialog', async () => {
    const { api, ui, c } = setup();
    await c.approve(item({ category: 'expense' }));
    ui.confirmApprove.mockResolvedValueOnce(false);
    await c.approve(item());
    ui.askRemarks.mockResolvedValueOnce(undefined);
    await c.reject(item());
    expect(api.made('POST')).toEqual([]);
  });

  it('a failed decision is told and not reloaded; a lost one is checked in the decided list', async () => {
    const { api, ui, c } = setup();
    // A 422 is a clear refusal by the server, so there is nothing to look up: its message is shown
    // and no GET follows.
    api.on(APPROVE, new ApiException('This request is already approved.', { statusCode: 422 }), { data: {} });
    await c.approve(item());
    expect(ui.snack).toHaveBeenCalledWith('This request is already approved.');
    expect(api.made('GET')).toEqual([]);
    expect(c.acting).toBe(false);

    // A timeout leaves open whether the decision was saved. The first GET is the check and finds
    // the item, so the user is told "Approved" although the post itself failed.
    api.on(APPROVE, new ApiException('lost', { transportKind: 'receiveTimeout' }), { data: {} });
    api.on(PENDING, { data: { items: [{ id: 7051, category: 'leave', status: 'approved' }] } }, EMPTY);
    await c.approve(item());
    // Index 0 is the check because the refused decision above made no GET.
    expect(api.made('GET')[0]).toEqual(pendingAsked({ status: 'approved', type: 'leave', limit: '100' }));
    expect(ui.snack).toHaveBeenLastCalledWith('Approved');

    // Here the post and the check both fail, so neither success nor failure can be claimed.
    api.on(APPROVE, new ApiException('lost', { statusCode: 504 }), { data: {} });
    api.on(PENDING, new ApiException('lost', { statusCode: 504 }), EMPTY);
    await c.approve(item());
    expect(ui.snack).toHaveBeenLastCalledWith(DECISION_NOT_CONFIRMED);
  });

  const TIMED_OUT = 'No reply in time.';
  // Each row holds the decision, the status searched, the row the server lists and the message
  // expected. When the list can be read but lacks the item, the post's own error is shown, not the
  // "not confirmed" text. The last row has the right id under the other category and must not
  // count as a match.
  it.each<[string, 'approve' | 'reject', 'approved' | 'rejected', Record<string, unknown>, string]>([
    ['is there', 'approve', 'approved', { id: 7051, category: 'leave' }, 'Approved'],
    ['is there', 'reject', 'rejected', { id: 7051, category: 'leave' }, 'Rejected'],
    ['is not there, another request is', 'approve', 'approved', { id: 7052, category: 'leave' }, TIMED_OUT],
    ['is not there, another request is', 'reject', 'rejected', { id: 7052, category: 'leave' }, TIMED_OUT],
    [
      'is not there, a regularisation of its id is',
      'approve',
      'approved',
      { id: 7051, category: 'attendance' },
      TIMED_OUT,
    ],
  ])(
    'a lost decision whose request %s: %s is looked for among the %s requests',
    async (_what, decision, status, row, said) => {
      const { api, ui, c } = setup();
      const lost = new ApiException(TIMED_OUT, { transportKind: 'receiveTimeout' });
      api.on(`POST /approvals/leave/7051/${decision}`, lost, { data: {} });
      api.on(PENDING, { data: { items: [{ ...row, status }] } }, EMPTY);
      await c[decision](item());
      // A lost decision is looked up, not posted a second time.
      expect(api.made('POST')).toHaveLength(1);
      expect(api.made('GET')[0]).toEqual(pendingAsked({ status, type: 'leave', limit: '100' }));
      // Comparing the whole call list also proves that just one message was shown.
      expect(ui.snack.mock.calls).toEqual([[said]]);
    },
  );

  // The held reply keeps the first post open, so acting stays true while two more decisions are
  // tried. They must end before their dialogs open, which is why askRemarks is never called and
  // confirmApprove only once.
  it('takes no second decision while one runs', async () => {
    const { api, ui, c } = setup();
    const decision = held();
    api.on(APPROVE, () => decision.promise, { data: {} });
    const answer = () => decision.resolve({ data: {} });
    const first = c.approve(item());
    await vi.waitFor(() => expect(c.acting).toBe(true));
    await c.reject(item({ id: 7052 }));
    await c.approve(item({ id: 7053 }));
    expect(ui.askRemarks).not.toHaveBeenCalled();
    expect(ui.confirmApprove).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(api.made('POST').map((r) => r.path)).toEqual(['/approvals/leave/7051/approve']);
    expect(c.acting).toBe(false);
  });

  // Covers the gap the previous test cannot: both questions open while acting is still false, so
  // only the second test of the flag, after the answer, can stop the later one.
  it('drops a decision whose question was answered after another decision had started', async () => {
    const { api, ui, c } = setup();
    const answers: Array<(yes: boolean) => void> = [];
    // Each resolver is collected so that the test chooses when each question is answered.
    ui.confirmApprove.mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
    // This post never settles, so acting stays true for the rest of the test.
    api.on(APPROVE, () => new Promise(() => {}), { data: {} });
    void c.approve(item());
    void c.approve(item({ id: 7052 }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0](true);
    await vi.waitFor(() => expect(c.acting).toBe(true));
    answers[1](true);
    // Lets the promise steps after the second answer run first; checking at once could pass before
    // a second post had the chance to go out.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.made('POST').map((r) => r.path)).toEqual(['/approvals/leave/7051/approve']);
  });
});
