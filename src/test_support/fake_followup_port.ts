/**
 * Tests only: a follow-up actions port over the real send-or-queue step (its requests answered by a
 * `ScriptedApi`), whose requests, queued writes, snack bars, alarm calls, opened screens and shared
 * parties are recorded, and whose sheets and pickers answer as told.
 */
import type { JsonMap } from '../core/api/json_read';
import type { ConnectivityStatus } from '../core/offline/connectivity_service';
import { SendOrQueue } from '../core/offline/send_or_queue';
import type { FollowupActionsPort } from '../features/followups/followup_actions';
import { ScriptedApi } from './scripted_api';

export interface FakePortOptions {
  status?: ConnectivityStatus;
  /** Answers a POST; a success envelope when none. */
  post?: (path: string, body: JsonMap) => Promise<JsonMap>;
  now?: () => Date;
  /** What the completion and reschedule sheets close with. */
  completeSheet?: () => Promise<boolean | undefined>;
  rescheduleSheet?: () => Promise<boolean | undefined>;
  snoozeChoice?: string;
  /** What the date and time pickers and the cancel reason ask answer ("Not needed" when not given). */
  date?: Date;
  time?: { hour: number; minute: number };
  reason?: string;
  /** Answers a start; a success envelope when none. */
  start?: () => Promise<JsonMap>;
  /** What an opened screen pops with. */
  opened?: (name: string, args: unknown) => Promise<unknown>;
  alarms?: Partial<FollowupActionsPort['alarms']>;
}

export function fakeFollowupPort(opts: FakePortOptions = {}) {
  const posted: Array<{ path: string; body: JsonMap }> = [];
  const snacks: string[] = [];
  const resyncs: boolean[] = [];
  const cancelled: number[] = [];
  const opened: Array<[string, unknown]> = [];
  const calls: unknown[][] = [];
  const sheets: string[] = [];
  const queued: Array<{ id: string; path: string; body: JsonMap; type: string }> = [];
  const parties: JsonMap[] = [];
  const state = { shown: true };
  const status = opts.status ?? 'online';
  const api = new ScriptedApi().otherwise(async (r) => {
    if (r.method !== 'POST') return {};
    const body = (r.body ?? {}) as JsonMap;
    posted.push({ path: r.path, body });
    return opts.post ? opts.post(r.path, body) : { success: true };
  });
  const step = new SendOrQueue({
    api: api.client,
    connectivityStatus: () => status,
    enqueue: async (id, path, body, type) => {
      queued.push({ id, path, body, type });
    },
    dequeue: async (id) => {
      queued.splice(0, queued.length, ...queued.filter((q) => q.id !== id));
    },
  });
  const port: FollowupActionsPort = {
    api: {
      startFollowup: async (id) => {
        posted.push({ path: `/followups/${id}/start`, body: {} });
        return opts.start ? opts.start() : { success: true };
      },
      cancelFollowup: async (id, reason) => {
        posted.push({ path: `/followups/${id}/cancel`, body: { reason } });
        return { success: true };
      },
    },
    writes: { sendOrQueue: (i) => step.run(i), connectivityStatus: () => status },
    alarms: {
      syncFromServer: async (active) => {
        resyncs.push(active);
      },
      cancel: async (id) => {
        cancelled.push(id);
      },
      ...opts.alarms,
    },
    isWorkdayActive: () => true,
    isShown: () => state.shown,
    snack: (t) => snacks.push(t),
    now: opts.now ?? (() => new Date(2025, 5, 10, 14, 0)),
    open: async (name, args) => {
      opened.push([name, args]);
      return opts.opened ? opts.opened(name, args) : undefined;
    },
    showCompleteSheet: async () => {
      sheets.push('complete');
      return opts.completeSheet ? opts.completeSheet() : true;
    },
    showRescheduleSheet: async () => {
      sheets.push('reschedule');
      return opts.rescheduleSheet ? opts.rescheduleSheet() : true;
    },
    showGenerateMessageSheet: async () => {
      sheets.push('message');
    },
    chooseSnooze: async () => {
      sheets.push('snooze');
      return opts.snoozeChoice;
    },
    pickDate: async () => opts.date,
    pickTime: async () => opts.time,
    askCancelReason: async () => ('reason' in opts ? opts.reason : 'Not needed'),
    startCall: async (...args) => {
      calls.push(args);
    },
    whatsapp: async (party) => {
      parties.push(party);
    },
  };
  return { port, state, api, posted, queued, snacks, resyncs, cancelled, opened, parties, calls, sheets };
}
