/**
 * The employee's day plan on the device: fetched, cached and held as `today`; one exact alarm (ids
 * 92000 to 92999) for every event still ahead while the workday is active, all cancelled otherwise;
 * taps routed to the event screen; actions on an event reported to the server; snoozes re-armed; and
 * spoken announcements. Listeners are notified at the start and at the end of every plan sync.
 */
import { UnsentRun } from '../unsent_run';
import type { ApiClient } from '../api/api_client';
import { ApiException, failureTag } from '../api/api_exception';
import { isJsonMap, readText } from '../api/json_read';
import { ChangeNotifier } from '../change_notifier';
import {
  LocalNotificationHub,
  MIN_WORK_NOTIFICATION_ID,
  type NotificationTap,
} from '../notifications/local_notification_hub';
import { openAlarmScreen } from '../notifications/alarm_screens';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';
import { defaultTextToSpeech, type TextToSpeechEngine } from '../../platform/text_to_speech';
import {
  DAILY_WORK_PAYLOAD_TYPE,
  DailyWorkEvent,
  DailyWorkPlanFormatError,
  DailyWorkToday,
} from './daily_work_records';
import {
  DAILY_WORK_CACHE_KEY,
  DAILY_WORK_CACHE_META_KEY,
  dayOf,
  readPlanCache,
  writePlanCache,
  type PlanMeta,
} from './daily_work_plan_cache';
import { WORK_ALARM_ACTIONS, workAlarmSound } from './daily_work_alarm_facts';
import { DailyWorkSettingsStore } from './daily_work_settings_store';
import { WorkdaySpeech } from './daily_work_speech';
import { WorkdayEngine } from './workday_engine';

export { DailyWorkEvent, DailyWorkToday } from './daily_work_records';

export { DAILY_WORK_CACHE_KEY, DAILY_WORK_CACHE_META_KEY } from './daily_work_plan_cache';
/** When the device last saw a successful check-out (epoch ms). */
export const DAILY_WORK_CHECKOUT_AT_KEY = 'tnx_daily_work_checkout_at_v1';

export { SPEECH_LANGUAGE, SPEECH_PAUSE_MS, SPEECH_RATE } from './daily_work_speech';
export const CHECKED_IN_ANNOUNCEMENT = 'Attendance completed. Morning meeting is starting.';

/** Event keys go into the acknowledgement's path only in this form. */
const EVENT_KEY = /^[a-z0-9_]+$/;

/** Where a tapped work alarm leads: the event screen, by name (tests give their own). */
export interface DailyWorkScreens {
  /** After the next frame opens the event screen, when there is a navigator; else drops the tap. */
  openEvent(event: DailyWorkEvent, actionId: string | undefined): void;
}

export type DailyWorkAckResult = { ok: true } | { ok: false; error: unknown };

export interface DailyWorkScheduleDeps {
  hub?: () => LocalNotificationHub;
  prefs?: PreferencesStore;
  tts?: TextToSpeechEngine;
  screens?: DailyWorkScreens;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

export class DailyWorkScheduleService extends ChangeNotifier {
  readonly settings: DailyWorkSettingsStore;
  private readonly _hub: () => LocalNotificationHub;
  private readonly _prefs: PreferencesStore;
  private readonly _speech: WorkdaySpeech;
  private readonly _screens: DailyWorkScreens;
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;

  private _tapHandlerRegistered = false;
  private readonly _tapHandler = (tap: NotificationTap) => this._onTap(tap);
  /** The plan as fetched or cached, and the plan as the app sees it (`today`). */
  private _plan: DailyWorkToday | undefined;
  private _planMeta: PlanMeta | undefined;
  private _today: DailyWorkToday | undefined;
  private _checkedOutAt: number | undefined;
  private _checkoutLoaded = false;
  /** Started syncs and the newest whose reply was applied: an older reply never overrides a newer. */
  private _startedSerial = 0;
  private _appliedSerial = 0;
  /** Bumped at sign-out: work begun before it changes nothing after it. */
  private _generation = 0;
  private _alarmChain: Promise<unknown> = Promise.resolve();
  private readonly _unsent = new UnsentRun();

  constructor(
    readonly api: ApiClient,
    deps: DailyWorkScheduleDeps = {},
  ) {
    super();
    this._hub = deps.hub ?? (() => LocalNotificationHub.instance);
    this._prefs = deps.prefs ?? defaultPreferences();
    this._screens = deps.screens ?? {
      openEvent: (event, action) => openAlarmScreen('dailyWorkEvent', { event, action }),
    };
    this._now = deps.now ?? (() => new Date());
    this._log = deps.log ?? ((line) => console.debug(line));
    this._speech = new WorkdaySpeech(
      deps.tts ?? defaultTextToSpeech(),
      deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))),
      this._log,
    );
    this.settings = new DailyWorkSettingsStore(this._prefs);
  }

  get hub(): LocalNotificationHub {
    return this._hub();
  }

  /** The current plan, or none before the first successful fetch or readable cache. */
  get today(): DailyWorkToday | undefined {
    return this._today;
  }

  get isWorkdayActive(): boolean {
    return WorkdayEngine.resolve(this._today, this._now()).active;
  }

  /** The sound key of an alarm of this event key. */
  soundKeyFor(eventKey: string): string {
    return workAlarmSound(eventKey);
  }

  /** Safe to call many times; a failure of the hub or the preferences reaches the caller. */
  async init(): Promise<void> {
    await this.hub.init();
    await this.settings.load();
    if (!this._checkoutLoaded) {
      this._checkedOutAt = await this._prefs.getInt(DAILY_WORK_CHECKOUT_AT_KEY);
      this._checkoutLoaded = true;
      this._refreshView();
    }
    if (!this._tapHandlerRegistered) {
      this.hub.addTapHandler(this._tapHandler);
      this._tapHandlerRegistered = true;
    }
    await this._speech.setUp();
  }

  /**
   * Fetches and applies the plan; with `reschedule` false the alarms stay as they are. A sync asked
   * for while another of the same kind has not yet sent its request shares it.
   */
  syncToday({ reschedule = true }: { reschedule?: boolean } = {}): Promise<void> {
    return this._unsent.run(`${reschedule}:${this._generation}`, (sent) => this._sync(reschedule, sent));
  }

  private async _sync(reschedule: boolean, sent: () => void): Promise<void> {
    await this.init();
    const serial = ++this._startedSerial;
    const generation = this._generation;
    const startedAt = this._now();
    this.notifyListeners();
    try {
      try {
        const report = await this.hub.ensurePermissions();
        sent();
        const reply = await this.api.get('/daily-work/today');
        const data = reply.data === undefined || reply.data === null ? {} : reply.data;
        if (!isJsonMap(data)) throw new DailyWorkPlanFormatError('data');
        const plan = DailyWorkToday.fromJson(data);
        if (generation !== this._generation || serial < this._appliedSerial) return;
        this._appliedSerial = serial;
        const meta = { businessDate: dayOf(startedAt), fetchedAt: startedAt.getTime() };
        this._setPlan(plan, meta);
        this.settings.applyServer(plan.settings);
        await this.settings.save();
        await this._writeCache(JSON.stringify(data), meta, generation);
        if (reschedule) await this._applyAlarmPolicy(report.exactAlarmAllowed, serial, generation);
      } catch (failure) {
        sent();
        if (generation !== this._generation || serial < this._appliedSerial) return;
        this._appliedSerial = serial;
        this._log(`[daily-work] Daily work sync failed: ${failureTag(failure)}`);
        await this._readCache(generation);
        if (!this._planIsOfToday()) this._setPlan(undefined, undefined);
        if (reschedule && this._today !== undefined) {
          const report = await this.hub.ensurePermissions();
          await this._applyAlarmPolicy(report.exactAlarmAllowed, serial, generation);
        }
      }
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Reports an action on an event to the server, re-arms a snooze while the workday is active, then
   * syncs. The result tells the caller whether the server took the action. `clientKey`, made once per
   * user action, lets the server take a resent action once.
   */
  async ack(
    eventKey: string,
    action: string,
    snoozeMinutes?: number,
    clientKey?: string,
  ): Promise<DailyWorkAckResult> {
    const generation = this._generation;
    let result: DailyWorkAckResult;
    try {
      if (!EVENT_KEY.test(eventKey))
        throw new ApiException('This alarm cannot be acknowledged.', {
          statusCode: 422,
          code: 'INVALID_EVENT_KEY',
        });
      const body: Record<string, unknown> = { action };
      if (snoozeMinutes !== undefined) body.snooze_minutes = snoozeMinutes;
      body.device = 'android';
      if (clientKey !== undefined)
        Object.assign(body, { client_request_id: clientKey, idempotency_key: clientKey });
      await this.api.post(`/daily-work/events/${encodeURIComponent(eventKey)}/ack`, { data: body });
      result = { ok: true };
    } catch (error) {
      this._log(`[daily-work] Daily work ack failed: ${failureTag(error)}`);
      result = { ok: false, error };
    }
    const snoozed = result.ok && snoozeMinutes !== undefined;
    if (
      snoozed &&
      generation === this._generation &&
      WorkdayEngine.resolve(this._today, this._now()).active
    ) {
      const event = this._today?.events.find((e) => e.key === eventKey);
      if (event) await this._rearmSnoozed(event, snoozeMinutes, generation);
    }
    // After a snooze the alarms stay as they are, so the re-armed one survives this sync.
    await this.syncToday({ reschedule: !snoozed });
    return result;
  }

  /** Speaks the text `repeats` times (1 to 12), 400 ms apart, when voice announcements are on. */
  async speak(text: string | undefined, { repeats = 1 }: { repeats?: number } = {}): Promise<void> {
    if (!this.settings.voiceEnabled || text === undefined || text.trim() === '') return;
    const times = Math.min(12, Math.max(1, Math.trunc(repeats) || 1));
    await this._speech.speak(text, times);
  }

  /** Ends an announcement in progress, its remaining repeats included. */
  stopSpeaking(): Promise<void> {
    return this._speech.stop();
  }

  /** After a successful check-in: sync, then announce the meeting and, when late, the notice. */
  async onAttendanceMarked(): Promise<void> {
    await this.syncToday();
    const snapshot = WorkdayEngine.resolve(this._today, this._now());
    if (!snapshot.active) return;
    const meeting = this._today?.events.find((e) => e.key === 'attendance_or_meeting');
    if (meeting) {
      await this.speak(meeting.voiceText ?? CHECKED_IN_ANNOUNCEMENT, {
        repeats: Math.max(1, meeting.soundRepeat),
      });
    }
    if (snapshot.notice) await this.speak(snapshot.notice);
  }

  /**
   * After a successful check-out: the day's alarms go at once, and no plan fetched before this
   * moment (the cache included) can arm them again.
   */
  async onCheckedOut(): Promise<void> {
    const at = this._now().getTime();
    this._checkedOutAt = at;
    this._checkoutLoaded = true;
    this._refreshView();
    try {
      await this._prefs.setInt(DAILY_WORK_CHECKOUT_AT_KEY, at);
    } catch (failure) {
      this._log(`[daily-work] check-out mark not stored: ${failureTag(failure)}`);
    }
    await this._alarms(() => this.hub.cancelRange());
    await this.syncToday();
  }

  /**
   * Sign-out and 401: the plan, its cache and the check-out mark, every work alarm and the minimum
   * working time reminder. Each part is cleared on its own; this never fails.
   */
  async clearForLogout(): Promise<void> {
    this._generation += 1;
    this._speech.cancel();
    this._setPlan(undefined, undefined);
    this._checkedOutAt = undefined;
    this._checkoutLoaded = true;
    this.notifyListeners();
    const steps: Array<() => Promise<unknown>> = [
      () => this._prefs.remove(DAILY_WORK_CACHE_KEY),
      () => this._prefs.remove(DAILY_WORK_CACHE_META_KEY),
      () => this._prefs.remove(DAILY_WORK_CHECKOUT_AT_KEY),
      () => this._alarms(() => this.hub.cancelRange()),
      () => this.hub.cancel(MIN_WORK_NOTIFICATION_ID),
      () => this._speech.stopNow(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (failure) {
        this._log(`[daily-work] sign-out clear step failed: ${failureTag(failure)}`);
      }
    }
  }

  private _setPlan(plan: DailyWorkToday | undefined, meta: PlanMeta | undefined): void {
    this._plan = plan;
    this._planMeta = meta;
    this._refreshView();
  }

  /** A plan fetched before (or in the moment of) the last check-out is seen as checked out. */
  private _refreshView(): void {
    const plan = this._plan;
    const stale =
      plan !== undefined &&
      this._checkedOutAt !== undefined &&
      (this._planMeta?.fetchedAt ?? 0) <= this._checkedOutAt;
    this._today = plan && stale ? plan.withCheckedOut() : plan;
  }

  private _planIsOfToday(): boolean {
    return this._planMeta?.businessDate === dayOf(this._now());
  }

  private async _writeCache(text: string, meta: PlanMeta, generation: number): Promise<void> {
    if (generation === this._generation) await writePlanCache(this._prefs, text, meta);
  }

  /** The cached plan of today, when there is one; another day's copy is ignored. */
  private async _readCache(generation: number): Promise<void> {
    try {
      const cached = await readPlanCache(
        this._prefs,
        () => generation === this._generation,
        () => dayOf(this._now()),
      );
      if (cached === undefined) return;
      const plan = DailyWorkToday.fromJson(cached.data);
      this._setPlan(plan, cached.meta);
      this.settings.applyServer(plan.settings);
    } catch {
      // no cached plan
    }
  }

  /** Alarm work runs one step at a time, so two syncs never interleave their cancel and arm. */
  private _alarms<T>(step: () => Promise<T>): Promise<T> {
    const next = this._alarmChain.then(step, step);
    this._alarmChain = next.catch(() => undefined);
    return next;
  }

  private _applyAlarmPolicy(allowExact: boolean, serial: number, generation: number): Promise<void> {
    const current = () => generation === this._generation && serial === this._appliedSerial;
    return this._alarms(async () => {
      if (!current()) return;
      const plan = this._today;
      if (plan && plan.scheduleEnabled && WorkdayEngine.resolve(plan, this._now()).active) {
        await this._armEvents(plan.events, allowExact, current);
      } else {
        await this.hub.cancelRange();
      }
    });
  }

  private async _armEvents(
    events: readonly DailyWorkEvent[],
    allowExact: boolean,
    current: () => boolean,
  ): Promise<void> {
    await this.hub.cancelRange();
    const now = this._now().getTime();
    for (const event of events) {
      if (!current()) return;
      if (!event.scheduledAt || event.scheduledAt.getTime() <= now) continue;
      if (event.status === 'done') continue;
      const sound = this.settings.soundFor(event.key);
      const high = event.priority === 'high';
      await this.hub.scheduleExact({
        id: event.notificationId,
        title: event.title,
        body: event.message,
        channelId: event.channel,
        channelName: event.channel,
        eventType: event.key,
        when: event.scheduledAt,
        allowExact,
        importance: high ? 'max' : 'high',
        priority: high ? 'max' : 'high',
        fullScreenIntent: high,
        soundKey: sound ? this.soundKeyFor(event.key) : undefined,
        soundRepeat: sound ? 1 : 0,
        vibrate: this.settings.vibrationEnabled,
        payload: JSON.stringify(event.toJson()),
        actions: WORK_ALARM_ACTIONS,
      });
    }
  }

  private _rearmSnoozed(event: DailyWorkEvent, minutes: number, generation: number): Promise<void> {
    return this._alarms(async () => {
      if (generation !== this._generation) return;
      const high = event.priority === 'high';
      await this.hub.scheduleExact({
        id: event.notificationId,
        title: event.title,
        body: event.message,
        channelId: event.channel,
        channelName: event.channel,
        eventType: event.key,
        when: new Date(this._now().getTime() + minutes * 60_000),
        allowExact: true,
        importance: high ? 'max' : 'high',
        fullScreenIntent: high,
        soundKey: this.soundKeyFor(event.key),
        soundRepeat: Math.max(1, event.soundRepeat),
        vibrate: this.settings.vibrationEnabled,
        payload: JSON.stringify(event.toJson()),
      });
    });
  }

  private _onTap(tap: NotificationTap): void {
    const payload = LocalNotificationHub.decodePayload(tap.payload);
    if (!payload || readText(payload.type) !== DAILY_WORK_PAYLOAD_TYPE) return;
    this._screens.openEvent(DailyWorkEvent.fromJson(payload), tap.actionId);
  }
}
