/**
 * The phone's own settings pages (`capacitor-native-settings`): the location page and the app's
 * page. A browser has neither, so there each answers false and the caller says so.
 * `MemorySystemSettings` is the Node double.
 */
import { Capacitor } from '@capacitor/core';

export type SettingsPage = 'location' | 'app';

export interface SystemSettings {
  /** Opens the page; false where there is no such page or the system would not open it. Never throws. */
  open(page: SettingsPage): Promise<boolean>;
}

export class CapacitorSystemSettings implements SystemSettings {
  async open(page: SettingsPage): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      // Loaded when first asked: no part of start-up.
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      const reply = await NativeSettings.open(
        page === 'location'
          ? { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices }
          : { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
      );
      return reply?.status !== false;
    } catch {
      return false;
    }
  }
}

export class MemorySystemSettings implements SystemSettings {
  readonly opened: SettingsPage[] = [];
  /** What the next opens answer. */
  answer = true;

  async open(page: SettingsPage): Promise<boolean> {
    this.opened.push(page);
    return this.answer;
  }
}

let _default: SystemSettings | undefined;

export function defaultSystemSettings(): SystemSettings {
  _default ??= new CapacitorSystemSettings();
  return _default;
}
