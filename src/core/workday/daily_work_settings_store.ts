/**
 * The switches that decide whether the day's work alarms sound, vibrate and speak. The server owns
 * them (the plan's "settings"); the preferences mirror the last known values for alarms set before
 * the first sync or while the server cannot be reached.
 */
import type { JsonMap } from '../api/json_read';
import type { PreferencesStore } from '../../platform/preferences';

export const DAILY_WORK_MUTE_MARKER_KEY = 'tnx_daily_work_mute_v194';

type SwitchName =
  | 'soundEnabled'
  | 'vibrationEnabled'
  | 'voiceEnabled'
  | 'attendanceSound'
  | 'meetingSound'
  | 'workStartSound'
  | 'lunchSound'
  | 'eodSound'
  | 'highPrioritySound';

/** Field, server key, preference key, initial value; saved in this order. */
const SWITCHES: ReadonlyArray<readonly [SwitchName, string, string, boolean]> = [
  ['soundEnabled', 'sound_enabled', 'tnx_daily_work_sound', false],
  ['vibrationEnabled', 'vibration_enabled', 'tnx_daily_work_vibration', true],
  ['voiceEnabled', 'voice_enabled', 'tnx_daily_work_voice', false],
  ['attendanceSound', 'attendance_sound', 'tnx_daily_work_attendance', false],
  ['meetingSound', 'meeting_sound', 'tnx_daily_work_meeting', false],
  ['workStartSound', 'work_start_sound', 'tnx_daily_work_work_start', false],
  ['lunchSound', 'lunch_sound', 'tnx_daily_work_lunch', false],
  ['eodSound', 'eod_sound', 'tnx_daily_work_eod', false],
  ['highPrioritySound', 'high_priority_sound', 'tnx_daily_work_high', false],
];

export const DAILY_WORK_SETTING_KEYS: readonly string[] = SWITCHES.map(([, , key]) => key);

export class DailyWorkSettingsStore {
  soundEnabled = false;
  vibrationEnabled = true;
  voiceEnabled = false;
  attendanceSound = false;
  meetingSound = false;
  workStartSound = false;
  lunchSound = false;
  eodSound = false;
  highPrioritySound = false;

  constructor(private readonly prefs: PreferencesStore) {}

  /** Catches nothing: a failing preference read or write reaches the caller. */
  async load(): Promise<void> {
    if ((await this.prefs.getBool(DAILY_WORK_MUTE_MARKER_KEY)) !== true) {
      // One-time mute of an installation that has not had it yet; vibration keeps its stored value.
      for (const [name] of SWITCHES) if (name !== 'vibrationEnabled') this[name] = false;
      this.vibrationEnabled = (await this.prefs.getBool('tnx_daily_work_vibration')) ?? true;
      await this.prefs.setBool(DAILY_WORK_MUTE_MARKER_KEY, true);
      await this.save();
      return;
    }
    for (const [name, , key, initial] of SWITCHES) this[name] = (await this.prefs.getBool(key)) ?? initial;
  }

  async save(): Promise<void> {
    for (const [name, , key] of SWITCHES) await this.prefs.setBool(key, this[name]);
  }

  /** Replaces all nine from the server's map; does not save. */
  applyServer(settings: Readonly<JsonMap>): void {
    for (const [name, serverKey] of SWITCHES) {
      this[name] = name === 'vibrationEnabled' ? settings[serverKey] !== false : settings[serverKey] === true;
    }
  }

  /** Whether an alarm of this event key may play a sound. */
  soundFor(eventKey: string): boolean {
    if (!this.soundEnabled) return false;
    switch (eventKey) {
      case 'attendance_or_meeting':
        return this.attendanceSound;
      case 'work_start':
      case 'lunch_end':
        return this.workStartSound;
      case 'lunch_start':
        return this.lunchSound;
      case 'eod_warning':
      case 'work_complete':
        return this.eodSound;
      default:
        return true;
    }
  }
}
