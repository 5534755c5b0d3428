import { describe, expect, it } from 'vitest';
import { CallerIdWebStandin } from '../../platform/channels/caller_id_web';
import type { CallerIdChannel } from '../../platform/channels/caller_id_contract';
import {
  MethodChannel,
  type ChannelArgs,
  type ChannelHandlers,
} from '../../platform/channels/method_channel';
import { NativePlatformError } from '../../platform/native_error';
import type { JsonMap } from '../api/json_read';
import { CallerIdBridge } from './caller_id_bridge';

/** A bridge over the given handlers, each call logged with its arguments. */
function bridgeOver(handlers: ChannelHandlers) {
  const calls: Array<[string, ChannelArgs]> = [];
  const logged: ChannelHandlers = {};
  for (const [method, fn] of Object.entries(handlers)) {
    logged[method] = async (args) => {
      calls.push([method, args]);
      return fn(args);
    };
  }
  return {
    bridge: new CallerIdBridge(new MethodChannel<CallerIdChannel>('app', 'caller_id', logged, false)),
    calls,
  };
}

const record = (i: number, extra: JsonMap = {}): JsonMap => ({
  phone_match_key: `98000${String(i).padStart(5, '0')}`,
  ...extra,
});

describe('CallerIdBridge.sanitizeEntry', () => {
  it('keeps exactly the directory keys, in their order, with texts cleaned and numbers made whole', () => {
    const entry = CallerIdBridge.sanitizeEntry({
      crm_version: 3.9,
      customer_name: '  Divya Das ',
      phone_match_key: ' 9802835002 ',
      lead_id: '42',
      company_name: { name: 'an object' },
      status: ['a list'],
      party_type: 'lead',
      total_calls: '7',
      open_followups: 'two',
      extra_field: 'not for the phone',
      branch_id: true,
    });
    expect(Object.entries(entry)).toEqual([
      ['phone_match_key', '9802835002'],
      ['customer_name', 'Divya Das'],
      ['party_type', 'lead'],
      ['lead_id', 42],
      ['customer_id', 0],
      ['branch_id', 0],
      ['duplicate_count', 1],
      ['crm_version', 3],
      ['total_calls', 7],
    ]);
  });

  it.each(['n/a', ' None ', 'NULL', 'undefined', 'nil', '', '   '])(
    'a customer name of %j is left out',
    (name) => {
      expect(CallerIdBridge.sanitizeEntry(record(1, { customer_name: name }))).not.toHaveProperty(
        'customer_name',
      );
    },
  );

  it.each<[string, JsonMap]>([
    ['no match key', { customer_name: 'A' }],
    ['a blank one', { phone_match_key: '   ' }],
    ['a number beyond any finite value', { phone_match_key: '1', crm_version: '1e999' }],
  ])('%s gives an empty record', (_case, input) => {
    expect(CallerIdBridge.sanitizeEntry(input)).toEqual({});
  });

  it.each<[unknown, number]>([
    ['42', 42],
    [' -7.8 ', -7],
    ['4 2', 0],
    ['forty', 0],
    [undefined, 0],
    [null, 0],
  ])('lead_id %j is stored as %j', (lead, stored) => {
    expect(CallerIdBridge.sanitizeEntry(record(1, { lead_id: lead })).lead_id).toBe(stored);
  });
});

describe('CallerIdBridge.upsertCache', () => {
  it('sends 250 valid records as 120, 120 and 10, leaving out those it cannot store, and gives the last count', async () => {
    const web = new CallerIdWebStandin();
    const { bridge, calls } = bridgeOver(web.handlers());
    const records = Array.from({ length: 250 }, (_, i) => record(i));
    records.splice(5, 0, { phone_match_key: '' }, record(999, { duplicate_count: '9e999' }));
    expect(await bridge.upsertCache(records)).toBe(250);
    expect(calls.map(([m, a]) => [m, (a.entries as unknown[]).length])).toEqual([
      ['upsertCache', 120],
      ['upsertCache', 120],
      ['upsertCache', 10],
    ]);
    expect((calls[0][1].entries as JsonMap[])[5].phone_match_key).toBe('9800000005');
  });

  it('with nothing valid it asks only for the count', async () => {
    const web = new CallerIdWebStandin();
    web.directory.set('1', { phone_match_key: '1' });
    const { bridge, calls } = bridgeOver(web.handlers());
    expect(await bridge.upsertCache([{ customer_name: 'no key' }])).toBe(1);
    expect(calls.map(([m]) => m)).toEqual(['cacheStats']);
  });

  it('a failed chunk ends it with that failure; the chunks before stay stored', async () => {
    const web = new CallerIdWebStandin();
    const handlers = web.handlers();
    let chunk = 0;
    const { bridge } = bridgeOver({
      ...handlers,
      upsertCache: async (args) => {
        if (++chunk === 2) throw new NativePlatformError('disk full', 'IO');
        return handlers.upsertCache(args);
      },
    });
    const records = Array.from({ length: 130 }, (_, i) => record(i));
    await expect(bridge.upsertCache(records)).rejects.toThrow('disk full');
    expect(web.directory.size).toBe(120);
  });
});

describe('CallerIdBridge replies', () => {
  it.each<[string, unknown, unknown]>([
    ['a missing lookup reply', null, []],
    ['matches that are no list', { matches: 'x' }, []],
  ])('%s reads as %j', async (_case, reply, expected) => {
    const { bridge } = bridgeOver({ lookup: async () => reply });
    expect(await bridge.lookup('98')).toEqual(expected);
  });

  it('a reply of the wrong shape is a failure of the channel', async () => {
    const { bridge } = bridgeOver({
      lookup: async () => ({ matches: ['not a map'] }),
      cacheStats: async () => 'seven',
      consumePendingActivities: async () => ({ items: [1] }),
    });
    await expect(bridge.lookup('98')).rejects.toBeInstanceOf(NativePlatformError);
    await expect(bridge.cacheCount()).rejects.toBeInstanceOf(NativePlatformError);
    await expect(bridge.consumePendingActivities()).rejects.toBeInstanceOf(NativePlatformError);
  });

  it('hands over a launch request and the noted calls once; an absent launch request is {}', async () => {
    const web = new CallerIdWebStandin();
    web.enabled = true;
    const { bridge } = bridgeOver(web.handlers());
    expect(await bridge.consumeCallerLaunch()).toEqual({});
    web.injectLaunchRequest({ action: 'open_crm', lead_id: 9 });
    web.injectIncomingCall('+91 98000 00001', { at: new Date(1_700_000_000_000), deviceCallId: 'c-1' });
    expect(await bridge.consumeCallerLaunch()).toEqual({ action: 'open_crm', lead_id: 9 });
    expect(await bridge.consumeCallerLaunch()).toEqual({});
    expect(await bridge.consumePendingActivities()).toEqual([
      {
        phone: '+91 98000 00001',
        match_status: 'unknown',
        device_call_id: 'c-1',
        started_at: 1_700_000_000_000,
      },
    ]);
    expect(await bridge.consumePendingActivities()).toEqual([]);
  });

  it('the web layer matches an incoming call against the directory by its last ten digits', async () => {
    const web = new CallerIdWebStandin();
    const { bridge } = bridgeOver(web.handlers());
    await bridge.upsertCache([record(1, { lead_id: 77, customer_id: '0' })]);
    expect(web.injectIncomingCall('9800000001')).toBeUndefined();
    await bridge.setEnabled(true);
    expect(web.injectIncomingCall('+91-98000-00001')).toMatchObject({ match_status: 'matched', lead_id: 77 });
    expect(await bridge.lookup('09800000001')).toEqual([expect.objectContaining({ lead_id: 77 })]);
  });
});
