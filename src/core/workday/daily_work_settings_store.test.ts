/*
 * Checks how the switches get their values and how they decide whether an alarm sounds. Values
 * come from two sides: the preferences, through load with its one-time mute, and the server's map,
 * through applyServer. soundFor then combines the main sound switch with the one for the event
 * key. Every case builds its own in-memory preferences, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import {
  DAILY_WORK_MUTE_MARKER_KEY,
  DAILY_WORK_SETTING_KEYS,
  DailyWorkSettingsStore,
} from './daily_work_settings_store';

/**
 * Covers five of the nine switches, so a wrong meeting, work start, lunch or high priority value
 * does not show up in these comparisons.
 */
const switches = (s: DailyWorkSettingsStore) => ({
  sound: s.soundEnabled,
  vibration: s.vibrationEnabled,
  voice: s.voiceEnabled,
  attendance: s.attendanceSound,
  eod: s.eodSound,
});

describe('DailyWorkSettingsStore.load', () => {
  it('mutes a fresh installation once, keeping vibration, and stores all nine keys and the marker', async () => {
    const prefs = new MemoryPreferencesStore();
    const store = new DailyWorkSettingsStore(prefs);
    await store.load();
    expect(switches(store)).toEqual({
      sound: false,
      vibration: true,
      voice: false,
      attendance: false,
      eod: false,
    });
    // Both sides are sorted because load writes the marker before the nine switch keys, and the
    // order of writing is not what is checked here.
    expect([...prefs.raw.keys()].sort()).toEqual(
      [...DAILY_WORK_SETTING_KEYS, DAILY_WORK_MUTE_MARKER_KEY].sort(),
    );
  });

  it('after an update mutes the stored sound but keeps the stored vibration, then reads the keys as stored', async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.setBool('tnx_daily_work_sound', true);
    await prefs.setBool('tnx_daily_work_vibration', false);
    const store = new DailyWorkSettingsStore(prefs);
    await store.load();
    expect(switches(store)).toEqual({
      sound: false,
      vibration: false,
      voice: false,
      attendance: false,
      eod: false,
    });

    // The first load stored the marker, so this second one takes the plain reading branch; if the
    // mute ran again, sound and eod would come back false.
    await prefs.setBool('tnx_daily_work_sound', true);
    await prefs.setBool('tnx_daily_work_eod', true);
    await store.load();
    expect(switches(store)).toMatchObject({ sound: true, eod: true, vibration: false });
  });
});

describe('DailyWorkSettingsStore.applyServer and soundFor', () => {
  // Vibration goes off only on a literal false, so 0 leaves it on, while the other switches go on
  // only with a literal true, so the string 'true' leaves sound off.
  it.each([
    [{}, { sound: false, vibration: true }],
    [{ vibration_enabled: 0 }, { vibration: true }],
    [{ vibration_enabled: false }, { vibration: false }],
    [
      { sound_enabled: 'true', voice_enabled: true },
      { sound: false, voice: true },
    ],
  ])('applyServer %j', (settings, expected) => {
    const store = new DailyWorkSettingsStore(new MemoryPreferencesStore());
    // Starting from true shows that a key absent from the server's map turns the switch off
    // instead of keeping its old value.
    store.soundEnabled = true;
    store.applyServer(settings);
    expect(switches(store)).toMatchObject(expected);
  });

  it.each([
    ['attendance_or_meeting', false],
    ['work_start', true],
    ['lunch_end', true],
    ['lunch_start', false],
    ['eod_warning', false],
    ['morning_meeting', true],
    ['client_visit', true],
  ])('with sound on and only work start on, %s sounds: %s', (key, expected) => {
    const store = new DailyWorkSettingsStore(new MemoryPreferencesStore());
    store.applyServer({ sound_enabled: true, work_start_sound: true });
    expect(store.soundFor(key)).toBe(expected);
    // The main switch overrides the rest: even work_start, with its own switch on, and keys
    // without a switch such as client_visit fall silent.
    store.soundEnabled = false;
    expect(store.soundFor(key)).toBe(false);
  });
});
