/*
 * Drives the card's controller without a screen, holding back month reads and claims so that
 * overlaps, double taps and failures happen in a chosen order. The cases follow the calls sent,
 * the figures kept and the messages shown.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { WriteNotConfirmed } from '../../core/api/write_delivery';
import { gate, ScriptedOps } from '../../test_support/scripted_api';
import type { EarningsApi } from './earnings_api';
import { EARLY_CLAIMED, EarningsCardController } from './earnings_card_controller';

/** The month reads and the claims wait until the test answers them, the oldest first. */
function rig() {
  const months = gate();
  const claims = gate();
  const ops = new ScriptedOps<EarningsApi>({
    month: () => months.reply(),
    claimReward: () => claims.reply(),
  });
  const snacks: string[] = [];
  const c = new EarningsCardController({
    api: ops.client,
    host: { snack: (t) => snacks.push(t) },
    // The key follows the number of claims sent so far, so a key made afresh for a second claim
    // would differ from the first.
    newKey: () => `key-${ops.count('claimReward')}`,
  });
  return { c, ops, months, claims, snacks };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the controller has handled an
 * answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('dashboard earnings card', () => {
  it('loads once per turn to an active workday, for the server’s month', () => {
    const { c, ops } = rig();
    c.check(false);
    c.check(true);
    c.check(true);
    // No flush is needed: load reaches the month call before its first await.
    expect(ops.argsOf('month')).toHaveLength(1);
    expect(ops.argsOf('month')[0][0]).toBeUndefined();
    c.check(false);
    c.check(true);
    expect(ops.argsOf('month')).toHaveLength(2);
  });

  it('keeps the newest reply when two loads overlap, and keeps figures through a failed reload', async () => {
    const { c, months } = rig();
    void c.load();
    void c.load();
    // Index 1 answers the second load first; the older reply then arrives late and is refused by
    // the serial check.
    months.answer({ data: { base_salary: 2 } }, 1);
    months.answer({ data: { base_salary: 1 } });
    await flush();
    expect(c.data).toEqual({ base_salary: 2 });
    void c.load();
    months.answer(new ApiException('down', { statusCode: 500 }));
    await flush();
    expect(c.data).toEqual({ base_salary: 2 });
    expect(c.error).toBeTruthy();
    expect(c.busy).toBe(false);
  });

  it('claims once for a double tap, then reloads; a refused claim keeps the figures and no reload', async () => {
    const { c, ops, claims, months, snacks } = rig();
    void c.claimEarly();
    void c.claimEarly();
    expect(ops.argsOf('claimReward')).toHaveLength(1);
    claims.answer({});
    await flush();
    expect(snacks).toEqual([EARLY_CLAIMED]);
    expect(ops.argsOf('month')).toHaveLength(1);
    // A successful claim awaits its reload, so claiming stays true until this answer. Without it
    // the next tap would be ignored.
    months.answer({ data: {} });
    await flush();
    void c.claimEarly();
    claims.answer(new ApiException('Already claimed today.', { statusCode: 422 }));
    await flush();
    // A 422 is a definite refusal, so the month is not read again.
    expect(ops.argsOf('month')).toHaveLength(1);
    expect(c.claiming).toBe(false);
    expect(snacks).toHaveLength(2);
  });

  it('after an unconfirmed claim reads the month again and resends under the same key', async () => {
    const { c, ops, claims, snacks } = rig();
    void c.claimEarly();
    claims.answer(new WriteNotConfirmed(new ApiException('Gateway', { statusCode: 504 })));
    await flush();
    expect(snacks[0]).toMatch(/not save it twice/);
    expect(ops.argsOf('month')).toHaveLength(1);
    // The reload after an unconfirmed claim is not awaited, so this tap passes the guard although
    // the month is still waiting.
    void c.claimEarly();
    expect(ops.argsOf('claimReward')[1][1]).toBe(ops.argsOf('claimReward')[0][1]);
  });
});
