/**
 * A notification hub over in-memory doubles for Node tests of the alarm services: the web alarm
 * scheduler stands in for the native side (with a presenter that only records), the memory service
 * for the local notifications; every channel call is logged by method.
 */
import type { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import type { JsonMap } from '../core/api/json_read';
import { LocalNotificationHub } from '../core/notifications/local_notification_hub';
import { NativeAlarmBridge } from '../core/notifications/native_alarm_bridge';
import type { ChannelArgs } from '../platform/channels/method_channel';
import { NativeAlarmsWeb } from '../platform/channels/native_alarms_web';
import { MemoryLocalNotifications } from '../platform/local_notifications';
import { MemoryPreferencesStore } from '../platform/preferences';

/** `zone`: the device's time-zone name (none: the device gives none); Asia/Kolkata when not given. */
export function alarmHub(opts: { zone?: string | undefined } = {}) {
  /** The alarms the web scheduler has shown, each with its open action. */
  const shown: Array<{ id: number; open: (action?: string) => void }> = [];
  const web = new NativeAlarmsWeb({
    presenter: { show: (a, _body, open) => shown.push({ id: a.id, open }), dismiss: () => {} },
  });
  const calls: Array<[string, ChannelArgs]> = [];
  /** Methods whose next answers replace the web scheduler's (e.g. `schedule` → {"ok": false}). */
  const answers = new Map<string, (args: ChannelArgs) => unknown>();
  const bridge = new NativeAlarmBridge(
    {
      async invoke<T>(method: string, args: ChannelArgs = {}): Promise<T> {
        calls.push([method, args]);
        const answer = answers.get(method);
        if (answer) return (await answer(args)) as T;
        return (await web.handlers[method](args)) as T;
      },
    },
    { setHandler: (h) => web.setAppHandler(h) },
  );
  const local = new MemoryLocalNotifications();
  const logs: string[] = [];
  const hub = new LocalNotificationHub({
    notifications: local,
    bridge,
    deviceTimeZone: () => ('zone' in opts ? opts.zone : 'Asia/Kolkata'),
    log: (m) => logs.push(m),
  });
  return {
    hub,
    web,
    local,
    calls,
    answers,
    logs,
    shown,
    /** Ids armed on the native side, by fire time. */
    armedIds: () => web.scheduledAlarms().map((a) => a.id),
    callsOf: (method: string) => calls.filter(([m]) => m === method).map(([, a]) => a),
  };
}

export type ReplyOrFailure = JsonMap | Error | (() => Promise<JsonMap>);

/**
 * A REST client double: GET and POST answer from `replies` by "METHOD path" (a function may hold the
 * reply back); every request is logged with its body.
 */
export function fakeApi() {
  const replies = new Map<string, ReplyOrFailure[]>();
  const requests: Array<{ method: string; path: string; body?: unknown }> = [];
  const answer = async (key: string): Promise<JsonMap> => {
    const queue = replies.get(key);
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    if (next === undefined) throw new ApiException('No route.', { statusCode: 404 });
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  };
  const api = {
    async get(path: string) {
      requests.push({ method: 'GET', path });
      return answer(`GET ${path}`);
    },
    async post(path: string, opts: { data?: unknown } = {}) {
      requests.push({ method: 'POST', path, body: opts.data });
      return answer(`POST ${path}`);
    },
  };
  return {
    api: api as unknown as ApiClient,
    requests,
    /** Answers for "METHOD path", in order; the last one repeats. */
    reply(key: string, ...answers: ReplyOrFailure[]) {
      replies.set(key, answers);
    },
  };
}

export const offline = () => new ApiException('No internet connection.', { code: 'NETWORK' });

export { MemoryPreferencesStore };
