import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

describe('stand-in earnings', () => {
  it('answers a past month by its query, with a calendar of every day, and refuses a month not started', async () => {
    const token = await s().signIn();
    const past = await s().call('GET', '/earnings/month?month=2024-02', { token });
    // 2024 is a leap year, so February must have 29 days, which a fixed month length would get
    // wrong.
    expect(past.json.data).toMatchObject({ month_label: 'February 2024', calendar_days: 29 });
    expect(past.json.data.calendar).toHaveLength(29);
    expect(past.json.data.calendar[0]).toMatchObject({ date: '2024-02-01', day: 1 });
    // The year is far enough ahead to count as not started whenever the tests run.
    const future = await s().call('GET', '/earnings/month?month=2999-01', { token });
    expect(future.status).toBe(422);
  });

  it('takes one early-reward claim a day, and a resend under the same key is the same claim', async () => {
    const token = await s().signIn();
    const body = { client_request_id: 'k1', idempotency_key: 'k1' };
    const first = await s().call('POST', '/earnings/rewards/early/claim', { token, body });
    const again = await s().call('POST', '/earnings/rewards/early/claim', { token, body });
    expect(again.json.data.claim.id).toBe(first.json.data.claim.id);
    const other = await s().call('POST', '/earnings/rewards/early/claim', {
      token,
      body: { idempotency_key: 'k2' },
    });
    // The second key is new, so it is treated as another claim, and the day's one claim is already
    // taken.
    expect(other.status).toBe(422);
    const month = await s().call('GET', '/earnings/month', { token });
    expect(month.json.data.today.check_in_reward.eligible).toBe(false);
    // Three requests were sent but one claim exists, so 10 is pending; counting the resend as well
    // would give 20.
    expect(month.json.data.pending.early_attendance).toBe(10);
  });
});

describe('stand-in claims list', () => {
  it('lists the user’s claims newest first, a new reward claim as pending', async () => {
    const token = await s().signIn();
    await s().call('POST', '/earnings/rewards/early/claim', { token, body: { idempotency_key: 'c1' } });
    const list = await s().call('GET', '/earnings/claims', { token });
    const items = list.json.data.items as Array<Record<string, unknown>>;
    expect(items[0]).toMatchObject({ status: 'pending', amount: 10, label: 'Early check-in reward' });
    // The new claim comes before the three seeded ones, which keep their own states.
    expect(items.map((c) => c.status)).toEqual(['pending', 'paid', 'rejected', 'approved']);
  });
});

describe('stand-in incentives', () => {
  it('lists the confirmed unclaimed sales, claims one once under its key, and shows it under claims', async () => {
    const token = await s().signIn();
    const before = (await s().call('GET', '/earnings/incentives/eligible', { token })).json.data;
    expect(before.items.map((i: Record<string, unknown>) => i.sale_code)).toEqual(['SAL-91001', 'SAL-91002']);
    expect(before.claims.map((c: Record<string, unknown>) => c.status)).toEqual(['paid', 'rejected']);
    // Nothing is pending before the claim, so the pending amount checked at the end stems from
    // that claim alone.
    expect(before.summary).toEqual({ eligible_amount: 2933, pending_amount: 0, approved_amount: 800 });

    const body = { client_request_id: 'i1', idempotency_key: 'i1' };
    const first = await s().call('POST', '/earnings/incentives/91001/claim', { token, body });
    const again = await s().call('POST', '/earnings/incentives/91001/claim', { token, body });
    expect(again.json.data.claim.id).toBe(first.json.data.claim.id);
    const other = await s().call('POST', '/earnings/incentives/91001/claim', {
      token,
      body: { idempotency_key: 'i2' },
    });
    expect(other.status).toBe(422);
    // Two sales that are not on the eligible list and an id that is not a number. The exact status
    // is left open, as the reason for refusal may differ between them.
    for (const id of ['91003', '91004', 'x']) {
      const refused = await s().call('POST', `/earnings/incentives/${id}/claim`, { token, body: {} });
      expect(refused.status).toBeGreaterThanOrEqual(400);
    }

    const after = (await s().call('GET', '/earnings/incentives/eligible', { token })).json.data;
    // The claimed sale has left the two eligible ones and now heads the claims with its amount of
    // 2119, which is also the whole pending sum.
    expect(after.items).toHaveLength(1);
    expect(after.claims[0]).toMatchObject({
      sale_code: 'SAL-91001',
      status: 'pending',
      incentive_amount: 2119,
    });
    expect(after.summary.pending_amount).toBe(2119);
    const list = (await s().call('GET', '/earnings/claims', { token })).json.data.items;
    expect(list[0]).toMatchObject({ label: 'Sales incentive: SAL-91001', status: 'pending', amount: 2119 });
    // Three seeded claims plus the new one: neither the resend nor the refused attempts added an
    // entry.
    expect(list).toHaveLength(4);
  });
});
