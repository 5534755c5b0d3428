import { describe, expect, it } from 'vitest';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { MemorySecureStore } from '../../platform/secure_storage';
import { gate, ScriptedApi } from '../../test_support/scripted_api';
import { ApiException } from '../api/api_exception';
import { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json_read';
import {
  NotificationService,
  notificationCategoryOf,
  notificationKey,
  type NotificationCategory,
} from './notification_service';

describe('notification categories and priorities', () => {
  // Several rows pin the order of the rules. "staff_whatsapp_reminder_failed" also contains "ai",
  // inside "failed", but the message words are tried first. "DailyWorkTaskEscalatedNotification"
  // meets "task" before the "ai" in "Daily", and "escalat" makes it urgent. "Follow_Up" lowercases
  // to "follow_up", which does not contain "followup", so it ends as system.
  it.each<[string, JsonMap, NotificationCategory, string]>([
    ['DailyWorkReportSubmittedNotification', {}, 'ai', 'normal'],
    ['DailyWorkTaskEscalatedNotification', {}, 'tasks', 'urgent'],
    ['staff_whatsapp_reminder_failed', {}, 'messages', 'urgent'],
    ['LeadAssignedNotification', {}, 'system', 'high'],
    ['missed_call_alert', {}, 'calls', 'normal'],
    ['something', { data: { entity_type: 'Follow_Up' } }, 'system', 'normal'],
    ['something', { data: { entity_type: 'FollowUp' } }, 'followUps', 'normal'],
    ['something', { data: { type: 'demo_booking' } }, 'demos', 'normal'],
    ['QuotationSentNotification', {}, 'quotations', 'normal'],
    ['ProposalApprovedNotification', {}, 'proposals', 'normal'],
    ['PaymentReceivedNotification', {}, 'finance', 'normal'],
    ['LeaveApprovedNotification', {}, 'leave', 'normal'],
    ['anything', { category: 'Leave' }, 'leave', 'normal'],
    ['AttendanceRegularisationApproved', {}, 'attendance', 'normal'],
    ['x', { data: { category: 'attendance' } }, 'attendance', 'normal'],
    ['PayslipPublished', {}, 'payroll', 'normal'],
    ['x', { category: 'company_announcement' }, 'hr', 'normal'],
    ['hr_policy_update', {}, 'hr', 'normal'],
    ['x', { category: 'management' }, 'management', 'normal'],
    ['ReviewOverdue', {}, 'system', 'urgent'],
  ])('type %s with %j: %s, %s', (type, extra, category, priority) => {
    // The extra fields land beside the type, so a row can set either a top-level category or one
    // nested in data.
    const n = { type, ...extra };
    expect(notificationCategoryOf(n)).toBe(category);
    expect(NotificationService.priorityFor(n)).toBe(priority);
  });

  // A stated priority beats the type, but "Normal" contains none of the words urgent, high or low,
  // so the type decides and "due" gives high. Matching is by substring, which is how "URGENT!" and
  // "highest" are understood.
  it.each<[JsonMap, string]>([
    [{ type: 'FollowupDueNotification', priority: 'Normal' }, 'high'],
    [{ type: 'FollowupDueNotification', priority: 'low' }, 'low'],
    [{ type: 'ReviewOverdue', data: { priority: 'LOW' } }, 'low'],
    [{ type: 'x', priority: 'URGENT!' }, 'urgent'],
    [{ type: 'x', priority: 'highest' }, 'high'],
  ])('priority of %j is %s', (n, level) => {
    expect(NotificationService.priorityFor(n)).toBe(level);
  });
});

describe('dedupeNotifications', () => {
  // These entries carry no event id, so their key is built from type, entity and date, as in
  // "followup_due:followup:7:2025-05-01". Their differing ids play no part in it.
  const due = (id: number, dueDate: string): JsonMap => ({
    id,
    type: 'followup_due',
    data: { entity_type: 'followup', entity_id: 7, due_date: dueDate },
  });

  it('keeps the first of two with the same event id, and skips non-maps', () => {
    const out = NotificationService.dedupeNotifications([
      { id: 1, event_id: 'e-1', type: 'a' },
      'noise',
      { id: 2, event_id: 'e-1', type: 'b' },
      { id: 3, idempotency_key: 'k', event_id: '  ' },
      { id: 4, idempotency_key: 'k' },
      { id: 5, event_id: ' e-1 ' },
    ]);
    // Entry 2 repeats "e-1", and entry 5 does too once trimmed. The blank event id of entry 3 is
    // passed over for its key "k", which entry 4 then repeats.
    expect(out.map((n) => n.id)).toEqual([1, 3]);
  });

  it('tells apart the same entity with a different due date', () => {
    expect(
      NotificationService.dedupeNotifications([due(1, '2025-05-01'), due(2, '2025-05-02')]),
    ).toHaveLength(2);
    expect(
      NotificationService.dedupeNotifications([due(1, '2025-05-01'), due(2, '2025-05-01')]).map((n) => n.id),
    ).toEqual([1]);
  });

  // The rows walk down the fallbacks: data.type stands in for entity_type, and lead_id for
  // entity_id. An entity without any id falls back to the notification's own id, 99, and with no
  // id either, the type and creation time are joined. A missing date leaves the trailing colon in
  // place.
  it.each<[JsonMap, string]>([
    [{ type: 'followup_due', data: { entity_type: 'followup', entity_id: 7 } }, 'followup_due:followup:7:'],
    [{ type: 't', data: { type: 'lead', lead_id: '12', due_at: 'x' } }, 't:lead:12:x'],
    [{ type: 't', id: 99, data: { entity_type: 'lead' } }, '99'],
    [
      { type: 'BroadcastNotification', created_at: '2025-05-01T10:00:00' },
      'BroadcastNotification:2025-05-01T10:00:00',
    ],
    [{ type: 'BroadcastNotification' }, 'BroadcastNotification:null'],
  ])('key of %j is %s', (n, key) => {
    expect(notificationKey(n)).toBe(key);
  });

  it('copies each kept map', () => {
    const original = { id: 1 };
    const [copy] = NotificationService.dedupeNotifications([original]);
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
  });
});

/** The notification reads wait until the test answers them (the oldest first, unless told). */
function deferredApi() {
  const pending = gate();
  // Only the notification reads are held back; other requests, such as the post of markRead,
  // succeed at once.
  const scripted = new ScriptedApi().on('/notifications', pending.reply).otherwise({ success: true });
  const api = scripted.client;
  /** The queries of the reads, in order. */
  const queries = () => scripted.sent('GET /notifications');
  // The shape that refresh unpacks: the list and the count both sit under data.
  const reply = (items: JsonMap[], unread: unknown = 0): JsonMap => ({
    success: true,
    data: { items, unread_count: unread },
  });
  return { api, pending, queries, reply };
}

describe('NotificationService loads', () => {
  it('applies only the newest reply when an older one arrives last', async () => {
    const { api, pending, queries, reply } = deferredApi();
    const svc = new NotificationService(api);
    // Not awaited on purpose: both loads must be in flight together. Each one sends its request
    // before first yielding, so both queries are already recorded at the check below.
    const first = svc.refresh();
    svc.setCategory('unread');
    expect(queries().map((q) => q.tab)).toEqual(['all', 'unread']);

    // The index 1 answers the second, newer read while the first still waits.
    pending.answer(reply([{ id: 2 }], 1), 1);
    // setCategory returns no promise to await, so one turn of the event loop gives its load time
    // to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(svc.items.map((n) => n.id)).toEqual([2]);
    expect(svc.loading).toBe(false);

    // Without an index the oldest read is answered. Its serial is no longer the latest, so both
    // its items and its count of 9 are ignored.
    pending.answer(reply([{ id: 1 }, { id: 3 }], 9));
    await first;
    expect(svc.items.map((n) => n.id)).toEqual([2]);
    expect(svc.unreadCount).toBe(1);
  });

  it('keeps loading while the newest load runs, whatever ends first', async () => {
    const { api, pending, reply } = deferredApi();
    const svc = new NotificationService(api);
    const a = svc.refresh();
    const b = svc.refresh({ search: 'x' });
    // The older load ends first. It must not switch loading off, because the load with the search
    // is still running.
    pending.answer(reply([{ id: 1 }]));
    await a;
    expect(svc.loading).toBe(true);
    // An exception given as the answer makes the read fail. The service keeps its text in error
    // and does not reject, so awaiting b succeeds.
    pending.answer(
      new ApiException('Server is temporarily unavailable. Please try again.', { statusCode: 503 }),
    );
    await b;
    expect(svc.loading).toBe(false);
    expect(svc.error).toContain('Server is temporarily unavailable');
  });

  // An undefined search leaves the stored one alone, here the initial empty text. Blank text trims
  // to nothing, so in both cases the query has no search key.
  it.each<[string | undefined, JsonMap]>([
    [undefined, { per_page: 50, tab: 'all' }],
    ['   ', { per_page: 50, tab: 'all' }],
    ['  Sharma ', { per_page: 50, tab: 'all', search: 'Sharma' }],
  ])('search %j sends %j', async (search, query) => {
    const { api, pending, queries, reply } = deferredApi();
    const svc = new NotificationService(api);
    const done = svc.refresh({ search });
    pending.answer(reply([]));
    await done;
    expect(queries()[0]).toEqual(query);
  });

  // Whole-number text is accepted, but "3.0" as text is not. Whatever cannot be read, or is
  // absent, counts as 0.
  it.each<[unknown, number]>([
    ['3', 3],
    [3.0, 3],
    ['3.0', 0],
    ['three', 0],
    [undefined, 0],
  ])('reads the unread count %j as %d', async (value, count) => {
    const { api, pending, reply } = deferredApi();
    const svc = new NotificationService(api);
    const done = svc.refresh();
    pending.answer(reply([], value));
    await done;
    expect(svc.unreadCount).toBe(count);
  });

  // The last row shows the floor: the count stays at 0 and never turns negative.
  it.each<[number, number]>([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('markRead lowers the unread count %d to %d', async (before, after) => {
    const { api, pending, reply } = deferredApi();
    const svc = new NotificationService(api);
    const done = svc.refresh();
    pending.answer(reply([{ id: 7 }], before));
    await done;
    await svc.markRead('7');
    expect(svc.unreadCount).toBe(after);
  });

  it('a device-side category sends no tab and picks its items out of the list', async () => {
    const { api, pending, queries, reply } = deferredApi();
    const svc = new NotificationService(api);
    // "calls" has no server tab, so the query asks for the unfiltered list. Both items stay in
    // items, and only filteredItems narrows them, to the one whose type contains "call".
    const done = svc.refresh({ category: 'calls' });
    pending.answer(
      reply([
        { id: 1, type: 'missed_call' },
        { id: 2, type: 'LeadAssignedNotification' },
      ]),
    );
    await done;
    expect(queries()[0]).toEqual({ per_page: 50 });
    expect(svc.filteredItems.map((n) => n.id)).toEqual([1]);
    expect(svc.items).toHaveLength(2);
  });

  it('clear forgets the list, the count and the search, and drops a reply still in flight', async () => {
    const { api, pending, reply } = deferredApi();
    const svc = new NotificationService(api);
    const first = svc.refresh({ search: 'private' });
    pending.answer(reply([{ id: 1 }], 4));
    await first;
    // This load is left open while clear runs. Its reply comes after clear has taken a newer
    // serial, so the item and the count of 2 must not appear.
    const late = svc.refresh();
    svc.clear();
    pending.answer(reply([{ id: 5 }], 2));
    await late;
    expect([svc.items.length, svc.unreadCount, svc.search, svc.category, svc.loading]).toEqual([
      0,
      0,
      '',
      'all',
      false,
    ]);
  });
});

describe('NotificationService against the stand-in', () => {
  const s = standinHooks();

  // Logs in with a plain fetch and hands the token to a client with an in-memory store, so each
  // test begins with its own signed-in service.
  async function signedIn(): Promise<NotificationService> {
    const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
    const r = await fetch(`${s().apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'sales', password: 'Sales@123' }),
    });
    await api.saveToken((await r.json()).data.token);
    return new NotificationService(api);
  }

  it('loads by tab, marks one and then all read', async () => {
    const svc = await signedIn();
    await svc.refresh();
    expect(svc.error).toBeUndefined();
    const unread = svc.unreadCount;
    expect(unread).toBeGreaterThan(0);
    // The loaded list covers each category that notificationCategoryOf can return; all, unread and
    // read are missing because they are tabs and not kinds of notification.
    expect(new Set(svc.items.map((n) => notificationCategoryOf(n)))).toEqual(
      new Set([
        'followUps',
        'system',
        'calls',
        'demos',
        'tasks',
        'proposals',
        'quotations',
        'messages',
        'ai',
        'finance',
        'leave',
        'attendance',
        'hr',
        'payroll',
        'management',
      ]),
    );

    // "leave" has a tab, so the server does the narrowing and items itself holds just the one
    // entry.
    await svc.refresh({ category: 'leave' });
    expect(svc.items.map((n) => n.type)).toEqual(['LeaveApprovedNotification']);

    await svc.refresh({ category: 'unread' });
    const first = svc.items[0];
    // Marking changes the loaded entry in place of a reload, so it is still first in the unread
    // list and its read_at can be checked.
    await svc.markRead(String(first.id));
    expect(svc.unreadCount).toBe(unread - 1);
    // The device sets this mark in local time: milliseconds, but no zone suffix.
    expect(svc.items[0].read_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The category is still "unread" here. The reload replaces the lowered local count with the
    // server's, so equal numbers show that the server stored the mark.
    await svc.refresh();
    expect(svc.unreadCount).toBe(unread - 1);

    await svc.markAllRead();
    expect(svc.unreadCount).toBe(0);
    expect(svc.items.every((n) => n.read_at)).toBe(true);
    await svc.refresh({ category: 'unread' });
    expect([svc.items.length, svc.unreadCount]).toEqual([0, 0]);
  });

  it('a failed mark-read reaches the caller and changes nothing', async () => {
    const svc = await signedIn();
    await svc.refresh();
    const before = svc.unreadCount;
    // The request fails before any local state is touched, and unlike a failed load it rejects to
    // the caller.
    await expect(svc.markRead('999999')).rejects.toMatchObject({ statusCode: 404 });
    expect(svc.unreadCount).toBe(before);
  });

  it('keeps the old list on a failed load, and forgets it on a 401', async () => {
    const svc = await signedIn();
    await svc.refresh();
    const count = svc.items.length;
    // Each fault serves one request, so the first refresh meets the 500 and the second the 401.
    // Only the 401 empties the list and the count.
    await s().addFault([
      { method: 'GET', path: '/notifications', status: 500, times: 1 },
      { method: 'GET', path: '/notifications', status: 401, times: 1 },
    ]);
    await svc.refresh();
    expect([svc.items.length, svc.error !== undefined]).toEqual([count, true]);
    await svc.refresh();
    expect([svc.items.length, svc.unreadCount]).toEqual([0, 0]);
  });
});
