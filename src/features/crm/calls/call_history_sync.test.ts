/*
 * Exercises the call sync's logic with an in-memory service, so no phone, permission dialog or
 * server is involved. `setup` builds the sync object together with its fake service, UI, host and
 * API, and returns them all for checking. The tests follow the user's path: turning the sync on,
 * running it, reading and hiding unmatched calls, and linking one to a party.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallLogPermissionDenied } from '../../../core/telephony/call_log_bridge';
import { CallHistorySync, type CallSyncHost, type CallSyncUi } from './call_history_sync';
import { fakePort } from '../../../test_support/fake_port';
import { ScriptedApi } from '../../../test_support/scripted_api';

/**
 * Taken from the constructor, so the fake is typed by whatever the class really accepts.
 */
type SyncService = ConstructorParameters<typeof CallHistorySync>[0];

/** A sync service in memory: `granted` is the permission, `ask` what the request answers. */
interface Setup {
  enabled?: boolean;
  granted?: boolean;
  ask?: boolean;
  /**
   * The answer to the app's own explanation, which is separate from `ask`, the answer to the
   * system's request.
   */
  explain?: boolean;
  section?: string;
  /**
   * Undefined stands for a sheet closed without a choice; a choice may also arrive without a
   * `partyId`.
   */
  choice?: { partyType: string; partyId?: number };
  post?: () => Promise<Record<string, unknown>>;
}

/**
 * By default the sync is off, the permission is missing, the user accepts the explanation and the
 * system then refuses. A test names only what differs from that.
 */
function setup(opts: Setup = {}) {
  // Shared by the fake's readers and writers: after `setEnabled(true)`, `isEnabled` answers true,
  // so code that reads the state back sees its own change.
  const state = { enabled: opts.enabled ?? false, granted: opts.granted ?? false, window: 7 };
  const service = {
    isEnabled: async () => state.enabled,
    hasPermission: async () => state.granted,
    windowDays: async () => state.window,
    lastSyncAt: async () => undefined,
    lastAttemptAt: async () => undefined,
    lastError: async () => undefined,
    lastSummary: async () => undefined,
    syncedCount: async () => 0,
    backgroundEnabled: async () => true,
    backgroundStatus: async () => ({}),
    setEnabled: vi.fn(async (v: boolean) => void (state.enabled = v)),
    setWindowDays: vi.fn(async (d: number) => void (state.window = d)),
    setBackgroundEnabled: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => (state.granted = opts.ask ?? false)),
    resetLocalState: vi.fn(async () => {}),
    syncNow: vi.fn(async (): Promise<Record<string, unknown>> => ({ ok: true, message: '2 calls synced.' })),
    unmatchedOnDevice: vi.fn(async () => [{ phone_number: '98', device_call_id: 'a', timestamp: 1 }]),
    ignore: vi.fn(async () => {}),
    markLinked: vi.fn(async () => {}),
  };
  const ui: CallSyncUi = {
    explain: vi.fn(async () => opts.explain ?? true),
    refused: vi.fn(),
    snack: vi.fn(),
    userId: () => 101,
    chooseParty: vi.fn(async () => opts.choice),
  };
  // Records reload requests and says which section is open, which decides whether a new window
  // also reloads the unmatched list.
  const host: CallSyncHost = {
    currentSection: () => opts.section ?? 'recent',
    isShown: () => true,
    reloadAll: vi.fn(async () => {}),
    reloadSummary: vi.fn(async () => {}),
  };
  // With no `post` option every request succeeds with this message; a test that needs a refusal
  // passes a function that throws.
  const api = new ScriptedApi().otherwise(opts.post ?? { message: 'Call linked.' });
  // The device id that a linked call must carry as `device_uuid`.
  api.device = 'dev-1';
  return {
    s: new CallHistorySync(fakePort<SyncService>(service), ui, host, api.client),
    service,
    ui,
    host,
    api,
  };
}

describe('turning the call sync on', () => {
  it('with the permission already granted, turns on and syncs at once without asking', async () => {
    const { s, service, ui, host } = setup({ granted: true });
    await s.toggleEnabled(true);
    expect(ui.explain).not.toHaveBeenCalled();
    // The user id goes along with the switch, so the setting is stored for that user's sync and
    // not just as a bare on or off.
    expect(service.setEnabled).toHaveBeenCalledWith(true, { userId: 101 });
    expect(service.syncNow).toHaveBeenCalledWith(101);
    expect(ui.snack).toHaveBeenCalledWith('2 calls synced.');
    expect(host.reloadAll).toHaveBeenCalledTimes(1);
    // `syncing` must be back to false at the end, since the screen disables its refresh button
    // while it is true.
    expect([s.enabled, s.syncing]).toEqual([true, false]);
  });

  // Both ways of declining leave everything off. They differ in the message: `refused` is shown
  // only when the system said no, not after "Not now".
  it.each([
    ['"Not now"', { explain: false }, false],
    ['a refusal by the system', { explain: true, ask: false }, true],
  ])('after %s stays off', async (_label, opts, refusedSnack) => {
    const { s, service, ui } = setup(opts);
    await s.toggleEnabled(true);
    expect(service.setEnabled).not.toHaveBeenCalled();
    expect(service.syncNow).not.toHaveBeenCalled();
    expect([s.enabled, s.permission]).toEqual([false, false]);
    expect(vi.mocked(ui.refused).mock.calls.length).toBe(refusedSnack ? 1 : 0);
  });
});

describe('running the sync and reading unmatched calls', () => {
  it('passes over a lost permission silently and shows other failures', async () => {
    const { s, service, ui } = setup({ enabled: true, granted: true });
    // Brings the service's stored state into `s`; the options of `setup` alone change only the
    // fake.
    await s.loadLocalState();
    // Fails the next sync only, so the two kinds of failure can be tried one after the other on
    // the same object.
    service.syncNow.mockRejectedValueOnce(new CallLogPermissionDenied());
    await s.runSync();
    expect(ui.snack).not.toHaveBeenCalled();
    service.syncNow.mockRejectedValueOnce(new Error('boom'));
    await s.runSync();
    // One message after two failed runs shows that the lost permission stayed silent and the other
    // error did not.
    expect(ui.snack).toHaveBeenCalledTimes(1);
    expect(s.syncing).toBe(false);
  });

  it('reads no call log while sync is off, and reloads the unmatched list on a window change there', async () => {
    // The permission is there but the switch is off, which shows that the switch alone is enough
    // to prevent a read.
    const off = setup({ granted: true });
    await off.s.loadUnmatched();
    expect(off.service.unmatchedOnDevice).not.toHaveBeenCalled();
    // The list still counts as loaded, so the result is a finished, empty list and not one that is
    // waiting.
    expect([off.s.unmatchedLoaded, off.s.unmatched]).toEqual([true, []]);

    const on = setup({ enabled: true, granted: true, section: 'unmatched' });
    await on.s.loadLocalState();
    // The window goes from 7 days to 1, and the reload must use the new value; it happens because
    // the unmatched section is open.
    await on.s.chooseWindow(1);
    expect(on.service.unmatchedOnDevice).toHaveBeenCalledWith(1);
    // Hiding takes the row out of the list at once and also tells the service to ignore it.
    await on.s.hide(on.s.unmatched[0]);
    expect(on.s.unmatched).toEqual([]);
    expect(on.service.ignore).toHaveBeenCalledTimes(1);
  });
});

describe('linking a phone call to a party', () => {
  // Has no direction and no duration on purpose, so the posted body has to fill them with
  // 'unknown' and 0.
  const ROW = { phone_number: '+91 98765 43210', timestamp: 1767000000000, device_call_id: 'c1' };

  it('posts the call with "unknown" and 0 for what the log lacks, marks it linked and reloads the counts', async () => {
    const { s, service, api, host, ui } = setup({
      enabled: true,
      granted: true,
      choice: { partyType: 'lead', partyId: 4 },
    });
    s.unmatched = [ROW];
    await s.link(ROW);
    expect(api.sent('POST /call-activity/manual')).toContainEqual({
      phone_number: '+91 98765 43210',
      direction: 'unknown',
      timestamp: 1767000000000,
      duration_seconds: 0,
      device_call_id: 'c1',
      device_uuid: 'dev-1',
      party_type: 'lead',
      party_id: 4,
    });
    // The original row is passed on, not the posted body, so the service can recognise the call it
    // came from.
    expect(service.markLinked).toHaveBeenCalledWith(ROW);
    expect(s.unmatched).toEqual([]);
    expect(ui.snack).toHaveBeenCalledWith('Call linked.');
    // Linking removes one row locally, so only the counts are fetched again; a full reload would
    // be needless and must not happen.
    expect(host.reloadSummary).toHaveBeenCalledTimes(1);
    expect(host.reloadAll).not.toHaveBeenCalled();
  });

  // A party type alone does not identify anyone, so it is treated like no choice at all.
  it.each([
    ['no choice', undefined],
    ['a choice without a party id', { partyType: 'lead' }],
  ])('sends nothing after %s', async (_label, choice) => {
    const { s, api } = setup({ choice });
    await s.link(ROW);
    expect(api.made('POST')).toEqual([]);
  });

  it('keeps the row and says why when the server refuses', async () => {
    const { s, service, ui } = setup({
      choice: { partyType: 'lead', partyId: 4 },
      // Throws in place of an answer, so the steps that follow a successful post must not run.
      post: async () => {
        throw new Error('refused');
      },
    });
    s.unmatched = [ROW];
    await s.link(ROW);
    expect(service.markLinked).not.toHaveBeenCalled();
    // The row stays available for another attempt, because marking and removal come only after the
    // server has accepted the link.
    expect(s.unmatched).toEqual([ROW]);
    expect(ui.snack).toHaveBeenCalledTimes(1);
  });
});
