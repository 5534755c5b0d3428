/**
 * A notification hub over in-memory doubles for Node tests of the alarm services: the web alarm
 * scheduler stands in for the native side (with a presenter that only records), the memory service
 * for the local notifications; every channel call is logged by method.
 */
import { ApiException } from '../core/api/api_exception';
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

export const offline = () => new ApiException('No internet connection.', { code: 'NETWORK' });

export { MemoryPreferencesStore };
