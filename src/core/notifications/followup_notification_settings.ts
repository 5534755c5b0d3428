/**
 * The three switches of follow-up alarms: on at all, with sound, and whether follow-ups due before
 * today still count as due. No screen changes them; they stay on unless the stored values say not.
 */
import type { PreferencesStore } from '../../platform/preferences';

export const FOLLOWUP_SETTINGS_PREFIX = 'tnx_followup_notif_settings_v1';

export class FollowupNotificationSettings {
  enabled = true;
  sound = true;
  overdue = true;

  /** Reads the three keys; an absent key counts as on. Writes nothing. */
  async load(prefs: PreferencesStore): Promise<void> {
    this.enabled = (await prefs.getBool(`${FOLLOWUP_SETTINGS_PREFIX}.enabled`)) ?? true;
    this.sound = (await prefs.getBool(`${FOLLOWUP_SETTINGS_PREFIX}.sound`)) ?? true;
    this.overdue = (await prefs.getBool(`${FOLLOWUP_SETTINGS_PREFIX}.overdue`)) ?? true;
  }
}
