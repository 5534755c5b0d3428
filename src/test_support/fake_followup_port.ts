/**
 * Tests only: a follow-up actions port over the real send-or-queue step, whose requests, snack bars,
 * alarm calls and opened screens are recorded, and whose sheets answer as told.
 */
import type { JsonMap } from '../core/api/json_read';
import type { ConnectivityStatus } from '../core/offline/connectivity_service';
import { SendOrQueue } from '../core/offline/send_or_queue';
import type { FollowupActionsPort } from '../features/followups/followup_actions';

export interface FakePortOptions {
  status?: ConnectivityStatus;
  /** Answers a POST; a success envelope when none. */
  post?: (path: string, body: JsonMap) => Promise<JsonMap>;
  now?: () => Date;
  /** What the completion and reschedule sheets close with. */
  completeSheet?: () => Promise<boolean | undefined>;
  rescheduleSheet?: () => Promise<boolean | undefined>;
  snoozeChoice?: string;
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
  const state = { shown: true };
  const status = opts.status ?? 'online';
  const step = new SendOrQueue({
    api: {
      post: async (path, o) => {
        const body = (o?.data ?? {}) as JsonMap;
        posted.push({ path, body });
        return opts.post ? opts.post(path, body) : { success: true };
      },
      put: async () => ({}),
    },
    connectivityStatus: () => status,
    enqueue: async () => {},
    dequeue: async () => {},
  });
  const port: FollowupActionsPort = {
    api: {
      startFollowup: async (id) => {
        posted.push({ path: `/followups/${id}/start`, body: {} });
        return { success: true };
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
    pickDate: async () => undefined,
    pickTime: async () => undefined,
    askCancelReason: async () => 'Not needed',
    startCall: async (...args) => {
      calls.push(args);
    },
    whatsapp: async () => {},
  };
  return { port, state, posted, snacks, resyncs, cancelled, opened, calls, sheets };
}
