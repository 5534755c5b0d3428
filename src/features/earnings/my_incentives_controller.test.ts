/*
 * Drives the incentives controller without any page, holding each server answer back until the
 * test releases it. That makes overlapping loads, double taps and unknown outcomes repeatable. A
 * test starts a call without awaiting it, flushes so it runs up to its next wait, answers the gate
 * and flushes again. Awaiting a call before its gate is answered would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { WriteNotConfirmed } from '../../core/api/write_delivery';
import { gate, ScriptedOps } from '../../test_support/scripted_api';
import type { EarningsApi } from './earnings_api';
import { INCENTIVE_CLAIMED, MyIncentivesController } from './my_incentives_controller';

/** The incentive reads and the claims wait until the test answers them (the oldest first, unless told). */
function rig(answer = true) {
  // Two separate gates, so a claim can be answered while the reload that follows it is still held.
  const loads = gate();
  const claims = gate();
  const ops = new ScriptedOps<EarningsApi>({
    incentives: () => loads.reply(),
    claimIncentive: () => claims.reply(),
  });
  const asked: string[] = [];
  const snacks: string[] = [];
  let n = 0;
  const c = new MyIncentivesController({
    api: ops.client,
    host: {
      confirm: async (_title, text) => {
        asked.push(text);
        return answer;
      },
      snack: (t) => snacks.push(t),
    },
    // Numbered keys show in the recorded calls whether a key was reused or made anew.
    newKey: () => `k${++n}`,
  });
  return { c, ops, loads, claims, asked, snacks };
}

/**
 * A timer runs after the pending promise callbacks, so a chain of several awaits has settled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const summary = (amount: number) => ({ data: { summary: { eligible_amount: amount }, items: [] } });
const item = { sale_id: 91001, sale_code: 'SAL-91001', incentive_amount: 2119 };

describe('incentives page state', () => {
  it('applies only the newest of overlapping loads', async () => {
    const { c, loads } = rig();
    void c.load();
    void c.load();
    // Index 1 answers the second, newer load first. The older reply then arrives late and must not
    // replace its 2 with 1.
    loads.answer(summary(2), 1);
    await flush();
    loads.answer(summary(1));
    await flush();
    expect(c.data.summary).toEqual({ eligible_amount: 2 });
    expect(c.loading).toBe(false);
  });

  it('shows a failure card only while no summary came, and keeps the last lists on a failed reload', async () => {
    const { c, loads } = rig();
    void c.load();
    loads.answer(new ApiException('down', { statusCode: 500 }));
    await flush();
    expect(c.showsFailure).toBe(true);
    expect(c.error).toBeTruthy();
    void c.load();
    loads.answer(summary(5));
    await flush();
    void c.load();
    loads.answer(new ApiException('down', { statusCode: 500 }));
    await flush();
    expect(c.showsFailure).toBe(false);
    expect(c.data.summary).toEqual({ eligible_amount: 5 });
    void c.load();
    // A reply without a summary leaves it empty. The next one fails because "items" is a map, not
    // a list, and with no summary to show the failure card returns.
    loads.answer({ data: { items: [] } });
    await flush();
    void c.load();
    loads.answer({ data: { items: {} } });
    await flush();
    expect(c.showsFailure).toBe(true);
  });

  it('asks first, claims once however often it is tapped, then reloads before letting go', async () => {
    const { c, ops, loads, claims, asked, snacks } = rig();
    void c.confirmClaim(item);
    void c.confirmClaim(item);
    await flush();
    expect(asked).toEqual(['Claim ₹2,119 for sale SAL-91001. It will be sent to your manager for approval.']);
    expect(ops.argsOf('claimIncentive')).toHaveLength(1);
    expect(c.claimingSaleId).toBe(91001);
    // Another sale's claim is dropped while the first is in flight.
    void c.confirmClaim({ sale_id: 5 });
    claims.answer({ data: {} });
    await flush();
    expect(snacks).toEqual([INCENTIVE_CLAIMED]);
    // The message is out, but the claim is held until the reload ends, so the old list cannot be
    // tapped again.
    expect(c.claimingSaleId).toBe(91001);
    loads.answer(summary(0));
    await flush();
    expect(c.claimingSaleId).toBeUndefined();
    expect(ops.argsOf('claimIncentive')).toHaveLength(1);
  });

  it('does nothing for a sale without an id or when the dialog is declined', async () => {
    const declined = rig(false);
    await declined.c.confirmClaim(item);
    expect(declined.ops.argsOf('claimIncentive')).toHaveLength(0);
    const noId = rig();
    // "12.5" is no whole number, so the id becomes 0 and no dialog opens.
    await noId.c.confirmClaim({ sale_id: '12.5' });
    expect(noId.asked).toHaveLength(0);
  });

  it('after a refused claim gives a new key; after an unconfirmed one reads again and keeps the key', async () => {
    const { c, ops, loads, claims, snacks } = rig();
    const first = c.confirmClaim(item);
    await flush();
    // A definite refusal discards k1 and does not reload.
    claims.answer(new ApiException('Already claimed', { statusCode: 422 }));
    await first;
    expect(ops.argsOf('incentives')).toHaveLength(0);
    expect(c.claimingSaleId).toBeUndefined();
    expect(snacks[0]).toBeTruthy();

    const second = c.confirmClaim(item);
    await flush();
    // The outcome is unknown here, so k2 is kept and the lists are read again; the third try then
    // sends k2 once more.
    claims.answer(new WriteNotConfirmed(new ApiException('gateway', { statusCode: 504 })));
    await flush();
    expect(snacks[1]).toContain('will not save it twice');
    loads.answer(summary(0));
    await second;
    const third = c.confirmClaim(item);
    await flush();
    expect(ops.argsOf('claimIncentive').map(([, key]) => key)).toEqual(['k1', 'k2', 'k2']);
    claims.answer({});
    await flush();
    loads.answer(summary(0));
    await third;
  });
});
