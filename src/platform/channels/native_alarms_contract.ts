/** The native "native_alarms" channel: the exact-alarm scheduler with sound, vibration and buttons. */
import type { ChannelMethod, NoArgs } from './method_channel';

/** The twelve values of one "schedule" call, in the order they are sent. */
export type NativeAlarmScheduleArgs = {
  id: number;
  title: string;
  body: string;
  triggerAtMillis: number;
  channelId: string;
  eventType: string;
  payload: string;
  vibrate: boolean;
  highPriority: boolean;
  actionsCsv: string;
  soundKey: string | null;
  soundRepeat: number;
  /** Sent only as "private": the lock screen then shows none of the alarm's text. */
  visibility?: 'private';
};

export type NativeAlarmsChannel = {
  ensureChannels: ChannelMethod<NoArgs, null>;
  schedule: ChannelMethod<NativeAlarmScheduleArgs, { ok: boolean; id: number }>;
  cancel: ChannelMethod<{ id: number }, null>;
  cancelIds: ChannelMethod<{ ids: number[] }, null>;
  cancelRange: ChannelMethod<{ start: number; end: number }, null>;
  health: ChannelMethod<NoArgs, { exactAlarmAllowed: boolean; batteryOptimizationIgnored: boolean }>;
  openExactAlarmSettings: ChannelMethod<NoArgs, null>;
};
