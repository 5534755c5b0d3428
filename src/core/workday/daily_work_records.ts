/**
 * The day's work plan as the server sends it in "data" of GET "/daily-work/today": the plan and its
 * alarm events, read leniently and immutable once built. An event is also the payload of its alarm.
 */
import { isJsonMap, readBool, readDateTime, readInt, readText, type JsonMap } from '../api/json_read';
import { localIsoString } from '../format/local_time';

export const DAILY_WORK_PAYLOAD_TYPE = 'daily_work';
export const DEFAULT_EVENT_NOTIFICATION_ID = 92000;

function textOr(value: unknown, fallback: string): string {
  return readText(value) ?? fallback;
}

export class DailyWorkEvent {
  private constructor(
    readonly key: string,
    readonly title: string,
    readonly message: string,
    readonly time: string,
    readonly priority: string,
    readonly channel: string,
    readonly notificationId: number,
    readonly status: string,
    readonly scheduledAt: Date | undefined,
    readonly voiceText: string | undefined,
    readonly checkedIn: boolean,
    readonly soundRepeat: number,
  ) {
    Object.freeze(this);
  }

  /** Never fails: a missing or unreadable value takes its default. */
  static fromJson(json: JsonMap): DailyWorkEvent {
    return new DailyWorkEvent(
      textOr(json.key, ''),
      textOr(json.title, ''),
      textOr(json.message, ''),
      textOr(json.time, ''),
      textOr(json.priority, 'medium'),
      textOr(json.channel, 'daily_work_start'),
      readInt(json.notification_id) ?? DEFAULT_EVENT_NOTIFICATION_ID,
      textOr(json.status, 'upcoming'),
      readDateTime(json.scheduled_at),
      readText(json.voice_text),
      readBool(json.checked_in, 'strict'),
      json.sound_repeat === undefined || json.sound_repeat === null ? 1 : (readInt(json.sound_repeat) ?? 1),
    );
  }

  /** The alarm payload; `fromJson` of it gives back an equal event. */
  toJson(): JsonMap {
    return {
      type: DAILY_WORK_PAYLOAD_TYPE,
      key: this.key,
      title: this.title,
      message: this.message,
      time: this.time,
      priority: this.priority,
      channel: this.channel,
      notification_id: this.notificationId,
      status: this.status,
      sound_repeat: this.soundRepeat,
      scheduled_at: this.scheduledAt ? localIsoString(this.scheduledAt) : null,
      voice_text: this.voiceText ?? null,
      checked_in: this.checkedIn,
    };
  }
}

/** A container key of the plan holding the wrong kind of value. */
export class DailyWorkPlanFormatError extends Error {
  constructor(key: string) {
    super(`Daily work plan: "${key}" has the wrong type.`);
    this.name = 'DailyWorkPlanFormatError';
  }
}

function containerMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new DailyWorkPlanFormatError(key);
  return Object.freeze({ ...value });
}

export class DailyWorkToday {
  private constructor(
    readonly scheduleEnabled: boolean,
    readonly isHolidayToday: boolean,
    readonly events: readonly DailyWorkEvent[],
    readonly attendance: Readonly<JsonMap>,
    readonly progress: Readonly<JsonMap>,
    readonly allotment: Readonly<JsonMap>,
    readonly settings: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  /** Fails only when "events" is not a list or a map key holds something other than an object. */
  static fromJson(json: JsonMap): DailyWorkToday {
    const rawEvents = json.events;
    if (rawEvents !== undefined && rawEvents !== null && !Array.isArray(rawEvents))
      throw new DailyWorkPlanFormatError('events');
    const events = (rawEvents ?? []).filter(isJsonMap).map((e) => DailyWorkEvent.fromJson(e));
    return new DailyWorkToday(
      json.schedule_enabled === true,
      json.is_holiday_today === true,
      Object.freeze(events),
      containerMap(json, 'attendance'),
      containerMap(json, 'progress'),
      containerMap(json, 'allotment'),
      containerMap(json, 'settings'),
    );
  }

  get hasCheckedIn(): boolean {
    return this.attendance.has_checked_in === true;
  }

  get achievementPercent(): number {
    return readInt(this.progress.achievement_percent) ?? 0;
  }

  /** The same plan with the check-out the device knows of (a plan fetched before it). */
  withCheckedOut(): DailyWorkToday {
    return new DailyWorkToday(
      this.scheduleEnabled,
      this.isHolidayToday,
      this.events,
      Object.freeze({ ...this.attendance, has_checked_out: true }),
      this.progress,
      this.allotment,
      this.settings,
    );
  }
}
