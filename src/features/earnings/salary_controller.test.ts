/*
 * Drives SalaryController without a screen, over API calls that stay open until a test answers
 * them. That puts the order of replies in the test's hands, so overlapping loads, a failed month
 * change and an unconfirmed claim can be played step by step. A typical test answers a call, lets
 * the controller catch up with flush, and then checks its state, the recorded arguments or the
 * snacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { WriteNotConfirmed } from '../../core/api/write_delivery';
import { gate, ScriptedOps } from '../../test_support/scripted_api';
import type { EarningsApi } from './earnings_api';
import { CLAIM_SENT, SalaryController } from './salary_controller';

/** The month reads and the claims wait until the test answers them (the oldest first, unless told). */
function rig() {
  // Loads and claims wait at separate gates, so a claim can be answered while the reload it starts
  // is still open.
  const months = gate();
  const claims = gate();
  const ops = new ScriptedOps<EarningsApi>({
    month: () => months.reply(),
    claimReward: () => claims.reply(),
  });
  const snacks: string[] = [];
  let n = 0;
  const c = new SalaryController({
    api: ops.client,
    host: { snack: (t) => snacks.push(t) },
    // Date counts months from 0, so the current month is January 2025 and one step back crosses
    // the year.
    now: () => new Date(2025, 0, 15),
    // Keys run k1, k2 and so on, which lets a test tell a reused key from a fresh one.
    newKey: () => `k${++n}`,
  });
  return { c, ops, months, claims, snacks };
}

/**
 * A timer fires only after the waiting promise callbacks have run, so the controller has dealt
 * with an answered reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('salary estimate state', () => {
  it('applies only the newest of overlapping loads', async () => {
    const { c, months } = rig();
    void c.load();
    void c.load();
    // Index 1 is the second call. The newer load is answered first, and the older reply then
    // arrives late and must be dropped.
    months.answer({ data: { month_label: 'new' } }, 1);
    await flush();
    months.answer({ data: { month_label: 'old' } });
    await flush();
    expect(c.data).toEqual({ month_label: 'new' });
    expect(c.loading).toBe(false);
  });

  it('steps back across the year, and a failed month change restores the month shown', async () => {
    const { c, ops, months } = rig();
    void c.load();
    months.answer({ data: { base_salary: 1 } });
    await flush();
    expect(c.canNext).toBe(false);
    c.prevMonth();
    expect(ops.argsOf('month')[1][0]).toBe('2024-12');
    expect(c.canNext).toBe(true);
    months.answer(new ApiException('Server down', { statusCode: 500 }));
    await flush();
    // The December load failed, so the month returns to January, whose figures are still held.
    expect(c.month).toEqual({ year: 2025, month: 1 });
    expect(c.data).toEqual({ base_salary: 1 });
    expect(c.error).toBeTruthy();
  });

  it('refuses to step past the current month, and ignores arrows while loading', () => {
    const { c, ops } = rig();
    c.nextMonth();
    void c.load();
    c.prevMonth();
    expect(ops.argsOf('month')).toHaveLength(1);
  });

  it.each([
    ['a list', { data: [1] }],
    ['a word', { data: 'x' }],
  ])('a reply whose data is %s is a failed load', async (_, reply) => {
    const { c, months } = rig();
    void c.load();
    months.answer(reply as JsonMap);
    await flush();
    expect(c.data).toBeUndefined();
    expect(c.error).toMatch(/could not be read/);
  });

  // The first bump loads January and the step back loads December. The second bump finds December
  // on show and must add no third call.
  it('reloads on an attendance change only while the current month shows', async () => {
    const { c, ops, months } = rig();
    c.onAttendanceBump();
    months.answer({ data: {} });
    await flush();
    c.prevMonth();
    months.answer({ data: {} });
    await flush();
    c.onAttendanceBump();
    expect(ops.argsOf('month')).toHaveLength(2);
  });
});

describe('reward claims', () => {
  it('sends one claim for a double tap, then reloads', async () => {
    const { c, ops, months, claims, snacks } = rig();
    void c.claimReward('check_in');
    // Stopped at once, because the first call marks the kind as claiming before it waits for
    // anything.
    void c.claimReward('check_in');
    expect(ops.argsOf('claimReward')).toHaveLength(1);
    expect(c.isClaiming('check_in')).toBe(true);
    claims.answer({ success: true });
    await flush();
    expect(snacks).toEqual([CLAIM_SENT]);
    expect(ops.argsOf('month')).toHaveLength(1);
    // Inert through its reload, so the button cannot claim again over stale figures.
    expect(c.isClaiming('check_in')).toBe(true);
    months.answer({ data: {} });
    await flush();
    // claimReward waits for its reload, so the kind is freed only after the month's reply is in.
    expect(c.isClaiming('check_in')).toBe(false);
  });

  it('keeps the key after an unconfirmed claim and takes a new one after a refusal', async () => {
    const { c, ops, claims, snacks } = rig();
    void c.claimReward('check_out');
    claims.answer(new WriteNotConfirmed(new ApiException('x', { transportKind: 'receiveTimeout' })));
    await flush();
    // The month is read again to tell whether the claim went through.
    expect(ops.argsOf('month')).toHaveLength(1);
    void c.claimReward('check_out');
    // The first claim may have reached the server, so the second try must carry the same key.
    expect(ops.argsOf('claimReward')[1][1]).toBe(ops.argsOf('claimReward')[0][1]);
    claims.answer(new ApiException('Already claimed', { statusCode: 422 }));
    await flush();
    void c.claimReward('check_out');
    // The 422 is a definite refusal, which drops the key: the claims carry k1, k1 and k2.
    expect(ops.argsOf('claimReward')[2][1]).not.toBe(ops.argsOf('claimReward')[0][1]);
    expect(snacks[0]).toMatch(/not save it twice/);
    expect(ops.argsOf('claimReward').map(([kind]) => kind)).toEqual(['check_out', 'check_out', 'check_out']);
  });

  it('shows nothing when the reply comes after the page closed', async () => {
    const { c, claims, snacks } = rig();
    const listener = vi.fn();
    c.addListener(listener);
    void c.claimReward('check_in');
    // Closing comes before the reply, so the controller must neither show a snack nor reload.
    c.dispose();
    claims.answer({});
    await flush();
    expect(snacks).toEqual([]);
  });
});
