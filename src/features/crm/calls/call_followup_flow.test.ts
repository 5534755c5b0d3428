/*
 * Checks the follow-up flows with the pickers and overlays stubbed, so a test scripts what the
 * user picks and reads back the messages shown. The picker stubs and the message list live in one
 * shared object, which has to be emptied between tests. Server traffic goes through a scripted API
 * whose recorded requests show whether a flow contacted the server at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedApi } from '../../../test_support/scripted_api';

/**
 * vi.mock factories are lifted above ordinary declarations, so what they use must be created
 * through vi.hoisted to exist in time.
 */
const pickers = vi.hoisted(() => ({
  date: vi.fn<(o: { initial: Date; first: Date; last: Date }) => Promise<Date | undefined>>(),
  time: vi.fn<(o: { initial: { hour: number; minute: number } }) => Promise<{ hour: number; minute: number } | undefined>>(),
  snacks: [] as string[],
}));
vi.mock('../../../core/widgets/date_time_pickers', () => ({
  showAppDatePicker: pickers.date,
  showAppTimePicker: pickers.time,
}));
vi.mock('../../../core/navigation/overlays', () => ({
  showSnackBar: async (t: string) => void pickers.snacks.push(t),
  showAppBottomSheet: async () => undefined,
}));

const { localIso, pickFutureDateTime, showFollowupSuggestionSheet, whatsappCall } = await import('./call_followup_flow');

const shown = { isShown: () => true };

describe('pickFutureDateTime', () => {
  // mockReset also drops answers set with mockResolvedValue, which would otherwise leak into the
  // next test.
  beforeEach(() => {
    pickers.date.mockReset();
    pickers.time.mockReset();
    pickers.snacks.length = 0;
  });

  it.each([
    ['no initial time: the next hour, minutes down to five', undefined, new Date(2026, 4, 4, 11, 5)],
    ['a future initial time', new Date(2026, 4, 5, 9, 58), new Date(2026, 4, 5, 9, 55)],
    ['a past initial time', new Date(2026, 4, 3, 9, 0), new Date(2026, 4, 4, 11, 5)],
  ])('presets %s', async (_l, initial, preset) => {
    // Without a usable initial time, 10:07:40 plus one hour is 11:07:40, which becomes 11:05 in
    // the preset.
    const now = new Date(2026, 4, 4, 10, 7, 40);
    // An undefined day stands for a cancelled date picker, so the time picker must stay closed.
    pickers.date.mockResolvedValueOnce(undefined);
    await pickFutureDateTime(shown, 'Follow-up time', initial, now);
    const opts = pickers.date.mock.calls[0][0];
    expect(opts.initial).toEqual(preset);
    expect(opts.first).toEqual(new Date(2026, 4, 4));
    expect(opts.last).toEqual(new Date(now.getTime() + 365 * 86_400_000));
    expect(pickers.time).not.toHaveBeenCalled();
  });

  it('refuses a time not more than a minute ahead, and returns a later one', async () => {
    const now = new Date(2026, 4, 4, 10, 7, 40);
    pickers.date.mockResolvedValue(new Date(2026, 4, 4));
    // 10:08:00 is 20 seconds after 10:07:40 and is refused; 10:09:00 is 80 seconds after it and
    // passes the one-minute limit.
    pickers.time.mockResolvedValueOnce({ hour: 10, minute: 8 });
    expect(await pickFutureDateTime(shown, 't', undefined, now)).toBeUndefined();
    expect(pickers.snacks).toEqual(['Please choose a time in the future.']);
    pickers.time.mockResolvedValueOnce({ hour: 10, minute: 9 });
    expect(await pickFutureDateTime(shown, 't', undefined, now)).toEqual(new Date(2026, 4, 4, 10, 9));
  });
});

describe('the suggestion and WhatsApp steps', () => {
  it('sends local times without a zone, with milliseconds', () => {
    expect(localIso(new Date(2025, 2, 14, 16, 30))).toBe('2025-03-14T16:30:00.000');
  });

  it.each([['complete_existing'], [undefined], ['other']])('opens no sheet for the action %j', async (action) => {
    const api = new ScriptedApi();
    expect(await showFollowupSuggestionSheet({ api: api.client, ...shown }, 1, 'X', { action })).toBe(false);
    expect(api.made('POST')).toEqual([]);
  });

  it('asks for no number of an unlinked call, and asks the server when the known number is "null"', async () => {
    // The beforeEach above belongs to the other describe block, so the messages are cleared here.
    pickers.snacks.length = 0;
    const launch = vi.fn(async () => {});
    const api = new ScriptedApi().on('/call-activity/3', { data: { call: { phone_number: ' +91 98000 00003 ' } } });
    await whatsappCall({ api: api.client, ...shown }, launch, { id: 3 }, '');
    expect(pickers.snacks).toEqual(['Link this call to a customer first.']);
    expect(api.made('GET')).toEqual([]);
    // The null pre_lead_id must be missing from the launched party, and the fetched number arrives
    // trimmed.
    await whatsappCall({ api: api.client, ...shown }, launch, { id: 3, party_type: 'lead', lead_id: 8, pre_lead_id: null, display_name: 'Meera' }, 'null');
    expect(api.routes).toContain('GET /call-activity/3');
    expect(launch).toHaveBeenCalledWith({ party_type: 'lead', lead_id: 8, name: 'Meera', mobile: '+91 98000 00003' });
  });
});
