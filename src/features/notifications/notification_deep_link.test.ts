/*
 * Checks how a notification's fields choose a route and what opening that route then does. The
 * first group calls the pure routing function with a table of inputs, so it needs no api. The
 * second runs the whole open call against scripted replies and records the screens, messages and
 * request paths it causes. Together they pin the order of the routing tests and the fallbacks of
 * the follow-up lookup.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedApi } from '../../test_support/scripted_api';
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { deepLinkRoute, NotificationDeepLink, type DeepLinkScreenRequest } from './notification_deep_link';

/**
 * Takes the item first and lets data default to empty, the reverse of deepLinkRoute's own order,
 * so rows that need only an item stay short.
 */
const route = (item: JsonMap, data: JsonMap = {}) => deepLinkRoute(data, item);
const opens = (request: DeepLinkScreenRequest) => ({ kind: 'screen', request });

describe('deepLinkRoute', () => {
  // Several rows fix the order of the tests, not just their outcome. A link of
  // 'approvals/leave/regularisation' holds both words, and the attendance tab wins because it is
  // tried before leave. A lead type whose id is 'x' yields no lead id, so the routing falls
  // through to task_id 5.
  it.each<[string, JsonMap, JsonMap, unknown]>([
    [
      'approvals and leave',
      { deep_link: '/Approvals/Leave' },
      {},
      opens({ name: 'approvals', args: { initialTab: 'leave' } }),
    ],
    [
      'approvals alone',
      { deep_link: 'approvals' },
      {},
      opens({ name: 'approvals', args: { initialTab: 'all' } }),
    ],
    [
      'approvals, leave and regularisation',
      { deep_link: 'approvals/leave/regularisation' },
      {},
      opens({ name: 'approvals', args: { initialTab: 'attendance' } }),
    ],
    ['own leave', { type: 'leave_approved', action_label: 'View' }, {}, opens({ name: 'leave', args: {} })],
    [
      'leave to review',
      { type: 'leave_approved', action_label: 'REVIEW request' },
      {},
      opens({ name: 'approvals', args: { initialTab: 'leave' } }),
    ],
    [
      'a correction to highlight',
      {},
      { attendance_approval_id: 42 },
      opens({ name: 'attendanceRegularisation', args: { highlightId: 42, teamScope: false } }),
    ],
    [
      'regularisation before attendance',
      { type: 'attendance_regularisation_approved' },
      {},
      opens({ name: 'attendanceRegularisation', args: { highlightId: undefined, teamScope: false } }),
    ],
    ['attendance by category', { category: 'Attendance' }, {}, opens({ name: 'attendance', args: {} })],
    ['an announcement', { type: 'hr_announcement' }, {}, { kind: 'none' }],
    ['a company announcement', { category: 'company_announcement' }, {}, { kind: 'none' }],
    [
      'a call with a customer',
      {},
      { call_session_id: '7', customer_name: 'Sneha' },
      opens({ name: 'callDetail', args: { callId: 7 } }),
    ],
    [
      'a call without a customer',
      {},
      { call_session_id: 7, customer_name: '' },
      opens({ name: 'callHistory', args: {} }),
    ],
    [
      'a call with a follow-up',
      {},
      { call_session_id: 7, followup_id: 9 },
      { kind: 'followup', followupId: 9 },
    ],
    [
      'a lead by its data id',
      { type: 'LeadAssignedNotification' },
      { id: 31 },
      opens({ name: 'leadDetail', args: { leadId: 31 } }),
    ],
    [
      'a lead type without an id goes on',
      { type: 'LeadAssignedNotification' },
      { id: 'x', task_id: 5 },
      opens({ name: 'taskDetail', args: { taskId: 5 } }),
    ],
    ['a fractional lead id', {}, { lead_id: 12.5 }, { kind: 'none' }],
    ['an invoice', {}, { invoice_id: '778' }, opens({ name: 'invoiceDetail', args: { invoiceId: 778 } })],
    ['nothing matching', { type: 'misc' }, { lead_id: 'twelve' }, { kind: 'none' }],
  ])('%s', (_, item, data, expected) => {
    // toEqual treats an undefined property like a missing one, so the row with highlightId
    // undefined would also pass if the key were left out.
    expect(route(item, data)).toEqual(expected);
  });
});

type Reply = JsonMap | Error;

/**
 * A path without a scripted reply answers with empty data, so a test scripts only the requests it
 * cares about.
 */
function harness(replies: Record<string, Reply>, shown = true) {
  const api = new ScriptedApi().script(replies).otherwise({ data: {} });
  const opened: DeepLinkScreenRequest[] = [];
  const messages: string[] = [];
  const ctx = {
    api: api.client,
    isShown: () => shown,
    // Resolves at once, as if the opened screen had closed straight away, so open can be awaited
    // to its end.
    openScreen: async (r: DeepLinkScreenRequest) => {
      opened.push(r);
    },
    showMessage: (m: string) => messages.push(m),
  };
  return {
    ctx,
    opened,
    messages,
    /** The paths asked for, in order. */
    get requests() {
      return api.requests.map((r) => r.path);
    },
  };
}

describe('NotificationDeepLink.open, follow-up route', () => {
  const item = {};
  // The reply's id is the text '9' and the notification's is the number 9; they match because both
  // are read as integers. The due list is then not requested.
  it('opens the day’s next follow-up when it is the one named', async () => {
    const h = harness({ '/followups/my-day': { data: { next: { id: '9', customer_name: 'A' } } } });
    await NotificationDeepLink.open(h.ctx, { followup_id: 9 }, item);
    expect(h.requests).toEqual(['/followups/my-day']);
    expect(h.opened).toEqual([
      { name: 'followupAlarm', args: { followup: { id: '9', customer_name: 'A' } } },
    ]);
  });

  // The text entry is skipped as it is not a map, id 8 does not match, and the first of the two
  // entries with id 9 wins, hence n is 1.
  it('looks in the due list after a failed day request, and opens the list when it is not there', async () => {
    const h = harness({
      '/followups/my-day': new ApiException('boom', { statusCode: 500 }),
      '/followups/due': { data: { items: ['junk', { id: 8 }, { id: 9, n: 1 }, { id: 9, n: 2 }] } },
    });
    await NotificationDeepLink.open(h.ctx, { followup_id: 9 }, item);
    expect(h.opened).toEqual([{ name: 'followupAlarm', args: { followup: { id: 9, n: 1 } } }]);

    // A lookup that succeeds without a match is not a failure, so the list opens and no message is
    // shown.
    const none = harness({ '/followups/due': { data: { items: [{ id: 8 }] } } });
    await NotificationDeepLink.open(none.ctx, { followup_id: 9 }, item);
    expect(none.opened).toEqual([{ name: 'followups', args: {} }]);
    expect(none.messages).toEqual([]);
  });

  it('words a failed due list for follow-ups, then opens the list', async () => {
    const failure = new ApiException('down', { statusCode: 503 });
    const h = harness({ '/followups/due': failure });
    await NotificationDeepLink.open(h.ctx, { followup_id: 9 }, item);
    expect(h.messages).toEqual([apiErrorMessage(failure, 'followups')]);
    expect(h.opened).toEqual([{ name: 'followups', args: {} }]);
  });

  // Covers both paths: the follow-up route checks again after its requests, the lead route just
  // before opening.
  it('opens nothing once the calling screen has closed', async () => {
    const h = harness({}, false);
    await NotificationDeepLink.open(h.ctx, { followup_id: 9 }, item);
    await NotificationDeepLink.open(h.ctx, { lead_id: 3 }, item);
    expect(h.opened).toEqual([]);
  });
});
