/**
 * Web stand-in for the native exact-alarm scheduler behind the "native_alarms" channel. It behaves as
 * the Android side does while the page is open: it keeps the scheduled alarms, fires each one on time
 * with a timer, shows it (a Web Notification where the page may show them, otherwise an in-app alert
 * with the alarm's buttons) and reports "onAlarmOpened" when the user opens it or presses a button.
 */
import type { ChannelArgs, ChannelHandlers, WebLayerOf } from './method_channel';
import type { NativeAlarmScheduleArgs, NativeAlarmsChannel } from './native_alarms_contract';

/** One scheduled alarm as the channel's "schedule" call described it. */
export type WebAlarm = NativeAlarmScheduleArgs;

/** A button of a shown alarm: `id` is what "onAlarmOpened" reports as "action". */
export interface WebAlarmButton {
  id: string;
  label: string;
}

/** Shows a fired alarm; `open` reports the alarm opened (no action) or a button pressed. */
export interface AlarmPresenter {
  show(alarm: WebAlarm, buttons: WebAlarmButton[], open: (actionId?: string) => void): void;
  /** Removes a shown alert of this id, if any. */
  dismiss(id: number): void;
}

/**
 * Shows a fired alarm inside the page (for pages that may not show system notifications); `open` gets
 * the pressed button's id, none for the alarm itself. Gives the alert's closer.
 */
export type InPageAlarmAlert = (
  alarm: WebAlarm,
  buttons: WebAlarmButton[],
  open: (actionId?: string) => void,
) => () => void;

/** How the app side receives calls from the scheduler ("onAlarmOpened"). */
export type AppCallHandler = (method: string, args: ChannelArgs) => Promise<unknown>;

/** Button labels travel upper-cased with blanks; the app's ids are lower case with "_". */
export function actionIdOfLabel(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/g, '_');
}

// setTimeout takes at most a signed 32-bit delay; longer waits are re-armed in steps.
const MAX_TIMER_MS = 2_147_483_647;

export interface NativeAlarmsWebOptions {
  /** How fired alarms are shown; in a page, `browserAlarmPresenter`. */
  presenter: AlarmPresenter;
  now?: () => number;
}

export class NativeAlarmsWeb {
  private readonly _alarms = new Map<number, WebAlarm>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _appHandler: AppCallHandler | undefined;
  /** Reports made before the app installed its handler; delivered when it does. */
  private readonly _pendingReports: ChannelArgs[] = [];
  private readonly _presenter: AlarmPresenter;
  private readonly _now: () => number;

  constructor(opts: NativeAlarmsWebOptions) {
    this._presenter = opts.presenter;
    this._now = opts.now ?? Date.now;
  }

  /** The channel's methods, for `new MethodChannel('native_alarms', web.handlers)`. */
  readonly handlers: ChannelHandlers = {
    ensureChannels: async () => null,
    schedule: async (args) => {
      const alarm = readAlarm(args);
      this._remove(alarm.id);
      this._alarms.set(alarm.id, alarm);
      this._arm(alarm);
      return { ok: true, id: alarm.id };
    },
    cancel: async (args) => {
      this._remove(Number(args.id));
      return null;
    },
    cancelIds: async (args) => {
      for (const id of Array.isArray(args.ids) ? args.ids : []) this._remove(Number(id));
      return null;
    },
    cancelRange: async (args) => {
      const start = Number(args.start);
      const end = Number(args.end);
      for (const id of [...this._alarms.keys()]) if (id >= start && id <= end) this._remove(id);
      // A shown alert is gone from the list already; dismiss those of the range too.
      for (let id = start; id <= end; id++) this._presenter.dismiss(id);
      return null;
    },
    health: async () => ({ exactAlarmAllowed: true, batteryOptimizationIgnored: true }),
    openExactAlarmSettings: async () => null,
  } satisfies WebLayerOf<NativeAlarmsChannel>;

  /** Installs the app side's handler for calls from the scheduler. */
  setAppHandler(handler: AppCallHandler | undefined): void {
    this._appHandler = handler;
    if (!handler) return;
    for (const report of this._pendingReports.splice(0)) void handler('onAlarmOpened', report);
  }

  /** The alarms scheduled and not yet fired or cancelled, by fire time (for tests). */
  scheduledAlarms(): WebAlarm[] {
    return [...this._alarms.values()].sort((a, b) => a.triggerAtMillis - b.triggerAtMillis);
  }

  /** Reports an alarm opened, as the alert does when the user taps it or one of its buttons. */
  reportOpened(alarm: Pick<WebAlarm, 'id' | 'payload'>, actionId?: string): void {
    const report: ChannelArgs = { payload: alarm.payload, id: alarm.id };
    if (actionId) report.action = actionId;
    if (this._appHandler) void this._appHandler('onAlarmOpened', report);
    else this._pendingReports.push(report);
  }

  /** Stops every timer (tests, page teardown). */
  dispose(): void {
    for (const t of this._timers.values()) clearTimeout(t);
    this._timers.clear();
    this._alarms.clear();
  }

  private _arm(alarm: WebAlarm): void {
    const wait = Math.max(0, alarm.triggerAtMillis - this._now());
    const timer = setTimeout(
      () => {
        if (this._alarms.get(alarm.id) !== alarm) return;
        if (wait > MAX_TIMER_MS) return this._arm(alarm);
        this._timers.delete(alarm.id);
        this._alarms.delete(alarm.id);
        this._fire(alarm);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
    this._timers.set(alarm.id, timer);
  }

  private _fire(alarm: WebAlarm): void {
    const buttons = alarm.actionsCsv
      .split(',')
      .map((l) => l.trim())
      .filter(Boolean)
      .slice(0, 3)
      .map((label) => ({ id: actionIdOfLabel(label), label }));
    this._presenter.show(alarm, buttons, (actionId) => {
      this._presenter.dismiss(alarm.id);
      this.reportOpened(alarm, actionId);
    });
  }

  private _remove(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    this._alarms.delete(id);
    this._presenter.dismiss(id);
  }
}

function readAlarm(a: ChannelArgs): WebAlarm {
  const id = a.id;
  const at = a.triggerAtMillis;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('schedule: "id" must be an integer');
  if (typeof at !== 'number' || !Number.isInteger(at))
    throw new Error('schedule: "triggerAtMillis" must be an integer');
  return {
    id,
    title: String(a.title ?? ''),
    body: String(a.body ?? ''),
    triggerAtMillis: at,
    channelId: String(a.channelId ?? ''),
    eventType: String(a.eventType ?? ''),
    payload: typeof a.payload === 'string' ? a.payload : '{}',
    vibrate: a.vibrate === true,
    highPriority: a.highPriority === true,
    actionsCsv: typeof a.actionsCsv === 'string' ? a.actionsCsv : '',
    soundKey: typeof a.soundKey === 'string' ? a.soundKey : null,
    soundRepeat: typeof a.soundRepeat === 'number' ? a.soundRepeat : 1,
    ...(a.visibility === 'private' ? { visibility: 'private' as const } : {}),
  };
}

/**
 * The browser's way of showing an alarm: a system notification where the page may show them (it has
 * no buttons there, so a click opens the alarm itself), otherwise the in-page alert with the buttons,
 * loaded the first time one is needed.
 */
export function browserAlarmPresenter(loadAlert: () => Promise<InPageAlarmAlert>): AlarmPresenter {
  const shown = new Map<number, () => void>();
  return {
    show(alarm, buttons, open) {
      const canNotify = typeof Notification !== 'undefined' && Notification.permission === 'granted';
      if (canNotify) {
        try {
          const n = new Notification(alarm.title, {
            body: alarm.body,
            tag: `native_alarm_${alarm.id}`,
            requireInteraction: alarm.highPriority,
          });
          n.onclick = () => {
            window.focus();
            open();
          };
          shown.set(alarm.id, () => n.close());
          return;
        } catch {
          // Some browsers allow notifications only from a service worker: fall through.
        }
      }
      let cancelled = false;
      const cancelPending = () => {
        cancelled = true;
      };
      shown.set(alarm.id, cancelPending);
      void loadAlert().then((showAlarmAlert) => {
        if (cancelled) return;
        const close = showAlarmAlert(alarm, buttons, open);
        if (shown.get(alarm.id) === cancelPending) shown.set(alarm.id, close);
      });
    },
    dismiss(id) {
      const close = shown.get(id);
      shown.delete(id);
      close?.();
    },
  };
}
