import { describe, expect, it } from 'vitest';
import type { CallLogRow } from './call_log_bridge';
import { CompanyCallSyncService } from './company_call_sync_service';
import { callsToDeclare, daysToRead, syncWindow } from './daily_sync_calls';

const row = (id: string, timestamp: number): CallLogRow => ({
  phone_number: '9802835002',
  direction: 'outgoing',
  timestamp,
  duration_seconds: 30,
  device_call_id: id,
});

describe('the calls a daily sync declares', () => {
  // The window is 10:00 to 18:00; calls from 06:00 are carried over until a run has declared them.
  const window = syncWindow({ window_start_ms: 10_000, window_end_ms: 18_000, carryover_start_ms: '6000' });
  const declared = CompanyCallSyncService.deviceKey(row('sent', 8_000));

  it.each<[string, number, string, boolean]>([
    ['at the window’s start', 10_000, 'start', true],
    ['at the window’s end', 18_000, 'end', true],
    ['a moment after the window’s end', 18_001, 'late', false],
    ['in the window, though declared by an earlier run', 12_000, 'sent', true],
    ['carried over, not yet declared', 9_999, 'carried', true],
    ['carried over and declared by an earlier run', 8_000, 'sent', false],
    ['at the carry-over’s start', 6_000, 'first', true],
    ['before the carry-over’s start', 5_999, 'old', false],
  ])('a call %s: declared %j', (_case, at, id, taken) => {
    const calls = callsToDeclare([row(id, at)], window, new Set([declared]), CompanyCallSyncService);
    expect(calls.map((c) => c.record.device_call_id)).toEqual(taken ? [id] : []);
  });

  it('with no carry-over the window’s start is where it begins', () => {
    expect(syncWindow({ window_start_ms: '10000', window_end_ms: 18_000 })).toEqual({
      start: 10_000,
      end: 18_000,
      carryStart: 10_000,
    });
    const calls = callsToDeclare(
      [row('before', 9_999)],
      syncWindow({ window_start_ms: 10_000, window_end_ms: 18_000 }),
      new Set(),
      CompanyCallSyncService,
    );
    expect(calls).toEqual([]);
  });

  it.each([
    ['the same day', 0, 1],
    ['more than a month back', 45, 30],
  ])('reads the call log back to a carry-over of %s: %i day(s)', (_case, daysBack, days) => {
    const now = new Date(2026, 2, 10, 18, 0);
    expect(daysToRead(now, now.getTime() - daysBack * 86_400_000)).toBe(days);
  });
});
