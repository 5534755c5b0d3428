import { describe, expect, it } from 'vitest';
import { SALES_LEADS } from '../../../erp-standin/src/seed/calls';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from '../api/api_client';
import type { CallOutcomeSheetArgs } from './call_outcome_sheet_args';
import { CallSessionService } from './call_session_service';

const s = standinHooks();

async function setup() {
  const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
  await api.saveToken(await s().signIn());
  const opened: CallOutcomeSheetArgs[] = [];
  let close!: (saved: boolean) => void;
  const startedAt = new Date(2025, 2, 4, 10, 0);
  const service = new CallSessionService(api, {
    now: () => startedAt,
    showOutcomeSheet: (args) => {
      opened.push(args);
      return new Promise<boolean>((r) => (close = r));
    },
  });
  return { service, opened, close: (saved: boolean) => close(saved), startedAt };
}

const initiations = async () =>
  (await s().loggedRequests()).filter((r) => r.method === 'POST' && r.path === '/calls/initiate');

describe('CallSessionService (until calls are placed): a start opens a session and offers its outcome', () => {
  it('asks for a session and opens the sheet with what the reply and the caller give', async () => {
    const { service, opened, close, startedAt } = await setup();
    const started = service.startCall('Divya Das', SALES_LEADS.newest, undefined, 'leads', {
      product: 'Inventory Pro',
      previousNote: 'Call after the budget meeting.',
    });
    await expect.poll(() => opened.length).toBe(1);
    const [sent] = await initiations();
    expect(Object.keys(sent.body as object)).toEqual(['lead_id', 'source_screen', 'mode']);
    expect(opened[0]).toMatchObject({
      sessionId: expect.any(Number),
      startedAt,
      customerName: 'Divya Das',
      phone: expect.stringMatching(/^9\d{9}$/),
      product: 'Inventory Pro',
      previousNote: 'Call after the budget meeting.',
      recordingAvailable: false,
      callingMode: 'system_dialer',
      leadId: SALES_LEADS.newest,
      conversationContext: expect.objectContaining({ has_previous_conversation: true }),
    });

    // While its sheet is open a second tap starts nothing.
    expect(await service.startCall('Divya Das', SALES_LEADS.newest, undefined, 'leads')).toBe(false);
    expect(await initiations()).toHaveLength(1);
    close(true);
    expect(await started).toBe(false);
  });

  it('a refused start opens no sheet', async () => {
    const { service, opened } = await setup();
    expect(await service.startCall('Someone', SALES_LEADS.newest + 1, undefined, 'leads')).toBe(false);
    expect(opened).toEqual([]);
  });
});
