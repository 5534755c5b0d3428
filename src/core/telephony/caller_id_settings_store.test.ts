import { describe, expect, it } from 'vitest';
import { CallerIdWebStandin } from '../../platform/channels/caller_id_web';
import type { CallerIdChannel } from '../../platform/channels/caller_id_contract';
import { MethodChannel } from '../../platform/channels/method_channel';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { CallerIdBridge } from './caller_id_bridge';
import { CallerIdSettingsStore } from './caller_id_settings_store';

function store() {
  const web = new CallerIdWebStandin();
  const prefs = new MemoryPreferencesStore();
  const bridge = new CallerIdBridge(
    new MethodChannel<CallerIdChannel>('app', 'caller_id', web.handlers(), false),
  );
  return { web, prefs, settings: new CallerIdSettingsStore(bridge, prefs) };
}

describe('CallerIdSettingsStore', () => {
  it('on a fresh installation: off, the three privacy-minded flags off, the other display flags on', async () => {
    const { web, settings } = store();
    expect(await settings.enabled()).toBe(false);
    expect([await settings.lastSyncAt(), await settings.lastSyncVersion()]).toEqual([undefined, 0]);
    await settings.syncAllToNative();
    expect(web.methodLog).toEqual(['setEnabled', 'setDisplayPrefs']);
    expect(web.enabled).toBe(false);
    expect(Object.entries(web.displayPrefs)).toEqual([
      ['post_call_prompt', true],
      ['post_call_unknown', false],
      ['show_company', true],
      ['show_customer_id', true],
      ['show_financial', false],
      ['show_lock_screen', true],
      ['show_followup', true],
      ['show_last_call', true],
      ['show_sales_owner', true],
      ['lock_screen_privacy', false],
      ['incoming_popup', true],
      ['unknown_popup', true],
      ['outgoing_popup', true],
      ['activity_logging', true],
      ['network_lookup', true],
      ['show_branch', true],
    ]);
  });

  it('reads every setting from the preferences again, each under its own key', async () => {
    const { web, prefs, settings } = store();
    await prefs.setBool('caller_id_enabled', true);
    await prefs.setBool('caller_id_show_lock', false);
    await prefs.setBool('caller_id_post_call_unknown', true);
    await settings.syncAllToNative();
    expect(web.enabled).toBe(true);
    expect(web.displayPrefs).toMatchObject({
      show_lock_screen: false,
      post_call_unknown: true,
      show_company: true,
    });
    await prefs.setBool('caller_id_outgoing_popup', false);
    expect(await settings.outgoingPopup()).toBe(false);
  });

  it('keeps the download bookkeeping as local time and a whole number; a stored text that is no time reads as none', async () => {
    const { prefs, settings } = store();
    await settings.setLastSyncAt(new Date(2025, 2, 4, 9, 5, 7));
    await settings.setLastSyncVersion(120);
    expect(prefs.raw.get('caller_id_sync_at')).toBe('2025-03-04T09:05:07.000');
    expect([await settings.lastSyncAt(), await settings.lastSyncVersion()]).toEqual([
      new Date(2025, 2, 4, 9, 5, 7),
      120,
    ]);
    await prefs.setString('caller_id_sync_at', 'yesterday');
    expect(await settings.lastSyncAt()).toBeUndefined();
  });
});
